// A camera-family list load of 300 records (every seeding read on the real preferences store and protected
// store, no network, nothing connecting) against a floor that makes as many plain preference reads, one
// after another, and sets as many model fields. Also prints the wall and CPU time of one load and its
// read count.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { shallowRef } from 'vue';
import { testRoot } from '@/app_devices/p2p_device/p2p_test_env';
import { AppInfo } from '@/app_info/app_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { UserManager } from '@/app_provider/manager/user_manager';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import { prefs } from '@/app_store/preferences_store';
import { countPreferenceReads } from '@/app_store/preference_reads_test_env';
import { useSecrets } from '@/app_store/secret_store_instance';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { TEST_APP_INFO } from '@/app_web_api/web_api_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { DeviceProvider } from './device_provider';

const COUNT = 300;
console.log = () => undefined;
TSLog.file = () => undefined;
TSLog.error = () => undefined;
await useTempStore();
useSecrets(fileSecretStore(testRoot()));
AppInfo.useChannel({ get_app_info: async () => TEST_APP_INFO });
await UserManager.getInstance().login(4343, 'bench@example.com', 'key');
const manager = DeviceManager.getInstance();
for (let i = 0; i < COUNT; i++) {
  const id = `CBEN${1000000 + i}ABCDE`;
  const type = i % 10 === 0 ? 'NVR' : 'IPC';
  manager.addDevice(id, 'pw', `cam ${i}`, type, 'C-W1', '20', new Date(2026, 0, 1 + (i % 28)), 4343);
  await manager.setSupportCloud(id, '2');
  await manager.setSupportLowpower(id, String(i % 2));
  await manager.setHardwareTestFunc(id, '42');
  await manager.setAiDetectMode(id, '5');
  await manager.setDeviceCurrentSystemVersion(id, '10.63.120.5');
  if (type === 'NVR') await manager.setNvrChns(id, 4);
}
// the records are on the manager already: the bloc's refresh answers at once
(DeviceProvider as unknown as { bloc: unknown }).bloc = { getDevice: async () => true };
const provider = new DeviceProvider();
provider.is4GDataFlowBindDevice = async () => false;
// the load starts the connects it decides on; here they reach no camera
provider.connectDevice = async (model) => model.connectState.value;
const settle = () => new Promise((r) => setTimeout(r, 0));

const reads = await countPreferenceReads(async () => {
  await provider.loadDevices(true);
  await settle();
});
const readsPerLoad = reads;
const fresh = new DeviceModel('x', manager.deviceInfos[0]) as unknown as Record<string, unknown>;
const loaded = provider.getDevices()[0] as unknown as Record<string, unknown>;
const valueOf = (h: unknown) =>
  h && typeof h === 'object' && 'value' in h ? (h as { value: unknown }).value : h;
const fieldsPerModel = Object.keys(fresh).filter((k) => valueOf(fresh[k]) !== valueOf(loaded[k])).length;
const models = provider.getDevices().length;
if (readsPerLoad === 0 || fieldsPerModel === 0) throw new Error('the load read or seeded nothing');

const before = process.cpuUsage();
const t0 = performance.now();
await provider.loadDevices(true);
await settle();
const cpu = process.cpuUsage(before);
process.stdout.write(
  `one camera-list load of ${COUNT}: ${(performance.now() - t0).toFixed(1)} ms wall, ` +
    `${((cpu.user + cpu.system) / 1000).toFixed(1)} ms CPU; ${readsPerLoad} preference reads, ` +
    `${models} models of ${fieldsPerModel} fields seeded\n`,
);

const keys = manager.deviceInfos.map((r) => `${r.id}_cloud`);
let run = 0;
const refs = Array.from({ length: models * fieldsPerModel }, () => shallowRef<unknown>(undefined));

describe(`camera-family loadDevices of ${COUNT} records`, () => {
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
