// The components start-up registers, by platform, before any provider is built. A browser runs neither
// phone's vendor services, so it gets only the components both platforms share.
import { AppComponent, type ComponentClass, type ComponentType } from '@/app_component/app_component';
import { ApplePayComponent } from './apple_pay_plugin/apple_pay_component';
import { ApplePushComponent } from './apple_push/apple_push_component';
import { GetuiPushComponent } from './getui_push/getui_push_component';
import { HonorPushComponent } from './honor_push/honor_push_component';
import { HuaweiPushComponent } from './huawei_push/huawei_push_component';
import { OneKeyLoginComponent } from './mobilelogin_plugin/one_key_login_component';
import { OppoPushComponent } from './oppo_push/oppo_push_component';
import { VivoPushComponent } from './vivo_plugin/vivo_push_component';
import { XiaomiPushComponent } from './xiaomi_push/xiaomi_push_component';

type Registered = ComponentClass & (new () => ComponentType);

export const iosComponents: readonly Registered[] = [ApplePushComponent, ApplePayComponent];

export const androidComponents: readonly Registered[] = [
  GetuiPushComponent,
  XiaomiPushComponent,
  OppoPushComponent,
  VivoPushComponent,
  HuaweiPushComponent,
  HonorPushComponent,
];

export const sharedComponents: readonly Registered[] = [OneKeyLoginComponent];

/** Registers a new component of each class, in order. */
export function registerComponents(types: readonly Registered[]): void {
  for (const type of types) AppComponent.registerComponent(type, new type());
}

/** Registers the platform's components ("ios", "android" or "web"). */
export function registerPlatformComponents(platform: string): void {
  if (platform === 'ios') registerComponents(iosComponents);
  if (platform === 'android') registerComponents(androidComponents);
  registerComponents(sharedComponents);
}
