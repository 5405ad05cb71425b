// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AppDashLine from './app_dash_line.vue';
import { dashes } from './app_dash_line_dashes';

describe('dashes', () => {
  // A dash starts every 5 + 3 = 8. At 100 the starts run 0 to 96, so there are 13 and the last
  // keeps min(5, 100 − 96) = 4. At 96 a start at 96 is no longer below the length, so the 12th, at
  // 88, stays whole.
  it.each([
    [100, 13, 4],
    [96, 12, 5],
    [8, 1, 5],
    [9, 2, 1],
    [3, 1, 3],
    [0, 0, undefined],
  ])('a line %i long has %i dashes, the last showing %s', (length, count, last) => {
    const d = dashes(length);
    expect(d).toHaveLength(count);
    expect(d.at(-1)?.visible).toBe(last);
    expect(d.map((x) => x.start)).toEqual(Array.from({ length: count }, (_, i) => i * 8));
  });

  // With a period of 0 the start would never advance, so `dashes` has to return before its loop.
  it('a zero period draws nothing rather than looping', () => expect(dashes(100, 0, 0)).toEqual([]));

  // the painter takes only the axis from the view: dash, gap, colour and corners given to the view change nothing
  const given = { dashLength: 10, dashGap: 10, color: 0xffff0000, radius: 2 };
  // The last rect at 96 is still 5 wide although `dashes` reports 4 visible there: the svg's own
  // size, checked at the end, cuts off the rest.
  it.each([
    ['horizontal', { width: 100, height: 1 }, {}, { x: '96', y: '0', width: '5', height: '1' }],
    ['vertical', { width: 1, height: 96 }, {}, { x: '0', y: '88', width: '1', height: '5' }],
    ['horizontal', { width: 100, height: 1 }, given, { x: '96', y: '0', width: '5', height: '1' }],
    ['vertical', { width: 1, height: 96 }, given, { x: '0', y: '88', width: '1', height: '5' }],
  ] as const)('the %s view of %o given %o draws grey dashes inside its clip', (axis, size, own, lastRect) => {
    const w = mount(AppDashLine, { props: { size, axis, ...own } });
    const rects = w.findAll('rect');
    expect(rects).toHaveLength(axis === 'horizontal' ? 13 : 12);
    expect(rects.at(-1)!.attributes()).toMatchObject({
      ...lastRect,
      fill: 'rgba(158, 158, 158, 1)',
      rx: '0',
    });
    expect(w.find('svg').attributes()).toMatchObject({
      width: String(size.width),
      height: String(size.height),
    });
  });
});
