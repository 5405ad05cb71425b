// Honor's push plug-in. It listens to its events from the start, and a tap that comes before anyone
// listens for taps (the app opened by that tap) is held back 2 s so the provider can attach.
import { Capacitor } from '@capacitor/core';
import { HonorPushDataMsg } from '@/app_component/push_messages/honor_push_data_msg';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import type { HonorPushChannel } from './definitions';
import { honorPushChannel, honorPushEvents } from './index';

export const honorTapDelayMs = 2000;

export class HonorPush extends PushPlugin<HonorPushDataMsg, never> {
  private static instance: HonorPush | undefined;

  static getInstance(): HonorPush {
    return (HonorPush.instance ??= new HonorPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = honorPushEvents,
    private readonly methods: HonorPushChannel = honorPushChannel,
  ) {
    super(
      {
        name: 'honor_push',
        platform: 'android',
        events,
        message: HonorPushDataMsg.fromMap,
        actionNotification: true,
        listenAtStart: true,
      },
      platform,
    );
  }

  protected override addTap(tap: unknown): void {
    if (this.tapStream.hasListener) super.addTap(tap);
    else setTimeout(() => super.addTap(tap), honorTapDelayMs);
  }

  async requestToken(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.requestToken()).token;
  }

  /** Asked afresh at every call. */
  async onInit(): Promise<boolean | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.onInit()).value;
  }
}
