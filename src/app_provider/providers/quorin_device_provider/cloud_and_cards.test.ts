// The rules behind the cloud packages, the cloud days, the 4G plan dates, the shop address and the
// local-device upload, each as a table.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { fourGShopUrl } from '../quorin_support_providers';
import { carrierCode } from '../data_flow_bind';
import { query4GCardInvDate, query4GCardInvSeconds } from './cards_and_gps';
import { currentPackage, daysFromToday, JOINED_GAP_S } from './cloud_packages';
import { pendingUploads } from './device_removal';

const realZone = process.env.TZ;
// This runs after failing cases too, so a clock faked by one plan-date row is gone before the next
// test reads the time.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = realZone;
});

// A ends at 2000 and B starts at 2100, a gap of 100 s, so B takes A's start of 1000 but keeps its
// own cycle of 7. The limit is strict: `far` leaves exactly 259200 s and stands alone, while
// `justUnder` leaves 259199 s and joins. Both bounds of an item are inclusive, as the rows at 2100
// and 2000 show.
describe('the current package', () => {
  type Raw = { startTime: unknown; endTime: unknown; cycle: unknown };
  const A: Raw = { startTime: 1000, endTime: 2000, cycle: '30' };
  const B: Raw = { startTime: 2100, endTime: 5000, cycle: '7' };
  const far: Raw = { startTime: 2000 + JOINED_GAP_S, endTime: 2000 + JOINED_GAP_S + 5000, cycle: '7' };
  const justUnder: Raw = { ...far, startTime: (far.startTime as number) - 1 };
  it.each<[string, unknown[], number, { start: number; cycle: number } | null]>([
    ["B follows A closely: A's start", [A, B], 3000, { start: 1000, cycle: 7 }],
    ['now in A, the first', [A, B], 1500, { start: 1000, cycle: 30 }],
    [
      'B starts exactly three days after A ends: its own start',
      [A, far],
      (far.startTime as number) + 1,
      { start: far.startTime as number, cycle: 7 },
    ],
    [
      'one second under three days: joined',
      [A, justUnder],
      (justUnder.startTime as number) + 1,
      { start: 1000, cycle: 7 },
    ],
    ['now in no item', [A, B], 2050, null],
    ['now after every item', [A, B], 6000, null],
    ['now equal to a start', [A, B], 2100, { start: 1000, cycle: 7 }],
    ['now equal to an end', [A], 2000, { start: 1000, cycle: 30 }],
    ['no items', [], 1500, null],
    ['an entry after the current one is not read', [A, 'text'], 1500, { start: 1000, cycle: 30 }],
  ])('%s', (_, items, now, expected) => {
    // Null passes through the `&&` unchanged. The `end` of a found package is dropped here, so
    // these rows do not check it.
    const got = currentPackage(items, now);
    expect(got && { start: got.start, cycle: got.cycle }).toEqual(expected);
  });

  // Each entry is validated before its bounds are compared with now, so a bad one throws as soon
  // as the walk reaches it.
  it.each<[string, unknown]>([
    ['a text start', { ...B, startTime: '2100' }],
    ['a fractional end', { ...B, endTime: 5000.5 }],
    ['a number cycle', { ...B, cycle: 7 }],
    ['a cycle that is no decimal text', { ...B, cycle: '3x' }],
    ['no map', 'text'],
  ])('an entry before or at the current one with %s fails the walk', (_, bad) => {
    // At 3000 the bad entry is met first here, before B could match; in the next check A ended at
    // 2000, so the walk moves on to the bad entry.
    expect(() => currentPackage([bad, B], 3000)).toThrow(TypeError);
    expect(() => currentPackage([A, bad], 3000)).toThrow(TypeError);
  });
});

// Today is the local date, not the UTC one: 00:10 on 10 March in Shanghai is still 9 March in UTC,
// yet 9 March must count as -1. From 7 to 9 March in New York the local midnights lie 47 hours
// apart, which truncated elapsed time would count as 1 day instead of 2.
describe('days from today', () => {
  it.each<[string, string, [number, number, number], number]>([
    ['Shanghai, today', '2026-03-10T09:00:00+08:00', [2026, 3, 10], 0],
    ['Shanghai, tomorrow', '2026-03-10T23:30:00+08:00', [2026, 3, 11], 1],
    ['Shanghai, yesterday', '2026-03-10T00:10:00+08:00', [2026, 3, 9], -1],
    ['New York across the spring change', '2026-03-07T12:00:00-05:00', [2026, 3, 9], 2],
    ['Berlin across the autumn change', '2026-10-24T12:00:00+02:00', [2026, 10, 27], 3],
  ])('%s', (zone, now, date, days) => {
    // The zone is chosen by how the row's title begins, and any other title falls to Berlin, so
    // renaming a row can change its zone.
    process.env.TZ = zone.startsWith('Shanghai')
      ? 'Asia/Shanghai'
      : zone.startsWith('New')
        ? 'America/New_York'
        : 'Europe/Berlin';
    expect(daysFromToday(...date, new Date(now))).toBe(days);
  });
});

describe('the 4G plan', () => {
  it.each([
    ['1', 'CMCC'],
    ['2', 'CUCC'],
    ['3', 'CTCC'],
    ['0', '0'],
    ['7', '0'],
    ['constructor', '0'],
    [null, '0'],
  ])('operator %s sends %s', (index, code) => {
    // The "constructor" row would catch a lookup that finds keys inherited from Object.prototype.
    expect(carrierCode(index)).toBe(code);
  });

  // The time of day has no effect: with now at 09:00, 18:00 the same day gives 0 and 23:59:59 the
  // evening before gives -1.
  it.each<[string, string | null, number | null]>([
    ['today', '2026-05-20 18:00:00', 0],
    ['yesterday', '2026-05-19 23:59:59', -1],
    ['in ten days', '2026-05-30T00:00:00', 10],
    ['none', null, null],
    ['empty', '', null],
  ])('days to a plan date: %s', async (_, text, days) => {
    // The function takes no `now`, so the clock itself is faked. Month 4 is May, and both this
    // time and the offset-free texts are local, so the rows hold in any zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 9, 0, 0) });
    expect(await query4GCardInvDate(text)).toBe(days);
  });

  it.each(['soon', '2026-13-40', '20.05.2026'])(
    'a plan date %j that does not parse fails both date reads',
    async (text) => {
      // Both functions are async, so the parse error arrives as a rejection and not as a
      // synchronous throw.
      await expect(query4GCardInvDate(text)).rejects.toThrow(RangeError);
      await expect(query4GCardInvSeconds(text)).rejects.toThrow(RangeError);
    },
  );

  // Seconds are cut toward zero, so 60.5 gives 60. For -0.5 the cut gives -0, which `toBe` tells
  // apart from 0, so this row depends on the `|| 0` in the function.
  it.each<[string, number, number]>([
    ['60.5 s ahead', 60_500, 60],
    ['0.5 s past', -500, 0],
    ['an hour past', -3_600_000, -3600],
  ])('seconds to a plan date: %s', async (_, offsetMs, seconds) => {
    const now = new Date(2026, 4, 20, 9, 0, 0);
    vi.useFakeTimers({ now });
    expect(await query4GCardInvSeconds(new Date(now.getTime() + offsetMs).toISOString())).toBe(seconds);
  });
});

describe('the 4G shop address', () => {
  it.each<[string, string | null, string | null, string]>([
    [
      'a card and an operator',
      '8986&x=1',
      '2',
      'B/card/url?iccid=8986%26x%3D1&did=D%2F1&userid=7&op=2&oemid=QUORIN',
    ],
    ['the card "0"', '0', '2', 'B/card/url?did=D%2F1&userid=7&op=2&oemid=QUORIN'],
    ['no card', null, '1', 'B/card/url?&did=D%2F1&userid=7&op=1&oemid=QUORIN'],
    ['no operator', '8986', null, 'B/card/url?iccid=8986&did=D%2F1&userid=7&oemid=QUORIN'],
  ])('%s', (_, iccid, op, url) => {
    // The whole text is compared, so parameter order counts. The card's "&" and "=" must arrive
    // percent-encoded, or they would split it into a further parameter.
    expect(fourGShopUrl('B', 'D/1', '7', iccid, op)).toBe(url);
  });
});

describe('the local devices to upload', () => {
  const model = (id: string, local: boolean | undefined) => {
    const m = new QuorinDeviceModel(
      id,
      new QuorinDeviceInfo({ id, type: '9', model: 'x', bindDate: new Date(0) }),
    );
    m.isLocalDevice.value = local;
    return m;
  };
  it.each<[string, boolean | undefined, string[], boolean]>([
    ['local, not on the server', true, [], true],
    ['local, on the server', true, ['D'], false],
    ['removed elsewhere (flag false)', false, [], true],
    ['no flag', undefined, [], false],
  ])('%s', (_, local, server, pending) => {
    // The extra "X" keeps the server list from being empty and has no local model, so it must not
    // appear in the result.
    expect(pendingUploads([model('D', local)], [...server, 'X']).map((m) => m.id)).toEqual(
      pending ? ['D'] : [],
    );
  });
});
