// What the main page's controller needs of the shell beyond the provider registry: the navigator, the
// platform, the page cache, the factory-reset tip, the clock and the app's language. Tests hand in their own.
import type { AppNavigator } from '@/app_ui/app_routes/app_navigator';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppProvider } from '@/app_provider/app_provider';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { appLocale } from '@/app_provider/locale/app_locale';
import { canonicalLanguage } from '@/app_provider/locale/locale_codes';
import type { PushRoutingPorts } from './push_routing';

export interface AppMainPorts {
  readonly nav: Pick<AppNavigator, 'toNamed' | 'until' | 'offAllNamed' | 'stackNames' | 'whenSettled'>;
  /** "android", "ios" or "web". */
  platform(): string;
  /** Drops every cached page route and embedded tab page. */
  disposePages(): void;
  tipsDialog(): Promise<unknown>;
  nowMs(): number;
  /** The canonical language code of the app's locale; empty when it has none. */
  languageCode(): string;
  /** Where pushes are routed; without it a push only logs. */
  readonly routing?: Omit<PushRoutingPorts, 'nowMs'>;
  /**
   * Starts loading the code of the signed-in user's first screen and opening the response cache its list
   * is read through; the navigation still waits for the code.
   */
  preloadHomePages?(): void;
}

/** The app's language code with withdrawn codes replaced ("iw" → "he"). */
export function appLanguageCode(): string {
  const code = appLocale.value.languageCode;
  return code ? canonicalLanguage(code) : '';
}

/** The tip shown when a deleted device did not confirm its factory reset. */
export function showRestoreFactoryTip(): Promise<unknown> {
  return showAlertDialog<true>('tipsDialog', {
    header: tr('重新连接需手动重置设备'),
    mode: 'ios',
    cssClass: ['app-alert', 'app-alert-centred', 'app-alert-restore-factory'],
    actions: [{ text: tr('确定'), value: true }],
  });
}

/**
 * The routes whose code the signed-in home page's first build waits for: the page and its three tabs, in
 * tab order (every tab's code is in before the first is built, so the device tab's first card waits on
 * all three). The album home's own sub-tabs load when it is built.
 */
export const homeFirstBuildRoutes = ['/home', '/app_album_home', '/device', '/mine'] as const;

export const shellMainPorts: AppMainPorts = {
  nav: Nav,
  platform: appPlatform,
  disposePages: () => AppPages.disposePages(),
  // a failed load is the router's to report when it opens the route
  preloadHomePages: () => {
    for (const route of homeFirstBuildRoutes)
      void AppPages.configOfRoute(route)
        ?.load()
        .catch(() => {});
    // a store that cannot open is logged by the cache itself, and its reads then go to the network
    void import('@/app_web_api/response_cache/response_cache')
      .then((m) => m.openCacheStore())
      .catch(() => {});
  },
  tipsDialog: showRestoreFactoryTip,
  nowMs: () => Date.now(),
  languageCode: appLanguageCode,
  // the renewal helpers load with the first push that needs them; they look up the client and device
  // support providers at once, which a tap at a cold start may reach before the background load has
  routing: {
    nav: Nav,
    renewal: async (model) => {
      await AppProvider.loadHome();
      return (await import('@/app_ui/app_utils/ai_sever_utils')).aiSeverRenewalFlow(model);
    },
  },
};
