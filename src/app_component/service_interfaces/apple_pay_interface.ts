import { ComponentInterface, createFacade } from '../component_interface';

/** Apple in-app purchases. Each operation completes with the component's answer, none when it lacks the name. */
export class ApplePayInterface extends ComponentInterface {
  static createInstance(): ApplePayInterface | undefined {
    return createFacade('ApplePayComponent', (o) => new ApplePayInterface(o));
  }

  async checkPaymentInfo(userid: string, oemId: string): Promise<boolean | undefined> {
    return (await this.classObject.function2('checkPaymentInfo', userid, oemId)) as boolean | undefined;
  }

  /** The purchase plug-in gets the five ids alone: `authkey` and `type` always go empty. */
  async applePay(
    productID: string,
    orderID: string,
    userid: string,
    devId: string,
    oemId: string,
  ): Promise<string | undefined> {
    return (await this.classObject.actionFunction('applePay', [productID, orderID, userid, devId, oemId], {
      authkey: undefined,
      type: undefined,
    })) as string | undefined;
  }

  async queryPiroductInfo(query: Readonly<Record<string, unknown>>): Promise<string | undefined> {
    return (await this.classObject.actionFunction('queryPiroductInfo', [query])) as string | undefined;
  }

  async queryVerificationState(): Promise<string | undefined> {
    return (await this.classObject.function('queryVerificationState')) as string | undefined;
  }
}
