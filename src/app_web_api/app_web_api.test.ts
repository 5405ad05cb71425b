import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];

afterEach(() => {
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  vi.restoreAllMocks();
});

describe('set-up and base address', () => {
  it.each([
    ['no region', undefined, '', 'https://api.maker.example', 'null'],
    ['region "1"', '1', '', 'https://api-1.maker.example', '1'],
    ['a region pattern', 'eu-2', 'https://{region}.gw.example/v1', 'https://eu-2.gw.example/v1', 'eu-2'],
    ['a stored text that is no region', 'x.evil.com/', '', 'https://api.maker.example', 'null'],
  ])('%s: base %s', async (_, region, pattern, base, logged) => {
    testSettings.webApiBase = 'https://api.maker.example';
    testSettings.webApiRegionBase = pattern;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { AppWebApi } = await startWebApi(appDataDir(root), { region });
    const api = AppWebApi.getInstance();
    await api.ready;
    expect(api.baseUrl).toBe(base);
    expect(api.httpClient?.defaults.baseURL).toBe(base);
    expect(log).toHaveBeenCalledWith(`API 分区默认URL：${logged}`);
    expect(api.baseOptions).toMatchObject({
      connectTimeout: 30000,
      sendTimeout: 30000,
      receiveTimeout: 30000,
    });
  });

  it('the debug flag follows the app information once it arrives', async () => {
    const { AppWebApi } = await startWebApi(appDataDir(root), { appInfo: { isDebug: '0' } });
    const api = AppWebApi.getInstance();
    expect(api.debugLog).toBe(false);
    await api.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(api.debugLog).toBe(false);
    const second = await startWebApi(appDataDir(root));
    const debug = second.AppWebApi.getInstance();
    await new Promise((r) => setTimeout(r, 0));
    expect(debug.debugLog).toBe(true);
  });

  it('a request made before the client is built waits for it', async () => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    expect(api.httpClient).toBeUndefined();
    const res = await api.checkTelIsBinding('13800000000', '5');
    expect(res.statusCode).toBe(200);
    expect(server.last().path).toBe('/user/checkTelIsBinding');
  });

  it('reInit builds a new singleton for the region stored since', async () => {
    testSettings.webApiBase = 'https://api.maker.example';
    testSettings.webApiRegionBase = '';
    const { AppWebApi, store } = await startWebApi(appDataDir(root));
    const first = AppWebApi.getInstance();
    await first.ready;
    await store.setString('userid_region', '7');
    const second = AppWebApi.reInit();
    await second.ready;
    expect(AppWebApi.getInstance()).toBe(second);
    expect(first.baseUrl).toBe('https://api.maker.example');
    expect(second.baseUrl).toBe('https://api-7.maker.example');
  });
});

describe('common headers', () => {
  it.each([
    ['android', 1],
    ['web', -1],
  ])('on %s: exactly the five headers, in order, client_type %i a number', async (platform, type) => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root), { platform });
    const api = AppWebApi.getInstance();
    const options = await api._requestOptions();
    expect(Object.keys(options.headers)).toEqual(COMMON);
    expect(options.headers).toEqual({
      client_version: '2.3.4',
      client_mark: 'QUORIN',
      client_number: '77',
      oemid: '5',
      client_type: type,
    });
    await api.requestUserShow('1', 'ak');
    const got = server.last();
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
    expect(got.headers.client_type).toBe(String(type));
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('on iOS the user-agent comes first and reaches the server', async () => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root), { platform: 'ios' });
    const api = AppWebApi.getInstance();
    const options = await api._requestOptions();
    expect(Object.keys(options.headers)).toEqual(['user-agent', ...COMMON]);
    expect(options.headers['user-agent']).toBe('axios (iPhone14,2; iOS 17.4)');
    expect(options.headers.client_type).toBe(0);
    await api.requestUserShow('1', 'ak');
    expect(server.last().headers['user-agent']).toBe('axios (iPhone14,2; iOS 17.4)');
  });

  it('given options are completed in place; the binding checks carry no common header', async () => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root), { platform: 'android' });
    const api = AppWebApi.getInstance();
    const given = { headers: { mine: 'x' }, extra: {} };
    expect(await api._requestOptions(given)).toBe(given);
    expect(Object.keys(given.headers)).toEqual(['mine', ...COMMON]);
    await api.checkEmailIsBinding('a@b.c', '5');
    for (const h of COMMON) expect(server.last().headers[h]).toBeUndefined();
  });

  it('a failing app information fails the request before anything is sent', async () => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const { AppInfo } = await import('@/app_info/app_info');
    AppInfo.useChannel({
      get_app_info: async () => {
        throw new Error('native side gone');
      },
    });
    await expect(AppWebApi.getInstance().requestUserShow('1', 'ak')).rejects.toThrow('native side gone');
    expect(server.received).toHaveLength(0);
  });

  it('requestUserShow waits 5 s at most; the others keep the client time-outs', async () => {
    const server = await recordingServer();
    testSettings.webApiBase = server.base;
    const { AppWebApi } = await startWebApi(appDataDir(root));
    const api = AppWebApi.getInstance();
    const show = await api.requestUserShow('1', 'ak');
    expect(show.requestOptions).toMatchObject({ sendTimeout: 5000, receiveTimeout: 5000 });
    const rename = await api.requestUserName('1', 'ak', 'n');
    expect(rename.requestOptions?.receiveTimeout).toBeUndefined();
  });
});

describe('ClientInfo', () => {
  it('makes a UUID on a fresh install, stores it, and gives the same one after a restart', async () => {
    const dir = appDataDir(root);
    const first = await startWebApi(dir);
    const uuid = await first.ClientInfo.getInstance().getClientUUID();
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.store.getString('client_uuid')).toBe(uuid);
    const second = await startWebApi(dir);
    expect(await second.ClientInfo.getInstance().getClientUUID()).toBe(uuid);
  });

  it.each([
    ['ios', 'Tester phone', 'iPhone14,2', 0],
    ['android', 'Tester phone', 'iPhone14,2', 1],
    ['web', 'Unknown', 'ios', -1],
  ])('on %s: name %s, model %s, type %i', async (platform, name, model, type) => {
    const { ClientInfo } = await startWebApi(appDataDir(root), { platform });
    const info = ClientInfo.getInstance();
    expect(await info.getClientName()).toBe(name);
    expect(await info.getClientModel()).toBe(model);
    expect(info.getClientType()).toBe(type);
    expect(info.toString()).toBe(`{clientName:${name},clientModel:${model}}`);
  });
});
