// How often a list load reads the preferences store: a small number per device, the same for a long list
// as for a short one (the seeding reads each device's remembered values in one pass).
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { AppInfo } from '@/app_info/app_info';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { countPreferenceReads } from '@/app_store/preference_reads_test_env';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import { QuorinDeviceProvider } from './quorin_device_provider';

const UID = 4242;
const manager = QuorinDeviceManager.getInstance();
const provider = new QuorinDeviceProvider();

beforeAll(async () => {
  await useTempStore();
  useSecrets(fileSecretStore(testRoot()));
  AppInfo.useChannel({ get_app_info: async () => TEST_APP_INFO });
  await UserManager.getInstance().login(UID, 'reads@example.com', 'key');
  // the list is on the manager already and the wake-up poll runs: a load as the 30 s refresh makes it
  QuorinDeviceProvider.deviceBloc = { getDevice: async () => true } as never;
  const running = setInterval(() => undefined, 1 << 30);
  running.unref?.();
  DeviceWakeUpServer.getInstance().statusTimer = running;
});

/** `count` devices with a few remembered values, some per user and some still under their device key. */
async function fleet(count: number, tag: string): Promise<string[]> {
  // the records of the fleet before go (their device objects stay: destroying them is not measured)
  for (const r of [...manager.deviceInfos]) manager.removeDevice(r.id);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `QRN${tag}${1000000 + i}ABCDE`;
    ids.push(id);
    manager.addDevice(id, 'pw', `cam ${i}`, '0', 'QC-W1', '18', new Date(2026, 0, 1 + (i % 28)), UID);
    await manager.setSupportCloud(id, '2');
    await manager.setSupportLowpower(id, String(i % 2));
    await manager.setAiDetectMode(id, '5');
    await manager.configSupportPresetAuto(id, true);
    await prefs().setString(`${id}_active_time`, String(Date.now() - 86_400_000));
  }
  return ids;
}

/** A load, and the activation times it started, which run once it has yielded its list. */
async function loadAndStarted(): Promise<void> {
  const started = vi.spyOn(provider, '_requestActiveTime');
  await provider.loadDevices(true);
  await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(QuorinDeviceProvider.deviceList.length));
  await Promise.all(started.mock.results.map((r) => r.value));
  started.mockRestore();
}

async function readsPerDevice(count: number, tag: string): Promise<number> {
  await fleet(count, tag);
  // the first load moves the per-user values out of their device keys; the figure is of the next
  await loadAndStarted();
  const reads = await countPreferenceReads(loadAndStarted);
  return reads / count;
}

describe('preference reads of a list load', () => {
  // four loads of up to 200 devices: beside a second suite on the same cores they took over a minute
  it('stay a small number per device, for 10 devices as for 200', async () => {
    const few = await readsPerDevice(10, 'A');
    const many = await readsPerDevice(200, 'B');
    expect(few).toBeLessThanOrEqual(10);
    expect(many).toBeLessThanOrEqual(10);
    expect(Math.abs(many - few)).toBeLessThan(1);
  }, 240_000);

  it('a load fills each device with the values a read of each key one at a time gives', async () => {
    const [id] = await fleet(2, 'C');
    await provider.loadDevices(true);
    const model = provider.getQuorinDeviceModel(id);
    expect(model?.supportCloudStorage.value).toBe(true);
    expect(model?.supportLowPower.value).toBe(false);
    expect(model?.supportPresetAuto.value).toBe(true);
    expect(model?.aiDetectBit1.value).toBe(true);
    expect(model?.aiDetectBit4.value).toBe(true);
    expect(await manager.getSupportSimCard(id)).toBe('0');
    // moved to the user's key by the load, as the getter would have
    expect(prefs().has(`${id}_supportLowpower`)).toBe(false);
    expect(prefs().getString(`${UID}_${id}_supportLowpower`)).toBe('0');
  });
});
