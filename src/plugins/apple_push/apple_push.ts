// Apple's push plug-in: tokens, and the notification and tap maps as they come (no message stream).
import { Capacitor } from '@capacitor/core';
import type { RawMap } from '@/app_component/push_messages/message_fields';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import { applePushEvents } from './index';

export class ApplePush extends PushPlugin<never, RawMap> {
  private static instance: ApplePush | undefined;

  static getInstance(): ApplePush {
    return (ApplePush.instance ??= new ApplePush(Capacitor.getPlatform()));
  }

  constructor(platform: string, events: PushEventChannel = applePushEvents) {
    super({ name: 'apple_push', platform: 'ios', events, notification: (raw) => raw as RawMap }, platform);
  }
}
