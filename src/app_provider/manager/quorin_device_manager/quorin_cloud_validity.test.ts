// The Quorin cloud valid days against the stand-in cloud's subscription answers, in fake time under
// explicit time zones and across a daylight-saving change: 90 days without a request for a device that
// is not low-power, the package cycle of an open subscription, 2 days otherwise; the stored update time
// and expiry date; which answers are kept; and stored or answered values of the wrong form, which fail.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_REGION, type Seen, signUp, startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { startWebApi } from '@/app_web_api/web_api_test_env';
import { updateTimeText } from '../device_manager/cloud_validity_values';
import { appDataDir, managerTestRoot } from '../manager_test_env';

// The factory loads its helper with a dynamic import because vitest hoists vi.mock above the
// imports, where a top-level binding would not be ready yet.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const root = managerTestRoot();
const sim = await startSimCloud();
const FRONT = 'QRNA1000001ABCDE'; // open, 30 days left
const GARAGE = 'QRNC1000003LMNPQ'; // closed
const CAR = 'QRND1000004RSTUV'; // ran out yesterday
const NEW = 'QRNE1000005WXYZA'; // open, its last day

/**
 * This app runs under the real clock and zone and is used only to create the account. start() then
 * signs in with the account's uid and key in each app it brings up.
 */
const first = await startWebApi(appDataDir(root), { platform: 'android', region: ACCOUNT_REGION });
const account = await signUp(first.AppWebApi.getInstance());
const zone = process.env.TZ;

// The stand-in ends a service at the end of its last day in UTC, so its deadline's UTC date is always the
// phone's last day; a case that needs the UTC date apart from the phone's names the cloud's instant itself.
let namedDeadline: string | undefined;
/**
 * The original handler is kept, so the replacement can pass on every request it does not answer
 * itself.
 */
const standIn = sim.cloud.router.handle;
sim.cloud.router.handle = async (req: IncomingMessage, res: ServerResponse) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  if (namedDeadline === undefined || path !== '/D019/status/show') return standIn(req, res);
  // Reads the request body to its end before the answer is written.
  for await (const chunk of req) void chunk;
  sim.seen.push({ ...({} as Seen), method: req.method ?? '', path });
  // The code under test takes the deadline as decimal text in seconds and multiplies it by 1000.
  // For example, 2026-06-10T23:30:00Z becomes "1781134200".
  const deadline = String(Date.parse(namedDeadline) / 1000);
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ isOpen: true, deadline }));
};

// A deadline left set would answer the status query of the next case, and a fake Date would stay
// in force for whatever runs after it.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
  namedDeadline = undefined;
});

interface Setup {
  tz: string;
  /** The fake current instant. */
  now: string;
  lowpower?: string;
  pack?: { startTime: Date; cycle: number } | null;
  authkey?: string;
  /** The instant the cloud gives as the deadline of an open service, in place of the stand-in's. */
  deadline?: string;
}

/**
 * Brings up an app in the given zone and at the given instant, signs the account in and puts a
 * fixed package answer behind the device provider. The project modules are imported inside the
 * function, after startWebApi, so that they belong to the app just started. A stale authkey can be
 * passed to make the cloud refuse the status query.
 */
async function start({ tz, now, lowpower, pack = null, authkey = account.authkey, deadline }: Setup) {
  process.env.TZ = tz;
  namedDeadline = deadline;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const app = await startWebApi(appDataDir(root), { platform: 'android', region: ACCOUNT_REGION });
  const { UserManager } = await import('../user_manager');
  await UserManager.getInstance().login(account.uid, account.name, authkey);
  const { QuorinDeviceManager } = await import('./quorin_device_manager');
  const { Get } = await import('@/app_provider/registry/registry');
  const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
  const { QuorinDeviceProvider } =
    await import('@/app_provider/providers/quorin_device_provider/quorin_device_provider');
  const { TSLog } = await import('@/ts_log/ts_log');
  const asked: string[] = [];
  // Replaces the package query alone, so a case sets start and cycle directly; null stands for a
  // device with no known package.
  class PackageStart extends QuorinDeviceProvider {
    override async getQNPayCloudPackageStartTime(did: string) {
      asked.push(did);
      return pack;
    }
  }
  Get.lazyPut(IQuorinDeviceProvider, () => new PackageStart());
  const manager = QuorinDeviceManager.getInstance();
  // Keeps expected errors out of the test output and records them, so that a case can look for a
  // message.
  const errors = vi.spyOn(TSLog, 'error').mockImplementation(() => {});
  const perUser = (did: string, suffix: string) => `${account.uid}_${did}${suffix}`;
  // With no value given nothing is stored, and the validity code then reads null, which counts as
  // not low-power.
  for (const did of [FRONT, GARAGE, CAR, NEW])
    if (lowpower !== undefined) await manager.setSupportLowpower(did, lowpower);
  // Counts the status queries sent while run is working. This tells an answer taken from the cache
  // (0) from one fetched from the cloud (1).
  const statusRequests = async <T>(run: () => Promise<T>) => {
    const { result, requests } = await sim.during(run);
    return { result, sent: requests.filter((r) => r.path === '/D019/status/show').length };
  };
  return { ...app, manager, asked, errors, perUser, statusRequests };
}

/**
 * getUpdateValidDay starts its two writes without waiting for them. One turn of the event loop
 * lets them land before a case looks in the store.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('getUpdateValidDay', () => {
  // The wanted values are the returned days, the status queries sent, and the texts stored for
  // expiry and update time, where null means that nothing was stored.
  type Case = [
    string,
    Setup & { did: string },
    { days: number; sent: number; expiry: string | null; update: string | null },
  ];
  // Expiry is a UTC date but is compared with the phone's own day. At 23:30Z on 10 June it is
  // already 11 June in Shanghai, so an expiry of 2026-06-10 is one day past and gives 2. At 02:30Z
  // on 11 June it is still 10 June in New York, so 2026-06-11 lies ahead and the 30-day cycle
  // stands. In the spring case, 48 hours back from 12:00 on 9 March would be 11:00; two calendar
  // days back keep 12:00. The update time is written even for an expired package, because that
  // step comes before the expiry check.
  const cases: Case[] = [
    [
      'not low-power: 90, nothing asked',
      { tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', did: FRONT },
      { days: 90, sent: 0, expiry: null, update: null },
    ],
    [
      'low-power "0": 90, nothing asked',
      { tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', did: FRONT, lowpower: '0' },
      { days: 90, sent: 0, expiry: null, update: null },
    ],
    [
      'Shanghai, open with a 7-day package: 7, update time two days before the start',
      {
        tz: 'Asia/Shanghai',
        now: '2026-06-10T04:00:00Z',
        did: FRONT,
        lowpower: '1',
        pack: { startTime: new Date('2026-06-01T02:03:04.005Z'), cycle: 7 },
      },
      { days: 7, sent: 1, expiry: '2026-07-10', update: '2026-05-30 10:03:04.005' },
    ],
    [
      'New York, closed: 2, nothing written',
      { tz: 'America/New_York', now: '2026-06-10T16:00:00Z', did: GARAGE, lowpower: '1' },
      { days: 2, sent: 1, expiry: null, update: null },
    ],
    [
      'New York, ran out: the stand-in says closed, 2',
      { tz: 'America/New_York', now: '2026-06-10T16:00:00Z', did: CAR, lowpower: '1' },
      { days: 2, sent: 1, expiry: null, update: null },
    ],
    [
      'New York, open but no package known: 2, the expiry still written',
      { tz: 'America/New_York', now: '2026-06-10T16:00:00Z', did: FRONT, lowpower: '1' },
      { days: 2, sent: 1, expiry: '2026-07-10', update: null },
    ],
    [
      "Shanghai, the last day's UTC date is yesterday here: expired, 2",
      {
        tz: 'Asia/Shanghai',
        now: '2026-06-10T23:30:00Z',
        deadline: '2026-06-10T23:30:00Z',
        did: NEW,
        lowpower: '1',
        pack: { startTime: new Date('2026-06-01T00:00:00Z'), cycle: 30 },
      },
      { days: 2, sent: 1, expiry: '2026-06-10', update: '2026-05-30 08:00:00.000' },
    ],
    [
      "New York, the last day's UTC date is tomorrow here: still the cycle",
      {
        tz: 'America/New_York',
        now: '2026-06-11T02:30:00Z',
        deadline: '2026-06-11T02:30:00Z',
        did: NEW,
        lowpower: '1',
        pack: { startTime: new Date('2026-06-01T00:00:00Z'), cycle: 30 },
      },
      { days: 30, sent: 1, expiry: '2026-06-11', update: '2026-05-29 20:00:00.000' },
    ],
    [
      'New York across the spring change: two calendar days back keep the clock time',
      {
        tz: 'America/New_York',
        now: '2026-03-09T16:00:00Z',
        did: FRONT,
        lowpower: '1',
        pack: { startTime: new Date('2026-03-09T16:00:00Z'), cycle: 7 },
      },
      { days: 7, sent: 1, expiry: '2026-04-08', update: '2026-03-07 12:00:00.000' },
    ],
  ];

  it.each(cases)('%s', async (_, { did, ...setup }, want) => {
    const { manager, store, perUser, statusRequests } = await start(setup);
    const { result, sent } = await statusRequests(() => manager.getUpdateValidDay(did));
    await settle();
    expect([result, sent]).toEqual([want.days, want.sent]);
    // a first expiry lands under the per-device key until the next access moves it to the user
    expect(store.getString(`${did}_expirationTime`) ?? null).toBe(want.expiry);
    if (want.expiry) expect(await manager.getExpirationTime(did)).toBe(want.expiry);
    // Has to follow getExpirationTime, since that access makes the move. When no expiry is wanted
    // the access is skipped and this key stays absent as well.
    expect(store.getString(perUser(did, '_expirationTime')) ?? null).toBe(want.expiry);
    expect(store.getString(`${did}_updateTime`) ?? null).toBe(want.update);
    // The stored text carries no zone. It is read back as local time under the same TZ, so
    // formatting it again must give the same text.
    if (want.update) expect(updateTimeText((await manager.getCloudUpdateTime(did))!)).toBe(want.update);
  });

  // A refused answer is cached like a good one. The right key therefore changes nothing: the
  // second and third calls return 2 without a request, even after deleteMqttInfo.
  it('keeps the answer for the run, a failed one too, past the dropping of the server data', async () => {
    const pack = { startTime: new Date('2026-06-01T00:00:00Z'), cycle: 7 };
    const base = { tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', lowpower: '1', pack };
    const refused = await start({ ...base, authkey: 'stale-key' });
    const failed = await refused.statusRequests(() => refused.manager.getUpdateValidDay(FRONT));
    expect([failed.result, failed.sent]).toEqual([2, 1]);
    const { UserManager } = await import('../user_manager');
    await UserManager.getInstance().login(account.uid, account.name, account.authkey);
    const again = await refused.statusRequests(() => refused.manager.getUpdateValidDay(FRONT));
    expect([again.result, again.sent]).toEqual([2, 0]);
    await refused.manager.deleteMqttInfo(String(account.uid));
    const afterSignOut = await refused.statusRequests(() => refused.manager.getUpdateValidDay(FRONT));
    expect([afterSignOut.result, afterSignOut.sent]).toEqual([2, 0]);

    // A newly started app begins with an empty cache, so the same device is asked about again and
    // now gets its 7-day cycle. The call after that is served from the cache.
    const fresh = await start(base);
    const answered = await fresh.statusRequests(() => fresh.manager.getUpdateValidDay(FRONT));
    expect([answered.result, answered.sent]).toEqual([7, 1]);
    const kept = await fresh.statusRequests(() => fresh.manager.getUpdateValidDay(FRONT));
    expect([kept.result, kept.sent]).toEqual([7, 0]);
  });

  it('fails without a signed-in user', async () => {
    // The device has to be low-power, as the user's id and key are needed only for the cloud
    // query. getCloudValidDay begins with getUpdateValidDay, so it fails in the same way before
    // storing any days.
    const { manager } = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', lowpower: '1' });
    const { UserManager } = await import('../user_manager');
    await UserManager.getInstance().logout();
    await expect(manager.getUpdateValidDay(FRONT)).rejects.toThrow(/no user is signed in/);
    await expect(manager.getCloudValidDay(FRONT)).rejects.toThrow(/no user is signed in/);
  });

  // Each row gives a title, a step that spoils one value after the app is up, and the error
  // expected from the computation.
  it.each<[string, (m: Awaited<ReturnType<typeof start>>) => Promise<void>, RegExp]>([
    [
      'a stored low-power value that is no number',
      async ({ store, perUser }) => store.setString(perUser(FRONT, '_supportLowpower'), 'yes'),
      /low-power value of QRNA1000001ABCDE is no number/,
    ],
    [
      'a deadline that is not decimal text',
      async () => {
        // Putting the answer straight into the cache makes the code use it without a request.
        // Number() would accept "1781e9", so this row shows that the stricter digits-only pattern
        // decides.
        const { QuorinCloudStorageManager } = await import('../quorin_cloud_storage_manager');
        QuorinCloudStorageManager.getInstance().expirationTimeResponses.put(FRONT, {
          statusCode: 200,
          data: { isOpen: true, deadline: '1781e9' },
        });
      },
      /deadline of QRNA1000001ABCDE is not decimal text/,
    ],
  ])('%s fails the computation', async (_, spoil, error) => {
    const setup = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', lowpower: '1' });
    await spoil(setup);
    await expect(setup.manager.getUpdateValidDay(FRONT)).rejects.toThrow(error);
  });

  it('logs a device provider that cannot answer yet and gives 2 days', async () => {
    const setup = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z', lowpower: '1' });
    const { Get } = await import('@/app_provider/registry/registry');
    const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
    const { QuorinDeviceProvider } =
      await import('@/app_provider/providers/quorin_device_provider/quorin_device_provider');
    // The provider registered by start() has to go first, so that the one below takes its place.
    Get.delete(IQuorinDeviceProvider);
    // a provider whose package query is not there yet
    class NotYet extends QuorinDeviceProvider {
      override getQNPayCloudPackageStartTime(did: string) {
        // Calls the method of the base interface class and so skips the implementation in
        // QuorinDeviceProvider. Its error is the kind that packageStart logs and turns into null;
        // any other kind would fail the whole call.
        return IQuorinDeviceProvider.prototype.getQNPayCloudPackageStartTime.call(this, did);
      }
    }
    Get.lazyPut(IQuorinDeviceProvider, () => new NotYet());
    // The service is open and unexpired, but without a package the days stay at their starting
    // value of 2.
    expect(await setup.manager.getUpdateValidDay(FRONT)).toBe(2);
    expect(setup.errors.mock.calls.some(([l]) => /getQNPayCloudPackageStartTime/.test(String(l)))).toBe(true);
  });
});

describe('getCloudValidDay', () => {
  // After the title come zone, instant, stored expiry, low-power value, returned days and stored
  // days. The last two differ for a past expiry, which lowers the result to 2 while the stored 90
  // stays. In the spring row it is 00:30 on 9 March, only 23.5 hours after 8 March began, yet that
  // still counts as one day past.
  it.each<[string, string, string, string | null, string | undefined, number, number]>([
    [
      'Shanghai: no expiry known, not low-power',
      'Asia/Shanghai',
      '2026-06-10T04:00:00Z',
      null,
      undefined,
      90,
      90,
    ],
    [
      'Shanghai: an expiry of today still counts',
      'Asia/Shanghai',
      '2026-06-10T04:00:00Z',
      '2026-06-10',
      undefined,
      90,
      90,
    ],
    [
      'Shanghai: an expiry of yesterday gives 2',
      'Asia/Shanghai',
      '2026-06-10T04:00:00Z',
      '2026-06-09',
      undefined,
      2,
      90,
    ],
    [
      'New York, the day after the spring change: an expiry of the day before gives 2',
      'America/New_York',
      '2026-03-09T04:30:00Z',
      '2026-03-08',
      undefined,
      2,
      90,
    ],
    [
      'New York, the day after the autumn change: an expiry of that day still counts',
      'America/New_York',
      '2026-11-02T12:00:00Z',
      '2026-11-02',
      undefined,
      90,
      90,
    ],
    ['Shanghai: an open package stores its cycle', 'Asia/Shanghai', '2026-06-10T04:00:00Z', null, '1', 7, 7],
  ])('%s', async (_, tz, now, expiry, lowpower, days, stored) => {
    // Only the low-power row makes use of this package; the other rows return 90 before the
    // provider is asked.
    const pack = { startTime: new Date('2026-06-01T00:00:00Z'), cycle: 7 };
    const { manager, store, perUser } = await start({ tz, now, lowpower, pack });
    if (expiry) await store.setString(perUser(FRONT, '_expirationTime'), expiry);
    expect(await manager.getCloudValidDay(FRONT)).toBe(days);
    expect(store.getInt(`${FRONT}_cloudValidDays`)).toBe(stored);
  });

  it('fails on an expiry text of the wrong form, the valid days already stored', async () => {
    const { manager, store, perUser } = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z' });
    // The days are stored before the expiry is read, so the bad text rejects the call but leaves
    // 90 in place.
    await store.setString(perUser(FRONT, '_expirationTime'), '2026-06');
    await expect(manager.getCloudValidDay(FRONT)).rejects.toThrow(/not a year-month-day text/);
    expect(store.getInt(`${FRONT}_cloudValidDays`)).toBe(90);
  });

  it('writes the valid days on every run, also when they are unchanged', async () => {
    const { manager, store } = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z' });
    await manager.getCloudValidDay(FRONT);
    // The spy is set after the first run, so the call it sees is the second run writing the same
    // 90 again. It still passes the write through to the store.
    const writes = vi.spyOn(store, 'setInt');
    expect(await manager.getCloudValidDay(FRONT)).toBe(90);
    expect(writes).toHaveBeenCalledWith(`${FRONT}_cloudValidDays`, 90);
  });

  it('reads the stored update time back, and nothing for none or a text of the wrong form', async () => {
    const { manager, store } = await start({ tz: 'Asia/Shanghai', now: '2026-06-10T04:00:00Z' });
    expect(await manager.getCloudUpdateTime(FRONT)).toBeNull();
    await manager.setCloudUpdateTime(FRONT, '2026-05-30 10:03:04.005');
    // Without a zone in the text, 10:03 is taken as Shanghai time, which is 02:03 in UTC.
    expect((await manager.getCloudUpdateTime(FRONT))?.toISOString()).toBe('2026-05-30T02:03:04.005Z');
    // Written directly to the store, around the setter. The text parses to an invalid date, which
    // is logged and read as null instead of failing.
    await store.setString(`${FRONT}_updateTime`, 'yesterday');
    expect(await manager.getCloudUpdateTime(FRONT)).toBeNull();
  });
});
