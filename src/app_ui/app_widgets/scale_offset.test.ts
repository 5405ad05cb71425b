/*
 * Drives the picture's zoom, pan and swipe logic with plain numbers instead of DOM events. Finger
 * positions go into a gesture object, which changes a ScaleOffset and notifies through the
 * ValueNotifier around it; the tests read the values and count the notifications. A gesture is
 * laid out first, then started, updated and ended, and updates outside that span are ignored. The
 * view tests take the same ScaleOffset on to the final transform and to the decision whether to
 * rebuild. Time is controlled too: a hand-set clock for flicks, fake timers for the delayed camera
 * command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import {
  Drag,
  followViewNotifiers,
  MAX_STRETCH,
  ScaleOffset,
  ScaleOffsetGesture,
  ScaleOffsetGestureDouble,
  ScaleOffsetViewState,
  ValueNotifier,
  viewTransform,
} from './scale_offset';

/**
 * The values are set before the listener is added, so the count starts at 0 with the setup left
 * out. z is the object the notifier holds, so tests can read and change it directly.
 */
function zoom(scale = 1, x = 0, y = 0) {
  const z = new ScaleOffset();
  z.scale = scale;
  z.offsetX = x;
  z.offsetY = y;
  const n = new ValueNotifier(z);
  let notes = 0;
  n.addListener(() => notes++);
  return { n, z, notes: () => notes };
}

/**
 * Passed to the gesture as its time source, so a flick lasts exactly as long as a test says.
 */
let clock = 0;
beforeEach(() => {
  clock = 1000;
});

/**
 * Laid out at 400 by 300, so the centre is (200, 150) and half the width is 200 px. A swipe
 * notifier is present unless swipe is false.
 */
function detector(
  scale = 1,
  more: { stretchOnly?: boolean; swipe?: boolean; onDoubleTap?: () => void } = {},
) {
  const zo = zoom(scale);
  const swipe = more.swipe === false ? undefined : new ValueNotifier(new Drag());
  let swipes = 0;
  swipe?.addListener(() => swipes++);
  const g = new ScaleOffsetGesture({
    scaleOffset: zo.n,
    swipe,
    stretchOnly: more.stretchOnly,
    onDoubleTap: more.onDoubleTap,
    now: () => clock,
  });
  g.layout(400, 300);
  return { g, ...zo, swipes: () => swipes };
}

describe('ScaleOffset', () => {
  // Scale has a floor of 1 but isn't cut at 7, while the offsets are held between −1 and 1.
  it.each([
    ['scale', 0.5, 1],
    ['scale', 7, 7],
    ['offsetX', -3, -1],
    ['offsetX', 0.25, 0.25],
    ['offsetY', 2, 1],
  ] as const)('setting %s to %d keeps %d', (field, value, kept) => {
    const z = new ScaleOffset();
    z[field] = value;
    expect(z[field]).toBe(kept);
  });
});

describe('pinch, pan and swipe', () => {
  // Opening and closing count differently. Closing multiplies: 3 × 0.5 = 1.5, and 1.5 × 0.5 = 0.75
  // is raised to 1. Spreading adds the factor's excess over 1: 2 + 0.5 = 2.5, not 3.
  it.each([
    ['doubling from 1', 1, 2, 2],
    ['halving from 3', 3, 0.5, 1.5],
    ['halving from 1.5 stops at 1', 1.5, 0.5, 1],
    ['spreading 1.5 times from 2', 2, 1.5, 2.5],
  ])('a pinch %s', (_, start, factor, result) => {
    const d = detector(start);
    d.g.start({ x: 200, y: 150 });
    d.g.update({ x: 200, y: 150 }, factor);
    expect(d.z.scale).toBe(result);
    expect(d.notes()).toBe(1);
  });

  it.each([
    ['half the width to the left', 0, -200, 1],
    ['half the width to the right', 0, 200, -1],
    ['the whole width from the centre stops at the edge', 0, -400, 1],
    ['a quarter down', 0.5, 0, 0.5],
  ])('at scale 2 one finger moving %s', (_, startX, dx, x) => {
    // Offsets run against the finger: 200 px to the left is half of 400 and gives 1. Moving 400 px
    // would give 2 and is held at 1.
    const d = detector(2);
    d.z.offsetX = startX;
    d.g.start({ x: 200, y: 150 });
    d.g.update({ x: 200 + dx, y: 150 }, 1);
    expect(d.z.offsetX).toBe(x);
  });

  it('a pan moves offsetY by the height', () => {
    const d = detector(2);
    d.g.start({ x: 200, y: 150 });
    d.g.update({ x: 200, y: 75 }, 1);
    // Measured against half the height: 75 px up out of 150 gives 0.5.
    expect(d.z.offsetY).toBe(0.5);
  });

  // Both limits are strict: more than 50 px, in less than 200 ms. Direction doesn't matter, as
  // these flicks go up and others here go sideways.
  it.each<[string, number, number, number]>([
    ['51 px in 100 ms', 51, 100, 1],
    ['exactly 50 px', 50, 100, 0],
    ['51 px at 199 ms', 51, 199.9, 1],
    ['51 px at 200 ms', 51, 200, 0],
  ])('at scale 1 a flick of %s', (_, distance, ms, swipes) => {
    const d = detector(1);
    d.g.start({ x: 100, y: 100 });
    // The time passes between start and update, which is the span the flick is measured over.
    clock += ms;
    d.g.update({ x: 100, y: 100 - distance }, 1);
    expect(d.swipes()).toBe(swipes);
    expect(d.z.offsetY).toBe(0);
  });

  // The clock stands still, so both moves are fast enough, and only the one-swipe-per-gesture rule
  // can hold back the second.
  it('a second flick in one gesture is no second swipe; a new gesture may swipe again', () => {
    const d = detector(1);
    d.g.start({ x: 100, y: 100 });
    d.g.update({ x: 200, y: 100 }, 1);
    d.g.update({ x: 0, y: 100 }, 1);
    expect(d.swipes()).toBe(1);
    d.g.end();
    d.g.start({ x: 100, y: 100 });
    d.g.update({ x: 0, y: 100 }, 1);
    expect(d.swipes()).toBe(2);
  });

  it('without a swipe notifier a flick does nothing', () => {
    const d = detector(1, { swipe: false });
    d.g.start({ x: 100, y: 100 });
    d.g.update({ x: 300, y: 100 }, 1);
    expect(d.notes()).toBe(0);
  });

  it('stretch-only looks for swipes instead of panning and notifies at the end', () => {
    const d = detector(2, { stretchOnly: true });
    d.g.start({ x: 100, y: 100 });
    d.g.update({ x: 300, y: 100 }, 1);
    // At scale 2 this move would normally pan. Here it counts as a swipe, and the zoom
    // notification waits until the gesture ends.
    expect([d.z.offsetX, d.swipes(), d.notes()]).toEqual([0, 1, 0]);
    d.g.end();
    expect(d.notes()).toBe(1);
  });

  it('nothing happens outside a gesture', () => {
    const d = detector(2);
    // No start came before, so neither the move nor the factor of 2 has an effect.
    d.g.update({ x: 0, y: 0 }, 2);
    expect([d.z.scale, d.notes()]).toEqual([2, 0]);
  });

  // The offset of 0.4 survives the reset, so code that reads it at scale 1 must not take it for 0.
  it('a double tap resets the scale, keeps the offsets and calls back', () => {
    let taps = 0;
    const d = detector(3, { onDoubleTap: () => taps++ });
    d.z.offsetX = 0.4;
    d.g.doubleTap();
    expect([d.z.scale, d.z.offsetX, d.notes(), taps]).toEqual([1, 0.4, 1, 1]);
  });

  // 320 × 9/16 is 180, so the centre lies at (160, 90).
  it('an unbounded height is taken as 9/16 of the width', () => {
    const d = detector();
    d.g.layout(320, Infinity);
    expect(d.g.center).toEqual({ x: 160, y: 90 });
  });
});

describe('the view', () => {
  const layout = { screenPortrait: true, screenWidth: 390 };
  // Each row starts from offsets 0.5 and −0.5. Stretch-only drops both and holds scale 3 to
  // MAX_STRETCH, or ignores the scale when the page is laid out in landscape. A square frame takes
  // 9/16 of the scale vertically: 1 gives 0.5625, and its vertical offset stays 0; 2 gives 1.125,
  // which is past 1, so −0.5 applies.
  it.each([
    ['plain', 2, {}, { h: 2, v: 2, x: 0.5, y: -0.5 }],
    ['stretch-only in portrait', 3, { stretchOnly: true }, { h: MAX_STRETCH, v: 1, x: 0, y: 0 }],
    [
      'stretch-only, landscape screen',
      3,
      { stretchOnly: true, screenPortrait: false },
      { h: MAX_STRETCH, v: MAX_STRETCH, x: 0, y: 0 },
    ],
    [
      'stretch-only, page laid out in landscape',
      3,
      { stretchOnly: true, portrait: false },
      { h: 1, v: 1, x: 0, y: 0 },
    ],
    ['a square frame at scale 1', 1, { squareFrame: true }, { h: 1, v: 0.5625, x: 0.5, y: 0 }],
    ['a square frame zoomed past its height', 2, { squareFrame: true }, { h: 2, v: 1.125, x: 0.5, y: -0.5 }],
  ])('%s', (_, scale, more, expected) => {
    expect(viewTransform(zoom(scale, 0.5, -0.5).z, { ...layout, ...more })).toEqual(expected);
  });

  it('stretch-only clamps the scale once when it passes 16/9, then waits for it to come back', () => {
    const { n, z } = zoom();
    const view = new ScaleOffsetViewState(n, { stretchOnly: true, portrait: true });
    const step = (scale: number) => {
      z.scale = scale;
      // The order matters: onNotify may lower the scale, and the second entry reads what it left.
      return [view.onNotify(), z.scale];
    };
    // The first 3 is lowered and asks for a rebuild. The next 3 and 2.5 are still above the limit,
    // so they're left alone with no rebuild. 1.5 is back below it and arms the rule again, so the
    // last 3 is lowered once more.
    expect([step(3), step(3), step(2.5), step(1.5), step(3)]).toEqual([
      [true, MAX_STRETCH],
      [false, 3],
      [false, 2.5],
      [true, 1.5],
      [true, MAX_STRETCH],
    ]);
    // In landscape the rule neither lowers the scale nor asks for a rebuild.
    const landscape = new ScaleOffsetViewState(n, { stretchOnly: true, portrait: false });
    z.scale = 3;
    expect([landscape.onNotify(), z.scale]).toEqual([false, 3]);
  });

  it('a refresh notification goes through the same stretch-only rule as a zoom one', () => {
    const { n, z } = zoom();
    const refresh = new ValueNotifier<unknown>(undefined);
    let builds = 0;
    const stop = followViewNotifiers(
      new ScaleOffsetViewState(n, { stretchOnly: true, portrait: true }),
      n,
      refresh,
      () => builds++,
    );
    z.scale = 3;
    refresh.notify();
    expect([builds, z.scale]).toEqual([1, MAX_STRETCH]);
    // The scale was lowered once and hasn't come back below the limit as far as the view has been
    // told, so neither notifier causes a second build.
    z.scale = 3;
    refresh.notify();
    n.notify();
    expect([builds, z.scale]).toEqual([1, 3]);
    stop();
    // A scale of 1 would normally cause a build, so the unchanged count shows that stop removed
    // the refresh listener.
    z.scale = 1;
    refresh.notify();
    expect(builds).toBe(1);
  });
});

describe('the double detector', () => {
  const taps: unknown[][] = [];
  // Replaced by single tests to choose how the camera command ends; beforeEach puts back the
  // answer true.
  let answer: () => Promise<boolean> = async () => true;
  // a provider of the interface that only answers the double tap
  const settings = Object.assign(Object.create(IQuorinDeviceSettingProvider.prototype), {
    videoDoubleTap(model: QuorinDeviceModel, w: number, h: number, x: number, y: number) {
      // Recorded before answering, so a command that fails or throws still counts as sent.
      taps.push([model, w, h, x, y]);
      return answer();
    },
  }) as IQuorinDeviceSettingProvider;
  const model = { did: 'QRNA1' } as unknown as QuorinDeviceModel;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the provider above keeps pushing into this same array.
    taps.length = 0;
    answer = async () => true;
    Get.put(IQuorinDeviceSettingProvider, settings);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the provider out of the registry again, so it doesn't reach later tests.
    Get.reset();
  });

  function double(device: QuorinDeviceModel | undefined = model) {
    const zo = zoom(2.5);
    const g = new ScaleOffsetGestureDouble({ scaleOffset: zo.n }, device);
    // The fractions are there on purpose: the command is expected to get 390 and 219.
    g.layout(390.7, 219.4);
    return { g, ...zo };
  }

  // The tap needs a known position, and without one even the scale of 2.5 stays.
  it('before any pointer position does nothing, not even the reset', async () => {
    const d = double();
    d.g.doubleTap();
    await vi.advanceTimersByTimeAsync(1000);
    expect([d.z.scale, d.notes(), taps]).toEqual([2.5, 0, []]);
  });

  it('resets at once and tells the camera the whole size and the last pointer 500 ms later', async () => {
    const d = double();
    d.g.pointer({ x: 120.9, y: 80.2 });
    d.g.pointer({ x: 121.7, y: 81.9 });
    d.g.doubleTap();
    expect([d.z.scale, d.notes()]).toEqual([1, 1]);
    // Stops 1 ms short of the delay to show that the command isn't sent early, although the reset
    // has already happened.
    await vi.advanceTimersByTimeAsync(499);
    expect(taps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The last pointer position wins, with fractions dropped: 121.7 becomes 121 and 81.9 becomes
    // 81.
    expect(taps).toEqual([[model, 390, 219, 121, 81]]);
  });

  // Covers a refusal, a rejected promise and a throw before any promise exists. The single
  // notification in each case is the reset's own.
  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['fails', () => Promise.reject(new Error('no answer'))],
    [
      'throws at once',
      () => {
        throw new Error('not built');
      },
    ],
  ])('a tap whose command %s changes nothing in the view', async (_, how) => {
    answer = how;
    const d = double();
    d.g.pointer({ x: 10, y: 10 });
    d.g.doubleTap();
    await vi.advanceTimersByTimeAsync(600);
    expect([d.z.scale, d.z.offsetX, d.notes(), taps.length]).toEqual([1, 0, 1, 1]);
  });

  it('without a device model only resets', async () => {
    // Passing undefined makes the default parameter apply, so this detector does have the model.
    // The one without a device is therefore built by hand on the same notifier.
    const d = double(undefined as unknown as QuorinDeviceModel);
    const g = new ScaleOffsetGestureDouble({ scaleOffset: d.n });
    g.pointer({ x: 1, y: 1 });
    g.doubleTap();
    await vi.advanceTimersByTimeAsync(600);
    expect([d.z.scale, taps]).toEqual([1, []]);
  });

  it('pans at scale 2 and ends without notifying', () => {
    const d = double();
    // Replaces the helper's size, so that 200 px is half the width and gives an offset of 1.
    d.g.layout(400, 300);
    d.g.start({ x: 200, y: 150 });
    d.g.update({ x: 0, y: 150 }, 1);
    d.g.end();
    // The one notification comes from update; end adds none, unlike the stretch-only gesture
    // above.
    expect([d.z.offsetX, d.notes()]).toEqual([1, 1]);
  });
});
