// The cloud-storage requests against the stand-in cloud: what each sends, the playback chain with its
// cache keys (the clip address kept as long as the other answers), answers when the network fails, which
// statuses sign the user out, and the home region's two requests that take any status as an answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { coverKey, keyText } from './cloud_storage_endpoints';
import { dataMap, isFromCache, type AppWebApi } from './app_web_api';
import { ACCOUNT_REGION, HOME_HOST, REGION_HOST, signUp, startSimCloud } from './sim_cloud_test_env';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const sim = await startSimCloud();
const simSettings = { ...testSettings };
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];
const FRONT = 'QRNA1000001ABCDE';
const GARDEN = 'QRNB1000002FGHJK';
const GARAGE = 'QRNC1000003LMNPQ';

async function start() {
  const app = await startWebApi(appDataDir(root), { platform: 'android', region: ACCOUNT_REGION });
  const api = app.AppWebApi.getInstance();
  return { ...app, api, user: await signUp(api) };
}

const { api, user } = await start();
const { uid, authkey } = user;
const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (t: Date) => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
const yesterday = isoDay(new Date(Date.now() - 86400000));

afterEach(() => {
  vi.useRealTimers();
  Object.assign(testSettings, simSettings);
});

type Case = [string, (a: AppWebApi) => Promise<unknown>, string, string, [string, unknown][], boolean];

describe('cloud-storage requests', () => {
  const cases: Case[] = [
    ['getCloudInfo', (a) => a.getCloudInfo(FRONT), REGION_HOST, '/D004/info', [['uid', FRONT]], true],
    [
      'queryCloudSupport',
      (a) => a.queryCloudSupport(FRONT),
      REGION_HOST,
      '/D004/isSupport',
      [['did', FRONT]],
      false,
    ],
    [
      'queryCloudTryoutShow',
      (a) => a.queryCloudTryoutShow(FRONT),
      REGION_HOST,
      '/D004/tryout/show',
      [['did', FRONT]],
      false,
    ],
    [
      'requestlicensekey',
      (a) => a.requestlicensekey(uid, authkey, FRONT),
      REGION_HOST,
      '/D004/area/show',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['uid', FRONT],
      ],
      true,
    ],
    [
      'getPayCloudPackageInfo',
      (a) => a.getPayCloudPackageInfo(FRONT),
      REGION_HOST,
      '/D015/cycle/list',
      [['did', FRONT]],
      false,
    ],
    [
      'queryDeviceCloudExpirationTime',
      (a) => a.queryDeviceCloudExpirationTime(FRONT),
      REGION_HOST,
      '/D015/status/show',
      [['did', FRONT]],
      true,
    ],
    [
      'getQNPayCloudPackageInfo',
      (a) => a.getQNPayCloudPackageInfo(FRONT),
      HOME_HOST,
      '/D019/cycle/list',
      [['did', FRONT]],
      false,
    ],
  ];

  it.each(cases)('%s', async (_, call, host, path, body, common) => {
    const { result, requests } = await sim.during(() => call(api));
    expect((result as { statusCode: number }).statusCode).toBe(200);
    expect(requests).toHaveLength(1);
    expect([requests[0].host, requests[0].path]).toEqual([host, path]);
    expect(Object.entries(requests[0].json as object)).toEqual(body);
    expect(requests[0].headerOrder.filter((h) => COMMON.includes(h))).toEqual(common ? COMMON : []);
    expect(requests[0].headers['api-version']).toBeUndefined();
  });

  it('the Quorin service end goes as form fields to the home region, without common headers', async () => {
    const { result, requests } = await sim.during(() =>
      api.queryQNDeviceCloudExpirationTime(FRONT, uid, authkey),
    );
    expect(dataMap(result)).toMatchObject({ isOpen: true, deadline: expect.stringMatching(/^\d+$/) });
    const got = requests[0];
    expect([got.host, got.path]).toEqual([HOME_HOST, '/D019/status/show']);
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect([...new URLSearchParams(got.text)]).toEqual([
      ['did', FRONT],
      ['uid', String(uid)],
      ['authkey', authkey],
    ]);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
  });

  it.each([
    [FRONT, { isOpen: true, info: { cycle: 7 } }, { isSupport: true }],
    [GARDEN, { isOpen: true, info: {} }, { isSupport: true }],
    [GARAGE, { isOpen: false }, { isSupport: true }],
  ])("the stand-in's service of %s", async (did, status, support) => {
    expect(dataMap(await api.queryDeviceCloudExpirationTime(did))).toMatchObject(status);
    expect(dataMap(await api.queryCloudSupport(did))).toMatchObject(support);
  });
});

/** The recordings of a day's groups, in order. */
const entriesOf = (groups: unknown) =>
  (groups as { original: Record<string, unknown>[] }[]).flatMap((g) => g.original);

describe('playback', () => {
  it("access key, a day's recordings, the clip address and its cover, each with api-version 2", async () => {
    const key = await api.requestlicensekey(uid, authkey, FRONT);
    const { url: area, licenseKey } = dataMap(key) as { url: string; licenseKey: string };
    expect(area).toBe(sim.regionBase);

    const day = await sim.during(() => api.requestCloudOneDay(area, licenseKey, yesterday, FRONT));
    const recordings = entriesOf(day.result.data);
    expect(recordings.length).toBeGreaterThan(0);
    expect(Object.keys(recordings[0])).toEqual(['key', 'start_index', 'end_index', 'eventMark']);
    const sent = day.requests[0];
    expect(sent.path).toBe('/D004/group/show');
    expect(sent.headers['api-version']).toBe('2');
    expect(sent.headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
    expect(Object.entries(sent.json as object)).toEqual([
      ['licenseKey', licenseKey],
      ['uid', FRONT],
      ['date', yesterday],
      ['timeZone', Intl.DateTimeFormat().resolvedOptions().timeZone],
    ]);
    // the day's list is always asked again
    expect(
      (await sim.during(() => api.requestCloudOneDay(area, licenseKey, yesterday, FRONT))).requests,
    ).toHaveLength(1);

    const time = [recordings[0].key];
    const video = await sim.during(() => api.requestCloudVideo(area, licenseKey, time, FRONT));
    expect(Object.entries(video.requests[0].json as object)).toEqual([
      ['licenseKey', licenseKey],
      ['uid', FRONT],
      ['time', time],
    ]);
    const clip = (video.result.data as { url: string }[])[0].url;
    expect(clip).toContain('?e=');
    const reused = await sim.during(() => api.requestCloudVideo(area, licenseKey, time, FRONT));
    expect(reused.requests).toHaveLength(0);
    expect(isFromCache(reused.result.headers)).toBe(true);
    expect(
      (await sim.during(() => api.requestCloudVideo(area, licenseKey, [recordings.at(-1)?.key], GARDEN)))
        .requests,
    ).toHaveLength(1);

    const cover = await sim.during(() => api.requestCloudCover(area, licenseKey, clip, FRONT));
    expect(Object.entries(cover.requests[0].json as object)).toEqual([
      ['licenseKey', licenseKey],
      ['uid', FRONT],
      ['url', clip],
    ]);
    expect(dataMap(cover.result).url).toMatch(/\/D004\/cover\/img\?key=/);
    // the same clip signed anew: the stored cover answers
    const resigned = `${clip.split('?e')[0]}?e=1&s=other`;
    const again = await sim.during(() => api.requestCloudCover(area, licenseKey, resigned, FRONT));
    expect(again.requests).toHaveLength(0);
    expect(dataMap(again.result).url).toBe(dataMap(cover.result).url);
  });

  it('a stored clip address is reused without a request, also a year later', async () => {
    const { url: area, licenseKey } = dataMap(await api.requestlicensekey(uid, authkey, GARDEN)) as Record<
      string,
      string
    >;
    const recordings = entriesOf((await api.requestCloudOneDay(area, licenseKey, yesterday, GARDEN)).data);
    const time = [recordings[0].key];
    await api.requestCloudVideo(area, licenseKey, time, GARDEN);
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const later of [3610 * 1000, 366 * 86400 * 1000]) {
      vi.setSystemTime(start + later);
      const again = await sim.during(() => api.requestCloudVideo(area, licenseKey, time, GARDEN));
      expect([again.requests.length, isFromCache(again.result.headers)]).toEqual([0, true]);
    }
  });

  it.each(['', '/relative', 'ftp://127.0.0.1', 'javascript:alert(1)', 'http://'])(
    'sends no access key to the storage address %j',
    async (area) => {
      const { licenseKey } = dataMap(await api.requestlicensekey(uid, authkey, FRONT)) as Record<
        string,
        string
      >;
      // nothing is stored under these keys, so each request must be sent
      const asked = await sim.during(async () => [
        await api.requestCloudOneDay(area, licenseKey, '2001-01-02', FRONT),
        await api.requestCloudVideo(area, licenseKey, ['k'], FRONT),
        await api.requestCloudCover(area, licenseKey, 'http://x/c', FRONT),
      ]);
      expect(asked.requests).toEqual([]);
      expect(asked.result.map((r) => r.statusCode)).toEqual([-1, -1, -1]);
    },
  );

  it.each(['', '/relative'])(
    'with the storage address %j what is stored for the keys answers, and nothing is sent',
    async (area) => {
      const { url: real, licenseKey } = dataMap(await api.requestlicensekey(uid, authkey, GARAGE)) as Record<
        string,
        string
      >;
      const recordings = entriesOf((await api.requestCloudOneDay(real, licenseKey, yesterday, GARAGE)).data);
      const time = [recordings[0].key];
      const clip = (
        (await api.requestCloudVideo(real, licenseKey, time, GARAGE)).data as { url: string }[]
      )[0].url;
      await api.requestCloudCover(real, licenseKey, clip, GARAGE);
      const asked = await sim.during(async () => [
        await api.requestCloudOneDay(area, licenseKey, yesterday, GARAGE),
        await api.requestCloudVideo(area, licenseKey, time, GARAGE),
        await api.requestCloudCover(area, licenseKey, clip, GARAGE),
      ]);
      expect(asked.requests).toEqual([]);
      expect(asked.result.map((r) => [r.statusCode, isFromCache(r.headers)])).toEqual([
        [200, true],
        [200, true],
        [200, true],
      ]);
    },
  );

  it('without network a stored day list answers, marked as stored; without one the answer is -1', async () => {
    const { url: area, licenseKey } = dataMap(await api.requestlicensekey(uid, authkey, FRONT)) as Record<
      string,
      string
    >;
    const online = await api.requestCloudOneDay(area, licenseKey, yesterday, FRONT);
    const dead = 'http://127.0.0.1:9';
    const offline = await api.requestCloudOneDay(dead, licenseKey, yesterday, FRONT);
    expect(offline.statusCode).toBe(200);
    expect(isFromCache(offline.headers)).toBe(true);
    expect(offline.data).toEqual(online.data);
    expect((await api.requestCloudOneDay(dead, licenseKey, '2001-01-01', FRONT)).statusCode).toBe(-1);
  });

  it('a cancelled playback request is answered from what is stored for its keys', async () => {
    const { url: area, licenseKey } = dataMap(await api.requestlicensekey(uid, authkey, FRONT)) as Record<
      string,
      string
    >;
    const online = await api.requestCloudOneDay(area, licenseKey, yesterday, FRONT);
    const abort = new AbortController();
    abort.abort();
    const cancelled = await sim.during(() =>
      api.requestCloudOneDay(area, licenseKey, yesterday, FRONT, abort.signal),
    );
    expect(cancelled.requests).toEqual([]);
    expect([cancelled.result.statusCode, isFromCache(cancelled.result.headers)]).toEqual([200, true]);
    expect(cancelled.result.data).toEqual(online.data);
  });

  it('a playback request cancelled before its answer, with nothing stored, answers 0', async () => {
    const abort = new AbortController();
    abort.abort();
    const res = await api.requestCloudCover(
      sim.regionBase,
      'k',
      'https://x/never-stored',
      FRONT,
      abort.signal,
    );
    expect(res.statusCode).toBe(0);
  });

  it.each([
    [['abc'], '[abc]'],
    [['a', 'b'], '[a, b]'],
    ['k', 'k'],
  ])('the clip sub key writes %j as %s', (time, text) => {
    expect(keyText(time)).toBe(text);
  });

  it.each([
    ['https://area/clip.mp4?e=1&s=2', 'https://area/clip.mp4'],
    ['https://area/clip.mp4?x=1', 'https://area/clip.mp4?x=1'],
    ['https://area/a?eb?e', 'https://area/a'],
  ])('the cover of %s is kept under %s', (clip, key) => {
    expect(coverKey(clip)).toBe(key);
  });
});

describe('statuses', () => {
  it.each([
    ['getCloudInfo', (a: AppWebApi) => a.getCloudInfo('D'), true],
    ['requestlicensekey', (a: AppWebApi) => a.requestlicensekey(1, 'k', 'D'), true],
    ['queryCloudSupport', (a: AppWebApi) => a.queryCloudSupport('D'), false],
    ['queryCloudTryoutShow', (a: AppWebApi) => a.queryCloudTryoutShow('D'), false],
    ['getPayCloudPackageInfo', (a: AppWebApi) => a.getPayCloudPackageInfo('D'), false],
    ['queryDeviceCloudExpirationTime', (a: AppWebApi) => a.queryDeviceCloudExpirationTime('D'), false],
  ])('a 401 to %s signs the user out: %s', async (_, call, signsOut) => {
    const server = await recordingServer();
    server.answer(() => ({ status: 401, body: { msg: 'expired' } }));
    testSettings.webApiBase = server.base;
    testSettings.webApiRegionBase = server.base;
    const app = await startWebApi(appDataDir(root), { region: ACCOUNT_REGION });
    const a = app.AppWebApi.getInstance();
    const calls: number[] = [];
    a.authErrorListeners.push(() => calls.push(1));
    expect((await call(a)).statusCode).toBe(401);
    expect(calls).toEqual(signsOut ? [1] : []);
  });

  // the home region's client serves every request: one request's form type or log lines must not stay on it
  it.each([
    ['a debug build', '1', 2],
    ['a release build', '0', 0],
  ])(
    'in %s each home region request goes with its own type and its own log lines',
    async (_, debug, logged) => {
      const server = await recordingServer();
      testSettings.webApiBase = server.base;
      testSettings.webApiRegionBase = server.base;
      testSettings.isDebug = debug;
      const app = await startWebApi(appDataDir(root), { region: ACCOUNT_REGION });
      const a = app.AppWebApi.getInstance();
      const lines: string[] = [];
      a.logPrint = (t) => void lines.push(t);
      for (let i = 0; i < 2; i++) {
        await a.queryQNDeviceCloudExpirationTime('D', 1, 'k');
        await a.getQNPayCloudPackageInfo('D');
      }
      expect(server.received.map((r) => [r.path, r.headers['content-type']])).toEqual(
        Array.from({ length: 2 }, () => [
          ['/D019/status/show', 'application/x-www-form-urlencoded;charset=utf-8'],
          ['/D019/cycle/list', 'application/json; charset=utf-8'],
        ]).flat(),
      );
      expect(lines).toHaveLength(4 * logged);
    },
  );

  it("the home region's requests take a 500 as an answer with its data", async () => {
    const server = await recordingServer();
    server.answer(() => ({ status: 500, body: { msg: 'down' } }));
    testSettings.webApiBase = server.base;
    testSettings.webApiRegionBase = server.base;
    const app = await startWebApi(appDataDir(root), { region: ACCOUNT_REGION });
    const a = app.AppWebApi.getInstance();
    for (const res of [
      await a.getQNPayCloudPackageInfo('D'),
      await a.queryQNDeviceCloudExpirationTime('D', 1, 'k'),
    ]) {
      expect(res.statusCode).toBe(500);
      expect(res.data).toEqual({ msg: 'down' });
    }
  });
});
