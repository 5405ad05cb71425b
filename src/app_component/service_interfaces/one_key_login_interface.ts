import { ComponentInterface, createFacade } from '../component_interface';

/** Carrier one-key login. */
export class OneKeyLoginInterface extends ComponentInterface {
  static createInstance(): OneKeyLoginInterface | undefined {
    return createFacade('OneKeyLoginComponent', (o) => new OneKeyLoginInterface(o));
  }

  /** Whether the carrier's login kit is ready. */
  initSdk(): Promise<boolean> | undefined {
    return this.classObject.function('initSdk') as Promise<boolean> | undefined;
  }

  /** Runs the carrier's login screen; answers the kit's result text. */
  loginByOneKey(isSupportWeChat: boolean, isSupportApple: boolean, lastLoginType: string | undefined) {
    return this.classObject.function3('loginByOneKey', isSupportWeChat, isSupportApple, lastLoginType) as
      Promise<string> | undefined;
  }
}
