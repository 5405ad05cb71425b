// The login pages' consent step: on the first start the privacy dialog must be accepted, or the app
// ends. An acceptance is stored (the dialog was shown, the terms agreed); each page then starts reading the
// configuration again without waiting for it.
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { Get } from '@/app_provider/registry/registry';
import { exitApp } from '@/app_ui/app_utils/app_platform';
import { showPrivacyDialog } from './show_privacy_dialog';

/** How the step ended: shown before (nothing asked), accepted now, or refused (the app is leaving). */
export type PrivacyConsent = 'shownBefore' | 'agreed' | 'refused';

export async function checkPrivacyConsent(): Promise<PrivacyConsent> {
  if ((await ConfigManager.getInstance().getShowPrivacyDialog()) === true) return 'shownBefore';
  const answer = await showPrivacyDialog();
  if (answer !== true) {
    // "取消" and the back key alike
    await exitApp();
    return 'refused';
  }
  const config = Get.find(IConfigProvider);
  await config.saveShowPrivacyDialog();
  await config.saveIsAgreePrivacy(true);
  return 'agreed';
}
