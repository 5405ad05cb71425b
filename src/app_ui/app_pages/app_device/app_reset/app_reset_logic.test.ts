/*
 * Drives the reset guide's controller without a view: navigation is replaced by a list of moves
 * and time by fake timers. The tests cover how the route's arguments reach the state, how the
 * blink counts and restarts, and which control leads where. The helper sets Nav.arguments before
 * it calls onInit, because that is where the controller reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppResetArgs, AppResetLogic } from './app_reset_logic';

function page(args: unknown) {
  const moves: string[] = [];
  Nav.arguments = args;
  const logic = new AppResetLogic(
    { routeName: '/app_reset', stateName: 'AppResetState' },
    { back: () => moves.push('back'), popToHome: () => moves.push('home') },
  );
  logic.onInit();
  return { logic, moves };
}

// The blink runs on timers, so they are faked before a page is built; afterwards the arguments are
// cleared, as Nav is shared between the tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Nav.arguments = undefined;
  vi.useRealTimers();
});

describe('the reset guide', () => {
  // The last case has the right shape but not the class: onInit tests with instanceof, so a plain
  // object is ignored and guideOnly stays false.
  it.each([
    [new AppResetArgs(null, true), true],
    [new AppResetArgs(null, false), false],
    [undefined, false],
    [{ guideOnly: true }, false],
  ])('arguments %j: guide only %s', (args, guideOnly) => {
    expect(page(args).logic.state.guideOnly.value).toBe(guideOnly);
  });

  it('keeps the model it was given', () => {
    const model = new DeviceTypeModel(DeviceType.bmg);
    expect(page(new AppResetArgs(model, false)).logic.state.deviceTypeModel.value).toBe(model);
  });

  it('next unticked blinks the border four times over 2 s, ending plain; a second press starts over', async () => {
    const { logic, moves } = page(undefined);
    const seen: boolean[] = [];
    logic.onNext();
    // Samples after each 500 ms: the border is lit at 500 and 1500 ms and plain at 1000, 2000 and
    // 2500 ms, so the blink does not run on after its fourth change.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(500);
      seen.push(logic.highlighted);
    }
    expect(seen).toEqual([true, false, true, false, false]);
    logic.onNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.blinkCount.value).toBe(2);
    // Pressed at count 2; one step later the count is 1, not 3, which shows the restart.
    logic.onNext();
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.state.blinkCount.value).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect([logic.state.blinkCount.value, moves]).toEqual([0, []]);
  });

  it('next ticked pops whatever the blink; the close control goes home; closing stops the blink', async () => {
    const { logic, moves } = page(new AppResetArgs(null, false));
    logic.onNext();
    await vi.advanceTimersByTimeAsync(500);
    logic.clickCheckReset();
    expect(logic.highlighted).toBe(true);
    logic.onNext();
    logic.onClickClosePage();
    expect(moves).toEqual(['back', 'home']);
    logic.onClose();
    // Taken after onClose, so a timer still running would change it within the next 2 s.
    const count = logic.state.blinkCount.value;
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.state.blinkCount.value).toBe(count);
  });
});
