// OPPO's push plug-in.
import { Capacitor } from '@capacitor/core';
import { NotificationMessage, TransmitMessage } from '@/app_component/push_messages/oppo_messages';
import type { PushEventChannel } from '../push_channel/definitions';
import { VendorPush } from '../push_channel/vendor_push';
import type { OppoPushChannel } from './definitions';
import { oppoPushChannel, oppoPushEvents } from './index';

export class OppoPush extends VendorPush<TransmitMessage, NotificationMessage, OppoPushChannel> {
  private static instance: OppoPush | undefined;

  static getInstance(): OppoPush {
    return (OppoPush.instance ??= new OppoPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = oppoPushEvents,
    methods: OppoPushChannel = oppoPushChannel,
  ) {
    super(
      { name: 'oppo_push', message: TransmitMessage.fromMap, notification: NotificationMessage.fromMap },
      platform,
      events,
      methods,
    );
  }

  /** Asked once; the first answer is kept. */
  hasOppo(): Promise<boolean> {
    return this.presentOnce((m) => m.hasOppo());
  }
}
