// The consent dialog on its own, for the login home's first screen: the other dialogs load with their pages.
import { Get } from '@/app_provider/registry/registry';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import PrivacyDialogPage from './privacy_dialog_page.vue';
import { PrivacyDialogLogic } from './privacy_dialog_logic';

/** The privacy consent: true after "同意", false after "取消", none after the back key. */
export function showPrivacyDialog(): Promise<boolean | undefined> {
  return showGetDialog<boolean>(PrivacyDialogPage, {
    name: 'PrivacyDialogPage',
    binding: {
      dependencies: () => void Get.put(PrivacyDialogLogic, new PrivacyDialogLogic(tr('Velmora'))),
    },
  });
}
