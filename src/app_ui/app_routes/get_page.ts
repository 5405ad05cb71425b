// A route record: the route name, its binding, the code-split view and the route's options.
import type { Component } from 'vue';
import type { Bindings } from '@/app_ui/app_page_base/super_put_controller/bindings';

export type RouteTransition = 'default' | 'rightToLeft' | 'fadeIn';

export interface GetPage {
  name: string;
  binding?: Bindings;
  /** Loads the page view when the route first opens. */
  page: () => Promise<Component>;
  /** false: the route refuses the back swipe. */
  popGesture?: boolean;
  transition?: RouteTransition;
  fullscreenDialog?: boolean;
}

/** The path under which a route name is served (names are used exactly as written). */
export function routePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
