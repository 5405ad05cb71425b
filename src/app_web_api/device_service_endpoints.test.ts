import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startApServer } from '../../sim/camera/ap_server';
import { SimCamera } from '../../sim/camera/sim_camera';
import { simDevices } from '../../sim/devices';
import { encryptWithSecretKey } from './request_checks';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];
const SIGNED = ['timestamp', 'nonce', 'signatrue', 'accesskey'];

afterEach(() => {
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  vi.restoreAllMocks();
});

async function setUp(region?: string) {
  const api = await recordingServer();
  const auth = await recordingServer();
  const reset = await recordingServer();
  const gateway = await recordingServer();
  Object.assign(testSettings, {
    webApiBase: api.base,
    deviceAuthBase: auth.base,
    deviceResetBase: reset.base,
    deviceAuthSigningKey: '11111111-2222-3333-4444-555555555555',
    deviceResetSigningKey: '66666666-7777-8888-9999-000000000000',
    deviceAuthAccessKey: 'AuthAccessKey016',
    deviceResetAccessKey: 'ResetAccessKey16',
    gpsGatewayBase: gateway.base.replace('127.0.0.1', 'localhost') + '/{region}',
  });
  const { AppWebApi } = await startWebApi(appDataDir(root), { platform: 'ios', region });
  const client = AppWebApi.getInstance();
  const expired: number[] = [];
  client.authErrorListeners.push(() => expired.push(1));
  return { client, api, auth, reset, gateway, expired };
}

describe('signed device services', () => {
  it.each([
    ['authentication', 'auth', '/v2', '11111111-2222-3333-4444-555555555555', 'AuthAccessKey016'],
    ['reset', 'reset', '/', '66666666-7777-8888-9999-000000000000', 'ResetAccessKey16'],
  ] as const)(
    '%s: signed headers in order, none of the common ones',
    async (_, server, path, key, access) => {
      const env = await setUp();
      const before = Date.now();
      if (server === 'auth') await env.client.requestDeviceIxonAuth('QRNA1000001ABCDE');
      else await env.client.requestDeviceReset('tok-1');
      const got = env[server].last();
      expect([got.method, got.path]).toEqual(['POST', path]);
      expect(got.headerOrder.filter((h) => SIGNED.includes(h))).toEqual(SIGNED);
      expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
      expect(String(got.headers['user-agent'])).not.toMatch(/iOS/);
      const { timestamp, nonce, signatrue, accesskey } = got.headers;
      expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
      expect(Number(nonce)).toBeLessThanOrEqual(999999);
      expect(signatrue).toBe(encryptWithSecretKey(key, Number(nonce), Number(timestamp)));
      expect(accesskey).toBe(access);
      if (server === 'reset') expect(got.json).toEqual({ token: 'tok-1' });
    },
  );

  it('authentication body: three JSON numbers, every other value text, keys in order', async () => {
    const env = await setUp();
    await env.client.requestDeviceIxonAuth('QRNA1000001ABCDE');
    expect(Object.entries(env.auth.last().json as object)).toEqual([
      ['type', 'liteos'],
      ['uid', 'QRNA1000001ABCDE'],
      ['oemid', 'OEM'],
      ['state', '1'],
      ['version', '0.0.0.0'],
      ['dealer', 'OEM'],
      ['bUseWifi', 0],
      ['bHaveTfcard', 0],
      ['xVersion', 2],
    ]);
  });

  it('two calls in the same millisecond differ in nonce and signature, each matching its own', async () => {
    const env = await setUp();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await Promise.all([env.client.requestDeviceIxonAuth('A'), env.client.requestDeviceIxonAuth('B')]);
    const [a, b] = env.auth.received.map((r) => r.headers);
    expect(a.timestamp).toBe(b.timestamp);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.signatrue).not.toBe(b.signatrue);
    for (const h of [a, b]) {
      expect(h.signatrue).toBe(
        encryptWithSecretKey('11111111-2222-3333-4444-555555555555', Number(h.nonce), 1700000000000),
      );
    }
  });

  it('a 401 from the device services ends no session', async () => {
    const env = await setUp();
    env.auth.answer(() => ({ status: 401 }));
    expect((await env.client.requestDeviceIxonAuth('A')).statusCode).toBe(401);
    expect(env.expired).toHaveLength(0);
  });
});

describe('GPS position', () => {
  it.each([
    ['the stored region', '1', '/1/gps/query'],
    ['the home region without one', undefined, '/1/gps/query'],
    ['region "eu-2"', 'eu-2', '/eu-2/gps/query'],
  ])('%s: the gateway of the region, with exactly uid and token', async (_, region, path) => {
    const env = await setUp(region);
    await env.client.getDeviceLatestGPSInfo('QRND1000004RSTUV', '42', 'auth-42');
    const got = env.gateway.last();
    expect(got.path).toBe(path);
    expect(got.headers.host).toMatch(/^localhost:/);
    expect(got.json).toEqual({ did: 'QRND1000004RSTUV' });
    expect([got.headers.uid, got.headers.token]).toEqual(['42', 'auth-42']);
    expect(got.headerOrder.filter((h) => [...COMMON, ...SIGNED].includes(h))).toEqual([]);
    expect(got.headerOrder.filter((h) => ['uid', 'token'].includes(h))).toEqual(['uid', 'token']);
  });

  it('the request options hold the two headers alone', async () => {
    const env = await setUp('1');
    const res = await env.client.getDeviceLatestGPSInfo('D', '42', 'auth-42');
    expect(res.requestOptions?.headers).toEqual({ uid: '42', token: 'auth-42' });
  });
});

describe('the camera on its access point', () => {
  it('asks the stand-in camera for its status with the access-point password', async () => {
    const camera = new SimCamera(simDevices.find((d) => d.adminPassword === '305172')!);
    const ap = await startApServer(camera);
    try {
      testSettings.deviceApBase = ap.base;
      const { client } = await setUp();
      const res = await client.requestLocalDevice();
      expect(res.statusCode).toBe(200);
      expect(typeof res.data).toBe('string');
      expect(String(res.data)).toContain(camera.device.id);
      expect(ap.requests).toEqual(['305172']);
    } finally {
      await ap.close();
    }
  });

  it('the password is a setting and goes out encoded', async () => {
    const server = await recordingServer();
    testSettings.deviceApPassword = '12&x=3';
    testSettings.deviceApBase = server.base;
    const { client } = await setUp();
    await client.requestLocalDevice();
    expect(server.last().path).toBe('/get_status.cgi');
    expect(new URLSearchParams(server.last().query).get('loginpas')).toBe('12&x=3');
    expect(new URLSearchParams(server.last().query).get('loginuse')).toBe('admin');
  });

  it('no camera there: status -1 with the failure message', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    testSettings.deviceApBase = `http://127.0.0.1:${port}`;
    const { client } = await setUp();
    const res = await client.requestLocalDevice();
    expect(res.statusCode).toBe(-1);
    expect(String(res.data)).toMatch(/ECONNREFUSED/);
  });

  it('a 401 from the camera goes through the session-expiry check', async () => {
    const server = await recordingServer();
    server.answer(() => ({ status: 401 }));
    testSettings.deviceApBase = server.base;
    const { client, expired } = await setUp();
    expect((await client.requestLocalDevice()).statusCode).toBe(401);
    expect(expired).toHaveLength(1);
  });
});
