/*
 * Checks how a finger's movement or a fling is divided between resizing the sheet and scrolling
 * its list. Each case builds an extent and a scroll position joined by a notification list, then
 * reads back the sheet's share, the list's offset and the notifications. Drags take effect at
 * once, while flings run over frames, so those cases start the fling, run the fake clock to its
 * end and only then await the promise. Awaiting first would hang, because nothing else moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomDraggableScrollableNotification,
  CustomDraggableScrollableSheetScrollPosition,
  CustomDraggableSheetExtent,
} from './custom_draggable_sheet_extent';

/** A sheet of 800 px available height, between 0.25 and 1, over a list of 2000 px range. */
function sheet(extentNow: number, pixels = 0, available = 800) {
  const notes: CustomDraggableScrollableNotification[] = [];
  const extent = new CustomDraggableSheetExtent(0.25, 1, 0.25);
  extent.availablePixels = Number.POSITIVE_INFINITY;
  // The setter clamps to 0.25..1 and does not use the height, so the starting size can be set
  // before the height is known.
  extent.currentExtent = extentNow;
  extent.availablePixels = available;
  const position = new CustomDraggableScrollableSheetScrollPosition(extent, (n) => notes.push(n));
  position.applyContentDimensions(0, 2000);
  // Written straight to the field, which skips the clamping and the listeners that a drag's own
  // scrolling goes through.
  position.pixels = pixels;
  return { extent, position, notes };
}

beforeEach(() => {
  // The position falls back to Date.now for its time, so the clock must be faked along with the
  // timers for a fling to advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a drag on the sheet', () => {
  // delta < 0: the finger moves up
  it.each([
    ['at its minimum, dragged up', 0.25, 0, -80, 'resize', 0.35, 0],
    ['at its minimum, dragged down', 0.25, 0, 80, 'scroll', 0.25, 0],
    ['in the middle, dragged up', 0.5, 0, -80, 'resize', 0.6, 0],
    ['in the middle, dragged down', 0.5, 0, 80, 'resize', 0.4, 0],
    ['at its maximum, dragged up', 1, 0, -80, 'scroll', 1, 80],
    ['at its maximum, dragged down, list at its start', 1, 0, 80, 'resize', 0.9, 0],
    ['at its maximum, dragged down, list scrolled', 1, 300, 80, 'scroll', 1, 220],
    ['in the middle, list scrolled, dragged up', 0.5, 300, -80, 'scroll', 0.5, 380],
    ['grown past its maximum: clamped', 0.95, 0, -200, 'resize', 1, 0],
  ] as const)('%s: %s', (_, at, pixels, delta, outcome, extentAfter, pixelsAfter) => {
    const s = sheet(at, pixels);
    expect(s.position.applyUserOffset(delta)).toBe(outcome);
    // The share moves by delta / height * maxExtent: 80 px of 800 is 0.1, so 0.5 becomes 0.6. From
    // 0.95, 200 px would give 1.2, which is clamped to 1.
    expect(s.extent.currentExtent).toBeCloseTo(extentAfter, 6);
    expect(s.position.pixels).toBeCloseTo(pixelsAfter, 6);
    expect(s.notes.length).toBe(outcome === 'resize' ? 1 : 0);
  });

  it('the list has one extra pixel at each end while the sheet can still resize', () => {
    // In the middle neither limit is reached, so the range 0..2000 widens to -1..2001. At 0.25 the
    // lower extra pixel goes, and at 1 the upper one.
    expect([sheet(0.5).position.minScrollExtent, sheet(0.5).position.maxScrollExtent]).toEqual([-1, 2001]);
    expect([sheet(0.25).position.minScrollExtent, sheet(1).position.maxScrollExtent]).toEqual([0, 2000]);
  });

  it('before the first layout a drag changes nothing; a sheet of height 0 ignores drags', () => {
    // With an infinite height the drag's share is 100 / Infinity, which is 0, so the size stays as
    // it was.
    const unmeasured = sheet(0.5, 0, Number.POSITIVE_INFINITY);
    unmeasured.position.applyUserOffset(-100);
    expect(unmeasured.extent.currentExtent).toBe(0.5);
    // A height of 0 returns before the division and before the notification, hence the empty list.
    const flat = sheet(0.5, 0, 0);
    flat.position.applyUserOffset(-100);
    expect([flat.extent.currentExtent, flat.notes.length]).toEqual([0.5, 0]);
  });

  it('tells its extents in each notification', () => {
    const s = sheet(0.25);
    s.position.applyUserOffset(-200);
    expect(s.notes[0]).toMatchObject({
      extent: 0.5,
      minExtent: 0.25,
      maxExtent: 1,
      initialExtent: 0.25,
      depth: 0,
    });
    expect(String(s.notes[0])).toBe('minExtent: 0.25, extent: 0.5, maxExtent: 1, initialExtent: 0.25');
  });
});

describe('a fling', () => {
  it('upwards from the middle grows the sheet to its maximum, then scrolls the list with the rest', async () => {
    const s = sheet(0.5);
    const cancel = vi.fn();
    // The position keeps this callback until a sheet fling starts, which clears it and then calls
    // it, so it runs once.
    s.position.drag(cancel);
    const done = s.position.goBallistic(3000);
    await vi.runAllTimersAsync();
    await done;
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(s.extent.isAtMax).toBe(true);
    // Once the sheet is full, the remaining speed goes into a list fling; the offset can only have
    // grown through that handover.
    expect(s.position.pixels).toBeGreaterThan(100);
  });

  it('downwards from the middle shrinks the sheet towards its minimum; the list stays at its start', async () => {
    const s = sheet(0.6);
    const done = s.position.goBallistic(-3000);
    await vi.runAllTimersAsync();
    await done;
    expect(s.extent.isAtMin).toBe(true);
    // At the minimum the extra pixel is gone and the lower bound is 0, so the downward speed left
    // over cannot pull the list below its start.
    expect(s.position.pixels).toBe(0);
  });

  it.each([
    ['at the maximum, upwards', 1, 0, 2000],
    ['with the list scrolled, downwards', 0.5, 1500, -2000],
  ])('%s: the list takes it and the sheet keeps its size', async (_, at, pixels, velocity) => {
    const s = sheet(at, pixels);
    const done = s.position.goBallistic(velocity);
    await vi.runAllTimersAsync();
    await done;
    // Exact equality holds because these flings go directly to the list and never touch the
    // extent.
    expect(s.extent.currentExtent).toBe(at);
    expect(Math.sign(s.position.pixels - pixels)).toBe(Math.sign(velocity));
  });
});
