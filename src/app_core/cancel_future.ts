// The result of one queued job (see app_provider/utils/sync_queue.ts): awaitable, chainable, and cancellable by its caller.
import { Completer } from './completer';

export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export class CancelFuture<T> implements PromiseLike<T | undefined> {
  constructor(
    readonly future: Promise<T | undefined>,
    readonly completer: Completer<T | undefined>,
    readonly cancelToken: AbortController,
  ) {}

  then<R1 = T | undefined, R2 = never>(
    onValue?: ((value: T | undefined) => R1 | PromiseLike<R1>) | null,
    onError?: ((error: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.future.then(onValue, onError);
  }

  catchError<R = never>(onError: (error: unknown) => R | PromiseLike<R>): Promise<T | undefined | R> {
    return this.future.catch(onError);
  }

  whenComplete(action: () => void): Promise<T | undefined> {
    return this.future.finally(action);
  }

  /** Fails with a `TimeoutError` when the result is not there in time; the job itself goes on. */
  timeout(ms: number): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
      this.future.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** Aborts the job's requests and ends the caller's wait with none at once. */
  cancel(): void {
    try {
      this.cancelToken.abort();
    } catch {
      // an abort listener that fails does not keep the caller waiting
    }
    if (!this.completer.isCompleted) this.completer.complete(undefined);
  }

  /** Gives the result now; the job is skipped when its turn comes. A completed result stays as it is. */
  value(result: T | undefined): void {
    if (!this.completer.isCompleted) this.completer.complete(result);
  }
}
