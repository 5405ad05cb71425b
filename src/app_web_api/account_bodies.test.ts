/*
 * Checks what the account calls of the web API really send, by pointing the API at two local
 * recording servers, one for the ordinary endpoints and one for the region gateway. A table pairs
 * each call with the path and the ordered key list it must post, and one shared test runs through
 * it. Values that differ per request are marked by a symbol and verified by recomputing the digest
 * from the body itself. Further tests cover refused input, the region look-up and the log lines.
 * The servers and the API instance are shared by all tests, so counts are taken relative to a
 * starting length and the tests must run one after another.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import type { AppWebApi } from './app_web_api';
import { phoneLanguageCode } from './phone_locale';
import { encrypt, passwordDigest } from './request_checks';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

// Vitest lifts this call above the imports, so the factory cannot rely on the file's own imported
// names and loads its helper dynamically. It passes the real settings through `mocked` so that
// they can be steered through `testSettings`.
vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const server = await recordingServer();
const gateway = await recordingServer();
// Both bases are set before the API is started below, so requests reach the recorders. Separate
// servers also show which base a call used: the look-up must arrive at the gateway and the posts
// at the other.
testSettings.webApiBase = server.base;
testSettings.regionGatewayBase = gateway.base;

/**
 * `name` and `model` come back in the login bodies as client_name and client_Model; the platform
 * passed next to it comes back as the type "android" in the token login.
 */
const DEVICE = { name: 'Pixel', model: 'Pixel 8', operatingSystem: 'android', osVersion: '14' };
const app = await startWebApi(appDataDir(root), { platform: 'android', device: DEVICE });
const api = app.AppWebApi.getInstance();
/**
 * Asked of the started app itself, because the expected bodies must hold the same id that the API
 * puts into its requests.
 */
const uuid = await app.ClientInfo.getInstance().getClientUUID();
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// stand-ins for the values each call makes itself
const CHECK = Symbol('date, ran, encryp');
/**
 * The order of these keys counts, since the table compares key order too. `requestUserLogin` sends
 * the same four scattered among other keys, so its row spells them out instead of using this.
 */
const client = { client_uuid: uuid, client_type: 1, client_Model: 'Pixel 8', client_name: 'Pixel' };

/** Expands the request-check marker into its three keys, in place. */
function expand(entries: [string, unknown][]): [string, unknown][] {
  // The marker's own key "check" disappears: tel, check, mark becomes tel, date, ran, encryp,
  // mark. Working in place matters because some endpoints send further keys after the three and
  // others end with them.
  return entries.flatMap(([k, v]) =>
    v === CHECK
      ? ([
          ['date', CHECK],
          ['ran', CHECK],
          ['encryp', CHECK],
        ] as [string, unknown][])
      : ([[k, v]] as [string, unknown][]),
  );
}

const check = (): [string, unknown] => ['check', CHECK];
/**
 * Object entries keep the order in which the keys are written, so each literal in the table
 * doubles as the expected key order. Sorting or regrouping its keys changes what the test demands.
 */
const kv = (o: Record<string, unknown>): [string, unknown][] => Object.entries(o);

/**
 * Each row holds a title, the call, the path and the expected entries. Types are part of the
 * expectation: a user id given as "1001" must stay text and 1001 must stay a number. Passwords are
 * expected as their digest, and an argument left out or undefined is expected as null with its key
 * still present. Rows without the check marker also assert that the three check keys are absent,
 * because the whole key list is compared.
 */
const cases: [string, (a: AppWebApi) => Promise<unknown>, string, [string, unknown][]][] = [
  [
    'requestNormalRegister',
    (a) => a.requestNormalRegister('alice01', 'pass word', '5'),
    '/register/normal',
    expand([...kv({ name: 'alice01', password: passwordDigest('pass word'), oemid: '5' }), check()]),
  ],
  [
    'requestLoginPhoneCode',
    (a) => a.requestLoginPhoneCode('13800000000', '5', null),
    '/code/tel/login',
    expand([
      ...kv({ tel: '13800000000', oemid: '5', language: phoneLanguageCode() }),
      check(),
      ['mark', 'QUORIN'],
    ]),
  ],
  [
    'requestLoginEmailCode (empty language kept)',
    (a) => a.requestLoginEmailCode('a@b.c', '5', ''),
    '/code/email/login',
    expand([...kv({ email: 'a@b.c', oemid: '5', language: '' }), check(), ['mark', 'QUORIN']]),
  ],
  [
    'requestBindPhoneCode',
    (a) => a.requestBindPhoneCode('1001', 'ak', '139', '5'),
    '/code/tel/binding',
    kv({ userid: '1001', authkey: 'ak', tel: '139', oemid: '5', mark: 'QUORIN' }),
  ],
  [
    'requestUserLogin',
    (a) => a.requestUserLogin('1001', 'secret', 'en'),
    '/login/common',
    expand([
      ...kv({
        userid: '1001',
        client_uuid: uuid,
        client_type: 1,
        language: 'en',
        client_Model: 'Pixel 8',
        pwd: passwordDigest('secret'),
        client_name: 'Pixel',
      }),
      check(),
    ]),
  ],
  [
    'phoneLogin',
    (a) => a.phoneLogin('138', '5', '123456', 'fr'),
    '/login/tel',
    expand([
      ...kv({ tel: '138', oemid: '5', language: 'fr', code: '123456', zone }),
      check(),
      ...kv(client),
      ['mark', 'QUORIN'],
    ]),
  ],
  [
    'emailLogin with given client values',
    (a) =>
      a.emailLogin('e@x', '5', '654321', 'de', {
        clientUUID: 'u-1',
        clientType: 9,
        clientModel: 'M',
        clientName: 'N',
      }),
    '/login/email',
    expand([
      ...kv({ email: 'e@x', oemid: '5', language: 'de', code: '654321', zone }),
      check(),
      ...kv({ client_uuid: 'u-1', client_type: 9, client_Model: 'M', client_name: 'N', mark: 'QUORIN' }),
    ]),
  ],
  [
    'loginWithChinaMobileToken',
    (a) => a.loginWithChinaMobileToken('tok'),
    '/login/telephone',
    kv({ language: 'zh', oemid: '5', token: 'tok', type: 'android' }),
  ],
  [
    'requestAutoLogin',
    (a) => a.requestAutoLogin('1001', 'ak', 'en'),
    '/login/auto',
    kv({ userid: '1001', language: 'en', authkey: 'ak', client_uuid: uuid }),
  ],
  [
    'requestUserLogout',
    (a) => a.requestUserLogout(1001, 'ak'),
    '/logout',
    kv({ userid: 1001, authkey: 'ak' }),
  ],
  [
    'requestEmailRecoverPassword',
    (a) => a.requestEmailRecoverPassword('e@x', '5', 'en'),
    '/retrieve/email',
    expand([...kv({ email: 'e@x', oemid: '5', language: 'en' }), check(), ['mark', 'QUORIN']]),
  ],
  [
    'requestResetUserPwd',
    (a) => a.requestResetUserPwd('1001', 'ak', 'newpass', []),
    '/user/password/update',
    kv({ userid: '1001', authkey: 'ak', newPassword: passwordDigest('newpass'), tasks: [] }),
  ],
  [
    'requestUserSummary by name',
    (a) => a.requestUserSummary('alice01', '5', { useCache: false }),
    '/user/summary',
    kv({ name: 'alice01', oemid: '5' }),
  ],
  [
    'requestUserSummary by user id',
    (a) => a.requestUserSummary('alice01', '5', { useCache: false, userId: 1001 }),
    '/user/summary',
    kv({ userid: 1001 }),
  ],
  [
    'requestUserShow',
    (a) => a.requestUserShow('1001', 'ak'),
    '/user/show',
    kv({ userid: '1001', authkey: 'ak' }),
  ],
  [
    'requestUserName',
    (a) => a.requestUserName('1001', 'ak', '小明'),
    '/user/update/realname',
    kv({ userid: '1001', authkey: 'ak', realname: '小明' }),
  ],
  [
    'requestUpdateUserPwd',
    (a) => a.requestUpdateUserPwd('1001', 'ak', 'same', 'same'),
    '/user/update/password',
    kv({
      userid: '1001',
      authkey: 'ak',
      oldPassword: passwordDigest('same'),
      newPassword: passwordDigest('same'),
    }),
  ],
  [
    'checkTelIsBinding',
    (a) => a.checkTelIsBinding('139', '5'),
    '/user/checkTelIsBinding',
    kv({ tel: '139', oemid: '5' }),
  ],
  [
    'checkEmailIsBinding',
    (a) => a.checkEmailIsBinding('e@x', '5'),
    '/user/checkEmailIsBinding',
    kv({ email: 'e@x', oemid: '5' }),
  ],
  [
    'phoneBind',
    (a) => a.phoneBind('1001', 'ak', '111222'),
    '/binding/tel',
    kv({ userid: '1001', authkey: 'ak', code: '111222', mark: 'QUORIN' }),
  ],
  [
    'requestBindingEmail',
    (a) => a.requestBindingEmail('1001', 'ak', 'e@x', 'en'),
    '/binding/email',
    kv({ userid: '1001', authkey: 'ak', email: 'e@x', language: 'en', mark: 'QUORIN' }),
  ],
  [
    'requestBindAppleAccount',
    (a) => a.requestBindAppleAccount('1001', 'ak'),
    '/binding/apple',
    kv({ userid: '1001', authkey: 'ak', access_token: null }),
  ],
  [
    'requestUserRegionSet',
    (a) => a.requestUserRegionSet('1001', 'ak', '3'),
    '/user/area/set',
    kv({ userid: '1001', authkey: 'ak', regionCode: '3' }),
  ],
  ['requestUserRegionlist', (a) => a.requestUserRegionlist('zh_area'), '/config', kv({ key: 'zh_area' })],
  [
    'requestUploadHead',
    (a) => a.requestUploadHead('1001', 'ak'),
    '/avatar/token',
    kv({ userid: '1001', authkey: 'ak' }),
  ],
  [
    'requestDeleteCheck',
    (a) => a.requestDeleteCheck('1001', 'ak'),
    '/delete/check',
    kv({ userid: '1001', authkey: 'ak' }),
  ],
  ['requestDelete', (a) => a.requestDelete('1001', 'ak'), '/delete', kv({ userid: '1001', authkey: 'ak' })],
  [
    'requestAccountLoggingOut',
    (a) => a.requestAccountLoggingOut(1001),
    '/user/isDelete',
    kv({ userid: 1001 }),
  ],
  [
    'a null argument stays as null',
    (a) => a.requestUserName('1001', null, undefined),
    '/user/update/realname',
    kv({ userid: '1001', authkey: null, realname: null }),
  ],
];

describe('account endpoint bodies', () => {
  it.each(cases)('%s posts its keys in order with their types', async (_, call, path, expected) => {
    // The recorder keeps requests from earlier tests, so only the growth is meaningful. Exactly
    // one more rules out a retry or a second request, and makes `last()` the request of this call.
    const before = server.received.length;
    await call(api);
    expect(server.received).toHaveLength(before + 1);
    const got = server.last();
    expect([got.method, got.path]).toEqual(['POST', path]);
    const body = got.json as Record<string, unknown>;
    // Comparing the bodies as objects would ignore order, so the key lists are compared as arrays
    // first; that also catches missing and extra keys. Values follow one by one, with the key as
    // the message so that a failure names it.
    expect(Object.keys(body)).toEqual(expected.map(([k]) => k));
    for (const [k, v] of expected) if (v !== CHECK) expect(body[k], k).toEqual(v);
    // Endpoints without the check skip this part. For the others the key list above has already
    // proved that all three keys are there, so the condition cannot hide a missing one.
    if ('encryp' in body) {
      expect(typeof body.date).toBe('number');
      expect(typeof body.ran).toBe('number');
      // The time and random number cannot be predicted, so the digest is recomputed from the two
      // values in the body. `encrypt` takes the random number first and the time second, the
      // reverse of their order in the body.
      expect(body.encryp).toBe(encrypt(body.ran as number, body.date as number));
    }
  });

  it('no password or a null password sends nothing', async () => {
    const before = server.received.length;
    // Each call is awaited before the count is read, so a request sent on the way to the error
    // would be seen. The middle one has a valid old password and only the new one null, so one
    // missing value is enough to stop it.
    await expect(api.requestUserLogin('1001', null)).rejects.toThrow(TypeError);
    await expect(api.requestUpdateUserPwd('1001', 'ak', 'old', null)).rejects.toThrow(TypeError);
    await expect(api.requestResetUserPwd('1001', 'ak', undefined)).rejects.toThrow(TypeError);
    expect(server.received).toHaveLength(before);
  });

  it('the region look-up asks the gateway with a GET, no body and no common headers', async () => {
    await api.queryRegionCode('eu-1');
    const got = gateway.last();
    // An empty text proves that no body was sent, and the query is compared with its leading
    // question mark. Below, client_version stands for the common headers as a whole.
    expect([got.method, got.path, got.query, got.text]).toEqual(['GET', '/area/query', '?code=eu-1', '']);
    expect(got.headers.client_version).toBeUndefined();
  });

  // The title prints each code as JSON so that blanks and an empty code stay visible. Put into the
  // query unescaped, "a&b=1" would read as two parameters, code and b; the call has to reject with
  // a RangeError, and the gateway must see nothing.
  it.each(['a&b=1', '../x', 'x y', ''])('the region look-up refuses %j before sending', async (code) => {
    const before = gateway.received.length;
    await expect(api.queryRegionCode(code)).rejects.toThrow(RangeError);
    expect(gateway.received).toHaveLength(before);
  });

  it('the log lines go to the file log under "API接口" while the debug flag is on, without secrets', async () => {
    // The spy works only if this is the same `TSLog` object the API logs through. Its replacement
    // does nothing, so the lines are captured without being written.
    const { TSLog } = await import('@/ts_log/ts_log');
    const lines = vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
    await api.requestAccountLoggingOut(1001);
    await api.requestUserShow('1001', 'ak-secret');
    await api.requestUserRegionlist('k');
    await api.requestUserLogin('1001', 'pw');
    // Four calls were made but three lines are expected: the password login must log nothing. As
    // whole argument lists are compared, a line that also carried the auth key or the password
    // would fail.
    expect(lines.mock.calls).toEqual([
      ['/user/isDelete  检查用户是否处于注销状态', 'API接口'],
      ['/user/show 用户信息', 'API接口'],
      ['/config 账号区域列表key', 'API接口'],
    ]);
    api.debugLog = false;
    await api.requestUserShow('1001', 'ak');
    // The spy's count runs on from the calls above, so still 3 means that the call made with the
    // flag off added no line.
    expect(lines).toHaveBeenCalledTimes(3);
    // The API instance is shared across the file, so the flag is put back on.
    api.debugLog = true;
  });
});
