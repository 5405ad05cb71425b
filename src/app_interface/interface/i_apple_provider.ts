// The interface of AppleProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IAppleProvider {
  static readonly typeName = 'IAppleProvider';

  abstract querySKUInfo(query: Readonly<Record<string, unknown>>): Promise<string | undefined>;

  abstract applePay(
    productID: string,
    orderID: string,
    userid: string,
    devId: string,
    oemId: string,
  ): Promise<string | undefined>;

  abstract checkPaymentInfo(userid: string, oemId: string): Promise<boolean>;

  abstract queryVerificationState(): Promise<string | undefined>;

  /** False off iOS. */
  supportAppleLogin(): Promise<boolean> {
    return notBuilt(IAppleProvider, 'supportAppleLogin');
  }

  /** Binds the Apple sign-in to the account; the bind state. */
  binding(_userId: number, _authKey: string): Promise<unknown> {
    return notBuilt(IAppleProvider, 'binding');
  }
}
