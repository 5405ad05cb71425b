// An object made of named functions: the shape in which a platform-only plug-in is handed to the shared
// code. The registry of such objects is app_component.ts; the typed facades over them are component_interface.ts.

/** Named arguments of a call, keyed by name; an absent value is passed as `undefined`. */
export type NamedArgs = Readonly<Record<string, unknown>>;

/** Takes the positional arguments and the named ones; answers anything (usually a promise or a subscription). */
export type ComponentHandler = (positional: readonly unknown[], named: NamedArgs) => unknown;

export class ClassFunction {
  constructor(
    readonly name: string,
    readonly handler: ComponentHandler,
  ) {}
}

export class ClassObject {
  /** In the order added; a name may repeat, and the last one added is the one called. */
  readonly functions: ClassFunction[] = [];

  addFunction(name: string, handler: ComponentHandler): void {
    this.functions.push(new ClassFunction(name, handler));
  }

  /** Calls the last function added under the name; none, without calling anything, when there is none. */
  actionFunction(name: string, positional?: readonly unknown[], named: NamedArgs = {}): unknown {
    let handler: ComponentHandler | undefined;
    for (const f of this.functions) if (f.name === name) handler = f.handler;
    if (!handler) return undefined;
    return handler(positional ?? [], named);
  }

  function(name: string): unknown {
    return this.actionFunction(name);
  }

  function2(name: string, a: unknown, b: unknown): unknown {
    return this.actionFunction(name, [a, b]);
  }

  function3(name: string, a: unknown, b: unknown, c: unknown): unknown {
    return this.actionFunction(name, [a, b, c]);
  }
}

/**
 * A handler that accepts exactly the given number of positional arguments (the last `optional` of them may
 * be left out) and only the given names; any other call fails with a TypeError, as a mismatched call would.
 */
export function strictHandler(
  label: string,
  shape: { positional: number; optional?: number; named?: readonly string[] },
  body: ComponentHandler,
): ComponentHandler {
  const min = shape.positional - (shape.optional ?? 0);
  const names = new Set(shape.named ?? []);
  return (positional, named) => {
    if (positional.length < min || positional.length > shape.positional)
      throw new TypeError(
        `${label} takes ${shape.positional} positional arguments, got ${positional.length}`,
      );
    for (const key of Object.keys(named))
      if (!names.has(key)) throw new TypeError(`${label} has no named argument "${key}"`);
    return body(positional, named);
  };
}
