/*
 * Drives the back-key handler with a hand-moved clock and recorded exit and hint calls, so nothing
 * really leaves the app. On Android the first press only hints and a second within two seconds
 * exits; elsewhere the press pops at once. A controller that brings its own back-key callback
 * overrides both the hint and the exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { WillBackMixin } from '@/app_ui/app_mixin/will_back_mixin';
import { BackPressExit, exitHint } from './exit_handling';

/**
 * The clock starts at 10,000 and moves only through advance, which shares the variable with the
 * now dependency, so the gap between presses is exact.
 */
function fixture(android: boolean) {
  let now = 10_000;
  const deps = {
    isAndroid: () => android,
    now: () => now,
    exitApp: vi.fn(),
    showHint: vi.fn(),
  };
  return { exit: new BackPressExit(deps), deps, advance: (ms: number) => (now += ms) };
}

describe('back key on a root page', () => {
  it.each([
    { gap: 0, exits: true },
    { gap: 1500, exits: true },
    { gap: 2000, exits: true },
    { gap: 2001, exits: false },
    { gap: 5000, exits: false },
  ])('on Android, a second press $gap ms after the first: leaves=$exits', async ({ gap, exits }) => {
    const { exit, deps, advance } = fixture(true);
    expect(await exit.onWillPop({})).toBe(false);
    expect(deps.showHint).toHaveBeenCalledWith(exitHint);
    advance(gap);
    const answer = await exit.onWillPop({});
    // Three answers are told apart: undefined once the exit was called, false when the page stays,
    // and true, off Android, for an ordinary pop. A gap of 2000 ms still leaves; 2001 counts as a
    // new first press and shows the hint again.
    expect(answer).toBe(exits ? undefined : false);
    expect(deps.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(deps.showHint).toHaveBeenCalledTimes(exits ? 1 : 2);
  });

  it('after a late second press, a third within 2 s leaves', async () => {
    const { exit, deps, advance } = fixture(true);
    await exit.onWillPop({});
    // The presses fall at 10,000, 13,000 and 14,000. The third is 4000 ms after the first but 1000
    // after the second, so it leaves only because the late press restarted the window.
    advance(3000);
    await exit.onWillPop({});
    advance(1000);
    expect(await exit.onWillPop({})).toBeUndefined();
    expect(deps.exitApp).toHaveBeenCalledOnce();
  });

  it('off Android pops as usual with no toast', async () => {
    const { exit, deps } = fixture(false);
    expect(await exit.onWillPop({})).toBe(true);
    expect(deps.showHint).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'a controller with WillBackMixin decides itself (answers %s), with no toast',
    async (answer) => {
      // The mixin needs a base class, and an empty one will do; the callback is the one member it
      // leaves abstract.
      class Device extends WillBackMixin(class {}) {
        async appWillBackCallback() {
          return answer;
        }
      }
      const { exit, deps } = fixture(true);
      expect(await exit.onWillPop(new Device())).toBe(answer);
      expect(deps.showHint).not.toHaveBeenCalled();
      expect(deps.exitApp).not.toHaveBeenCalled();
    },
  );
});
