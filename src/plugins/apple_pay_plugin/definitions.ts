// The "apple_pay_plugin" channel: the native App Store purchase code. The app passes the answers on unchanged.

export interface TextAnswer {
  value: string;
}

export interface ApplePayOptions {
  productID: string;
  orderID: string;
  userid: string;
  devId: string;
  oemId: string;
  /** Always sent, empty (null) when the caller gives none. */
  authkey: string | null;
  type: string | null;
}

export interface ApplePayChannel {
  /** The product query map is passed as it is. */
  queryProductInfo(query: Record<string, unknown>): Promise<TextAnswer>;
  /** Runs the purchase; answers the native side's result text. */
  applePay(options: ApplePayOptions): Promise<TextAnswer>;
  /** Whether payment is possible for the user and OEM. */
  checkPaymentInfo(options: { userid: string; oemId: string }): Promise<{ value: boolean }>;
  queryVerificationState(): Promise<TextAnswer>;
}
