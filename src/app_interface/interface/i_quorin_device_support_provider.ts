// The interface of QuorinDeviceSupportProvider; operations without a provider yet fail with their name.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

export abstract class IQuorinDeviceSupportProvider {
  static readonly typeName = 'IQuorinDeviceSupportProvider';

  getPlainTextPassword(_did: string): Promise<string | undefined> {
    return notBuilt(IQuorinDeviceSupportProvider, 'getPlainTextPassword');
  }

  checkDevSupportAreabyCgi(_did: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSupportProvider, 'checkDevSupportAreabyCgi');
  }

  /** The 4G data-plan shop page of the device. */
  getDevice4gFlowNewUrl(
    _model: QuorinDeviceModel,
    _did: string,
    _iccid: string | undefined | null,
  ): Promise<string> {
    return notBuilt(IQuorinDeviceSupportProvider, 'getDevice4gFlowNewUrl');
  }

  /** "" clears it. */
  savePlainTextPassword(_did: string, _password: string): Promise<boolean> {
    return notBuilt(IQuorinDeviceSupportProvider, 'savePlainTextPassword');
  }
}
