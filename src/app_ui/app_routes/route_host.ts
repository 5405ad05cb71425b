// Wraps a page view as a route: runs the route's binding when it opens, hands the page its arguments,
// tells the navigator observer when the page is covered or uncovered (Ionic's page lifecycle), runs
// the root page's back handling while it is on top, and deletes what the binding registered when the
// route is removed.
/* eslint-disable vue/one-component-per-file -- the route and tab hosts are made per route */
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { defineComponent, h, inject, onBeforeUnmount, provide, type Component, type InjectionKey } from 'vue';
import { Get } from '@/app_provider/registry/registry';
import { AppNavigatorObserver } from '@/app_ui/app_utils/app_navigator_observer';
import { Nav } from './app_navigator';
import type { Bindings } from '@/app_ui/app_page_base/super_put_controller/bindings';
import type { GetPage } from './get_page';

/** true: pop as usual; false: stay; undefined: handled (the app is leaving). */
export type WillPop = () => Promise<boolean | undefined>;

export interface RouteHostContext {
  readonly routeName: string;
  readonly arguments: unknown;
  /** The registry scope of this page's controller ('' unless a page of the same route is open too). */
  readonly scope: string;
  /** A root page's back handling; runs only while the route is on top. */
  setWillPop(handler: WillPop | undefined): void;
}

export const routeHostKey: InjectionKey<RouteHostContext> = Symbol('route host');

/** Above the router outlet's own back handling (0), below overlays (100) and menus (99). */
export const rootPageBackPriority = 10;

// keys registered by a live route's binding, and which route owns them
const owners = new Map<string, number>();
// keys that a route's binding once registered; what start-up registered is never a route's to delete
const routeKeys = new Set<string>();

/** Runs a binding (in the route's scope) and answers the keys that this route now owns. */
export function runBinding(binding: Bindings | undefined, ownerId: number, scope = ''): string[] {
  const before = new Set(Get.keys());
  const keys = Get.collectRegistrations(() => Get.inScope(scope, () => binding?.dependencies()));
  const owned = [...new Set(keys)].filter((k) => !owners.has(k) && (!before.has(k) || routeKeys.has(k)));
  for (const k of owned) {
    owners.set(k, ownerId);
    routeKeys.add(k);
  }
  return owned;
}

/** Deletes a route's registrations (a "fenix" builder stays for the next opening). */
export function releaseBinding(keys: string[]): void {
  for (const k of keys) {
    owners.delete(k);
    Get.deleteKey(k);
  }
}

let nextTabOwner = -1;
export const newTabOwnerId = (): number => nextTabOwner--;

function setSwipeBack(allowed: boolean): void {
  const outlet = document.querySelector('ion-router-outlet') as
    (HTMLElement & { swipeGesture?: boolean }) | null;
  if (outlet) outlet.swipeGesture = allowed;
}

/** The component a router route renders for `page`. */
export function routeHost(page: GetPage, view: Component): Component {
  return defineComponent({
    name: 'RouteHost',
    setup() {
      const entry = Nav.enter(page.name);
      const scope = Nav.scopeOf(entry);
      const owned = runBinding(page.binding, entry.id, scope);
      let willPop: WillPop | undefined;
      let active = false;

      const onBack = (ev: Event) => {
        const handler = willPop;
        if (!active || !handler) return;
        (
          ev as CustomEvent<{ register: (p: number, fn: (next: () => void) => Promise<void>) => void }>
        ).detail.register(rootPageBackPriority, async (next) => {
          if ((await handler()) === true) next();
        });
      };
      document.addEventListener('ionBackButton', onBack);

      provide(routeHostKey, {
        routeName: page.name,
        arguments: entry.arguments,
        scope,
        setWillPop: (h) => (willPop = h),
      });

      onIonViewWillEnter(() => {
        // entered before: the page above it was popped
        if (entry.entered) AppNavigatorObserver.didPop(page.name);
      });
      onIonViewDidEnter(() => {
        entry.entered = true;
        active = true;
        setSwipeBack(page.popGesture !== false);
        Nav.didSettle(page.name);
      });
      onIonViewWillLeave(() => (active = false));
      onIonViewDidLeave(() => {
        if (Nav.isCoveredByPush(entry)) AppNavigatorObserver.didPush(page.name);
      });
      onBeforeUnmount(() => {
        document.removeEventListener('ionBackButton', onBack);
        Nav.leave(entry);
        releaseBinding(owned);
      });
      return () => h(view);
    },
  });
}

/** The component a cached tab renders: the binding ran when the tab was built; back handling goes to the host route. */
export function tabHost(page: GetPage, view: Component): Component {
  return defineComponent({
    name: 'TabHost',
    setup() {
      const parent = inject(routeHostKey, undefined);
      provide(routeHostKey, {
        routeName: page.name,
        arguments: undefined,
        scope: '',
        setWillPop: (h) => parent?.setWillPop(h),
      });
      return () => h(view);
    },
  });
}
