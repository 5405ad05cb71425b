// A list load of 200 devices (every seeding read on the real preferences store and protected store, the
// wake-up poll already running, no network) against a floor that makes as many plain preferences reads
// and sets as many model fields. Also prints the CPU time of one load.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { shallowRef } from 'vue';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { AppInfo } from '@/app_info/app_info';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { countPreferenceReads } from '@/app_store/preference_reads_test_env';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceProvider } from './quorin_device_provider';

const COUNT = 200;
console.log = () => undefined;
TSLog.file = () => undefined;
await useTempStore();
useSecrets(fileSecretStore(testRoot()));
AppInfo.useChannel({ get_app_info: async () => TEST_APP_INFO });
await UserManager.getInstance().login(4242, 'bench@example.com', 'key');
const manager = QuorinDeviceManager.getInstance();
for (let i = 0; i < COUNT; i++) {
  const id = `QRNA${1000000 + i}ABCDE`;
  manager.addDevice(id, 'pw', `cam ${i}`, '0', 'QC-W1', '18', new Date(2026, 0, 1 + (i % 28)), 4242);
  await manager.setSupportCloud(id, '2');
  await manager.setSupportLowpower(id, String(i % 2));
  await manager.setHardwareTestFunc(id, '10');
  await manager.setAiDetectMode(id, '5');
  await prefs().setString(`${id}_active_time`, String(Date.now() - 86_400_000));
}
// the list is already on the manager, and the wake-up poll runs: a refresh, as every 30 s
QuorinDeviceProvider.deviceBloc = { getDevice: async () => true } as never;
const running = setInterval(() => undefined, 1 << 30);
running.unref?.();
DeviceWakeUpServer.getInstance().statusTimer = running;
const provider = new QuorinDeviceProvider();
const settle = () => new Promise((r) => setTimeout(r, 0));

// how many reads and field changes one load makes, for the floor
const reads = await countPreferenceReads(async () => {
  await provider.loadDevices(true);
  await settle();
});
const fresh = new QuorinDeviceModel('x', manager.deviceInfos[0]) as unknown as Record<string, unknown>;
const loaded = provider.getDevices()[0] as unknown as Record<string, unknown>;
const valueOf = (h: unknown) =>
  h && typeof h === 'object' && 'value' in h ? (h as { value: unknown }).value : h;
const fieldsPerModel = Object.keys(fresh).filter((k) => valueOf(fresh[k]) !== valueOf(loaded[k])).length;
const readsPerLoad = reads;

const before = process.cpuUsage();
const t0 = performance.now();
await provider.loadDevices(true);
await settle();
const cpu = process.cpuUsage(before);
process.stdout.write(
  `one load of ${COUNT}: ${(performance.now() - t0).toFixed(1)} ms wall, ` +
    `${((cpu.user + cpu.system) / 1000).toFixed(1)} ms CPU; ${readsPerLoad} store reads, ` +
    `${fieldsPerModel} fields per model\n`,
);

const keys = manager.deviceInfos.map((r) => `${r.id}_active_time`);
let run = 0;
const refs = Array.from({ length: COUNT * fieldsPerModel }, () => shallowRef<unknown>(undefined));

describe(`loadDevices of ${COUNT} devices`, () => {
  bench('loadDevices', async () => {
    await provider.loadDevices(true);
    await settle();
  });

  bench('floor: the same reads and field sets', async () => {
    const store = prefs();
    for (let i = 0; i < readsPerLoad; i++) {
      await Promise.resolve();
      store.getString(keys[i % keys.length]);
    }
    run++;
    for (let i = 0; i < refs.length; i++) refs[i].value = run;
  });
});
