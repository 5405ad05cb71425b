// Xiaomi's push plug-in: one record kind for messages, notifications and taps.
import { Capacitor } from '@capacitor/core';
import { MiPushMessage } from '@/app_component/push_messages/mi_push_message';
import type { PushEventChannel } from '../push_channel/definitions';
import { VendorPush } from '../push_channel/vendor_push';
import type { XiaomiPushChannel } from './definitions';
import { xiaomiPushChannel, xiaomiPushEvents } from './index';

export class XiaomiPush extends VendorPush<MiPushMessage, MiPushMessage, XiaomiPushChannel> {
  private static instance: XiaomiPush | undefined;

  static getInstance(): XiaomiPush {
    // Built at the first call and kept, so the platform is read once and later callers share one
    // object.
    return (XiaomiPush.instance ??= new XiaomiPush(Capacitor.getPlatform()));
  }

  /**
   * Another platform name or other channels can be passed in; such an instance stays apart from
   * the one getInstance keeps.
   */
  constructor(
    platform: string,
    events: PushEventChannel = xiaomiPushEvents,
    methods: XiaomiPushChannel = xiaomiPushChannel,
  ) {
    // fromMap is handed over unbound, so it cannot count on `this` being MiPushMessage.
    super(
      { name: 'xiaomi_push', message: MiPushMessage.fromMap, notification: MiPushMessage.fromMap },
      platform,
      events,
      methods,
    );
  }

  /** Asked afresh at every call. */
  hasMiCore(): Promise<boolean | undefined> {
    // The question goes in as a function of the channel, leaving the call itself to presentNow.
    return this.presentNow((m) => m.hasMiCore());
  }
}
