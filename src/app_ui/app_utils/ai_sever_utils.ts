// The shop and document flows, the regional helpers and the permission requests; the usage events
// (usage_events.ts) and the Huawei permission tips (permission_tips.ts) are handed on from here.
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { appSettings } from '@/app_settings';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppWebViewArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppGlobal } from '@/app_ui/app_widgets/app_global';
import type { DialogContext } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { isIOS } from './app_platform';
import { phoneLocaleName } from './phone_locale_name';
import { showWebPage, type WebViewPageArgs } from './web_page';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import {
  showPhotoPermissionDialog,
  showWirelessNetworkPermissionDialog,
} from '@/app_ui/app_widgets/message_dialog';
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import {
  albumRoles,
  checkPhotoAlbumPermission,
  checkWirelessNetworkPermission,
  jumpNativeAppSetting,
  permissionEvent,
} from './app_get_wifi';
import { appPlatform } from './app_platform';
import {
  cancalShowPermissionTipByhuawei,
  isHuaweiBuild,
  ShowPermissionCameraTipByhuawei,
  ShowPermissionlocationTipByhuawei,
  ShowPermissionPhotoAlbumTipByhuawei,
} from './permission_tips';
import { regionCodeOf } from './in_app_purchase';
import { tenDigitTime } from './usage_events';
import { getAppDisplayName } from './app_display_name';
export {
  cancalShowPermissionTipByhuawei,
  ShowPermissionCameraTipByhuawei,
  ShowPermissionlocationTipByhuawei,
  ShowPermissionMicrophoneTipByhuawei,
  ShowPermissionNotificationTipByhuawei,
  ShowPermissionPhotoAlbumTipByhuawei,
} from './permission_tips';

export { inAppPurchaseOf, isAppSupportInAppPurchase, regionCodeOf } from './in_app_purchase';

export {
  buryingPoint,
  deviceCeparam,
  observeUsageEvents,
  tenDigitTime,
  type UsageEventExtras,
  type UsageEventKind,
  type UsageEventRecord,
  type UsageEventSource,
} from './usage_events';

/** The app's display name: the translation of "Velmora". */
export { getAppDisplayName };

// ---- shops, documents and the regional helpers ----

/** The numeric country code of China. */
const CHINA_CODE = '156';

export interface ForeignLogicInputs {
  storedCode: string | null | undefined;
  /** The phone's locale name, "en_CN" style. */
  localeName: string;
  /** The web requests' language code. */
  webLanguage: string;
}

/** Whether the foreign (non-Chinese) rules apply. */
export function foreignLogicOf(inputs: ForeignLogicInputs): boolean {
  if (isGooglePackage()) return true;
  const code = regionCodeOf(inputs.storedCode);
  if (code !== undefined) return code !== CHINA_CODE;
  if (inputs.localeName.endsWith('_CN')) return false;
  return inputs.webLanguage !== 'zh';
}

/** An unfolded foldable: the long side less than 1.2 times the short one. */
export function foldingScreenOf(ios: boolean, width: number, height: number): boolean {
  if (ios) return false;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  // the ratio itself against 1.2: |ratio - 1| < 0.2 would count an exact 1.2 in through rounding
  return short > 0 && long / short < 1.2;
}

export { phoneLocaleName };

/** This build is never the Google build. */
export function isGooglePackage(): boolean {
  return false;
}

export async function isDealWithForeignLogic(): Promise<boolean> {
  const storedCode = await QuorinDeviceManager.getInstance().getUserSelectedCountryCode();
  return foreignLogicOf({
    storedCode,
    localeName: phoneLocaleName(),
    webLanguage: regionCodeOf(storedCode) === undefined ? Get.find(ILanguageProvider).getWebLanguage() : '',
  });
}

export function isFoldingScreenMode(): boolean {
  if (typeof window === 'undefined') return false;
  return foldingScreenOf(isIOS(), window.innerWidth, window.innerHeight);
}

/** The cloud-storage shop of a device on the maker's mobile web host. */
export function cloudShopUrl(did: string): string {
  return `${appSettings.mobileWebBase}/cloud_service_h5/PRAXCloud?did=${encodeURIComponent(did)}&D019=1`;
}

/** Adds the entries that have a value: a missing user or OEM id is left out, never sent as "null". */
function withValues(entries: Record<string, string | number | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entries)) if (v != null) out[k] = String(v);
  return out;
}

/** The cloud-storage shop page of a device, as `aiSeverPayCloud` opens it. */
export async function cloudShopPage(model: QuorinDeviceModel): Promise<WebViewPageArgs> {
  const did = model.id;
  const user = await Get.find(IUserProvider).getSignUser();
  const oemId = await Get.find(IClientProvider).getClientPushMask();
  const stored = await UserManager.getInstance().currentUser();
  const userId = user.userId == null ? undefined : String(user.userId);
  return {
    url: cloudShopUrl(did),
    title: '云存储商城',
    uid: userId,
    authkey: stored?.authKey,
    params: withValues({ userid: userId, devId: did, oemId, payType: isIOS() ? 'ApplePay' : undefined }),
  };
}

/** Opens the device's cloud-storage shop; once it has closed, the device's cloud information is refreshed. */
export async function aiSeverPayCloud(model: QuorinDeviceModel): Promise<void> {
  await showWebPage(await cloudShopPage(model));
  model.cloudInfo.value = await Get.find(IQuorinDeviceProvider).getDeviceCloudInfoModel(model.id, true);
}

/** The 4G data-plan shop page of a device, as `aiSeverRenewalFlow` opens it. */
export async function renewalPage(model: QuorinDeviceModel): Promise<WebViewPageArgs> {
  const did = model.id;
  const signal = model.simSignal.value ?? 0;
  const url = await Get.find(IQuorinDeviceSupportProvider).getDevice4gFlowNewUrl(
    model,
    did,
    model.iccid.value,
  );
  const stored = await UserManager.getInstance().currentUser();
  return {
    url,
    title: '4G流量商城',
    uid: stored?.id != null ? String(stored.id) : undefined,
    authkey: stored?.authKey,
    params: { deviceId: did, getIccid: model.iccid.value ?? '', signalStrength: String(signal) },
  };
}

/** Opens the device's 4G data-plan shop; completes when it has closed. */
export async function aiSeverRenewalFlow(model: QuorinDeviceModel): Promise<void> {
  await showWebPage(await renewalPage(model));
}

function openDocument(title: string, url: string): void {
  void Nav.toNamed('/web_view', { arguments: new AppWebViewArgs(tr(title), url, true) });
}

export async function jumpPrivacyPolicyPage(): Promise<void> {
  openDocument('隐私政策', AppGlobal.privacyPolicyUrl());
}

export async function jumpUserAgreementPage(): Promise<void> {
  openDocument('用户协议', AppGlobal.userAgreementUrl());
}

/** One card per device whose cloud storage runs out; completes when the dialog has closed. */
export async function showCouldExpiredSwiperDialog(
  _context: DialogContext,
  models: readonly QuorinDeviceModel[],
): Promise<void> {
  // the view's code loads when the dialog first opens, as the dialog catalogue's views do
  const { default: CouldExpiredSwiperDialog } =
    await import('@/app_ui/app_widgets/dialog_views/could_expired_swiper_dialog.vue');
  await showGetDialog<void>(CouldExpiredSwiperDialog, {
    name: 'showCouldExpiredSwiperDialog',
    props: {
      models,
      onPay: (model: QuorinDeviceModel) =>
        void aiSeverPayCloud(model).catch((e: unknown) =>
          TSLog.error(`cloud shop of ${model.id}: ${String(e)}`),
        ),
    },
    cssClass: 'app-dialog-full',
  });
}

// ---- permission requests with their Huawei tips, and the two guards ----

const denied = (s: PermissionStatus) => s === 'denied' || s === 'permanentlyDenied';

function users(): IUserProvider {
  return Get.find(IUserProvider);
}

/** Asks for `permission` on a Huawei build with its tip; answers the status the request gave. */
async function askWithHuaweiTip(permission: AppPermission, tip: () => Promise<boolean | undefined>) {
  const huawei = await isHuaweiBuild();
  if (huawei) void tip();
  const status = await permissionLayer().request(permission);
  if (huawei) await cancalShowPermissionTipByhuawei();
  return status;
}

export async function requestCameraInfo(): Promise<boolean> {
  const layer = permissionLayer();
  if (appPlatform() === 'ios') return (await layer.status('camera')) !== 'denied';
  if ((await layer.status('camera')) === 'granted') return true;
  if (await users().getUserPermissionByname('camera')) return false;
  await askWithHuaweiTip('camera', ShowPermissionCameraTipByhuawei);
  const after = await layer.status('camera');
  if (after === 'granted') return true;
  if (denied(after)) await users().setUserPermissionByname('camera', true);
  return false;
}

/** Asks for location when it is still open and not refused before; answers whether it is granted. */
async function askLocationOnce(): Promise<PermissionStatus> {
  const layer = permissionLayer();
  let status = await layer.status('location');
  const asked = await users().getUserPermissionByname('location');
  if ((status === 'denied' || status === 'undetermined') && !asked) {
    void ShowPermissionlocationTipByhuawei();
    await layer.request('location');
    await cancalShowPermissionTipByhuawei();
    status = await layer.status('location');
    if (denied(status)) await users().setUserPermissionByname('location', true);
  }
  return status;
}

export async function requestLocationPermission(): Promise<boolean> {
  return (await askLocationOnce()) === 'granted';
}

export async function requestAlbumInfo(): Promise<boolean> {
  const layer = permissionLayer();
  if (appPlatform() === 'ios') {
    const status = await layer.status('photos');
    return status === 'granted';
  }
  const roles = await albumRoles();
  if (await checkPhotoAlbumPermission()) return true;
  if (await users().getUserPermissionByname('storage')) return false;
  const newer = roles.read === 'photosNewer';
  await askWithHuaweiTip(newer ? 'photosNewer' : 'storage', ShowPermissionPhotoAlbumTipByhuawei);
  const after = await layer.status(newer ? 'photosNewer' : 'storage');
  if (after === 'granted') return true;
  if (denied(after)) await users().setUserPermissionByname('storage', true);
  return false;
}

/** Before the QR scan on a Huawei build: asks camera and location once each, with their tips. */
export async function addDeviceByCameraFormHuawei(): Promise<void> {
  const now = tenDigitTime();
  if (appPlatform() !== 'android' || !(await isHuaweiBuild())) return;
  const camera = await permissionLayer().status('camera');
  const asked = await users().getUserPermissionByname('camera');
  if ((camera === 'undetermined' || camera === 'denied') && !asked) {
    permissionEvent('cheCameraPer', now);
    void ShowPermissionCameraTipByhuawei();
    const answer = await permissionLayer().request('camera');
    await cancalShowPermissionTipByhuawei();
    if (denied(answer)) await users().setUserPermissionByname('camera', true);
  }
  await askLocationOnce();
}

/** The album permission for snapshots and recordings; explains how to allow it when missing. */
export async function checkPhotoPermissionGranted(): Promise<boolean> {
  if (await checkPhotoAlbumPermission()) return true;
  const name = await getAppDisplayName();
  const android = appPlatform() === 'android';
  const title = android ? tr('存储权限未开启') : tr('照片权限未开启');
  const explanation = android
    ? tr('请在手机的“设置 > 应用管理 > @name”选项中，找到「应用权限」> 「存储」，打开权限。', { name })
    : tr('请在手机的“设置 > @name”选项中，找到「照片」，允许访问「所有照片」', { name });
  if (await showPhotoPermissionDialog(undefined, title, tr('无法访问相册'), explanation)) {
    void jumpNativeAppSetting();
  }
  return false;
}

/** When the device list is ready: explains a missing wireless-data permission unless told not to. */
export async function judgeWirelessNetworkAuthority(): Promise<void> {
  if (await checkWirelessNetworkPermission()) return;
  const clients = Get.find(IClientProvider);
  if (await clients.getWirelessNetworkTip()) return;
  const name = await getAppDisplayName();
  const answer = await showWirelessNetworkPermissionDialog(
    undefined,
    tr('无线网络权限未开启'),
    tr('APP当前无法使用网络。'),
    tr('请在手机的“设置 > @name”选项中，找到「无线数据」，打开权限。', { name }),
  );
  if (answer === 1) void jumpNativeAppSetting();
  else if (answer === 2) await clients.saveWirelessNetworkTip();
}
