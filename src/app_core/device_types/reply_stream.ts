// A small broadcast stream: every listener hears every value added while it listens, until it cancels.
// The device's reply streams are never closed: a listener stays until its owner cancels it.

export interface ReplySubscription {
  cancel(): void;
}

export interface ReplyStream<T> {
  listen(onValue: (value: T) => void): ReplySubscription;
}

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: ReplyStream<T> = {
    listen: (onValue) => {
      // wrapped, so one function may listen twice and cancel each separately
      const entry = (v: T) => onValue(v);
      this.listeners.add(entry);
      return { cancel: () => void this.listeners.delete(entry) };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch {
        // one failing listener does not keep the value from the others
      }
    }
  }
}
