// vivo's push plug-in.
import { Capacitor } from '@capacitor/core';
import { NotificationMessage, TransmitMessage } from '@/app_component/push_messages/vivo_messages';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import type { VivoPushChannel } from './definitions';
import { vivoPushChannel, vivoPushEvents } from './index';

export class VivoPush extends PushPlugin<TransmitMessage, NotificationMessage> {
  private static instance: VivoPush | undefined;
  private present: boolean | undefined;

  static getInstance(): VivoPush {
    return (VivoPush.instance ??= new VivoPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = vivoPushEvents,
    private readonly methods: VivoPushChannel = vivoPushChannel,
  ) {
    super(
      {
        name: 'vivo_push',
        platform: 'android',
        events,
        message: TransmitMessage.fromMap,
        notification: NotificationMessage.fromMap,
      },
      platform,
    );
  }

  async requestToken(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.requestToken()).token;
  }

  /** Asked once; the first answer is kept. */
  async hasVivo(): Promise<boolean> {
    if (!this.enabled) return false;
    if (this.present === undefined) this.present = (await this.methods.hasVivo()).value;
    return this.present;
  }
}
