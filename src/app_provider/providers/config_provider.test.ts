/*
 * Checks ConfigProvider against a real app data folder, with restarts standing for new app runs. A
 * helper seeds the stored configuration, restarts on the same folder and hands back a new provider
 * that has not run init, so each test decides when the stored values are read.
 */
import { describe, expect, it } from 'vitest';
import { DeviceListMode } from '@/app_interface/interface/i_config_provider';
import { appDataDir, managerTestRoot, restartApp } from '@/app_provider/manager/manager_test_env';

const root = managerTestRoot();

/**
 * Seeding takes an app run of its own: the record is written and flushed, then the second restart
 * makes the provider's run read it from the folder. Without a seed the folder stays as a fresh
 * install.
 */
async function provider(stored?: Record<string, unknown>) {
  const dir = appDataDir(root);
  if (stored) {
    const app = await restartApp(dir);
    await app.store.setString('app_config', JSON.stringify(stored));
    await app.store.flush();
  }
  await restartApp(dir);
  // Imported here and not at the top, so that the module is not loaded before the restart.
  const { ConfigProvider } = await import('./config_provider');
  return { config: new ConfigProvider(), dir };
}

describe('ConfigProvider', () => {
  it('holds the plain privacy flag true, and the watched one unknown, until init has read it', async () => {
    const { config } = await provider({ isOpenedPrivacy: false, isThumbail: true });
    // The stored false is not seen yet: the plain flag starts as true, and only init replaces it.
    expect([config.isOpenedPrivacy, config.isOpenedPrivacyRx.value, config.deviceListMode.value]).toEqual([
      true,
      undefined,
      DeviceListMode.SmallMode,
    ]);
    await config.init();
    expect([config.isOpenedPrivacy, config.isOpenedPrivacyRx.value, config.deviceListMode.value]).toEqual([
      false,
      false,
      DeviceListMode.LargeMode,
    ]);
  });

  // With nothing stored, the missing privacy flag becomes false, while LargeMode shows that the
  // configuration's default for isThumbail is truthy.
  it.each([
    [undefined, false, DeviceListMode.LargeMode], // a fresh install
    [{ isOpenedPrivacy: false, isThumbail: false }, false, DeviceListMode.SmallMode],
    [{ isOpenedPrivacy: true, isThumbail: false }, true, DeviceListMode.SmallMode],
  ])('init over %j: accepted %s, %s', async (stored, accepted, mode) => {
    const { config } = await provider(stored);
    await config.init();
    expect([config.isOpenedPrivacy, config.isOpenedPrivacyRx.value, config.deviceListMode.value]).toEqual([
      accepted,
      accepted,
      mode,
    ]);
  });

  it('stores the answer and the dialog mark, kept over a restart', async () => {
    const { config, dir } = await provider();
    await config.init();
    expect(await config.saveIsAgreePrivacy(true)).toBe(true);
    expect([config.isOpenedPrivacy, config.isOpenedPrivacyRx.value]).toEqual([true, true]);
    expect(await config.saveShowPrivacyDialog()).toBe(true);
    await restartApp(dir);
    const { ConfigProvider } = await import('./config_provider');
    const { ConfigManager } = await import('@/app_provider/manager/config_manager');
    const again = new ConfigProvider();
    await again.init();
    // The flag is true before init too, but init overwrites it with the stored value or false, so
    // true here proves the answer was kept.
    expect(again.isOpenedPrivacy).toBe(true);
    expect(await ConfigManager.getInstance().getShowPrivacyDialog()).toBe(true);
    expect(await again.getConfigWifi()).toEqual([]);
  });

  it('a store that fails fails the call and leaves both privacy values as they were', async () => {
    const { config } = await provider({ isOpenedPrivacy: false });
    await config.init();
    const { useFailingStore } =
      await import('@/app_provider/manager/switch_caches/preferences_file_test_env');
    // The store is broken only after init, which has to read from it first.
    await useFailingStore();
    await expect(config.saveIsAgreePrivacy(true)).rejects.toThrow();
    // The provider awaits the store before it sets either value, so the rejection leaves both at
    // false.
    expect([config.isOpenedPrivacy, config.isOpenedPrivacyRx.value]).toEqual([false, false]);
  });
});
