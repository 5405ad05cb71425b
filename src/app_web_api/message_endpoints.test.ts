// The alarm-message and push requests against the stand-in cloud: bodies in order, cache keys per user,
// month, day and device, the token order, the token refresh on the home region's host with the auth key,
// message deletion by the message's UTC day, and the picture download.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { dataMap, isFromCache, type AppWebApi } from './app_web_api';
import { messageDayText, messageMonthText, messageUtcDayText, tokenEntries } from './message_endpoints';
import {
  ACCOUNT_REGION,
  HOME_HOST,
  REGION_HOST,
  signUp,
  startSimCloud,
  fromMiddayToday,
} from './sim_cloud_test_env';
import { startWebApi } from './web_api_test_env';

// today's alarms must have happened: the clock runs from midday
beforeEach(fromMiddayToday);
// Puts the real clock back after each test, so that a faked time does not outlast the test that
// asked for it.
afterEach(() => vi.useRealTimers());

// Vitest lifts this call above the imports, so the factory cannot use a helper imported at the top
// and loads it when it runs. `real` loads the unmocked settings module, which the helper receives
// as its base.
vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const sim = await startSimCloud();
/**
 * Both a set and an order: filtering a request's headers by this list and comparing the result
 * with the list fails if a name is missing or two are swapped.
 */
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];
const FRONT = 'QRNA1000001ABCDE';
const GARDEN = 'QRNB1000002FGHJK';

/**
 * Replacing the identifier source makes `phoneIdentifier` answer "phone-id-1" without calling the
 * device plugin. The module is imported only after the app has started, and the platform chosen
 * here decides which phone description a token refresh carries.
 */
async function start(platform = 'android') {
  const dir = appDataDir(root);
  const app = await startWebApi(dir, { platform, region: ACCOUNT_REGION });
  const { usePhoneIdentifier } = await import('./phone_identity');
  usePhoneIdentifier(async () => 'phone-id-1');
  const api = app.AppWebApi.getInstance();
  return { ...app, dir, api, user: await signUp(api) };
}

/**
 * Awaited while the file loads, because the case table below puts the user id, auth key, day and
 * month straight into its rows when the tests are collected.
 */
const { api, user, dir } = await start();
const { uid, authkey } = user;
/**
 * Read at load, before a `beforeEach` hook has run; the tests below share this one day and month.
 */
const today = new Date();
const day = messageDayText(today);
const month = messageMonthText(today);

/**
 * Title, call, path and expected body. The body is a list of pairs because `toEqual` ignores key
 * order in objects but not the order of an array.
 */
type Case = [string, (a: AppWebApi) => Promise<unknown>, string, [string, unknown][]];

describe('message requests', () => {
  // The two push-token rows separate two kinds of null: a null token loses its key, while a null
  // push mark is still sent as null. In the second of them "H" is the fifth token argument, honor,
  // which the upload order places last.
  const cases: Case[] = [
    [
      'requestLogSummary',
      (a) => a.requestLogSummary(uid, authkey, month, null, false),
      '/push/log/summary/show',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['date', month],
      ],
    ],
    [
      'requestLogDetail',
      (a) => a.requestLogDetail(uid, authkey, FRONT, day, false),
      '/push/log/show',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['uid', FRONT],
        ['date', day],
      ],
    ],
    [
      'requestDeleteMessage (one mark is still a list)',
      (a) => a.requestDeleteMessage(uid, authkey, FRONT, day, ['1']),
      '/push/log/delete',
      [
        ['userid', uid],
        ['authkey', authkey],
        ['uid', FRONT],
        ['date', day],
        ['mark', ['1']],
      ],
    ],
    [
      'requestCouldUrl (always D009)',
      (a) => a.requestCouldUrl(uid, authkey, 'F1', false),
      '/push/fileid',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['fileid', 'F1'],
        ['type', 'D009'],
      ],
    ],
    [
      'requestD1ImageUrl',
      (a) => a.requestD1ImageUrl(uid, authkey, 'p.png'),
      '/push/D1/imgurl',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['filename', 'p.png'],
      ],
    ],
    [
      'requestPushToken (no tokens: the fixed keys only)',
      (a) => a.requestPushToken(uid, authkey, 'QUORIN', null, null, null, null, null, null, null, null, null),
      '/push/token',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['push_mark', 'QUORIN'],
      ],
    ],
    [
      'requestPushToken (Honor and Apple: Apple first)',
      (a) => a.requestPushToken(uid, authkey, null, 'A', null, null, null, 'H', null, null, null, null),
      '/push/token',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['push_mark', null],
        ['push_token_apns', 'A'],
        ['push_token_honor', 'H'],
      ],
    ],
    [
      'requestUserPush',
      (a) => a.requestUserPush(uid, authkey),
      '/user/push_switch/show',
      [
        ['userid', uid],
        ['authkey', authkey],
      ],
    ],
  ];

  it.each(cases)('%s', async (_, call, path, body) => {
    const { requests } = await sim.during(() => call(api));
    expect(requests).toHaveLength(1);
    expect([requests[0].host, requests[0].path]).toEqual([REGION_HOST, path]);
    expect(Object.entries(requests[0].json as object)).toEqual(body);
    expect(requests[0].headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
  });

  it('the tokens go in the upload order whatever the argument order', () => {
    // Each token's value is its own service name, so a mix-up between the two orders shows: "gt"
    // goes in fourth and must come out second, still under its own key.
    const all = tokenEntries('token_', [
      'apns',
      'ixon',
      'gcm',
      'gt',
      'honor',
      'huawei',
      'mi',
      'oppo',
      'vivo',
    ]);
    expect(Object.keys(all)).toEqual([
      'token_apns',
      'token_gt',
      'token_gcm',
      'token_mi',
      'token_huawei',
      'token_vivo',
      'token_oppo',
      'token_ixon',
      'token_honor',
    ]);
    expect(all.token_gt).toBe('gt');
  });
});

describe('the token refresh', () => {
  // Both phone rows share name, identifier and model, so only `type` tells them apart: 0 for iOS,
  // 1 for Android. The web row is the early return of `phoneDescription`, which asks neither the
  // device plugin nor the identifier source.
  it.each([
    ['ios', { name: 'Tester phone', MEID: 'phone-id-1', model: 'iPhone14,2', type: 0 }],
    ['android', { name: 'Tester phone', MEID: 'phone-id-1', model: 'iPhone14,2', type: 1 }],
    ['web', { name: '', MEID: '', model: '', type: 1 }],
  ])(
    "on %s: to the home region's host, with the auth key and the phone description",
    async (platform, phone) => {
      const { api: a, user: u } = await start(platform);
      // By position the tokens are apns "A", ixon null, gcm null, gt "G", honor "H" and four
      // nulls; the auth key comes last, in an object of its own.
      const { result, requests } = await sim.during(() =>
        a.setPushToken(u.uid, 'QUORIN', '2.3.4', 'A', null, null, 'G', 'H', null, null, null, null, {
          authkey: u.authkey,
        }),
      );
      expect(result.statusCode).toBe(200);
      const got = requests[0];
      // The account belongs to another region, so this host shows that the refresh uses its own
      // full address and not the regional base.
      expect([got.host, got.path]).toEqual([HOME_HOST, '/pushToken/refresh']);
      // The phone's fields sit between the version and the tokens, and the web row's empty texts
      // are sent as they are, not dropped.
      expect(Object.entries(got.json as object)).toEqual([
        ['userid', u.uid],
        ['authkey', u.authkey],
        ['mark', 'QUORIN'],
        ['version', '2.3.4'],
        ...Object.entries(phone),
        ['token_apns', 'A'],
        ['token_gt', 'G'],
        ['token_honor', 'H'],
      ]);
      expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
    },
  );

  it("the stand-in refuses a refresh without the account's auth key", async () => {
    const res = await api.setPushToken(
      uid,
      'QUORIN',
      '1',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      { authkey: 'x' },
    );
    // The refusal arrives as a response with its status; the call does not throw.
    expect(res.statusCode).toBe(401);
  });
});

describe('message lists and their cache', () => {
  it('the summary is kept per user and month; the stored one answers when asked for', async () => {
    const other = await signUp(api);
    const first = await api.requestLogSummary(uid, authkey, month, null, false);
    // Days are keyed without a leading zero, as "5" and not "05". A missing device or day becomes
    // NaN, which fails the comparison, while a count of 0 passes.
    expect(
      Number(
        dataMap(first)[FRONT] && (dataMap(first)[FRONT] as Record<string, string>)[String(today.getDate())],
      ),
    ).toBeGreaterThan(-1);
    // Two more answers are stored between the first request and the cached read: another user's
    // same month, then this user's other month. A cache key lacking the user or the month would
    // let one of them replace the first answer.
    await api.requestLogSummary(other.uid, other.authkey, month, null, false);
    await api.requestLogSummary(uid, authkey, '200001', null, false);
    const { result, requests } = await sim.during(() =>
      api.requestLogSummary(uid, authkey, month, null, true),
    );
    expect(requests).toHaveLength(0);
    expect(isFromCache(result.headers)).toBe(true);
    expect(result.data).toEqual(first.data);
    const old = await api.requestLogSummary(uid, authkey, '200001', null, true);
    expect(isFromCache(old.headers)).toBe(true);
    // A month without messages still names each device, with an empty object for its days.
    expect(old.data).toEqual(Object.fromEntries(Object.keys(dataMap(first)).map((k) => [k, {}])));
  });

  it("a day's messages, their pictures, and deletion by the message's UTC day", async () => {
    // A day of 0 rolls back to the last day of the previous month, so this also holds on the
    // first.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const listDay = messageDayText(yesterday);
    const list = (await api.requestLogDetail(uid, authkey, GARDEN, listDay, false)).data as Record<
      string,
      string
    >[];
    expect(list).toHaveLength(3);
    const first = list[0];
    // Message times are epoch seconds, hence the factor 1000.
    const at = new Date(Number(first.date) * 1000);
    expect(messageDayText(at)).toBe(listDay);

    // a low-power alarm's clip; the demo camera's alarm carries the address of the picture it took then
    const clips = (await api.requestCouldUrl(uid, authkey, first.fileid, false)).data as Record<
      string,
      string
    >[];
    expect(clips.filter((c) => c.file_Type === 'video')).toHaveLength(1);
    expect(first.cover).toBe(
      `${sim.regionBase}/push/D1/img?name=${encodeURIComponent(`${GARDEN}_${first.date}.png`)}`,
    );
    // a picture's name: its signed address, then the picture itself
    const picture = await api.requestD1ImageUrl(uid, authkey, `${FRONT}_${first.date}.png`);
    const path = join(dir, 'alarm.png');
    const saved = await api.downloadD1ImageUrl(dataMap(picture).url as string, path);
    expect(saved.statusCode).toBe(200);
    // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(readFileSync(path).subarray(1, 4).toString()).toBe('PNG');
    const missing = join(dir, 'missing.png');
    // The address without a name gets a 404, whose body must not end up as a file at the target
    // path.
    expect((await api.downloadD1ImageUrl(`${sim.regionBase}/push/D1/img`, missing)).statusCode).toBe(404);
    expect(existsSync(missing)).toBe(false);

    // the UTC day of the message deletes it; the next list no longer holds it
    const wrongDay = messageUtcDayText(new Date(at.getTime() - 86400000));
    expect((await api.requestDeleteMessage(uid, authkey, GARDEN, wrongDay, [first.date])).statusCode).toBe(
      404,
    );
    const utcDay = messageUtcDayText(at);
    expect((await api.requestDeleteMessage(uid, authkey, GARDEN, utcDay, [first.date])).statusCode).toBe(200);
    // Asked with `useCache` false, because the list stored before the deletion still holds the
    // message.
    const after = (await api.requestLogDetail(uid, authkey, GARDEN, listDay, false)).data as Record<
      string,
      string
    >[];
    expect(after.map((m) => m.date)).toEqual(list.slice(1).map((m) => m.date));
  });

  it('the day detail is cached per day and device; a cancelled request answers 0', async () => {
    const d = messageDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2));
    const one = await api.requestLogDetail(uid, authkey, FRONT, d, false);
    // The same day for a second device: without the device in the cache key, this answer would
    // replace the first.
    await api.requestLogDetail(uid, authkey, GARDEN, d, false);
    const { result, requests } = await sim.during(() => api.requestLogDetail(uid, authkey, FRONT, d, true));
    expect(requests).toHaveLength(0);
    expect(result.data).toEqual(one.data);
    const abort = new AbortController();
    abort.abort();
    // A day not requested before, so no stored list can answer in place of the cancelled request.
    const never = messageDayText(new Date(2001, 0, 1));
    expect((await api.requestLogDetail(uid, authkey, FRONT, never, true, abort.signal)).statusCode).toBe(0);
  });

  // Times close to midnight show that local fields are used: at UTC+8 the first is still 30 May in
  // UTC, yet must give "20240531". Month index 4 is May, written "05".
  it.each([
    [new Date(2024, 4, 31, 0, 30), '20240531', '202405'],
    [new Date(2024, 0, 1, 23, 59), '20240101', '202401'],
  ])('%s is listed and deleted as %s (month %s)', (time, dayText, monthText) => {
    expect(messageDayText(time)).toBe(dayText);
    expect(messageMonthText(time)).toBe(monthText);
  });
});
