// A camera-family device record for tests: a plain camera bound by user 1001.
import type { DeviceRecordPort } from './device_record_port';

export function deviceRecord(over: Partial<DeviceRecordPort> = {}): DeviceRecordPort {
  return {
    id: 'VSTB123456ABCDE',
    type: '0',
    model: 'C1',
    date: new Date(2024, 4, 6, 7, 8, 9),
    name: 'Porch',
    topDevice: null,
    offlinePush: null,
    autoWakeup: null,
    localDevice: null,
    iccId: null,
    push: true,
    modeType: undefined,
    userId: 1001,
    ...over,
  };
}
