// Handles for the browser tests, in e2e builds only: the navigator, the registry, the notices, the folders.
import { Get } from '@/app_provider/registry/registry';
import { Nav } from './app_routes/app_navigator';
import { AppPages } from './app_routes/app_pages';
import { showAppSnackBar, showGetSnackBar } from './app_widgets/message_dialog';
import { Toast, ToastPostion } from './app_widgets/toast';
import { AppNavigatorObserver } from './app_utils/app_navigator_observer';
import { appFolders } from '@/app_store/app_folders';
import { appLocale } from '@/app_provider/locale/app_locale';
import { startUp } from '@/app_start';
import { scriptSplashAnswer } from '@/plugins/splash_plugin/web';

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
    appLocale,
    startUp,
    scriptSplashAnswer,
  };
}
