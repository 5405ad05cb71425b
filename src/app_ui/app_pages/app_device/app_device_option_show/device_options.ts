// The option grid's rules: which options a device gets and when they are enabled, the restricted share,
// the network-change guard and the badges' widths.
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

/** One grid option: its key (also its icon's name), its translated title, and "true" when enabled. */
export interface DeviceOption {
  img: string;
  title: string;
  enable: 'true' | 'false';
}

export const OptionKey = {
  live: 'qn_dos_access_equipment',
  message: 'qn_dos_message',
  settings: 'qn_dos_device_setup',
  cloudShop: 'qn_dos_cloud_storage',
  fourGShop: 'qn_dos_4g_traffic',
  fence: 'qn_dos_electronic_fence',
  carSearch: 'click_car_search',
  share: 'qn_dos_device_share',
} as const;

const titles: Record<string, string> = {
  [OptionKey.live]: '进入设备',
  [OptionKey.message]: '消息',
  [OptionKey.settings]: '设备设置',
  [OptionKey.cloudShop]: '云存储商城',
  [OptionKey.fourGShop]: '4G流量商城',
  [OptionKey.fence]: '电子围栏',
  [OptionKey.carSearch]: '一键寻车',
  [OptionKey.share]: '设备分享',
};

export const optionTitleKey = (key: string): string => titles[key] ?? key;

/** The device's options in grid order; the check account gets no shops, a shared device no share. */
export function buildDeviceOptions(
  model: QuorinDeviceModel,
  isCheckUser: boolean,
  translate: (text: string) => string,
): DeviceOption[] {
  const shared = model.isShareDevice.value === true;
  const right = (granted: boolean | undefined) =>
    (shared ? String(granted === true) : 'true') as 'true' | 'false';
  const entries: [string, 'true' | 'false', boolean][] = [
    [OptionKey.live, 'true', true],
    [OptionKey.message, 'true', true],
    [OptionKey.settings, 'true', true],
    [OptionKey.cloudShop, 'true', !isCheckUser],
    [OptionKey.fourGShop, 'true', !isCheckUser],
    [OptionKey.fence, right(model.sharePermission2.value), true],
    [OptionKey.carSearch, right(model.sharePermission3.value), true],
    [OptionKey.share, 'true', !shared],
  ];
  return entries
    .filter(([, , present]) => present)
    .map(([img, enable]) => ({ img, title: translate(optionTitleKey(img)), enable }));
}

/** A shared device is restricted when the account's role on it is missing or "0". */
export function isRestrictedShare(
  isShareDevice: boolean | undefined,
  role: string | null | undefined,
): boolean {
  return isShareDevice === true && (role === null || role === undefined || role === '0');
}

export const NETWORK_SETTLE_MS = 8000;

/** True when a network change is too recent for a connected (or connecting) device to be reached. */
export function blockedByNetworkChange(
  lastChangeMs: number,
  nowMs: number,
  connectState: QuorinDeviceConnectState,
): boolean {
  return (
    lastChangeMs !== 0 &&
    nowMs < lastChangeMs + NETWORK_SETTLE_MS &&
    connectState !== QuorinDeviceConnectState.disconnect
  );
}

export const FOUR_G_BADGE_MAX_WIDTH = 45;

/** The 4G pill: the text plus 10, at most 45. */
export const fourGBadgeWidth = (textWidth: number): number =>
  Math.min(textWidth + 10, FOUR_G_BADGE_MAX_WIDTH);

/** The fence pill: the text plus 10. */
export const fenceBadgeWidth = (textWidth: number): number => textWidth + 10;
