import { describe, expect, it } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import type { ServerEntry } from '../quorin_device_bloc/server_entry';
import { entryPassword } from './list_entry';

describe("a list entry's password", () => {
  const values = { getAutoWakeUpFlag: () => Promise.resolve(null) };
  const entry = async (type: string): Promise<ServerEntry> => ({
    did: 'VSTA1234567ABCDE',
    type,
    info: null,
    payload: {},
    time: '1970-01-01T00:00:00Z',
    doubleCheck: '7',
    role: null,
    fromDevice: true,
    security: (await DeviceConfig.getInstance().encrypt('7', 'Sent-By-Device-1'))!,
  });

  // the camera family takes a recorder's password from the map, never from its own security text
  it.each([
    ['a camera: the text the device sent wins', 'IPC', true, 'Sent-By-Device-1'],
    ["a camera-family recorder: the map's", 'NVR', false, 'In-The-Map-1'],
  ])('%s', async (_, type, security, expected) => {
    const password = await entryPassword(
      values,
      await entry(type),
      { password: 'In-The-Map-1' },
      { owner: '7', uid: '7', accountPassword: '', security },
    );
    expect(password).toBe(expected);
  });
});
