/*
 * Drives the ring's animation with a hand-set clock, so that frames can be read at exact moments
 * without waiting. A test creates the animation at 0 ms, moves the clock, and calls `update` or
 * `frame`; both read the time at the call, so the clock must be set first. The ring's geometry is
 * checked separately, from box sizes alone.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '@/app_ui/app_utils/animation_curves';
import { CircleProgressAnimation, ringGeometry } from './circle_progress_animation';

const grey = 0xffededed;
const orange = 0xfff1761c;
const blue = 0xff2196f3;
const colors = { backgroundColor: grey, foregroundColor: orange };

function clock() {
  let t = 0;
  return { now: () => t, at: (ms: number) => (t = ms) };
}

describe('CircleProgressAnimation', () => {
  // Halfway in time the symmetric curve stands at 0.5, hence 0.5 × 0.8 = 0.4. At 1500 ms progress
  // is held to 1, so the arc does not overshoot.
  it.each([
    [0, 0],
    [250, Curves.easeInOut(0.25) * 0.8],
    [500, 0.4],
    [1000, 0.8],
    [1500, 0.8],
  ])('grows from nothing to 0.8 over 1 s, easing in and out: at %i ms %d', (ms, value) => {
    const c = clock();
    const a = new CircleProgressAnimation(0.8, c.now);
    c.at(ms);
    expect(a.frame(colors).value).toBeCloseTo(value, 4);
  });

  it('a new value halfway through continues from the arc, not from the old value', () => {
    const c = clock();
    const a = new CircleProgressAnimation(0.3, c.now);
    c.at(1000);
    a.update(0.6, colors, colors);
    expect(a.frame(colors).value).toBeCloseTo(0.3);
    c.at(1500); // halfway to 0.6
    const halfway = a.frame(colors).value;
    // 0.3 + (0.6 − 0.3) × 0.5 = 0.45, which becomes the start of the next run.
    expect(halfway).toBeCloseTo(0.45, 4);
    a.update(0.9, colors, colors);
    expect(a.frame(colors).value).toBeCloseTo(halfway, 6);
    c.at(2000);
    // 500 ms into the run begun at 1500 ms: 0.45 + 0.45 × 0.5 = 0.675.
    expect(a.frame(colors).value).toBeCloseTo(halfway + (0.9 - halfway) * 0.5, 4);
    c.at(2500);
    expect(a.frame(colors).value).toBe(0.9);
  });

  it('an equal value changes nothing, not even the colours', () => {
    const c = clock();
    const a = new CircleProgressAnimation(0.5, c.now);
    c.at(2000);
    // `update` returns before it touches the colour tweens or the start time, so the run finished
    // at 1000 ms stays finished.
    a.update(0.5, colors, { backgroundColor: grey, foregroundColor: blue });
    expect(a.running).toBe(false);
    // no blend: the view's own colour is drawn as it stands
    expect(a.frame({ backgroundColor: grey, foregroundColor: blue })).toEqual({
      value: 0.5,
      backgroundColor: grey,
      foregroundColor: blue,
    });
  });

  it('a changed colour blends with the value; an unchanged one has no blend', () => {
    const c = clock();
    const a = new CircleProgressAnimation(0.2, c.now);
    c.at(1000);
    const next = { backgroundColor: grey, foregroundColor: 0xff000000 };
    a.update(0.4, { backgroundColor: grey, foregroundColor: 0xffffffff }, next);
    c.at(1500);
    const f = a.frame(next);
    expect(f.backgroundColor).toBe(grey);
    // Halfway from 0xff to 0x00 is 127.5 per channel, expected here as 0x80; alpha is 0xff at both
    // ends and stays.
    expect(f.foregroundColor).toBe(0xff808080);
    c.at(2000);
    expect(a.frame(next).foregroundColor).toBe(0xff000000);
  });
});

describe('ringGeometry', () => {
  // The shorter side less the inset of 10 sets the radius: (150 − 10) / 2 = 70. For 8 the side
  // would be −2 and is held to 0, while the centre still comes from the full box.
  it.each([
    [150, 150, 75, 75, 70],
    [200, 150, 100, 75, 70],
    [150, 300, 75, 150, 70],
    [8, 8, 4, 4, 0],
  ])('a box of %i × %i: centre (%i, %i), radius %i', (w, h, cx, cy, radius) =>
    expect(ringGeometry(w, h)).toEqual({ cx, cy, radius }),
  );
});
