// Locale checks of the add-device pages and the device list.
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';

// the languages whose users pass the add-device pages' and the device list's region check
const apcLanguages: ReadonlySet<string> = new Set(['th', 'ko', 'pl', 'ru', 'he']);

export const AppLocalUtils = {
  /** True for the languages Thai, Korean, Polish, Russian and Hebrew (old codes such as "iw" count). */
  getSupportAPCDevice(): boolean {
    return apcLanguages.has(currentLanguageCode.value);
  },
};
