// A page's configuration: its route record, and for tab pages the one cached route that the host
// page shows as a tab until it is disposed.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { ControllerBinding } from '@/app_ui/app_pages/super_put_controller/bindings';
import { typeKey } from '@/app_provider/registry/registry';
import { AppPlaceholderLogic } from '@/app_ui/app_pages/app_placeholder/app_placeholder_logic';
import type { GetPage } from './get_page';
import { newTabOwnerId, releaseBinding, runBinding, tabHost } from './route_host';
import { companionName, type RouteRow } from './route_table';

const placeholderView = () =>
  import('@/app_ui/app_pages/app_placeholder/app_placeholder_page.vue').then((m) => m.default);

interface CachedRoute {
  component: Component;
  keys: string[];
}

export class PageConfig {
  private cached: CachedRoute | undefined;
  private page: GetPage | undefined;

  constructor(
    readonly row: RouteRow,
    private readonly view: () => Promise<Component> = placeholderView,
  ) {}

  /** The route record: name, binding, view and options. */
  getPage(): GetPage {
    if (this.page) return this.page;
    const { row } = this;
    const logic = typeKey<AppPlaceholderLogic>(companionName(row.config, 'Logic'));
    const names = { routeName: row.name, stateName: companionName(row.config, 'State') };
    this.page = {
      name: row.name,
      binding: new ControllerBinding(logic, () => new AppPlaceholderLogic(names), row.controller),
      page: this.view,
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

  /** The tab's view: built from the route record the first time (its binding runs then), cached after. */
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
