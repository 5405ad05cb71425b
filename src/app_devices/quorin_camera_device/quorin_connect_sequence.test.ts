// The connect sequence's decisions over a scripted native channel, in fake time: the log-in answers and
// what each ends in, the second verification, a failure part-way, the connect type of each pass, and the
// direct connections' answer mapping, the add-device gate and the password generator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientConnectState as S } from '@/app_p2p_api/client_connect_state';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { cgiValueRefusal } from '../p2p_device/cgi_command';
import { networkCheckGuard } from '../p2p_device/p2p_connect';
import { freshApp, testRoot, useNoIdServices } from '../p2p_device/p2p_test_env';
import { PTR, scriptedDevice, type Channel } from './quorin_device_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from './quorin_camera_device';
import { bindingBody, getRandomPassword } from './quorin_direct_connect';

const root = testRoot();
const STATUS = 24577;
const FACTORY = '305172';
const OK_USERS = 'var result=0;\r\nvar current_users=1;\r\nvar max_support_users=4;\r\n';

let devices: QuorinCameraDevice[] = [];

beforeEach(async () => {
  await freshApp(root);
  useNoIdServices();
  networkCheckGuard._checkNetwork = true;
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  for (const d of devices) await d.deviceDestroy();
  devices = [];
  vi.restoreAllMocks();
});

/**
 * A device whose camera answers every second log-in request (the one that counts) with the next text of
 * `replies` (the last one repeats); `undefined` answers nothing.
 */
async function device(replies: Array<string | undefined>, id?: string) {
  let logins = 0;
  const box: { ch?: Channel } = {};
  const answers = {
    client_login: () => {
      logins++;
      if (logins % 2 === 0) {
        const text = replies[Math.min(logins / 2 - 1, replies.length - 1)];
        if (text !== undefined) void Promise.resolve().then(() => box.ch?.emitReply(PTR, STATUS, text));
      }
      return true;
    },
  };
  const made = await scriptedDevice(answers, id);
  box.ch = made.ch;
  devices.push(made.d);
  return { ...made, logins: () => logins / 2 };
}

/** Runs the promise to its end, moving fake time on in steps of a second. */
async function run<T>(promise: Promise<T>, maxSeconds = 600): Promise<T> {
  let done = false;
  const settled = () => void (done = true);
  promise.then(settled, settled);
  for (let s = 0; s < maxSeconds && !done; s++) await vi.advanceTimersByTimeAsync(1000);
  expect(done).toBe(true);
  return promise;
}

describe('connect', () => {
  it.each([
    { name: 'accepted', replies: [OK_USERS], end: Q.connected },
    { name: 'refused password', replies: ['var result=-2;\r\n'], end: Q.password },
    { name: 'illegal device', replies: ['var result=-4;\r\n'], end: Q.illegal },
    {
      name: 'more users than allowed',
      replies: ['var result=0;\r\nvar current_users=2;\r\nvar max_support_users=1;\r\n'],
      end: Q.maxUser,
    },
    { name: 'no user counts', replies: ['var result=0;\r\n'], end: Q.connected },
    { name: 'max users absent', replies: ['var result=0;\r\nvar current_users=1;\r\n'], end: Q.maxUser },
    {
      name: 'another device behind the id',
      replies: [`${OK_USERS}var realdeviceid=QRNZ9999999ZZZZZ;\r\n`],
      end: Q.password,
    },
    { name: 'naming an empty real id', replies: [`${OK_USERS}var realdeviceid=;\r\n`], end: Q.password },
    {
      name: 'naming its own id',
      replies: [`${OK_USERS}var realdeviceid=QRNA1000001ABCDE;\r\n`],
      end: Q.connected,
    },
    { name: 'a code not listed', replies: ['var result=7;\r\n'], end: Q.connected },
    { name: 'never answered (three 30 s waits)', replies: [undefined], end: Q.timeout },
  ])('a log-in $name ends $end', async ({ replies, end }) => {
    const { d } = await device(replies);
    expect(await run(d.connect())).toBe(end);
    expect(d.connectState).toBe(end);
  });

  it('a refused password is tried again with the remembered one, which then becomes the password', async () => {
    const { d, logins } = await device(['var result=-1;\r\n', OK_USERS]);
    const told: string[] = [];
    const { passwordListeners } = await import('./quorin_camera_device');
    d.addListener(passwordListeners, (_d, p) => told.push(p));
    d.cachePwd = 'remembered';
    expect(await run(d.connect())).toBe(Q.connected);
    expect([d.pwd, told, logins()]).toEqual(['remembered', ['remembered'], 2]);
  });

  it('an empty remembered password is not tried: a refused password ends as one, not as a time-out', async () => {
    const { d, logins } = await device(['var result=-1;\r\n', OK_USERS]);
    d.cachePwd = '';
    expect(await run(d.connect())).toBe(Q.password);
    expect([d.pwd, logins()]).toEqual(['pw', 1]);
  });

  it.each([
    { name: 'no verifier', flag: '1', verify: undefined, end: Q.connected, closed: false },
    {
      name: 'a verifier that refuses',
      flag: '1',
      verify: async () => false,
      end: Q.disconnect,
      closed: true,
    },
    { name: 'a verifier that agrees', flag: '1', verify: async () => true, end: Q.connected, closed: false },
    {
      name: 'an empty flag and a verifier that refuses',
      flag: '',
      verify: async () => false,
      end: Q.disconnect,
      closed: true,
    },
    {
      name: 'flag "0" and a verifier that refuses',
      flag: '0',
      verify: async () => false,
      end: Q.connected,
      closed: false,
    },
  ])('a second verification with $name ends $end', async ({ flag, verify, end, closed }) => {
    const { d, ch } = await device([`${OK_USERS}var DualAuthentication=${flag};\r\n`]);
    d.verifyHandler = verify;
    expect(await run(d.connect())).toBe(end);
    expect(ch.count('client_disconnect') > 0).toBe(closed);
  });

  it('a step that fails part-way passes its error on, leaves disconnected, and the next connect runs again', async () => {
    const { d, ch } = await device([`${OK_USERS}var DualAuthentication=1;\r\n`]);
    d.verifyHandler = async () => {
      throw new Error('verifier broke');
    };
    await expect(run(d.connect())).rejects.toThrow('verifier broke');
    expect(d.connectState).toBe(Q.disconnect);
    expect(ch.count('client_disconnect')).toBeGreaterThan(0);
    d.verifyHandler = async () => true;
    expect(await run(d.connect())).toBe(Q.connected);
  });

  it.each([
    ['not JSON', '{"did":', SyntaxError],
    ['a JSON list', '["P-1"]', TypeError],
    ['an object whose "type" is a text', '{"type":"7"}', TypeError],
    ['an object whose "type" is null', '{"type":null}', TypeError],
  ])(
    'a stored P2P record that is %s fails the connect with its decoding error',
    async (_what, text, kind) => {
      const { d } = await device([OK_USERS]);
      await prefs().setString(`${d.id}_p2p_did`, text);
      await expect(run(d.connect())).rejects.toBeInstanceOf(kind);
      expect(d.connectState).not.toBe(Q.connected);
      // the destroy after the test looks the client up too, which the record would fail
      await prefs().remove(`${d.id}_p2p_did`);
    },
  );

  it('a stored record whose "type" is 7 connects with type 7 on the self-developed network, in up to 10 passes', async () => {
    const { d, ch } = await scriptedDevice({ client_connect: S.CONNECT_STATUS_OFFLINE });
    devices.push(d);
    await prefs().setString(`${d.id}_p2p_did`, '{"type":7}');
    expect(await run(d.connect())).toBe(Q.offline);
    const connects = ch.calls.filter((c) => c.method === 'client_connect').map((c) => c.options);
    expect(connects).toHaveLength(10);
    expect(connects.every((o) => o.connectType === 7 && o.p2ptype === 1)).toBe(true);
  });

  it('a device without a stored P2P record logs the record as null', async () => {
    const lines = vi.mocked(TSLog.file);
    const { d } = await device([OK_USERS]);
    expect(await run(d.connect())).toBe(Q.connected);
    const texts = lines.mock.calls.map(([line]) => String(line));
    expect(texts).toContain(`id:${d.id} CameraConnectState tsId:null `);
  });

  it('a device with an illegal card is given up after half a second, without connecting', async () => {
    const { d, ch } = await device([OK_USERS]);
    d.isIllegalSim = true;
    expect(await run(d.connect())).toBe(Q.illegal);
    expect(ch.count('client_connect')).toBe(0);
  });

  it.each([
    {
      name: 'recently',
      seen: 20,
      end: Q.disconnect,
      passes: 3,
      types: [126, 95, 121, 95],
      knownOffline: false,
    },
    { name: 'a day ago', seen: 86_400, end: Q.offline, passes: 2, types: [126, 95, 121], knownOffline: true },
  ])(
    'every pass failing, the device last heard of $name, ends $end after $passes passes',
    async ({ seen, end, types, knownOffline }) => {
      const { d, ch } = await device([OK_USERS]);
      ch.script.client_connect = (o: Record<string, unknown>) =>
        o.connectType === 121 ? seen : S.CONNECT_STATUS_CONNECT_FAILED;
      expect(await run(d.connect())).toBe(end);
      // the time check (121) runs once, after the second pass
      expect(ch.calls.filter((c) => c.method === 'client_connect').map((c) => c.options.connectType)).toEqual(
        types,
      );
      expect(d.isKnownOffline).toBe(knownOffline);
    },
  );

  it('a destroyed device or one in the background does not connect', async () => {
    const { d, ch } = await device([OK_USERS]);
    d.isBack = true;
    expect(await d.connect()).toBe(Q.disconnect);
    expect(d.connectState).toBe(Q.none);
    await d.deviceDestroy();
    expect(await d.connect()).toBe(Q.disconnect);
    expect(ch.count('client_connect')).toBe(0);
  });
});

describe('after the log-in', () => {
  const cgis = (ch: Channel) =>
    ch.calls.filter((c) => c.method === 'client_write_cig').map((c) => String(c.options.cgi));

  it.each([
    { name: 'confirmed by a log-in with it', relogin: [OK_USERS], kept: 'new' },
    { name: 'taken but not confirmed', relogin: [undefined], kept: FACTORY },
    { name: 'refused by the device', relogin: [OK_USERS], refuse: true, kept: FACTORY },
  ])('a factory password change $name leaves the password $kept', async ({ relogin, refuse, kept }) => {
    const { d, ch } = await device([OK_USERS, ...relogin]);
    ch.script.client_write_cig = (o: Record<string, unknown>) => {
      if (String(o.cgi).startsWith('set_users'))
        void Promise.resolve().then(() =>
          ch.emitReply(PTR, 24590, refuse ? 'var result=-1;\r\n' : 'var result=0;\r\n'),
        );
      return true;
    };
    d.pwd = FACTORY;
    const { connectTypeListeners, passwordCacheListeners } = await import('./quorin_camera_device');
    const cached: string[] = [];
    const stored: unknown[][] = [];
    d.addListener(passwordCacheListeners, (_d, p) => cached.push(p));
    d.addListener(connectTypeListeners, (_d, t, p) => stored.push([t, p]));
    expect(await run(d.connect())).toBe(Q.connected);
    const sent = /pwd3=([0-9a-f]+)/.exec(cgis(ch).find((c) => c.startsWith('set_users')) ?? '')?.[1];
    expect(sent).toMatch(/^[0-9a-f]{8,17}$/);
    expect(d.pwd).toBe(kept === 'new' ? sent : FACTORY);
    // the candidate is remembered before the change, whatever comes of it
    expect(cached[0]).toBe(sent);
    expect(stored).toEqual(kept === 'new' ? [[126, sent]] : []);
  });

  it.each([
    ['zh', 0, '1'],
    ['en', 1, '1'],
    ['fr', 2, '1'],
    ['pl', 2, '1'],
    ['pt', 0, '1'],
    // an empty code is still a stored one
    ['', 0, '1'],
    // so is an empty adjustment value a reported one
    ['en', 1, ''],
  ])('the date display follows the stored language %j: %i (adjustment %j)', async (code, type, osd) => {
    await prefs().setString('SystemerLanguageCode', code);
    const { d, ch } = await device([`${OK_USERS}var support_osd_adjustment=${osd};\r\n`]);
    expect(await run(d.connect())).toBe(Q.connected);
    await vi.advanceTimersByTimeAsync(0);
    expect(cgis(ch)).toContain(`camera_control.cgi?param=34&value=${type}&`);
  });

  it('a wake-up report of a lost device connects it; one that is connected is left alone', async () => {
    const { d, ch } = await device([OK_USERS]);
    d.connectState = Q.disconnect;
    d.wakeupState = W.online;
    // (with fake timers on, each look moves them on too)
    await vi.waitFor(() => expect(d.connectState).toBe(Q.connected), { timeout: 10_000 });
    const connects = ch.count('client_connect');
    d.wakeupState = W.sleep;
    d.wakeupState = W.online;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ch.count('client_connect')).toBe(connects);
  });
});

describe('connect type of a pass', () => {
  it.each([
    // [model, wake-up state, pass, client id, connect type]
    ['VIV1', W.sleep, 0, 'QRNA1000001ABCDE', 95],
    ['VIV1', W.sleep, 2, 'QRNA1000001ABCDE', 95],
    ['QC-W1', W.sleep, 1, 'QRNA1000001ABCDE', 94],
    ['', W.sleep, 0, 'QRNA1000001ABCDE', 94],
    ['QC-W1', W.sleep, 0, 'WQGG1000001ABCDE', 342],
    ['QC-W1', undefined, 0, 'QRNA1000001ABCDE', 126],
    ['ZU1', undefined, 0, 'QRNA1000001ABCDE', 30],
    ['', undefined, 0, 'QRNA1000001ABCDE', 0],
    ['QC-W1', undefined, 1, 'QRNA1000001ABCDE', 95],
    ['ZU1', W.online, 1, 'QRNA1000001ABCDE', 30],
    ['QC-W1', undefined, 1, 'WQGM1000001ABCDE', 342],
    ['QC-W1', undefined, 0, undefined, 126],
  ] as const)('model %j, %s, pass %i, client %s: %i', async (model, wake, pass, clientId, type) => {
    const { d } = await device([OK_USERS]);
    d.model = model;
    d.wakeupState = wake;
    expect(await d._checkConnectType(pass, clientId)).toBe(type);
  });

  it('an id of no virtual form always takes the relay', async () => {
    const { d } = await device([OK_USERS], 'CAM-ONE');
    d.wakeupState = W.sleep;
    expect(await d._checkConnectType(0, 'CAM-ONE')).toBe(126);
  });
});

describe('direct connection', () => {
  it.each([
    ['0', OK_USERS, Q.connected],
    ['-4', 'var result=-4;\r\n', Q.connected],
    ['-1', 'var result=-1;\r\n', Q.password],
    ['-7', 'var result=-7;\r\n', Q.password],
    ['-5', 'var result=-5;\r\n', Q.password],
    ['3', 'var result=3;\r\n', Q.timeout],
    ['no number', 'var result=x;\r\n', Q.timeout],
    ['too many users', 'var result=0;\r\nvar current_users=5;\r\nvar max_support_users=4;\r\n', Q.maxUser],
  ])('a log-in answer %s gives %s', async (_n, reply, end) => {
    const { d, ch } = await device([reply]);
    expect(await run(d.connectDirectly())).toBe(end);
    expect(ch.count('client_disconnect') > 0).toBe(end === Q.password);
    // the object itself stays where the start put it
    expect(d.connectState).toBe(Q.connecting);
  });

  it('the capability fields come from the log-in record; a split screen gives "3"', async () => {
    const { d } = await device([
      `${OK_USERS}var support_pininpic=1;\r\nvar splitScreen=1;\r\nvar support_mutil_sensor_stream=2;\r\n` +
        'var support_fire_smoke=1;\r\n',
    ]);
    expect(await run(d.connectDirectly())).toBe(Q.connected);
    expect([
      d.cache_supportPinInPic,
      d.cache_supportMutilSensorStream,
      d.cache_supportFireSmoke,
      d.cache_supportModeAiDetect,
    ]).toEqual(['1', '3', '1', undefined]);
  });

  it('without areas the binding is skipped and nothing is changed', async () => {
    const { d, ch } = await device([`${OK_USERS}var support_area=0;\r\n`]);
    expect(await run(d.connectZorazaruvDirectly('K', 7, 'CN', 1, 'n', 'Chosen-1'))).toBe(Q.connected);
    expect([d.support_area, d.pwd]).toEqual([0, 'pw']);
    const cgis = ch.calls.filter((c) => c.method === 'client_write_cig').map((c) => String(c.options.cgi));
    expect(cgis.some((c) => c.startsWith('set_users') || c.startsWith('set_ipc_binding_info'))).toBe(false);
  });

  it('the add-device gate: one per flow, and stopping it lets a held log-in go without logging in', async () => {
    const { d, logins } = await device([OK_USERS]);
    d.stopAddDevice();
    expect(d.addDeviceCompleter).toBeUndefined();
    d.startAddDevice();
    const gate = d.addDeviceCompleter;
    d.startAddDevice();
    expect(d.addDeviceCompleter).toBe(gate);
    expect(await d.p2pConnect(0, 1)).toBe(S.CONNECT_STATUS_ONLINE);
    const held = d._login(1, 'pw');
    d.stopAddDevice();
    expect((await held).isSuccess).toBe(false);
    expect([d.addDeviceCompleter, logins()]).toEqual([undefined, 0]);
  });
});

describe('passwords and the binding body', () => {
  it('generated passwords are 8 to 17 lower-case hex characters and differ, so any command carries them', () => {
    const all = Array.from({ length: 500 }, () => getRandomPassword());
    for (const p of all) {
      expect(p).toMatch(/^[0-9a-f]{8,17}$/);
      expect([p, cgiValueRefusal(p)]).toEqual([p.replace(/[&#%+=?\s]/g, ''), undefined]);
    }
    expect(new Set(all).size).toBeGreaterThan(490);
  });

  it('the binding body is one line, keys in order, every value a string, quotes escaped', () => {
    expect(
      bindingBody({ authKey: 'K"1', security: 'c2Vj', area: 'CN', kind: 2, userId: 7, name: 'Tür "A"' }),
    ).toBe('{"authkey":"K\\"1","security":"c2Vj","A":"CN","D":"2","U":"7","name":"Tür \\"A\\""}');
  });
});
