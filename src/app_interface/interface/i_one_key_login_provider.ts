// The carrier one-key login provider's interface.

export abstract class IOneKeyLoginProvider {
  static readonly typeName = 'IOneKeyLoginProvider';

  /**
   * May resolve to undefined, so check before using the text.
   */
  abstract loginByOneKey(
    isSupportWeChat: boolean,
    isSupportApple: boolean,
    lastLoginType: string | undefined,
  ): Promise<string | undefined>;

  /**
   * Undefined is possible too; a truth test treats it like false.
   */
  abstract initSdk(): Promise<boolean | undefined>;
}
