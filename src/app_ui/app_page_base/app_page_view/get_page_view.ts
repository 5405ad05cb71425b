// The base of every page view: finds the page's controller (which starts it), hands sub-views the
// page's tag, drops the keyboard focus on a blank-area tap, and on root pages runs the back-key exit.
import { inject, provide } from 'vue';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { routeHostKey } from '@/app_ui/app_routes/route_host';
import { exitApp, isAndroid } from '@/app_ui/app_utils/app_platform';
import { dropKeyboardFocus } from './blank_tap';
import { BackPressExit, toastHint } from './exit_handling';
import { pageScopeKey, pageTagKey } from './page_tag';

/** The live view and TF-card playback page keeps the focus on blank taps. */
const keepsFocusOn = 'AppRealTFPlayLogic';

export interface GetPageViewOptions {
  /** true: back pops the page as usual; false (default): a root page with the exit handling. */
  allowBack?: boolean;
  /** The page replaces the base build: no blank-tap and no back handling. */
  ownBuild?: boolean;
  /** A page's own blank-tap step; it calls `base` last. */
  onBlankTap?: (event: Event, base: () => void) => void;
}

export interface GetPageView<C> {
  controller: C;
  /** Bind to the page's root element's click. */
  onBlankTap: (event: Event) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useGetPageView<C extends SuperPutController<any>>(
  type: TypeKey<C>,
  options: GetPageViewOptions = {},
): GetPageView<C> {
  const host = inject(routeHostKey, undefined);
  const scope = host?.scope ?? '';
  const controller = Get.inScope(scope, () => Get.find(type));
  provide(pageTagKey, controller.tag);
  provide(pageScopeKey, scope);

  if (!options.ownBuild && !options.allowBack) {
    // one per build: a rebuilt view forgets an earlier first press
    const exit = new BackPressExit({ isAndroid, now: () => Date.now(), exitApp, showHint: toastHint });
    host?.setWillPop(() => exit.onWillPop(controller));
  }

  const base = (event: Event) => {
    if (type.typeName === keepsFocusOn) return;
    const scope = (event.currentTarget as Element | null) ?? document.body;
    dropKeyboardFocus(event, scope);
  };
  const onBlankTap = (event: Event) => {
    if (options.ownBuild) return;
    if (options.onBlankTap) options.onBlankTap(event, () => base(event));
    else base(event);
  };
  return { controller, onBlankTap };
}

/** The page's parts, each found under its controller's tag, in the order asked. */
export function pageParts<T extends unknown[]>(
  controller: { tag: string },
  ...types: { [K in keyof T]: TypeKey<T[K]> }
): T {
  return types.map((type) => Get.find(type, controller.tag)) as T;
}
