// The app's one table of named routes, built once; and the reset of the cached tabs and remembered
// return routes when the signed-in user leaves.
import type { RouteRecordRaw } from 'vue-router';
import type { GetPage } from './get_page';
import { routePath } from './get_page';
import { PageConfig, RememberingPageConfig } from './page_config';
import { pageModuleOf } from './page_module';
import { routeHost } from './route_host';
import { routeRows, type RouteRow } from './route_table';

const remembering = new Set(['AppRealMainConfig', 'QnDeviceSetHomeConfig']);

/** The tab pages whose cached routes `disposePages` drops. */
export const disposedTabRoutes = [
  '/message',
  '/device',
  '/mine',
  '/real_main/tf_card',
  '/app_album_home',
  '/app_album_content_pic',
  '/app_album_content_video',
  '/app_emergency',
];

const configs = new Map<string, PageConfig>(
  routeRows.map((row) => [
    row.config,
    remembering.has(row.config)
      ? new RememberingPageConfig(row, pageModuleOf(row.config))
      : new PageConfig(row, pageModuleOf(row.config)),
  ]),
);
const byRoute = new Map<string, PageConfig>([...configs.values()].map((c) => [c.row.name, c]));

let pages: GetPage[] | undefined;

export const AppPages = {
  /** Every route record, in table order. */
  get pages(): GetPage[] {
    return (pages ??= [...configs.values()].map((c) => c.getPage()));
  },

  /** A configuration by its class name, e.g. "AppRealMainConfig". */
  config(name: string): PageConfig | undefined {
    return configs.get(name);
  },

  /** The configuration of a route name. */
  configOfRoute(routeName: string): PageConfig | undefined {
    return byRoute.get(routeName);
  },

  get appRealMainConfig(): RememberingPageConfig {
    return configs.get('AppRealMainConfig') as RememberingPageConfig;
  },

  get qnDeviceSetHomeConfig(): RememberingPageConfig {
    return configs.get('QnDeviceSetHomeConfig') as RememberingPageConfig;
  },

  /** Drops the cached tab routes (and their controllers) and the remembered return routes. */
  disposePages(): void {
    for (const name of disposedTabRoutes) byRoute.get(name)?.dispose();
    AppPages.appRealMainConfig.previousRouteName = '';
    AppPages.qnDeviceSetHomeConfig.previousRouteName = '';
  },
};

export function routeRow(routeName: string): RouteRow | undefined {
  return byRoute.get(routeName)?.row;
}

/** The router's records: each route name served under its path, its view wrapped in a route host. */
export function routerRecords(): RouteRecordRaw[] {
  return AppPages.pages.map((page) => {
    let host: ReturnType<typeof routeHost> | undefined;
    return {
      // a second page of a live route opens under an address of its own ("/web_view/2")
      path: `${routePath(page.name)}/:copy(\\d+)?`,
      name: page.name,
      sensitive: true,
      meta: { transition: page.transition, fullscreenDialog: page.fullscreenDialog },
      component: () => page.page().then((view) => (host ??= routeHost(page, view))),
    };
  });
}
