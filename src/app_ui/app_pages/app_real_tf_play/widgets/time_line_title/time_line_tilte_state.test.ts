// The day-title row's state: its selection at init and from the time line's events, and the 100 ms
// throttle of its scrolls.
import { describe, expect, it } from 'vitest';
import { TimeLineTiltestate } from './time_line_tilte_state';

const titles = ['12/24', '昨天', '今天', '实时'];

describe('the day-title row', () => {
  it.each([
    ['a title in the list', '昨天', 1, 1, '昨天'],
    ['a title not in the list', '3/7', -1, 0, undefined],
  ])('init with %s', (_n, given, found, index, title) => {
    // The titles come through a getter, asked anew on each call. A title that is missing answers
    // −1 but leaves the fields at their defaults, index 0 and title undefined.
    const row = new TimeLineTiltestate(() => titles);
    expect([row.init(given), row.selectIndex, row.selectTitle]).toEqual([found, index, title]);
  });

  it('two events within 100 ms: the selection follows both, the list scrolls once', () => {
    let now = 1_000;
    const row = new TimeLineTiltestate(
      () => titles,
      () => now,
    );
    row.init('实时');
    const seen: [boolean, boolean, number][] = [];
    // From lastScrollMs 0, 1000 may scroll. 1050 is 50 ms later and may not. At 1300 the title is
    // already selected, and '3/7' is not in the list.
    for (const [title, at] of [
      ['今天', 1_000],
      ['昨天', 1_050],
      ['昨天', 1_300],
      ['3/7', 1_400],
    ] as const) {
      now = at;
      const changed = row.follow(title);
      // The && matters: mayScroll notes the time when it answers true, so it is asked only after a
      // change.
      seen.push([changed, changed && row.mayScroll(row.selectIndex), row.selectIndex]);
    }
    expect(seen).toEqual([
      [true, true, 2],
      [true, false, 1],
      [false, false, 1],
      [false, false, 1],
    ]);
  });

  it('a negative index never scrolls', () => {
    const row = new TimeLineTiltestate(
      () => titles,
      () => 5_000,
    );
    // At 5000 the throttle alone would allow a scroll, so the refusal comes from the index.
    expect(row.mayScroll(-1)).toBe(false);
  });
});
