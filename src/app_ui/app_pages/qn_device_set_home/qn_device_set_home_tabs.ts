// Which tabs the settings home shows for the account and the device, the tab a shrunken list starts on,
// and the firmware mark of the about tab.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export type SetHomeTabKind = 'general' | 'tf' | 'cloud' | 'about';

export interface SetHomeTab {
  kind: SetHomeTabKind;
  /** The translation key of its title. */
  title: string;
  /** The icon's asset name under icons/. */
  icon: string;
}

const general: SetHomeTab = { kind: 'general', title: '常规设置', icon: 'qn_device_set_tool_set' };
const tf: SetHomeTab = { kind: 'tf', title: 'TF卡设置', icon: 'qn_device_set_tool_tf' };
const cloud: SetHomeTab = { kind: 'cloud', title: '增值服务', icon: 'qn_device_set_tool_cloud_storage' };
const about: SetHomeTab = { kind: 'about', title: '关于设备', icon: 'qn_device_set_tool_about_equipment' };

export const fullTabs: readonly SetHomeTab[] = [general, tf, cloud, about];
export const tabsWithoutCloud: readonly SetHomeTab[] = [general, tf, about];
export const tabsWithoutTf: readonly SetHomeTab[] = [general, cloud, about];

export interface TabChoiceInputs {
  isCheckUser: boolean;
  /** The device's low-power flag; none until its status says. */
  supportLowPower: boolean | undefined;
  hasFullAccess: boolean;
}

export function chooseTabs({
  isCheckUser,
  supportLowPower,
  hasFullAccess,
}: TabChoiceInputs): readonly SetHomeTab[] {
  let tabs = fullTabs;
  if (isCheckUser || (supportLowPower !== undefined && supportLowPower !== true)) tabs = tabsWithoutCloud;
  // a restricted share has no TF tab, whatever was chosen above
  if (!hasFullAccess) tabs = tabsWithoutTf;
  return tabs;
}

/** A new tab controller's first tab: the selected one, or the last when the list shrank under it. */
export function startIndexOf(tabIndex: number, count: number): number {
  return Math.max(0, Math.min(tabIndex, count - 1));
}

export function showsFirmwareBadge(
  firmwareLevel: number,
  preference: boolean,
  hasFullAccess: boolean,
): boolean {
  return preference && firmwareLevel === 2 && hasFullAccess;
}

/** False exactly for a device shared to this account with restricted rights. */
export function hasFullAccessTo(model: QuorinDeviceModel): boolean {
  return !(model.isShareDevice.value === true && model.sharePermission6.value !== true);
}

/**
 * A key that changes at every build of the page body, that is whenever one of the values the body reads
 * changes; the general tab is keyed by it, so each build gives it a new refresh wrapper and a new load.
 */
export function bodyBuildKey(sources: WatchSource[]): { key: Ref<number>; stop: () => void } {
  const key = ref(0);
  const stop = watch(sources, () => void key.value++, { flush: 'sync' });
  return { key, stop };
}
