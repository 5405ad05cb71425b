// The carrier one-key login plug-in (static operations over its channel).
import type { MobileloginChannel } from './definitions';
import { mobileloginChannel } from './index';

export class MobileloginPlugin {
  private static channel: MobileloginChannel = mobileloginChannel;

  static async initSdk(): Promise<boolean> {
    return (await MobileloginPlugin.channel.initSdk()).value;
  }

  static async loginByOneKey(
    isSupportWeChat: boolean,
    isSupportApple: boolean,
    lastLoginType: string | undefined,
  ): Promise<string> {
    const answer = await MobileloginPlugin.channel.loginByOneKey({
      isSupportWeChat,
      isSupportApple,
      lastLoginType: lastLoginType ?? null,
    });
    return answer.value;
  }

  static async bindByOneKey(userId: string, authKey: string): Promise<string> {
    return (await MobileloginPlugin.channel.bindByOneKey({ userId, authKey })).value;
  }

  /** Talks to another channel from now on (tests). */
  static useChannel(channel: MobileloginChannel): void {
    MobileloginPlugin.channel = channel;
  }
}
