import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '@/app_ui/app_utils/animation_curves';
import { MarqueeCycle, type MarqueeScroller } from './marquee_cycle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A scroll view of the given overflow whose moves take their full time; logs each move. */
function scroller(extent: number, attached = () => true) {
  const moves: string[] = [];
  let offset = 0;
  const s: MarqueeScroller = {
    attached,
    maxScrollExtent: () => extent,
    animateTo: (to, ms, curve) => {
      // Like a real scroller already in place: no log entry and no timer, so extent 0 leaves the
      // log empty.
      if (to === offset) return Promise.resolve();
      moves.push(`${Date.now()}: ${offset}→${to} in ${ms} ${curve === Curves.easeIn ? 'easeIn' : 'easeOut'}`);
      offset = to;
      return new Promise((r) => setTimeout(r, ms));
    },
  };
  return { s, moves, offset: () => offset };
}

describe('MarqueeCycle', () => {
  it('scrolls a long text to its end over 3 s, pauses, and returns over 800 ms, again and again', async () => {
    vi.setSystemTime(0);
    const { s, moves } = scroller(120);
    const cycle = new MarqueeCycle(s, { animationDuration: 3000, backDuration: 800, pauseDuration: 1000 });
    // Not awaited: the promise settles only after dispose.
    void cycle.run();
    await vi.advanceTimersByTimeAsync(999);
    expect(moves).toEqual([]);
    // Ends at 6800: scroll 1000 to 4000, pause to 5000, return to 5800, pause to 6800.
    await vi.advanceTimersByTimeAsync(1 + 3000 + 1000 + 800 + 1000);
    expect(moves).toEqual([
      '1000: 0→120 in 3000 easeIn',
      '5000: 120→0 in 800 easeOut',
      '6800: 0→120 in 3000 easeIn',
    ]);
    cycle.dispose();
  });

  it('a text that fits never moves', async () => {
    const { s, moves } = scroller(0);
    const cycle = new MarqueeCycle(s, { animationDuration: 4000, backDuration: 800, pauseDuration: 1500 });
    void cycle.run();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves).toEqual([]);
    cycle.dispose();
  });

  it('skips the moves while detached and ends with its view', async () => {
    let attached = false;
    const { s, moves } = scroller(50, () => attached);
    const cycle = new MarqueeCycle(s, { animationDuration: 3000, backDuration: 800, pauseDuration: 800 });
    const done = cycle.run();
    await vi.advanceTimersByTimeAsync(5000);
    expect(moves).toEqual([]);
    attached = true;
    // Detached steps take no time, so pauses end every 800 ms; the seventh, at 5600, starts a
    // scroll to the end.
    await vi.advanceTimersByTimeAsync(2000);
    expect(moves).toHaveLength(1);
    cycle.dispose();
    // Dispose at 7000 falls mid-scroll: the scroll ends at 8600 and one last pause at 9400, then
    // the loop exits.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(moves.length).toBeLessThanOrEqual(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
