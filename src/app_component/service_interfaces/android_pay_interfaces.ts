// The Android payment and WeChat components. None is registered in this app, so these facades are never
// made and their providers answer without them.
import { ComponentInterface, createFacade } from '../component_interface';

/** A Google Play purchase answer; no component returns one here, so it is only a map. */
export type PayRespGoogle = Readonly<Record<string, unknown>>;

export class WeChatLoginInterface extends ComponentInterface {
  static createInstance(): WeChatLoginInterface | undefined {
    return createFacade('WeChatLoginComponent', (o) => new WeChatLoginInterface(o));
  }

  hasWeChat(): Promise<boolean> | undefined {
    return this.classObject.function('hasWeChat') as Promise<boolean> | undefined;
  }
}

export class AliPayInterface extends ComponentInterface {
  static createInstance(): AliPayInterface | undefined {
    return createFacade('AliPayComponent', (o) => new AliPayInterface(o));
  }

  hasAliPay(): Promise<boolean> | undefined {
    return this.classObject.function('hasAliPay') as Promise<boolean> | undefined;
  }
}

export class GooglePayInterface extends ComponentInterface {
  static createInstance(): GooglePayInterface | undefined {
    return createFacade('GooglePayComponent', (o) => new GooglePayInterface(o));
  }

  hasGooglePlay(): Promise<boolean> | undefined {
    return this.classObject.function('hasGooglePlay') as Promise<boolean> | undefined;
  }

  pay(productId: string): Promise<PayRespGoogle> | undefined {
    return this.classObject.function2('pay', productId, 'description') as Promise<PayRespGoogle> | undefined;
  }

  queryProductInfoFuture(productId: string, productInfo: string): Promise<string> | undefined {
    return this.classObject.function2('queryProductInfoFuture', productId, productInfo) as
      Promise<string> | undefined;
  }
}
