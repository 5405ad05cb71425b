// The interface of AndroidPayProvider; operations without a provider yet fail with their name.
import type { AppMode } from '@/app_interface/view_model/app_mode';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IAndroidPayProvider {
  static readonly typeName = 'IAndroidPayProvider';

  abstract hasGooglePay(): Promise<boolean>;

  abstract hasWeChat(): Promise<boolean>;

  abstract hasAliPay(): Promise<boolean>;

  abstract queryProductInfoFuture(productId: string, productInfo: string): Promise<string | undefined>;

  /** False on iOS. */
  isHuaweiBuild(): Promise<boolean> {
    return notBuilt(IAndroidPayProvider, 'isHuaweiBuild');
  }

  /** False on iOS. */
  isGoogleBuild(): Promise<boolean> {
    return notBuilt(IAndroidPayProvider, 'isGoogleBuild');
  }

  /** The purchase result; -1000 without the Google Play component. */
  googlePayToService(
    _productId: string,
    _description: string,
    _orderId: string,
    _deviceId: string,
    _packageId: string,
  ): Promise<number> {
    return notBuilt(IAndroidPayProvider, 'googlePayToService');
  }

  /** The current version record, asked of the cloud at most once a day unless `userCache`. */
  appVersionUpdate(_language: string, _options?: { userCache?: boolean }): Promise<AppMode | undefined> {
    return notBuilt(IAndroidPayProvider, 'appVersionUpdate');
  }
}
