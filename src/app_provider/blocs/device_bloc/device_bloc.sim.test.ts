// The camera family's bloc against the stand-in cloud and cameras: the list's password forms (own, the
// earlier "encryptionPwd" form, a camera another account owns) opening the stand-in camera, the local
// devices merged and moved to the account, and the handlers wired on each kind of record.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import {
  cameraConnectTypeListeners,
  cameraPasswordCacheListeners,
  cameraPasswordListeners,
  type CameraDevice,
} from '@/app_devices/camera_device/camera_device';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { User } from '@/app_provider/manager/remembered_user';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { prefs } from '@/app_store/preferences_store';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import {
  standInFixture,
  startStandInCameras,
  type StandInCameras,
} from '../quorin_device_bloc/bloc_test_env';
import { QuorinDeviceBloc } from '../quorin_device_bloc/quorin_device_bloc';
import { LOCAL_DEVICE_KEY, LocalDevices } from '../device_family/local_devices';
import { DeviceBloc } from './device_bloc';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
Object.assign(testSettings, { deviceAuthBase: sim.base, deviceResetBase: sim.base });
let p2p: StandInCameras;
const manager = DeviceManager.getInstance();
const bloc = new DeviceBloc();

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
afterAll(async () => {
  await manager.clear();
  await p2p.close();
});

const kindsOn = (d: CameraDevice) =>
  [cameraPasswordListeners, cameraPasswordCacheListeners, cameraConnectTypeListeners].map(
    (kind) => d.listeners.filter((e) => e.kind === kind).length,
  );

async function opens(did: string, uid: number): Promise<C> {
  const device = manager.getDeviceInfo(did)!.device!;
  device.userid = uid;
  try {
    return await device.connect();
  } finally {
    await device.disconnect();
  }
}

describe('the list intake', () => {
  it.each([
    ['its own camera', {}, 'IPC'],
    ['a camera listed as type "0"', { recordType: '0' }, '0'],
    ['a recorder', { model: 'NVR' }, 'NVR'],
    ['a camera in the earlier "encryptionPwd" form', { passwordForm: 'encryptionPwd' as const }, 'IPC'],
    ['a camera another account owns and shares', { ownedByOther: true }, 'IPC'],
  ])('%s: the deciphered password opens the stand-in camera', async (_, entry, type) => {
    const fx = await standInFixture(sim, p2p, { cameras: [{ model: 'C-W1', ...entry }] });
    await manager.clear();
    const [camera] = fx.cameras;
    const uid = fx.account.userid;
    // the earlier form is keyed by the account password, which the remembered account gives
    await AccountsManager.saveUser(new User(fx.account.name, fx.account.password, { remember: true }));
    expect(await bloc.getDevice(false)).toBe(true);
    const record = manager.getDeviceInfo(camera.did)!;
    expect(record.password).toBe(camera.password);
    expect(record.type).toBe(type);
    expect(record.listValue).toBe(camera.owner ?? uid);
    if (type !== 'NVR') expect(await opens(camera.did, uid)).toBe(C.connected);
  });

  it("a user signed in without the account password takes the remembered account's, in memory", async () => {
    const fx = await standInFixture(sim, p2p, { cameras: [{ model: 'C-W1' }] });
    await manager.clear();
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    const user = (await UserManager.getInstance().currentUser())!;
    user.userPassword = undefined;
    await AccountsManager.saveUser(
      new User(fx.account.name.toUpperCase(), 'Remembered-1', { remember: true }),
    );
    expect(await bloc.getDevice(false)).toBe(true);
    expect((await UserManager.getInstance().currentUser())!.userPassword).toBe('Remembered-1');
  });

  it('wires the three handlers once each and the verify handler, however often a record is prepared', async () => {
    const fx = await standInFixture(sim, p2p, { cameras: [{ model: 'C-W1' }] });
    await manager.clear();
    await bloc.getDevice(false);
    await bloc.getDevice(false);
    const device = manager.getDeviceInfo(fx.cameras[0].did)!.device!;
    expect(kindsOn(device)).toEqual([1, 1, 1]);
    expect(device.verifyHandler).toBe(bloc.listeners.verify);
  });
});

describe('a list the intake cannot read', () => {
  const binding = (uid: number, did: string) => sim.cloud.devices.bindingOf(uid, did)!;
  it.each<[string, (b: ReturnType<typeof binding>) => void, string]>([
    [
      'a time that does not parse',
      (b) => (b.time = 'not a time'),
      '"time" of @ is missing or not a date-time',
    ],
    // a camera-family list entry must name its device
    ['no device id', (b) => (b.did = null as unknown as string), '"did" is not a text'],
  ])(
    'an entry with %s ends the load: the entries before it are taken, no record is cleaned up',
    async (_n, damage, why) => {
      const fx = await standInFixture(sim, p2p, {
        cameras: [{ model: 'C-W1' }, { model: 'C-W1' }, { model: 'C-W1' }],
      });
      await manager.clear();
      const [first, damaged, after] = fx.cameras;
      const uid = fx.account.userid;
      const kept = manager.addDevice(damaged.did, 'its-own', 'x', '0', 'C-W1', '18', new Date(0), uid);
      const gone = manager.addDevice('VSTB9999999GONEA', 'p', 'gone', '0', 'C-W1', '18', new Date(0), uid);
      const b = binding(uid, damaged.did);
      damage(b);

      try {
        await expect(bloc.getDevice(false)).rejects.toThrow(why.replace('@', damaged.did));
        expect(manager.getDeviceInfo(first.did)!.password).toBe(first.password);
        expect(manager.getDeviceInfo(damaged.did)).toBe(kept);
        expect(kept.password).toBe('its-own');
        expect(manager.containsKey(after.did)).toBe(false);
        expect(manager.getDeviceInfo(gone.id)).toBe(gone);
      } finally {
        b.did = damaged.did;
      }
    },
  );
});

describe('local devices', () => {
  async function withLocal(lines: (did: string) => string[]) {
    const fx = await standInFixture(sim, p2p, { cameras: [{ model: 'C-W1' }] });
    await manager.clear();
    await QuorinDeviceManager.getInstance().clear();
    const [camera] = fx.cameras;
    expect(sim.cloud.devices.remove(fx.account.userid, camera.did)).toBe(true);
    await prefs().setStringList(LOCAL_DEVICE_KEY, lines(camera.did));
    return { fx, camera };
  }

  it('a local camera with a password of its own goes to the account and leaves the local list', async () => {
    const { fx, camera } = await withLocal((did) => [`var realdeviceid="${did}";`]);
    await manager.savePassword(camera.did, camera.password);
    expect(await bloc.getDevice(false)).toBe(true);
    const record = manager.getDeviceInfo(camera.did)!;
    expect(record.localDevice).toBe(false);
    expect(sim.cloud.devices.bindingOf(fx.account.userid, camera.did)).toBeDefined();
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual([]);
    // the other family reads the same list: the line is gone for it too
    expect(await new QuorinDeviceBloc().local._getLocalDeviceDataList()).toEqual([]);
  });

  it('a local camera with the factory password stays local, with only its log-in handler', async () => {
    const { camera } = await withLocal((did) => [`var realdeviceid="${did}";`]);
    expect(await bloc.getDevice(false)).toBe(true);
    const record = manager.getDeviceInfo(camera.did)!;
    expect(record.localDevice).toBe(true);
    expect(record.addMode).toBe('18');
    expect(kindsOn(record.device!)).toEqual([0, 0, 1]);
    expect(record.device!.verifyHandler).toBe(bloc.listeners.verify);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toHaveLength(1);
  });

  it('an entry without a usable id gets a record with a null id, and the others load', async () => {
    const { camera } = await withLocal((did) => [
      'var deviceid="VUID1";var support_vuid="1";',
      `var realdeviceid="${did}";`,
    ]);
    expect(await bloc.getDevice(false)).toBe(true);
    expect(new Set(manager.deviceInfos.map((r) => r.id))).toEqual(new Set([null, camera.did]));
  });

  it('a failed write of the local list fails the removals; the Quorin family answers false', async () => {
    await withLocal(() => ['var realdeviceid="AB123";', 'var realdeviceid="AB456";']);
    LocalDevices.reset();
    const quorin = new QuorinDeviceBloc();
    vi.spyOn(prefs(), 'setStringList').mockRejectedValue(new Error('disk full'));
    vi.spyOn(prefs(), 'remove').mockRejectedValue(new Error('disk full'));
    try {
      await expect(bloc.local._removeLocalDevice('AB123')).rejects.toThrow('disk full');
      expect(await quorin.local._removeLocalDevice('AB456')).toBe(false);
      LocalDevices.reset();
      await expect(bloc.removeAllLocalDevice()).rejects.toThrow('disk full');
      LocalDevices.reset();
      expect(await quorin.removeAllLocalDevice()).toBe(false);
    } finally {
      vi.restoreAllMocks();
      LocalDevices.reset();
    }
  });

  it('removal compares the parsed id: a longer id that contains it stays', async () => {
    const { camera } = await withLocal((did) => [
      `var realdeviceid="${did}";`,
      `var realdeviceid="${did}9";`,
    ]);
    expect(await bloc.local._removeLocalDevice(camera.did)).toBe(true);
    expect(prefs().getStringList(LOCAL_DEVICE_KEY)).toEqual([`var realdeviceid="${camera.did}9";`]);
  });

  it.each([
    ['reset "2": reset on the cloud, then moved to the account', '2', true],
    ['reset "1": neither reset nor moved', '1', false],
  ])('a camera set up on its own access point, %s', async (_, resetResult, reset) => {
    const { camera } = await withLocal((did) => [`var realdeviceid="${did}";`]);
    await bloc.getDevice(false);
    const record = manager.getDeviceInfo(camera.did)!;
    const device = record.device!;
    device.statusResult = { map: new Map([['ResetResult', resetResult]]) } as never;
    device.pwd = camera.password;
    const { requests } = await sim.during(() =>
      bloc.listeners._cameraConnectTypeListener(device, 63, camera.password),
    );
    expect(requests.some((r) => r.path === '/')).toBe(reset);
    expect(record.localDevice).toBe(!reset);
  });
});
