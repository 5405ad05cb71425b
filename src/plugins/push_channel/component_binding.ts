// Publishing a push plug-in's operations by name in a component object.
import type { StreamSubscription } from '@/app_component/broadcast_stream';
import { strictHandler, type ClassObject } from '@/app_component/class_object';

type Listen = (
  onData: (item: never) => void,
  onError: ((error: unknown) => void) | undefined,
  onDone: (() => void) | undefined,
  cancelOnError: boolean | undefined,
) => StreamSubscription | undefined;

const listenNames = ['onError', 'onDone', 'cancelOnError'] as const;

/** A listen operation: the item handler as the one positional argument, the rest named. */
export function addListen(target: ClassObject, name: string, listen: Listen): void {
  target.addFunction(
    name,
    strictHandler(name, { positional: 1, named: listenNames }, ([onData], named) => {
      if (typeof onData !== 'function') throw new TypeError(`${name} needs a handler`);
      return listen(
        onData as (item: never) => void,
        named.onError as ((error: unknown) => void) | undefined,
        named.onDone as (() => void) | undefined,
        named.cancelOnError as boolean | undefined,
      );
    }),
  );
}

/** An ask without arguments (a token, a presence check). */
export function addAsk(target: ClassObject, name: string, ask: () => unknown): void {
  target.addFunction(
    name,
    strictHandler(name, { positional: 0 }, () => ask()),
  );
}

/** Adds the plug-in's operations under their own names, in the order given, bound to the plug-in. */
export function bindPushFunctions<P extends object>(
  target: ClassObject,
  plugin: P,
  names: readonly (keyof P & string)[],
) {
  for (const name of names) {
    const operation = plugin[name];
    if (typeof operation !== 'function') throw new TypeError(`the push plug-in has no operation ${name}`);
    const bound = (operation as (...args: unknown[]) => unknown).bind(plugin);
    if (name.startsWith('listen')) addListen(target, name, bound as Listen);
    else addAsk(target, name, bound);
  }
}
