// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NumExtension, screenSize } from './app_num_extension';

/**
 * The window type does not know happy-dom's own viewport call, hence the cast.
 */
const resize = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });

describe('NumExtension', () => {
  // Worked from the 360 design width: 12 × 390 / 360 = 13 and 12 × 844 / 360 = 28.133. In
  // landscape adp still takes the shorter 390 and stays 13, while a follows the width.
  it.each([
    ['portrait phone', 390, 844, 13, 13],
    ['landscape phone', 844, 390, 13, 28.133],
    ['design width', 360, 640, 12, 12],
  ])('12 on a %s (%i × %i): adp %d, a %d', (_, w, h, adp, a) => {
    resize(w, h);
    expect(screenSize.value).toEqual({ width: w, height: h });
    expect(NumExtension.adp(12)).toBeCloseTo(adp, 3);
    expect(NumExtension.a(12)).toBeCloseTo(a, 3);
  });

  it('gives the value itself while a side is still 0', () => {
    resize(0, 844);
    expect([NumExtension.adp(12), NumExtension.a(12)]).toEqual([12, 12]);
    // Only adp needs both sides; a looks at the width alone and already scales to 13.
    resize(390, 0);
    expect([NumExtension.adp(12), NumExtension.a(12)]).toEqual([12, 13]);
  });

  it('builds the gap boxes and the text style from the scaled sizes', () => {
    resize(390, 844);
    expect(NumExtension.vdp(12).props?.style).toMatchObject({ height: '13px' });
    expect(NumExtension.hdp(12).props?.style).toMatchObject({ width: '13px' });
    resize(844, 390);
    // The height is an endless fraction, 28.1333…, so only its start is matched.
    expect(NumExtension.va(12).props?.style.height).toMatch(/^28\.13/);
    // Still in landscape, yet the font stays 13px because it is scaled by adp.
    expect(NumExtension.tsadp33Meidum(12)).toEqual({ color: '#333333', fontSize: '13px', fontWeight: 500 });
  });
});
