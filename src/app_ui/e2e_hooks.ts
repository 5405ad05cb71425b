// Handles for the browser tests, in e2e builds only: the navigator, the registry, the notices, the folders,
// the translations and the app's locale, the shared widgets shown on their own, and starting the MQTT
// connections for an account signed in by the test.
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { MQTTManager } from '@/app_provider/manager/mqtt_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { Nav } from './app_routes/app_navigator';
import { AppPages } from './app_routes/app_pages';
import { showAppSnackBar, showGetSnackBar } from './app_widgets/message_dialog';
import { Toast, ToastPostion } from './app_widgets/toast';
import { AppNavigatorObserver } from './app_utils/app_navigator_observer';
import { EventTabBarIndex, eventBus } from './app_utils/app_event_bus';
import { EventRestoreFactory, eventBus as providerBus } from '@/app_provider/utils/pro_event_bus';
import { appFolders } from '@/app_store/app_folders';
import { AppTranslationService, tr } from './app_translation/app_translation';
import { appLocale, setAppLocale } from '@/app_provider/locale/app_locale';
import { startUp } from '@/app_start';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { scriptSplashAnswer } from '@/plugins/splash_plugin/web';
import { scriptMobileloginAnswer } from '@/plugins/mobilelogin_plugin/web';
import type { WidgetTestState } from './app_widgets/widget_test_env';
import type { ListWidgetKind, ListWidgetState } from './app_widgets/list_widget_test_env';

let testWidgets: WidgetTestState | undefined;
let listWidgets: ListWidgetState | undefined;
let playerWidgets: unknown;
let mapWidgets: unknown;

export function installE2eHooks(): void {
  (window as unknown as Record<string, unknown>).__app = {
    Nav,
    Get,
    AppPages,
    Toast,
    ToastPostion,
    showGetSnackBar,
    showAppSnackBar,
    AppNavigatorObserver,
    appFolders,
    tr,
    /** Switches the app's locale as the language setting does, and waits for its texts. */
    async setLocale(languageCode: string, countryCode?: string) {
      setAppLocale({ languageCode, countryCode });
      await AppTranslationService.ready();
    },
    mqttConnect,
    quorinConnect,
    mqttConnected: () =>
      [MQTTManagerTwo.getInstance(), MQTTManagerThree.getInstance()].map((m) => m.client?.connected === true),
    appLocale,
    startUp,
    scriptSplashAnswer,
    scriptMobileloginAnswer,
    showTestWidgets: (markedDaysBack: number[]) =>
      import('./app_widgets/widget_test_env').then((m) => {
        testWidgets = m.showTestWidgets(markedDaysBack);
      }),
    testWidgets: () => testWidgets,
    showListWidgets: (kind: ListWidgetKind) =>
      import('./app_widgets/list_widget_test_env').then((m) => {
        listWidgets = m.showListWidgets(kind);
      }),
    listWidgets: () => listWidgets,
    /** The dialogs, loaded with their views when first asked for. */
    dialogs: () =>
      Promise.all([
        import('./app_widgets/message_dialog'),
        import('./app_dialog/app_dialogs'),
        import('./app_dialog/privacy_dialog/privacy_consent'),
        import('@/app_provider/manager/config_manager'),
        import('./app_utils/shop_e2e_hooks'),
        import('./app_pages/web_view_mobile/web_page_e2e_hooks'),
      ]).then(([catalogue, pages, consent, config, shops, webPage]) => ({
        ...catalogue,
        ...shops.shopHandles,
        ...webPage.webPageHandles,
        ...pages,
        ...consent,
        shownBefore: () => config.ConfigManager.getInstance().getShowPrivacyDialog(),
        agreedBefore: async () => (await config.ConfigManager.getInstance().currentConfig()).isOpenedPrivacy,
        /** Stores the account as the signed-in user, with nothing started. */
        signInLocally: (userId: number) =>
          UserManager.getInstance().login(userId, `user${userId}`, 'e2e-key'),
        bindEmailFlag: (userId: number) => Get.find(IUserProvider).getRememberBindEmailFlag(String(userId)),
      })),
    showPlayerWidgets: (did: string, password: string, userId: number) =>
      import('./app_widgets/player_widget_test_env').then(async (m) => {
        playerWidgets = { state: await m.showPlayerWidgets(did, password, userId), ...m.playerWidgetHandles };
      }),
    playerWidgets: () => playerWidgets,
    /** Signs out through the user provider as the settings do; keep-awake calls; page-bus and provider events. */
    session: () =>
      import('@/plugins/keep_awake/web').then((keepAwake) => ({
        signOut: () => Get.find(IUserProvider).signOut(),
        /** Stores the account's "don't remind" answer, so the home page shows no e-mail suggestion. */
        keepBindEmailTipAway: (userId: number) =>
          Get.find(IUserProvider).saveRememberBindEmailFlag(String(userId), true),
        keepAwakeCalls: () => [...keepAwake.keepAwakeCalls],
        fireTab: (index: number, subIndex?: number) => eventBus.fire(new EventTabBarIndex(index, subIndex)),
        fireRestoreFactory: (restored: boolean) => providerBus.fire(new EventRestoreFactory(restored)),
      })),
    showMapWidgets: (isGoogle: boolean) =>
      import('./app_pages/app_device/widgets/map_widget_test_env').then((m) => {
        mapWidgets = m.showMapWidgets(isGoogle);
      }),
    mapWidgets: () => mapWidgets,
    devicePages: () => import('./app_pages/app_device/device_pages_e2e').then((m) => m.devicePageHandles),
    deviceList: () => import('./app_pages/app_device/device_list_e2e_hooks').then((m) => m.deviceListHandles),
    fencePages: () =>
      import('./app_pages/qn_electronic_fence/fence_pages_e2e').then((m) => m.fencePageHandles),
    carSearch: () =>
      import('./app_pages/app_click_car_search/car_search_e2e').then((m) => m.carSearchHandles),
    settingsPages: () => import('./app_pages/app_global_setting/settings_e2e').then((m) => m.settingsHandles),
    addWay: () => import('./app_pages/app_qr_device_scan/add_way_e2e').then((m) => m.addWayHandles),
    /** What the share sheet was handed: paths, types and the files' bytes. */
    sharedFiles: () =>
      import('@/plugins/share_sheet/share_sheet').then((m) =>
        m.sharedFiles().map((f) => ({ path: f.path, type: f.type, bytes: Array.from(f.bytes) })),
      ),
    /** Stores the account region the share pages and the scanner compare. */
    setRegion: (code: string) =>
      import('@/app_provider/manager/device_manager/device_manager').then((m) =>
        m.DeviceManager.getInstance().setRegionByCode('userid', code),
      ),
    /** What the live page's player plays of the camera's sound now; null before its first sound. */
    liveSound: () =>
      Promise.all([
        import('@/app_player/web_player/web_player_library'),
        import('./app_pages/app_real_tf_play/app_real_tf_play_handle'),
      ]).then(([lib, tf]) => {
        const texture = tf.findRealTFPlay()?.state.liveplayer.value?.texture.value;
        return (texture !== undefined && lib.webPlayerLibrary().soundStats(texture)) || null;
      }),
    liveRoadBench: () =>
      import('./app_pages/app_real_tf_play/live_road_bench_hooks').then((m) => m.liveRoadBenchHandles),
    /** A tapped notification as Getui's native half reports it (its push map as JSON in "payload"). */
    pushTap: (payload: Record<string, unknown>) =>
      import('@/plugins/getui_push/web').then((m) =>
        m.getuiPushEventsWeb.emitTap({ payload: JSON.stringify(payload), content: 'alarm' }),
      ),
    /** The app hears the pushes: the main page has set them up. */
    pushListening: () => import('@/plugins/getui_push/web').then((m) => m.getuiPushEventsWeb.listening),
    /** "同意" on the privacy consent, as the login home stores it. */
    agreePrivacy: () => Get.find(IConfigProvider).saveIsAgreePrivacy(true),
    messageList: () => import('./app_pages/app_message/message_list_e2e').then((m) => m.messageListHandles),
    albumPages: () => import('./app_pages/app_album_content/album_e2e_hooks').then((m) => m.albumHandles),
    retrieval: () =>
      import('./app_pages/app_retrieve_password_account/retrieval_e2e_hooks').then((m) => m.retrievalHandles),
    eventViewer: () =>
      import('./app_pages/app_tfplay_emergency_video_and_pic/viewer_e2e_hooks').then((m) => m.viewerHandles),
    upgrade: () => import('./app_pages/app_updatever/updatever_e2e_hooks').then((m) => m.upgradeHandles),
    payPages: () =>
      import('./app_pages/app_pay_successful/pay_successful_e2e_hooks').then((m) => m.paySuccessfulHandles),
    calibrationPages: () =>
      import('./app_pages/qn_picture_calibration/calibration_e2e_hooks').then((m) => m.calibrationHandles),
    /** The permission checks over a scripted permission layer, and the settings the jumps opened. */
    permissions: () =>
      Promise.all([
        import('./app_utils/app_get_wifi'),
        import('./app_utils/ai_sever_utils'),
        import('@/plugins/phone_permissions/phone_permissions'),
        import('@/plugins/phone_permissions/web'),
        import('@/plugins/network_permission/network_permission'),
        import('./app_utils/app_platform'),
      ]).then(([checks, utils, layer, web, network, platform]) => ({
        ...checks,
        ...utils,
        ...layer,
        openedSettings: web.openedSettings,
        NetworkPermission: network.NetworkPermission,
        setAppPlatformForTest: platform.setAppPlatformForTest,
        /** Stand-ins for the build flag and the asked records that the checks read. */
        async scriptPermissionProviders(script: { huawei: boolean; asked: boolean }) {
          // the registered providers stay; only the answers the checks read are scripted
          Object.assign(await Get.findAsync(IAndroidPayProvider), {
            isHuaweiBuild: async () => script.huawei,
          });
          Object.assign(await Get.findAsync(IUserProvider), {
            getUserPermissionByname: async () => script.asked,
            setUserPermissionByname: async () => true,
          });
        },
      })),
  };
}

/** Stores the account as the signed-in user and starts both connections as a sign-in does. */
async function mqttConnect(userId: number, authKey: string): Promise<void> {
  await UserManager.getInstance().login(userId, `user${userId}`, authKey);
  // a build without the user provider gets one that answers this account
  if (!Get.isRegistered(IUserProvider)) {
    Get.put(IUserProvider, {
      getSignUser: async () => new UserModel(userId, authKey, `user${userId}`, UserSignType.general),
    } as IUserProvider);
  }
  await MQTTManager.getInstance().init();
  void MQTTManagerTwo.getInstance().inits();
  void MQTTManagerThree.getInstance().inits();
}

/** Makes a Quorin device of a camera as the device provider does, runs its whole connect, and frees it. */
async function quorinConnect(did: string, password: string, userId: number): Promise<string> {
  await UserManager.getInstance().login(userId, `user${userId}`, 'e2e-key');
  const device = new QuorinCameraDevice(did, 'Door', password, 'QC-W1', { clientId: did });
  device.userid = userId;
  try {
    return await device.connect();
  } finally {
    await device.deviceDestroy();
  }
}
