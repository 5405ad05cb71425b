// The status listener's own work on a full status reply (158 keys) for each of 200 devices, as one refresh
// of a 200-device list brings: every row and rule into the model and the capability writes on an in-memory
// preferences store. The floor copies the same keys of each reply into a plain object. Also prints the
// cost of the 200 replies.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { fullStatusReply } from '@/app_devices/p2p_device/full_status_test_env';
import { QuorinStatusResult } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_result';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { PreferencesStore, type PreferencesBackend } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { applyStatusReply } from './status_listener';

const COUNT = 200;
console.log = () => undefined;
TSLog.file = () => undefined;

const memory = new Map<string, string>();
const backend: PreferencesBackend = {
  loadAll: async () => Object.fromEntries(memory),
  set: async (k, v) => void memory.set(k, v),
  remove: async (k) => void memory.delete(k),
  clear: async () => memory.clear(),
};
PreferencesStore.use(await PreferencesStore.open(backend));

const result = QuorinStatusResult.form(new CommandResult(24577, fullStatusReply()));
const replyMap = result.map!;

const models = Array.from({ length: COUNT }, (_, i) => {
  const id = `QRNB${1000000 + i}ABCDE`;
  const record = new QuorinDeviceInfo({ id, type: '0', model: 'QC-B2', bindDate: new Date(0), did: id });
  return { model: new QuorinDeviceModel(id, record), device: record.device as QuorinCameraDevice };
});
const host = { updateAutoWakeup: async () => {}, _mobileListener: () => {} };
const settle = () => new Promise((r) => setTimeout(r, 0));

async function refresh(): Promise<void> {
  for (const { model, device } of models) applyStatusReply(model, result, host, device);
  await settle();
}

await refresh();
const t0 = performance.now();
const before = process.cpuUsage();
await refresh();
const cpu = process.cpuUsage(before);
process.stdout.write(
  `${COUNT} status replies of 158 keys: ${(performance.now() - t0).toFixed(1)} ms wall, ` +
    `${((cpu.user + cpu.system) / 1000).toFixed(1)} ms CPU\n`,
);

const copies: Record<string, string>[] = models.map(() => ({}));

describe(`${COUNT} status replies of 158 keys`, () => {
  bench('the status listener, with its capability writes', refresh);

  bench('floor: the same keys copied into a plain object', async () => {
    for (const copy of copies) for (const [k, v] of replyMap) copy[k] = v;
    await settle();
  });
});
