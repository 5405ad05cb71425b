/*
 * Checks that DeviceManager's three device passwords live in the protected store, and that a copy
 * under the same key in the plain preferences is moved or dropped. The cases common to all three
 * kinds run from one table, calling the manager's methods by name; the later tests use the
 * `password` kind directly. Each test starts its own app, and starting a second one over the same
 * folder plays a restart.
 */
import { describe, expect, it } from 'vitest';
import { appDataDir, managerTestRoot, slowSecrets } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';

const root = managerTestRoot();

const kinds = [
  ['getPassword', 'savePassword', 'A1_password'],
  ['getCachePassword', 'saveCachePassword', 'A1_cachepassword'],
  ['getPlainTextPassword', 'savePlainTextPassword', 'A1_plain_text_password'],
] as const;

describe('DeviceManager device passwords', () => {
  it.each(kinds)(
    '%s keeps the value in the protected store only, across restarts',
    async (get, save, key) => {
      const dir = appDataDir(root);
      const app = await startDeviceManager(root, { dir });
      expect(await app.call(get, 'A1')).toBeNull();
      expect(await app.call(save, 'A1', 'Secret-1234')).toBe(true);
      expect(await app.call(get, 'A1')).toBe('Secret-1234');
      expect(app.store.has(key)).toBe(false);
      // Pending preference writes must reach the files first, or a plain copy could be missed by
      // the search.
      await app.store.flush();
      expect(app.rawFiles()).not.toContain('Secret-1234');

      const again = await startDeviceManager(root, { dir });
      expect(await again.call(get, 'A1')).toBe('Secret-1234');
      expect(await again.secrets.get(key)).toBe('Secret-1234');
    },
  );

  it.each(kinds)('%s reads a legacy plain copy once and moves it', async (get, _save, key) => {
    const dir = appDataDir(root);
    const app = await startDeviceManager(root, { dir });
    await app.store.setString(key, 'old-plain');
    expect(await app.call(get, 'A1')).toBe('old-plain');
    expect(app.store.has(key)).toBe(false);
    await app.store.flush();
    expect(app.rawFiles()).not.toContain('old-plain');

    const again = await startDeviceManager(root, { dir });
    // The plain copy is gone by now, so after the restart the value can only come from the
    // protected store.
    expect(await again.call(get, 'A1')).toBe('old-plain');
  });

  it.each(kinds)(
    '%s fails with a type error on a plain copy that is not a text, and leaves it',
    async (get, _save, key) => {
      const app = await startDeviceManager(root);
      await app.store.setInt(key, 1234);
      // The type error comes from reading the plain copy, before anything is written, so the
      // integer stays and the protected store gets nothing.
      await expect(app.call(get, 'A1')).rejects.toThrow(TypeError);
      expect(app.store.getInt(key)).toBe(1234);
      expect(await app.secrets.get(key)).toBeUndefined();
    },
  );

  it('refuses a null password, leaving the stored one; a save or a remove drops a plain copy', async () => {
    const { manager, store, secrets } = await startDeviceManager(root);
    await manager.savePassword('A1', 'kept');
    // The null check runs before either store is touched, which is why 'kept' survives.
    await expect(manager.savePassword('A1', null as unknown as string)).rejects.toThrow(TypeError);
    expect(await manager.getPassword('A1')).toBe('kept');

    await store.setString('A1_password', 'stale');
    await manager.savePassword('A1', 'new');
    expect(store.has('A1_password')).toBe(false);
    expect(await manager.getPassword('A1')).toBe('new');

    await store.setString('A1_password', 'stale');
    // Both copies have to go: a plain one left behind would be taken for a legacy password by the
    // next `getPassword` and moved back in.
    expect(await manager.removePassword('A1')).toBe(true);
    expect(store.has('A1_password')).toBe(false);
    expect(await secrets.get('A1_password')).toBeUndefined();
    expect(await manager.getPassword('A1')).toBeNull();
  });

  it('does not let a slow move of a plain copy overwrite a save made meanwhile', async () => {
    const { manager, store } = await startDeviceManager(root, {
      wrap: (s) => slowSecrets(s, { get: 20, set: 20 }),
    });
    await store.setString('A1_password', 'old-plain');
    // Both calls queue on the lock of one key, in this order: the read returns 'old-plain' and
    // finishes its move, then the save writes 'new'. Unlocked, the save's single delay of 20 would
    // end before the move's get and set (40 together), leaving 'old-plain' on top.
    const [read, saved] = await Promise.all([manager.getPassword('A1'), manager.savePassword('A1', 'new')]);
    expect([read, saved]).toEqual(['old-plain', true]);
    expect(await manager.getPassword('A1')).toBe('new');
    expect(store.has('A1_password')).toBe(false);
  });
});
