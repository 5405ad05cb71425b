import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '@/app_core/next_task';
import { LINES_PER_CALL, PRINT_SLICE_MS, printLine, whenPrinted } from './console_lines';

const lines = (n: number, tag = 'line') => Array.from({ length: n }, (_, i) => `${tag} ${i}`);

afterEach(async () => {
  await whenPrinted();
  vi.restoreAllMocks();
});

describe('console lines', () => {
  it.each([
    ['one line', 1, 1],
    ['a batch exactly full', LINES_PER_CALL, 1],
    ['a burst of 500 lines', 500, Math.ceil(500 / LINES_PER_CALL)],
  ])('%s: printed after the logging task, all in order, once each', async (_, n, calls) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = lines(n);
    for (const l of sent) printLine(l);
    // nothing is printed in the task that logged, not even at its end
    await Promise.resolve();
    await Promise.resolve();
    expect(printed).not.toHaveBeenCalled();
    await whenPrinted();
    expect(printed).toHaveBeenCalledTimes(calls);
    expect(printed.mock.calls.flatMap((c) => String(c[0]).split('\n'))).toEqual(sent);
  });

  it('a slow console gives the page a turn between slices, the lines still in order', async () => {
    const tasks: string[] = [];
    const printed = vi.spyOn(console, 'log').mockImplementation((text: string) => {
      // a console call that takes longer than a slice: each task makes one call
      const until = performance.now() + PRINT_SLICE_MS + 2;
      while (performance.now() < until);
      tasks.push(`print ${String(text).split('\n').length}`);
    });
    const sent = lines(3 * LINES_PER_CALL);
    for (const l of sent) printLine(l);
    // other tasks queued meanwhile get their turn between the slices
    const others = (async () => {
      for (let i = 0; i < 6; i++) {
        await nextTask();
        tasks.push('other');
      }
    })();
    await whenPrinted();
    await others;
    const firstOther = tasks.indexOf('other');
    const lastPrint = tasks.lastIndexOf(`print ${LINES_PER_CALL}`);
    expect(firstOther).toBeGreaterThan(-1);
    expect(firstOther).toBeLessThan(lastPrint);
    expect(printed.mock.calls.flatMap((c) => String(c[0]).split('\n'))).toEqual(sent);
  });

  it('lines logged while a slice is printing follow the earlier ones', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printLine('first');
    await nextTask();
    printLine('second');
    printLine('third');
    await whenPrinted();
    expect(printed.mock.calls.flatMap((c) => String(c[0]).split('\n'))).toEqual(['first', 'second', 'third']);
  });
});
