/*
 * Checks that `co` runs jobs of one key one after another and lets different keys overlap, whether
 * a job succeeds, rejects, throws at once or returns a plain value. Jobs write to a shared log as
 * they start and end, and fake time is advanced by hand, so the log's order shows when each job
 * held its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _locks, co } from './util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The locks are shared by the whole module, so a job left pending by one test could block a
  // later one that uses the same key.
  _locks.clear();
});

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A job that logs its start and end and takes `ms`; `fail` makes it reject at its end. */
const job =
  (log: string[], name: string, ms: number, fail = false) =>
  async () => {
    log.push(`${name} start`);
    await sleep(ms);
    log.push(`${name} end`);
    if (fail) throw new Error(name);
    return name;
  };

describe('co', () => {
  it.each([
    ['completes', false],
    ['fails', true],
  ])('a second job of one key starts only once the first %s', async (_, fail) => {
    const log: string[] = [];
    const key = {};
    const first = co(key, job(log, 'a', 100, fail));
    const second = co(key, job(log, 'b', 10));
    // Handles the rejection before time moves on; otherwise the failing row would reject at 100 ms
    // with no handler attached.
    const firstOutcome = first.then(
      (v) => v,
      (e: Error) => `error ${e.message}`,
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['a start']);
    // Reaches 150 ms: the first job ends at 100, the second runs from 100 to 110.
    await vi.advanceTimersByTimeAsync(100);
    expect(await firstOutcome).toBe(fail ? 'error a' : 'a');
    expect(await second).toBe('b');
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(_locks.size).toBe(0);
  });

  it('jobs of different keys run side by side', async () => {
    const log: string[] = [];
    const both = Promise.all([co('x', job(log, 'x', 100)), co('y', job(log, 'y', 100))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['x start', 'y start']);
    // Both finish within 100 ms; run in turn they would need 200.
    await vi.advanceTimersByTimeAsync(100);
    expect(await both).toEqual(['x', 'y']);
  });

  it.each([
    ['a plain value', () => 7, 7],
    [
      'a job that throws at once',
      () => {
        throw new Error('at once');
      },
      'at once',
    ],
  ])('%s frees the key for the next job', async (_, first, outcome) => {
    // Even a job that throws at once gives a rejected promise, not an exception at this call.
    const a = co('k', first as () => number);
    const b = co('k', () => 'next');
    expect(await a.catch((e: Error) => e.message)).toBe(outcome);
    expect(await b).toBe('next');
    expect(_locks.has('k')).toBe(false);
  });

  it('three jobs of one key keep their order', async () => {
    const log: string[] = [];
    // Jobs 2 and 3 both wait for job 1; once 2 takes the key, 3 finds it held and waits again.
    // They end at 30, 40 and 60 ms.
    const all = Promise.allSettled([
      co('k', job(log, '1', 30)),
      co('k', job(log, '2', 10, true)),
      co('k', job(log, '3', 20)),
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect((await all).map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log).toEqual(['1 start', '1 end', '2 start', '2 end', '3 start', '3 end']);
  });
});
