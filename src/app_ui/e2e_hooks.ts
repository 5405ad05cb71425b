// Handles for the browser tests, in e2e builds only: the navigator, the registry, the notices, the folders,
// the translations and the app's locale.
import { Get } from '@/app_provider/registry/registry';
import { Nav } from './app_routes/app_navigator';
import { AppPages } from './app_routes/app_pages';
import { showAppSnackBar, showGetSnackBar } from './app_widgets/message_dialog';
import { Toast, ToastPostion } from './app_widgets/toast';
import { AppNavigatorObserver } from './app_utils/app_navigator_observer';
import { appFolders } from '@/app_store/app_folders';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import { AppTranslationService, tr } from './app_translation/app_translation';

export function installE2eHooks(): void {
  (window as unknown as Record<string, unknown>).__app = {
    Nav,
    Get,
    AppPages,
    Toast,
    ToastPostion,
    showGetSnackBar,
    showAppSnackBar,
    AppNavigatorObserver,
    appFolders,
    tr,
    /** Switches the app's locale as the language setting does, and waits for its texts. */
    async setLocale(languageCode: string, countryCode?: string) {
      setAppLocale({ languageCode, countryCode });
      await AppTranslationService.ready();
    },
  };
}
