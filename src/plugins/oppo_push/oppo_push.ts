// OPPO's push plug-in.
import { Capacitor } from '@capacitor/core';
import { NotificationMessage, TransmitMessage } from '@/app_component/push_messages/oppo_messages';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import type { OppoPushChannel } from './definitions';
import { oppoPushChannel, oppoPushEvents } from './index';

export class OppoPush extends PushPlugin<TransmitMessage, NotificationMessage> {
  private static instance: OppoPush | undefined;
  private present: boolean | undefined;

  static getInstance(): OppoPush {
    return (OppoPush.instance ??= new OppoPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = oppoPushEvents,
    private readonly methods: OppoPushChannel = oppoPushChannel,
  ) {
    super(
      {
        name: 'oppo_push',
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
  async hasOppo(): Promise<boolean> {
    if (!this.enabled) return false;
    if (this.present === undefined) this.present = (await this.methods.hasOppo()).value;
    return this.present;
  }
}
