import { IonicVue } from '@ionic/vue';
import { createApp, watchEffect } from 'vue';
import { Capacitor } from '@capacitor/core';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// the utility classes (ion-padding, ion-text-center …) pages use, once for every page
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/float-elements.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/text-transformation.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';

import { catchUncaughtErrors, reportUncaught } from './app_errors';
import { setModelTranslator } from './app_interface/view_model/model_texts';
import { appLocale } from './app_provider/locale/app_locale';
import { localeTag } from './app_provider/locale/locale_codes';
import { main, mainError, phonePort } from './app_start';
import { AppProvider } from './app_provider/app_provider';
import { openStores } from './app_store/open_stores';
import { prefs } from './app_store/preferences_store';
import { storedUserKey } from './app_provider/manager/stored_user_key';
import { holdFirstScreen } from './app_provider/utils/first_screen';
import { newUserCodeMeta, preloadNamedCode, signedInCodeMeta } from './signed_in_code';
import { compileSqlWasm } from './app_web_api/response_cache/sql_wasm_compile';
import { splashChannel } from './plugins/splash_plugin';
import AppShell from './app_ui/app_shell.vue';
import { appRouter } from './app_ui/app_router';
import { AppPages } from './app_ui/app_routes/app_pages';
import { AppServices } from './app_ui/app_services/app_services';
import { AppTranslationService, tr } from './app_ui/app_translation/app_translation';
import { buryingPoint } from './app_ui/app_utils/usage_events';
import { appPlatform } from './app_ui/app_utils/app_platform';
import { ionicConfig } from './app_ui/app_utils/ionic_config';
import { setWebPageOpener } from './app_ui/app_utils/web_page';

/** Builds the shell and opens "/main"; the document's language follows the app's locale. */
async function mainRun(): Promise<void> {
  setModelTranslator(tr);
  // the shared shop flows open the web page through this; the page's code loads on its first opening
  setWebPageOpener((args) =>
    import('./app_ui/app_pages/web_view_mobile/web_view_mobile').then((m) => m.showWebViewMobilePage(args)),
  );
  watchEffect(() => (document.documentElement.lang = localeTag(appLocale.value)));
  const app = createApp(AppShell).use(IonicVue, ionicConfig()).use(appRouter);
  catchUncaughtErrors(app, mainError);
  await appRouter.isReady();
  // the first screen shows in the chosen language, not in its keys
  await AppTranslationService.ready();
  app.mount('#app');
}

async function start(): Promise<void> {
  // before start-up, so that a test's scripted plug-in answers are in place when start-up first asks
  if (import.meta.env.MODE === 'e2e') await import('./app_ui/e2e_hooks').then((m) => m.installE2eHooks());
  // the code that start-up waits for after the stores (the first providers, "/main") comes meanwhile
  AppProvider.fetchFirstScreenCode();
  void AppPages.configOfRoute('/main')
    ?.load()
    .catch(() => {});
  await openStores();
  // a stored user: "/main" opens "/home", whose code comes meanwhile, and its device list is read through
  // the response cache, whose store opens meanwhile too (in the browser: sql.js's wasm, compiled while it
  // downloads, and the store's file); else the login home's code comes meanwhile
  if (prefs().has(storedUserKey)) {
    // its first screen is "/home" with the device list's first answer
    holdFirstScreen();
    preloadNamedCode(document, signedInCodeMeta);
    if (!Capacitor.isNativePlatform()) void compileSqlWasm().catch(() => {});
    // a store that cannot open is logged by the cache itself, and its reads then go to the network
    void import('./app_web_api/response_cache/response_cache')
      .then((m) => m.openCacheStore())
      .catch(() => {});
  } else {
    preloadNamedCode(document, newUserCodeMeta);
  }
  await main({
    ...phonePort,
    platform: appPlatform(),
    initServices: () => AppServices.initServices(),
    splash: splashChannel,
    usageEvent: buryingPoint,
    mainRun,
  });
}

start().catch((e: unknown) => reportUncaught('start-up', e));
