// The snack bars: the short result and refusal reports of pages, on Ionic's toast (callers pass texts
// already translated). Apart from the dialog catalogue, so that a page can report without loading it.
import { createAnimation, toastController } from '@ionic/vue';

export interface GetSnackBarOptions {
  /** A trailing action text; a labelled bar stays until tapped or swiped away. */
  label?: string;
  /** Blurs the page behind by 0.2 while the bar shows (not in the labelled form). */
  showOverlay?: boolean;
}

export interface AppSnackBarOptions {
  /** How long the bar shows, in ms; default 4 s. */
  duration?: number;
}

export const snackBarShowMs = 2000;
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

// Where the bar rests: on the bottom edge, above the safe area (app_notices.css).
const resting = 'translateY(calc(0px - var(--app-snack-bar-safe-bottom, 0px)))';

// The bar only slides; its wrapper, which the toast's own fade-in starts at 0.01, is drawn whole throughout.
const slide = (inMs: number, entering: boolean) => (baseEl: HTMLElement) => {
  const wrapper = baseEl.shadowRoot?.querySelector('.toast-wrapper') ?? baseEl;
  const [from, to] = entering ? ['translateY(100%)', resting] : [resting, 'translateY(100%)'];
  return createAnimation()
    .addElement(baseEl)
    .addAnimation(
      createAnimation().addElement(wrapper).beforeStyles({ opacity: 1 }).fromTo('transform', from, to),
    )
    .easing(easeOutCirc)
    .duration(inMs);
};

function blurBehind(): () => void {
  const veil = document.createElement('div');
  veil.className = 'app-snack-bar-blur';
  veil.style.cssText = 'position:fixed;inset:0;z-index:19999;backdrop-filter:blur(0.2px);pointer-events:none';
  document.body.appendChild(veil);
  return () => veil.remove();
}

async function presentSnackBar(
  message: string,
  options: GetSnackBarOptions,
  durationMs: number,
  onCreated?: (bar: HTMLIonToastElement) => void,
) {
  const labelled = options.label !== undefined;
  const inMs = labelled ? 250 : 1000;
  const bar = await toastController.create({
    message,
    position: 'bottom',
    duration: labelled ? 0 : durationMs,
    swipeGesture: 'vertical',
    cssClass: 'app-snack-bar',
    buttons: labelled ? [{ text: options.label, role: 'cancel' }] : undefined,
    enterAnimation: slide(inMs, true),
    leaveAnimation: slide(1000, false),
  });
  // a tap anywhere on a labelled bar closes it
  if (labelled) bar.addEventListener('click', () => void bar.dismiss());
  const unblur = !labelled && options.showOverlay ? blurBehind() : undefined;
  if (unblur) void bar.onDidDismiss().then(unblur);
  onCreated?.(bar);
  await bar.present();
  return bar;
}

/** The ordinary report of a page: a bar at the bottom for 2 s (labelled: until tapped). Does not wait. */
export function showGetSnackBar(message: string, options: GetSnackBarOptions = {}): void {
  if (typeof document === 'undefined' || !document.querySelector('ion-app')) return;
  void presentSnackBar(message, options, snackBarShowMs);
}

const pageBars = new WeakMap<Element, HTMLIonToastElement>();

/**
 * A bar of the page that `context` belongs to, for `duration`; the page's earlier bar goes at once.
 * Without a context: the blurred 2 s bar of `showGetSnackBar`.
 */
export function showAppSnackBar(
  context: Element | undefined,
  message: string,
  options: AppSnackBarOptions = {},
): void {
  const page = context?.closest('.ion-page');
  if (!context || !page) {
    showGetSnackBar(message, { showOverlay: true });
    return;
  }
  const earlier = pageBars.get(page);
  if (earlier) {
    earlier.animated = false;
    void earlier.dismiss(undefined, 'replaced');
  }
  void presentSnackBar(message, {}, options.duration ?? 4000, (bar) => {
    pageBars.set(page, bar);
    void bar.onDidDismiss().then(() => {
      if (pageBars.get(page) === bar) pageBars.delete(page);
    });
  });
}
