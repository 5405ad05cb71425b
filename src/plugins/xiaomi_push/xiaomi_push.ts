// Xiaomi's push plug-in: one record kind for messages, notifications and taps.
import { Capacitor } from '@capacitor/core';
import { MiPushMessage } from '@/app_component/push_messages/mi_push_message';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import type { XiaomiPushChannel } from './definitions';
import { xiaomiPushChannel, xiaomiPushEvents } from './index';

export class XiaomiPush extends PushPlugin<MiPushMessage, MiPushMessage> {
  private static instance: XiaomiPush | undefined;

  static getInstance(): XiaomiPush {
    return (XiaomiPush.instance ??= new XiaomiPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = xiaomiPushEvents,
    private readonly methods: XiaomiPushChannel = xiaomiPushChannel,
  ) {
    super(
      {
        name: 'xiaomi_push',
        platform: 'android',
        events,
        message: MiPushMessage.fromMap,
        notification: MiPushMessage.fromMap,
      },
      platform,
    );
  }

  async requestToken(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.requestToken()).token;
  }

  /** Asked afresh at every call. */
  async hasMiCore(): Promise<boolean | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.hasMiCore()).value;
  }
}
