// Start-up steps that run before the shell: the configuration provider reads the stored app
// configuration.
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { Get } from '@/app_provider/registry/registry';

export const AppServices = {
  /** Fails when the registry has no configuration provider, or when its reading fails. */
  async initServices(): Promise<void> {
    const config = await Get.findAsync(IConfigProvider);
    await config.init();
  },
};
