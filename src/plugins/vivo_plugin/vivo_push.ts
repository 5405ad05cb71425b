// vivo's push plug-in.
import { Capacitor } from '@capacitor/core';
import { NotificationMessage, TransmitMessage } from '@/app_component/push_messages/vivo_messages';
import type { PushEventChannel } from '../push_channel/definitions';
import { VendorPush } from '../push_channel/vendor_push';
import type { VivoPushChannel } from './definitions';
import { vivoPushChannel, vivoPushEvents } from './index';

/**
 * Binds the shared VendorPush behaviour to vivo's message classes and channels, adding only the
 * presence check.
 */
export class VivoPush extends VendorPush<TransmitMessage, NotificationMessage, VivoPushChannel> {
  private static instance: VivoPush | undefined;

  static getInstance(): VivoPush {
    // Created on the first call, which also fixes the platform; later calls return the same
    // object.
    return (VivoPush.instance ??= new VivoPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = vivoPushEvents,
    methods: VivoPushChannel = vivoPushChannel,
  ) {
    // Both fromMap functions are passed detached from their classes, so they cannot count on
    // `this` being the class.
    super(
      { name: 'vivo_push', message: TransmitMessage.fromMap, notification: NotificationMessage.fromMap },
      platform,
      events,
      methods,
    );
  }

  /** Asked once; the first answer is kept. */
  hasVivo(): Promise<boolean> {
    // Callers get a plain boolean, not the channel's { value } record.
    return this.presentOnce((m) => m.hasVivo());
  }
}
