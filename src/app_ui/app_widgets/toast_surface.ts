// Draws the one toast on Ionic's toast: a card whose top edge stands where `Toast` says, faded by
// opacity (100 ms in, 400 ms out).
import { toastController } from '@ionic/vue';

export interface ToastLook {
  message: string;
  top: number;
  bgColor: string;
  textColor: string;
  textSize: number;
  pdHorizontal: number;
  pdVertical: number;
}

export interface ToastSurface {
  /** Inserts the entry; it draws `look` until redrawn. */
  insert(look: ToastLook): void;
  redraw(look: ToastLook, showing: boolean): void;
  remove(): void;
}

/** Ionic stands a toast 8 px (10 in the iOS look) below its anchor; the anchor is raised by as much. */
const anchorGap = (toast: HTMLElement): number => (toast.classList.contains('ios') ? 10 : 8);

export function ionicToastSurface(): ToastSurface {
  let el: HTMLIonToastElement | undefined;
  let anchor: HTMLElement | undefined;
  let pending: Promise<void> | undefined;

  const style = (look: ToastLook, showing: boolean) => {
    if (!el || !anchor) return;
    anchor.style.top = `${look.top - anchorGap(el)}px`;
    el.message = look.message;
    el.style.setProperty('--background', look.bgColor);
    el.style.setProperty('--color', look.textColor);
    el.style.fontSize = `${look.textSize}px`;
    el.style.transition = `opacity ${showing ? 100 : 400}ms`;
    el.style.opacity = showing ? '1' : '0';
    el.style.setProperty('--app-toast-padding', `${look.pdVertical}px ${look.pdHorizontal}px`);
  };

  return {
    insert(look) {
      anchor = document.createElement('div');
      anchor.id = `app-toast-anchor-${Date.now()}`;
      anchor.style.cssText = 'position:fixed;left:0;right:0;height:0;pointer-events:none';
      document.body.appendChild(anchor);
      const a = anchor;
      pending = toastController
        .create({
          message: look.message,
          position: 'top',
          positionAnchor: a,
          duration: 0,
          animated: false,
          cssClass: 'app-toast',
        })
        .then(async (t) => {
          el = t;
          style(look, true);
          await t.present();
        });
    },
    redraw(look, showing) {
      if (el) style(look, showing);
      else void pending?.then(() => style(look, showing));
    },
    remove() {
      const a = anchor;
      const p = pending;
      anchor = undefined;
      pending = undefined;
      void p?.then(async () => {
        await el?.dismiss(undefined, undefined);
        el = undefined;
        a?.remove();
      });
    },
  };
}
