// Dialogs as routes of the navigator. A dialog shows through Ionic's modal controller (a view of our
// own) or alert controller (the platform's alert), in turn with the navigations. Its binding runs as a
// route's does and what it registered is deleted when the dialog closes. It closes with a value — a
// button's, or none after the back key or an allowed tap outside — which completes the caller's result
// once, whatever closes it first.
import { alertController, modalController, type AlertButton, type AlertOptions } from '@ionic/vue';
import {
  defineComponent,
  h,
  inject,
  markRaw,
  provide,
  type Component,
  type InjectionKey,
  type PropType,
} from 'vue';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import type { Bindings } from '@/app_ui/app_page_base/super_put_controller/bindings';
import { Nav, type DialogControl, type NavEntry } from './app_navigator';
import { releaseBinding, runBinding } from './route_host';
import '@/app_ui/app_theme/app_dialogs.css';

/** What a dialog's view knows of its route. */
export interface DialogRoute {
  readonly name: string;
  /** The registry scope its controller is in. */
  readonly scope: string;
  /** Closes this dialog with `result`; after the first close nothing happens. */
  close(result?: unknown): void;
}

export const dialogRouteKey: InjectionKey<DialogRoute> = Symbol('dialog route');

export interface GetDialogOptions {
  /** The dialog's name in the navigator's stack (its view's name). */
  name: string;
  /** Registers the dialog's controller. */
  binding?: Bindings;
  /** A tap outside closes it with none (default false). */
  barrierDismissible?: boolean;
  /** The view's props. */
  props?: Record<string, unknown>;
  /** The back key leaves it open (default false: it closes with none). */
  refuseBack?: boolean;
  /** Further classes of the modal ("app-dialog-full" covers the screen). */
  cssClass?: string;
  /** Another frame than the centred one: "app-dialog-top" or "app-dialog-bottom". */
  frame?: 'app-dialog-top' | 'app-dialog-bottom';
  /** Called once the dialog shows: from then on `route.close` closes it. */
  onShown?: (route: DialogRoute) => void;
}

/** Above the overlays' own back handling (100): the back key closes the top dialog with none. */
const dialogBackPriority = 101;
let backHandled = false;
/** The open dialogs that the back key does not close. */
const backRefused = new WeakSet<NavEntry>();

function handleBack(): void {
  if (backHandled || typeof document === 'undefined') return;
  backHandled = true;
  document.addEventListener('ionBackButton', (ev) => {
    const top = Nav.topEntry;
    const dialog = top?.dialog;
    if (!top || !dialog) return;
    (ev as CustomEvent<{ register: (p: number, fn: () => void) => void }>).detail.register(
      dialogBackPriority,
      () => {
        if (!backRefused.has(top)) void dialog.close();
      },
    );
  });
}

type Overlay = HTMLIonModalElement | HTMLIonAlertElement;

// The overlay's handle for the navigator, set on the entry before the overlay shows; the entry leaves
// (and the binding's registrations go) once the overlay is gone, however it was closed.
async function present(entry: NavEntry, overlay: Overlay, owned: string[]): Promise<DialogControl> {
  let closing: Promise<void> | undefined;
  const control: DialogControl = {
    close(result?: unknown) {
      if (!closing) {
        entry.result = result;
        closing = overlay.dismiss(result, 'pop').then(() => undefined);
      }
      return closing;
    },
    setCovered(covered: boolean) {
      // a hidden overlay is not Ionic's top overlay: it neither traps the focus nor takes the back key
      overlay.classList.toggle('overlay-hidden', covered);
      const outlet = document.querySelector('ion-router-outlet');
      if (covered) outlet?.removeAttribute('aria-hidden');
      else outlet?.setAttribute('aria-hidden', 'true');
    },
  };
  entry.dialog = control;
  void overlay.onDidDismiss().then(() => {
    releaseBinding(owned);
    Nav.leave(entry);
  });
  handleBack();
  await overlay.present();
  return control;
}

let opening: DialogRoute | undefined;

/**
 * The dialog whose binding is running, for its controller to keep: a controller closes its own dialog,
 * never whatever route happens to be on top by then.
 */
export function openingDialog(): DialogRoute {
  if (!opening) throw new Error('no dialog binding is running');
  return opening;
}

/** Runs a dialog's binding: the controllers it creates belong to `route`. */
export function withOpeningDialog<T>(route: DialogRoute, binding: () => T): T {
  const outer = opening;
  opening = route;
  try {
    return binding();
  } finally {
    opening = outer;
  }
}

const DialogHost = defineComponent({
  name: 'DialogHost',
  props: {
    view: { type: Object as PropType<Component>, required: true },
    route: { type: Object as PropType<DialogRoute>, required: true },
    viewProps: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props) {
    provide(dialogRouteKey, props.route);
    return () =>
      h('div', { class: 'app-dialog-host', 'data-dialog': props.route.name }, [
        h(props.view, props.viewProps),
      ]);
  },
});

function routeOf(entry: NavEntry, scope: string): DialogRoute {
  return { name: entry.name, scope, close: (result) => void entry.dialog?.close(result) };
}

/** Shows `view` as a modal dialog; completes with the value it closes with (none: back or tap outside). */
export function showGetDialog<T>(view: Component, options: GetDialogOptions): Promise<T | undefined> {
  return Nav.dialog<T>(options.name, async (entry) => {
    const scope = Nav.scopeOf(entry);
    const route = routeOf(entry, scope);
    const owned = withOpeningDialog(route, () => runBinding(options.binding, entry.id, scope));
    try {
      const modal = await modalController.create({
        component: DialogHost,
        componentProps: { view: markRaw(view), route, viewProps: options.props },
        backdropDismiss: options.barrierDismissible === true,
        cssClass: [
          'app-dialog',
          ...(options.frame ? [options.frame] : []),
          ...(options.cssClass ? [options.cssClass] : []),
        ],
      });
      if (options.refuseBack === true) backRefused.add(entry);
      const control = await present(entry, modal, owned);
      options.onShown?.(route);
      return control;
    } catch (e) {
      releaseBinding(owned);
      throw e;
    }
  });
}

/** An alert button that closes the dialog with `value`. */
export interface AlertAction<T> {
  text: string;
  value: T | undefined;
  cssClass?: string;
}

export interface AlertDialogOptions<T> extends Omit<AlertOptions, 'buttons' | 'backdropDismiss'> {
  actions: AlertAction<T>[];
}

/** Shows a platform alert that a tap outside does not close; each action closes it with its value. */
export function showAlertDialog<T>(name: string, options: AlertDialogOptions<T>): Promise<T | undefined> {
  return Nav.dialog<T>(name, async (entry) => {
    const { actions, ...alert } = options;
    const buttons: AlertButton[] = actions.map((a) => ({
      text: a.text,
      cssClass: a.cssClass,
      // the navigator closes it, so that the result is the action's value however fast taps come
      handler: () => {
        void entry.dialog?.close(a.value);
        return false;
      },
    }));
    const el = await alertController.create({ ...alert, buttons, backdropDismiss: false });
    return present(entry, el, []);
  });
}

/** A dialog view's controller, registered by the dialog's binding. */
export function useDialogLogic<C>(type: TypeKey<C>): C {
  const route = inject(dialogRouteKey);
  if (!route) throw new Error(`${type.typeName} is not inside a dialog`);
  return Get.inScope(route.scope, () => Get.find(type));
}

/** The dialog a view is shown in. */
export function useDialogRoute(): DialogRoute {
  const route = inject(dialogRouteKey);
  if (!route) throw new Error('not inside a dialog');
  return route;
}
