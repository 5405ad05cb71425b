/*
 * Checks that `nextTask` really leaves the current task and that `startEachInTurn` spaces its
 * items one task apart. Each test writes into a shared log from the code under test and from
 * marker tasks, so the order of the entries shows where the event loop got its turn.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, startEachInTurn } from './next_task';

/** Marks `log` from a task of its own, queued now. */
function taskMark(log: string[], mark: string): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    // An open port with a handler keeps Node's event loop alive, so it is closed once its one
    // message has come.
    port1.close();
    log.push(mark);
  };
  port2.postMessage(null);
}

describe('giving the event loop a turn', () => {
  it('lets a task queued before it run first', async () => {
    const log: string[] = [];
    taskMark(log, 'task');
    await Promise.resolve();
    log.push('microtask');
    await nextTask();
    log.push('after');
    expect(log).toEqual(['microtask', 'task', 'after']);
  });

  it('starts the items in order, one per task, and answers all their results', async () => {
    const log: string[] = [];
    const results = await startEachInTurn(['a', 'b', 'c'], async (item) => {
      log.push(`start ${item}`);
      taskMark(log, `task after ${item}`);
      await Promise.resolve();
      return item.toUpperCase();
    });
    expect(results).toEqual(['A', 'B', 'C']);
    // Only a and b are compared: nothing waits for a task after the last item starts, so the mark
    // of c may not be there yet.
    expect(log.slice(0, 4)).toEqual(['start a', 'task after a', 'start b', 'task after b']);
  });

  it('reports an early failure once, to the caller, while the rest still start', async () => {
    const started: string[] = [];
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const all = startEachInTurn(['a', 'b', 'c'], async (item) => {
        started.push(item);
        if (item === 'a') throw new Error('a failed');
        await nextTask();
      });
      await expect(all).rejects.toThrow('a failed');
      // One more turn lets a late unhandled rejection be reported while the listener is still
      // attached.
      await nextTask();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(started).toEqual(['a', 'b', 'c']);
    expect(unhandled).toEqual([]);
  });
});
