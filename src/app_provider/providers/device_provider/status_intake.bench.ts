// One camera-family status intake of a realistic reply (the stand-in camera's, 158 keys) for 200 devices,
// on the real preferences store, against a floor that only parses the same replies with `getMap`. The
// devices are past their first reply: cloud storage known, firmware and app version already checked.
import { describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { StatusResult } from '@/app_devices/camera_device/commands/status_command/status_result';
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import { useTempStore } from '@/app_provider/manager/switch_caches/preferences_file_test_env';
import { UserManager } from '@/app_provider/manager/user_manager';
import { TSLog } from '@/ts_log/ts_log';
import { cameraStatusEntries } from '../../../../sim/camera/camera_status_reply';
import { replyText } from '../../../../sim/camera/status_reply';
import { statusIntake } from './status_intake';

const COUNT = 200;
// Logging is silenced so that output is not part of the measured time.
console.log = () => undefined;
TSLog.file = () => undefined;
TSLog.error = () => undefined;
await useTempStore();
await UserManager.getInstance().login(4343, 'bench@example.com', 'key');

const encoder = new TextEncoder();
const devices: { device: CameraDevice; model: DeviceModel; reply: CommandResult }[] = [];
for (let i = 0; i < COUNT; i++) {
  // Adding to 1000000 keeps the number at seven digits, from CBEN1000000ABCDE to CBEN1000199ABCDE,
  // so the ids have equal length.
  const id = `CBEN${1000000 + i}ABCDE`;
  // The replies are mixed: of the 200 devices, 100 have a battery, and 50 of those are binocular
  // as well.
  const text = replyText(
    cameraStatusEntries({
      device: {
        id,
        name: `cam ${i}`,
        sysVer: '10.63.120.5',
        binocular: i % 4 === 0,
        battery: i % 2 === 0,
      } as Parameters<typeof cameraStatusEntries>[0]['device'],
      currentUsers: 1,
      batteryRate: 80,
      charging: false,
      now: new Date(2026, 0, 1),
    }),
  );
  const model = new DeviceModel(id, {} as DeviceInfo);
  // With cloud storage already known, the intake does not ask the device for its factory data,
  // which no camera here could answer.
  model.supportCloudStorage.value = true;
  await FirmwareManager.getInstance().setCheckServerFirmwareInfo(id);
  await FirmwareManager.getInstance().saveAppVersionOemId(id, true);
  devices.push({
    device: new CameraDevice(id, 'pw', `cam ${i}`, 'C-W1', { clientId: id }),
    model,
    reply: new CommandResult(24577, encoder.encode(text)),
  });
}
/**
 * Counted on device 0, which is both binocular and has a battery; replies of the other kinds may
 * differ in size.
 */
const keys = devices[0].reply.getMap().size;
process.stdout.write(`status replies of ${keys} keys for ${COUNT} devices\n`);

const models = new Map(devices.map((d) => [d.model.id, d.model]));
const host = {
  getDeviceModel: (did: string) => models.get(did),
  updateAutoWakeup: async () => {},
  _mobileListener: () => {},
  _checkFirmwareFormSever: async () => true,
};
/**
 * A zero timer lets already queued promise steps run first. Both benches pay for it, so it does
 * not distort the comparison.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe(`camera-family status intake of ${COUNT} devices`, () => {
  bench('status intake', async () => {
    // The `StatusResult` is built anew in each pass, so its cost is measured too; only the encoded
    // reply is prepared beforehand.
    for (const d of devices) await statusIntake(host, d.device, StatusResult.form(d.reply));
    await settle();
  });

  bench('floor: getMap of the same replies', async () => {
    for (const d of devices) {
      // Gives the floor one promise turn per device, as the awaited intake has at least one.
      await Promise.resolve();
      d.reply.getMap();
    }
    await settle();
  });
});
