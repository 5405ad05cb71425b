// What the settings page reaches outside itself; tests give their own.
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { ConfigManager } from '@/app_provider/manager/config_manager';
import type { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { UserSettingModel } from '@/app_ui/app_utils/user_setting_model';

export const GLOBAL_SETTING_ROUTE = '/app_global_setting';
export const LOG_SETTING_ROUTE = '/app_log_setting';
export const PAGE_CODE = 'GlobalSetting';

export interface GlobalSettingDeps {
  user: () => Pick<
    IUserProvider,
    'getSignUser' | 'userRegionList' | 'getFirmwarePreferences' | 'setFirmwarePreferences'
  >;
  config: () => Pick<
    ConfigManager,
    'getSettingStartPage' | 'setSettingStartPage' | 'getAdGeneralControl' | 'setAdGeneralControl'
  >;
  devices: () => Pick<
    QuorinDeviceManager,
    'getUserSelectedCity' | 'setUserSelectedCity' | 'getUserSelectedCountryCode'
  >;
  /** One behaviour-log line. */
  behaviour: (line: string) => void;
  /** The start-page advert dialog: true keep, false turn off, none closed. */
  advertDialog: () => Promise<boolean | undefined>;
  /** The centred toast. */
  toast: (text: string) => void;
  currentRoute: () => string | undefined;
  languageCode: () => string;
  open: (route: string) => void;
  /** Shows the firmware preference sheet over the page. */
  openFirmwareSheet: () => Promise<unknown>;
  userSetting: () => UserSettingModel | undefined;
  wait: (ms: number) => Promise<void>;
  now: () => number;
}

/** A behaviour line of this page, stamped with `t` (ten-digit seconds). */
export const settingLine = (f: string, t: string): string =>
  JSON.stringify({ p: PAGE_CODE, t: Number(t), e: 'CF', f });

/** The first ten characters of the epoch milliseconds. */
export const tenDigits = (ms: number): string => String(ms).slice(0, 10);
