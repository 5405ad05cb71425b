// A serial queue of asynchronous jobs: one at a time, in arrival order. Players and message media
// put every native call on their own queue so that calls of one provider never overlap.
import { CancelFuture } from '@/app_core/cancel_future';
import { Completer } from '@/app_core/completer';

export type SyncQueueJob<T> = (
  event: SyncQueueEvent<T>,
  named: { args: unknown },
) => Promise<T | undefined> | T | undefined;

export class SyncQueueEvent<T> {
  readonly completer = new Completer<T | undefined>();
  /** Hand its signal to the job's HTTP requests so that cancelling the job aborts them. */
  readonly cancelToken = new AbortController();

  readonly function: SyncQueueJob<T>;
  readonly args: unknown;

  constructor(fn: SyncQueueJob<T>, args?: unknown) {
    this.function = fn;
    this.args = args;
  }
}

export class SyncQueue<T> {
  private readonly waiting: SyncQueueEvent<T>[] = [];
  private running = false;
  private closed = false;

  /** Queues the job and answers its result at once, before the job starts. */
  add(fn: SyncQueueJob<T>, named: { args?: unknown } = {}): CancelFuture<T> {
    const event = new SyncQueueEvent<T>(fn, named.args);
    if (!this.closed) {
      this.waiting.push(event);
      if (!this.running) {
        this.running = true;
        queueMicrotask(() => void this.drain());
      }
    }
    return new CancelFuture(event.completer.promise, event.completer, event.cancelToken);
  }

  /** Stops taking jobs; those not yet taken never run and their results stay pending. */
  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  private async drain(): Promise<void> {
    try {
      let event: SyncQueueEvent<T> | undefined;
      while (!this.closed && (event = this.waiting.shift())) await this.queueAction(event);
    } finally {
      this.running = false;
    }
  }

  private async queueAction(event: SyncQueueEvent<T>): Promise<void> {
    // cancelled or given a value while waiting
    if (event.completer.isCompleted) return;
    try {
      const result = await event.function(event, { args: event.args });
      if (!event.completer.isCompleted) event.completer.complete(result);
    } catch (e) {
      // the caller hears the failure instead of waiting for ever; the queue goes on
      if (!event.completer.isCompleted) event.completer.completeError(e);
    }
  }
}
