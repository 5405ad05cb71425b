// The dialog catalogue: snack bars, the short result and refusal reports of pages, on Ionic's toast
// (callers pass texts already translated); and the yes-or-no and notice dialogs, which only answer —
// the caller acts on the answer. Every dialog answers none when the back key closes it.
import type { Component, Ref } from 'vue';
import {
  showAlertDialog,
  showGetDialog,
  type AlertAction,
  type DialogRoute,
  type GetDialogOptions,
} from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { buryingPoint, tenDigitTime } from '@/app_ui/app_utils/usage_events';

export {
  showAppSnackBar,
  showGetSnackBar,
  snackBarShowMs,
  type AppSnackBarOptions,
  type GetSnackBarOptions,
} from './snack_bars';

/** The page a dialog is asked from; every dialog shows on the app's one navigator. */
export type DialogContext = Element | undefined;

const alertClass = (...own: string[]) => ['app-alert', ...own];

// The views' code loads when their dialog first opens: none of them is needed before the first page shows.
async function showViewDialog<T>(
  view: () => Promise<{ default: Component }>,
  options: GetDialogOptions,
): Promise<T | undefined> {
  return showGetDialog<T>((await view()).default, options);
}

/** No region chosen before signing in: true after "去选择", false after "取消". */
export function showSelectRegionDialog(): Promise<boolean | undefined> {
  return showAlertDialog<boolean>('showSelectRegionDialog', {
    header: tr('选择地区'),
    message: tr('请在右上角选择地区后再登录'),
    cssClass: alertClass('app-alert-centred', 'app-alert-select-region'),
    actions: [
      { text: tr('取消'), value: false },
      { text: tr('去选择'), value: true, cssClass: 'app-accent' },
    ],
  });
}

/** A share code of another region: true after "查看解决方案", false after "确定". */
export function difArea(_context: DialogContext): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/dif_area_dialog.vue'), { name: 'difArea' });
}

/** A shared device without the right: completes with no value after "确定". */
export async function showShareUserNoPermissionDialog(): Promise<void> {
  await showAlertDialog<never>('showShareUserNoPermissionDialog', {
    header: tr('您当前没有该功能权限，请联系主用户开通'),
    cssClass: alertClass('app-alert-centred', 'app-alert-no-permission'),
    actions: [{ text: tr('确定'), value: undefined, cssClass: 'app-accent' }],
  });
}

/** A new firmware version: true after "升级", false after "取消". */
export function showFirmwareDialog(
  _context: DialogContext,
  version: string,
  notes: string,
): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/firmware_dialog.vue'), {
    name: 'showFirmwareDialog',
    props: { version, notes },
  });
}

/** Whether to save a clip: true after "是", false after "否"; turned for the landscape player. */
export function showTFTimeLineRecordDialog(
  _context: DialogContext,
  options: { horizontal?: boolean } = {},
): Promise<boolean | undefined> {
  const turned = options.horizontal === true ? ['app-alert-turned'] : [];
  return showAlertDialog<boolean>('showTFTimeLineRecordDialog', {
    header: tr('是否保存视频'),
    cssClass: alertClass(...turned),
    actions: [
      { text: tr('是'), value: true, cssClass: 'app-button-text' },
      { text: tr('否'), value: false, cssClass: 'app-accent' },
    ],
  });
}

/** Deleting `count` files (a number as text): true after "确定" (the first button), false after "取消". */
export function showDeleteMessageDialog(count: string): Promise<boolean | undefined> {
  return showAlertDialog<boolean>('showDeleteMessageDialog', {
    header: tr('提示'),
    message: tr('确定删除@count个文件吗?', { count }),
    cssClass: alertClass('app-alert-delete-message'),
    actions: [
      { text: tr('确定'), value: true, cssClass: 'app-accent' },
      { text: tr('取消'), value: false, cssClass: 'app-button-text' },
    ],
  });
}

/** A dialog its caller closes; `closed` completes however it was closed (the back key too). */
export interface DialogHandle {
  readonly closed: Promise<void>;
  /** Closes this dialog, also when it is still opening; nothing when it is gone. */
  close(): void;
}

/** The deletion's progress at `progress` per cent; a tap outside leaves it open. */
export function showDeleteProgressDialog(progress: Readonly<Ref<number>>): DialogHandle {
  let route: DialogRoute | undefined;
  let closeWanted = false;
  const closed = showViewDialog<never>(() => import('./dialog_views/delete_progress_dialog.vue'), {
    name: 'showDeleteProgressDialog',
    props: { progress },
    cssClass: 'app-dialog-delete-progress',
    onShown: (shown) => {
      route = shown;
      if (closeWanted) shown.close();
    },
  }).then(() => undefined);
  return {
    closed,
    close() {
      closeWanted = true;
      route?.close();
    },
  };
}

/** The driving aids are not calibrated: true after "前往调校", false after "下次再说", none after a tap outside. */
export function showADASDialog(_context: DialogContext): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/adas_dialog.vue'), {
    name: 'showADASDialog',
    barrierDismissible: true,
  });
}

/** A new app version: true after "立即更新", false after "稍后更新" (not offered when forced). Back and a tap outside do nothing. */
export function showAppUpgradeDialog(
  _context: DialogContext,
  version: string,
  description: string,
  force: boolean,
): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/app_upgrade_dialog.vue'), {
    name: 'showAppUpgradeDialog',
    props: { version, description, force },
    refuseBack: true,
  });
}

/** Cloud storage on offer: true after "去购买", false after "取消", none after a tap outside. */
export function showCloudStorageServiceDialog(): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/cloud_storage_service_dialog.vue'), {
    name: 'showCloudStorageServiceDialog',
    barrierDismissible: true,
  });
}

/** The device's 4G plan runs out in `days` (below 1: has run out): true after "去购买", false after "取消", none after a tap outside. */
export function show4GPackageExpiredRemindDialog(
  _context: DialogContext,
  model: QuorinDeviceModel,
  days: number,
): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/four_g_package_expired_dialog.vue'), {
    name: 'show4GPackageExpiredRemindDialog',
    props: { model, days },
    barrierDismissible: true,
  });
}

/** The start-page adverts: true after "保持开启", false after "关闭广告", none after the close icon or a tap outside. */
export function showStartPageMessageDialog(_context: DialogContext): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/start_page_message_dialog.vue'), {
    name: 'showStartPageMessageDialog',
    barrierDismissible: true,
  });
}

/** The permission alerts' actions: "我知道了" answers false, "前往设置" true. */
const settingsActions = (): AlertAction<boolean>[] => [
  { text: tr('我知道了'), value: false, cssClass: 'app-button-text' },
  { text: tr('前往设置'), value: true, cssClass: 'app-accent' },
];

/** The camera is refused: true after "前往设置", false after "我知道了". Hands over its usage event first. */
export function showCameraPermissionDialog(
  _context: DialogContext,
  appName: string,
): Promise<boolean | undefined> {
  void buryingPoint('CameraPerDia', tenDigitTime(), 'popover', '', 'S001');
  return showAlertDialog<boolean>('showCameraPermissionDialog', {
    header: tr('相机权限未开启'),
    message: tr('无法使用相机，前往“设置 > @name”中打开相机权限', { name: appName }),
    cssClass: alertClass('app-alert-permission'),
    actions: settingsActions(),
  });
}

/** Location is refused: true after "前往设置", false after "我知道了". */
export function showLocationPermissionDialog(
  _context: DialogContext,
  appName: string,
): Promise<boolean | undefined> {
  return showAlertDialog<boolean>('showLocationPermissionDialog', {
    header: tr('定位权限未开启'),
    message: tr('请在手机的“设置 > @name”选项中，允许@name访问你的位置信息。', { name: appName }),
    cssClass: alertClass('app-alert-permission'),
    actions: settingsActions(),
  });
}

/** The album is refused (texts already translated): true after "前往设置", false after "我知道了". */
export function showPhotoPermissionDialog(
  _context: DialogContext,
  title: string,
  warning: string,
  explanation: string,
): Promise<boolean | undefined> {
  return showViewDialog<boolean>(() => import('./dialog_views/photo_permission_dialog.vue'), {
    name: 'showPhotoPermissionDialog',
    props: { title, warning, explanation },
  });
}

/** Wireless data is refused: 1 after "前往设置"; 2 after "我知道了" with "不再提醒" ticked; none without. */
export function showWirelessNetworkPermissionDialog(
  _context: DialogContext,
  title: string,
  warning: string,
  explanation: string,
): Promise<number | undefined> {
  return showViewDialog<number>(() => import('./dialog_views/wireless_permission_sheet.vue'), {
    name: 'showWirelessNetworkPermissionDialog',
    frame: 'app-dialog-bottom',
    props: { title, warning, explanation },
  });
}

/** Whether a snack bar is on show. */
export function snackBarOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('ion-toast.app-snack-bar') !== null;
}

/** Closes the snack bars on show (a page turned to landscape has no room for them). */
export function closeSnackBars(): void {
  if (typeof document === 'undefined') return;
  document
    .querySelectorAll<HTMLIonToastElement>('ion-toast.app-snack-bar')
    .forEach((bar) => void bar.dismiss());
}
