// The setting provider against the stand-in cameras and cloud: the command texts each change sends and the
// model after an accepted and a refused answer, the switches that flip back, the reboot's disconnect in
// fake time, the Wi-Fi scan, the access-point check and the other owner's name.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApServer } from '../../../../sim/camera/ap_server';
import { quorinState } from '../../../../sim/camera/quorin_camera_commands';
import { simCard } from '../../../../sim/camera/sim_card';
import { simSettings } from '../../../../sim/camera/quorin_settings_commands';
import type { SimCamera } from '../../../../sim/camera/sim_camera';
import { until } from '@/app_devices/p2p_device/p2p_test_env';
import { QuorinCameraConnectState as Q } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinWifiCommand } from '@/app_devices/quorin_camera_device/commands/quorin_camera_command/quorin_wifi_command';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { VoiceType } from '@/app_interface/view_model/voice_type';
import { WifiMode } from '@/app_interface/view_model/wifi_mode';
import { makeFixture, standInFixture } from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { UserManager } from '@/app_provider/manager/user_manager';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { TSLog } from '@/ts_log/ts_log';
import type { Fixture } from '../../../../sim/fixtures';
import { QuorinDeviceSettingProvider } from './quorin_device_setting_provider';
import { settingStandIns } from './setting_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const standIns = await settingStandIns();
const { sim, manager } = standIns;
const provider = new QuorinDeviceSettingProvider();

afterEach(() => vi.useRealTimers());

interface Connected {
  fx: Fixture;
  model: QuorinDeviceModel;
  device: QuorinCameraDevice;
  camera: SimCamera;
  /** The command texts written from now on. */
  written: () => string[];
}

/** A fresh account's camera, listed, connected, its status read (so its groups are placed). */
async function connected(model = 'QC-W1'): Promise<Connected> {
  return (await connectedAll([model]))[0];
}

/** A fresh account's cameras of these models, each listed and connected as `connected` does. */
async function connectedAll(models: string[]): Promise<Connected[]> {
  const fx = await standInFixture(sim, standIns.p2p, { cameras: models.map((model) => ({ model })) });
  expect(await new QuorinDeviceBloc().getDevice(false)).toBe(true);
  const all: Connected[] = [];
  for (const { did } of fx.cameras) all.push(await connect(fx, did));
  return all;
}

async function connect(fx: Fixture, did: string): Promise<Connected> {
  const record = manager.getDeviceInfo(did)!;
  const device = record.device!;
  expect(await device.connect()).toBe(Q.connected);
  await device.getStatus(false);
  // kept across tests: the test harness restores every spy after each one
  const texts: string[] = [];
  const write = device.writeCgi.bind(device);
  device.writeCgi = (cgi, options) => {
    texts.push(cgi);
    return write(cgi, options);
  };
  return {
    fx,
    model: new QuorinDeviceModel(did, record),
    device,
    camera: standIns.p2p.cameras.cameras.get(did)!,
    written: () => [...texts],
  };
}

let shared: Connected;
let car: Connected;

describe('changing settings on a stand-in camera', () => {
  beforeAll(async () => {
    // the G-sensor is a car camera's: other cameras refuse it
    [shared, car] = await connectedAll(['QC-W1', 'QC-G4']);
  }, 60_000);

  type Change = [
    string,
    (c: Connected) => void,
    (c: Connected) => Promise<boolean>,
    string[],
    (c: Connected) => unknown,
    unknown,
    /** The camera: a Wi-Fi one, or a car camera. */
    ('car' | undefined)?,
  ];
  it.each<Change>([
    [
      'a name with "=" and blanks arrives whole',
      () => {},
      (c) => provider.changeDeviceName(c.model, 'Porch gate=2 b'),
      ['set_alias.cgi?alias=Porch gate=2 b&'],
      (c) => c.camera.name,
      'Porch gate=2 b',
    ],
    [
      'the input volume (parameter 24)',
      (c) => (c.model.involume.value = 35),
      (c) => provider.controlVolume(c.model, 24),
      ['camera_control.cgi?param=24&value=35&'],
      () => true,
      true,
    ],
    [
      'the output volume (parameter 25)',
      (c) => (c.model.outvolume.value = 65),
      (c) => provider.controlVolume(c.model, 25),
      ['camera_control.cgi?param=25&value=65&'],
      () => true,
      true,
    ],
    [
      'the light switched off by the page',
      (c) => (c.model.ledSwitch.value = false),
      (c) => provider.setDeviceLedlight(c.model),
      ['set_led_conf.cgi?ledEnable=0&'],
      (c) => [c.model.ledSwitch.value, quorinState(c.camera).ledEnable],
      [false, 0],
    ],
    [
      'the light switched on by the page',
      (c) => (c.model.ledSwitch.value = true),
      (c) => provider.setDeviceLedlight(c.model),
      ['set_led_conf.cgi?ledEnable=1&'],
      (c) => [c.model.ledSwitch.value, quorinState(c.camera).ledEnable],
      [true, 1],
    ],
    [
      'the power-on tone off',
      (c) => (c.model.powerOnTone.value = true),
      (c) => provider.setPowerOnToneSound(c.model, 0),
      ['set_tip_sound_conf.cgi?tipSoundEnable=0&'],
      (c) => [c.model.powerOnTone.value, quorinState(c.camera).tipSoundEnable],
      [false, 0],
    ],
    [
      'the time display on',
      (c) => (c.model.osdenable.value = true),
      (c) => provider.setTime(c.model),
      ['set_misc.cgi?osdenable=1&'],
      (c) => [c.model.osdenable.value, quorinState(c.camera).osdEnable],
      [true, 1],
    ],
    [
      'the recording sound off',
      (c) => (c.model.recordSound.value = false),
      (c) => provider.recordSound(c.model),
      ['set_recordsch.cgi?record_audio=0&'],
      (c) => [c.model.recordSound.value, simSettings(c.camera).recordAudio],
      [false, 0],
    ],
    [
      'parking "碰撞录像": smart mode 0, time-lapse 0',
      () => {},
      (c) => provider.setMoveStatusGsensor(c.model, 0, 1, 2, 0, 0),
      [
        'set_gsensor_level.cgi?move_status=0&gsensor_enable=1&gsensor_level=2&smart_mode=0&time_lapse_enable=0&',
      ],
      (c) => [
        c.model.parkingSmartMode.value,
        c.model.parkingTimeLapseEnable.value,
        simSettings(c.camera).gsensor[0],
      ],
      [0, 0, { gsensor_enable: 1, gsensor_level: 2, smart_mode: 0, time_lapse_enable: 0 }],
      'car',
    ],
    [
      'parking "智能模式": smart mode 1, time-lapse 0',
      () => {},
      (c) => provider.setMoveStatusGsensor(c.model, 0, 1, 3, 1, 0),
      [
        'set_gsensor_level.cgi?move_status=0&gsensor_enable=1&gsensor_level=3&smart_mode=1&time_lapse_enable=0&',
      ],
      (c) => [
        c.model.parkingSmartMode.value,
        c.model.parkingTimeLapseEnable.value,
        c.model.parkingGsensorLevel.value,
      ],
      [1, 0, 3],
      'car',
    ],
    [
      'parking "缩时录像": smart mode 1, time-lapse 1; the driving fields stay',
      (c) => {
        c.model.drivingGsensorLevel.value = 7;
        c.model.drivingGsensorEnable.value = 1;
      },
      (c) => provider.setMoveStatusGsensor(c.model, 0, 0, 4, 1, 1),
      [
        'set_gsensor_level.cgi?move_status=0&gsensor_enable=0&gsensor_level=4&smart_mode=1&time_lapse_enable=1&',
      ],
      (c) => [
        c.model.parkingSmartMode.value,
        c.model.parkingTimeLapseEnable.value,
        c.model.parkingGsensorEnable.value,
        c.model.drivingGsensorLevel.value,
        c.model.drivingGsensorEnable.value,
      ],
      [1, 1, 0, 7, 1],
      'car',
    ],
    [
      'driving: move status 1, enable 1, the level, 0, 0',
      () => {},
      (c) => provider.setMoveStatusGsensor(c.model, 1, 1, 5, 0, 0),
      [
        'set_gsensor_level.cgi?move_status=1&gsensor_enable=1&gsensor_level=5&smart_mode=0&time_lapse_enable=0&',
      ],
      (c) => [c.model.drivingGsensorLevel.value, c.model.drivingGsensorEnable.value],
      [5, 1],
      'car',
    ],
    [
      'a double tap',
      () => {},
      (c) => provider.videoDoubleTap(c.model, 640, 360, 10, 20),
      ['trans_cmd_string.cgi?cmd=2163&command=0&mark=528300679633_3142&width=640&height=360&x=10&y=20&'],
      () => true,
      true,
    ],
    [
      'a custom alarm sound for fire (voice type 7)',
      () => {},
      (c) =>
        provider.setVoiceInfo(
          c.model,
          'https://sounds.example/fire 1.mp3',
          'fire=1.mp3',
          VoiceType.VoiceTypeFire,
        ),
      [
        'trans_cmd_string.cgi?cmd=2135&command=0&urlJson={"url":"https://sounds.example/fire 1.mp3"}&filename=fire=1.mp3&switch=1&voicetype=7&playtimes=3&',
      ],
      (c) => quorinState(c.camera).sounds.get('7'),
      { url: 'https://sounds.example/fire 1.mp3', filename: 'fire=1.mp3' },
    ],
    [
      "the app's OEM id and version",
      () => {},
      (c) => provider.setAppVersionOemId(c.model, 'QUORIN', '3.2.1'),
      ['set_users.cgi?app_oemid=QUORIN&app_version=3.2.1&aac_support=1&'],
      (c) => [c.camera.appOemId, c.camera.appVersion],
      ['QUORIN', '3.2.1'],
    ],
  ])('%s', async (_w, before, run, texts, read, after, camera) => {
    const base = camera === 'car' ? car : shared;
    const c = { ...base, written: sliceFrom(base) };
    before(c);
    expect(await run(c)).toBe(true);
    expect(c.written()).toEqual(texts);
    expect(read(c)).toEqual(after);
  });

  it('the camera reports the new name', async () => {
    expect(await provider.changeDeviceName(shared.model, 'Yard cam')).toBe(true);
    expect((await shared.device.getParams(false))?.map?.get('alias')).toBe('Yard cam');
  });

  it.each<[string, (c: Connected) => void, (c: Connected) => Promise<boolean>]>([
    ['a name holding "&"', () => {}, (c) => provider.changeDeviceName(c.model, 'Tom & Jerry=cam')],
    ['volume parameter 26', (c) => (c.model.involume.value = 30), (c) => provider.controlVolume(c.model, 26)],
    [
      'a volume field without a value',
      (c) => (c.model.outvolume.value = undefined),
      (c) => provider.controlVolume(c.model, 25),
    ],
  ])('%s: nothing sent and false', async (_w, before, run) => {
    const c = { ...shared, written: sliceFrom(shared) };
    const name = c.camera.name;
    before(c);
    expect(await run(c)).toBe(false);
    expect(c.written()).toEqual([]);
    expect(c.camera.name).toBe(name);
  });

  it.each<
    [string, (c: Connected) => { value: boolean | undefined }, (c: Connected) => Promise<boolean>, string]
  >([
    [
      'the light',
      (c) => c.model.ledSwitch,
      (c) => provider.setDeviceLedlight(c.model),
      'set_led_conf.cgi?ledEnable=0&',
    ],
    [
      'the time display',
      (c) => c.model.osdenable,
      (c) => provider.setTime(c.model),
      'set_misc.cgi?osdenable=0&',
    ],
    [
      'the recording sound',
      (c) => c.model.recordSound,
      (c) => provider.recordSound(c.model),
      'set_recordsch.cgi?record_audio=0&',
    ],
  ])('%s refused by the camera flips back to on', async (_w, field, run, text) => {
    const c = { ...shared, written: sliceFrom(shared) };
    quorinState(c.camera).refuseSwitches = true;
    field(c).value = false;
    try {
      expect(await run(c)).toBe(false);
    } finally {
      quorinState(c.camera).refuseSwitches = false;
    }
    expect(c.written()).toEqual([text]);
    expect(field(c).value).toBe(true);
  });

  it.each([0, 1])(
    'a Wi-Fi camera has no G-sensor: move status %i is refused and its set stays',
    async (move) => {
      const kept = structuredClone(simSettings(shared.camera).gsensor);
      expect(await provider.setMoveStatusGsensor(shared.model, move, 1, 2, 0, 0)).toBe(false);
      expect(await provider.setMoveStatusGsensor(car.model, move, 1, 2, 0, 0)).toBe(true);
      expect(simSettings(shared.camera).gsensor).toEqual(kept);
    },
  );

  it('a refused G-sensor level leaves the model as it was; a tone counts once it went out', async () => {
    const c = car;
    c.model.parkingGsensorLevel.value = 2;
    simSettings(c.camera).writeResult = -1;
    try {
      expect(await provider.setMoveStatusGsensor(c.model, 0, 1, 6, 1, 1)).toBe(false);
    } finally {
      simSettings(c.camera).writeResult = 0;
    }
    expect(c.model.parkingGsensorLevel.value).toBe(2);
    // the device does not wait for the camera's answer to a tone switch: a refused one still counts
    c.model.powerOnTone.value = true;
    expect(await provider.setPowerOnToneSound(c.model, 5)).toBe(true);
    expect(c.model.powerOnTone.value).toBe(false);
  });

  it('a format empties the recording list only when the card took it', async () => {
    const c = shared;
    const files = [{}, {}] as typeof c.device.recordFiles;
    c.device.recordFiles = files;
    simCard(c.camera).refuseFormat = true;
    try {
      expect(await provider.tfFormat(c.model)).toBe(false);
    } finally {
      simCard(c.camera).refuseFormat = false;
    }
    expect(c.device.recordFiles).toBe(files);
    const formats = simCard(c.camera).formats;
    expect(await provider.tfFormat(c.model)).toBe(true);
    // the device's own list, which the card command hands out, is emptied where it is held
    expect(c.device.recordFiles).toBe(files);
    expect(files).toEqual([]);
    expect(simCard(c.camera).formats).toBe(formats + 1);
  });

  it('the calibration is stored, put on the model and sent to the cloud', async () => {
    const c = shared;
    expect(await provider.setIsADASIntallPostionAdjust(c.model, true)).toBe(true);
    expect(c.model.aDASIntallPostionAdjust.value).toBe(true);
    expect(await manager.getADASIntallPostionAdjust(c.model.id)).toBe(true);
    const binding = () => sim.cloud.devices.bindingOf(c.fx.account.userid, c.model.id)!.info;
    await expect.poll(() => binding().ADASIntallPostionAdjust).toBe(true);
  });

  it('reads the scan of the stand-in camera: its three networks, the current one, then "other"', async () => {
    const c = shared;
    expect(await provider.getParams(c.model)).toBe(true);
    expect(c.model.wifiSsid.value).toBe('Home-WiFi');
    // no status record fills the Wi-Fi slot: without a scan object there is no list
    expect(await provider.getWifiList(c.model)).toBe(false);
    c.device.wifiCommand = new QuorinWifiCommand(c.device);
    expect(await provider.getWifiList(c.model)).toBe(true);
    expect(c.model.wifiList.value).toEqual([
      new WifiMode('Home-WiFi', '-48'),
      new WifiMode('Neighbour 5G', '-71'),
      new WifiMode('Garden_AP', '-83'),
      new WifiMode('other'),
    ]);
    expect(c.model.currentWifi.value).toEqual(new WifiMode('Home-WiFi', '-48'));
  });

  it('a reboot the camera took disconnects it 4 s later and leaves the model disconnected', async () => {
    const c = shared;
    c.model.connectState.value = C.connected;
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reboots = quorinState(c.camera).reboots;
    const log = vi.spyOn(TSLog, 'file').mockImplementation(() => {});
    const done = provider.rebootDevice(c.model);
    // from the answer on
    await until(() => log.mock.calls.some((l) => String(l[0]) === `${c.model.id} 重启 result:true`), 10_000);
    expect(quorinState(c.camera).reboots).toBe(reboots + 1);
    const disconnect = vi.spyOn(c.device, 'disconnect');
    await vi.advanceTimersByTimeAsync(3900);
    expect(disconnect).not.toHaveBeenCalled();
    expect(c.model.connectState.value).toBe(C.connected);
    await vi.advanceTimersByTimeAsync(200);
    expect(disconnect).toHaveBeenCalledOnce();
    expect(await done).toBe(true);
    expect(c.model.connectState.value).toBe(C.disconnect);
    expect(c.device.connectState).not.toBe(Q.connected);
  }, 30_000);

  it('nothing is sent to a model without a camera, and nothing flips back', async () => {
    const model = new QuorinDeviceModel('X', shared.model.deviceInfo);
    Object.defineProperty(model, 'deviceInfo', { value: undefined });
    model.ledSwitch.value = false;
    for (const run of [
      () => provider.setDeviceLedlight(model),
      () => provider.setTime(model),
      () => provider.recordSound(model),
      () => provider.rebootDevice(model),
      () => provider.tfFormat(model),
      () => provider.changeDeviceName(model, 'n'),
    ])
      expect(await run()).toBe(false);
    expect(model.ledSwitch.value).toBe(false);
  });
});

/** The texts written from this moment on. */
function sliceFrom(c: Connected): () => string[] {
  const seen = c.written().length;
  return () => c.written().slice(seen);
}

describe('the access point and the other owner', () => {
  it('isApDevice: true only when the access point names this device', async () => {
    const c = await connected();
    const ap = await startApServer(c.camera);
    const text = createServer((_q, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('hello'));
    await new Promise<void>((r) => text.listen(0, '127.0.0.1', r));
    try {
      testSettings.deviceApPassword = c.camera.adminPassword;
      testSettings.deviceApBase = ap.base;
      expect(await provider.isApDevice(c.model)).toBe(true);
      expect(c.model.isApDevice.value).toBe(true);
      const other = new QuorinDeviceModel('QRNX0000001OTHER', c.model.deviceInfo);
      expect(await provider.isApDevice(other)).toBe(false);
      testSettings.deviceApPassword = 'wrong';
      expect(await provider.isApDevice(c.model)).toBe(false);
      expect(c.model.isApDevice.value).toBe(false);
      testSettings.deviceApBase = `http://127.0.0.1:${(text.address() as AddressInfo).port}`;
      expect(await provider.isApDevice(c.model)).toBe(false);
    } finally {
      delete testSettings.deviceApPassword;
      delete testSettings.deviceApBase;
      text.closeAllConnections();
      await new Promise((r) => text.close(r));
      await ap.close();
      await c.device.disconnect();
    }
  }, 30_000);

  it("checkDevDouble: nothing for the user's own device; the other owner's name, real name first", async () => {
    const owner = await makeFixture(sim.base, { cameras: [{}] });
    const did = owner.cameras[0].did;
    const me = await standInFixture(sim, standIns.p2p, { cameras: [] });
    expect(me.account.userid).not.toBe(owner.account.userid);
    const seen = await sim.during(() => provider.checkDevDouble(did));
    expect(seen.result).toBe(owner.account.name);
    expect(seen.requests.map((r) => r.path)).toEqual(['/device/v2/public', '/user/summary']);
    expect(seen.requests[1].json).toEqual({ userid: owner.account.userid });
    sim.cloud.accounts.update(owner.account.userid, 'realname', ' Ana Owner ');
    expect(await provider.checkDevDouble(did)).toBe(' Ana Owner ');
    sim.cloud.accounts.update(owner.account.userid, 'realname', '   ');
    expect(await provider.checkDevDouble(did)).toBe(owner.account.name);
    // an empty account name is the name shown
    sim.cloud.accounts.update(owner.account.userid, 'name', '');
    expect(await provider.checkDevDouble(did)).toBe('');

    // signed in as the owner: nothing, and no name is asked
    await UserManager.getInstance().login(owner.account.userid, owner.account.name, owner.account.authkey);
    const own = await sim.during(() => provider.checkDevDouble(did));
    expect(own.result).toBe('');
    expect(own.requests.map((r) => r.path)).toEqual(['/device/v2/public']);
    expect(await provider.checkDevDouble('QRNX0000000NOSUCH')).toBe('');
  });
});
