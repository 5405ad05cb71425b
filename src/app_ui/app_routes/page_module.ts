// A built page: its view and the maker of its controller, in a file of its own named after its
// configuration (`AppLoginHomeConfig` → `app_login_home.page.ts`, anywhere under app_pages). Each is
// loaded when its route first opens, so the start-up chunk carries none of them.
import type { Component } from 'vue';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';

export interface PageNames {
  routeName: string;
  /** The explicit name of the page's state type: the tag of its sub-views. */
  stateName: string;
}

/** A page's controller, whatever its state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageController = SuperPutController<any>;

export interface PageModule {
  view: Component;
  logic: (names: PageNames) => PageController;
}

export type PageModuleLoader = () => Promise<PageModule>;

/** The file base of a configuration's page module: `QnDeviceSetHomeConfig` → "qn_device_set_home". */
export function pageFileBase(config: string): string {
  return config
    .replace(/Config$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

const files = import.meta.glob<PageModule>('@/app_ui/app_pages/**/*.page.ts', { import: 'default' });

/** Every page module file by its base name. */
export const pageModuleFiles: ReadonlyMap<string, PageModuleLoader> = new Map(
  Object.entries(files).map(([path, load]) => [path.replace(/^.*\//, '').replace(/\.page\.ts$/, ''), load]),
);

export function pageModuleOf(config: string): PageModuleLoader | undefined {
  return pageModuleFiles.get(pageFileBase(config));
}
