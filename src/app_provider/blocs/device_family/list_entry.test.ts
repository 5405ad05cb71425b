import { describe, expect, it } from 'vitest';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { entryPassword } from './list_entry';

describe("a list entry's password", () => {
  const values = { getAutoWakeUpFlag: () => Promise.resolve(null) };
  const entry = async (): Promise<{ did: string; security: string }> => ({
    did: 'VSTA1234567ABCDE',
    security: (await DeviceConfig.getInstance().encrypt('7', 'Sent-By-Device-1'))!,
  });

  // the camera family takes a recorder's password from the map, never from its own security text
  it.each([
    ['a camera: the text the device sent wins', true, 'Sent-By-Device-1'],
    ["a camera-family recorder: the map's", false, 'In-The-Map-1'],
  ])('%s', async (_, security, expected) => {
    const password = await entryPassword(
      values,
      await entry(),
      { password: 'In-The-Map-1' },
      { owner: '7', uid: '7', accountPassword: '', security },
    );
    expect(password).toBe(expected);
  });
});
