// How the camera family's models follow their device objects, against the stand-in cloud and cameras:
// the connection state by name, the list load that a recorder starts each time it reports illegal,
// the wake-up, snapshot, video-call and mobile-network listeners, automatic wake-up, and connecting.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSettingProvider } from '../device_setting_provider';
import { CameraConnectState as C } from '@/app_core/device_types/camera_connect_state';
import { cameraConnectStateListeners } from '@/app_devices/camera_device/camera_device';
import { DeviceWakeupState as W } from '@/app_core/device_types/device_wakeup_state';
import { MobileNetwork } from '@/app_core/device_types/mobile_network';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { DeviceOnLineState } from '@/app_interface/view_model/device_enums';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import {
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { DeviceProvider } from './device_provider';
import { loadedWithoutConnecting } from './device_test_env';

// The factory receives the real settings module and passes it through the helper, so the provider
// and the modules it loads see the changed settings from their first import.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
/**
 * Filled in beforeAll. The helper below reads it when a case calls it, so it can be defined before
 * the cameras run.
 */
let p2p: StandInCameras;
const manager = DeviceManager.getInstance();
/**
 * One provider serves all cases. Its listener functions are compared by identity further down, so
 * the cases must look at the same instance that put them on the devices.
 */
const provider = new DeviceProvider();

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
// The models are cleared first, while the cameras are still there, and the cameras close
// afterwards.
afterAll(async () => {
  await provider.cleanDevice();
  await p2p.close();
});
/**
 * Filled by the settings class below with the device id and the field name of each upload; the
 * cases compare the whole list, so a surplus upload fails too.
 */
const updates: [string, string][] = [];
/**
 * Records the upload instead of carrying it out and reports success, so the code that asked goes
 * on as after a real one.
 */
class RecordingSettings extends DeviceSettingProvider {
  override async updateDeviceInfo(model: { id: string }, key: string): Promise<boolean> {
    updates.push([model.id, key]);
    return true;
  }
}
// Registered while the file loads, before any case runs, so that a lookup by the interface finds
// the recording version.
Get.put(IDeviceSettingProvider, new RecordingSettings());

beforeEach(async () => {
  await provider.cleanDevice();
  // Emptied in place because the recording class writes to this same array.
  updates.length = 0;
});

/** A signed-in account with the cameras asked for, loaded into models without connecting them. */
const loaded = (models: string[]) =>
  loadedWithoutConnecting(sim, p2p, provider, { cameras: models.map((model) => ({ model })) });

describe('the connection-state listener', () => {
  // Both conditions are needed for a load: the device is a recorder and the state is illegal. Each
  // of the other two rows changes one of them.
  it.each([
    ['a recorder in illegal loads the list again', 'NVR', C.illegal, 1],
    ['a camera in illegal does not', 'C-W1', C.illegal, 0],
    ['a recorder in another state does not', 'NVR', C.password, 0],
  ])('%s', async (_, model, state, loads) => {
    const fx = await loaded([model]);
    const did = fx.cameras[0].did;
    const load = vi.spyOn(provider, 'loadDevices');
    // The listener is called directly, without a login. The state is checked right after it with
    // no wait, so the model has to be set before the call returns.
    provider._connectStateListener(manager.getDeviceInfo(did)!.device!, state);
    expect(provider.getDeviceModel(did)!.connectState.value).toBe(state);
    expect(load).toHaveBeenCalledTimes(loads);
    if (loads) expect(load).toHaveBeenCalledWith(false);
  });

  it('a device without a model changes nothing', async () => {
    const fx = await loaded(['NVR']);
    // Fetched before the models are cleared, to have a device that can still report although its
    // model is gone.
    const device = manager.getDeviceInfo(fx.cameras[0].did)!.device!;
    await provider.cleanDevice();
    const load = vi.spyOn(provider, 'loadDevices');
    provider._connectStateListener(device, C.illegal);
    expect(load).not.toHaveBeenCalled();
  });

  it('the stand-in recorder refusing its card as illegal starts one load', async () => {
    const fx = await loaded(['NVR']);
    const [recorder] = fx.cameras;
    p2p.cameras.camera(recorder.did).login.result = '-20001';
    const device = manager.getDeviceInfo(recorder.did)!.device!;
    // The model was loaded without connecting, so the listener is put on by hand.
    device.addListener(cameraConnectStateListeners, provider._connectStateListener);
    const load = vi.spyOn(provider, 'loadDevices');
    try {
      expect(await device.connectNVRDevice({ psw: recorder.password })).toBe(C.illegal);
    } finally {
      // Taken off before the disconnect, so that the state change of the disconnect does not reach
      // the model, which has to show illegal below.
      device.removeListener(cameraConnectStateListeners, provider._connectStateListener);
      await device.disconnect();
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(provider.getDeviceModel(recorder.did)!.connectState.value).toBe(C.illegal);
  });
});

describe('a recorder that stays illegal', () => {
  it('starts a list load each time it reports illegal', async () => {
    const fx = await loaded(['NVR']);
    const device = manager.getDeviceInfo(fx.cameras[0].did)!.device!;
    // Answered with an empty list, so no real load runs between the reports and only the calls are
    // counted.
    const load = vi.spyOn(provider, 'loadDevices').mockResolvedValue([]);
    // Two reports in a row give two loads, since a repeated state is not held back. The connected
    // report adds none and the next illegal one makes three.
    provider._connectStateListener(device, C.illegal);
    provider._connectStateListener(device, C.illegal);
    expect(load).toHaveBeenCalledTimes(2);
    provider._connectStateListener(device, C.connected);
    provider._connectStateListener(device, C.illegal);
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('the device listeners', () => {
  // A short wait for rows in which nothing may change: there is no new value to poll for, and a
  // late wrong write should have time to show.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  // The last column is the stored low-power value. Sleep and low AOV turn a missing value into
  // "1", online leaves the stored "0" alone, and a report without a state writes nothing.
  it.each<[string, W | undefined, string | null, DeviceOnLineState, string | null]>([
    ['sleep, nothing stored: low power stored', W.sleep, null, DeviceOnLineState.sleep, '1'],
    ['online, a stored "0" stays', W.online, '0', DeviceOnLineState.online, '0'],
    ['low AOV', W.lowAov, null, DeviceOnLineState.lowAov, '1'],
    ['no state changes nothing', undefined, null, DeviceOnLineState.none, null],
  ])('wake-up %s', async (_, state, stored, online, after) => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    if (stored !== null) await manager.setSupportLowpower(did, stored);
    provider._wakeupStateListener(manager.getDeviceInfo(did)!.device!, state);
    // The listener returns before its work is finished, so the outcome is polled for.
    await expect.poll(() => provider.getDeviceModel(did)!.onLineState.value).toBe(online);
    if (after !== null) await expect.poll(() => manager.getSupportLowpower(did)).toBe(after);
    // Read once more for every row; for a row that expects null this is the only check of the
    // store.
    expect(await manager.getSupportLowpower(did)).toBe(after);
  });

  it('a power-off report sets the power-off value to 0 before the online state', async () => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    const model = provider.getDeviceModel(did)!;
    // Any value other than 0 would do: the case has to see it replaced.
    model.powerOffValue.value = 5;
    const seen: unknown[] = [];
    const { watch } = await import('vue');
    // With flush "sync" the callback runs inside the assignment of the online state, so it catches
    // the power-off value of that very moment. A later flush would see 0 in either order.
    const stop = watch(
      () => model.onLineState.value,
      () => seen.push(model.powerOffValue.value),
      { flush: 'sync' },
    );
    provider._wakeupStateListener(manager.getDeviceInfo(did)!.device!, W.poweroff);
    await expect.poll(() => model.onLineState.value).toBe(DeviceOnLineState.poweroff);
    stop();
    expect(model.onLineState.value).toBe(DeviceOnLineState.poweroff);
    // One entry also means that the online state changed a single time.
    expect(seen).toEqual([0]);
  });

  it('a new snapshot under the same file name still tells its watchers', async () => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    const model = provider.getDeviceModel(did)!;
    const { watch } = await import('vue');
    let told = 0;
    // A plain ref stays silent when it is given the value it already holds, so a picture
    // overwritten under its old name would go unnoticed. The sync flush counts each notice
    // separately instead of merging them.
    const stop = watch(model.snapshot, () => told++, { flush: 'sync' });
    const device = manager.getDeviceInfo(did)!.device!;
    provider._snapshotChanged(device, '/pics/a.jpg');
    provider._snapshotChanged(device, '/pics/a.jpg');
    // A report without a path neither tells the watchers nor clears the picture, so the count
    // stays at 2 and the path stays.
    provider._snapshotChanged(device, undefined);
    stop();
    expect(told).toBe(2);
    expect(model.snapshot.value).toBe('/pics/a.jpg');
  });

  // 7 is the value set beforehand and appears in no reply, so "left alone" can be told from the 0
  // that an unreadable status gives.
  it.each([
    ['a 29184 reply without "status" changes nothing', 29184, 'x=1;', 7],
    ['"status" 2', 29184, 'status=2;', 2],
    ['a status that is no number gives 0', 29184, 'status=ab;', 0],
    ['another command is ignored', 24577, 'status=2;', 7],
  ])('video call: %s', async (_, cmd, text, want) => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    const model = provider.getDeviceModel(did)!;
    model.videoCallState.value = 7;
    const device = manager.getDeviceInfo(did)!.device!;
    vi.spyOn(device, 'connect').mockResolvedValue(C.connected);
    // The reply below goes in through the device, so the provider's listeners must be on it first.
    // The replaced connect gives that without a login.
    await provider.connectDevice(model);
    device._onCommandListener(cmd, new TextEncoder().encode(text));
    expect(model.videoCallState.value).toBe(want);
  });

  const ICCID = '89860012345678901234';
  // The record starts with the ICCID ending in zeros. A new one is taken when it is neither empty
  // nor equal to that; its form is not checked.
  it.each<[string, string | undefined, boolean]>([
    ['a new ICCID is taken, its operator stored and uploaded', ICCID, true],
    ['the same ICCID changes nothing', '89860000000000000000', false],
    ['an empty ICCID changes nothing', '', false],
    ['an ICCID of another form is taken as it came', '8986-other-form', true],
  ])('mobile network: %s', async (_, iccid, changes) => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    const record = manager.getDeviceInfo(did)!;
    record.iccId = '89860000000000000000';
    const model = provider.getDeviceModel(did)!;
    provider._mobileListener(record.device!, MobileNetwork.china_unicom, 3, iccid);
    // The operator is stored after the listener has returned, so a change is polled for, while the
    // unchanged rows just wait a moment.
    if (changes) await expect.poll(() => prefs().getString(`${did}_DeviceSimCardOperator`)).toBe('2');
    else await settle();
    expect(record.iccId).toBe(changes ? iccid : '89860000000000000000');
    // The operator goes with the ICCID: when the ICCID is refused, the reported network is not
    // shown either, although it was passed in.
    expect(model.mobileNetwork.value).toBe(changes ? '2' : undefined);
    expect(updates).toEqual(changes ? [[did, 'iccId']] : []);
    expect(prefs().getString(`${did}_DeviceSimCardOperator`) ?? null).toBe(changes ? '2' : null);
  });

  // The switch-on happens once per device. With off and no flag it sets the value to true, uploads
  // it and stores the flag; with the flag there, a later off stays off. A value of undefined is
  // left as it is.
  it.each<[string, boolean | undefined, boolean | null, boolean]>([
    ['off, nothing stored: switched on and uploaded', false, null, true],
    ['none: nothing', undefined, null, false],
    ['off, stored on: nothing', false, true, false],
  ])('automatic wake-up %s', async (_, value, stored, changes) => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    const model = provider.getDeviceModel(did)!;
    model.autoWakeup.value = value;
    if (stored !== null) await manager.setAutoWakeUpFlag(did, stored);
    await provider.updateAutoWakeup(model);
    // The flag may be written after the call has returned, so it is waited for before the checks.
    if (changes) await expect.poll(() => manager.getAutoWakeUpFlag(did)).toBe(true);
    expect(model.autoWakeup.value).toBe(changes ? true : value);
    expect(updates).toEqual(changes ? [[did, 'autoWakeup']] : []);
    if (changes) expect(await manager.getAutoWakeUpFlag(did)).toBe(true);
  });
});

describe('a device the load leaves unconnected', () => {
  it("takes its wake-up state now and hears the device's next report", async () => {
    const fx = await loaded(['C-W1']);
    const did = fx.cameras[0].did;
    // Changed on the cloud side because the load below takes the device's data from there.
    sim.cloud.devices.bindingOf(fx.account.userid, did)!.info.autoWakeup = false;
    const connect = vi.spyOn(provider, 'connectDevice');
    await provider.loadDevices(false);
    expect(connect).not.toHaveBeenCalled();
    const record = manager.getDeviceInfo(did)!;
    const device = record.device!;
    // The load has to add the wake-up listener itself, since connectDevice, which otherwise puts
    // the listeners on, is not called.
    expect(device.listeners.filter((e) => e.listener === provider._wakeupStateListener)).toHaveLength(1);
    // Nothing calls the listener here: the assignment on the device has to reach the model by way
    // of the listener just counted.
    device.wakeupState = W.deepSleep;
    await expect
      .poll(() => provider.getDeviceModel(did)!.onLineState.value)
      .toBe(DeviceOnLineState.deepSleep);
  });
});

describe('connecting against the stand-in cameras', () => {
  // Putting the listeners on must not add them a second time, or one state change would be handled
  // twice and an illegal recorder would load the list twice.
  it("a camera connects with the provider's listeners on it once, however often it is connected", async () => {
    const fx = await loaded(['C-W1']);
    const model = provider.getDeviceModel(fx.cameras[0].did)!;
    const device = model.deviceInfo.device!;
    try {
      expect(await provider.connectDevice(model)).toBe(C.connected);
      await device.disconnect();
      // a reconnect the provider itself started on the drop may still be logging in: ask until connected
      await expect.poll(() => provider.connectDevice(model), { timeout: 10_000 }).toBe(C.connected);
      // Counted after at least two connects and a drop in between.
      expect(device.listeners.filter((e) => e.listener === provider._connectStateListener)).toHaveLength(1);
      expect(device.userid).toBe(fx.account.userid);
      expect(device.isAdminUser).toBe(true);
    } finally {
      // Runs after a failed check as well, so no session stays open for the next case.
      await device.disconnect();
    }
  });

  it.each([
    ['an offline time the device recorded is taken', '2025-01-02 03:04:05', '2025-01-02 03:04:05'],
    ['an empty one leaves the earlier', '', 'earlier'],
  ])('%s', async (_n, recorded, shown) => {
    const fx = await loaded(['C-W1']);
    const model = provider.getDeviceModel(fx.cameras[0].did)!;
    const device = model.deviceInfo.device!;
    model.offlineTime.value = 'earlier';
    // The time is set during the connect, so the provider has to read it after the connect has
    // ended. An empty text must not replace the earlier one.
    vi.spyOn(device, 'connect').mockImplementation(async () => {
      device.offlineTime = recorded;
      return C.offline;
    });
    expect(await provider.connectDevice(model)).toBe(C.offline);
    expect(model.offlineTime.value).toBe(shown);
  });

  it('a connect that fails ends with its error; the listeners stay and the states they set stay', async () => {
    const fx = await loaded(['C-W1']);
    const model = provider.getDeviceModel(fx.cameras[0].did)!;
    const device = model.deviceInfo.device!;
    // The state changes first and the error follows, as when a login breaks off halfway.
    vi.spyOn(device, 'connect').mockImplementation(async () => {
      device.connectState = C.logging;
      throw new Error('native gone');
    });
    await expect(provider.connectDevice(model)).rejects.toThrow('native gone');
    // The model got this state through the listener before the error. Nothing is rolled back, so
    // it keeps showing logging until the device reports again.
    expect(model.connectState.value).toBe(C.logging);
    expect(device.listeners.filter((e) => e.listener === provider._connectStateListener)).toHaveLength(1);
  });

  it('a recorder connects through its own road', async () => {
    const fx = await loaded(['NVR']);
    const model = provider.getDeviceModel(fx.cameras[0].did)!;
    try {
      // The caller uses the same method for a recorder as for a camera; the choice of the way to
      // connect is made inside it.
      expect(await provider.connectDevice(model)).toBe(C.connected);
      expect(model.connectState.value).toBe(C.connected);
    } finally {
      await model.deviceInfo.device!.disconnect();
    }
  });
});
