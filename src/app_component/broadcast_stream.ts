// A stream that hands each item to every listener attached at that moment, in the order they were attached.
// The push plug-ins keep one per kind of event; they never fail and never end, so `onError` and `onDone`
// are accepted for the listeners' sake but never called.
import { TSLog } from '@/ts_log/ts_log';

export interface StreamSubscription {
  cancel(): void;
}

export type StreamListener<T> = (item: T) => void;

export class BroadcastStream<T> {
  private readonly listeners: StreamListener<T>[] = [];

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(
    onData: StreamListener<T>,
    _onError?: (error: unknown) => void,
    _onDone?: () => void,
    _cancelOnError?: boolean,
  ): StreamSubscription {
    const entry: StreamListener<T> = (item) => onData(item);
    this.listeners.push(entry);
    return {
      cancel: () => {
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }

  add(item: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(item);
      } catch (e) {
        TSLog.error(`a stream listener failed: ${String(e)}`);
      }
    }
  }
}
