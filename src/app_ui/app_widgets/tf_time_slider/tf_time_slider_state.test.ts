// The ruler in a phone east of Greenwich: its "now" is time-line seconds, the zone's offset included.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { paintRuler, type RulerCanvas } from './tf_time_slider_painter';
import { TFTimeSliderWidgetState, type TFTimeSliderConfig } from './tf_time_slider_state';

/** 2024-05-06 00:00:00 on the camera's clock. */
const DAY = Date.UTC(2024, 4, 6) / 1000;
/**
 * Seconds on the time line, counted in UTC from DAY so the process's zone cannot shift them. The
 * fourth argument moves whole days: at(8, 0, 0, 1) is 08:00 on the day after DAY.
 */
const at = (h: number, m: number, s = 0, day = 0) => DAY + day * 86_400 + h * 3600 + m * 60 + s;

/**
 * The default name comes from the start, so recordings with different starts get different names.
 * That matters because calcSufixList lays any file that shares the first file's name over the
 * first one instead of packing it on.
 */
function rec(start: number, end: number, alarm = 0, name = `r${start}`): QuorinRecordFileModel {
  const line = new QuorinRecordTimeLineModel(
    name,
    start,
    alarm,
    new Date(start * 1000),
    new Date(end * 1000),
    end - start,
    null,
    null,
  );
  return new QuorinRecordFileModel(name, alarm, new Date(start * 1000), 100, null, { timeLine: line });
}

// width 400 in portrait: 5 px a frame, 1/6 px a second at 30 s a frame
const A = rec(at(10, 0), at(10, 5), 4, 'A');
const B = rec(at(11, 0), at(11, 2), 0);
/**
 * On a new day, so its 60 s are laid out as 61, which is 10.167 px at 1/6 px a second.
 */
const C = rec(at(8, 0, 0, 1), at(8, 1, 0, 1), 5);
const D = rec(at(9, 0, 0, 1), at(9, 1, 0, 1));
/**
 * Ends a minute before it starts, so the layout drops it without moving the packing cursor.
 */
const REVERSED = rec(at(13, 0), at(12, 59));
/** Bands 200-250, 250-270, 270-280.167 (the new day's extra second), 280.167-290.167. */
const FOUR = [A, B, C, D];

let reports: [string, number][];
let jumps: number[];

/**
 * The constructor places the ruler before a scroller is attached, so that first placement never
 * reaches `jumps`; tests read it from currentX and jumpOffset. `more` is spread last and can
 * replace any default.
 */
function ruler(files: QuorinRecordFileModel[], more: Partial<TFTimeSliderConfig> = {}) {
  const s = new TFTimeSliderWidgetState({
    width: 400,
    isLandscape: false,
    currentTime: at(10, 0),
    recordFiles: files,
    timeCallback: (kind, t) => reports.push([kind, t]),
    ...more,
  });
  // Stands in for the native strip. Its position mirrors lastOffset and jumpTo only records, so a
  // jump moves the reading point only where the state sets lastOffset itself, as setCurrentTime
  // does and the initial placement does not.
  s.scroller = {
    get position() {
      return s.lastOffset;
    },
    jumpTo: (o) => jumps.push(o),
  };
  return s;
}

/**
 * Rounds to three decimals, since a sixth of a pixel per second gives endless fractions such as
 * 280.1666.
 */
const bands = (s: TFTimeSliderWidgetState) =>
  s.rects.map((r) => [+r.startPoint.x.toFixed(3), +r.endPoint.x.toFixed(3), r.isSamePreDate, r.recordType]);

/** A touch drag to each position, then its end at the last. */
function drag(s: TFTimeSliderWidgetState, ...positions: number[]) {
  s.pointerDown();
  s.scrollStart(positions[0]);
  // The first position is sent again as an update, so a drag that begins inside a recording
  // reports "start" twice: once from scrollStart, once from the first update. The updates also set
  // lastOffset, which the end report checks against the strip's two ends before it looks for a
  // band.
  for (const p of positions) s.scrollUpdate(p);
  s.scrollEnd(positions[positions.length - 1]);
}

beforeEach(() => {
  reports = [];
  jumps = [];
  vi.useFakeTimers();
  // Noon UTC is 20:00 in the test's zone, which is why the live end is expected as DAY + 86_400 +
  // 20 * 3600.
  vi.setSystemTime(new Date('2024-05-07T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('laying recordings out', () => {
  // The last column is the strip width: the last band's end plus half the ruler, so 280.167 + 200
  // = 480.167. Without bands it falls back to the ruler's 400.
  it.each<[string, QuorinRecordFileModel[], (number | boolean)[][], number]>([
    [
      'same day side by side, the next day one second longer',
      [A, B, C],
      [
        [200, 250, false, 4],
        [250, 270, true, 0],
        [270, 280.167, false, 5],
      ],
      480.167,
    ],
    [
      'the list repeating the first recording stands it over the first and packs on from its end',
      [A, rec(at(10, 0), at(10, 5), 0, 'A'), B],
      [
        [200, 250, false, 4],
        [200, 250, false, 0],
        [250, 270, true, 0],
      ],
      470,
    ],
    [
      'a reversed first recording still anchors the day and the origin',
      [rec(at(9, 0), at(8, 59), 0, 'X'), A],
      [[200, 250, true, 4]],
      450,
    ],
    [
      'a recording ending before its start is skipped',
      [A, REVERSED, B],
      [
        [200, 250, false, 4],
        [250, 270, true, 0],
      ],
      470,
    ],
    ['nothing but reversed recordings gives no bands', [REVERSED], [], 400],
    ['an empty list gives a strip as wide as the ruler', [], [], 400],
  ])('%s', (_, files, expected, width) => {
    const s = ruler(files);
    expect(bands(s)).toEqual(expected);
    expect(+s.viewWidth.toFixed(3)).toBe(width);
  });

  it('keeps the strip width per ruler', () => {
    const one = ruler([A]);
    const two = ruler([A, B, C]);
    // Both widths are read after the second ruler is built, so a width shared between instances
    // would show up as two equal values.
    expect([one.viewWidth, +two.viewWidth.toFixed(3)]).toEqual([450, 480.167]);
  });

  // 5 px now stand for one second, so A's 300 s take 1500 px and B's 120 s take 600.
  it('at one second a frame stretches the bands thirty times', () => {
    const s = ruler([A, B]);
    s.setPerFrameTime(1);
    expect(bands(s)).toEqual([
      [200, 1700, false, 4],
      [1700, 2300, true, 0],
    ]);
  });
});

describe('placing the ruler at a time', () => {
  // created: the time's distance from the first start on the real axis; the first records update: the
  // seconds before it on the packed axis, without the new days' extra seconds
  it.each<[string, number, number, number]>([
    ['inside the first recording', at(10, 2), 220, 220],
    ['inside a later one of the same day', at(11, 1), 810, 260],
    ['inside the next day, its extra second not counted', at(8, 0, 30, 1), 13405, 275],
    ['at or after the last start: the last end', at(9, 0, 30, 1), 14005, 290],
    ['in a gap: the strip end', at(10, 30), 500, 290],
  ])('%s', (_, time, createdX, updatedX) => {
    // Placement by real distance counts the gaps: 10:30 is 1800 s after the first start, so 1800 /
    // 6 + 200 = 500.
    const created = ruler(FOUR, { currentTime: time });
    expect(+created.currentX.toFixed(3)).toBe(createdX);
    expect(+created.jumpOffset.toFixed(3)).toBe(+(createdX - 200).toFixed(3));
    // Built empty so that the first records update is the one that places the ruler. For 08:00:30
    // the next day it sums 300 + 120 + 30 = 450 s, giving 275. A time in a gap matches no band, so
    // all 540 s are summed and the ruler lands at 290.
    const updated = ruler([], { currentTime: time });
    updated.updateRealTimeMdoels(FOUR, time);
    expect(+updated.currentX.toFixed(3)).toBe(updatedX);
    expect(+jumps[jumps.length - 1].toFixed(3)).toBe(+(updatedX - 200).toFixed(3));
  });

  it('a later records update keeps the position', () => {
    const s = ruler([], { currentTime: at(10, 2) });
    s.updateRealTimeMdoels([A, B], at(10, 2));
    // Only the first update places the ruler; this one lays out new bands and ignores its time.
    s.updateRealTimeMdoels(FOUR, at(11, 1));
    expect(s.currentX).toBe(220);
  });

  // The answer has three values: true when moved, false when refused, undefined when no recording
  // holds the time. Offsets are band position less half the ruler: 11:01 is 250 + 10 - 200 = 60.
  it.each<[string, number, boolean, boolean, boolean | undefined, number | undefined]>([
    ['a time in a recording', at(11, 1), false, false, true, 60],
    ['a time in a gap', at(10, 30), false, false, undefined, undefined],
    ['before the last recording while touched', at(11, 1), true, false, false, undefined],
    ['in the last recording while touched', at(9, 0, 30, 1), true, false, true, 85.167],
    ['after the last start, real: its end', at(9, 0, 30, 1), false, true, true, 90.167],
    ['in the last recording, not real: that time', at(9, 0, 30, 1), false, false, true, 85.167],
  ])('setCurrentTime: %s', (_, time, touched, isReal, answer, offset) => {
    const s = ruler(FOUR);
    if (touched) s.pointerDown();
    jumps = [];
    expect(s.setCurrentTime(time, { isReal })).toBe(answer);
    expect(jumps.map((j) => +j.toFixed(3))).toEqual(offset === undefined ? [] : [offset]);
  });

  it('with no recordings it does not move and reads 0', () => {
    const s = ruler([]);
    expect(s.setCurrentTime(at(10, 0))).toBe(false);
    expect(s.getOffsetPositionTime(200)).toBe(0);
    // Each scroll step finds no band and the end report returns early, leaving just the report
    // from pointerDown.
    drag(s, 10, 20);
    expect(reports).toEqual([['touchStart', 0]]);
  });

  it.each([
    [210, at(10, 1)],
    [0, at(10, 0)],
    [399, at(8, 1, 0, 1)],
    [255, at(11, 0, 30)],
  ])('the visible point %d reads %d', (x, time) => {
    // The scroller still reads offset 0 here, so x is also the strip position: 255 is 5 px into B,
    // or 30 s. Points outside the bands clamp to the first start or the last end.
    expect(ruler([A, B, C]).getOffsetPositionTime(x)).toBe(time);
  });
});

describe('scroll reports', () => {
  it('a drag across the joint of one day jumps from the end of one recording to the next', () => {
    const s = ruler([A, B, C]);
    // Centre 249.9 is 299.4 s into A, read as 299 by scrollStart and 300 by the update. Centre
    // 250.05 is 0.3 s into B, rounded up to 1.
    drag(s, 49.9, 50.05, 51);
    // the scroll start reads whole seconds down, the first drag update up
    expect(reports).toEqual([
      ['touchStart', 0],
      ['start', at(10, 4, 59)],
      ['start', at(10, 5)],
      ['update', at(11, 0, 1)],
      ['update', at(11, 0, 6)],
      ['end', at(11, 0, 6)],
    ]);
  });

  it("a drag across a day joint jumps to the next day's first seconds", () => {
    const s = ruler([A, B, C]);
    drag(s, 69.95, 70.05);
    expect(reports.slice(2, 4)).toEqual([
      ['start', at(11, 2)],
      ['update', at(8, 0, 1, 1)],
    ]);
  });

  // The largest offset is 480.167 - 400 = 80.167, so in portrait the live end begins at 75.167:
  // 75.1 still reads a recording and 75.2 reads now. On a joint no band strictly contains the
  // centre, so the band starting there is taken.
  it.each<[string, boolean, number, number | undefined]>([
    ['inside a recording', false, 75.1, at(8, 0, 30, 1)],
    ['within 5 px of the end in portrait: now', false, 75.2, DAY + 86_400 + 20 * 3600],
    ['at the start', false, 0, at(10, 0)],
    ["on the joint of two recordings: the later one's start", false, 50, at(11, 0)],
    ["on a day joint: the next day's first recording", false, 70, at(8, 0, 0, 1)],
    ['6 px from the end in landscape: now', true, 0, undefined],
  ])('end %s', (_, landscape, position, time) => {
    // The landscape row's position and time are placeholders; its position is computed from the
    // ruler, exactly on the 6 px threshold.
    const s = landscape ? ruler([A, B, C], { isLandscape: true }) : ruler([A, B, C]);
    // landscape: 400/140 px a frame; the strip's largest offset less 6 px
    const p = landscape ? s.maxScrollExtent - 6 : position;
    drag(s, p);
    const ends = reports.filter(([k]) => k === 'end').map(([, t]) => t);
    expect(ends).toEqual(landscape ? [DAY + 86_400 + 20 * 3600] : time === undefined ? [] : [time]);
  });

  it('a bounce past either end reads on from the first or the last recording', () => {
    const s = ruler([A, B, C]);
    s.pointerDown();
    // Centre 188 is 12 px before the first band, so the time runs 72 s back from 10:00. Overscroll
    // is extrapolated, not clamped.
    s.scrollUpdate(-12);
    s.scrollUpdate(100);
    expect(reports.slice(1)).toEqual([
      ['start', at(9, 58, 48)],
      ['update', at(8, 3, 0, 1)],
    ]);
  });

  it('reports the end once per scroll, and none after the host moved it', () => {
    const s = ruler([A, B, C]);
    drag(s, 20);
    s.scrollEnd(20);
    // Sets isJump, which silences the next "start" and "end" but not "update". It stays set until
    // the next pointerDown or forceCallback.
    s.setCurrentTime(at(11, 1));
    s.scrollStart(60);
    s.scrollUpdate(60);
    s.scrollEnd(60);
    expect(reports.filter(([k]) => k !== 'touchStart')).toEqual([
      ['start', at(10, 2)],
      ['start', at(10, 2)],
      ['end', at(10, 2)],
      ['update', at(11, 1)],
    ]);
  });

  it('forceCallback reports the centre time now and ends the touch', () => {
    const s = ruler([A, B, C]);
    s.pointerDown();
    // Moves the strip without a scroll event, since the fake scroller reads this field;
    // forceCallback must work without one.
    s.lastOffset = 10;
    s.forceCallback();
    expect(reports.at(-1)).toEqual(['end', at(10, 1)]);
    expect(s.isTouch).toBe(false);
  });

  it('a tap without a scroll ends the touch; a scrolled one leaves it to the scroll end', () => {
    const touches: boolean[] = [];
    const s = ruler([A], { touchCallback: (d) => touches.push(d) });
    s.pointerDown();
    s.pointerUp();
    s.pointerDown();
    s.scrollUpdate(5);
    s.pointerUp();
    expect(touches).toEqual([true, false, true]);
    expect(s.isTouch).toBe(true);
  });

  it('in second mode reports one second less and stops at the last recording', () => {
    const frames: (() => void)[] = [];
    // Steps are queued and run by hand, so the jump back can be checked before the deferred end
    // report.
    const s = ruler([A, B], { isSecondMode: () => true, afterFrame: (f) => frames.push(f) });
    expect(s.perTime).toBe(1);
    s.pointerDown();
    s.scrollUpdate(10);
    expect(reports.at(-1)).toEqual(['start', at(10, 0, 1)]);
    // The limit is 2300 - 200 - 1 = 2099. That lies within 5 px of the largest offset, 2100, so
    // the deferred report gives now.
    s.scrollUpdate(5000);
    // the strip is 2100 px of recordings: it may go to 2099
    expect(jumps.at(-1)).toBe(2099);
    frames.forEach((f) => f());
    expect(reports.at(-1)).toEqual(['end', DAY + 86_400 + 20 * 3600]);
  });
});

describe('drawing', () => {
  function canvas() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      // Reads fillStyle at the moment of the call, so the log shows which colour each rectangle
      // was painted with.
      fillRect: (x: number, y: number, w: number, h: number) =>
        calls.push(`rect ${ctx.fillStyle} ${+x.toFixed(2)} ${y} ${+w.toFixed(2)} ${h}`),
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => calls.push(`tick ${+x.toFixed(2)} ${y}`),
      lineTo: (x: number, y: number) => calls.push(`to ${y}`),
      stroke: () => calls.push(`stroke ${ctx.strokeStyle}`),
    };
    return { ctx: ctx as unknown as RulerCanvas, calls };
  }

  it('colours bands by alarm kind and joins a same-day band to the one before', () => {
    const s = ruler([A, B, C]);
    const { ctx, calls } = canvas();
    paintRuler(ctx, {
      rects: s.rects,
      perFrameWidth: 5,
      width: 400,
      stripWidth: s.viewWidth,
      from: 0,
      to: 400,
    });
    // A same-day band starts 1 px early and covers the seam (250 - 1 = 249, width 21), while other
    // bands start half a pixel late. All reach from y 10 to 64.
    expect(calls.filter((c) => c.startsWith('rect'))).toEqual([
      'rect #FF3636 200.5 10 49.5 54',
      'rect #949494 249 10 21 54',
      'rect #FFE57C 270.5 10 9.67 54',
      'rect #848484 0 10 400 1',
      'rect #848484 0 63 400 1',
    ]);
  });

  it('in portrait 80 frames fill the ruler, every tenth tick long', () => {
    const s = ruler([rec(at(0, 0), at(4, 0))]);
    const { ctx, calls } = canvas();
    paintRuler(ctx, {
      rects: s.rects,
      perFrameWidth: 5,
      width: 400,
      stripWidth: s.viewWidth,
      from: 200,
      to: 600,
    });
    const ticks = calls.filter((c) => c.startsWith('tick'));
    // Ticks start at strip x 200, and one exactly on the window's right edge is still drawn, hence
    // 81 for 80 frames.
    expect(ticks).toHaveLength(81);
    expect([ticks[0], ticks[80]]).toEqual(['tick 0 64', 'tick 400 64']);
    // Turns the logged y back into a tick height measured up from the ruler's bottom edge at 64.
    const heights = calls.filter((c) => c.startsWith('to')).map((c) => 64 - Number(c.slice(3)));
    expect(heights.slice(0, 11)).toEqual([15, 9, 9, 9, 9, 9, 9, 9, 9, 9, 15]);
    expect(calls).toContain('stroke #5F5F5F');
  });

  it('draws no ticks when the strip is no wider than the ruler', () => {
    const { ctx, calls } = canvas();
    paintRuler(ctx, { rects: [], perFrameWidth: 5, width: 400, stripWidth: 400, from: 0, to: 400 });
    expect(calls.some((c) => c.startsWith('tick'))).toBe(false);
  });
});
