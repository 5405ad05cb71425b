// @vitest-environment happy-dom
// The section seek bar with the fence page's five sections: the snapping rule, what the painter draws
// per value on a recording canvas, and the view's taps, drags, width-0 box and accessibility value.
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FENCE_ORANGE, FENCE_TRACK_GREY, fenceSections } from '../../fence_sections';
import { paintSeekBar, type SeekBarCanvas } from './seek_bar_painter';
import SeekBar from './seek_bar.vue';
import { ProgressValue, SectionTextModel, snapToSection } from './seek_bar_values';

const sections = fenceSections();

describe('snapping', () => {
  it.each([
    [0.3, 0.25, 1],
    [0.375, 0.5, 2],
    [0.4, 0.5, 2],
    [0.1, 0, 0],
    [0.125, 0.25, 1],
    [0.25, 0.25, 1],
    [0.9, 1, 4],
    [0, 0, 0],
    [1, 1, 4],
  ])('%d goes to %d, index %d', (v, progress, index) => {
    expect(snapToSection(sections, v, { lower: 0, upper: 0 })).toEqual(new ProgressValue(progress, index));
  });

  it('fewer than two sections report index 0 with the value unsnapped', () => {
    expect(snapToSection([], 0.37, { lower: 0, upper: 0 })).toEqual(new ProgressValue(0.37, 0));
    expect(snapToSection(sections.slice(0, 1), 0.37, { lower: 0, upper: 0 })).toEqual(
      new ProgressValue(0.37, 0),
    );
  });

  it('a value no pair holds keeps the bounds found last', () => {
    const bounds = { lower: 0, upper: 0 };
    snapToSection(sections, 0.6, bounds);
    expect(bounds).toEqual({ lower: 0.5, upper: 0.75 });
    // middle: 0.5 + half the last pair's width (0.125)
    expect(snapToSection(sections, 1.2, bounds)).toEqual(new ProgressValue(0.75, 1));
    expect(bounds).toEqual({ lower: 0.5, upper: 0.75 });
  });

  it('have their text forms', () => {
    expect(String(sections[1])).toBe(
      `SectionTextModel{position:1, text: 2km, progressColor: ${FENCE_ORANGE}}`,
    );
    expect(String(new ProgressValue(0.25, 1))).toBe('ProgressValue{progress: 0.25, index: 1}');
  });
});

/** Keeps the texts drawn, the colour of each filled circle, and each filled track with the width it spans. */
class RecordingCanvas implements SeekBarCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  font = '';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly texts: [string, number, number][] = [];
  readonly circles: [number, number, string][] = [];
  readonly paths: [string, number][] = [];
  private arcs: [number, number, number][] = [];
  /** Where the top edge of a track ends: half the thickness before its right end. */
  private topEnd: number | undefined;

  beginPath(): void {
    this.arcs = [];
    this.topEnd = undefined;
  }
  moveTo(): void {}
  lineTo(x: number): void {
    this.topEnd ??= x;
  }
  arc(x: number, y: number, r: number): void {
    this.arcs.push([x, y, r]);
  }
  closePath(): void {}
  fill(): void {
    const color = String(this.fillStyle);
    if (this.topEnd === undefined) this.circles.push([this.arcs[0][0], this.arcs[0][2], color]);
    else this.paths.push([color, this.topEnd + 5]);
  }
  fillText(text: string, x: number, y: number): void {
    this.texts.push([text, x, y]);
  }
  measureText(text: string) {
    return { width: text.length * 6, actualBoundingBoxAscent: 9, actualBoundingBoxDescent: 3 };
  }
}

describe('painting', () => {
  const look = (value: number) => ({
    backgroundColor: FENCE_TRACK_GREY,
    progressColor: FENCE_ORANGE,
    indicatorColor: FENCE_ORANGE,
    sections,
    value,
    showLabels: true,
  });

  it.each<[number, string[], string[]]>([
    [0.5, ['1km', '5km', '20km'], [FENCE_ORANGE, FENCE_ORANGE, FENCE_TRACK_GREY]],
    [0, ['1km', '20km'], [FENCE_TRACK_GREY, FENCE_TRACK_GREY, FENCE_TRACK_GREY]],
    [1, ['1km', '20km'], [FENCE_ORANGE, FENCE_ORANGE, FENCE_ORANGE]],
    [0.75, ['1km', '10km', '20km'], [FENCE_ORANGE, FENCE_ORANGE, FENCE_ORANGE]],
  ])('at %d: labels %j and the inner dots %j', (value, labels, dots) => {
    const ctx = new RecordingCanvas();
    paintSeekBar(ctx, 200, 40, look(value));
    expect(ctx.texts.map(([t]) => t)).toEqual(labels);
    // the track, then the filled part up to the value
    expect(ctx.paths).toEqual([
      [FENCE_TRACK_GREY, 200],
      [FENCE_ORANGE, 200 * value],
    ]);
    const [indicator, ...rest] = [ctx.circles.at(-1)!, ...ctx.circles.slice(0, -1)];
    expect(rest).toEqual(dots.map((c, i) => [200 * sections[i + 1].progress, 6, c]));
    expect(indicator).toEqual([200 * value, 8, FENCE_ORANGE]);
  });

  it('centres each label on its section, 4 above the box; a text higher than the box rises by half the excess', () => {
    const ctx = new RecordingCanvas();
    paintSeekBar(ctx, 200, 40, look(0.5));
    expect(ctx.texts).toEqual([
      ['1km', -9, -4],
      ['5km', 91, -4],
      ['20km', 188, -4],
    ]);
    const low = new RecordingCanvas();
    paintSeekBar(low, 200, 8, look(0));
    expect(low.texts[0]).toEqual(['1km', -9, -4 - (12 - 8) / 2]);
  });
});

describe('the view', () => {
  let wrapper: VueWrapper | undefined;
  let width = 200;
  let drawn: RecordingCanvas[] = [];

  beforeEach(() => {
    width = 200;
    drawn = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
      const ctx = Object.assign(new RecordingCanvas(), { setTransform() {}, clearRect() {} });
      drawn.push(ctx);
      return ctx as unknown as CanvasRenderingContext2D;
    } as never);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: 10, top: 0, width, height: 40, right: 10 + width, bottom: 40 }) as DOMRect,
    );
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    vi.restoreAllMocks();
  });

  function bar(value = 0) {
    const reported: ProgressValue[] = [];
    wrapper = mount(SeekBar, {
      props: {
        value,
        sectionTexts: sections,
        backgroundColor: FENCE_TRACK_GREY,
        progressColor: FENCE_ORANGE,
        indicatorColor: FENCE_ORANGE,
        onValueChanged: (v: ProgressValue) => void reported.push(v),
      },
    });
    return { reported, box: wrapper.find('.box') };
  }

  const pointer = (type: string, clientX: number) =>
    new PointerEvent(type, { clientX, pointerId: 1, bubbles: true });

  it('a tap snaps and reports; a drag reports every step, held inside the box at both ends', async () => {
    const { reported, box } = bar();
    box.element.dispatchEvent(pointer('pointerdown', 10 + 0.3 * 200));
    box.element.dispatchEvent(pointer('pointermove', 10 + 0.4 * 200));
    box.element.dispatchEvent(pointer('pointermove', 10 + 0.4 * 200));
    box.element.dispatchEvent(pointer('pointermove', 10 + 500));
    box.element.dispatchEvent(pointer('pointermove', -300));
    box.element.dispatchEvent(pointer('pointerup', -300));
    // not pressed: no report
    box.element.dispatchEvent(pointer('pointermove', 10 + 100));
    expect(reported.map((v) => [v.progress, v.index])).toEqual([
      [0.25, 1],
      [0.5, 2],
      [0.5, 2],
      [1, 4],
      [0, 0],
    ]);
    await nextTick();
    // the last paint shows the snapped value
    expect(drawn.at(-1)!.circles.at(-1)).toEqual([0, 8, FENCE_ORANGE]);
  });

  it('a box of width 0 ignores touches', () => {
    width = 0;
    const { reported, box } = bar(0.5);
    box.element.dispatchEvent(pointer('pointerdown', 10));
    box.element.dispatchEvent(pointer('pointermove', 40));
    expect(reported).toEqual([]);
  });

  it("reads the owner's value as a percentage, not a dragged one, and paints the owner's new value", async () => {
    const { box } = bar(0.25);
    const slider = wrapper!.find('[role="slider"]');
    expect(slider.attributes('aria-valuetext')).toBe('25%');
    box.element.dispatchEvent(pointer('pointerdown', 10 + 0.9 * 200));
    await nextTick();
    expect(slider.attributes('aria-valuetext')).toBe('25%');
    await wrapper!.setProps({ value: 0.75 });
    await nextTick();
    expect(slider.attributes('aria-valuetext')).toBe('75%');
    expect(drawn.at(-1)!.texts.map(([t]) => t)).toEqual(['1km', '10km', '20km']);
  });

  it('starts on the unsnapped value without reporting it', async () => {
    const { reported } = bar(0.3);
    await nextTick();
    expect(reported).toEqual([]);
    expect(drawn.at(-1)!.circles.at(-1)).toEqual([60, 8, FENCE_ORANGE]);
    expect(sections.map((s: SectionTextModel) => s.value)).toEqual([1, 2, 5, 10, 20]);
  });
});
