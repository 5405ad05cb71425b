// @vitest-environment happy-dom
// The screen adapter that CSS and script share: one unit per shorter side over 360, kept on the root.
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { adapted, followScreen, screenScaleVariables, screenSize } from './app_screen_scale';

/**
 * Setting happy-dom's viewport also fires the window's resize event, which is what updates
 * `screenSize`.
 */
const resize = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });

describe('the screen adapter', () => {
  // The scale is the shorter side over 360: 22 × 390 / 360 = 23.833, upright or turned. With
  // either side 0 the value comes back unscaled, so 22 stays 22.
  it.each([
    ['the design width', 360, 740, 22, 22],
    ['a 390-wide phone', 390, 844, 22, 23.833],
    ['a 430-wide phone', 430, 932, 5, 5.972],
    ['the 390-wide phone turned', 844, 390, 22, 23.833],
    ['a window without a width yet', 0, 844, 22, 22],
    ['a window without a height yet', 390, 0, 22, 22],
  ])('on %s (%i × %i), %d units are %d px', (_, width, height, units, px) => {
    expect(adapted(units, { width, height })).toBeCloseTo(px, 3);
    expect(parseFloat(screenScaleVariables({ width, height })['--app-adp']) * units).toBeCloseTo(px, 3);
    expect(screenScaleVariables({ width, height })['--app-screen-width']).toBe(`${width}px`);
  });

  const stops: (() => void)[] = [];
  // `splice(0)` empties the list as it hands over the stops, so each watcher is stopped once, even
  // when an expectation failed, and none follows the window into a later test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it('keeps the root variables with the window as it is resized and turned', async () => {
    resize(390, 844);
    const root = document.createElement('div');
    stops.push(followScreen(root));
    const unit = () => parseFloat(root.style.getPropertyValue('--app-adp'));
    expect(unit()).toBeCloseTo(390 / 360, 6);
    expect(root.style.getPropertyValue('--app-screen-width')).toBe('390px');

    resize(430, 932);
    expect(screenSize.value).toEqual({ width: 430, height: 932 });
    // `screenSize` changes at once, but Vue runs the watcher that writes to the root in its next
    // flush. The first write needed no wait because `followScreen` watches with `immediate`.
    await nextTick();
    expect(unit()).toBeCloseTo(430 / 360, 6);
    expect(root.style.getPropertyValue('--app-screen-width')).toBe('430px');

    // turned, the shorter side is the same: the unit stays, the width follows
    resize(932, 430);
    await nextTick();
    expect(unit()).toBeCloseTo(430 / 360, 6);
    expect(root.style.getPropertyValue('--app-screen-width')).toBe('932px');
  });
});
