// What changes the Quorin message list, against the stand-in cloud in Shanghai (eight hours east of
// UTC, so a message at 00:30 local time lies on the previous UTC day): deletion with its progress and
// the day refresh, read marks and the all-read mark, the filter lists, and the clean-up during a load.
process.env.TZ = 'Asia/Shanghai';

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { messageDayText, messageUtcDayText } from '@/app_web_api/message_endpoints';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { type MessageAppFiles, startMessageApp } from './message_test_env';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

// one alarm every half hour: the first camera's day starts with 00:00 and 00:30, the second's a minute
// later. Deleted alarms stay deleted for every account, so each test deletes at hours of its own.
const sim = await startSimCloud({ messages: { historyDays: 3, alarmsPerDay: 48 } });
/**
 * FRONT and GARDEN are put on the phone by `start`; GONE never is, and serves as the device that
 * the account does not have.
 */
const FRONT = 'QRNA1000001ABCDE';
const GARDEN = 'QRNB1000002FGHJK';
const GONE = 'QRNX1000099XXXXX';

const count = (path: string) => sim.cloud.messages.requestCounts.get(path) ?? 0;
// two days back: never the current UTC day either, so its list is served from the cache once fetched
const day = (() => {
  // Worked out once at load, so the tests keep to one day even if midnight passes during the run.
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - 2);
})();
/**
 * Epoch milliseconds of a local time on the test day. With one alarm every 30 minutes, FRONT has
 * entries at :00 and :30 and GARDEN at :01 and :31; other minutes hold none.
 */
const at = (hours: number, minutes: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()] as const;

/** A fresh app (or the same one started again) with the day's entries of both cameras in the list. */
async function start(again?: MessageAppFiles) {
  // The entry list is static on the provider class, so it is emptied first and then filled with
  // this one day. Given `again`, the same folder and account are used, which lets a test see what
  // outlived the restart.
  const env = await startMessageApp([{ id: FRONT }, { id: GARDEN }], again);
  env.Provider.removeFromDataSource(() => true);
  const provider = new env.Provider(new AbortController());
  await provider.requestDetail([], ...ymd(day), env.Provider.dataSource, { temp: true });
  // Finds the list's own object by camera and exact millisecond. It throws when there is none, so
  // a wrong hour in a test fails here and not later as an undefined entry.
  const entry = (did: string, time: number): MessageModel => {
    const found = env.Provider.dataSource.find((m) => m.deviceId === did && m.dateTime.getTime() === time);
    if (!found) throw new Error(`no entry of ${did} at ${new Date(time).toISOString()}`);
    return found;
  };
  // Reads the deletion stream to its end and returns the keys in the order of the events.
  const collect = async (list: MessageModel[]) => {
    const got: string[] = [];
    for await (const m of provider.deleteMessageWithStream(list)) got.push(m.key);
    return got;
  };
  /** Whether the stand-in still lists the entry on its local day. */
  const onServer = async (m: MessageModel) => {
    // The last argument turns the response cache off, since a cached day list could still show a
    // message that is already deleted. Records carry their time in seconds, hence the factor 1000
    // in the comparison.
    const res = await env.api.requestLogDetail(
      env.user.uid,
      env.user.authkey,
      m.deviceId,
      messageDayText(m.dateTime),
      false,
    );
    return (res.data as { date: string }[]).some((r) => Number(r.date) * 1000 === m.dateTime.getTime());
  };
  return { ...env, provider, entry, collect, onServer, files: { dir: env.dir, user: env.user } };
}

describe('deleting messages with progress', () => {
  it('runs east of UTC, with an entry at 00:30 local time on the previous UTC day', () => {
    // 00:30 in Shanghai is 16:30 UTC on the day before. In a zone where both dates agree, the next
    // test could not tell a deletion by UTC day from one by local day.
    expect(new Date(at(0, 30)).getUTCDate()).not.toBe(day.getDate());
  });

  it("deletes under the message's UTC day, and asks the first one's UTC day again once", async () => {
    const { Provider, entry, collect, onServer } = await start();
    // 00:30 falls on the previous UTC day and 09:00, which is 01:00 UTC, on the same one, so two
    // entries of one local day need two different dates in their deletions.
    const list = [entry(FRONT, at(0, 30)), entry(FRONT, at(9, 0))];
    const { result, requests } = await sim.during(() => collect(list));
    expect(result).toEqual(list.map((m) => m.key));
    const deletions = requests.filter((r) => r.path === '/push/log/delete');
    // Twelve hours before local midnight is noon of the day before, whose date is also the UTC
    // date of the 00:30 entry.
    const before = messageDayText(new Date(day.getTime() - 12 * 3600_000));
    expect(deletions.map((r) => (r.json as { date: string }).date)).toEqual([before, messageDayText(day)]);
    // both lie on one local day: that day's first deleted entry is asked again, by its UTC day
    const asked = requests.filter((r) => r.path === '/push/log/show');
    expect(asked.map((r) => (r.json as { date: string }).date)).toEqual([before]);
    for (const m of list) {
      // The message must be gone in both places: from a fresh answer of the cloud and, as the very
      // same object, from the shared list.
      expect(await onServer(m)).toBe(false);
      expect(Provider.dataSource).not.toContain(m);
    }
  });

  it('refreshes once per device and day', async () => {
    const { entry, collect } = await start();
    // GARDEN's entry stands between two of FRONT's, so a refresh made at each change of device
    // would ask FRONT twice. Three deletions must lead to two day requests, in the order in which
    // the devices first appear.
    const list = [entry(FRONT, at(0, 0)), entry(GARDEN, at(0, 31)), entry(FRONT, at(1, 0))];
    const { result, requests } = await sim.during(() => collect(list));
    expect(result).toHaveLength(3);
    const refreshed = requests.filter((r) => r.path === '/push/log/show');
    expect(refreshed.map((r) => (r.json as { uid: string }).uid)).toEqual([FRONT, GARDEN]);
  });

  type Env = Awaited<ReturnType<typeof start>>;
  // Each row builds its refused entries inside the test, because entries exist only after `start`.
  // The hour is the row's own, and GARDEN's entry one minute after it is the one that must still
  // be deleted.
  it.each([
    ['a duplicate entry', 10, async ({ entry }: Env) => [entry(FRONT, at(10, 0)), entry(FRONT, at(10, 0))]],
    [
      'an entry the stand-in no longer holds',
      11,
      async ({ entry, api, user }: Env) => {
        // Deleted straight through the API, past the provider: its list still holds the entry
        // while the cloud no longer does. The mark is the time in seconds as text, sent under the
        // message's UTC day.
        const gone = entry(FRONT, at(11, 0));
        const mark = String(gone.dateTime.getTime() / 1000);
        await api.requestDeleteMessage(user.uid, user.authkey, FRONT, messageUtcDayText(gone.dateTime), [
          mark,
        ]);
        return [gone];
      },
    ],
    [
      'an entry of a device not on the account',
      12,
      async ({ entry }: Env) => {
        const e = entry(FRONT, at(12, 0));
        return [new MessageModel(e.dateTime, e.type, GONE, true, false, e.data, e.action)];
      },
    ],
  ])('skips %s, goes on with the next and refreshes only what it deleted', async (_name, hour, refused) => {
    const env = await start();
    const next = env.entry(GARDEN, at(hour, 1));
    const list = [...(await refused(env)), next];
    const { result, requests } = await sim.during(() => env.collect(list));
    // The first entry's key is left out here, because a row may or may not report it; the next
    // line only limits it to one event. For the duplicate, the keys [a, next] pass and [a, a,
    // next] do not.
    expect(result.filter((k) => k !== list[0].key)).toEqual([next.key]);
    expect(result.filter((k) => k === list[0].key).length).toBeLessThanOrEqual(1);
    const refreshed = requests.filter((r) => r.path === '/push/log/show');
    // Only GARDEN's presence is asked for, as the duplicate row may refresh FRONT's day too: the
    // first of its two equal entries can be deleted.
    expect(refreshed.map((r) => (r.json as { uid: string }).uid)).toContain(GARDEN);
    expect(await env.onServer(next)).toBe(false);
  });

  it('the stand-in refuses a list with a mark it does not hold, and deletes none of it', async () => {
    const { entry, api, user, onServer } = await start();
    const held = entry(FRONT, at(13, 0));
    // The second mark, 13:10, lies between the alarms at 13:00 and 13:30, so the cloud holds
    // nothing for it. That one mark makes the whole request fail with 404, and the valid 13:00
    // message stays.
    const marks = [String(held.dateTime.getTime() / 1000), String(at(13, 10) / 1000)];
    const res = await api.requestDeleteMessage(
      user.uid,
      user.authkey,
      FRONT,
      messageUtcDayText(held.dateTime),
      marks,
    );
    expect(res.statusCode).toBe(404);
    expect(await onServer(held)).toBe(true);
  });

  it('leaves out a message the stand-in refuses, deletes the rest, each answer as late as asked', async () => {
    const { entry, collect, onServer } = await start();
    const list = [entry(GARDEN, at(14, 1)), entry(GARDEN, at(14, 31)), entry(GARDEN, at(15, 1))];
    const refused = list[1];
    const res = await fetch(`${sim.base}/__sim/message-deletes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ did: GARDEN, delayMs: 120, refuse: [refused.dateTime.getTime() / 1000] }),
    });
    expect(res.status).toBe(200);
    const started = Date.now();
    try {
      expect(await collect(list)).toEqual([list[0].key, list[2].key]);
      // Three answers of 120 ms, the refused one included, add up to 360 ms only if the deletions
      // run one after another; sent together they could end after about 120 ms.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3 * 120);
    } finally {
      await fetch(`${sim.base}/__sim/message-deletes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ did: GARDEN }),
      });
    }
    expect(await Promise.all(list.map(onServer))).toEqual([false, true, false]);
  });

  it('closes an empty list at once, asking nothing', async () => {
    const { collect } = await start();
    const { result, requests } = await sim.during(() => collect([]));
    expect([result, requests]).toEqual([[], []]);
  });

  it('stops after the event the listener took, asking no day again', async () => {
    const { provider, entry, onServer, api } = await start();
    const list = [entry(FRONT, at(4, 0)), entry(FRONT, at(4, 30))];
    const asked = vi.spyOn(api, 'requestLogDetail');
    const got: string[] = [];
    // Leaving the loop with `break` calls the iterator's return, which ends the stream at the
    // event just taken. Neither the second deletion nor the day refresh that follows the last one
    // may happen then.
    for await (const m of provider.deleteMessageWithStream(list)) {
      got.push(m.key);
      break;
    }
    // The calls are counted before `onServer` runs, since it uses the same `requestLogDetail` and
    // would add one of its own.
    expect([got, asked.mock.calls.length]).toEqual([[list[0].key], 0]);
    asked.mockRestore();
    expect(await onServer(list[1])).toBe(true);
  });

  it('ends with the error of a picture it may not delete, after the entries already deleted', async () => {
    const { provider, entry, dir, onServer, api } = await start();
    const [first, second] = [entry(GARDEN, at(5, 1)), entry(GARDEN, at(5, 31))];
    // The file sits where the app keeps the picture of the second entry, named by the entry's key,
    // so deleting that entry has to remove it.
    const picture = join(dir, 'temporary', 'images', second.key);
    mkdirSync(dirname(picture), { recursive: true });
    writeFileSync(picture, 'x');
    const { appFolders, useAppFolders } = await import('@/app_store/app_folders');
    const inner = appFolders();
    // The real folders object becomes the prototype, so everything but `remove` works as before,
    // and `remove` fails for this one path only.
    useAppFolders(
      Object.assign(Object.create(inner) as typeof inner, {
        remove: async (p: string) => {
          if (p === picture) throw new Error('EACCES: permission denied');
          return inner.remove(p);
        },
      }),
    );
    const got: string[] = [];
    const asked = vi.spyOn(api, 'requestLogDetail');
    await expect(async () => {
      for await (const m of provider.deleteMessageWithStream([first, second])) got.push(m.key);
    }).rejects.toThrow('EACCES');
    // the first one's day is not asked again: the error ended the stream
    expect([got, asked.mock.calls.length]).toEqual([[first.key], 0]);
    asked.mockRestore();
    // Picture and message both remain: the failed removal stops the deletion before the cloud has
    // dropped the message, so the entry can still be deleted later.
    expect([existsSync(picture), await onServer(second)]).toEqual([true, true]);
  });

  it('closes without events and deletes nothing with nobody signed in', async () => {
    const { provider, entry, collect } = await start();
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().logout();
    // The entry is looked up after the logout, so this also relies on the list keeping its entries
    // when the user signs out; `entry` would throw otherwise.
    const { result, requests } = await sim.during(() => collect([entry(FRONT, at(6, 0))]));
    expect([result, requests]).toEqual([[], []]);
    expect(await provider.deleteOneMessage(entry(FRONT, at(6, 0)))).toBe(false);
  });
});

describe('read marks', () => {
  type Mark = 'saveReadMessage' | 'saveReadMessages' | 'deleteReadMessages';
  // Gives the three methods one shape: `saveReadMessage` takes a single message, so it gets the
  // first of the list, and the other two take the list whole.
  const run = (p: Awaited<ReturnType<typeof start>>['provider'], how: Mark, list: MessageModel[]) =>
    how === 'saveReadMessage' ? p.saveReadMessage(list[0]) : p[how](list);

  // The columns are the method, how many entries it gets, and `read` before and after. The count
  // is 1 for `saveReadMessage`, so no entry is checked that it was never given.
  it.each([
    ['saveReadMessage', 1, false, true],
    ['saveReadMessages', 2, false, true],
    ['deleteReadMessages', 2, true, false],
  ] as const)('%s sets `read` only when the store took it', async (how, n, from, to) => {
    const { provider, entry, app } = await start();
    const list = [entry(FRONT, at(7, 0)), entry(GARDEN, at(7, 1))].slice(0, n);
    for (const m of list) m.read.value = from;
    // Only the first write fails. The same call is then made again with the store working, which
    // shows that a failure leaves `read` as it was and does not block a second try.
    const write = vi.spyOn(app.store, 'setStringList').mockRejectedValueOnce(new Error('disk full'));
    expect(await run(provider, how, list)).toBe(false);
    expect(list.map((m) => m.read.value)).toEqual(list.map(() => from));
    write.mockRestore();
    expect(await run(provider, how, list)).toBe(true);
    expect(list.map((m) => m.read.value)).toEqual(list.map(() => to));
  });

  it('keeps the marks for a new provider and after a restart, per user', async () => {
    const first = await start();
    // The third message is marked with the others and then unmarked, so after the restart it must
    // come back unread: the removal has to reach the store, not just the entry in memory.
    const list = [first.entry(FRONT, at(8, 0)), first.entry(GARDEN, at(8, 1)), first.entry(FRONT, at(8, 30))];
    expect(await first.provider.saveReadMessages(list)).toBe(true);
    expect(await first.provider.deleteReadMessages([list[2]])).toBe(true);
    const again = await start(first.files);
    expect(
      [list[0], list[1], list[2]].map((m) => again.entry(m.deviceId, m.dateTime.getTime()).read.value),
    ).toEqual([true, true, false]);
    // A newly signed-up account sees the same alarm of the same camera as unread.
    const other = await start();
    expect(other.entry(FRONT, at(8, 0)).read.value).toBe(false);
  });

  it.each(['saveReadMessage', 'saveReadMessages', 'deleteReadMessages'] as const)(
    '%s answers false with nobody signed in',
    async (how) => {
      const { provider, entry } = await start();
      const m = entry(FRONT, at(8, 0));
      // `read` starts at the value the call would change, false for the two saving methods and
      // true for the deleting one, so finding it unchanged proves that nothing was set.
      m.read.value = how === 'deleteReadMessages';
      const { UserManager } = await import('@/app_provider/manager/user_manager');
      await UserManager.getInstance().logout();
      expect(await run(provider, how, [m])).toBe(false);
      expect(m.read.value).toBe(how === 'deleteReadMessages');
    },
  );

  // The columns are the last-request list, the read list and the expected answer. True stands for
  // lists that differ or are absent and false for equal ones, which is easily misread from the
  // method's name.
  it.each([
    ['neither list', undefined, undefined, true],
    ['the read list only', undefined, ['2024-05-01', '3'], true],
    ['the last-request list only', ['2024-05-01', '3'], undefined, true],
    ['equal lists', ['2024-05-01', '3'], ['2024-05-01', '3'], false],
    ['another count', ['2024-05-01', '4'], ['2024-05-01', '3'], true],
  ])('the all-read mark with %s', async (_name, last, read, answer) => {
    const { provider, app, user } = await start();
    const key = (what: string) => `${user.uid}_${FRONT}_device_${what}_message_date_and_count`;
    if (last) await app.store.setStringList(key('last_request'), last);
    if (read) await app.store.setStringList(key('read'), read);
    expect(await provider.getDeviceMessageAllRead(FRONT)).toBe(answer);
    await provider.setDeviceMessageAllRead(FRONT);
    // The last-request list is copied over the read list; without one, the read list stays as it
    // was. Once copied, both are equal, so the next answer turns to false.
    await vi.waitFor(() => expect(app.store.getStringList(key('read'))).toEqual(last ?? read));
    if (last) expect(await provider.getDeviceMessageAllRead(FRONT)).toBe(false);
  });
});

describe('filters and the clean-up', () => {
  it('gives one type filter per entry and one device filter per device model, all selected', async () => {
    const { provider, Provider, devices } = await start();
    const types = provider.getAllMessageTypeFilter();
    const source = Provider.dataSource;
    expect(types.map((f) => f.type)).toEqual(source.map((m) => m.type));
    expect(types.every((f) => f.selected.value)).toBe(true);
    // At least three entries must share the first one's type, or the comparison after it would
    // show little. Their filters count as equal by `equals`, though each entry has its own.
    const sameType = source.flatMap((m, i) => (m.type.equals(source[0].type) ? [i] : []));
    expect(sameType.length).toBeGreaterThanOrEqual(3);
    expect(sameType.every((i) => types[i].equals(types[0]))).toBe(true);
    const { Get } = await import('@/app_provider/registry/registry');
    const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
    // No device model has been made yet, so there is no device filter, although both cameras are
    // on the phone and their messages are in the list.
    expect(provider.getAllMessageDeviceFilter()).toEqual([]);
    const models = [FRONT, GARDEN].map((id) =>
      Get.find(IQuorinDeviceProvider).getOrCreateModel(devices.getDeviceInfo(id)!),
    );
    models[1].name.value = 'Garden';
    const filters = provider.getAllMessageDeviceFilter();
    expect(filters.map((f) => [f.deviceId, f.deviceName, f.selected.value])).toEqual(
      Get.find(IQuorinDeviceProvider)
        .getDevices()
        .map((m) => [m.id, m.name.value, true]),
    );
    expect(filters.map((f) => f.deviceName)).toContain('Garden');
  });

  it('filters the held list without asking, and asks when told to or when the list is empty', async () => {
    const { provider, Provider } = await start();
    const held = Provider.dataSource.length;
    // Each pair is the `notUseCache` option and whether a month summary must be requested. The
    // number of entries stays the same in both cases, so asking again must not add an entry twice.
    for (const [notUseCache, asks] of [
      [false, false],
      [true, true],
    ] as const) {
      const before = count('/push/log/summary/show');
      const got = await provider.filterMessages([], [], day, day, { notUseCache });
      expect(count('/push/log/summary/show') > before, `notUseCache ${notUseCache}`).toBe(asks);
      expect(got.length).toBe(held);
    }
    provider.cleanDeviceMessage(GARDEN);
    expect(Provider.dataSource.every((m) => m.deviceId === FRONT)).toBe(true);
    // With the list emptied, the same call without `notUseCache` has to go to the cloud, and it
    // must bring entries back.
    provider.cleanMessage();
    const before = count('/push/log/summary/show');
    expect((await provider.filterMessages([], [], day, day)).length).toBeGreaterThan(0);
    expect(count('/push/log/summary/show')).toBeGreaterThan(before);
  });

  it('bounds the held list by whole local days, to the millisecond at either edge', async () => {
    const { provider, Provider } = await start();
    const base = Provider.dataSource[0];
    const edge = (ms: number) =>
      new MessageModel(new Date(ms), base.type, FRONT, false, false, base.data, base.action);
    const dayStart = at(0, 0);
    const nextStart = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    // One millisecond either side of both midnights: the first and last times belong to the
    // neighbouring days, the middle two to the test day.
    const times = [dayStart - 1, dayStart, nextStart - 1, nextStart];
    Provider.removeFromDataSource(() => true);
    for (const t of times) {
      const m = edge(t);
      Provider.dataSource.push(m);
      // The list and its key index must change together, because `hasItem` looks in the index; an
      // entry pushed without its key could be added a second time.
      Provider.dataSourceKeys.add(m.key);
    }
    const shown = async (end: Date | undefined, start: Date | undefined) =>
      (await provider.filterMessages([], [], end, start)).map((m) => m.dateTime.getTime());
    // the bounds' own hour never matters: the day they fall on does
    const noon = new Date(at(12, 0));
    // `end` is the oldest day and `start` the newest. Noon as both bounds keeps just the two times
    // of that day, newest first although they were pushed oldest first; leaving one bound out lets
    // in the neighbour on that side.
    expect(await shown(noon, noon)).toEqual([nextStart - 1, dayStart]);
    expect(await shown(noon, undefined)).toEqual([nextStart, nextStart - 1, dayStart]);
    expect(await shown(undefined, noon)).toEqual([nextStart - 1, dayStart, dayStart - 1]);
  });

  it('leaves the list empty when the clean-up comes during a slow load', async () => {
    const { provider, Provider } = await start();
    Provider.removeFromDataSource(() => true);
    // Kept before the clean-up, because `cleanMessage` gives the provider a new controller and the
    // old one could not be checked afterwards.
    const first = provider.cancelToken;
    sim.cloud.messages.answerDelayMs = 150;
    const asked = () => [...sim.cloud.messages.requestCounts.values()].reduce((a, b) => a + b, 0);
    const before = asked();
    try {
      // Not awaited yet: the clean-up has to come while the request is open, and the 150 ms delay
      // leaves room for it. The load must then end with an empty list, not with an error, and its
      // late answer must not refill the shared list.
      const load = provider.getMessages([], [], undefined, undefined);
      // the load's request is at the cloud, its answer held back
      await vi.waitFor(() => expect(asked()).toBeGreaterThan(before));
      provider.cleanMessage();
      expect(await load).toEqual([]);
      expect(Provider.dataSource).toEqual([]);
    } finally {
      sim.cloud.messages.answerDelayMs = 0;
    }
    // The old controller is aborted and the new one is not, so the provider stays usable, as the
    // load after this shows.
    expect(first.signal.aborted).toBe(true);
    expect(provider.cancelToken.signal.aborted).toBe(false);
    expect((await provider.getMessages([], [], undefined, undefined)).length).toBeGreaterThan(0);
  });
});
