// The message list's rules with a pinned zone: day groups, headers and day counts, the filter arguments,
// and the account-wide cloud-storage state with its notice bar.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { MessageDeviceFilter, MessageTypeFilter } from '@/app_interface/view_model/message_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { MessageType } from '@/app_interface/view_model/message_type';
import { CloudStorageStatus } from './app_message_state';
import {
  buildDayGroups,
  cloudStateOf,
  dayCount,
  dayText,
  filterArguments,
  noticeBarShown,
  showsHeader,
  type CloudState,
} from './message_list_rules';
import { at, message, type MessageFields } from './message_list_test_env';

describe('day groups', () => {
  // Each row is a name, the messages, the days newest first, then one count and one header flag
  // per message, not per day. In the first row the 09:00 alarm on 5 March is itself uncounted, yet
  // its entry reads 1, because dayCount looks up the date and finds the 18:00 message there. The
  // 4th has no group and gives 0, but its row still opens a day, since showsHeader only compares
  // neighbouring dates.
  it.each<[string, MessageFields[], string[], number[], boolean[]]>([
    [
      'a recording alarm without its clip is listed but counted in no day',
      [
        { at: at(2026, 3, 5, 18) },
        { at: at(2026, 3, 5, 9), action: '100', hasVideo: false },
        { at: at(2026, 3, 4, 9), action: '100', hasVideo: false },
        { at: at(2026, 3, 3, 9), action: '100', hasVideo: true },
      ],
      ['2026-03-05', '2026-03-03'],
      [1, 1, 0, 1],
      [true, false, true, true],
    ],
    [
      'a month apart on the same day of the month: two days, two headers',
      [{ at: at(2026, 3, 5, 10) }, { at: at(2026, 2, 5, 10) }],
      ['2026-03-05', '2026-02-05'],
      [1, 1],
      [true, true],
    ],
    [
      'a year apart on the same date',
      [{ at: at(2026, 1, 5, 10) }, { at: at(2025, 1, 5, 10) }],
      ['2026-01-05', '2025-01-05'],
      [1, 1],
      [true, true],
    ],
    [
      'midnight begins the next day; a second before it ends the day before',
      [{ at: at(2026, 3, 6, 0, 0) }, { at: new Date(2026, 2, 5, 23, 59, 59) }, { at: at(2026, 3, 5, 0, 0) }],
      ['2026-03-06', '2026-03-05'],
      [1, 2, 2],
      [true, true, false],
    ],
    ['no messages', [], [], [], []],
  ])('%s', (_name, fields, days, counts, headers) => {
    const list = fields.map(message);
    const groups = buildDayGroups(list);
    expect(groups.days.map(dayText)).toEqual(days);
    // Spreading the keys keeps the Map's insertion order, so this pins that the groups run newest
    // first just as `days` does, each under its local midnight.
    expect([...groups.groups.keys()]).toEqual(groups.days.map((d) => d.getTime()));
    expect(list.map((m) => dayCount(groups.groups, m.dateTime))).toEqual(counts);
    expect(list.map((_, i) => showsHeader(list, i))).toEqual(headers);
  });

  it('keeps each day group in list order', () => {
    const list = [at(2026, 3, 5, 18), at(2026, 3, 5, 9), at(2026, 3, 4, 7)].map((t) => message({ at: t }));
    const groups = buildDayGroups(list);
    // Hour 0 gives the local midnight that buildDayGroups uses as key. The 18:00 message stays
    // ahead of the 09:00 one because a group takes its messages in the order met and is not sorted
    // by time.
    expect(groups.groups.get(at(2026, 3, 5, 0).getTime())).toEqual([list[0], list[1]]);
  });
});

describe('filter arguments', () => {
  const devices = (...selected: boolean[]) =>
    selected.map((s, i) => new MessageDeviceFilter(`D${i}`, `d${i}`, s));
  // Each index shifts to a bit of its own (1, 2, 4), so no two kinds in a row are equal.
  const kinds = (...selected: boolean[]) =>
    selected.map((s, i) => new MessageTypeFilter(new MessageType(1n << BigInt(i)), s));

  // The two numbers are the lengths of the returned lists, not how many chips are selected: one
  // chosen kind out of three gives 3, because the unselected chips go along.
  it.each([
    ['nothing chosen', devices(false, false), kinds(false), 0, 0, false],
    ['a device chosen: the whole device list, no kinds', devices(false, true), kinds(false), 2, 0, true],
    ['a kind chosen: the whole kind list, no devices', devices(false), kinds(true, false, false), 0, 3, true],
    ['both chosen', devices(true), kinds(false, true), 1, 2, true],
  ])('%s', (_n, d, k, deviceCount, kindCount, filtered) => {
    const args = filterArguments(d, k);
    expect([args.devices.length, args.types.length, args.isFilterState]).toEqual([
      deviceCount,
      kindCount,
      filtered,
    ]);
    // copies: a later change of a chip does not reach a query under way
    args.devices.forEach((c, i) => expect(c).not.toBe(d[i]));
    // The copy must still carry the selection it was made with. Where a side comes back empty,
    // these loops have nothing to check.
    args.devices.forEach((c, i) => expect(c.selected.value).toBe(d[i].selected.value));
    args.types.forEach((c, i) => expect(c.type.value).toBe(k[i].type.value));
  });
});

describe('cloud-storage state', () => {
  // cloudStateOf reads only enabled, expired and the days left, so the third argument can stay
  // true throughout.
  const plan = (enabled: boolean | null, expired: boolean | null, days: number | null) =>
    new QuorinCloudInfoModel(enabled, expired, true, days);
  const none: CloudState = { status: undefined, remainDay: 0 };
  const { Activate, Deactivate, Expired } = CloudStorageStatus;

  // Each row gives the state before and the state after, then whether the bar shows. With a free
  // device beside a paid one, the paid plan first sets 3 days and the free one then replaces only
  // the status, so Deactivate keeps the 3.
  it.each<[string, (QuorinCloudInfoModel | null)[], CloudState, CloudState, boolean]>([
    [
      'paid plans with 12 and 9 days: the fewest',
      [plan(true, false, 12), plan(true, false, 9)],
      none,
      { status: Activate, remainDay: 9 },
      true,
    ],
    [
      'one paid plan with 30 days: no bar',
      [plan(true, false, 30)],
      none,
      { status: Activate, remainDay: 30 },
      false,
    ],
    ['exactly 10 days still shows', [plan(true, false, 10)], none, { status: Activate, remainDay: 10 }, true],
    [
      'one free device beside a paid one',
      [plan(true, false, 3), plan(false, null, null)],
      none,
      { status: Deactivate, remainDay: 3 },
      true,
    ],
    [
      'only expired plans keep the state',
      [plan(true, true, 0)],
      { status: Expired, remainDay: 4 },
      { status: Expired, remainDay: 4 },
      true,
    ],
    ['no cloud information keeps the state', [null, null], none, none, false],
    [
      'no devices keep the state',
      [],
      { status: Activate, remainDay: 5 },
      { status: Activate, remainDay: 5 },
      true,
    ],
    [
      'days that are not a number count as 0',
      [plan(true, false, Number.NaN)],
      none,
      { status: Activate, remainDay: 0 },
      true,
    ],
  ])('%s', (_n, infos, current, expected, bar) => {
    const next = cloudStateOf(infos, current);
    expect(next).toEqual(expected);
    expect(noticeBarShown(next, false)).toBe(bar);
    // The second argument hides the bar whatever the state, even in rows where it would otherwise
    // show.
    expect(noticeBarShown(next, true)).toBe(false);
  });
});
