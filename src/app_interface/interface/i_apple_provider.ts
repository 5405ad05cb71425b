// The interface of AppleProvider.
import type { AppleBindState } from '@/app_interface/view_model/apple_bind_state';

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
  abstract supportAppleLogin(): Promise<boolean>;

  /** Binds the Apple sign-in to the account of the user id and auth key (none when nobody is signed in). */
  abstract binding(userId: number | null, authKey: string | null): Promise<AppleBindState>;
}
