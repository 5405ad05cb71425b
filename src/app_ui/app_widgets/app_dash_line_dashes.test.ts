// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AppDashLine from './app_dash_line.vue';
import { dashes } from './app_dash_line_dashes';

describe('dashes', () => {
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

  it('a zero period draws nothing rather than looping', () => expect(dashes(100, 0, 0)).toEqual([]));

  it.each([
    ['horizontal', { width: 100, height: 1 }, { x: '96', y: '0', width: '5', height: '1' }],
    ['vertical', { width: 1, height: 96 }, { x: '0', y: '88', width: '1', height: '5' }],
  ] as const)('the %s view draws grey dashes inside its clip', (axis, size, lastRect) => {
    const w = mount(AppDashLine, { props: { size, axis } });
    const rects = w.findAll('rect');
    expect(rects).toHaveLength(axis === 'horizontal' ? 13 : 12);
    expect(rects.at(-1)!.attributes()).toMatchObject({ ...lastRect, fill: 'rgba(158, 158, 158, 1)' });
    expect(w.find('svg').attributes()).toMatchObject({
      width: String(size.width),
      height: String(size.height),
    });
  });
});
