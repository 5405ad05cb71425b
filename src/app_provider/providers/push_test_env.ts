// For the push provider's tests: the app started anew over a folder, each vendor's real plug-in built over
// its own event half and a scripted method half (checks and tokens answer as the script says), registered
// under the vendor's component name, and the provider's log lines collected.
import { vi } from 'vitest';
import { startWebApi, type WebApiAppOptions } from '@/app_web_api/web_api_test_env';

/**
 * A name here does three jobs: it is the key of the vendor's script, the prefix of its entries in
 * `asks`, and the stem of its component name.
 */
export type Vendor = 'apple' | 'getui' | 'honor' | 'huawei' | 'oppo' | 'vivo' | 'xiaomi';

export interface VendorScript {
  /** The availability check's answer (`onInit` for Honor); an Error fails the call. */
  check?: boolean | Error;
  /** The token request's answer; an Error fails the call. */
  token?: string | Error;
}

export interface PushAppOptions extends WebApiAppOptions {
  /**
   * Decides which vendors get registered, and is also handed to each plug-in's constructor.
   */
  platform: 'android' | 'ios';
  /**
   * A vendor left out gets an empty script: its check answers false and its token is undefined. An
   * `apple` entry has no effect, since that plug-in is built without a scripted half.
   */
  vendors?: Partial<Record<Vendor, VendorScript>>;
}

/**
 * Also the order in which the Android components are registered.
 */
const androidVendors: readonly Vendor[] = ['getui', 'xiaomi', 'oppo', 'vivo', 'huawei', 'honor'];

/** Starts the app and registers the platform's vendors; the provider is built by the test. */
export async function startPushApp(dir: string, options: PushAppOptions) {
  // The app has to be started before the imports below. They are dynamic for that reason: a static
  // import would load these modules before the start.
  const app = await startWebApi(dir, options);
  const { AppComponent, ComponentType } = await import('@/app_component/app_component');
  const { ClassObject } = await import('@/app_component/class_object');
  const { bindPushFunctions } = await import('@/plugins/push_channel/component_binding');
  const { PushEventWeb } = await import('@/plugins/push_channel/web');
  const { TSLog } = await import('@/ts_log/ts_log');
  const logs: string[] = [];
  // Both log calls feed one array in call order and write nothing. The spies stay in place after
  // this function returns, so the test has to restore them.
  vi.spyOn(TSLog, 'file').mockImplementation((m) => void logs.push(String(m)));
  vi.spyOn(TSLog, 'error').mockImplementation((m) => void logs.push(String(m)));

  const { platform } = options;
  const asks: string[] = [];
  const scripted = (vendor: Vendor) => {
    // The script's fields are read when a call arrives, so a test that changes its own script
    // object changes the later answers.
    const script = options.vendors?.[vendor] ?? {};
    const answer = async <T>(name: string, value: T | Error | undefined): Promise<T | undefined> => {
      // Noted before the error is thrown, so a failed call shows up in `asks` too.
      asks.push(`${vendor}.${name}`);
      if (value instanceof Error) throw value;
      return value;
    };
    // One function serves all five check names below, so `asks` shows "oppo.check" whichever of
    // them the plug-in called.
    const check = async () => ({ value: (await answer('check', script.check)) ?? false });
    return {
      requestToken: async () => ({ token: await answer('requestToken', script.token) }),
      onInit: check,
      hasHuaweiCore: check,
      hasOppo: check,
      hasVivo: check,
      hasMiCore: check,
    };
  };

  // The seven loads start together here and are awaited one after another where the plug-ins are
  // built.
  const plugins = {
    apple: import('@/plugins/apple_push/apple_push'),
    getui: import('@/plugins/getui_push/getui_push'),
    honor: import('@/plugins/honor_push/honor_push'),
    huawei: import('@/plugins/huawei_push/huawei_push'),
    oppo: import('@/plugins/oppo_push/oppo_push'),
    vivo: import('@/plugins/vivo_plugin/vivo_push'),
    xiaomi: import('@/plugins/xiaomi_push/xiaomi_push'),
  };
  // Apple is added by hand because the Android list lacks it. `fromEntries` loses the key type,
  // hence the cast.
  const events = Object.fromEntries(
    (['apple', ...androidVendors] as Vendor[]).map((v) => [v, new PushEventWeb()]),
  ) as Record<Vendor, InstanceType<typeof PushEventWeb>>;
  // All seven are built on either platform, so the test can reach a plug-in that was not
  // registered.
  const built = {
    apple: new (await plugins.apple).ApplePush(platform, events.apple),
    getui: new (await plugins.getui).GetuiPush(platform, events.getui, scripted('getui')),
    honor: new (await plugins.honor).HonorPush(platform, events.honor, scripted('honor')),
    huawei: new (await plugins.huawei).HuaweiPush(platform, events.huawei, scripted('huawei')),
    oppo: new (await plugins.oppo).OppoPush(platform, events.oppo, scripted('oppo')),
    vivo: new (await plugins.vivo).VivoPush(platform, events.vivo, scripted('vivo')),
    xiaomi: new (await plugins.xiaomi).XiaomiPush(platform, events.xiaomi, scripted('xiaomi')),
  };
  const names = {
    apple: (await import('@/plugins/apple_push/apple_push_component')).applePushFunctions,
    getui: (await import('@/plugins/getui_push/getui_push_component')).getuiPushFunctions,
    honor: (await import('@/plugins/honor_push/honor_push_component')).honorPushFunctions,
    huawei: (await import('@/plugins/huawei_push/huawei_push_component')).huaweiPushFunctions,
    oppo: (await import('@/plugins/oppo_push/oppo_push_component')).oppoPushFunctions,
    vivo: (await import('@/plugins/vivo_plugin/vivo_push_component')).vivoPushFunctions,
    xiaomi: (await import('@/plugins/xiaomi_push/xiaomi_push_component')).xiaomiPushFunctions,
  };
  const register = (vendor: Vendor) => {
    // 'getui' becomes "GetuiPushComponent".
    const typeName = `${vendor[0].toUpperCase()}${vendor.slice(1)}PushComponent`;
    const plugin = built[vendor];
    // A new class per vendor, because the type name is a static field and one shared class could
    // hold a single name.
    const type = class extends ComponentType {
      static readonly typeName = typeName;
      createInstance() {
        // Each instance is a new object bound to the same plug-in, so instances share its events
        // and script.
        const o = new ClassObject();
        bindPushFunctions(o, plugin, names[vendor] as readonly (keyof typeof plugin & string)[]);
        return o;
      }
    };
    AppComponent.registerComponent(type, new type());
  };
  for (const vendor of platform === 'ios' ? ['apple' as const] : androidVendors) register(vendor);

  // Loaded after the registration, so whatever the module does while loading already finds the
  // vendors and the log spies in place.
  const provider = await import('./push_notification_provider');
  const { PushNotificationType } = await import('@/app_interface/view_model/push_notification_type');
  const { RecordingLocalNotifications } = await import('./push_local_notification');
  const { UserManager } = await import('@/app_provider/manager/user_manager');
  const { ConfigManager } = await import('@/app_provider/manager/config_manager');
  return {
    ...app,
    ...provider,
    PushNotificationType,
    RecordingLocalNotifications,
    UserManager,
    ConfigManager,
    plugins: built,
    events,
    /** "<vendor>.check" and "<vendor>.requestToken", in the order they were asked. */
    asks,
    logs,
  };
}
