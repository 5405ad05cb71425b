// The "me" tab's ports in the running app.
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { IQuorinAppVersionUpgradeProvider } from '@/app_interface/interface/i_quorin_app_version_upgrade_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { Get } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
import { showWebViewMobilePage } from '@/app_ui/app_pages/web_view_mobile/web_view_mobile';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showAlertDialog, showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppDownloadManager } from '@/app_ui/app_utils/app_download_manager';
import { eventBus, EventLoginState } from '@/app_ui/app_utils/app_event_bus';
import * as permissions from '@/app_ui/app_utils/app_get_wifi';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import { DOLog } from '@/ts_log/do_log';
import type { MinePorts } from './mine_page_logic';
import DoneNotice from './widgets/done_notice/done_notice.vue';

/**
 * Without `matchMedia` the answer is false, which counts as a light scheme, so `setStatusBarStyle`
 * then picks the dark overlay style.
 */
const prefersDark = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

/**
 * The `Get.find` lookups sit inside the functions, so a provider is resolved when a port is called
 * and need not be registered when this object is built.
 */
export const appMinePorts = (): MinePorts => ({
  user: () => Get.find(IUserProvider),
  client: () => Get.find(IClientProvider),
  pay: () => Get.find(IAndroidPayProvider),
  // Read again at each call, so `hasDot` judges the version cell by the current level.
  upgradeLevel: () => Get.find(IQuorinAppVersionUpgradeProvider).upgradeLevel,
  platform: appPlatform,
  isGoogleMap: () => TSMapPlatform.isGoogle,
  // The functions are handed over uncalled: `checkAppPermission` awaits them in this order and
  // stops at the first refusal, leaving the later ones unasked.
  permissionChecks: () => [
    permissions.checkCameraPermission,
    permissions.checkGeographicalLocationPermission,
    permissions.checkMicroPhonePermission,
    permissions.checkPhotoAlbumPermission,
    permissions.checkNotificationPermission,
  ],
  removeAllStatusDevice: () => DeviceWakeUpServer.getInstance().removeAllStatusDevice(),
  clearUserInfo: () => AppDownloadManager.shareManager.clearUserInfo(),
  loginStateZero: () => eventBus.fire(new EventLoginState(0)),
  toNamed: (name, args) => Nav.toNamed(name, args === undefined ? {} : { arguments: args }),
  // The navigation's promise is dropped, so `confirmLogOut` finishes without waiting for the login
  // page.
  offAllNamed: (name) => void Nav.offAllNamed(name),
  snack: (key) => showGetSnackBar(tr(key)),
  // Settles when the notice shows, not when it closes, because `_showDone` starts its countdown
  // after this await. A dialog that fails before showing rejects instead, and then no countdown
  // starts.
  notice: (text) =>
    new Promise((resolve, reject) => {
      showGetDialog<void>(DoneNotice, {
        name: 'APPHomePopup',
        props: { text },
        onShown: () => resolve(),
      }).catch(reject);
    }),
  // The countdown may end after the user has already dismissed the notice. Without the kind check,
  // `Nav.back()` would then leave the page itself.
  closeTopDialog: () => {
    if (Nav.topEntry?.kind === 'dialog') Nav.back();
  },
  // `logOut` goes on only for exactly true, so "取消" (false) and a dialog that ends without a value
  // both keep the user signed in.
  confirmLogOut: () =>
    showAlertDialog<boolean>('LogOutAlert', {
      header: tr('退出登录'),
      mode: 'ios',
      cssClass: ['app-alert', 'app-alert-centred'],
      actions: [
        { text: tr('取消'), value: false },
        { text: tr('确定'), value: true, cssClass: 'app-accent' },
      ],
    }),
  webPage: showWebViewMobilePage,
  feedbackUrl: () => appSettings.feedbackPage,
  behaviour: (line) => DOLog.fileByBehavior(line),
  // The colour scheme is sampled once per call, and the controller calls this from its
  // constructor; a later change of scheme is not followed here.
  setStatusBarStyle: () =>
    void (prefersDark()
      ? SystemSyle.showSystemUIOverlayStyleLight()
      : SystemSyle.showSystemUIOverlayStyleDark()),
});
