// Huawei's push plug-in: data messages as records, taps passed on as they come.
import { Capacitor } from '@capacitor/core';
import { HMSRemoteMessage } from '@/app_component/push_messages/hms_remote_message';
import type { PushEventChannel } from '../push_channel/definitions';
import { PushPlugin } from '../push_channel/push_plugin';
import type { HuaweiPushChannel } from './definitions';
import { huaweiPushChannel, huaweiPushEvents } from './index';

export class HuaweiPush extends PushPlugin<HMSRemoteMessage, never> {
  private static instance: HuaweiPush | undefined;
  private present: boolean | undefined;

  static getInstance(): HuaweiPush {
    return (HuaweiPush.instance ??= new HuaweiPush(Capacitor.getPlatform()));
  }

  constructor(
    platform: string,
    events: PushEventChannel = huaweiPushEvents,
    private readonly methods: HuaweiPushChannel = huaweiPushChannel,
  ) {
    super(
      {
        name: 'huawei_push',
        platform: 'android',
        events,
        message: HMSRemoteMessage.fromMap,
        actionNotification: true,
      },
      platform,
    );
  }

  async requestToken(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.requestToken()).token;
  }

  /** Asked once; the first answer is kept. */
  async hasHuaweiCore(): Promise<boolean> {
    if (!this.enabled) return false;
    if (this.present === undefined) this.present = (await this.methods.hasHuaweiCore()).value;
    return this.present;
  }
}
