// A pushed firmware notice finds the camera family's records: a camera's record is followed by that
// camera's status query, any other record by nothing, an unknown id is no device of the account.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { cameraRecords } from './push_message_handler';

const manager = DeviceManager.getInstance();
const add = (id: string, type: string) => manager.addDevice(id, 'pw', id, type, 'C-W1', null, new Date(0), 0);

afterEach(() => {
  for (const id of ['CAM-1', 'DOOR-1']) manager.removeDevice(id);
});

describe('the camera records a firmware notice names', () => {
  it("queries the camera's status with the cached flag off", async () => {
    const status = vi.spyOn(add('CAM-1', 'IPC').device!, 'getStatus').mockResolvedValue(undefined);
    const found = await cameraRecords.find('CAM-1');
    await found?.queryStatus?.();
    expect(status).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a record without a camera object', 'DOOR-1', 'KVQ', {}],
    ['an id the account does not hold', 'NOPE-1', undefined, undefined],
  ])('%s', async (_name, id, type, expected) => {
    if (type) add(id, type);
    expect(await cameraRecords.find(id)).toEqual(expected);
  });
});
