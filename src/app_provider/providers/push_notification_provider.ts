// The one bridge to the vendors' push services. Each vendor is reached through its facade, looked up once
// when the provider is built; a vendor whose component is not registered here is skipped.
import { IPushNotificationProvider } from '@/app_interface/interface/i_push_notification_provider';
import { ApplePushInterface } from '@/app_component/push_interfaces/apple_push_interface';
import { GetuiPushInterface } from '@/app_component/push_interfaces/getui_push_interface';
import { GooglePushInterface } from '@/app_component/push_interfaces/google_push_interface';
import { HonorPushInterface } from '@/app_component/push_interfaces/honor_push_interface';
import { HuaweiPushInterface } from '@/app_component/push_interfaces/huawei_push_interface';
import { OppoPushInterface } from '@/app_component/push_interfaces/oppo_push_interface';
import { VivoPushInterface } from '@/app_component/push_interfaces/vivo_push_interface';
import { XiaomiPushInterface } from '@/app_component/push_interfaces/xiaomi_push_interface';

export class PushNotificationProvider extends IPushNotificationProvider {
  readonly getuiPush = GetuiPushInterface.createInstance();
  readonly honorPush = HonorPushInterface.createInstance();
  readonly huaweiPush = HuaweiPushInterface.createInstance();
  readonly oppoPush = OppoPushInterface.createInstance();
  readonly vivoPush = VivoPushInterface.createInstance();
  readonly xiaomiPush = XiaomiPushInterface.createInstance();
  readonly googlePush = GooglePushInterface.createInstance();
  readonly applePush = ApplePushInterface.createInstance();
}
