/*
 * Pins down how `SyncQueue` orders its jobs and what the future answered by `add` does when its
 * job is cancelled, given a value, timed out, failed or closed away. The recorder's log shows
 * which jobs really ran, while the futures show what the caller hears; the two can differ, because
 * completing a future does not stop a job that has started. Most tests use short real timers, and
 * the timeout test moves a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '@/app_core/cancel_future';
import { SyncQueue } from './sync_queue';

/** A job that records when it starts and ends and answers its name after `ms`. */
function recorder() {
  const log: string[] = [];
  const job =
    (name: string, ms = 10) =>
    async () => {
      log.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`end ${name}`);
      return name;
    };
  return { log, job };
}

afterEach(() => {
  // The timeout test installs fake timers; left in place, they would keep the real waits of the
  // following tests from ending.
  vi.useRealTimers();
});

describe('SyncQueue', () => {
  it('runs jobs one at a time in arrival order, answering before the first starts', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    // The first job is the slowest: were the three to overlap, c would end after 1 ms, well before
    // a at 15 ms.
    const results = [q.add(job('a', 15)), q.add(job('b', 5)), q.add(job('c', 1))];
    // `add` only queues a microtask to start draining, so nothing can have started while this
    // synchronous stretch runs.
    expect(log).toEqual([]);
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('hands the job its own event and the named args', async () => {
    const q = new SyncQueue<number>();
    const seen: unknown[] = [];
    const f = q.add(
      (event, { args }) => {
        // The args arrive both on the event and in the second parameter; the signal is read while
        // the job runs, when nobody has cancelled it.
        seen.push(event.args, args, event.cancelToken.signal.aborted);
        return 7;
      },
      { args: { did: 'X' } },
    );
    expect(await f).toBe(7);
    expect(seen).toEqual([{ did: 'X' }, { did: 'X' }, false]);
  });

  it('skips a cancelled waiting job and goes on with the next', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const [a, b, c] = [q.add(job('a')), q.add(job('b')), q.add(job('c'))];
    // No await has happened yet, so b is still waiting. Its completer is completed by the cancel,
    // and the queue passes over it when its turn comes, without calling the job.
    b.cancel();
    expect(await b).toBeUndefined();
    expect(b.cancelToken.signal.aborted).toBe(true);
    expect([await a, await c]).toEqual(['a', 'c']);
    expect(log).toEqual(['start a', 'end a', 'start c', 'end c']);
  });

  it('ends the wait of a cancelled running job at once and drops its answer', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const a = q.add(job('a', 30));
    const next = q.add(job('b', 1));
    // After 5 ms job a has started but is far from its end at 30 ms, so the cancel below meets a
    // running job.
    await new Promise((r) => setTimeout(r, 5));
    expect(log).toEqual(['start a']);
    a.cancel();
    expect(await a).toBeUndefined();
    expect(log).toEqual(['start a']); // the job is still running
    // Cancelling a freed its caller but not the queue: b starts only once the job of a has really
    // ended, which keeps the two from overlapping.
    expect(await next).toBe('b');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(await a).toBeUndefined();
  });

  it('value completes a pending job, which is then skipped; a completed one keeps its result', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const a = q.add(job('a'));
    const b = q.add(job('b'));
    b.value('given');
    expect(await a).toBe('a');
    // The result of a is already set, so a late value must not replace it.
    a.value('late');
    expect([await a, await b]).toEqual(['a', 'given']);
    expect(log).toEqual(['start a', 'end a']);
  });

  it('completes a failing job with its error and runs the next job', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const failing = q.add(async () => {
      throw new Error('native call failed');
    });
    // This job throws before it returns a promise, the one above rejects; `queueAction` calls and
    // awaits the job inside one try, so both end as a failed future.
    const sync = q.add(() => {
      throw new Error('thrown at once');
    });
    const after = q.add(job('after'));
    await expect(failing).rejects.toThrow('native call failed');
    await expect(failing.catchError((e: unknown) => (e as Error).message)).resolves.toBe(
      'native call failed',
    );
    await expect(sync.then(undefined, (e: unknown) => `caught ${(e as Error).message}`)).resolves.toBe(
      'caught thrown at once',
    );
    expect(await after).toBe('after');
    expect(log).toEqual(['start after', 'end after']);
  });

  it('timeout fails in time while the queue stays busy with the job', async () => {
    vi.useFakeTimers();
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const slow = q.add(job('slow', 3000));
    const next = q.add(job('next', 1));
    const timed = slow.timeout(1000);
    // The handler is attached before the clock moves; otherwise the rejection at 1000 ms would
    // come with nobody listening.
    const outcome = timed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect(log).toEqual(['start slow']);
    // This brings the clock to 2999 ms, 1 ms before the slow job ends, so the next job must still
    // be waiting.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual(['start slow']);
    await vi.advanceTimersByTimeAsync(2);
    expect(await slow).toBe('slow');
    await vi.advanceTimersByTimeAsync(1);
    expect(await next).toBe('next');
    const quick = q.add(job('quick', 10)).timeout(1000);
    await vi.advanceTimersByTimeAsync(10);
    expect(await quick).toBe('quick');
  });

  it('whenComplete runs after the result, whatever it is', async () => {
    const q = new SyncQueue<number>();
    const order: string[] = [];
    await q.add(() => 1).whenComplete(() => order.push('done 1'));
    await q
      .add(async () => {
        throw new Error('x');
      })
      .whenComplete(() => order.push('done 2'))
      .catch(() => order.push('failed 2'));
    // The `whenComplete` callback runs ahead of the later `catch`, and the error still passes
    // through to it.
    expect(order).toEqual(['done 1', 'done 2', 'failed 2']);
  });

  it('runs nothing after close, also jobs that were waiting', async () => {
    const q = new SyncQueue<string>();
    const { log, job } = recorder();
    const a = q.add(job('a', 5));
    const waiting = q.add(job('waiting'));
    // The pause lets the queue take a before the close; closed at once, the queue would run none
    // of its jobs.
    await new Promise((r) => setTimeout(r, 1));
    q.close();
    expect(await a).toBe('a'); // the running job ends as it would
    const later = q.add(job('later'));
    // Longer than the 10 ms a job takes by default, so a job started by mistake would show in the
    // log.
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual(['start a', 'end a']);
    // The completer is looked at directly, since awaiting a future that stays pending would hang
    // the test.
    expect(waiting.completer.isCompleted).toBe(false);
    expect(later.completer.isCompleted).toBe(false);
  });
});
