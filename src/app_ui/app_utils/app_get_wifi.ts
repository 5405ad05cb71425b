// Whether the app holds a phone permission, asking for it only where a prompt can still help, and the
// jumps to the app's page in the phone's settings.
import { appSettings } from '@/app_settings';
import { localNetworkGranted, wirelessDataGranted } from '@/plugins/network_permission/network_permission';
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { settingsJumpChannel } from '@/plugins/phone_permissions/index';
import { permissionLayer, releaseNumber } from '@/plugins/phone_permissions/phone_permissions';
import { appPlatform } from './app_platform';
import {
  cancalShowPermissionTipByhuawei,
  ShowPermissionCameraTipByhuawei,
  ShowPermissionlocationTipByhuawei,
  ShowPermissionMicrophoneTipByhuawei,
  ShowPermissionNotificationTipByhuawei,
} from './permission_tips';
import { buryingPoint, tenDigitTime } from './usage_events';

/**
 * The checks' four-way rule: granted answers true; permanently denied, undetermined or denied false;
 * restricted answers none, and the caller goes on to ask.
 */
export function settledAnswer(status: PermissionStatus): boolean | undefined {
  if (status === 'granted') return true;
  if (status === 'restricted') return undefined;
  return false;
}

/** The "popover" usage event of a permission check, at the time the check started. */
export function permissionEvent(pageCode: string, now: string): void {
  void buryingPoint(pageCode, now, 'popover', '', 'S001', { vetime: now });
}

/** Asks for `permission` with an optional tip showing meanwhile; answers whether it was granted. */
async function askWithTip(
  permission: AppPermission,
  tip: (() => Promise<boolean | undefined>) | undefined,
): Promise<boolean> {
  if (tip) void tip();
  const status = await permissionLayer().request(permission);
  if (tip) await cancalShowPermissionTipByhuawei();
  return status === 'granted';
}

export async function checkNotificationPermission(): Promise<boolean> {
  const now = tenDigitTime();
  const settled = settledAnswer(await permissionLayer().status('notification'));
  if (settled !== undefined) return settled;
  void ShowPermissionNotificationTipByhuawei();
  const status = await permissionLayer().request('notification');
  permissionEvent('cheNotificationPer', now);
  await cancalShowPermissionTipByhuawei();
  return status === 'granted';
}

export async function checkCameraPermission(): Promise<boolean> {
  const now = tenDigitTime();
  const layer = permissionLayer();
  const first = await layer.status('camera');
  if (appPlatform() === 'ios') {
    if (first === 'denied') return false;
    if (first === 'granted') return true;
    return (await layer.request('camera')) === 'granted';
  }
  const settled = settledAnswer(await layer.status('camera'));
  if (settled !== undefined) return settled;
  permissionEvent('cheCameraPer', now);
  return askWithTip('camera', ShowPermissionCameraTipByhuawei);
}

export async function checkMicroPhonePermission(): Promise<boolean> {
  const now = tenDigitTime();
  const settled = settledAnswer(await permissionLayer().status('microphone'));
  if (settled !== undefined) return settled;
  permissionEvent('cheMicroPhonePer', now);
  return askWithTip(
    'microphone',
    appPlatform() === 'android' ? ShowPermissionMicrophoneTipByhuawei : undefined,
  );
}

export async function checkGeographicalLocationPermission(): Promise<boolean> {
  const now = tenDigitTime();
  const layer = permissionLayer();
  await layer.status('location');
  if (appPlatform() === 'ios') {
    let auth = await layer.iosLocationAuthorization();
    if (auth === 'notDetermined') auth = await layer.requestIosLocationAuthorization();
    if (auth === 'authorizedAlways' || auth === 'authorizedWhenInUse') return true;
    permissionEvent('cheGeLocationPer', now);
    return false;
  }
  const settled = settledAnswer(await layer.status('location'));
  if (settled !== undefined) return settled;
  permissionEvent('cheGeLocationPer', now);
  return askWithTip('location', ShowPermissionlocationTipByhuawei);
}

/** The album permission by role: what Android reads and asks depends on the release (13 and later). */
export async function albumRoles(): Promise<{ read: AppPermission; ask: AppPermission }> {
  if (appPlatform() === 'ios') return { read: 'photos', ask: 'photos' };
  const newer = releaseNumber(await permissionLayer().androidRelease()) >= 13;
  return newer ? { read: 'photosNewer', ask: 'photosNewer' } : { read: 'storage', ask: 'photos' };
}

/** The iOS album check's own rule: a refusal answers false, granted true, anything else asks. */
function iosAlbumAnswer(status: PermissionStatus): boolean | undefined {
  if (status === 'permanentlyDenied' || status === 'denied') return false;
  return status === 'granted' ? true : undefined;
}

export async function checkPhotoAlbumPermission(): Promise<boolean> {
  const now = tenDigitTime();
  const layer = permissionLayer();
  const roles = await albumRoles();
  const status = await layer.status(roles.read);
  const settled = appPlatform() === 'ios' ? iosAlbumAnswer(status) : settledAnswer(status);
  if (settled !== undefined) return settled;
  permissionEvent('chePhotoAlbumPer', now);
  return (await layer.request(roles.ask)) === 'granted';
}

export function checkWirelessNetworkPermission(): Promise<boolean> {
  return wirelessDataGranted(appPlatform());
}

export function checkLocalNetworkPermission(): Promise<boolean> {
  return localNetworkGranted(appPlatform());
}

/** Opens the app's own page in the phone's settings; a browser plays the Android phone of its permissions. */
export async function jumpNativeAppSetting(): Promise<void> {
  const platform = appPlatform();
  if (platform === 'ios') {
    const url = 'app-settings:';
    if ((await settingsJumpChannel.canOpenUrl({ url })).value) await settingsJumpChannel.openUrl({ url });
  } else {
    await settingsJumpChannel.launchIntent({
      action: 'action_application_details_settings',
      data: `package:${appSettings.appId}`,
    });
  }
}

/** The phone cannot open one app's Wi-Fi page: this opens the app's settings page too. */
export const jumpNativeWifiSetting = jumpNativeAppSetting;
