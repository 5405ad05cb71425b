import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '@/app_store/preferences_store';
import { appDataDir, managerTestRoot } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';

const root = managerTestRoot();

type Put = (s: PreferencesStore, key: string) => Promise<void>;
type Read = (s: PreferencesStore, key: string) => unknown;

describe('DeviceManager per-user keys', () => {
  // a value an earlier version left under the per-device key, with its own write and read
  it.each<[string, Put, Read, unknown]>([
    ['integer', (s, k) => s.setInt(k, 5), (s, k) => s.getInt(k), 5],
    ['text', (s, k) => s.setString(k, 'x'), (s, k) => s.getString(k), 'x'],
    ['boolean', (s, k) => s.setBool(k, true), (s, k) => s.getBool(k), true],
    ['list of texts', (s, k) => s.setStringList(k, ['a', 'b']), (s, k) => s.getStringList(k), ['a', 'b']],
    ['double', (s, k) => s.setDouble(k, 1.5), (s, k) => s.getDouble(k), 1.5],
  ])('moves a per-device %s to the per-user key with its type', async (_, put, read, value) => {
    const { manager, store, keys } = await startDeviceManager(root, { uid: 77 });
    await put(store, 'A1_supportMotor');
    expect(await manager.updateDeviceData('A1_supportMotor', store)).toBe('77_A1_supportMotor');
    expect(keys()).toEqual(['77_A1_supportMotor']);
    expect(read(store, '77_A1_supportMotor')).toEqual(value);
  });

  it.each<[string, Record<string, string>, unknown, string[]]>([
    ['only the per-device value: moved, then read', { A1_supportHorn: '1' }, '1', ['77_A1_supportHorn']],
    [
      'both: the per-user value wins, the per-device copy goes',
      { A1_supportHorn: '0', '77_A1_supportHorn': '1' },
      '1',
      ['77_A1_supportHorn'],
    ],
    ["another account's value is not read", { '88_A1_supportHorn': '1' }, null, ['88_A1_supportHorn']],
    ['nothing stored', {}, null, []],
  ])('a read with %s', async (_, initial, expected, after) => {
    const { manager, store, keys } = await startDeviceManager(root, { uid: 77 });
    for (const [k, v] of Object.entries(initial)) await store.setString(k, v);
    expect(await manager.getSupportHorn('A1')).toBe(expected);
    expect(keys()).toEqual(after);
  });

  it('a first value lands under the per-device key, and moves to the account that touches it next', async () => {
    const dir = appDataDir(root);
    const first = await startDeviceManager(root, { uid: 77, dir });
    await first.manager.setSupportMotor('A1', '1');
    await first.manager.setDeviceCurrentSystemVersion('A1', '3.2.1');
    expect(first.keys()).toEqual(['A1_device_current_system_version', 'A1_supportMotor']);
    expect(await first.manager.getSupportMotor('A1')).toBe('1');
    expect(first.keys()).toEqual(['77_A1_supportMotor', 'A1_device_current_system_version']);
    await first.users.logout();

    const second = await startDeviceManager(root, { uid: 88, dir });
    expect(await second.manager.getSupportMotor('A1')).toBeNull();
    expect(await second.manager.getDeviceCurrentSystemVersion('A1')).toBe('3.2.1');
    expect(second.keys()).toEqual(['77_A1_supportMotor', '88_A1_device_current_system_version']);
  });

  it('lets a value survive a restart under the per-user key', async () => {
    const dir = appDataDir(root);
    const first = await startDeviceManager(root, { uid: 77, dir });
    await first.manager.setSupportCloud('A1', '2');
    await first.store.flush();
    const again = await startDeviceManager(root, { dir });
    expect(await again.manager.getSupportCloud('A1')).toBe('2');
  });

  it('fails every per-user access with nobody signed in and changes nothing', async () => {
    const { manager, store, call, keys } = await startDeviceManager(root);
    const { NoSignedInUserError } = await import('./device_manager');
    await store.setString('A1_supportMotor', '1');
    await store.setString('A1_cloud', '2');
    const before = keys().map((k) => [k, store.getString(k)]);
    const accesses: [string, ...unknown[]][] = [
      ['getSupportMotor', 'A1'],
      ['setSupportMotor', 'A1', '0'],
      ['setSupportMotor', 'A1', null],
      ['getSupportCloud', 'A1'],
      ['setDeviceCurrentSystemVersion', 'A1', '1.0'],
      ['setSupportAi', 'A1'],
      ['setDeviceRole', 'A1', 'owner'],
      ['getOpticalZoom', 'A1'],
    ];
    for (const [name, ...args] of accesses)
      await expect(call(name, ...args)).rejects.toThrow(NoSignedInUserError);
    await expect(manager.updateDeviceData('A1_supportMotor')).rejects.toThrow(NoSignedInUserError);
    expect(keys().map((k) => [k, store.getString(k)])).toEqual(before);
    // values kept per device still work
    expect(await manager.setDeviceName('A1', 'Porch')).toBe(true);
  });

  it('loses no write when accesses of one key interleave with its move', async () => {
    const { manager, store, keys } = await startDeviceManager(root, { uid: 77 });
    await store.setString('A1_supportMotor', '0');
    const results = await Promise.all([
      manager.setSupportMotor('A1', '1'),
      manager.getSupportMotor('A1'),
      manager.setSupportMotor('A1', '2'),
      manager.getSupportMotor('A1'),
    ]);
    expect(results).toEqual([true, '1', true, '2']);
    expect(keys()).toEqual(['77_A1_supportMotor']);
    expect(store.getString('77_A1_supportMotor')).toBe('2');
  });
});
