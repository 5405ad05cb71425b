/*
 * Runs the throttle on fake timers, so the one-second window is tested to the millisecond without
 * waiting. Besides the counts of runs it covers an action that throws and the disposal of the
 * scope that owns the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { ThrottleExtension } from './function_extension';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Taps at the given milliseconds after the first; answers how many ran. */
function tapsAt(times: number[]): number {
  let runs = 0;
  const tap = ThrottleExtension.throttle(() => runs++);
  let now = 0;
  for (const t of times) {
    // The times are absolute, so the clock moves by the difference: 0, 200, 500 advances 0, 200,
    // then 300 ms. A timer due exactly at the new time fires here, before the tap, which is why a
    // tap at 1000 runs.
    vi.advanceTimersByTime(t - now);
    now = t;
    tap();
  }
  return runs;
}

describe('ThrottleExtension.throttle', () => {
  it.each([
    ['three taps within 0.5 s', [0, 200, 500], 1],
    ['a tap 1.2 s after the first', [0, 200, 500, 1200], 2],
    ['a tap just before the second ends', [0, 999], 1],
    ['a tap right at 1 s', [0, 1000], 2],
    ['taps a second apart', [0, 1000, 2000, 3000], 4],
  ])('%s: %i run(s)', (_, times, runs) => expect(tapsAt(times)).toBe(runs));

  it('a throwing action does not leave the button dead', () => {
    let runs = 0;
    const tap = ThrottleExtension.throttle(() => {
      runs++;
      throw new Error('boom');
    });
    expect(() => tap()).toThrow('boom');
    vi.advanceTimersByTime(1000);
    expect(() => tap()).toThrow('boom');
    expect(runs).toBe(2);
  });

  it('its timer ends with the view that made it', () => {
    const scope = effectScope();
    const tap = scope.run(() => ThrottleExtension.throttle(() => undefined))!;
    tap();
    expect(vi.getTimerCount()).toBe(1);
    // Stopping the scope runs the throttle's dispose hook, which clears the pending timer.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
