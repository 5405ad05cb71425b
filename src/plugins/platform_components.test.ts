/*
 * Checks what registerPlatformComponents leaves in the static registry of AppComponent for 'ios',
 * 'android' and 'web'. The first suite registers one platform per case, then compares the
 * registered names, the facades that yield an instance, and the function names an instance
 * carries. The second suite looks at plug-in identity: which instances and registered objects hold
 * the very same plug-in object. The registry is shared by the whole file, so it is emptied after
 * each case, and each case that reads it has to register its platform first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppComponent } from '@/app_component/app_component';
import { ApplePushInterface } from '@/app_component/push_interfaces/apple_push_interface';
import { GetuiPushInterface } from '@/app_component/push_interfaces/getui_push_interface';
import { GooglePushInterface } from '@/app_component/push_interfaces/google_push_interface';
import { HonorPushInterface } from '@/app_component/push_interfaces/honor_push_interface';
import { HuaweiPushInterface } from '@/app_component/push_interfaces/huawei_push_interface';
import { OppoPushInterface } from '@/app_component/push_interfaces/oppo_push_interface';
import { VivoPushInterface } from '@/app_component/push_interfaces/vivo_push_interface';
import { XiaomiPushInterface } from '@/app_component/push_interfaces/xiaomi_push_interface';
import {
  AliPayInterface,
  GooglePayInterface,
  WeChatLoginInterface,
} from '@/app_component/service_interfaces/android_pay_interfaces';
import { ApplePayInterface } from '@/app_component/service_interfaces/apple_pay_interface';
import { OneKeyLoginInterface } from '@/app_component/service_interfaces/one_key_login_interface';
import {
  AppBeiZiInterface,
  AppUpdateInterface,
  AppvoiceInterface,
  MeiQiaInterface,
  MergeWavInterface,
} from '@/app_component/service_interfaces/service_interfaces';
import { ApplePayComponent } from './apple_pay_plugin/apple_pay_component';
import { ApplePayPlugin } from './apple_pay_plugin/apple_pay_plugin';
import { registerPlatformComponents } from './platform_components';

// The expected lists are exact, so a component left over from the previous case, say an Android
// one before the 'web' row, would make the next comparison fail.
afterEach(() => AppComponent.clearForTests());

/**
 * The order counts: the list is spread into the expected Android registration, which toEqual
 * compares position by position.
 */
const androidOwn = [
  'GetuiPushComponent',
  'XiaomiPushComponent',
  'OppoPushComponent',
  'VivoPushComponent',
  'HuaweiPushComponent',
  'HonorPushComponent',
];

/**
 * Keys are the facade names used in the expected lists, and their order is the order of the
 * result. That is why ios expects OneKeyLoginInterface before ApplePayInterface here, although
 * ApplePayComponent is registered before OneKeyLoginComponent. A facade in no expected list, such
 * as AliPayInterface, must give undefined on all three platforms.
 */
const facades = {
  ApplePushInterface,
  GetuiPushInterface,
  XiaomiPushInterface,
  OppoPushInterface,
  VivoPushInterface,
  HuaweiPushInterface,
  HonorPushInterface,
  GooglePushInterface,
  OneKeyLoginInterface,
  ApplePayInterface,
  WeChatLoginInterface,
  AliPayInterface,
  GooglePayInterface,
  MergeWavInterface,
  MeiQiaInterface,
  AppBeiZiInterface,
  AppUpdateInterface,
  AppvoiceInterface,
};

describe('registration per platform', () => {
  it.each([
    ['ios', ['ApplePushComponent', 'ApplePayComponent', 'OneKeyLoginComponent']],
    ['android', [...androidOwn, 'OneKeyLoginComponent']],
    ['web', ['OneKeyLoginComponent']],
  ])('%s registers, in order, %j', (platform, names) => {
    registerPlatformComponents(platform);
    expect(AppComponent.registeredNames()).toEqual(names);
  });

  it.each([
    ['ios', ['ApplePushInterface', 'OneKeyLoginInterface', 'ApplePayInterface']],
    [
      'android',
      [
        'GetuiPushInterface',
        'XiaomiPushInterface',
        'OppoPushInterface',
        'VivoPushInterface',
        'HuaweiPushInterface',
        'HonorPushInterface',
        'OneKeyLoginInterface',
      ],
    ],
    ['web', ['OneKeyLoginInterface']],
  ])('on %s only these facades are made: %j', (platform, made) => {
    registerPlatformComponents(platform);
    // Only undefined counts as not made; a facade answering null would be listed as present and
    // fail the case.
    const present = Object.entries(facades)
      .filter(([, facade]) => facade.createInstance() !== undefined)
      .map(([name]) => name);
    expect(present).toEqual(made);
  });

  // Function names are compared in order as well, so reordering a component's functions fails its
  // row just as renaming one does.
  it.each([
    ['ios', 'ApplePushComponent', ['listenToken', 'listenNotification', 'listenActionNotification']],
    [
      'ios',
      'ApplePayComponent',
      ['queryPiroductInfo', 'applePay', 'checkPaymentInfo', 'queryVerificationState'],
    ],
    [
      'android',
      'GetuiPushComponent',
      ['requestToken', 'listenToken', 'listenMessage', 'listenNotification', 'listenActionNotification'],
    ],
    [
      'android',
      'HonorPushComponent',
      ['onInit', 'requestToken', 'listenToken', 'listenMessage', 'listenActionNotification'],
    ],
    [
      'android',
      'HuaweiPushComponent',
      ['hasHuaweiCore', 'requestToken', 'listenToken', 'listenMessage', 'listenActionNotification'],
    ],
    [
      'android',
      'OppoPushComponent',
      [
        'hasOppo',
        'requestToken',
        'listenToken',
        'listenMessage',
        'listenNotification',
        'listenActionNotification',
      ],
    ],
    [
      'android',
      'VivoPushComponent',
      [
        'hasVivo',
        'requestToken',
        'listenToken',
        'listenMessage',
        'listenNotification',
        'listenActionNotification',
      ],
    ],
    [
      'android',
      'XiaomiPushComponent',
      [
        'hasMiCore',
        'requestToken',
        'listenToken',
        'listenMessage',
        'listenNotification',
        'listenActionNotification',
      ],
    ],
    ['web', 'OneKeyLoginComponent', ['initSdk', 'loginByOneKey', 'bindByOneKey']],
  ])('on %s a %s instance has the functions %j', (platform, component, names) => {
    registerPlatformComponents(platform);
    // The assertion only quiets the type checker; an unregistered name would surface as a
    // TypeError on the next line.
    const registered = AppComponent.getComponentType(component)!;
    // The registered object itself carries no functions; they are expected only on what
    // newInstance returns.
    expect(registered.functions).toEqual([]);
    const instance = AppComponent.newInstance(component)!;
    expect(instance.functions.map((f) => f.name)).toEqual(names);
    expect(instance).toBeInstanceOf(registered.constructor);
    expect((registered as unknown as { plugin: unknown }).plugin).toBeDefined();
  });
});

describe('plug-ins behind the instances', () => {
  // Reads the plugin field past the declared types; the cast does nothing at run time, so an
  // object without the field gives undefined.
  const pluginOf = (o: unknown) => (o as { plugin: unknown }).plugin;

  it.each(['ApplePayComponent', 'ApplePushComponent'])(
    'shares the process-wide plug-in between %s instances, kept on the registered object too',
    (name) => {
      // Of the three platforms tested, only ios registers both of these components.
      registerPlatformComponents('ios');
      const a = AppComponent.newInstance(name);
      const b = AppComponent.newInstance(name);
      // Needed before the identity checks, since two missing plug-ins would both be undefined and
      // pass toBe.
      expect(pluginOf(a)).toBeDefined();
      expect(pluginOf(a)).toBe(pluginOf(b));
      expect(pluginOf(AppComponent.getComponentType(name))).toBe(pluginOf(a));
    },
  );

  it('builds the Apple purchase plug-in once, on first use', () => {
    // No registration is needed, as the component is constructed directly. The left side is
    // evaluated first, so the plug-in is reached through the component before getInstance is
    // called here, and toBe demands the same object rather than an equal one.
    expect(pluginOf(new ApplePayComponent().createInstance())).toBe(ApplePayPlugin.getInstance());
  });
});
