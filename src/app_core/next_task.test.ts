import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTask, queuedTaskTurn, startEachInTurn, TASK_BUDGET_MS, taskTurn } from './next_task';

/** Resolves in a task of its own, queued now: behind the tasks queued before it, which a timer is not. */
function queuedTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Marks `log` from a task of its own, queued now. */
function taskMark(log: string[], mark: string): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    log.push(mark);
  };
  port2.postMessage(null);
}

/** A step of work that takes `ms` on the budget's clock. */
const busy = (ms: number): void => void vi.advanceTimersByTime(ms);

describe('giving the event loop a turn', () => {
  // the budget's clock moves only with the steps: a pause of a loaded machine moves no turn
  beforeEach(() => void vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => void vi.useRealTimers());

  it('lets a task queued before it run first', async () => {
    const log: string[] = [];
    taskMark(log, 'task');
    await Promise.resolve();
    log.push('microtask');
    await nextTask();
    log.push('after');
    expect(log).toEqual(['microtask', 'task', 'after']);
  });

  // a task queued at the start of the work, and the steps of the work: where the task got its turn
  it.each([
    ['quick steps run on in the task that began them', 0, 20, 20],
    ['steps that pass the budget leave the page a turn', TASK_BUDGET_MS / 2 + 1, 20, 2],
    ['a step longer than the budget is followed by a turn', TASK_BUDGET_MS + 2, 3, 1],
  ])('%s', async (_, stepMs, steps, stepsBeforeTheTask) => {
    // begin in a task of our own, as a page's handler does
    await nextTask();
    const log: string[] = [];
    taskMark(log, 'task');
    for (let i = 0; i < steps; i++) {
      await taskTurn();
      busy(stepMs);
      log.push(`step ${i}`);
    }
    await nextTask();
    expect(log.indexOf('task')).toBe(stepsBeforeTheTask);
    expect(log.filter((l) => l !== 'task')).toEqual(Array.from({ length: steps }, (_, i) => `step ${i}`));
  });

  // a browser's scheduler.yield, whose continuation runs ahead of the tasks that wait (stubbed: Node has none)
  it.each([
    ['a turn resumes ahead of a task already waiting', taskTurn, ['turn', 'task']],
    ['a queued turn resumes behind it', queuedTaskTurn, ['task', 'turn']],
  ])('%s', async (_, turn, order) => {
    await nextTask();
    const log: string[] = [];
    vi.stubGlobal('scheduler', { yield: () => Promise.resolve() });
    try {
      await turn();
      // past the budget by a whole step: the clock starts at a fraction, and its sums are not exact
      busy(TASK_BUDGET_MS + 1);
      taskMark(log, 'task');
      await turn();
      log.push('turn');
      // the stubbed yield makes nextTask no task at all
      await queuedTask();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(log).toEqual(order);
  });

  it('starts a later task with the whole budget, whatever the task before it spent', async () => {
    await nextTask();
    await taskTurn();
    busy(TASK_BUDGET_MS + 2);
    // this task ends without a turn of ours: a task of the test's own comes later
    await queuedTask();
    const log: string[] = [];
    taskMark(log, 'task');
    await taskTurn();
    log.push('first step of the later task');
    await nextTask();
    expect(log).toEqual(['first step of the later task', 'task']);
  });

  it.each([
    ['quick items all start in the task that began them', 0, 3],
    ['slow items start in turns, the page going in between', TASK_BUDGET_MS + 2, 2],
  ])('%s, in order, answering all their results', async (_, itemMs, itemsBeforeTheTask) => {
    await nextTask();
    const log: string[] = [];
    taskMark(log, 'task');
    const results = await startEachInTurn(['a', 'b', 'c'], async (item) => {
      busy(itemMs);
      log.push(`start ${item}`);
      await Promise.resolve();
      return item.toUpperCase();
    });
    await nextTask();
    expect(results).toEqual(['A', 'B', 'C']);
    expect(log.filter((l) => l !== 'task')).toEqual(['start a', 'start b', 'start c']);
    expect(log.indexOf('task')).toBe(itemsBeforeTheTask);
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
      await nextTask();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(started).toEqual(['a', 'b', 'c']);
    expect(unhandled).toEqual([]);
  });
});
