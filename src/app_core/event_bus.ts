// A broadcast bus of event objects: any number of listeners per event type, delivery in a later turn
// of the event loop in firing order, no replay of earlier events. The provider layer, the device layer
// and the pages each keep one.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export type Unsubscribe = () => void;

export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<(event: unknown) => void>>();
  private readonly allListeners = new Set<(event: unknown) => void>();

  /** Hands the event to every listener of its type, after the caller has returned. */
  fire(event: object): void {
    // only those listening now hear it
    const now = [
      ...(this.listeners.get(event.constructor as EventType<unknown>) ?? []),
      ...this.allListeners,
    ];
    if (now.length === 0) return;
    queueMicrotask(() => {
      for (const listener of now) {
        try {
          listener(event);
        } catch (e) {
          console.error('event listener failed', e);
        }
      }
    });
  }

  /** Listens to the events of one type until the returned function is called. */
  on<T>(type: EventType<T>, listener: (event: T) => void): Unsubscribe {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry = listener as (event: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Listens to every event, whatever its type, until the returned function is called. */
  onAll(listener: (event: object) => void): Unsubscribe {
    const entry = listener as (event: unknown) => void;
    this.allListeners.add(entry);
    return () => this.allListeners.delete(entry);
  }
}
