// The alarm-message bookkeeping: read marks per user with the undo on a failed store, has-video marks,
// month flags, the cloud day cache against the stand-in cloud, the sign-out clean and the expiry clean-up
// of read marks.
import { subDays, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from '@/app_store/preferences_store';
import { dataMap } from '@/app_web_api/web_response';
import { ACCOUNT_REGION, signUp, startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { recordingServer, startWebApi } from '@/app_web_api/web_api_test_env';
import { appDataDir, managerTestRoot } from './manager_test_env';
import { QuorinDeviceInfo } from './quorin_device_manager/quorin_device_info';

// Vitest hoists this call above the imports, so code that reads the settings gets the mocked copy
// from its first load. The factory builds that copy from the real module, and the mock stays
// registered when the module cache is reset.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
/**
 * Started once, while the test file loads, and shared by the tests below. Those that count
 * requests therefore look only at what arrives inside their own `sim.during` call.
 */
const sim = await startSimCloud();
const FRONT = 'QRNA1000001ABCDE';

// Covers a test that throws while the clock is still faked; without this the fixed date would leak
// into the tests after it.
afterEach(() => vi.useRealTimers());

/** A preferences backend whose writes fail while `failing` is set. */
function flakyBackend() {
  // Encoded values by key, held only in memory and only for the one call of `flakyBackend`.
  const data: Record<string, string> = {};
  const backend: PreferencesBackend & { failing: boolean } = {
    failing: false,
    async loadAll() {
      // Hands out a copy, so that the caller cannot change `data` except through `set` and
      // `remove`.
      return { ...data };
    },
    async set(key: string, encoded: string) {
      // Throws before `data` is touched, so a failed write leaves the former value in place. Only
      // `set` looks at the switch; `remove` still works while `failing` is true.
      if (backend.failing) throw new Error('disk full');
      data[key] = encoded;
    },
    async remove(key: string) {
      delete data[key];
    },
    async clear() {},
  };
  return backend;
}

async function start() {
  const app = await startWebApi(appDataDir(root), { platform: 'android', region: ACCOUNT_REGION });
  // Imported here and not at the top of the file, because `getInstance` answers with the singleton
  // of whichever module copy is loaded. After a module reset, a static import would still point to
  // the old copy and its old marks.
  const { QuorinMessageManager } = await import('./quorin_message_manager');
  const { MessageManager } = await import('./message_manager');
  return { ...app, quorin: QuorinMessageManager.getInstance(), camera: MessageManager.getInstance() };
}

/** As `start`, over a store whose writes can be made to fail. */
async function startFlaky() {
  const app = await start();
  const { PreferencesStore } = await import('@/app_store/preferences_store');
  const backend = flakyBackend();
  const store = await PreferencesStore.open(backend);
  // Replaces the current store after the managers have been created. That works because the
  // bookkeeping calls `prefs()` at each read and write and does not hold on to a store. The
  // `store` returned below also overrides the one spread in from `app`.
  PreferencesStore.use(store);
  return { ...app, backend, store };
}

describe('read marks', () => {
  // Each row gives the stored list before, the argument, the expected answer and the list
  // afterwards. An already marked key still answers true, as the mark is there; only a call that
  // names no key at all answers false.
  it.each([
    ['one new key', [], { key: 'D-1' }, true, ['D-1']],
    ['a key already marked: nothing written', ['D-1'], { key: 'D-1' }, true, ['D-1']],
    ['a list, skipping what is marked', ['D-1'], { keys: ['D-1', 'D-2', 'D-2'] }, true, ['D-1', 'D-2']],
    ['nothing given', ['D-1'], {}, false, ['D-1']],
  ])('%s', async (_name, before, given, result, after) => {
    const { quorin, store } = await start();
    // Written before the manager's first load for this user, since a non-empty list in memory
    // would be used without looking at the store again.
    await store.setStringList('7-ReadMessages', before);
    expect(await quorin.saveReadMessage(7, given)).toBe(result);
    expect(await quorin.loadReadMessages(7)).toEqual(after);
    expect(store.getStringList('7-ReadMessages')).toEqual(after);
  });

  it.each([
    ['one key', { key: 'D-3' }],
    ['a list', { keys: ['D-1', 'D-3'] }],
  ])('a failed store takes back only what the call added (%s)', async (_name, given) => {
    // The list row is the telling one: memory holds D-1 and D-2, and the failing call names D-1
    // and D-3. The undo may remove only D-3; taking back everything the call named would also lose
    // D-1, which was saved earlier.
    const { quorin, backend } = await startFlaky();
    expect(await quorin.saveReadMessage(7, { keys: ['D-1', 'D-2'] })).toBe(true);
    backend.failing = true;
    expect(await quorin.saveReadMessage(7, given)).toBe(false);
    expect([quorin.checkReadMessage('D-1'), quorin.checkReadMessage('D-2')]).toEqual([true, true]);
    expect(quorin.checkReadMessage('D-3')).toBe(false);
  });

  it('deletes marks, and an empty list changes nothing', async () => {
    const { quorin, store } = await start();
    await quorin.saveReadMessage(7, { keys: ['D-1', 'D-2', 'D-3'] });
    expect(await quorin.deleteReadMessage(7, [])).toBe(true);
    // D-9 was never marked; it is passed over and does not turn the answer to false.
    expect(await quorin.deleteReadMessage(7, ['D-2', 'D-9'])).toBe(true);
    expect(store.getStringList('7-ReadMessages')).toEqual(['D-1', 'D-3']);
  });

  it('keeps each user to their own marks, in turn, and clean forgets them but not the favourites', async () => {
    const { quorin, store } = await start();
    await store.setStringList('8-ReadMessages', ['B-1']);
    await store.setStringList('7-FavoriteMessages', ['A-5']);
    await quorin.saveReadMessage(7, { key: 'A-1' });
    await quorin.loadFavoriteMessagesKeys(7);
    // Loading user 8 makes it the current user. The membership checks take no user id, so A-1 now
    // reads as unmarked although user 7's mark has not been deleted.
    expect(await quorin.loadReadMessages(8)).toEqual(['B-1']);
    expect([quorin.checkReadMessage('A-1'), quorin.checkReadMessage('B-1')]).toEqual([false, true]);
    // a save for a user whose marks were never loaded keeps the stored ones
    await store.setStringList('9-ReadMessages', ['C-1']);
    // The save has to load user 9's stored list first. Adding to an empty list in memory would
    // write only C-2 and lose C-1.
    await quorin.saveReadMessage(9, { key: 'C-2' });
    expect(store.getStringList('9-ReadMessages')).toEqual(['C-1', 'C-2']);

    expect(await quorin.loadReadMessages(7)).toEqual(['A-1']);
    await quorin.clean(7);
    // The clean leaves no current user, so no read mark can match until the next load.
    expect(quorin.checkReadMessage('A-1')).toBe(false);
    expect(quorin.checkFavoriteMessage('A-5')).toBe(true);
  });

  it('reads a stored value of the wrong type as no marks', async () => {
    const { quorin, store } = await start();
    // A plain text under the list key. It reads as no marks, and the next save replaces it with a
    // proper list, so the text D-1 does not survive as a mark.
    await store.setString('7-ReadMessages', 'D-1');
    expect(await quorin.loadReadMessages(7)).toEqual([]);
    expect(await quorin.saveReadMessage(7, { key: 'D-2' })).toBe(true);
    expect(store.getStringList('7-ReadMessages')).toEqual(['D-2']);
  });
});

describe('has-video marks', () => {
  // The rows cover both ways of finding an answer. For key D-1 (3 characters) with D-10-t held
  // (6), the longest mark exceeds 3 + 2, so the list is scanned and the prefix matches. For D-10
  // with only D-1-t held, 5 is within 4 + 2, so the lookup by key answers, and finds nothing. Keys
  // ending in a dash or a letter go to the scan whatever the lengths.
  it.each([
    ['no mark', [], 'D-1', undefined],
    ['a clip', ['D-1-t'], 'D-1', true],
    ['the last mark decides', ['D-1-t', 'D-2-t', 'D-1-f'], 'D-1', false],
    ['a longer key that begins with it matches too', ['D-10-t'], 'D-1', true],
    ['other endings change nothing', ['D-1-f', 'D-1-x'], 'D-1', false],
    ['a mark saved again keeps its first place', ['D-1-f', 'D-1-t'], 'D-1', true],
    ["a shorter key's mark does not match", ['D-1-t'], 'D-10', undefined],
    ["a longer mark held does not hide the key's own", ['D-10-t', 'D-2-f'], 'D-2', false],
    ['a key ending in a dash is matched by the mark', ['D-1-t'], 'D-1-', true],
    ['a key ending in t is matched by the mark', ['D-1-t'], 'D-1-t', true],
  ])('%s', async (_name, marks, key, answer) => {
    const { quorin } = await start();
    // Every mark is saved twice: the repeat must still answer true, yet leave the list below
    // without duplicates and in its first order.
    for (const m of [...marks, ...marks]) expect(await quorin.saveMessageHasVideo(m)).toBe(true);
    expect(quorin.loadMessageHasVideo()).toEqual(marks);
    expect(quorin.checkMessageHasVideo(key)).toBe(answer);
  });
});

describe('flags, read times, download flags and days', () => {
  it('keeps month flags per user until clean removes them, on both managers', async () => {
    const { quorin, camera, store } = await start();
    expect(await quorin.saveMessageFlag(7, '2026-5')).toBe(true);
    expect(await quorin.saveMessageFlag(7, '2026-5')).toBe(true);
    expect(store.getStringList('7-messageFlag')).toEqual(['2026-5']);
    expect([await quorin.checkMessageFlag(7, '2026-5'), await quorin.checkMessageFlag(8, '2026-5')]).toEqual([
      true,
      false,
    ]);
    await quorin.clean(7);
    // The whole key goes, with all its months, not just the month saved above.
    expect(store.has('7-messageFlag')).toBe(false);
    await quorin.saveMessageFlag(7, '2026-6');
    // The camera manager removes a flag the Quorin manager saved, because both build the key with
    // the same `MessageKeys.messageFlag`.
    await camera.clean(7);
    expect(await quorin.checkMessageFlag(7, '2026-6')).toBe(false);
  });

  it('stores read times and download flags under their keys', async () => {
    const { quorin, store } = await start();
    expect(await quorin.saveMessageReadTime('M1', 1767225600000)).toBe(true);
    expect(await quorin.getMessageReadTime('M1')).toBe(1767225600000);
    expect(await quorin.getMessageReadTime('M2')).toBeUndefined();
    // A time that is not a whole number is refused with false, not rounded and not thrown.
    expect(await quorin.saveMessageReadTime('M1', 1.5)).toBe(false);
    expect(await quorin.saveDownloadFlag('clip_42')).toBe(true);
    // The flag's name is itself the store key, with no prefix or user id, and the value written is
    // 0.
    expect(store.getInt('clip_42')).toBe(0);
  });

  it('keeps each day once, newest first, until clean', async () => {
    const { quorin } = await start();
    // Months count from zero, so these are 2 May, 9 May, 2 May again and 30 April. The two equal
    // days are separate Date objects, so comparing by reference would keep both. The expected 9,
    // 2, 30 shows that full dates are ordered, not days of the month.
    const days = [new Date(2026, 4, 2), new Date(2026, 4, 9), new Date(2026, 4, 2), new Date(2026, 3, 30)];
    for (const d of days) quorin.addSummary(d);
    expect(quorin.getSummary().map((d) => d.getDate())).toEqual([9, 2, 30]);
    await quorin.clean(7);
    expect(quorin.getSummary()).toEqual([]);
  });
});

// Vitest awaits an async describe body while collecting, so the app, the signed-up user and the
// record are made once and shared. The cases therefore begin with `clean`, or call it before the
// request they check, to get rid of days cached by an earlier case.
describe('cloud day cache', async () => {
  const app = await start();
  const api = app.AppWebApi.getInstance();
  const user = await signUp(api);
  const key = dataMap(await api.requestlicensekey(user.uid, user.authkey, FRONT));
  const record = new QuorinDeviceInfo({ id: FRONT, type: '0', model: 'Q1', bindDate: new Date() });
  // The address and licence key come from the cloud's own answer; without the address the manager
  // has nowhere to send a request, as the last case of this group shows.
  record.url = String(key.url);
  record.licenseKey = String(key.licenseKey);
  const { quorin } = app;
  const groupRequests = <R extends { path: string }>(requests: R[]) =>
    requests.filter((r) => r.path === '/D004/group/show');

  const MIN = 60000;
  // The offset is the asked day relative to `todayDate`. The cache answers only when the day lies
  // more than 30 minutes before it: 31 minutes is served from memory, exactly 30 is asked again.
  it.each([
    ['a day well before the newest one: from the cache', -31 * MIN, false],
    ['exactly 30 minutes before: asked again', -30 * MIN, true],
    ['at the newest day: asked again', 0, true],
    ['after it: asked again', 5 * MIN, true],
  ])('%s', async (_name, offset, asked) => {
    await quorin.clean(user.uid);
    const now = new Date();
    const day = new Date(now.getTime() + offset);
    const first: unknown[] = [];
    expect(await quorin.requestCloudMessage(day, record, undefined, first)).toBe(true);
    // Set after the first request, not before, because asking for a later day moves `todayDate`
    // forward. In the row of 5 minutes after, it would otherwise equal the day itself and the
    // offset would be 0.
    quorin.todayDate = now;
    const again: unknown[] = [];
    const { result, requests } = await sim.during(() =>
      quorin.requestCloudMessage(day, record, undefined, again),
    );
    expect(result).toBe(true);
    expect(groupRequests(requests)).toHaveLength(asked ? 1 : 0);
    expect(again).toEqual(first);
  });

  it('keys the cache without zero padding and asks with it; a later day moves the newest day', async () => {
    await quorin.clean(user.uid);
    // Noon on 4 March, earlier than the day asked for, so that the request has to move it to 5
    // March.
    quorin.todayDate = new Date(2026, 2, 4, 12);
    const day = new Date(2026, 2, 5, 8);
    const { requests } = await sim.during(() => quorin.requestCloudMessage(day, record, undefined, []));
    expect((groupRequests(requests)[0].json as { date: string }).date).toBe('2026-03-05');
    // The request carries the padded 2026-03-05 while the cache key is 2026-3-5. Code that looks
    // up `cloudDataMap` must build its key with `cloudDayKey`, not from the request's date.
    expect([...quorin.cloudDataMap.keys()]).toEqual([`2026-3-5-${FRONT}`]);
    expect(quorin.todayDate).toEqual(day);
  });

  // The two failures end differently: an error status answers false, while a body of the wrong
  // shape rejects with a TypeError, so callers must be ready for both.
  it.each([
    ['a failed answer', { status: 500, body: [] }, false],
    ['an answer that is not a list', { body: { list: [] } }, 'fails'],
  ])('%s fills nothing and leaves the cache alone', async (_name, reply, outcome) => {
    const server = await recordingServer();
    server.answer(() => reply);
    await quorin.clean(user.uid);
    const other = new QuorinDeviceInfo({ id: FRONT, type: '0', model: 'Q1', bindDate: new Date() });
    other.url = server.base;
    other.licenseKey = 'k';
    // Filled beforehand, to show that a failure neither empties the caller's list nor adds to it.
    const list: unknown[] = ['kept'];
    const asked = quorin.requestCloudMessage(new Date(2026, 0, 1), other, undefined, list);
    if (outcome === 'fails') await expect(asked).rejects.toThrow(TypeError);
    else expect(await asked).toBe(false);
    expect(list).toEqual(['kept']);
    // A failed day must not be cached as an empty one, or later requests for it could be answered
    // from that entry.
    expect(quorin.cloudDataMap.size).toBe(0);
  });

  it('sends nothing for a record without its cloud address: a day the web API keeps answers from there', async () => {
    const bare = new QuorinDeviceInfo({ id: FRONT, type: '0', model: 'Q1', bindDate: new Date() });
    const kept = new Date(2026, 2, 6, 8);
    await quorin.clean(user.uid);
    const first: unknown[] = [];
    expect(await quorin.requestCloudMessage(kept, record, undefined, first)).toBe(true);
    // Empties the manager's own day cache, so the second answer can only come from the copy the
    // web API keeps. The day in 2001 was never fetched, so it has no such copy and answers false.
    await quorin.clean(user.uid);
    const again: unknown[] = [];
    const { result, requests } = await sim.during(async () => [
      await quorin.requestCloudMessage(kept, bare, undefined, again),
      await quorin.requestCloudMessage(new Date(2001, 0, 2), bare, undefined, []),
    ]);
    expect([result, requests, again]).toEqual([[true, false], [], first]);
  });
});

describe('expiry clean-up of read marks', () => {
  const NOW = new Date(2026, 5, 15, 10, 30);
  const midnight = startOfDay(NOW);
  // The time part of a mark: local midnight of `NOW`, less the given calendar days and hours.
  // Negative hours lie after midnight, so `at(0, -9)` is 9:00 on the day itself.
  const at = (days: number, hours = 0) => String(subDays(midnight, days).getTime() - hours * 3600000);

  // Stores the valid days and the marks, runs the clean-up as if it were `NOW`, and returns what
  // the store then holds. `validDays` is keyed by a mark's first part, which is what the clean-up
  // asks for.
  async function withMarks(marks: string[], validDays: Record<string, number>) {
    const app = await start();
    const { UserManager } = await import('./user_manager');
    await UserManager.getInstance().login(7, 'tester', 'auth-key');
    const { DeviceManager } = await import('./device_manager/device_manager');
    const { useCloudValidityPlatform } = await import('./device_manager/cloud_validity_values');
    useCloudValidityPlatform({ deviceLocale: async () => 'zh-CN', appLanguage: () => 'zh' });
    for (const [did, days] of Object.entries(validDays)) {
      await DeviceManager.getInstance().setCloudValidDay(did, days);
    }
    await app.store.setStringList('7-ReadMessages', marks);
    // Only Date is faked. With timers faked as well, any awaited step that relies on a timeout
    // would never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    await app.camera.cleanTimeOutReadMessage(7);
    vi.useRealTimers();
    return app.store.getStringList('7-ReadMessages');
  }

  it('keeps a mark of four parts while its age in days is at most the valid days of its first part', async () => {
    // With 7 valid days a mark stays while its whole days before midnight are below 8. 7 days and
    // 7 days 23 hours both count as 7 and stay; 8 days goes. The mark from 9:00 today lies after
    // midnight, counts as 0 and stays.
    const marks = [`QRN-000123-XYZ-${at(7)}`, `QRN-000123-XYZ-${at(7, 23)}`, `QRN-000123-XYZ-${at(8)}`];
    const kept = await withMarks([...marks, `QRN-000123-XYZ-${at(0, -9)}`], { QRN: 7 });
    expect(kept).toEqual([marks[0], marks[1], `QRN-000123-XYZ-${at(0, -9)}`]);
  });

  it('reads each device’s own days', async () => {
    // Both marks are 3 days old: for A, 3 is not below 2 + 1, so it goes; for B, 3 is below 5 + 1.
    const kept = await withMarks([`A-1-x-${at(3)}`, `B-1-x-${at(3)}`], { A: 2, B: 5 });
    expect(kept).toEqual([`B-1-x-${at(3)}`]);
  });

  it.each<[string, string[], Record<string, number>]>([
    ['every mark expired', [`A-1-x-${at(10)}`, `A-1-x-${at(30)}`], { A: 7 }],
    [
      'marks of other than four parts, which are dropped',
      ['QRNA1000001ABCDE-1', `AB-1234-${at(1)}`],
      { AB: 7 },
    ],
  ])('with no mark kept writes nothing: %s', async (_n, marks, days) => {
    // The result equals the input because the write is skipped when nothing is kept. Expired or
    // malformed marks thus stay stored until a clean-up that keeps at least one other mark.
    expect(await withMarks(marks, days)).toEqual(marks);
  });

  it('drops marks of other than four parts and keeps the rest', async () => {
    // Split at the dashes, these have one, two, four and four parts. The second is only a day old
    // and its device has 7 valid days, so its part count alone removes it.
    const kept = await withMarks(['nohyphen', `A-${at(1)}`, `-1-x-${at(1)}`, `A-1-x-${at(1)}`], {
      A: 7,
      '': 7,
    });
    expect(kept).toEqual([`-1-x-${at(1)}`, `A-1-x-${at(1)}`]);
  });

  it('asks the valid days for each mark, also of a device asked before', async () => {
    const app = await start();
    const { DeviceManager } = await import('./device_manager/device_manager');
    // The spy must sit on the `DeviceManager` of the module copy loaded by `start`, the one the
    // clean-up uses; hence the import after it.
    const asked = vi.spyOn(DeviceManager.getInstance(), 'getCloudValidDay').mockResolvedValue(7);
    await app.store.setStringList('7-ReadMessages', [`A-1-x-${at(1)}`, `A-2-y-${at(2)}`, `B-1-x-${at(1)}`]);
    await app.camera.cleanTimeOutReadMessage(7);
    expect(asked.mock.calls.map((c) => c[0])).toEqual(['A', 'A', 'B']);
    vi.restoreAllMocks();
  });

  // The rejection is set for the first call only, which is enough, as the clean-up stops there.
  // The second row needs an answer for the valid days, because they are asked before the time is
  // parsed; its first mark has already been judged expired when "soon" fails.
  it.each<[string, string[], (m: ReturnType<typeof vi.spyOn>) => void, string]>([
    [
      'a device whose days cannot be told',
      [`A-1-x-${at(1)}`, `A-1-x-${at(30)}`],
      (m) => void m.mockRejectedValueOnce(new Error('no days')),
      'no days',
    ],
    [
      'a mark whose time is no number',
      [`A-1-x-${at(30)}`, 'A-1-x-soon', `A-1-x-${at(1)}`],
      (m) => void m.mockResolvedValue(7),
      'has no time',
    ],
  ])('ends with the error of %s, writing nothing', async (_n, marks, arrange, error) => {
    const app = await start();
    const { DeviceManager } = await import('./device_manager/device_manager');
    arrange(vi.spyOn(DeviceManager.getInstance(), 'getCloudValidDay'));
    await app.store.setStringList('7-ReadMessages', marks);
    await expect(app.camera.cleanTimeOutReadMessage(7)).rejects.toThrow(error);
    // Marks judged before the error stay stored too: the list is written once, after the loop, so
    // there is no half-done state.
    expect(app.store.getStringList('7-ReadMessages')).toEqual(marks);
    vi.restoreAllMocks();
  });

  it('does nothing without marks, also for a stored value of the wrong type', async () => {
    const app = await start();
    await app.store.setString('7-ReadMessages', 'A-1');
    await app.camera.cleanTimeOutReadMessage(7);
    await app.camera.cleanTimeOutReadMessage(8);
    // The text value is left as it was, and user 8, who had no list, does not get an empty one.
    expect([app.store.getString('7-ReadMessages'), app.store.has('8-ReadMessages')]).toEqual(['A-1', false]);
  });
});
