// A camera-family device record for tests: a plain camera bound by user 1001, of type "5" unless a test
// needs another (types "0", "IPC" and "NVR" build a device object).
import { DeviceInfo, type DeviceInfoInit } from '@/app_provider/manager/device_manager/device_info';

type RecordFields = Partial<
  Pick<DeviceInfo, 'topDevice' | 'offlinePush' | 'autoWakeup' | 'cWakeup' | 'iccId' | 'push'>
>;

export function deviceRecord(over: Partial<DeviceInfoInit> & RecordFields = {}): DeviceInfo {
  const { topDevice, offlinePush, autoWakeup, cWakeup, iccId, push, ...init } = over;
  const record = new DeviceInfo({
    id: 'VSTB123456ABCDE',
    password: 'pw',
    type: '5',
    model: 'C1',
    date: new Date(2024, 4, 6, 7, 8, 9),
    name: 'Porch',
    listValue: 1001,
    connectType: 126,
    needEditPassword: true,
    ...init,
  });
  const fields = { topDevice, offlinePush, autoWakeup, iccId, push };
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(record, { [k]: v });
  if (cWakeup !== undefined) record.cWakeup = cWakeup;
  return record;
}
