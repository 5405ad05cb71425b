// A browser has no App Store: every purchase call fails plainly.
import { WebPlugin } from '@capacitor/core';
import type { ApplePayChannel, TextAnswer } from './definitions';

const reason = 'Apple in-app purchases are not available in a browser';

export class ApplePayWeb extends WebPlugin implements ApplePayChannel {
  async queryProductInfo(): Promise<TextAnswer> {
    throw this.unavailable(reason);
  }

  async applePay(): Promise<TextAnswer> {
    throw this.unavailable(reason);
  }

  async checkPaymentInfo(): Promise<{ value: boolean }> {
    throw this.unavailable(reason);
  }

  async queryVerificationState(): Promise<TextAnswer> {
    throw this.unavailable(reason);
  }
}
