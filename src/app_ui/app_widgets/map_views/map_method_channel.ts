// A map view's method channel, one per map id, as the map services' native halves speak it: a method name
// and an argument map in, a result or an error out. The channel lives while its view does.

export type MethodHandler = (method: string, args: Record<string, unknown>) => Promise<unknown>;

export class MapMethodChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class MapMethodChannel {
  private handler: MethodHandler | undefined;

  constructor(readonly name: string) {}

  /** Where the calls go (the view's side). */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    this.handler = handler;
  }

  async invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    if (!this.handler) throw new MapMethodChannelError('channel-closed', `${this.name}: no view answers`);
    return (await this.handler(method, args)) as T;
  }
}

let nextMapId = 0;
/** Map ids are unique for the process, like the platform views' ids. */
export const newMapId = (): number => nextMapId++;

/** Reads a real argument of a channel call; a missing or wrong one fails as the native half would. */
export function realArg(args: Record<string, unknown>, name: string): number {
  const v = args[name];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new MapMethodChannelError('bad-argument', `"${name}" must be a number`);
  return v;
}
