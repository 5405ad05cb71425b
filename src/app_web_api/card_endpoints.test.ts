import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { bwlxSignature, lwlxSignature } from './card_signatures';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];

afterEach(() => {
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  vi.restoreAllMocks();
});

describe('operator signatures', () => {
  it.each([
    [
      'the settings-form ids',
      {
        appId: 'Q7K2M9X4T1B8N5R3C6V0Z2L4H8J1D5F7',
        secret: 'W3E8R1T6Y9U2I5O0P4A7S3D6F9G2H5J8',
        nonceStr: 'abcdefghijklmnopqrstuvwxyz012345',
        target: '89860012345678901234',
        timestamp: '2026-03-05 07:08:09',
      },
      '7363C52BCD08F0E2A66EFF1F4E78858E',
    ],
    [
      'short parts: secret first and last, then appId, nonceStr, target, timestamp',
      { appId: 'APP', secret: 'SECRET', nonceStr: 'n', target: 't', timestamp: 'ts' },
      '9FA3C4F43B97537C231F5755475E1E62',
    ],
  ])('first operator, %s', (_, input, expected) => {
    expect(lwlxSignature(input)).toBe(expected);
  });

  it.each([
    [
      '5d41402abc4b2a76b9719d911017c592',
      '7e3f0c9a1b2d4e5f60718293a4b5c6d7',
      '20260305070809',
      '282c5f510ebe6e58313979d078f7e8c8',
    ],
    ['app', 'secret', '20261231235959', 'bbafd196622bd51297d19a11b0432ae2'],
  ])('second operator: id %s, secret %s, time %s', (appId, secret, time, expected) => {
    expect(bwlxSignature(appId, secret, time)).toBe(expected);
  });
});

/** The 4G payment, payment and two operators' hosts, each a recording server. */
async function setUp() {
  const api = await recordingServer();
  const pay4g = await recordingServer();
  const pay = await recordingServer();
  const lwlx = await recordingServer();
  const bwlx = await recordingServer();
  Object.assign(testSettings, {
    webApiBase: api.base,
    fourGPayBase: pay4g.base,
    payBase: pay.base,
    lwlxCardBase: lwlx.base,
    bwlxCardBase: bwlx.base,
    lwlxAppId: 'APPID0000000000000000000000000001',
    lwlxSecret: 'SECRET00000000000000000000000001',
    bwlxAppId: '0123456789abcdef0123456789abcdef',
    bwlxSecret: 'fedcba9876543210fedcba9876543210',
  });
  const { AppWebApi } = await startWebApi(appDataDir(root), { platform: 'android' });
  const client = AppWebApi.getInstance();
  const expired: number[] = [];
  client.authErrorListeners.push(() => expired.push(1));
  return { client, api, pay4g, pay, lwlx, bwlx, expired };
}

describe('4G card requests', () => {
  it.each([
    ['card show', 'requestQuery4GCard', '/card/show'],
    ['card other', 'requestQuery4GCardOther', '/card/other'],
  ] as const)('%s: the 4G payment host, bare, keys in order', async (_, method, path) => {
    const env = await setUp();
    await env.client[method]('7', 'ak', '8986001');
    const got = env.pay4g.last();
    expect(got.path).toBe(path);
    expect(Object.entries(got.json as object)).toEqual([
      ['authkey', 'ak'],
      ['userid', '7'],
      ['iccId', '8986001'],
    ]);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
    expect(env.api.received).toHaveLength(0);
  });

  it.each([
    [200, 2, 'answer of the card query'],
    [500, 1, 'answer of the registration'],
    [401, 1, 'answer of the registration'],
  ])('registration answered %i: %i requests, completing with the %s', async (status, requests, from) => {
    const env = await setUp();
    env.pay.answer(() => ({ status, body: { from: 'answer of the registration' } }));
    env.pay4g.answer(() => ({ status: 200, body: { from: 'answer of the card query' } }));
    const res = await env.client.requestAdd4GCard('7', 'ak', '8986002', 'cmcc');
    expect(env.pay.last().path).toBe('/G4/v1/card/add');
    expect(Object.entries(env.pay.last().json as object)).toEqual([
      ['authkey', 'ak'],
      ['userid', '7'],
      ['cNo', '8986002'],
      ['operator', 'cmcc'],
    ]);
    expect(env.pay.received.length + env.pay4g.received.length).toBe(requests);
    if (requests === 2)
      expect(env.pay4g.last().json).toEqual({ authkey: 'ak', userid: '7', iccId: '8986002' });
    expect((res.data as { from: string }).from).toBe(from);
  });

  it('first operator: body in order, lower-case random text, signature over its own parts', async () => {
    const env = await setUp();
    await env.client.requestQueryLWLX4GCard('89860012345678901234');
    const got = env.lwlx.last();
    expect(got.path).toBe('/smartiot/api/v1/getCardInfoFast.json');
    const body = got.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['appId', 'timestamp', 'signature', 'nonceStr', 'target', 'signType']);
    expect(body.signType).toBe(2);
    expect(body.nonceStr).toMatch(/^[a-z0-9]{32}$/);
    expect(body.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.signature).toBe(
      lwlxSignature({
        appId: 'APPID0000000000000000000000000001',
        secret: 'SECRET00000000000000000000000001',
        nonceStr: body.nonceStr as string,
        target: '89860012345678901234',
        timestamp: body.timestamp as string,
      }),
    );
    expect(body.signature).toMatch(/^[0-9A-F]{32}$/);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
  });

  it('second operator: common headers then appid, timeStamp, sign; fixed seqId; cardType as text', async () => {
    const env = await setUp();
    await env.client.requestQueryBWLX4GCard('8986003');
    const got = env.bwlx.last();
    expect(got.path).toBe('/open-api/query/toc/cardInfo');
    expect(Object.entries(got.json as object)).toEqual([
      ['seqId', '123456789'],
      ['cardId', '8986003'],
      ['cardType', '0'],
    ]);
    const named = got.headerOrder.filter((h) => [...COMMON, 'appid', 'timestamp', 'sign'].includes(h));
    expect(named).toEqual([...COMMON, 'appid', 'timestamp', 'sign']);
    const stamp = String(got.headers.timestamp);
    expect(stamp).toMatch(/^\d{14}$/);
    expect(got.headers.appid).toBe('0123456789abcdef0123456789abcdef');
    expect(got.headers.sign).toBe(
      bwlxSignature('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210', stamp),
    );
  });

  it.each(['requestQueryLWLX4GCard', 'requestQueryBWLX4GCard'] as const)(
    '%s: a 401 from the operator calls the session-expired listeners, as any 401 does',
    async (method) => {
      const env = await setUp();
      env.lwlx.answer(() => ({ status: 401 }));
      env.bwlx.answer(() => ({ status: 401 }));
      expect((await env.client[method]('8986004')).statusCode).toBe(401);
      expect(env.expired).toHaveLength(1);
    },
  );

  it('an operator that is slow to answer is waited for: the own client has no time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const env = await setUp();
      env.bwlx.answer(() => ({ delay: 60000 }));
      const pending = env.client.requestQueryBWLX4GCard('8986005');
      await vi.waitFor(() => expect(env.bwlx.received).toHaveLength(1));
      let settled = false;
      void pending.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(59000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect((await pending).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });
});
