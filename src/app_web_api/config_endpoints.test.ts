/*
 * Checks what the configuration and firmware requests send and what their answers turn into. Each
 * test calls setUp, which points three base addresses at local recording servers, so the server
 * that received a request shows which host was chosen. The first group compares method, path,
 * body, headers and log line; the second makes a server answer with an error status or a native
 * call fail, and counts session-expired calls. Settings travel through the shared testSettings
 * object, so they are filled before the client starts and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import type { AppWebApi } from './app_web_api';
import type { WebResponse } from './web_response';
import { recordingServer, startWebApi, type WebApiAppOptions } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

// Vitest hoists this call above the static imports, so the factory loads its helper itself instead
// of using an imported name.
vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
/**
 * The order matters: the headers of a request are filtered by this list and then compared with it
 * as a whole.
 */
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];

afterEach(() => {
  // The keys are deleted one by one because an imported binding cannot be assigned a new object.
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  // Undoes the spies on TSLog.file and AppInfo.getAppInfo; without it the rejecting getAppInfo of
  // the last test could reach another one.
  vi.restoreAllMocks();
});

/** A client whose API base, region-"1" host and firmware host are three recording servers. */
async function setUp(options: WebApiAppOptions = {}) {
  const api = await recordingServer();
  const region1 = await recordingServer();
  const firmware = await recordingServer();
  // The addresses are in place before startWebApi, so the client never starts without them.
  testSettings.webApiBase = api.base;
  testSettings.webApiRegionBase = region1.base;
  testSettings.firmwareBase = firmware.base;
  const app = await startWebApi(appDataDir(root), options);
  const client = app.AppWebApi.getInstance();
  // Gets one entry for each listener call, so its length is the number of times the session was
  // reported as expired.
  const expired: number[] = [];
  client.authErrorListeners.push(() => expired.push(1));
  const { TSLog } = await import('@/ts_log/ts_log');
  // Counting starts here, before the client is ready, so a case that expects no log line also
  // needs the rest of the start-up to log nothing.
  const logged = vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
  await client.ready;
  // A zero timer lets the promise callbacks already queued by the start-up run before the test
  // sends its request.
  await new Promise((r) => setTimeout(r, 0));
  return { client, api, region1, firmware, expired, logged };
}

type Call = (a: AppWebApi) => Promise<WebResponse>;

describe('request shapes', () => {
  // After the name and the call, the columns are the receiving server, method, path, body, whether
  // the common headers are sent, and the exact log text or null for none. Trailing spaces in a log
  // text count.
  it.each<[string, Call, 'api' | 'firmware', string, string, unknown, boolean, string | null]>([
    [
      'newest app version',
      (a) => a.requestNewestAppVersion(),
      'api',
      'POST',
      '/config',
      { key: 'quorin_appupdate' },
      true,
      null,
    ],
    [
      'firmware preference',
      (a) => a.getFirmwarePreferences('7', 'ak'),
      'api',
      'POST',
      '/user/config/firmware/show',
      { userid: '7', authkey: 'ak' },
      false,
      '/user/config/firmware/show ',
    ],
    [
      'firmware preference change',
      (a) => a.setFirmwarePreferences('7', 'ak', false),
      'api',
      'POST',
      '/user/config/firmware/update',
      { userid: '7', authkey: 'ak', state: false },
      false,
      null,
    ],
    [
      'newest firmware by version',
      (a) => a.requestSeverFimwareVersion('en', '5', '48.62.131.20'),
      'api',
      'POST',
      '/firmware',
      { language: 'en', protocol: 'https', oemid: '5', version: '48.62.131.20', mark: 'QUORIN' },
      false,
      null,
    ],
    [
      'firmware host',
      (a) => a.requestFirmwareVersion('48.62.131.20'),
      'firmware',
      'GET',
      '/firmware/48.62.131.20/cn',
      undefined,
      false,
      null,
    ],
    [
      'public sounds',
      (a) => a.getLocalSoundFile('zh'),
      'api',
      'POST',
      '/resources/public/show',
      { type: 'voice', language: 'zh' },
      true,
      null,
    ],
    [
      'own sounds',
      (a) => a.getCustomeSoundFile('7', 'ak'),
      'api',
      'POST',
      '/resources/private/show',
      { authkey: 'ak', userid: '7', type: 'voice' },
      true,
      null,
    ],
    [
      'log status',
      (a) => a.requestLogFileStatus('7', 'ak'),
      'api',
      'POST',
      '/S043',
      { userid: '7', authkey: 'ak' },
      true,
      'S43  ',
    ],
    [
      'Qiniu log switch',
      (a) => a.requestQiniuLogFileStatus('7', 'ak'),
      'api',
      'POST',
      '/logService/client/switch',
      { userid: '7', authkey: 'ak' },
      true,
      '/logService/client/switch  ',
    ],
  ])('%s', async (_, call, server, method, path, body, common, logLine) => {
    const env = await setUp();
    const res = await call(env.client);
    expect(res.statusCode).toBe(200);
    const got = env[server].last();
    expect([got.method, got.path]).toEqual([method, path]);
    expect(got.json).toEqual(body);
    // toEqual ignores key order, so the order of the body's keys is compared separately. The GET
    // case has no body and skips this.
    if (body) expect(Object.keys(got.json as object)).toEqual(Object.keys(body));
    const commonSent = got.headerOrder.filter((h) => COMMON.includes(h));
    // The filter keeps the order of arrival, so this checks presence and order at once; a case
    // without common headers must send none of the five.
    expect(commonSent).toEqual(common ? COMMON : []);
    if (logLine) expect(env.logged).toHaveBeenCalledWith(logLine, 'API接口');
    else expect(env.logged).not.toHaveBeenCalled();
  });

  it('the start advert goes to the default API host even with a region stored, bare', async () => {
    const env = await setUp({ region: '7' });
    // Shows that the stored region really moved the client's base. Otherwise the advert reaching
    // the default host below would prove nothing.
    expect(env.client.baseUrl).toBe(env.region1.base);
    await env.client.queryStartAd();
    expect(env.region1.received).toHaveLength(0);
    const got = env.api.last();
    expect([got.path, got.json]).toEqual(['/config', { key: 'START_AD' }]);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
    expect(env.logged).toHaveBeenCalledWith('/config querystartad', 'API接口');
  });

  it('the upgrade record: common headers, then client_name and client_platform; the phone language by default', async () => {
    const env = await setUp();
    const { phoneLanguageCode } = await import('./phone_locale');
    // A null language falls through "??" to the phone's code, while "de" further down is sent
    // unchanged.
    await env.client.requestVersionUpdate('7', 'ak', null);
    const got = env.api.last();
    expect(got.path).toBe('/update/show');
    expect(got.json).toEqual({ userid: '7', authkey: 'ak', language: phoneLanguageCode() });
    const named = got.headerOrder.filter((h) => [...COMMON, 'client_name', 'client_platform'].includes(h));
    expect(named).toEqual([...COMMON, 'client_name', 'client_platform']);
    expect([got.headers.client_name, got.headers.client_platform]).toEqual(['QUORIN', '']);
    await env.client.requestVersionUpdate('7', 'ak', 'de');
    expect((env.api.last().json as { language: string }).language).toBe('de');
    expect(env.logged).toHaveBeenCalledWith('/update/show app升级', 'API接口');
  });

  it('the P2P log switch goes to the API host of region "1" with the common headers', async () => {
    const { client, api, region1 } = await setUp();
    await client.requestP2PLogFileStatus('7', 'ak');
    // No region is stored here, so the client's ordinary base would have led to this server; the
    // request must choose region "1" by itself.
    expect(api.received).toHaveLength(0);
    const got = region1.last();
    expect([got.path, got.json]).toEqual(['/logService/operate/switch', { userid: '7', authkey: 'ak' }]);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
  });

  it('a firmware version that holds "/" or "?" stays one path segment on the firmware host', async () => {
    const env = await setUp();
    // encodeURIComponent turns "1.0/../x?y" into "1.0%2F..%2Fx%3Fy". Left raw, the ".." would
    // remove a path segment and the "?" would start a query.
    await env.client.requestFirmwareVersion('1.0/../x?y');
    expect(env.firmware.last().path).toBe('/firmware/1.0%2F..%2Fx%3Fy/cn');
  });
});

describe('failures and the session-expired listeners', () => {
  // The numbers are the status the server answers, the status the caller gets and the listener
  // calls expected. Requests sent with checkAuthError false still return the 401 but call no
  // listener, and the two log requests treat a 601 differently.
  it.each<[string, Call, number, number, number]>([
    ['the newest app version: a 401 ends the session', (a) => a.requestNewestAppVersion(), 401, 401, 1],
    ['the start advert maps without listeners', (a) => a.queryStartAd(), 401, 401, 0],
    [
      'the newest firmware maps without listeners',
      (a) => a.requestSeverFimwareVersion('en', '5', '1'),
      401,
      401,
      0,
    ],
    ['a 601 from the default log status gives 0', (a) => a.requestLogFileStatus('7', 'ak'), 601, 0, 0],
    [
      'a 601 from the Qiniu switch ends the session',
      (a) => a.requestQiniuLogFileStatus('7', 'ak'),
      601,
      601,
      1,
    ],
    [
      'a 500 from the newest firmware is kept',
      (a) => a.requestSeverFimwareVersion('en', '5', '1'),
      500,
      500,
      0,
    ],
  ])('%s', async (_, call, answer, status, calls) => {
    const env = await setUp();
    // Only the API server is told to fail, which is enough because every call in this table goes
    // there.
    env.api.answer(() => ({ status: answer, body: { msg: 'x' } }));
    const res = await call(env.client);
    expect(res.statusCode).toBe(status);
    expect(env.expired).toHaveLength(calls);
  });

  it('a 401 from the firmware host calls the session-expired listeners, as any 401 does', async () => {
    const env = await setUp();
    env.firmware.answer(() => ({ status: 401 }));
    expect((await env.client.requestFirmwareVersion('1')).statusCode).toBe(401);
    expect(env.expired).toHaveLength(1);
  });

  it('a failure to read the app information fails the request before anything is sent', async () => {
    const env = await setUp();
    const { AppInfo } = await import('@/app_info/app_info');
    // Both methods await getAppInfo before they post, so its rejection reaches the caller and the
    // request is never built.
    vi.spyOn(AppInfo, 'getAppInfo').mockRejectedValue(new Error('no native side'));
    await expect(env.client.requestSeverFimwareVersion('en', '5', '1')).rejects.toThrow('no native side');
    await expect(env.client.requestVersionUpdate('7', 'ak')).rejects.toThrow('no native side');
    expect(env.api.received).toHaveLength(0);
  });
});
