// Jobs that must not overlap for one owner (the scroll-to-index controller's scrolls) run one at a time
// per key; jobs of different keys run side by side.
import { Completer } from '@/app_core/completer';

/** The completion of the job that holds each key. */
export const _locks = new Map<unknown, Promise<unknown>>();

/** Runs `job` once no earlier job of `key` is running, and answers its value or its error. */
export async function co<T>(key: unknown, job: () => T | PromiseLike<T>): Promise<T> {
  for (let held = _locks.get(key); held; held = _locks.get(key)) {
    // an earlier job's failure is its own caller's; this job runs all the same
    await held.then(
      () => undefined,
      () => undefined,
    );
  }
  const done = new Completer<T>();
  _locks.set(key, done.promise);
  const release = () => {
    if (_locks.get(key) === done.promise) _locks.delete(key);
  };
  let result: T | PromiseLike<T>;
  try {
    result = job();
  } catch (e) {
    release();
    done.completeError(e);
    return done.promise;
  }
  if (isThenable(result)) {
    try {
      const value = await result;
      release();
      done.complete(value);
    } catch (e) {
      release();
      done.completeError(e);
    }
  } else {
    release();
    done.complete(result);
  }
  return done.promise;
}

const isThenable = <T>(v: T | PromiseLike<T>): v is PromiseLike<T> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';
