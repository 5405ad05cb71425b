// The Quorin message provider against the stand-in cloud over real HTTP, with the real response cache:
// which requests reach the server and which the cache answers, the day's entries of every device with
// their doorbell records, confirmations and limits, paging, the clip marks, and the bad records a
// broken cloud may send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageDeviceFilter, MessageTypeFilter } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { messageDayText } from '@/app_web_api/message_endpoints';
import { startSimCloud, fromMiddayToday } from '@/app_web_api/sim_cloud_test_env';
import { startMessageApp } from './message_test_env';

// today's alarms must have happened: the clock runs from midday
beforeEach(fromMiddayToday);
// Puts the real clock back after each test, including the one that moves it to late evening, so
// that no test starts from a time set by the one before.
afterEach(() => vi.useRealTimers());

// Vitest lifts this call above the imports, so the modules imported at the top already see the
// replaced settings. For the same reason the helper is loaded inside the factory: a normal import
// would not be ready when the factory runs. The real module is passed in, so the helper can build
// on it.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One server serves all the tests, and its request counts keep growing. Tests therefore compare a
 * count before and after a step, and whatever they put on the server (extra records, extra summary
 * entries, failure switches) has to be taken off again.
 */
const sim = await startSimCloud();
const FRONT = 'QRNA1000001ABCDE';
const GARDEN = 'QRNB1000002FGHJK';
const GARAGE = 'QRNC1000003LMNPQ';
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Counts the requests that reached the server on a path, 0 for one not asked yet. An answer from
 * the response cache leaves the number as it is, which is how the tests tell the two apart.
 */
const count = (path: string) => sim.cloud.messages.requestCounts.get(path) ?? 0;
/**
 * Local midnight of the day `offset` days from today. The Date constructor carries a day number
 * outside the month over, so -1 on 1 March gives the last day of February. Counting calendar days
 * rather than subtracting 24 hours also stays right when a day has 23 or 25 hours.
 */
const localDay = (offset: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset);
};
/**
 * Year, month and day in the order the detail request takes them. JavaScript months start at 0, so
 * 1 is added; the result is spread into the arguments.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()] as const;

/** A fresh app with the device records on the phone, an empty message list and a new provider. */
async function start(
  records: { id: string; added?: Date }[] = [{ id: FRONT }, { id: GARDEN }, { id: GARAGE }],
) {
  const env = await startMessageApp(records);
  // The message list and the doorbell map hang on the class and not on an instance, so making a
  // new provider is not what empties them. The key index is cleared along with the list, because
  // the removal goes through the provider's own method.
  env.Provider.removeFromDataSource(() => true);
  env.Provider.doorbellMap.clear();
  // Each start gets its own abort controller. Tests cancel through `provider.cancelToken`, and an
  // aborted controller cannot be used again.
  return { ...env, provider: new env.Provider(new AbortController()) };
}

describe('message requests and the response cache', () => {
  it("asks today's details every time, and an earlier day's only once", async () => {
    const { provider } = await start();
    // two days back: east of UTC, yesterday can still be today's UTC date, which is asked every time too
    for (const [day, asked] of [
      [localDay(0), [3, 3]],
      [localDay(-2), [3, 0]],
    ] as const) {
      // Two loads of the same day, with the requests expected for each. Three devices make 3
      // requests per load: today gives 3 and 3, the earlier day 3 and then 0, because the second
      // load is answered from the cache.
      for (const n of asked) {
        const before = count('/push/log/show');
        await provider.requestDetail([], ...ymd(day), [], { temp: true });
        expect(count('/push/log/show') - before, messageDayText(day)).toBe(n);
      }
    }
  });

  it('serves a past month from the cache once it was fetched whole; the current month always asks', async () => {
    const { provider } = await start();
    const before = count('/push/log/summary/show');
    await provider.getMessageDates();
    const first = count('/push/log/summary/show') - before;
    // The first walk asks for the current month and at least one earlier month. The exact number
    // depends on today's date, so only a lower bound is checked.
    expect(first).toBeGreaterThanOrEqual(2);
    await provider.getMessageDates();
    // Requests of the second walk alone. The one left is the current month, which can still gain
    // days; the earlier months come from the cache.
    expect(count('/push/log/summary/show') - before - first).toBe(1);
  });

  it('ends its loops at once on a cancelled token', async () => {
    const { provider } = await start();
    // Cancelled before anything was asked, so both calls give an empty list without a request. A
    // cancel that comes after an answer behaves differently: the tests further down show that such
    // an answer is still used.
    provider.cancelToken.abort();
    const before = count('/push/log/summary/show') + count('/push/log/show');
    expect(await provider.getMessageDates()).toEqual([]);
    expect(await provider.requestDetail([], ...ymd(localDay(-1)), [])).toEqual([]);
    expect(count('/push/log/summary/show') + count('/push/log/show')).toBe(before);
  });
});

describe('message days', () => {
  it('keeps the days of the devices on the phone, also after a listed device that is not', async () => {
    // the summary lists the stand-in's first camera first; it is not on this phone
    const { provider } = await start([{ id: GARAGE }]);
    const dates = await provider.getMessageDates();
    // The order is part of the check: newest day first, seven days with today included. The paging
    // methods step through this list.
    expect(dates.map(messageDayText)).toEqual(
      [0, -1, -2, -3, -4, -5, -6].map((n) => messageDayText(localDay(n))),
    );
    // `hasMoreMessage` gives the next older listed day. After the oldest there is none, so it
    // answers undefined; from today it gives yesterday.
    expect(await provider.hasMoreMessage(dates[dates.length - 1])).toBeUndefined();
    expect(messageDayText((await provider.hasMoreMessage(dates[0]))!)).toBe(messageDayText(localDay(-1)));
  });

  it('reads the valid days and update time of every listed device before it looks the device up', async () => {
    const { provider, devices } = await start([{ id: GARAGE }]);
    // These spies have no replacement, so the real methods still run. Only GARAGE is on the phone,
    // yet all three ids must be read: the reading has to come before the lookup that drops unknown
    // devices.
    const valid = vi.spyOn(devices, 'getCloudValidDay');
    const update = vi.spyOn(devices, 'getCloudUpdateTime');
    const now = new Date();
    await provider.requestSummary(now.getFullYear(), now.getMonth() + 1, false);
    for (const did of [FRONT, GARDEN, GARAGE]) {
      expect(valid).toHaveBeenCalledWith(did);
      expect(update).toHaveBeenCalledWith(did);
    }
  });

  it('a month summary cancelled once its answer came still keeps its days', async () => {
    const { provider, messages, api } = await start([{ id: GARAGE }]);
    // The real method is bound before the spy takes its place. Calling `api.requestLogSummary`
    // inside the replacement would call the replacement itself without end. The same pattern is
    // used in the later tests.
    const ask = api.requestLogSummary.bind(api);
    vi.spyOn(api, 'requestLogSummary').mockImplementation(async (...a) => {
      const res = await ask(...a);
      // The abort falls between the server's answer and the moment the provider gets it. The
      // answer is complete, so its days must be kept and the call must still report success.
      provider.cancelToken.abort();
      return res;
    });
    const now = new Date();
    expect(await provider.requestSummary(now.getFullYear(), now.getMonth() + 1, false)).toBe(true);
    // today: on the first of a month yesterday belongs to the month before
    expect(messages.getSummary().map(messageDayText)).toContain(messageDayText(localDay(0)));
  });

  it('the month loop cancelled once the previous month answered flags that month and asks no further', async () => {
    const { provider, messages, api, user } = await start([{ id: GARAGE }]);
    const ask = api.requestLogSummary.bind(api);
    let calls = 0;
    vi.spyOn(api, 'requestLogSummary').mockImplementation(async (...a) => {
      const res = await ask(...a);
      // The first request is the current month, the second the previous one. Aborting after the
      // second lets that month be finished and stops the loop before a third request.
      if (++calls === 2) provider.cancelToken.abort();
      return res;
    });
    await provider.getMessageDates();
    // Day 0 of a month is the last day of the month before, also across a year: in January 2025
    // this is 31 December 2024.
    const previous = new Date(new Date().getFullYear(), new Date().getMonth(), 0);
    // The month is written without a leading zero, so February 2025 gives `2025-2`. A padded text
    // would be another key and the flag would not be found.
    const flag = `${previous.getFullYear()}-${previous.getMonth() + 1}`;
    expect(await messages.checkMessageFlag(user.uid, flag)).toBe(true);
    expect(calls).toBe(2);
  });

  it('answers one device from its cache while that holds today, and matches ids in any case', async () => {
    // Added three days ago, so the device's days run from that day to today: four in all.
    const { provider, messages } = await start([{ id: GARDEN, added: new Date(Date.now() - 3 * DAY) }]);
    const days = await provider.getDeviceMessageDates(GARDEN.toLowerCase());
    expect(days.length).toBe(4);
    // the cache is the answered list itself, newest first
    expect(messages.deviceDays.get(GARDEN.toLowerCase())).toBe(days);
    await provider.getMessageDates();
    // Taken after `getMessageDates`, which makes requests of its own. From here the count must
    // stand still: the cached list contains today, so it is used without asking.
    const before = count('/push/log/summary/show');
    expect(await provider.getDeviceMessageDates(GARDEN.toLowerCase())).toEqual(days);
    expect(count('/push/log/summary/show')).toBe(before);
  });

  it('a device day list cancelled after its first month answers and keeps what it found', async () => {
    const { provider, messages, api } = await start([{ id: GARDEN, added: new Date(Date.now() - 3 * DAY) }]);
    const ask = api.requestLogSummary.bind(api);
    let calls = 0;
    vi.spyOn(api, 'requestLogSummary').mockImplementation(async (...a) => {
      const res = await ask(...a);
      // the second request of the first month is the device's own
      if (++calls === 2) provider.cancelToken.abort();
      return res;
    });
    const days = await provider.getDeviceMessageDates(GARDEN);
    const month = new Date().getMonth();
    expect(days.length).toBeGreaterThan(0);
    // Every day found lies in the current month, because the cancel came before an older month was
    // asked. The part found is also stored for the device, so the answer and the cache have the
    // same length.
    expect(days.every((d) => d.getMonth() === month)).toBe(true);
    expect(messages.deviceDays.get(GARDEN)).toHaveLength(days.length);
    expect(calls).toBe(2);
  });

  it('skips summary entries and days that are not what the cloud should send, naming only their kind', async () => {
    const OTHER = 'QRNX1000099XXXXX';
    const { provider, lines } = await start([{ id: GARAGE }, { id: OTHER }]);
    const yesterday = localDay(-1);
    // Three kinds of bad entry: days given as a text, days given as a list, and a map with the
    // non-number day `x` and the non-number count `many`. Yesterday's count `2` in the same map is
    // good, so one bad day must not end the reading of the rest.
    sim.cloud.messages.extraSummary = {
      QRNS1000098SSSSS: 'not a map',
      QRNL1000097LLLLL: ['a', 'list'],
      [OTHER]: { x: '3', [String(localDay(0).getDate())]: 'many', [String(yesterday.getDate())]: '2' },
    };
    try {
      const dates = (await provider.getMessageDates()).map(messageDayText);
      // the stand-in's own days of the device still count
      for (const n of [0, -1, -2, -3, -4, -5, -6]) expect(dates).toContain(messageDayText(localDay(n)));
    } finally {
      sim.cloud.messages.extraSummary = {};
    }
    expect(lines).toContain('summary entry skipped: its days are a string, not a map');
    expect(lines).toContain('summary entry skipped: its days are a list, not a map');
    expect(lines).toContain('summary day skipped: its day or count is not an integer');
    // No log line may repeat a value the cloud sent. The second text ends in a quote mark because
    // `not a map` is itself part of the log message; with the quote it matches only the value
    // printed in quotes.
    expect(lines.some((l) => l.includes('many') || l.includes('not a map"'))).toBe(false);
  });
});

describe("a day's entries", () => {
  it('a day cancelled once the first device answered still lists that answer and asks the others', async () => {
    const { provider, api } = await start();
    const ask = api.requestLogDetail.bind(api);
    const asked: string[] = [];
    vi.spyOn(api, 'requestLogDetail').mockImplementation(async (...a) => {
      const res = await ask(...a);
      // Argument 2 of the request is the device id. It is noted after the answer, so an entry in
      // `asked` also proves that a request with a cancelled token still came back instead of
      // throwing.
      asked.push(String(a[2]));
      provider.cancelToken.abort();
      return res;
    });
    const got = await provider.requestDetail([], ...ymd(localDay(0)), provider.dataSource);
    // Only the first device's answer is listed. It arrived before the token was cancelled, while
    // the answers that follow are not used.
    expect(new Set(got.map((m) => m.deviceId))).toEqual(new Set([FRONT]));
    // the other devices and the day before are still asked, each with the cancelled token
    expect(asked.slice(0, 3)).toEqual([FRONT, GARDEN, GARAGE]);
    // Three devices on two days. This load is made without `temp`, and it goes on to the day
    // before; the loads with `temp` counted earlier made only one request per device.
    expect(asked).toHaveLength(6);
  });

  it('lists every device newest first, with doorbell records, confirmations and unlisted codes', async () => {
    const { provider, Provider } = await start();
    const yesterday = localDay(-1);
    const entries = await provider.requestDetail([], ...ymd(yesterday), Provider.dataSource, { temp: true });
    const byDevice = new Set(entries.map((e) => e.deviceId));
    expect(byDevice).toEqual(new Set([FRONT, GARDEN, GARAGE]));
    const front = entries.filter((e) => e.deviceId === FRONT);
    // The doorbell's codes for the day in listed order. A code the app has no entry for is listed
    // too. Confirmation records and those with code 110 are not listed as messages of their own.
    expect(front.map((e) => e.data.dz)).toEqual(['18', '1x', '48', '41', '107']);
    expect(front.some((e) => e.action === 'confirm' || e.data.dz === '110')).toBe(false);
    const map = Provider.doorbellMap;
    const visit = front.find((e) => e.data.dz === '1x')!;
    // `toBe` checks that the map holds the same object as the list entry, not a copy. A
    // confirmation finds the visit through the map, and the mark it sets shows in the list for
    // that reason.
    expect(map.get(visit.data.d009Id!)).toBe(visit.data);
    expect(visit.data.confirm).toBe(true);
    const call = front.find((e) => e.data.dz === '48')!;
    // This call is filed under its file id, while the visit above is filed under its clip id. No
    // confirmation names it, so `confirm` stays false.
    expect(map.get(call.data.fileid!)).toBe(call.data);
    expect(call.data.confirm).toBe(false);
    expect([visit.hasVideo, visit.hasPicture]).toEqual([true, true]);
    const list = await provider.getMessages([], [], undefined, undefined);
    expect(list.length).toBeGreaterThanOrEqual(entries.length);
    expect(list.map((e) => e.dateTime.getTime())).toEqual(
      [...list].map((e) => e.dateTime.getTime()).sort((a, b) => b - a),
    );
    // Reading the list after the day was already loaded must not add the same messages again; each
    // key occurs once.
    expect(new Set(list.map((e) => e.key)).size).toBe(list.length);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a visit filed under its file id, named by it', { fileid: 'cf_visit' }, 'cf_visit', true],
    ['a visit filed under its clip id, named by it', { d009_id: 'clip_visit' }, 'clip_visit', true],
    ['a visit named by a file id it does not have', { d009_id: 'clip_visit' }, 'cf_other', false],
    ['a visit named by its own unique id, which is no key', { fileid: 'cf_visit' }, 'own-id', false],
    ['a visit filed under its empty clip id, named by it', { d009_id: '' }, '', true],
  ])('a confirmation: %s', async (_what, clip, named, confirmed) => {
    const { provider } = await start([{ id: GARAGE }]);
    const day = localDay(-2);
    // One hour after local midnight, in seconds as the cloud sends it, so the record falls on the
    // intended day. The confirmation below comes 60 seconds later.
    const at = Math.floor(day.getTime() / 1000) + 3600;
    const base = { uid: GARAGE, type: 'D1', cover: 'c.png' };
    sim.cloud.messages.extraRecords.set(`${GARAGE}:${messageDayText(day)}`, [
      { ...base, dz: '1', action: '1', uniqueId: 'own-id', date: String(at), ...clip },
      { ...base, action: 'confirm', uniqueId: named, date: String(at + 60) },
    ]);
    try {
      const entries = await provider.requestDetail([], ...ymd(day), [], { temp: true });
      const visit = entries.find((e) => e.data.uniqueId === 'own-id')!;
      // The record was sent with code `1` and action `1`, and is read as `1x`, the code the
      // doorbell filters work with.
      expect([visit.data.dz, visit.data.confirm]).toEqual(['1x', confirmed]);
    } finally {
      sim.cloud.messages.extraRecords.clear();
    }
  });

  it('marks entries read and favourite from the stored keys of the user', async () => {
    const { provider, app, user } = await start([{ id: GARAGE }]);
    const first = (await provider.requestDetail([], ...ymd(localDay(-2)), [], { temp: true }))[0];
    // The keys are stored only after the first load. The second load must therefore read the marks
    // from the store, and must build the same key again for the same record, or nothing would
    // match.
    await app.store.setStringList(`${user.uid}-ReadMessages`, [first.key]);
    await app.store.setStringList(`${user.uid}-FavoriteMessages`, [first.key]);
    const again = await provider.requestDetail([], ...ymd(localDay(-2)), [], { temp: true });
    expect(again.map((e) => [e.key === first.key, e.read.value, e.favorite.value])).toEqual([
      [true, true, true],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it.each<[string, unknown, string[] | null]>([
    ['no data holds no records: the others are asked', null, [GARDEN]],
    ['a map ends the load with an error', { not: 'a list' }, null],
  ])('a device whose day answer is no list: %s', async (_n, data, devices) => {
    const { provider, app } = await start([{ id: GARAGE }, { id: GARDEN }]);
    const api = app.AppWebApi.getInstance();
    const real = api.requestLogDetail.bind(api);
    vi.spyOn(api, 'requestLogDetail').mockImplementation(async (...a) => {
      const res = await real(...a);
      // Only the first device's answer is changed, and only its `data`. The second device keeps a
      // good answer, which shows whether the load goes on after the bad one.
      return a[2] === GARAGE ? { ...res, data } : res;
    });
    const load = provider.requestDetail([], ...ymd(localDay(-2)), [], { temp: true });
    // A null expectation stands for the case that must fail. Absent data counts as no records, but
    // data of the wrong shape rejects the whole load, so the other device's messages are not
    // returned either.
    if (devices === null) return void (await expect(load).rejects.toThrow('not a list'));
    expect(new Set((await load).map((e) => e.deviceId))).toEqual(new Set(devices));
  });

  it('drops alarms from before the add time of the device record', async () => {
    // Noon of yesterday, in the middle of the day's alarms. The day itself is still asked, and the
    // alarms are then dropped one by one by their own time.
    const added = new Date(localDay(-1).getTime() + 12 * HOUR);
    const { provider } = await start([{ id: GARDEN, added }]);
    const entries = await provider.requestDetail([], ...ymd(localDay(-1)), [], { temp: true });
    expect(entries.length).toBe(2);
    expect(entries.every((e) => e.dateTime >= added)).toBe(true);
  });

  it.each<[string, number, boolean, number[]]>([
    ['3 valid days, the days known: 71 h listed, 72 h not', 3, true, [47, 71]],
    ['3 valid days, the days not yet known: under 48 h only', 3, false, [47]],
    ['1 valid day: no hour limit', 1, true, [0]],
  ])('hour limit with %s', async (_what, validDays, stored, listed) => {
    const { provider, devices, app } = await start([{ id: GARAGE }]);
    vi.spyOn(devices, 'getCloudValidDay').mockResolvedValue(validDays);
    // late in the day, so that the day 71 hours back is still within the 3 valid days
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(localDay(0).getTime() + 23 * HOUR + 40 * 60_000) });
    // The limit depends on this stored value, not only on what `getCloudValidDay` answers. Stored,
    // 3 days allow 72 hours; not stored, the limit is 48 hours even though the spy answers 3.
    if (stored) await app.store.setInt(`${GARAGE}_cloudValidDays`, validDays);
    const now = Date.now();
    const hours = validDays === 1 ? [0] : [47, 71, 72];
    for (const h of hours) {
      // Ten minutes past the full hour keep each alarm clear of the boundary while the test runs.
      // 71 h 10 min is under 72 hours and listed; 72 h 10 min is over and not. Rounding down gives
      // the hour back for the comparison below.
      const at = new Date(now - h * HOUR - 10 * 60_000);
      const key = `${GARAGE}:${messageDayText(at)}`;
      // Adds to the records already set for that day, so two alarms falling on one date would both
      // be kept.
      const list = sim.cloud.messages.extraRecords.get(key) ?? [];
      list.push({
        uid: GARAGE,
        type: 'D1',
        action: '24',
        dz: '24',
        date: String(Math.floor(at.getTime() / 1000)),
        cover: 'c.png',
      });
      sim.cloud.messages.extraRecords.set(key, list);
    }
    try {
      const seen: number[] = [];
      for (const h of hours) {
        const day = new Date(now - h * HOUR - 10 * 60_000);
        const got = await provider.requestDetail([], ...ymd(day), [], { temp: true });
        for (const e of got)
          if (e.data.dz === '24') seen.push(Math.floor((now - e.dateTime.getTime()) / HOUR));
      }
      expect([...new Set(seen)].sort()).toEqual(listed);
    } finally {
      sim.cloud.messages.extraRecords.clear();
      vi.useRealTimers();
    }
  });

  it('asks a device with 1 valid day only for today', async () => {
    const { provider, devices } = await start([{ id: GARAGE }]);
    vi.spyOn(devices, 'getCloudValidDay').mockResolvedValue(1);
    const before = count('/push/log/show');
    expect(await provider.requestDetail([], ...ymd(localDay(-1)), [], { temp: true })).toEqual([]);
    // With one valid day, yesterday is out of range before a request is made, so the count must
    // not move.
    expect(count('/push/log/show')).toBe(before);
  });

  describe('records a broken cloud sends', () => {
    // Worked out while the tests are collected, before the clock is set to midday. That does no
    // harm, because the local midnight two days back does not depend on the hour.
    const day = localDay(-2);
    const at = Math.floor(day.getTime() / 1000) + 3600;
    // A valid record of GARAGE. `extra` is spread last, so a case replaces just the field it wants
    // to spoil.
    const good = (extra: Record<string, unknown>) => ({
      uid: GARAGE,
      type: 'D1',
      dz: '24',
      action: '24',
      date: String(at),
      ...extra,
    });
    const withRecords = async (records: unknown[], run: () => Promise<unknown>) => {
      sim.cloud.messages.extraRecords.set(`${GARAGE}:${messageDayText(day)}`, records);
      try {
        // The await is needed: without it the finally block would clear the records as soon as the
        // promise was returned, possibly before the server had answered.
        return await run();
      } finally {
        sim.cloud.messages.extraRecords.clear();
      }
    };

    it.each<[string, unknown, string]>([
      ['a number', 42, 'not a map'],
      ['a text', 'secret-text', 'not a map'],
      ['a null', null, 'not a map'],
      ['a list', ['a'], 'not a map'],
      ['a date that is no number', good({ date: 'x' }), 'no time'],
      ['a payload that is no JSON', good({ payload: '{"broken' }), 'JSON'],
      ['a cover that is no text', good({ cover: 7 }), 'cover'],
    ])('%s ends the load with an error', async (_n, record, error) => {
      const { provider } = await start([{ id: GARAGE }]);
      await withRecords([record], async () => {
        // The text is matched as a part of the error message. One bad record makes the whole load
        // fail, and `getMessages` passes the error on instead of giving an empty list.
        await expect(provider.requestDetail([], ...ymd(day), [], { temp: true })).rejects.toThrow(error);
        await expect(provider.getMessages([], [], day, day)).rejects.toThrow(error);
      });
    });

    it("keeps each record under its own uid, one that is no device id too, and reads a payload's days", async () => {
      const { provider } = await start([{ id: GARAGE }]);
      const entries = (await withRecords(
        [
          good({ uid: FRONT }),
          good({ uid: '../../etc' }),
          good({ date: String(at + 1), payload: JSON.stringify(JSON.stringify({ days: '5', percent: 30 })) }),
        ],
        () => provider.requestDetail([], ...ymd(day), [], { temp: true }),
      )) as Awaited<ReturnType<typeof provider.requestDetail>>;
      const injected = entries.filter((e) => e.data.dz === '24');
      // The device id is taken from each record and not from the device that was asked. The order
      // is the one they were sent in, although the third is a second newer.
      expect(injected.map((e) => [e.deviceId, e.daysLeft.value, e.percentLeft.value])).toEqual([
        [FRONT, 0, 0],
        ['../../etc', 0, 0],
        [GARAGE, 5, 30],
      ]);
      // listed, but shown by no device filter
      expect(provider.checkDeviceFilter([], injected[1])).toBe(false);
    });
  });

  it('gives nothing with nobody signed in', async () => {
    const { provider } = await start();
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().logout();
    // With no user, loading a day, reading the list and paging back each give an empty list
    // instead of throwing.
    expect(await provider.requestDetail([], ...ymd(localDay(0)), [])).toEqual([]);
    expect(await provider.getMessages([], [], undefined, undefined)).toEqual([]);
    expect(await provider.beforeMessage([], [], undefined, undefined)).toEqual([]);
  });
});

describe('message paging', () => {
  it('pages back to the oldest day and forward to the newest', async () => {
    const { provider } = await start();
    const first = await provider.getMessages([], [], undefined, undefined);
    const newest = first[0].dateTime;
    let list = first;
    let end = list[list.length - 1].dateTime;
    const oldestDay = messageDayText(localDay(-6));
    // At most six steps lead from today to the oldest day. The limit of 10 ends the loop if paging
    // stops moving, and the check after it then fails instead of the test hanging.
    for (let i = 0; i < 10 && messageDayText(end) !== oldestDay; i++) {
      // Each page back returns the whole range from `newest` down to the next older day, not just
      // the added day. That is why `list` is replaced and in the end holds all seven days.
      list = await provider.beforeMessage([], [], end, newest);
      end = list[list.length - 1].dateTime;
    }
    expect(messageDayText(end)).toBe(oldestDay);
    expect(new Set(list.map((e) => messageDayText(e.dateTime))).size).toBe(7);
    // at the oldest day it stops, whatever passes
    expect((await provider.beforeMessage([], [], end, newest)).length).toBe(list.length);
    // forward again, one newer day each time, up to today
    let newestShown = end;
    const seen: string[] = [];
    for (let i = 0; i < 10 && messageDayText(newestShown) !== messageDayText(localDay(0)); i++) {
      // Here the oldest day stays fixed and the newer end moves. The first entry is the newest, so
      // it shows how far the range has grown: one day per call, -5 up to today.
      const back = await provider.afterMessage([], [], newestShown, end);
      newestShown = back[0].dateTime;
      seen.push(messageDayText(newestShown));
    }
    expect(seen).toEqual([-5, -4, -3, -2, -1, 0].map((n) => messageDayText(localDay(n))));
  });

  it('a page back after a cancel still walks the summary days to the oldest', async () => {
    const { provider, api } = await start();
    // The days must be known before the cancel, since with a cancelled token `getMessageDates`
    // asks nothing. Paging then walks the days already kept.
    await provider.getMessageDates();
    provider.cancelToken.abort();
    const days = new Set<string>();
    const ask = api.requestLogDetail.bind(api);
    vi.spyOn(api, 'requestLogDetail').mockImplementation(async (...a) => {
      // Argument 3 of the request is the day as text. Only the days asked are checked, not the
      // messages returned.
      days.add(String(a[3]));
      return ask(...a);
    });
    await provider.beforeMessage([], [], localDay(0), undefined);
    expect(days).toContain(messageDayText(localDay(-6)));
  });

  it('keeps going back past days where nothing passes, and stops at the oldest', async () => {
    const { provider } = await start();
    // only doorbell visits, which the first camera has every day
    const visits = [new MessageTypeFilter(MessageType.doorbell, true)];
    const list = await provider.beforeMessage([], visits, localDay(0), undefined);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((e) => e.data.dz === '1x')).toBe(true);
    // The same type switched off: no message passes, so paging goes from day -5 to day -6, finds
    // no older day and returns an empty list. Without that stop the search would not end.
    const nothing = [new MessageTypeFilter(MessageType.doorbell, false)];
    expect(await provider.beforeMessage([], nothing, localDay(-5), undefined)).toEqual([]);
  });

  it('prunes filters of removed devices in place, and lists nothing without devices', async () => {
    const { provider, devices, Provider } = await start();
    await provider.requestDetail([], ...ymd(localDay(-1)), Provider.dataSource, { temp: true });
    const filters = [
      new MessageDeviceFilter(GARDEN, 'g', true),
      new MessageDeviceFilter('QRNZ9999999ZZZZZ', 'x', true),
    ];
    const entry = Provider.dataSource.find((e) => e.deviceId === GARDEN)!;
    expect(provider.checkDeviceFilter(filters, entry)).toBe(true);
    // `checkDeviceFilter` takes the filter of an unknown device out of the array it was given, so
    // the caller's own list gets shorter. Pass a copy if the filters must stay as they are.
    expect(filters.map((f) => f.deviceId)).toEqual([GARDEN]);
    for (const id of [FRONT, GARDEN, GARAGE]) devices.removeDevice(id);
    // An empty filter list means no choice of device, but the message's device must still be on
    // the phone. With all three removed nothing passes.
    expect(provider.checkDeviceFilter([], entry)).toBe(false);
  });

  it('keeps the key index in step with removals', async () => {
    const { provider, Provider } = await start();
    await provider.requestDetail([], ...ymd(localDay(-1)), Provider.dataSource, { temp: true });
    const one = Provider.dataSource[0];
    expect(provider.hasItem(Provider.dataSource, one)).toBe(true);
    // The removal must drop the key from the index as well as the entry from the list. If the key
    // stayed, the next load would take the message for one already listed and it would not come
    // back.
    Provider.removeFromDataSource((m) => m.key === one.key);
    expect(provider.hasItem(Provider.dataSource, one)).toBe(false);
    const again = await provider.requestDetail([], ...ymd(localDay(-1)), Provider.dataSource, { temp: true });
    expect(Provider.dataSource.filter((m) => m.key === one.key)).toHaveLength(1);
    expect(again.length).toBeGreaterThan(0);
    // One key per listed entry. The reload brought back the removed message without doubling those
    // that were still there.
    expect(Provider.dataSourceKeys.size).toBe(Provider.dataSource.length);
  });
});

describe('clip marks', () => {
  // `clipChecked` leaves its record on the server, so that a test can load it a second time; it is
  // cleared here once the test is over.
  afterEach(() => sim.cloud.messages.extraRecords.clear());

  /** Yesterday's movement alarm of the doorbell, a kind whose clip is checked, naming a device clip that the
   * device never listed (the cloud's record of it, beside the stand-in's own). */
  async function clipChecked(provider: {
    requestDetail: (
      ...a: never[]
    ) => Promise<{ data: MessageDetail; key: string; shown: { value: boolean } }[]>;
  }) {
    const day = localDay(-1);
    const seconds = Math.floor(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 16, 5).getTime() / 1000,
    );
    sim.cloud.messages.extraRecords.set(`${FRONT}:${messageDayText(day)}`, [
      {
        uid: FRONT,
        type: 'D1',
        action: '100',
        dz: '100',
        uniqueId: `${FRONT}-${seconds}`,
        date: String(seconds),
        d009_id: `${FRONT}_${seconds}`,
      },
    ]);
    const got = await provider.requestDetail(...([[], ...ymd(day), [], { temp: true }] as never[]));
    return got.find((e) => e.data.dz === '100' && e.data.d009Id === `${FRONT}_${seconds}`)!;
  }

  /** Checks the record under a key not yet marked and waits for its question, the one after `asked`. */
  async function askedAfter(
    provider: { dealMessageHasVideo: (m: never, r: never) => Promise<boolean> },
    entry: { key: string; data: MessageDetail },
    asked: number,
  ) {
    // A changed key has no stored mark, so the check has to ask. This gives a fixed point to wait
    // for: that something was not asked can only be shown once a later question has arrived.
    const unmarked = { key: `${entry.key}-later`, shown: { value: false } };
    await provider.dealMessageHasVideo(unmarked as never, entry.data as never);
    await vi.waitFor(() => expect(count('/push/fileid')).toBeGreaterThan(asked));
  }

  it('marks a clip when the clip question fails, and keeps that mark on the next load', async () => {
    const { provider, messages } = await start([{ id: FRONT }]);
    sim.cloud.messages.failClipLists = true;
    try {
      const first = await clipChecked(provider as never);
      // The load returns before its clip check has finished, so the mark is polled for. It is
      // stored as the message key followed by `-t`, and exactly one may exist for the message.
      await vi.waitFor(() =>
        expect(messages.loadMessageHasVideo().filter((m) => m.startsWith(first.key))).toEqual([
          `${first.key}-t`,
        ]),
      );
      expect(first.shown.value).toBe(true);
    } finally {
      sim.cloud.messages.failClipLists = false;
    }
    const asked = count('/push/fileid');
    const second = await clipChecked(provider as never);
    // a record not yet checked asks after the load's own check: once its question has come, the load's would have
    await askedAfter(provider, second, asked);
    // The server answers properly again, but the stored mark is used without asking. The single
    // added request is the one made by `askedAfter`.
    expect([second.shown.value, count('/push/fileid')]).toEqual([true, asked + 1]);
  });

  it('asks nothing for a record without a device clip id', async () => {
    const { provider, messages } = await start([{ id: FRONT }]);
    const entry = await clipChecked(provider as never);
    // the load's own check of the entry has answered
    await vi.waitFor(() =>
      expect(messages.loadMessageHasVideo().some((m) => m.startsWith(entry.key))).toBe(true),
    );
    const clipId = entry.data.d009Id;
    entry.data.d009Id = null;
    const asked = count('/push/fileid');
    expect(await provider.dealMessageHasVideo(entry as never, entry.data)).toBe(true);
    // a record with a clip id not yet asked about (the answers are kept a while) asks after it: once that
    // question has come, one of the first would have
    entry.data.d009Id = `${clipId}0`;
    await askedAfter(provider, entry, asked);
    expect(count('/push/fileid')).toBe(asked + 1);
  });

  it('answers false with nobody signed in, asking nothing', async () => {
    const { provider } = await start([{ id: FRONT }]);
    const entry = await clipChecked(provider as never);
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().logout();
    const asked = count('/push/fileid');
    // Without a user the check answers false, unlike a failed question, which counts as a clip.
    expect(await provider.dealMessageHasVideo(entry as never, entry.data)).toBe(false);
    expect(count('/push/fileid')).toBe(asked);
  });

  it('answers a failed question as a clip, and an empty list as none', async () => {
    const { provider } = await start([{ id: FRONT }]);
    sim.cloud.messages.failClipLists = true;
    let entry;
    try {
      entry = await clipChecked(provider as never);
      expect(await provider.hasvideomessage(entry.data)).toBe(true);
    } finally {
      sim.cloud.messages.failClipLists = false;
    }
    // The same clip is asked about again once the server works, and now its empty list means no
    // clip. The earlier failure must therefore not have been kept as an answer.
    expect(await provider.hasvideomessage(entry.data)).toBe(false);
  });

  it("is not the list's to cancel: a clean-up while it is asked still gets the device's answer", async () => {
    const { provider, messages, api } = await start([{ id: FRONT }]);
    const entry = await clipChecked(provider as never);
    // the load's own question has answered
    await vi.waitFor(() =>
      expect(messages.loadMessageHasVideo().some((m) => m.startsWith(entry.key))).toBe(true),
    );
    // a clip id not asked about before, so that no cached answer stands in
    entry.data.d009Id = `${entry.data.d009Id}_other`;
    const ask = api.requestCouldUrl.bind(api);
    vi.spyOn(api, 'requestCouldUrl').mockImplementation((...a) => {
      // The request is started but not awaited, so the clean-up runs while it is under way. Were
      // the question cancelled by it, it would fail and count as a clip; the false expected below
      // shows that the real answer came through.
      const answer = ask(...a);
      provider.cleanMessage();
      return answer;
    });
    const asked = count('/push/fileid');
    expect(await provider.hasvideomessage(entry.data)).toBe(false);
    expect(count('/push/fileid')).toBe(asked + 1);
  });
});

describe('saving a message picture', () => {
  it('copies the picture into the album once under the message key', async () => {
    const { provider, Provider, user } = await start([{ id: GARAGE }]);
    await provider.requestDetail([], ...ymd(localDay(-1)), Provider.dataSource, { temp: true });
    const entry = Provider.dataSource[0];
    const { appFolders } = await import('@/app_store/app_folders');
    const f = appFolders();
    // No picture has been loaded for the message yet, so there is nothing to copy and the answer
    // is false.
    expect(await provider.saveMessage(entry)).toBe(false);
    const picture = `${await f.path('temporary')}/p.jpg`;
    await f.writeFile(picture, 'jpeg');
    entry.imageFile.value = picture;
    expect(await provider.saveMessage(entry)).toBe(true);
    const saved = `${await f.path('documents')}/${user.uid}/image/${entry.key}.jpg`;
    expect(await f.readText(saved)).toBe('jpeg');
    // The source is changed to tell a second copy from a kept one. Saving again still answers
    // true, but the file under the message key stays as it was first saved.
    await f.writeFile(picture, 'newer');
    expect(await provider.saveMessage(entry)).toBe(true);
    expect(await f.readText(saved)).toBe('jpeg');
  });
});
