// The interface of AndroidPayProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IAndroidPayProvider {
  static readonly typeName = 'IAndroidPayProvider';

  abstract hasGooglePay(): Promise<boolean>;

  abstract hasWeChat(): Promise<boolean>;

  abstract hasAliPay(): Promise<boolean>;

  abstract queryProductInfoFuture(productId: string, productInfo: string): Promise<string | undefined>;

  isHuaweiBuild(..._args: unknown[]): unknown {
    return notBuilt(IAndroidPayProvider, 'isHuaweiBuild');
  }

  isGoogleBuild(..._args: unknown[]): unknown {
    return notBuilt(IAndroidPayProvider, 'isGoogleBuild');
  }

  googlePayToService(..._args: unknown[]): unknown {
    return notBuilt(IAndroidPayProvider, 'googlePayToService');
  }

  appVersionUpdate(..._args: unknown[]): unknown {
    return notBuilt(IAndroidPayProvider, 'appVersionUpdate');
  }
}
