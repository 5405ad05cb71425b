/*
 * Checks the route table against a real vue-router and the page configs against the provider
 * registry. The router cases only resolve names and paths; the others load page modules, let a
 * config register or build its controller, and look that up in `Get` under the key `logicOf`
 * derives. The configs in `AppPages` and the registry are shared by the whole file, so both are
 * cleared after each case. The last group builds its own `PageConfig` objects, with a fake page
 * module or with none.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { PreferencesStore } from '@/app_store/preferences_store';
import { AppPages, disposedTabRoutes, routerRecords } from './app_pages';
import { routePath } from './get_page';
import { companionName, routeRows } from './route_table';
import { PageConfig } from './page_config';
import { pageFileBase, pageModuleFiles, type PageController, type PageNames } from './page_module';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

// these cases load real page modules, each transformed on its first load: slow on a busy machine
vi.setConfig({ testTimeout: 180_000 });

/**
 * The key comes from the config's name with the `Logic` ending, the same name under which the
 * page's binding registers its controller. A route that is not in the table throws here.
 */
const logicOf = (routeName: string) =>
  typeKey<PageController>(companionName(AppPages.configOfRoute(routeName)!.row.config, 'Logic'));

// the controllers these cases build start their pages, which read the (here empty) store
beforeAll(async () => {
  // Set once for the file, as the clean-up after each case leaves the store in place.
  PreferencesStore.use(
    await PreferencesStore.open({
      loadAll: async () => ({}),
      set: async () => undefined,
      remove: async () => undefined,
      clear: async () => undefined,
    }),
  );
});

// the album tab's grids load at their start: an album without files answers them
beforeEach(() => {
  // Put again before each case because `Get.reset()` runs after each one. Just these three methods
  // exist, so a page that calls another one at its start fails in its case.
  Get.put(IAlbumProvider, {
    getModelList: async () => [],
    getVideoThumbnail: async () => undefined,
    getPictureThumbnail: async () => undefined,
  } as unknown as IAlbumProvider);
});

afterEach(() => {
  // Cached tabs and remembered return routes live in the configs, not in the registry. The
  // return-route case below ends with "/message" remembered; left there, it would block the next
  // `setPreviousRouteName`, as the first value set wins.
  AppPages.disposePages();
  Get.reset();
});

describe('route table', () => {
  it('holds the 89 routes once each, in table order, with the odd names exactly as written', () => {
    const names = AppPages.pages.map((p) => p.name);
    expect(names).toHaveLength(89);
    // The length alone would let a duplicate hide a lost route; with the set's size equal to it,
    // each name occurs once.
    expect(new Set(names).size).toBe(89);
    expect(names.slice(0, 3)).toEqual(['/main', '/home', '/login']);
    expect(names.at(-1)).toBe('/app_log_setting');
    expect(names).toContain('app_album_detail');
    expect(names).toContain('/App_register_country_select');
    expect(AppPages.pages).toBe(AppPages.pages);
  });

  // Built while the cases are collected and shared by them. They only resolve and do not navigate,
  // so no page module loads through it.
  const router = createRouter({ history: createMemoryHistory(), routes: routerRecords() });

  it.each(routeRows.map((r) => r.name))('"%s" resolves to its own route', (name) => {
    const byName = router.resolve({ name });
    expect(byName.name).toBe(name);
    // A name need not be a valid path: "app_album_detail" has no leading slash, which vue-router
    // demands of a path. So the path is compared with `routePath(name)` and then resolved back to
    // the name.
    expect(byName.path).toBe(routePath(name));
    expect(router.resolve(routePath(name)).name).toBe(name);
  });

  it.each(['/web_view', '/real_main', 'app_album_detail'])(
    'a second page of "%s" has an address of its own under the same route',
    (name) => {
      // The navigator numbers its copies from 2, so this is the first address it can ask for.
      // Without the param the same route keeps its bare path, as the cases above show.
      const copy = router.resolve({ name, params: { copy: '2' } });
      expect(copy.name).toBe(name);
      expect(copy.path).toBe(`${routePath(name)}/2`);
      expect(router.resolve(copy.path).name).toBe(name);
    },
  );

  it('keeps a route under another route apart from a copy', () => {
    // This address looks like "/real_main" with one more segment, just as a copy's does, so a copy
    // param that took any text could swallow it.
    expect(router.resolve('/real_main/tf_card').name).toBe('/real_main/tf_card');
  });

  it('matches paths case-sensitively', () => {
    // The table spells this route "/App_register_country_select". vue-router ignores case by
    // default, so the lower-case path would match if the records did not ask for sensitive
    // matching.
    expect(router.resolve('/app_register_country_select').matched).toHaveLength(0);
  });

  it.each([
    ['/login', 'AppLoginLogic', 'atOnce'],
    ['/home', 'AppHomeLogic', 'lazy'],
    ['/main', 'AppMainLogic', 'lazyFenix'],
    ['/app_device_sharelist', 'AppDeviceShareListLogic', 'atOnce'],
  ])('%s registers %s %s', async (name, logic, mode) => {
    await AppPages.configOfRoute(name)!.load();
    AppPages.configOfRoute(name)!.getPage().binding!.dependencies();
    const type = typeKey(logic);
    expect(Get.isRegistered(type)).toBe(true);
    // Registering builds the controller only in the `atOnce` mode; the two lazy modes wait for the
    // `find` below.
    expect(Get.isBuilt(type)).toBe(mode === 'atOnce');
    Get.find(type);
    Get.delete(type);
    // `delete` takes the registration away too, except for `lazyFenix`, which stays registered and
    // can be built again.
    expect(Get.isRegistered(type)).toBe(mode === 'lazyFenix');
  });

  it('carries the route options', () => {
    // The options can be read without loading the page module first.
    const page = (n: string) => AppPages.configOfRoute(n)!.getPage();
    expect(page('/login').popGesture).toBe(false);
    expect(page('/register')).toMatchObject({ popGesture: false, transition: 'rightToLeft' });
    expect(page('/real_main')).toMatchObject({ fullscreenDialog: true, transition: 'fadeIn' });
    expect(page('/app_about')).toMatchObject({
      popGesture: true,
      transition: 'default',
      fullscreenDialog: false,
    });
  });
});

describe('tab routes', () => {
  it.each(['/mine', '/app_album_home'])(
    '%s is built once, cached, and disposed with its controller',
    async (name) => {
      const config = AppPages.configOfRoute(name)!;
      await config.load();
      expect(config.isTab).toBe(true);
      const first = config.getWidget();
      expect(config.getWidget()).toBe(first);
      const controller = Get.find(logicOf(name));
      expect(controller.initialized).toBe(true);

      config.dispose();
      expect(controller.isClosed).toBe(true);
      expect(Get.isBuilt(logicOf(name))).toBe(false);
      expect(config.hasCachedWidget).toBe(false);

      // built anew: a new controller that runs onInit again
      expect(config.getWidget()).not.toBe(first);
      const again = Get.find(logicOf(name));
      expect(again).not.toBe(controller);
      expect(again.initialized).toBe(true);
    },
  );

  it('disposePages drops every cached tab and the remembered return routes, nothing else', async () => {
    // "/login" is the control: its controller is registered outside the tab cache and has to
    // survive the disposal.
    for (const name of [...disposedTabRoutes, '/login']) await AppPages.configOfRoute(name)!.load();
    for (const name of disposedTabRoutes) AppPages.configOfRoute(name)!.getWidget();
    AppPages.configOfRoute('/login')!.getPage().binding!.dependencies();
    AppPages.appRealMainConfig.setPreviousRouteName('/home');
    AppPages.qnDeviceSetHomeConfig.setPreviousRouteName('/real_main');

    AppPages.disposePages();
    for (const name of disposedTabRoutes) {
      expect(AppPages.configOfRoute(name)!.hasCachedWidget, name).toBe(false);
      expect(Get.isBuilt(logicOf(name)), name).toBe(false);
    }
    expect(Get.isBuilt(logicOf('/login'))).toBe(true);
    expect(AppPages.appRealMainConfig.previousRouteName).toBe('');
    expect(AppPages.qnDeviceSetHomeConfig.previousRouteName).toBe('');
    expect(AppPages.pages).toHaveLength(89);
  });

  it('a remembered return route is kept until it is reset', () => {
    const config = AppPages.appRealMainConfig;
    config.setPreviousRouteName('/home');
    // The second call changes nothing while "/home" is remembered; after `disposePages` empties
    // it, the same call takes effect.
    config.setPreviousRouteName('/message');
    expect(config.previousRouteName).toBe('/home');
    AppPages.disposePages();
    config.setPreviousRouteName('/message');
    expect(config.previousRouteName).toBe('/message');
  });
});

describe('built pages', () => {
  it.each([
    ['AppLoginHomeConfig', 'app_login_home'],
    ['QnDeviceSetHomeConfig', 'qn_device_set_home'],
    ['AppDSlistConfig', 'app_d_slist'],
    ['App4GFlowConfig', 'app4_g_flow'],
  ])('%s lives in %s.page.ts', (config, base) => {
    // The `Config` ending goes and each later capital opens a new word, while a digit does not:
    // `App4GFlow` gives `app4_g_flow`, and `AppDSlist` gives `app_d_slist`.
    expect(pageFileBase(config)).toBe(base);
  });

  it('every page file belongs to a route of the table', () => {
    // Checked in one direction only: a route may lack a page file and show the placeholder, but a
    // file whose base matches no config would not be reached by a route.
    const bases = new Set(routeRows.map((r) => pageFileBase(r.config)));
    for (const file of pageModuleFiles.keys()) expect(bases, `${file}.page.ts`).toContain(file);
  });

  class FakeLogic extends SuperPutController<object> {
    /**
     * Keeps the names it was built with, so a case can see what the config passes to a module's
     * `logic`.
     */
    constructor(readonly names: PageNames) {
      super();
      this.state = {};
    }
    get tag(): string {
      return this.names.stateName;
    }
  }
  // A row of the real table, so the fake controller is registered under the key of the real
  // "/mine" page.
  const row = routeRows.find((r) => r.name === '/mine')!;
  const view = { name: 'FakeView' };

  it('a built page opens its own view and controller, loaded once on first use', async () => {
    let loads = 0;
    const config = new PageConfig(row, async () => {
      loads++;
      return { view, logic: (names) => new FakeLogic(names) };
    });
    expect(config.isBuilt).toBe(true);
    // `getWidget` is synchronous and cannot load the module itself, so this has to come before
    // `page()`, which does load it.
    expect(() => config.getWidget()).toThrow(/not loaded/);
    expect(await config.getPage().page()).toBe(view);
    await config.load();
    // `page()` and `load()` share one load: the count stays at 1 after both.
    expect(loads).toBe(1);
    config.getWidget();
    const controller = Get.find(logicOf('/mine'));
    expect(controller).toBeInstanceOf(FakeLogic);
    expect((controller as FakeLogic).names).toEqual({ routeName: '/mine', stateName: 'MinePageState' });
    config.dispose();
    expect(Get.isBuilt(logicOf('/mine'))).toBe(false);
  });

  it('a route without a page file keeps the placeholder', async () => {
    const config = new PageConfig(row);
    expect(config.isBuilt).toBe(false);
    const placeholder = await config.getPage().page();
    // Vue's single-file components carry their file name in `__name`; the fallback turns a missing
    // one into a failed match.
    expect((placeholder as { __name?: string }).__name ?? '').toMatch(/placeholder/);
    // its controller stands under the page's own name, tagged with the page's state name
    config.getPage().binding!.dependencies();
    // The placeholder's controller uses the same key as the built page's would, so lookups by that
    // key work either way.
    const controller = Get.find(logicOf('/mine'));
    expect(controller.tag).toBe('MinePageState');
    expect(controller.state).toMatchObject({ routeName: { value: '/mine' } });
  });
});
