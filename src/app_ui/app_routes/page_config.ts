// A page's configuration: its route record, and for tab pages the one cached route that the host
// page shows as a tab until it is disposed.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { ControllerBinding } from '@/app_ui/app_page_base/super_put_controller/bindings';
import { typeKey } from '@/app_provider/registry/registry';
import type { GetPage } from './get_page';
import type { PageController, PageModule, PageModuleLoader } from './page_module';
import { newTabOwnerId, releaseBinding, runBinding, tabHost } from './route_host';
import { companionName, type RouteRow } from './route_table';

/** The page a route without a page file shows, loaded as lazily as a built one. */
const placeholderModule: PageModuleLoader = () =>
  import('@/app_ui/app_pages/app_placeholder/app_placeholder_module').then((m) => m.default);

interface CachedRoute {
  component: Component;
  keys: string[];
}

export class PageConfig {
  private cached: CachedRoute | undefined;
  private page: GetPage | undefined;
  private module: PageModule | undefined;

  /** `pageModule`: the built page; without one the route shows the placeholder page. */
  constructor(
    readonly row: RouteRow,
    private readonly pageModule?: PageModuleLoader,
  ) {}

  get isBuilt(): boolean {
    return this.pageModule !== undefined;
  }

  /** Loads the page's view and controller maker (the placeholder's when the route has no page). */
  async load(): Promise<void> {
    if (!this.module) this.module = await (this.pageModule ?? placeholderModule)();
  }

  /** The route record: name, binding, view and options. */
  getPage(): GetPage {
    if (this.page) return this.page;
    const { row } = this;
    const logic = typeKey<PageController>(companionName(row.config, 'Logic'));
    const names = { routeName: row.name, stateName: companionName(row.config, 'State') };
    const build = () => {
      // the router loads the view (and with it the module) before the route's binding runs
      if (!this.module) throw new Error(`the page of ${row.name} is not loaded`);
      return this.module.logic(names);
    };
    this.page = {
      name: row.name,
      binding: new ControllerBinding(logic, build, row.controller),
      page: () => this.load().then(() => this.module!.view),
      popGesture: !row.options.includes('noBackSwipe'),
      transition: row.options.includes('rightToLeft')
        ? 'rightToLeft'
        : row.options.includes('fadeIn')
          ? 'fadeIn'
          : 'default',
      fullscreenDialog: row.options.includes('fullscreenDialog'),
    };
    return this.page;
  }

  get isTab(): boolean {
    return this.row.options.includes('tab');
  }

  /** The tab's view: built from the route record the first time (its binding runs then), cached after.
   * A built page must be loaded first (`load`). */
  getWidget(): Component {
    if (!this.cached) {
      const page = this.getPage();
      const keys = runBinding(page.binding, newTabOwnerId());
      const component = markRaw(tabHost(page, defineAsyncComponent(page.page)));
      this.cached = { component, keys };
    }
    return this.cached.component;
  }

  /** Disposes the cached tab route: the controller its binding registered goes with it. */
  dispose(): void {
    if (!this.cached) return;
    releaseBinding(this.cached.keys);
    this.cached = undefined;
  }

  get hasCachedWidget(): boolean {
    return this.cached !== undefined;
  }
}

/** A configuration that remembers the route its page was first opened from. */
export class RememberingPageConfig extends PageConfig {
  previousRouteName = '';

  /** Stored only while nothing is remembered. */
  setPreviousRouteName(name: string): void {
    if (this.previousRouteName === '') this.previousRouteName = name;
  }
}
