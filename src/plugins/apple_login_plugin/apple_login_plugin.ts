// Asks the native side whether Apple sign-in is offered; anything but a true answer is no.
import { flagAnswer } from '../channel_answers';
import type { AppleLoginChannel } from './definitions';
import { appleLoginChannel } from './index';

export class AppleLoginPlugin {
  private static channel: AppleLoginChannel = appleLoginChannel;

  static async supportAppleLogin(): Promise<boolean> {
    const answer = (await AppleLoginPlugin.channel.supportAppleLogin())?.value;
    return flagAnswer(answer, 'supportAppleLogin') === true;
  }

  /** Talks to another channel from now on (tests). */
  static useChannel(channel: AppleLoginChannel): void {
    AppleLoginPlugin.channel = channel;
  }
}
