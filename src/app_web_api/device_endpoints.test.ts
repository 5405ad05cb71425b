// The device, binding and sharing requests against the stand-in cloud: what each sends (host, path,
// headers, body in order) and what the stand-in's answers come back as.
import { describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { dataMap, isFromCache, MessageConfirm, type AppWebApi } from './app_web_api';
import { deviceAddBase, isConfirmHost } from './device_hosts';
import { ACCOUNT_REGION, HOME_HOST, REGION_HOST, signUp, startSimCloud } from './sim_cloud_test_env';
import { recordingServer, startWebApi } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

// The helper is imported inside the factory because the mock is set up before the static imports
// of this module are evaluated.
vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
const sim = await startSimCloud();
/**
 * Listed in sending order, since the filtered headers of a request are compared with the whole
 * array.
 */
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];

/**
 * Leaving the argument out gives ACCOUNT_REGION. To start without a region a caller must pass
 * null, because undefined would select the default; the null is then turned into undefined for
 * startWebApi.
 */
async function start(region: string | null = ACCOUNT_REGION) {
  const app = await startWebApi(appDataDir(root), { platform: 'android', region: region ?? undefined });
  const api = app.AppWebApi.getInstance();
  return { ...app, api, user: await signUp(api) };
}

/**
 * Awaited at module level because the table of cases below uses uid and authkey while it is being
 * built, before any test runs. This client and account are shared, so changes made to them stay
 * visible to later tests.
 */
const { api, user } = await start();
const { uid, authkey } = user;
const PRESET = ['QRNA1000001ABCDE', 'QRNB1000002FGHJK', 'QRNC1000003LMNPQ', 'QRND1000004RSTUV'];
const NEW_DEVICE = 'QRNE1000005WXYZA';

/**
 * Name, call, host, path, body and headers. The body is a list of pairs rather than an object so
 * that the order of its entries can be compared too.
 */
type Case = [
  string,
  (a: AppWebApi) => Promise<unknown>,
  string,
  string,
  [string, unknown][],
  'common' | 'none',
];

describe('device requests', () => {
  // Values are compared with their types: a user id written as uid must arrive as a number and one
  // written as String(uid) as text. Some arguments are sent under more than one key; in
  // requestAddDevice "enc" becomes both security and securityPwd, and in requestDeviceShareCode
  // "pw" is the password and also payload.security. The region of the account goes out as the
  // number 2 in dbArea.
  const cases: Case[] = [
    [
      'requestDevice',
      (a) => a.requestDevice(uid, authkey, false),
      REGION_HOST,
      '/device/v2/show',
      [
        ['authkey', authkey],
        ['userid', uid],
      ],
      'common',
    ],
    [
      'requestAddDevice (no double check: null kept)',
      (a) => a.requestAddDevice(uid, authkey, 'QRNX1', 'Hall', '0', 'QC-W1', '20', 'enc', false),
      REGION_HOST,
      '/device/v2/add',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', 'QRNX1'],
        ['type', '0'],
        ['model', 'QC-W1'],
        ['mode', '20'],
        ['nickname', 'Hall'],
        ['push', '1'],
        ['index', 0],
        ['security', 'enc'],
        ['securityPwd', 'enc'],
        ['doubleCheck', null],
      ],
      'common',
    ],
    [
      'requestAddDevice (double check: the user id as text)',
      (a) => a.requestAddDevice(uid, authkey, 'QRNX1', 'Hall', '0', 'QC-W1', '20', 'enc', true),
      REGION_HOST,
      '/device/v2/add',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', 'QRNX1'],
        ['type', '0'],
        ['model', 'QC-W1'],
        ['mode', '20'],
        ['nickname', 'Hall'],
        ['push', '1'],
        ['index', 0],
        ['security', 'enc'],
        ['securityPwd', 'enc'],
        ['doubleCheck', String(uid)],
      ],
      'common',
    ],
    [
      'requestDeleteDevice',
      (a) => a.requestDeleteDevice(uid, authkey, 'QRNX1'),
      REGION_HOST,
      '/device/v2/delete',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', 'QRNX1'],
      ],
      'common',
    ],
    [
      'requestDevicePublic',
      (a) => a.requestDevicePublic(uid, authkey, PRESET[0], { useCache: false }),
      REGION_HOST,
      '/device/v2/public',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', PRESET[0]],
      ],
      'common',
    ],
    [
      'requestAddDevice2',
      (a) => a.requestAddDevice2(uid, authkey, 'QRNX2', 'cipher', 'plain', 'Porch', 'Europe/Berlin'),
      REGION_HOST,
      '/device/add',
      [
        ['userid', String(uid)],
        ['ciphertext', 'cipher'],
        ['did', 'QRNX2'],
        ['dbArea', 2],
        ['timeZone', 'Europe/Berlin'],
        ['authkey', authkey],
        ['plaintext', 'plain'],
        ['type', '0'],
        ['name', 'Porch'],
      ],
      'none',
    ],
    [
      'generateAddDeviceQRCode',
      (a) => a.generateAddDeviceQRCode(uid, authkey, 'Porch', 'cipher', 'plain', 'Asia/Shanghai'),
      REGION_HOST,
      '/addCode/create',
      [
        ['userid', uid],
        ['dbArea', 2],
        ['timeZone', 'Asia/Shanghai'],
        ['authkey', authkey],
        ['ciphertext', 'cipher'],
        ['plaintext', 'plain'],
        ['type', '0'],
        ['name', 'Porch'],
      ],
      'none',
    ],
    [
      'checkDeviceAdditionStatus',
      (a) => a.checkDeviceAdditionStatus(uid, authkey, 'nope'),
      REGION_HOST,
      '/addCode/state',
      [
        ['userid', uid],
        ['authkey', authkey],
        ['code', 'nope'],
      ],
      'none',
    ],
    [
      'requestDeviceShareCode (the password twice)',
      (a) => a.requestDeviceShareCode(uid, authkey, PRESET[0], 'Front door', '0', 'pw', 'QC-W1', '20', '1'),
      REGION_HOST,
      '/share/code/generate',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', PRESET[0]],
        ['deviceType', '0'],
        ['name', 'Front door'],
        ['role', '1'],
        ['password', 'pw'],
        ['payload', { model: 'QC-W1', mode: '20', security: 'pw' }],
      ],
      'common',
    ],
    [
      'requestIxonDeviceShareCode (password and security apart)',
      (a) =>
        a.requestIxonDeviceShareCode(
          uid,
          authkey,
          PRESET[0],
          'Front door',
          '0',
          'pw',
          'QC-W1',
          '20',
          'sec',
          '1',
        ),
      REGION_HOST,
      '/share/code/generate',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', PRESET[0]],
        ['deviceType', '0'],
        ['name', 'Front door'],
        ['role', '1'],
        ['password', 'pw'],
        ['payload', { model: 'QC-W1', mode: '20', security: 'sec' }],
      ],
      'common',
    ],
    [
      'requestAddDeviceWithCode',
      (a) => a.requestAddDeviceWithCode(uid, authkey, '000000'),
      REGION_HOST,
      '/share/code/add',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['code', '000000'],
      ],
      'common',
    ],
    [
      'requestGetShareDeviceListhasRole',
      (a) => a.requestGetShareDeviceListhasRole(uid, authkey, PRESET[0]),
      REGION_HOST,
      '/share/user/list',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', PRESET[0]],
      ],
      'common',
    ],
    [
      'requestDeviceRole',
      (a) => a.requestDeviceRole(uid, authkey, PRESET[0], '2', 99),
      REGION_HOST,
      '/share/user/update',
      [
        ['authkey', authkey],
        ['userid', uid],
        ['did', PRESET[0]],
        ['role', '2'],
        ['target', 99],
      ],
      'common',
    ],
    [
      'requestDeleteShareUser (texts only)',
      (a) => a.requestDeleteShareUser(uid, authkey, PRESET[0], '99'),
      REGION_HOST,
      '/share/user/delete',
      [
        ['authkey', authkey],
        ['userid', String(uid)],
        ['did', PRESET[0]],
        ['del_userid', '99'],
      ],
      'common',
    ],
    [
      'deviceToAppLan',
      (a) => a.deviceToAppLan(uid, authkey),
      REGION_HOST,
      '/functionList',
      [
        ['userid', uid],
        ['authkey', authkey],
      ],
      'none',
    ],
    [
      'requestHelloQuery',
      (a) => a.requestHelloQuery(`${uid}_binding`),
      REGION_HOST,
      '/hello/query',
      [['key', `${uid}_binding`]],
      'common',
    ],
    [
      'requestHelloConfirm',
      (a) => a.requestHelloConfirm(`${uid}_binding`),
      REGION_HOST,
      '/hello/confirm',
      [['key', `${uid}_binding`]],
      'common',
    ],
    [
      'pushPauseClose (texts only)',
      (a) => a.pushPauseClose(String(uid), authkey, PRESET[0]),
      REGION_HOST,
      '/push/pause/close',
      [
        ['userid', String(uid)],
        ['authkey', authkey],
        ['did', PRESET[0]],
      ],
      'common',
    ],
    [
      'requestMQTTConfirm (the host the message names)',
      (a) =>
        a.requestMQTTConfirm(sim.base, uid, [new MessageConfirm('t1', 'A'), new MessageConfirm('t2', 'B')]),
      HOME_HOST,
      '/confirm',
      [
        ['userId', String(uid)],
        [
          'confirmList',
          [
            { taskId: 't1', taskType: 'A' },
            { taskId: 't2', taskType: 'B' },
          ],
        ],
      ],
      'none',
    ],
    [
      'requestMQTTConfirm (an empty list stays a list)',
      (a) => a.requestMQTTConfirm(sim.base, uid, []),
      HOME_HOST,
      '/confirm',
      [
        ['userId', String(uid)],
        ['confirmList', []],
      ],
      'none',
    ],
  ];

  // Only the request is checked here, not the answer, so made-up values such as the code "nope" or
  // the device "QRNX1" will do.
  it.each(cases)('%s', async (_, call, host, path, body, headers) => {
    const { requests } = await sim.during(() => call(api));
    // Exactly one request: a repeat, or a second call made along the way, would fail the case.
    expect(requests).toHaveLength(1);
    const got = requests[0];
    expect([got.method, got.host, got.path]).toEqual(['POST', host, path]);
    // Object.entries keeps the order in which the keys arrived, so a moved key fails here although
    // the object would still be equal.
    expect(Object.entries(got.json as object)).toEqual(body);
    const common = got.headerOrder.filter((h) => COMMON.includes(h));
    expect(common).toEqual(headers === 'common' ? COMMON : []);
  });

  it("requestUpdateDevice writes its five entries into the caller's map and sends that map", async () => {
    // The starting map covers each situation: push must survive, model, nickname and securityPwd
    // must be overwritten, and mode and security are missing and must be added.
    const info: Record<string, unknown> = { push: '1', model: 'old', nickname: 'old', securityPwd: 'old' };
    const { result, requests } = await sim.during(() =>
      api.requestUpdateDevice(uid, authkey, PRESET[0], 'Front', 'QC-W1', '20', 'enc', info),
    );
    expect(result.statusCode).toBe(200);
    // This is the caller's own object, not the request body, so it shows that the method changes
    // its argument. A caller that needs the old values has to copy the map first.
    expect(info).toEqual({
      push: '1',
      model: 'QC-W1',
      nickname: 'Front',
      securityPwd: 'enc',
      mode: '20',
      security: 'enc',
    });
    const body = requests[0].json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['authkey', 'userid', 'did', 'info']);
    expect(body.info).toEqual(info);
    // Reads the list back from the cloud, with the cache turned off, to show that the whole map
    // was stored and not only the five entries.
    const listed = (await api.requestDevice(uid, authkey, false)).data as { did: string; info: unknown }[];
    expect(listed.find((d) => d.did === PRESET[0])?.info).toEqual(info);
  });
});

describe('device list and its cache', () => {
  it('lists the stand-in cameras; the cache keeps one list per user and a fresh answer replaces it', async () => {
    // The second account is needed to tell a cache kept for each user from a single slot that the
    // last answer overwrites.
    const other = await signUp(api);
    // With false as the last argument the request goes to the cloud, and its answer is still
    // stored for later cached reads.
    const first = await api.requestDevice(uid, authkey, false);
    expect(first.statusCode).toBe(200);
    const list = first.data as Record<string, unknown>[];
    expect(list.map((d) => d.did)).toEqual(expect.arrayContaining(PRESET));
    expect(list[0]).toMatchObject({ type: '0', role: '管理员', fromDevice: false, doubleCheck: String(uid) });
    expect(Object.keys(list[0].info as object)).toEqual(
      expect.arrayContaining(['model', 'mode', 'nickname', 'securityPwd']),
    );

    // the other account's list is stored under its own key
    await api.requestDevice(other.uid, other.authkey, false);
    // The other account's list was the last one stored, yet this read must return the first
    // account's list without any request.
    const { result: cached, requests } = await sim.during(() => api.requestDevice(uid, authkey, true));
    expect(requests).toHaveLength(0);
    expect(isFromCache(cached.headers)).toBe(true);
    // list.length is the measure for both accounts. The final check of the other list therefore
    // needs the two to begin with the same number of devices, and a test before this one that left
    // an extra device on the shared account would break it.
    expect((cached.data as unknown[]).length).toBe(list.length);

    // a binding changes the list; a fresh request replaces the stored one
    expect((await api.requestDeleteDevice(uid, authkey, PRESET[3])).statusCode).toBe(200);
    const fresh = await api.requestDevice(uid, authkey, false);
    expect(isFromCache(fresh.headers)).toBe(false);
    expect((fresh.data as unknown[]).length).toBe(list.length - 1);
    const again = await api.requestDevice(uid, authkey, true);
    expect(isFromCache(again.headers)).toBe(true);
    expect((again.data as unknown[]).length).toBe(list.length - 1);
    // Still the full length: neither the unbinding nor the fresh answer of the first account
    // touched this stored list.
    const theirs = await api.requestDevice(other.uid, other.authkey, true);
    expect((theirs.data as unknown[]).length).toBe(list.length);
  });

  it('the public record answers the activation time, from the cache by default', async () => {
    // Goes to the cloud and fills the cache, which the second call needs because it passes no
    // options and must be answered without a request.
    const first = await api.requestDevicePublic(uid, authkey, PRESET[1], { useCache: false });
    // toMatch accepts only text, so the activation time has to be a string of digits, not a
    // number.
    expect(dataMap(first).activation_time).toMatch(/^\d+$/);
    const { result, requests } = await sim.during(() => api.requestDevicePublic(uid, authkey, PRESET[1]));
    expect(requests).toHaveLength(0);
    expect(dataMap(result).activation_time).toBe(dataMap(first).activation_time);
  });
});

describe('binding and sharing', () => {
  it('adding by id: bound, then 403 for the same account and 550 for another', async () => {
    const { api: a, user: owner } = await start();
    // Takes the account as a parameter so that the same device and settings can be sent for two
    // users through one client.
    const add = (u: { uid: number; authkey: string }) =>
      a.requestAddDevice(u.uid, u.authkey, NEW_DEVICE, 'New', '0', 'QC-W1', '20', 'enc', true);
    expect((await add(owner)).statusCode).toBe(200);
    expect((await add(owner)).statusCode).toBe(403);
    const other = await signUp(a);
    const refused = await add(other);
    expect(refused.statusCode).toBe(550);
    // The refusal names the present owner, with the id as text although uid is a number here.
    expect(dataMap(refused).userid).toBe(String(owner.uid));
    // Frees the device for the tests that follow.
    expect((await a.requestDeleteDevice(owner.uid, owner.authkey, NEW_DEVICE)).statusCode).toBe(200);
  });

  it('the QR flow: a code, then the device that read it, its hello record, confirmed once', async () => {
    const { api: a, user: u } = await start();
    const created = await a.generateAddDeviceQRCode(
      u.uid,
      u.authkey,
      'Porch',
      'cipher',
      'plain',
      'Asia/Shanghai',
    );
    expect(created.statusCode).toBe(200);
    const code = dataMap(created).code as string;
    expect(typeof code).toBe('string');
    // The id is passed as text here, while the table above passes a number.
    const state = await a.checkDeviceAdditionStatus(String(u.uid), u.authkey, code);
    expect(dataMap(state)).toMatchObject({ code: 1, did: NEW_DEVICE });
    const hello = await a.requestHelloQuery(`${u.uid}_binding`);
    // The value is JSON in percent-encoding, so it must be decoded before it is parsed: "%7B"
    // becomes "{" and only then is there an object with vuid in it.
    expect(JSON.parse(decodeURIComponent(dataMap(hello).value as string))).toEqual({ vuid: NEW_DEVICE });
    expect((await a.requestHelloConfirm(`${u.uid}_binding`)).statusCode).toBe(200);
    // Confirming uses the record up, so the same key now answers 404.
    expect((await a.requestHelloQuery(`${u.uid}_binding`)).statusCode).toBe(404);
    // the device is bound now: adding it by its own registration says so
    const again = await a.requestAddDevice2(u.uid, u.authkey, NEW_DEVICE, 'c', 'p', 'Porch', 'Asia/Shanghai');
    // The HTTP status does not tell the two outcomes apart here; the code in the data does. It is
    // 2 while the device is bound, and the same call gives 1 once the device has been deleted.
    expect(dataMap(again).code).toBe(2);
    await a.requestDeleteDevice(u.uid, u.authkey, NEW_DEVICE);
    const added = await a.requestAddDevice2(u.uid, u.authkey, NEW_DEVICE, 'c', 'p', 'Porch', 'Asia/Shanghai');
    expect(dataMap(added)).toMatchObject({ code: 1, deviceList: [{ did: NEW_DEVICE }] });
    await a.requestDeleteDevice(u.uid, u.authkey, NEW_DEVICE);
  });

  it('sharing by code: the code adds the device to another account, which the owner can list, re-role and remove', async () => {
    const { api: a, user: owner } = await start();
    const guest = await signUp(a);
    // The owner has to hold the device before a code for it can be shared with the guest.
    const add = await a.requestAddDevice(
      owner.uid,
      owner.authkey,
      NEW_DEVICE,
      'New',
      '0',
      'QC-W1',
      '20',
      'e',
      false,
    );
    expect(add.statusCode).toBe(200);
    const made = await a.requestDeviceShareCode(
      owner.uid,
      owner.authkey,
      NEW_DEVICE,
      'Front door',
      '0',
      'pw',
      'QC-W1',
      '20',
      '1',
    );
    const code = dataMap(made).code as string;
    // The code must be exactly six digits and stay text, since a number would lose leading zeros.
    expect(code).toMatch(/^\d{6}$/);
    expect((await a.requestAddDeviceWithCode(guest.uid, guest.authkey, 'x')).statusCode).toBe(404);
    expect((await a.requestAddDeviceWithCode(guest.uid, guest.authkey, code)).statusCode).toBe(200);
    // The same account tries the same code again: an unknown code gives 404, this one 440.
    expect((await a.requestAddDeviceWithCode(guest.uid, guest.authkey, code)).statusCode).toBe(440);
    const shared = (await a.requestDevice(guest.uid, guest.authkey, false)).data as Record<string, unknown>[];
    expect(shared.filter((d) => d.did === NEW_DEVICE).map((d) => d.role)).toContain('1');
    const users = await a.requestGetShareDeviceListhasRole(owner.uid, owner.authkey, NEW_DEVICE);
    // The role "1" is the last argument given to requestDeviceShareCode; the guest receives it by
    // using the code.
    expect(users.data).toEqual([{ uid: guest.uid, name: guest.name, avatar: '', role: '1' }]);
    // The owner's id and key authorise the change, and the last argument is the user whose role is
    // changed.
    expect((await a.requestDeviceRole(owner.uid, owner.authkey, NEW_DEVICE, '2', guest.uid)).statusCode).toBe(
      200,
    );
    // Unlike the role change, the removal takes the guest's id as text.
    const removed = await a.requestDeleteShareUser(owner.uid, owner.authkey, NEW_DEVICE, String(guest.uid));
    expect(removed.statusCode).toBe(200);
    expect((await a.requestGetShareDeviceListhasRole(owner.uid, owner.authkey, NEW_DEVICE)).data).toEqual([]);
    await a.requestDeleteDevice(owner.uid, owner.authkey, NEW_DEVICE);
  });

  it("the devices' languages; a 401 from the language list signs nobody out", async () => {
    const expired: number[] = [];
    // The listener is added to the shared client, so it must be removed again whatever happens in
    // the test.
    api.authErrorListeners.push(() => expired.push(1));
    try {
      const lan = await api.deviceToAppLan(uid, authkey);
      expect(dataMap(lan).language).toEqual({ mode: 'support', data: ['zh', 'en', 'de'] });
      // The wrong key gives a 401 that is returned to the caller while the listener stays silent.
      expect((await api.deviceToAppLan(uid, 'wrong')).statusCode).toBe(401);
      expect(expired).toEqual([]);
      // The counterpart: a 401 from another request does reach the listener, which proves that the
      // empty array above was not due to a listener that never fires.
      expect((await api.pushPauseClose(String(uid), 'wrong', PRESET[0])).statusCode).toBe(401);
      expect(expired).toEqual([1]);
    } finally {
      // Setting the length to 0 empties the client's own array in place. In the finally block it
      // also runs when a check fails.
      api.authErrorListeners.length = 0;
    }
  });
});

describe('the device-addition host', () => {
  // The region is put into the host name as it stands, so "-3" gives two hyphens in a row. dbArea
  // is the region as a number when it is a decimal integer and null otherwise, as for "eu".
  it.each([
    ['1', 'https://tcp-master-1.quorin.com', 1],
    ['22', 'https://tcp-master-22.quorin.com', 22],
    ['eu', 'https://tcp-master-eu.quorin.com', null],
    // a decimal integer may carry its sign
    ['-3', 'https://tcp-master--3.quorin.com', -3],
  ])('region %s: %s, dbArea %s', async (region, host, dbArea) => {
    // A copy, because the lines below overwrite the settings that the rest of the module uses.
    const saved = { ...testSettings };
    try {
      testSettings.deviceAddBase = '';
      testSettings.webApiBase = 'https://api.quorin.com';
      // The first half only computes the address and sends nothing. The second half exchanges the
      // real host for a local server.
      expect(deviceAddBase(region)).toBe(host);
      const server = await recordingServer();
      testSettings.webApiBase = server.base;
      testSettings.webApiRegionBase = server.base;
      // "{region}" is replaced by the stored region, so it shows up in the recorded path: region
      // "22" arrives as "/22/device/add".
      testSettings.deviceAddBase = `${server.base}/{region}`;
      const app = await startWebApi(appDataDir(root), { region });
      await app.AppWebApi.getInstance().requestAddDevice2(7, 'k', 'D', 'c', 'p', 'n', 'UTC');
      expect(server.last().path).toBe(`/${region}/device/add`);
      expect((server.last().json as Record<string, unknown>).dbArea).toBe(dbArea);
    } finally {
      Object.assign(testSettings, saved);
    }
  });

  it('without a stored region the binding and the add code send nothing', async () => {
    const { api: a } = await start(null);
    // The rejections are awaited inside the callback, so a request sent by either call would fall
    // into the recorded span.
    const { requests } = await sim.during(async () => {
      await expect(a.requestAddDevice2(1, 'k', 'D', 'c', 'p', 'n', 'UTC')).rejects.toThrow(
        'no account region',
      );
      await expect(a.generateAddDeviceQRCode(1, 'k', 'n', 'c', 'p', 'UTC')).rejects.toThrow(
        'no account region',
      );
    });
    expect(requests).toHaveLength(0);
  });

  it('without a stored region the add-code state is asked of the host named "null"', async () => {
    const saved = { ...testSettings };
    try {
      const server = await recordingServer();
      testSettings.webApiBase = server.base;
      testSettings.deviceAddBase = `${server.base}/{region}`;
      // Here the missing region does not stop the call, unlike the two methods above: it is
      // written into the address as the word "null" and the request is sent.
      const app = await startWebApi(appDataDir(root), { region: undefined });
      const res = await app.AppWebApi.getInstance().checkDeviceAdditionStatus(1, 'k', 'c');
      expect(res.statusCode).toBe(200);
      expect(server.last().path).toBe('/null/addCode/state');
    } finally {
      Object.assign(testSettings, saved);
    }
  });
});

describe('MQTT task confirmations', () => {
  it('reach the host the message names, in list order', async () => {
    const list = [new MessageConfirm('a', '1'), new MessageConfirm('b', '2')];
    const res = await api.requestMQTTConfirm(sim.base, 7, list);
    expect(res.statusCode).toBe(200);
    // The numeric id 7 goes out as the text "7", and the two confirmations keep the order of the
    // list.
    expect(sim.last().json).toEqual({
      userId: '7',
      confirmList: [
        { taskId: 'a', taskType: '1' },
        { taskId: 'b', taskType: '2' },
      ],
    });
  });

  // Accepted are https addresses whose host is the domain itself or ends in a dot and the domain;
  // a port makes no difference. "evilquorin.com" ends in the same letters but lacks the dot, and
  // "quorin.com.evil.net" ends in another domain. Plain http, a user name in the address and text
  // that is no address are refused.
  it.each([
    ['https://mqtt.quorin.com', true],
    ['https://quorin.com/x', true],
    ['https://a.b.quorin.com:8443', true],
    ['http://mqtt.quorin.com', false],
    ['https://quorin.com.evil.net', false],
    ['https://evilquorin.com', false],
    ['https://user:pw@mqtt.quorin.com', false],
    ['not an address', false],
  ])('%s may receive one: %s', (host, allowed) => {
    expect(isConfirmHost(`${host}/confirm`, [])).toBe(allowed);
  });

  it("a host outside the maker's domain gets nothing and the answer is -1", async () => {
    // Changing the first "2" of REGION_HOST to "3" gives a host other than the ones used above, on
    // the same port. The refusal comes back as an answer with status -1 and not as a thrown error,
    // so callers have to look at the status.
    const { result, requests } = await sim.during(() =>
      api.requestMQTTConfirm(`http://${REGION_HOST.replace('2', '3')}:${sim.port}`, uid, [
        new MessageConfirm('a', '1'),
      ]),
    );
    expect(requests).toHaveLength(0);
    expect(result.statusCode).toBe(-1);
  });
});
