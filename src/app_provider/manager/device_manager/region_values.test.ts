import { describe, expect, it } from 'vitest';
import { managerTestRoot } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';
import { isValidRegion } from '@/app_core/region_code';

const root = managerTestRoot();

describe('DeviceManager region and user choices', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    ['cn', true],
    ['us-east-1', true],
    ['A234567890123456', true],
    ['A2345678901234567', false],
    ['', false],
    ['eu.evil.example', false],
    ['us/1', false],
    ['us 1', false],
    ['us_1', false],
    ['区域', false],
    ['1\n', false],
    [null, false],
    [1, false],
  ])('region %j well formed: %s', (code, ok) => {
    expect(isValidRegion(code)).toBe(ok);
  });

  it('keeps one region for the app under "userid_region", whatever user id is passed', async () => {
    const { manager, keys } = await startDeviceManager(root);
    expect(await manager.setRegionByCode('7', 'cn')).toBe(true);
    expect(await manager.setRegionByCode('8', 'us')).toBe(true);
    expect(keys()).toEqual(['userid_region']);
    expect(await manager.getRegionByCode('userid')).toBe('us');
    expect(await manager.getRegionByCode(null)).toBe('us');
    expect(await manager.setRegionByCode('8', null)).toBe(true);
    expect(await manager.getRegionByCode('userid')).toBeNull();
  });

  it.each(['evil.example/x', 'a.b', 'A2345678901234567', '', '区域'])(
    'stores the region %j as given and reads it back as stored',
    async (code) => {
      const { manager, store } = await startDeviceManager(root);
      expect(await manager.setRegionByCode('7', code)).toBe(true);
      expect(store.getString('userid_region')).toBe(code);
      expect(await manager.getRegionByCode('userid')).toBe(code);
    },
  );

  it('fails with a type error on a stored region that is not a text', async () => {
    const { manager, store } = await startDeviceManager(root);
    await store.setInt('userid_region', 1);
    await expect(manager.getRegionByCode('userid')).rejects.toThrow(TypeError);
  });

  it('reads the chosen country and leaves the empty text as the city', async () => {
    const { manager, store } = await startDeviceManager(root);
    expect(await manager.getUserSelectedCountryCode()).toBeNull();
    await store.setString('UserSelectedCountryCode', '076');
    await store.setString('UserSelectedCity', 'Lisbon');
    expect(await manager.getUserSelectedCountryCode()).toBe('076');
    expect(await manager.setUserSelectedCity()).toBe(true);
    expect(store.getString('UserSelectedCity')).toBe('');
  });

  it("keeps the permission marks and each user's bind-e-mail choice", async () => {
    const { manager, keys } = await startDeviceManager(root);
    expect(await manager.getPermissionByname('camera')).toBe(false);
    expect(await manager.setPermissionByname('camera')).toBe(true);
    expect(await manager.getPermissionByname('camera')).toBe(true);
    expect(await manager.getPermissionByname('location')).toBe(false);

    expect(await manager.getRememberBindEmailFlag('7')).toBe(false);
    await manager.saveRememberBindEmailFlag('7', true);
    await manager.saveRememberBindEmailFlag('8', false);
    expect(await manager.getRememberBindEmailFlag('7')).toBe(true);
    expect(await manager.getRememberBindEmailFlag('8')).toBe(false);
    expect(keys()).toEqual(['7_email_flag', '8_email_flag', 'camera_Permission']);
    await manager.saveRememberBindEmailFlag('7', null);
    expect(await manager.getRememberBindEmailFlag('7')).toBe(false);
    await manager.setPermissionByname(null);
    expect(keys()).toEqual(['8_email_flag', 'camera_Permission', 'null_Permission']);
  });
});
