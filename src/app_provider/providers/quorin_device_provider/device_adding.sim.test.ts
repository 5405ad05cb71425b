// Adding devices against the stand-in cloud and cameras: the code tables with scripted answers, the id
// casing, share codes between two accounts, the new method and the add code a camera reads, the hello
// binding, the direct connections with the support values they store, and the other account's name.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCodeHoldMs } from '../../../../sim/cloud/device_routes';
import { quorinState } from '../../../../sim/camera/quorin_camera_commands';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import {
  QuorinAddDeviceState as A,
  QuorinAddDeviceState2 as A2,
} from '@/app_interface/view_model/quorin_add_device_enums';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { AppProvider, providerRows } from '@/app_provider/app_provider';
import { loggedLines, makeFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { freshFixture, providerStandIns, scriptedAnswers, type Scripted } from './quorin_provider_test_env';
import { QuorinDeviceProvider } from './quorin_device_provider';
import { decimalFlag, HelloValueError } from './device_adding';

// The mock is hoisted above the imports by vitest, so the factory fetches its helper with a
// dynamic import. The actual settings module is loaded through `real()` and handed to that helper.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await providerStandIns();
const { sim } = env;
const manager = QuorinDeviceManager.getInstance();
const wakeup = DeviceWakeUpServer.getInstance();
const provider = new QuorinDeviceProvider();
const P = QuorinDeviceProvider;

AppProvider.register(providerRows(undefined as never).filter((r) => r.type === IQuorinDeviceSettingProvider));
await AppProvider.loadAll();

const { script, clearScripts } = scriptedAnswers(sim);

beforeAll(() => {
  // The simulated cloud holds a poll for an unread add code this long before it drops it. The
  // short value keeps the test that polls twice before the camera has read the code from waiting
  // on the usual hold.
  addCodeHoldMs.value = 100;
});

beforeEach(() => {
  // An answer scripted by one test and not used up there must not reply to a request of the next
  // one.
  clearScripts();
});

/**
 * Gives each test its own account and cameras. A camera marked `free` belongs to no account yet,
 * so it can be added; one without the mark is already bound to the account of the fixture.
 */
async function start(request: Parameters<typeof freshFixture>[2] = {}) {
  const fx = await freshFixture(env, provider, request);
  // the add service is the one of the home region
  await DeviceManager.getInstance().setRegionByCode(String(fx.account.userid), '1');
  // Emptied last, so the requests of the sign-in and setup do not count. Tests that expect
  // `sim.seen` to be empty, or an exact number of sends, depend on this order. Setting the length
  // clears the array in place, and the cloud keeps recording into the same one.
  sim.seen.length = 0;
  return fx;
}

/**
 * The requests to one path in the order they came. A missing body becomes an empty map, so reading
 * a field of it gives undefined and the assertion fails with a readable difference.
 */
const sent = (path: string) =>
  sim.seen
    .filter((r) => r.path === path)
    .map((r) => ({ ...r, json: (r.json ?? {}) as Record<string, unknown> }));
const type = (t: DeviceType) => new DeviceTypeModel(t);
const camera = (did: string) => env.p2p.cameras.camera(did);

describe('the older method', () => {
  // Two lookups feed the request: the model comes from the device type's name and the mode from
  // the host. Different types may share a pair, as the second and third rows do. Comparing the
  // whole list of pairs also shows that exactly one add request was sent.
  it.each([
    [DeviceType.bmg, 'VIV1', '20'],
    [DeviceType.bmw, 'BMW1', '18'],
    [DeviceType.ap, 'BMW1', '18'],
    [DeviceType.doorbell, 'KVQ4', '19'],
    [DeviceType.net, 'NET', '18'],
  ])('%s sends model %s and add mode %s', async (t, model, mode) => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    expect(provider.getDeviceTypeName(type(t))).toBe(model);
    expect(await provider.addDevice(did, 'Hall', type(t))).toBe(A.success);
    expect(sent('/device/v2/add').map((r) => [r.json.model, r.json.mode])).toEqual([[model, mode]]);
  });

  // `addOld` needs both a model and a mode and returns before it calls the bloc when either is
  // null. Both entry points share that check, and `sim.seen` covers all paths, so not even a
  // duplicate check may go out.
  it.each([DeviceType.oldvoice, DeviceType.none])('%s: noSupportID and nothing sent', async (t) => {
    const fx = await start({ cameras: [{ free: true }] });
    expect(await provider.addDevice(fx.cameras[0].did, 'x', type(t))).toBe(A.noSupportID);
    expect(await provider.addDeviceOld(fx.cameras[0].did, 'x', type(t), null)).toBe(A.noSupportID);
    expect(sim.seen).toEqual([]);
  });

  it('a success reloads the list, sets addDeviceId, tells the listeners; the camera connects', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    const told = vi.fn();
    provider.addListener(told);
    // The id goes in lower case on purpose: `addDevice` raises it before anything else, so the
    // request, `addDeviceId` and the entry in the list must all carry the upper-case form.
    expect(await provider.addDevice(did.toLowerCase(), 'Hall', type(DeviceType.bmw))).toBe(A.success);
    // The provider is shared by the whole file, so a listener left behind would also be told by
    // later tests. The single call comes from `added`, which notifies after the list is loaded and
    // the id is set, so a listener finds both ready.
    provider.removeListener(told);
    expect(told).toHaveBeenCalledTimes(1);
    expect(P.addDeviceId).toBe(did);
    expect(sent('/device/v2/add')[0].json.did).toBe(did);
    const model = P.deviceList.find((m) => m.id === did)!;
    expect(model.name.value).toBe('Hall');
    expect(await provider.connectDevice(model)).toBe(C.connected);
  });

  it('addDeviceOld sends the id unchanged: a lower-case id is no device of the cloud', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // Without the upper-casing the cloud does not find the device. `noAction` comes from code 404
    // alone in `addStateOf`, so this result shows that the lookup failed and not the connection.
    expect(await provider.addDeviceOld(did.toLowerCase(), 'Hall', type(DeviceType.bmw), null)).toBe(
      A.noAction,
    );
    expect(sent('/device/v2/add').map((r) => r.json.did)).toEqual([did.toLowerCase()]);
  });

  // Both methods go through `addStateOf` and differ in the sign-in codes only: 401 and 601 give
  // `loginInfoError` for the newer entry and `networkError` for the older one. Codes without a
  // row, such as 500 and -1, fall through to `networkError`.
  it.each<[string, Scripted, A, A]>([
    ['401', { status: 401 }, A.loginInfoError, A.networkError],
    ['601', { status: 601 }, A.loginInfoError, A.networkError],
    ['404', { status: 404 }, A.noAction, A.noAction],
    ['500', { status: 500 }, A.networkError, A.networkError],
    ['no answer', { status: -1 }, A.networkError, A.networkError],
    ['550 of another account', { status: 550, body: { userid: '424242' } }, A.hasUserError, A.hasUserError],
  ])('add answer %s: addDevice %s, addDeviceOld %s', async (_, answer, viaNew, viaOld) => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // The answer is scripted twice because each of the two calls below uses one up.
    script('/device/v2/add', answer, answer);
    expect(await provider.addDevice(did, 'x', type(DeviceType.bmw))).toBe(viaNew);
    expect(await provider.addDeviceOld(did, 'x', type(DeviceType.bmw), null)).toBe(viaOld);
    expect(P.addDeviceId).toBe('');
  });

  it.each([
    ['no list', { devices: [] }],
    ['a "did" that is no text', [{ did: 7 }]],
    ['an entry that is no map', ['x']],
  ])('a duplicate check answered with %s fails the add, with no add request', async (_, body) => {
    const fx = await start({ cameras: [{}] });
    // The list is loaded before the odd answer is scripted, so this load gets a normal reply and
    // the manager knows the device. The scripted body is then left for the duplicate check. A list
    // that cannot be read must stop the add, since taking it as "no duplicate" would send the
    // request.
    await provider.loadDevices(false);
    sim.seen.length = 0;
    script('/device/v2/show', { status: 200, body });
    await expect(provider.addDevice(fx.cameras[0].did, 'x', type(DeviceType.bmw))).rejects.toThrow(TypeError);
    expect(sent('/device/v2/add')).toEqual([]);
  });

  it.each([
    ['no list', { devices: [] }],
    ['an entry that is no map', [7]],
    ['a "did" that is no text', [{ did: 7 }]],
  ])('the server ids fail with a type error for a list answer with %s', async (_, body) => {
    await start();
    script('/device/v2/show', { status: 200, body });
    await expect(provider.getDevicesListForServer()).rejects.toThrow(TypeError);
  });

  it('the server ids skip an entry without "did"', async () => {
    await start();
    // A missing or null "did" is skipped, while one of the wrong type fails as in the table above.
    // Three entries go in here and one id comes out.
    script('/device/v2/show', {
      status: 200,
      body: [{ did: 'QRNA1000001ABCDE' }, { name: 'x' }, { did: null }],
    });
    expect(await provider.getDevicesListForServer()).toEqual(['QRNA1000001ABCDE']);
  });

  it.each([
    [
      'an activation answer that is no map',
      '/device/v2/public',
      [1],
      (m: QuorinDeviceModel) => provider._requestActiveTime(m),
    ],
    [
      'an "activation_time" that is a number',
      '/device/v2/public',
      { activation_time: 5 },
      (m: QuorinDeviceModel) => provider._requestActiveTime(m),
    ],
    ['a start-page advert answer that is no map', '/config', ['x'], () => provider._startAd()],
  ])('%s fails with a type error', async (_, path, body, ask) => {
    const fx = await start({ cameras: [{}] });
    const did = fx.cameras[0].did;
    // The activation rows need a model to ask about; the advert row ignores the argument.
    const m = new QuorinDeviceModel(
      did,
      new QuorinDeviceInfo({ id: did, type: '0', model: 'QC-W1', bindDate: new Date() }),
    );
    script(path, { status: 200, body });
    await expect(ask(m)).rejects.toThrow(TypeError);
  });

  it('a device the manager and the server list already: deviceExists without an add request', async () => {
    const fx = await start({ cameras: [{}] });
    await provider.loadDevices(false);
    sim.seen.length = 0;
    // The bloc settles this itself with code 403, the one code that `addStateOf` turns into
    // `deviceExists`, so the cloud sees no add request.
    expect(await provider.addDevice(fx.cameras[0].did, 'x', type(DeviceType.bmw))).toBe(A.deviceExists);
    expect(sent('/device/v2/add')).toEqual([]);
  });
});

describe('share codes', () => {
  it("A's code adds A's camera to B, whose list is refilled and whose camera connects", async () => {
    const a = await start({ cameras: [{}] });
    const [shared] = a.cameras;
    const api = AppWebApi.getInstance();
    const code = dataMap(
      await api.requestDeviceShareCode(
        a.account.userid,
        a.account.authkey,
        shared.did,
        'Door',
        '0',
        'x',
        'QC-W1',
        '20',
        '1',
      ),
    ).code as string;
    expect(code).toMatch(/^\d+$/);

    // From here on B is the signed-in account. `shared` and `code` still come from A, and A's
    // camera is not among the cameras B starts with.
    await start({ cameras: [{}] });
    expect(await provider.addShareDevice(shared.did.toLowerCase(), code)).toBe(A.success);
    expect(P.addDeviceId).toBe(shared.did);
    const model = P.deviceList.find((m) => m.id === shared.did)!;
    expect(model).toBeDefined();
    // Nothing in this test asks for a connection, so it has to follow from the refilled list. On a
    // timeout the error is replaced by one that shows the last connect state and the log lines of
    // this camera.
    await until(() => manager.getDeviceInfo(shared.did)?.device?.connectState === 'connected', 8_000).catch(
      () => {
        throw new Error(
          `${manager.getDeviceInfo(shared.did)?.device?.connectState}\n${loggedLines()
            .filter((l) => l.includes(shared.did))
            .join('\n')}`,
        );
      },
    );
    expect(loggedLines().some((l) => l.includes(code))).toBe(false);

    // held now: no request
    sim.seen.length = 0;
    // `addShareDevice` reports `deviceExists` for answer 440 only. With no request sent, that
    // answer comes from the bloc's own check.
    expect(await provider.addShareDevice(shared.did, code)).toBe(A.deviceExists);
    expect(sent('/share/code/add')).toEqual([]);
  });

  // A null answer leaves the cloud to judge the code itself. It does not know "000000" and answers
  // 404, which for share codes means `codeTimeout`, whereas the add methods read 404 as
  // `noAction`.
  it.each<[string, Scripted | null, A]>([
    ['an unknown code', null, A.codeTimeout],
    ['440', { status: 440 }, A.deviceExists],
    ['500', { status: 500 }, A.networkError],
    ['no answer', { status: -1 }, A.networkError],
  ])('%s gives %s', async (_, answer, expected) => {
    await start();
    if (answer) script('/share/code/add', answer);
    expect(await provider.addShareDevice('QRNZ1234567ABCDE', '000000')).toBe(expected);
  });
});

describe('the new method', () => {
  it('adds with a fresh password, connects with it, registers the id for the wake-up poll', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // Cleared first, so finding the id in the list later proves that `addDevice2` put it there and
    // not an earlier test.
    wakeup.removeAllStatusDevice();
    expect(await provider.addDevice2(did.toLowerCase(), 'Car')).toBe(A2.success);
    const [request] = sent('/device/add');
    expect(request.json).toMatchObject({ did, name: 'Car', type: '0', timeZone: expect.any(String) });
    const plain = request.json.plaintext as string;
    expect(plain).toMatch(/^[0-9a-f]{8,17}$/);
    // The one generated password has to be the same in the request, on the camera and in the
    // manager. If the manager held another one, the connection below could not log in.
    expect(camera(did).adminPassword).toBe(plain);
    expect(manager.getDeviceInfo(did)!.password).toBe(plain);
    expect(wakeup.statusDevices).toContain(did);
    expect(P.addDeviceId).toBe(did);
    const model = P.deviceList.find((m) => m.id === did)!;
    expect(await provider.connectDevice(model)).toBe(C.connected);
    expect(loggedLines().some((l) => l.includes(plain))).toBe(false);
    // the hello record the binding left
    const hello = await provider.searchHelloNewDevice();
    expect(JSON.parse(hello!)).toEqual({ vuid: did });
  });

  it('saves each listed "p2p" map under its id and skips the rest', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // Only the first entry has both an id and a map to store. The second lacks the map, the third
    // lacks the id, and the fourth has a text where the map belongs. None of them turns the
    // accepted add into a failure.
    script('/device/add', {
      status: 200,
      body: {
        code: 1,
        deviceList: [
          { did, p2p: { did: 'P2P-1', key: 'k' } },
          { did: 'QRNX1234567NOPEE' },
          { p2p: { did: 'P2P-2' } },
          { did: 'QRNW1234567NOMAP', p2p: 'text' },
        ],
      },
    });
    expect(await provider.addDevice2(did, 'Car')).toBe(A2.success);
    const config = ConfigManager.getInstance();
    expect(JSON.parse((await config.getP2PDeviceid(did))!)).toEqual({ did: 'P2P-1', key: 'k' });
    expect(await config.getP2PDeviceid('QRNX1234567NOPEE')).toBeUndefined();
    expect(await config.getP2PDeviceid('QRNW1234567NOMAP')).toBeUndefined();
  });

  // Each row holds the body code, the state from `addDevice2` and the state from the add-code
  // check. They part at 13, where only a caller who gave an id can be sent to the older method.
  // Code 0 has no row in the code table and ends as `unknown`. Code 1 is left out because it means
  // accepted.
  const codes: [number, A2, A2][] = [
    [2, A2.deviceExists, A2.deviceExists],
    [3, A2.paramMissing, A2.paramMissing],
    [4, A2.deviceTokenError, A2.deviceTokenError],
    [5, A2.deviceTokenExpired, A2.deviceTokenExpired],
    [6, A2.authkeyError, A2.authkeyError],
    [7, A2.authkeyExpired, A2.authkeyExpired],
    [8, A2.qrCodeExpired, A2.qrCodeExpired],
    [9, A2.deviceNotActive, A2.deviceNotActive],
    [10, A2.deviceNotRegister, A2.deviceNotRegister],
    [11, A2.deviceNeedRest, A2.deviceNeedRest],
    [12, A2.waitDeviceResponseTimeout, A2.waitDeviceResponseTimeout],
    [13, A2.oldMethodAddDevice, A2.unknown],
    [0, A2.unknown, A2.unknown],
  ];
  it.each(codes)('body code %i: addDevice2 %s, add-code state %s', async (code, viaId, viaQr) => {
    await start();
    script('/device/add', { status: 200, body: { code } });
    script('/addCode/state', { status: 200, body: { code, did: 'QRNX1234567NOPEE' } });
    expect(await provider.addDevice2('QRNX1234567NOPEE', 'x')).toBe(viaId);
    const issued = await provider.generateAddDeviceQRCode('x');
    expect(await provider.checkAddDeviceQRCodeState(issued!)).toBe(viaQr);
    expect(P.addDeviceId).toBe('');
  });

  // an answer of another shape is an error that reaches the page
  const wrongShape = new TypeError('the add answer is no map with an integer "code"');
  // The last row differs because `addDevice2` already has the id from its caller and can finish
  // without it, while the add-code check learns the id from the answer alone. A missing reply,
  // code -1, is `networkError` for the check and `unknown` for `addDevice2`.
  it.each<[string, Scripted, A2 | Error, A2 | Error]>([
    ['no answer', { status: -1 }, A2.unknown, A2.networkError],
    ['500', { status: 500 }, A2.unknown, A2.unknown],
    ['a body that is no map', { status: 200, body: [1] }, wrongShape, wrongShape],
    ['a code that is no integer', { status: 200, body: { code: '1' } }, wrongShape, wrongShape],
    [
      'an accepted code that names no device',
      { status: 200, body: { code: 1 } },
      A2.success,
      new TypeError('the add answer names no device'),
    ],
  ])('%s: addDevice2 %s, add-code state %s', async (_, answer, viaId, viaQr) => {
    await start();
    script('/device/add', answer);
    script('/addCode/state', answer);
    // Turns a rejection into a value, so one comparison serves the rows that expect a state and
    // the rows that expect an error.
    const outcome = (p: Promise<A2>) => p.catch((e: unknown) => e);
    expect(await outcome(provider.addDevice2('QRNX1234567NOPEE', 'x'))).toEqual(viaId);
    const issued = await provider.generateAddDeviceQRCode('x');
    expect(await outcome(provider.checkAddDeviceQRCodeState(issued!))).toEqual(viaQr);
  });
});

describe('the add code a car camera reads', () => {
  it('asked until the camera read it; then added with its name and password, connecting', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // Creating the code also stores the name and password in the provider's statics. The later
    // check passes them on to the bloc, because the camera's reading of the code brings back only
    // an id. A second code created in between would replace them.
    const code = (await provider.generateAddDeviceQRCode('My car'))!;
    const plain = sent('/addCode/create')[0].json.plaintext as string;
    expect(P.addDeviceName).toBe('My car');
    expect(P.addDevicePwd).toBe(plain);

    // not read yet: the cloud holds the poll and drops it; each check answers at once
    const first = await provider.checkAddDeviceQRCodeState(code);
    expect(
      first,
      loggedLines()
        .filter((l) => l.includes('addCode'))
        .join('\n'),
    ).toBe(A2.networkError);
    expect(await provider.checkAddDeviceQRCodeState(code)).toBe(A2.networkError);

    // Plays the camera that has read the code from the screen: the cloud now links the code to
    // this id, and the next check can succeed.
    await fetch(`${sim.base}/__sim/read-add-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, did }),
    });
    expect(await provider.checkAddDeviceQRCodeState(code)).toBe(A2.success);
    expect(P.addDeviceId).toBe(did);
    expect(manager.getDeviceInfo(did)!.name).toBe('My car');
    expect(camera(did).adminPassword).toBe(plain);
    const model = P.deviceList.find((m) => m.id === did)!;
    expect(await provider.connectDevice(model)).toBe(C.connected);
    expect(loggedLines().some((l) => l.includes(plain) || l.includes(code))).toBe(false);
  });

  it('the name and password of the last add code are kept for the process, past a sign-out', async () => {
    await start();
    await provider.generateAddDeviceQRCode('n');
    const held = [P.addDeviceName, P.addDevicePwd, P.addDeviceEnpwd];
    // Without this, three empty texts would also compare as equal and the test would prove
    // nothing.
    expect(held[1]).not.toBe('');
    await provider.cleanDevice();
    expect([P.addDeviceName, P.addDevicePwd, P.addDeviceEnpwd]).toEqual(held);
  });
});

describe('the hello binding', () => {
  // Builds a record value the way `helloTextOf` and `helloVuidOf` undo it: JSON first, then URI
  // encoding. `{"vuid":"a"}` becomes `%7B%22vuid%22%3A%22a%22%7D`.
  const value = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  // False means null is returned, true means the decoded text is returned, and 'fails' means a
  // `HelloValueError`. The cut-off percent sequence makes `decodeURIComponent` throw, which is
  // turned into that error. A refused prefix is an ordinary null, and so is the 404, which returns
  // before the body is looked at.
  it.each<[string, Scripted, boolean | 'fails']>([
    ['a "yc" device id', { status: 200, body: { value: value({ vuid: 'yc1234567abc' }) } }, false],
    ['an empty vuid', { status: 200, body: { value: value({ vuid: '', more: 1 }) } }, true],
    ['another id', { status: 200, body: { value: value({ vuid: 'QRNA1234567ABC' }) } }, true],
    ['a value that does not decode', { status: 200, body: { value: '%E0%A4%A' } }, 'fails'],
    ['a value that is no text', { status: 200, body: { value: 7 } }, 'fails'],
    ['a value that is no object', { status: 200, body: { value: value([1]) } }, 'fails'],
    ['a vuid that is no text', { status: 200, body: { value: value({ vuid: 7 }) } }, 'fails'],
    ['no record', { status: 404 }, false],
  ])('%s', async (_, answer, passes) => {
    const fx = await start();
    script('/hello/query', answer);
    const found = provider.searchHelloNewDevice();
    const body = answer.body as { value?: string } | undefined;
    // An accepted record comes back as its whole decoded text and not just the "vuid", so extra
    // keys such as `more` survive.
    if (passes === 'fails') await expect(found).rejects.toBeInstanceOf(HelloValueError);
    else expect(await found).toBe(passes ? decodeURIComponent(body!.value!) : null);
    expect(sent('/hello/query').map((r) => r.json.key)).toEqual([`${fx.account.userid}_binding`]);
  });

  it.each<[string, Scripted[], boolean, number]>([
    ['a failed second confirmation is still true', [{ status: 200 }, { status: 500 }], true, 2],
    ['a failed first one is false, nothing more asked', [{ status: 500 }], false, 1],
  ])('queryHelloConfirm: %s', async (_, answers, expected, asked) => {
    const fx = await start();
    script('/hello/confirm', ...answers);
    expect(await provider.queryHelloConfirm()).toBe(expected);
    const uid = String(fx.account.userid);
    // The plain user id is confirmed first and the `_binding` key second. Only the first status
    // decides the result; the slice cuts the expected keys down to those the row should reach.
    expect(sent('/hello/confirm').map((r) => r.json.key)).toEqual([uid, `${uid}_binding`].slice(0, asked));
  });

  it('searchHelloConfirmNewDevice answers the status', async () => {
    await start();
    // The status is passed on as it is, here 440, with no mapping to true or false.
    script('/hello/confirm', { status: 440 });
    expect(await provider.searchHelloConfirmNewDevice()).toBe(440);
  });
});

describe('direct connections', () => {
  it.each([
    ['1', 1],
    [' 0 ', 0],
    ['-2', -2],
  ])('the type flag %j reads as %i', (text, flag) => {
    expect(decimalFlag(text)).toBe(flag);
  });

  it('a type flag that is no decimal integer fails the hello connection', async () => {
    await start();
    // "x" is rejected inside the connect step, before the device is asked to connect. The error
    // still passes through the `finally` of `runDirect`, so the object is destroyed before the
    // caller sees it.
    await expect(provider.connectZorazaruvDirectly('QRNA7654321ZZZZ', 'x', 'WiFi摄像机')).rejects.toThrow(
      'the type flag is no decimal integer',
    );
  });

  // Changes what the simulated camera reports about itself. A null stands for a key the camera
  // does not report, which is different from reporting "0".
  const setStatus = (did: string, keys: Record<string, string | null>) =>
    fetch(`${sim.base}/__sim/camera-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ did, keys }),
    });

  // The columns after the keys are the stored area, the stream value and the wake-up flag. An area
  // is stored from 1 upwards, so "0" leaves null. The flag depends on whether low power is
  // reported at all: "0" counts as present and gives false, and only its absence gives true.
  it.each<[string, Record<string, string | null>, number | null, string, boolean]>([
    ['area 0, low power present', { support_area: '0', support_low_power: '0' }, null, '0', false],
    ['no area, no low power', { support_area: null, support_low_power: null }, null, '0', true],
    [
      'area 2, split screen',
      { support_area: '2', splitScreen: '1', support_mutil_sensor_stream: '2' },
      2,
      '3',
      false,
    ],
  ])('connectZorazaruvDirectly, %s', async (_, keys, area, stream, wakes) => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    // `start` has stored a region, so it is removed again to make the connection use its fallback
    // of "1".
    await DeviceManager.getInstance().setRegionByCode(String(fx.account.userid), null);
    await setStatus(did, keys);
    expect(await provider.connectZorazaruvDirectly(did, '1', 'WiFi摄像机')).toBe(C.connected);
    expect(await manager.getCacheDeviceCgiSupportArea(did)).toBe(area);
    expect(await manager.getcacheDeviceSupportMutilSensorStream(did)).toBe(stream);
    // Polled because `writeCapabilities` starts this write without waiting for it. The area and
    // stream values are awaited there and can be read straight away.
    await expect.poll(() => manager.getAutoWakeUpFlag(did)).toBe(wakes);
    expect(P.directDevice!.isDestroy).toBe(true);
    // the wake-up listener of the direct device stays; the next direct connection replaces it
    expect(wakeup.stateListeners.get(did)).toEqual([provider._wakeupStateListenerDirectly]);
    if (area !== null) {
      // region "1" when none is stored; the binding names the account
      const body = JSON.parse(quorinState(camera(did)).bindingBody!) as Record<string, string>;
      expect(body).toMatchObject({ A: '1', D: '1', U: String(fx.account.userid), name: 'WiFi摄像机' });
      expect(camera(did).adminPassword).not.toBe('305172');
    }
  });

  it('each direct connection puts a new object in the slot at once; a second one does not wait for the first', async () => {
    const fx = await start({ cameras: [{ free: true }, { free: true }] });
    const [a, b] = fx.cameras.map((c) => c.did);
    // Not awaited on purpose. `runDirect` fills the slot before its first await, so the new object
    // can be read as soon as the call returns. This would not hold for `connectZorazaruvDirectly`,
    // which waits for the user and the region first.
    const first = provider.connectDeviceDirectly(a);
    const firstDevice = P.directDevice!;
    expect(firstDevice.id).toBe(a);
    const second = provider.connectDeviceDirectly(b);
    expect(P.directDevice!.id).toBe(b);
    expect(P.directDevice).not.toBe(firstDevice);
    expect(firstDevice.isDestroy).toBe(false);
    // Both calls look the slot up again after connecting and find the second object there, so
    // either may reject. Settling both keeps a rejection from ending the test early.
    await Promise.allSettled([first, second]);
    // the steps after a connection work on the slot's object: the first one is the caller's to wait for
    await firstDevice.deviceDestroy();
  });

  it('connectDeviceDirectly writes the shared values, never the wake-up flag or the area', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    await setStatus(did, {
      support_area: '2',
      splitScreen: '1',
      support_pininpic: '1',
      support_fire_smoke: '1',
    });
    expect(await provider.connectDeviceDirectly(did)).toBe(C.connected);
    expect(await manager.getcacheDeviceSupportMutilSensorStream(did)).toBe('3');
    expect(await manager.getcacheDeviceSupportPinInPic(did)).toBe('1');
    expect(await manager.getSupportFireSmoke(did)).toBe('1');
    // The camera does report area "2", but the area and the wake-up flag are written only for the
    // other kind of direct connection. Null here means never stored, not stored as empty.
    expect(await manager.getCacheDeviceCgiSupportArea(did)).toBeNull();
    expect(await manager.getAutoWakeUpFlag(did)).toBeNull();
    expect(camera(did).adminPassword).toBe('305172');
  });
});

describe("the other account's name", () => {
  it('a free device: null, and the add request sent again binds it to the account', async () => {
    const fx = await start({ cameras: [{ free: true }] });
    const did = fx.cameras[0].did;
    expect(await provider.getCheckErrorUserName(did, 'x', type(DeviceType.bmw))).toBeNull();
    expect(sent('/device/v2/add')).toHaveLength(1);
    expect(sent('/device/v2/add')[0].json).toMatchObject({ did, nickname: 'x', model: 'BMW1', mode: '18' });
    // The bloc puts the device into the manager by itself. This method does not go through
    // `added`, so it neither reloads the provider's list nor sets `addDeviceId`.
    expect(manager.containsKey(did)).toBe(true);
  });

  it("a device of another account: that account's name", async () => {
    // Made before `start`, so the camera belongs to this account when another one signs in. The
    // add is then refused with 550, and the name is taken from the data of that refusal.
    const holder = await makeFixture(sim.base, { cameras: [{}] });
    await start();
    const name = await provider.getCheckErrorUserName(holder.cameras[0].did, 'x', type(DeviceType.bmw));
    expect(name).toBe(holder.account.name);
  });
});
