// The root of every device object: identity, the registry of typed listeners through which a device tells
// its changes, and the device's own folder. The P2P layer (p2p_device/) builds on it.
import { appFolders } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyListener = (...args: any[]) => unknown;

/**
 * One kind of device listener (connection state, status record ...). A kind stands for the exact listener
 * type: a notification reaches only the listeners added under the same kind object.
 */
export class ListenerKind<F extends AnyListener> {
  declare private readonly _type?: F;
  constructor(readonly name: string) {}
}

export abstract class ListenEvent {
  abstract equals(other: ListenEvent): boolean;
}

export class AddListenEvent<F extends AnyListener> extends ListenEvent {
  constructor(
    readonly kind: ListenerKind<F>,
    readonly listener: F,
  ) {
    super();
  }
  equals(o: ListenEvent): boolean {
    return o instanceof AddListenEvent && o.kind === this.kind && o.listener === this.listener;
  }
}

export class RemoveListenEvent<F extends AnyListener> extends ListenEvent {
  constructor(
    readonly kind: ListenerKind<F>,
    readonly listener: F,
  ) {
    super();
  }
  equals(o: ListenEvent): boolean {
    return o instanceof RemoveListenEvent && o.kind === this.kind && o.listener === this.listener;
  }
}

export class ActionListenEvent<F extends AnyListener> extends ListenEvent {
  constructor(
    readonly action: (listener: F) => unknown,
    readonly type: ListenerKind<F>,
  ) {
    super();
  }
  equals(o: ListenEvent): boolean {
    return o instanceof ActionListenEvent && o.action === this.action && o.type === this.type;
  }
}

/** Letters, at least seven digits, then letters and digits ending in a letter: no path can hide in it. */
const deviceIdPattern = /^[A-Za-z]+[0-9]{7,}[A-Za-z0-9]*[A-Za-z]$/;

export function isDeviceId(id: string): boolean {
  return deviceIdPattern.test(id);
}

/**
 * Whether an id can name a folder of its own under another: not empty, ".", "..", a slash or a NUL. A
 * local device whose status named no id has none (null), which names no folder either.
 */
export function isFolderName(id: string | null | undefined): id is string {
  if (typeof id !== 'string') return false;
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !id.includes('\0');
}

interface ListenerEntry {
  kind: ListenerKind<AnyListener>;
  listener: AnyListener;
}

export class BasisDevice {
  readonly listeners: ListenerEntry[] = [];
  private readonly queue: ListenEvent[] = [];
  private closed = false;
  private draining = false;

  constructor(
    public id: string,
    public name: string,
    public model: string,
  ) {}

  get isListenerClosed(): boolean {
    return this.closed;
  }

  addListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
    this.enqueue(new AddListenEvent(kind, listener));
  }

  removeListener<F extends AnyListener>(kind: ListenerKind<F>, listener: F): void {
    this.enqueue(new RemoveListenEvent(kind, listener));
  }

  /** Runs the action on every listener of the kind, in the order they were added, after this call returns. */
  notifyListeners<F extends AnyListener>(kind: ListenerKind<F>, action: (listener: F) => unknown): void {
    this.enqueue(new ActionListenEvent(action, kind));
  }

  /** Stops the registry for good: the list is emptied and events still waiting are dropped. */
  cleanListener(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.length = 0;
  }

  /** The device's own folder under the documents folder, created when missing. */
  async getDeviceDirectory(): Promise<string> {
    // the id becomes a path: only one that would leave the documents folder is refused
    if (!isFolderName(this.id)) {
      throw new Error(`the device id ${JSON.stringify(this.id)} names no folder of its own`);
    }
    const folders = appFolders();
    const dir = `${(await folders.path('documents')).replace(/\/+$/, '')}/${this.id}`;
    await folders.mkdir(dir);
    return dir;
  }

  private enqueue(event: ListenEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    try {
      for (let event = this.queue.shift(); event; event = this.queue.shift()) this._funcListen(event);
    } finally {
      this.draining = false;
    }
  }

  private _funcListen(event: ListenEvent): void {
    if (event instanceof AddListenEvent) {
      this.listeners.push({ kind: event.kind, listener: event.listener });
    } else if (event instanceof RemoveListenEvent) {
      const at = this.listeners.findIndex((e) => e.listener === event.listener);
      if (at >= 0) this.listeners.splice(at, 1);
    } else if (event instanceof ActionListenEvent) {
      for (const entry of [...this.listeners]) {
        if (entry.kind !== event.type) continue;
        // one failing listener must not keep the others from hearing of the change
        try {
          const out = event.action(entry.listener);
          if (out instanceof Promise) out.catch((e) => this.logListenerError(event.type, e));
        } catch (e) {
          this.logListenerError(event.type, e);
        }
      }
    }
  }

  private logListenerError(kind: ListenerKind<AnyListener>, e: unknown): void {
    TSLog.error(
      `id:${this.id} ${kind.name} listener failed: ${e instanceof Error ? e.message : String(e)}`,
      'P2P',
    );
  }
}
