// Start-up steps that run before the shell: the configuration provider reads the stored app
// configuration.
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { Inst } from '@/app_provider/registry/inst';
import { TSLog } from '@/ts_log/ts_log';

export const AppServices = {
  async initServices(): Promise<void> {
    const config = Inst.tryFind(IConfigProvider);
    if (!config) {
      TSLog.error('no configuration provider registered; starting without the stored configuration');
      return;
    }
    await config.init();
  },
};
