/*
 * Checks that start-up waits for the configuration to be read and rejects without a provider; the
 * tests share one registry, so the second relies on the reset after the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ConfigProvider } from '@/app_provider/providers/config_provider';
import { Get, RegistryError } from '@/app_provider/registry/registry';
import { AppServices } from './app_services';

afterEach(() => Get.reset());

describe('AppServices.initServices', () => {
  it('waits for the configuration provider to read the stored configuration', async () => {
    let read = false;
    class Config extends ConfigProvider {
      override async init() {
        // The delay exposes a missing await: without one, `initServices` would resolve while
        // `read` is still false.
        await new Promise((r) => setTimeout(r, 5));
        read = true;
      }
    }
    Get.lazyPut(IConfigProvider, () => new Config());
    await AppServices.initServices();
    expect(read).toBe(true);
  });

  it('fails when no configuration provider is registered', async () => {
    await expect(AppServices.initServices()).rejects.toThrow(RegistryError);
  });
});
