// The interface of AndroidPayProvider.
import type { AppMode } from '@/app_interface/view_model/app_mode';

export abstract class IAndroidPayProvider {
  static readonly typeName = 'IAndroidPayProvider';

  abstract hasGooglePay(): Promise<boolean>;

  abstract hasWeChat(): Promise<boolean>;

  abstract hasAliPay(): Promise<boolean>;

  abstract queryProductInfoFuture(productId: string, productInfo: string): Promise<string | undefined>;

  /** False on iOS. */
  abstract isHuaweiBuild(): Promise<boolean>;

  /** False on iOS. */
  abstract isGoogleBuild(): Promise<boolean>;

  /** The purchase result; -1000 without the Google Play component. */
  abstract googlePayToService(
    productId: string,
    description: string,
    orderId: string,
    deviceId: string,
    packageId: string,
  ): Promise<number>;

  /** The current version record, asked of the cloud at most once a day unless `userCache`. */
  abstract appVersionUpdate(
    language: string,
    options?: { userCache?: boolean },
  ): Promise<AppMode | undefined>;
}
