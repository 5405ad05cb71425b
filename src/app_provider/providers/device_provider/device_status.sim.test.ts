// A camera-family stand-in camera with its full status reply connects through the provider: its model and
// its stored values end up as recorded, its factory answer decides cloud storage (asked at each reply
// until it is on, so from the first reply after the log-in), and the app's OEM id and version reach it
// once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IDeviceSettingProvider } from '@/app_interface/interface/i_device_setting_provider';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import {
  startStandInCameras,
  type StandInCameras,
} from '@/app_provider/blocs/quorin_device_bloc/bloc_test_env';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { perUserSuffixes } from '@/app_provider/manager/device_manager/value_keys';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { simSettings } from '../../../../sim/camera/quorin_settings_commands';
import { ClientProvider } from '../client_provider';
import { DeviceSettingProvider } from '../device_setting_provider';
import recorded from './camera_status_expected.json';
import { DeviceProvider } from './device_provider';
import { loadedWithoutConnecting } from './device_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const sim = await startSimCloud();
let p2p: StandInCameras;
const provider = new DeviceProvider();
Get.put(IDeviceSettingProvider, new DeviceSettingProvider());
Get.put(IClientProvider, new ClientProvider());

beforeAll(async () => {
  p2p = await startStandInCameras(sim);
});
afterAll(async () => {
  await provider.cleanDevice();
  await p2p.close();
});
beforeEach(async () => {
  await provider.cleanDevice();
});

/** A signed-in account with one camera of this model, loaded into its model without connecting. */
async function loaded(model: string) {
  const fx = await loadedWithoutConnecting(sim, p2p, provider, { cameras: [{ model }] });
  const did = fx.cameras[0].did;
  return { did, model: provider.getDeviceModel(did)!, camera: p2p.cameras.camera(did) };
}

/**
 * The stored values of one device, by key without the device id and user prefix. A per-user kind's first
 * value waits under the per-device key until its next access; it is named as the user's key all the same.
 */
function storedOf(did: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of prefs().keys().sort()) {
    const at = key.indexOf(did);
    if (at < 0) continue;
    const suffix = key.slice(at + did.length);
    const name = key.slice(0, at) + '<did>' + suffix;
    const perUserFirst = at === 0 && perUserSuffixes.has(suffix);
    out[perUserFirst ? `<uid>_${name}` : name.replace(/^\d+_/, '<uid>_')] =
      prefs().getString(key) ?? prefs().getInt(key) ?? prefs().getBool(key) ?? prefs().getDouble(key);
  }
  return out;
}

// the status reply and the firmware check go through the stand-ins: a loaded machine takes longer than
// a poll's usual second
const settle = { timeout: 10_000 };
const fields = (m: object, names: string[]) =>
  Object.fromEntries(names.map((n) => [n, (m as Record<string, { value: unknown }>)[n].value]));

/**
 * The log-in's reply reaches the intake before the camera counts as connected: its factory request
 * sends nothing and "0" is stored. The next reply asks again.
 */
async function cloudAskedAgain(did: string, device: { getStatus(): Promise<unknown> }): Promise<void> {
  await expect.poll(() => storedOf(did)['<uid>_<did>_cloud'], settle).toBe('0');
  await device.getStatus();
}

describe('a stand-in camera with a full status reply', () => {
  it('fills its model and store as recorded, and tells the camera the app version once', async () => {
    const { did, model, camera } = await loaded('C-W1');
    simSettings(camera).supportCloudStorage = 2;
    const device = model.deviceInfo.device!;
    try {
      await provider.connectDevice(model);
      await cloudAskedAgain(did, device);
      await expect.poll(() => model.supportCloudStorage.value, settle).toBe(true);
      await expect.poll(() => storedOf(did)['<uid>_<did>_cloud'], settle).toBe('2');
      await expect.poll(() => camera.appVersionReports, settle).toBe(1);
      await expect.poll(() => FirmwareManager.getInstance().getAppVersionOemId(did), settle).toBe(true);
      await expect
        .poll(() => FirmwareManager.getInstance().getCheckServerFirmwareInfo(did), settle)
        .toBe(true);
      const expected = recorded.model as Record<string, unknown>;
      expect(fields(model, Object.keys(expected))).toEqual(expected);
      expect(model.mac.value).toBe(device.statusResult?.map?.get('mac'));
      expect(storedOf(did)).toMatchObject(recorded.stored);
      // the cloud's offer was stored by the first reply; the next reply offers it
      await device.getStatus();
      await expect.poll(() => model.upgradeState.value).toBe(2);
      expect(model.firmwareInfo.value?.new).toBe('21.53.1.75');
      expect(camera.appVersionReports).toBe(1);
    } finally {
      await device.disconnect();
    }
  });

  it('a factory answer of 1 stores 1 and leaves cloud storage off', async () => {
    const { did, model, camera } = await loaded('C-W1');
    simSettings(camera).supportCloudStorage = 1;
    const device = model.deviceInfo.device!;
    try {
      await provider.connectDevice(model);
      await cloudAskedAgain(did, device);
      await expect.poll(() => storedOf(did)['<uid>_<did>_cloud']).toBe('1');
      expect(model.supportCloudStorage.value).toBe(false);
    } finally {
      await device.disconnect();
    }
  });
});
