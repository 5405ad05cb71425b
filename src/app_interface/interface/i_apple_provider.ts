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

  /** Keeps the identity token of the Apple sign-in just made, for the binding that follows it. */
  abstract rememberIdentityToken(identityToken: string | undefined): void;

  /**
   * Binds the Apple sign-in of the identity token (by default the one remembered) to the account;
   * `error` without a request when there is none.
   */
  abstract binding(userId: number, authKey: string, identityToken?: string): Promise<AppleBindState>;
}
