// The short notices of a Quorin device's cells and tool rows: the 4G plan running out, the fence trial,
// and whether its position may be turned into an address.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';

const CUT_OFF_AT_EXPIRY = '到期断网';
const EXPIRED_CARD_CODES = [13, 3];

export const AppDeviceModelExtension = {
  isShow4GPackageExpiredReminder(model: QuorinDeviceModel): boolean {
    const days = model.simRemainingDays.value;
    return days !== undefined && days !== null && days <= 9;
  },

  get4GPackageExpiredNotice(model: QuorinDeviceModel): string {
    if (!AppDeviceModelExtension.isShow4GPackageExpiredReminder(model)) return '';
    const days = model.simRemainingDays.value as number;
    const running =
      (model.simRemainingSeconds.value ?? 0) > 0 &&
      model.simExpirePolicy.value !== CUT_OFF_AT_EXPIRY &&
      !EXPIRED_CARD_CODES.includes(model.simCardCode.value as number);
    if (running) return days >= 0 ? tr('剩余@day天', { day: days }) : '';
    return tr('已到期');
  },

  /** Without a days count there is no number to show, so the notice is empty rather than "null". */
  getElecFenceTrialNotice(model: QuorinDeviceModel): string {
    const days = model.elecFenceTrialDays.value;
    if (days === undefined || days === null) return '';
    return days === 0 ? tr('已过期') : tr('剩余@day天', { day: String(days) });
  },

  reGeoAvailable(model: QuorinDeviceModel): boolean {
    if (!TSMapPlatform.isGoogle) return true;
    const state = model.googleGeoState.value;
    return state === QuorinGoogleGeoState.active || state === QuorinGoogleGeoState.trial;
  },
};
