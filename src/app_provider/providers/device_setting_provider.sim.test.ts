// The camera family's settings provider against the stand-in cloud and cameras: each key of the record
// upload, the local devices, doorbells, the undo of a refused upload (also when two calls overlap), the
// push configuration, and the commands it sends to a device.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { ContinuePowerSwitchCommand } from '@/app_devices/camera_device/commands/camera_command/area_commands';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import {
  loggedLines,
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { CACHE_MARK_HEADER, CACHE_MARK_VALUE } from '@/app_web_api/response_cache/cache_interceptor';
import { DeviceSettingProvider, PUSH_USER_RETRY_MS } from './device_setting_provider';
import { DeviceProvider } from './device_provider/device_provider';
import { loadedWithoutConnecting } from './device_provider/device_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
let p2p: StandInCameras;
const manager = DeviceManager.getInstance();
const settings = new DeviceSettingProvider();
const provider = new DeviceProvider();

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
  PUSH_USER_RETRY_MS.value = 10;
});
afterAll(async () => {
  await provider.cleanDevice();
  await p2p.close();
});
beforeEach(async () => {
  await provider.cleanDevice();
});

/** A signed-in account with one camera, loaded into its model without connecting it. */
async function loadedCamera(model = 'C-W1') {
  const fx = await loadedWithoutConnecting(sim, p2p, provider, { cameras: [{ model }] });
  const [camera] = fx.cameras;
  const m = provider.getDeviceModel(camera.did)!;
  return { fx, camera, model: m, record: m.deviceInfo, uid: fx.account.userid };
}

const serverInfo = (uid: number, did: string) => sim.cloud.devices.bindingOf(uid, did)!.info;

describe('updateDeviceInfo', () => {
  it.each<[string, (m: DeviceModel) => void, (r: DeviceInfo) => unknown, unknown, Record<string, unknown>]>([
    [
      'autoWakeup',
      (m) => (m.autoWakeup.value = true),
      (r) => [r.autoWakeup, r.cWakeup],
      [true, true],
      { autoWakeup: true, cWakeup: true },
    ],
    ['topDevice', (m) => (m.topDevice.value = true), (r) => r.topDevice, true, { topDevice: true }],
    ['name', (m) => (m.name.value = 'Porch'), (r) => r.name, 'Porch', { nickname: 'Porch' }],
    ['push', (m) => (m.pushEnabled.value = false), (r) => r.push, false, { push: '0' }],
    ['pushoffline', (m) => (m.offlinePushEnabled.value = true), (r) => r.offlinePush, true, {}],
    [
      'iccId',
      (m) => (m.iccid.value = '89860012345678901234'),
      (r) => r.iccId,
      '89860012345678901234',
      { iccId: '89860012345678901234' },
    ],
    [
      'push_config',
      (m) => (m.pushConfig = [{ key: '105', app: false }]),
      (r) => r.pushConfig,
      [{ key: '105', app: false }],
      { push_config: [{ key: '105', app: false }] },
    ],
    [
      'add_newdev',
      (m) => (m.name.value = 'New'),
      (r) => [r.name, r.push, r.autoWakeup],
      ['New', true, false],
      { nickname: 'New', push: '1' },
    ],
  ])('"%s" goes into the record and up to the server', async (key, change, read, want, uploaded) => {
    const { model, record, camera, uid } = await loadedCamera();
    change(model);
    expect(await settings.updateDeviceInfo(model, key)).toBe(true);
    expect(read(record)).toEqual(want);
    expect(serverInfo(uid, camera.did)).toMatchObject(uploaded);
    const sealed = serverInfo(uid, camera.did).securityPwd as string;
    expect(await DeviceConfig.getInstance().decrypt(String(uid), sealed)).toBe(camera.password);
  });

  it('"password" keeps the plain password on the phone: the server and the log see only the enciphered one', async () => {
    const { model, camera, uid } = await loadedCamera();
    model.plainTextPassword.value = 'Rtsp-Secret9';
    expect(await settings.updateDeviceInfo(model, 'password')).toBe(true);
    expect(JSON.stringify(serverInfo(uid, camera.did))).not.toContain('Rtsp-Secret9');
    expect(loggedLines().join('\n')).not.toContain('Rtsp-Secret9');
    expect(loggedLines().join('\n')).not.toContain(camera.password);
    expect(await manager.getPlainTextPassword(camera.did)).toBe('Rtsp-Secret9');
  });

  it.each([
    ['pinned at T: T comes back', true, 1_700_000_000_000, 1_700_000_000_000],
    ['not pinned: 0', false, 0, 0],
  ])('a refused "topDevice" upload on a record %s', async (_, pinned, time, wantTime) => {
    const { model, record, camera, uid } = await loadedCamera();
    record.topDevice = pinned;
    record.topDeviceTime = time;
    model.topDevice.value = !pinned;
    sim.cloud.devices.remove(uid, camera.did);
    expect(await settings.updateDeviceInfo(model, 'topDevice')).toBe(false);
    expect([record.topDevice, record.topDeviceTime, model.topDevice.value]).toEqual([
      pinned,
      wantTime,
      pinned,
    ]);
  });

  it('two overlapping calls: the refused one puts back the value it changed, not the negated current one', async () => {
    const { model, record } = await loadedCamera();
    model.autoWakeup.value = true;
    record.autoWakeup = true;
    const api = AppWebApi.getInstance();
    const real = api.requestUpdateDevice.bind(api);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const update = vi
      .spyOn(api, 'requestUpdateDevice')
      .mockImplementationOnce(async () => {
        await held;
        return { statusCode: 500, data: null, headers: {} } as unknown as WebResponse;
      })
      .mockImplementation(real);
    model.autoWakeup.value = false;
    const first = settings.updateDeviceInfo(model, 'autoWakeup');
    // the first is held at the cloud before the second starts
    await vi.waitFor(() => expect(update).toHaveBeenCalledOnce());
    model.autoWakeup.value = true;
    expect(await settings.updateDeviceInfo(model, 'autoWakeup')).toBe(true);
    release();
    expect(await first).toBe(false);
    expect([model.autoWakeup.value, record.autoWakeup]).toEqual([true, true]);
  });

  it.each<[string, string | undefined, string | null, string | null]>([
    ["the model's values are written", 'dt-1', 'dt-0', 'dt-1'],
    ["a model never given one keeps the record's", undefined, 'dt-0', 'dt-0'],
  ])('"DT" and "PT" under any key: %s', async (_n, given, held, uploaded) => {
    const { model, record, camera, uid } = await loadedCamera();
    model.DT.value = given;
    model.PT.value = given?.replace('dt', 'pt');
    record.dt = held;
    record.pt = held?.replace('dt', 'pt') ?? null;
    expect(await settings.updateDeviceInfo(model, 'somethingElse')).toBe(true);
    expect([record.dt, record.pt]).toEqual([uploaded, uploaded?.replace('dt', 'pt')]);
    expect(serverInfo(uid, camera.did)).toMatchObject({ DT: uploaded, PT: uploaded?.replace('dt', 'pt') });
  });

  it('ends with an error when nobody is signed in, uploading nothing', async () => {
    const { model } = await loadedCamera();
    const { UserManager } = await import('@/app_provider/manager/user_manager');
    await UserManager.getInstance().logout();
    const upload = vi.spyOn(AppWebApi.getInstance(), 'requestUpdateDevice');
    await expect(settings.updateDeviceInfo(model, 'name')).rejects.toThrow('nobody is signed in');
    expect(upload).not.toHaveBeenCalled();
  });

  it('a doorbell gets the alarm keys and {"key": "1", "app": true} on the model\'s settings before the upload', async () => {
    const { model, record, camera, uid } = await loadedCamera();
    model.haveDoorBell.value = '1';
    // the record's older list is replaced by the model's
    record.pushConfig = [{ key: '105', app: false }];
    model.pushConfig = [{ key: '106', app: false }];
    expect(await settings.updateDeviceInfo(model, 'push')).toBe(true);
    expect(serverInfo(uid, camera.did).push_config).toEqual([
      { key: '106', app: true },
      { key: '105', app: true },
      { key: '107', app: true },
      { key: '108', app: true },
      { key: '1', app: true },
    ]);
  });

  it('a doorbell whose settings hold a null entry uploads it in its place', async () => {
    const { model } = await loadedCamera();
    model.haveDoorBell.value = '1';
    model.pushConfig = [{ key: '105', app: false }, null] as unknown as Record<string, unknown>[];
    const upload = vi.spyOn(AppWebApi.getInstance(), 'requestUpdateDevice');
    await settings.updateDeviceInfo(model, 'push');
    expect(upload.mock.calls[0][7].push_config).toEqual([
      { key: '105', app: true },
      null,
      { key: '106', app: true },
      { key: '107', app: true },
      { key: '108', app: true },
      { key: '1', app: true },
    ]);
  });

  it('a local device stores the setting on the phone first', async () => {
    const { model, record, camera } = await loadedCamera();
    record.localDevice = true;
    model.name.value = 'Shed';
    await settings.updateDeviceInfo(model, 'name');
    expect(await manager.getDeviceName(camera.did)).toBe('Shed');
  });

  it('answers false when the list after the upload came from the response cache', async () => {
    const { model } = await loadedCamera();
    const api = AppWebApi.getInstance();
    const cached = { statusCode: 200, data: [], headers: { [CACHE_MARK_HEADER]: CACHE_MARK_VALUE } };
    const list = vi.spyOn(api, 'requestDevice').mockResolvedValue(cached as unknown as WebResponse);
    model.name.value = 'Cached';
    expect(await settings.updateDeviceInfo(model, 'name')).toBe(false);
    expect(list).toHaveBeenCalledWith(expect.anything(), expect.anything(), false);
  });
});

describe('setPushConfig', () => {
  it.each<[string, Record<string, unknown>[] | undefined, boolean | undefined, Record<string, unknown>[]]>([
    [
      'none, none: four new entries with app true',
      undefined,
      undefined,
      ['105', '106', '107', '108'].map((key) => ({ key, app: true })),
    ],
    [
      'an existing "106" off stays off without app',
      [{ key: '106', app: false, wechat: true }],
      undefined,
      [
        { key: '106', wechat: true, app: false },
        { key: '105', app: true },
        { key: '107', app: true },
        { key: '108', app: true },
      ],
    ],
    [
      'and is switched on with app true',
      [{ key: '106', app: false }],
      true,
      [
        { key: '106', app: true },
        { key: '105', app: true },
        { key: '107', app: true },
        { key: '108', app: true },
      ],
    ],
    [
      '"default" gets its sound and channel',
      [{ key: 'default' }],
      false,
      [
        { key: 'default', app_beep: 'temp.wav', channelId: 'default', app: true, plname: 'default' },
        ...['105', '106', '107', '108'].map((key) => ({ key, app: false })),
      ],
    ],
  ])('%s', async (_, list, app, want) => {
    const got = await settings.setPushConfig(list, app);
    expect(got).toEqual(want);
    if (list) expect(got).toBe(list);
  });
});

describe('device commands', () => {
  const bare = () =>
    new DeviceModel(
      'NOPE1',
      new DeviceInfo({
        id: 'NOPE1',
        password: 'p',
        type: 'X',
        model: 'm',
        date: new Date(),
        name: 'n',
        connectType: 126,
        needEditPassword: true,
      }),
    );

  it('a model without a camera device object sends nothing', async () => {
    expect(await settings.get12HourMode(bare())).toBe(false);
    expect(await settings.getContinuePowerSwitch(bare())).toBe(false);
    expect(await settings.setAppVersionOemId(bare(), 'OEM', '1.0')).toBe(false);
    expect(await settings.updateDeviceCloud('NOPE1')).toBe(false);
  });

  it('a camera without the continuous-power commands answers no switch', async () => {
    const { model } = await loadedCamera();
    expect(await settings.getContinuePowerSwitch(model)).toBeUndefined();
  });

  it('a power switch answered without a number is kept as none: on the model, and the stored one goes', async () => {
    const { model, camera } = await loadedCamera();
    const device = model.deviceInfo.device!;
    const command = new ContinuePowerSwitchCommand(device);
    device.continuePowerSwitchCommand = command;
    model.continuePowerSwitch.value = 1;
    await manager.setCachContinuePowerSwitch(camera.did, 1);
    vi.spyOn(command, 'getContinuePowerSwitch').mockImplementation(async () => {
      command.powerOff = undefined;
      return true;
    });
    expect(await settings.getContinuePowerSwitch(model)).toBe(true);
    expect(model.continuePowerSwitch.value).toBeUndefined();
    await vi.waitFor(async () => expect(await manager.getCachContinuePowerSwitch(camera.did)).toBeNull());
  });

  it.each<[string, boolean, boolean[], number, boolean]>([
    ['connected, refused once: sent again after the pause', true, [false, true], 2, true],
    ['connected, refused twice: the second answer', true, [false, false], 2, false],
    ['connects first, refused once: sent again, then once more', false, [false, true, true], 3, true],
  ])('the push user, %s', async (_, connected, answers, sends, result) => {
    const { model, camera } = await loadedCamera();
    const device = model.deviceInfo.device!;
    if (connected) device.connectState = C.connected;
    else vi.spyOn(device, 'connect').mockResolvedValue(C.connected);
    const send = vi.spyOn(device, 'updatePushUser');
    for (const a of answers) send.mockResolvedValueOnce(a);
    expect(await settings.updateDeviceCloud(camera.did)).toBe(result);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('the clock format, the OEM id and the push user of a stand-in camera', async () => {
    const { model, camera, uid } = await loadedCamera();
    const device = model.deviceInfo.device!;
    device.userid = uid;
    try {
      // not connected: it connects first
      expect(await settings.updateDeviceCloud(camera.did)).toBe(true);
      expect(device.connectState).toBe(C.connected);
      expect(await settings.updateDeviceCloud(camera.did)).toBe(true);
      expect(await settings.get12HourMode(model)).toBe(true);
      expect(await manager.getOsd12hourMode(camera.did)).toBe(model.osd12hourMode.value);
      expect(await settings.setAppVersionOemId(model, 'OEMX', '2.1.0')).toBe(true);
      expect(p2p.cameras.camera(camera.did).appOemId).toBe('OEMX');
    } finally {
      await device.disconnect();
    }
  });
});
