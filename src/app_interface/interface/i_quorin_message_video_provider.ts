// The interface of QuorinMessageVideoProvider; operations without a provider yet fail with their name.
import type { Completer } from '@/app_core/completer';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { notBuilt } from '@/app_core/provider_not_built_error';

export abstract class IQuorinMessageVideoProvider {
  static readonly typeName = 'IQuorinMessageVideoProvider';

  cancelMessageVideo(_message: MessageModel): void {
    return notBuilt(IQuorinMessageVideoProvider, 'cancelMessageVideo');
  }

  /** The cloud's code: 200 when the device's cloud-storage key and address are known. */
  getCloudLicensekey(_did: string): Promise<number> {
    return notBuilt(IQuorinMessageVideoProvider, 'getCloudLicensekey');
  }

  getMessageVideo(_message: MessageModel): Promise<string[] | undefined> {
    return notBuilt(IQuorinMessageVideoProvider, 'getMessageVideo');
  }

  /** True while the job is still wanted. */
  checkCompleter(_completer: Completer<unknown> | undefined): boolean {
    return notBuilt(IQuorinMessageVideoProvider, 'checkCompleter');
  }
}
