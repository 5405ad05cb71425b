// The app's one loading overlay: a spinner over a dimmed screen that a tap dismisses. Showing it again
// replaces the one shown; dismissing before it has appeared keeps it from appearing. Its look is the
// platform's until a page sets the app-wide one (setLoadingStyle).
import { loadingController, type LoadingOptions } from '@ionic/vue';

/** The overlay's look, app-wide: the box, its spinner and the mask over the screen. */
export interface LoadingStyle {
  /** A black box with a white spinner. */
  dark: boolean;
  /** The spinner's size. */
  indicatorSize: number;
  /** The box's corner radius. */
  radius: number;
  /** A black mask at half opacity over the screen. */
  blackMask: boolean;
}

let style: LoadingStyle | undefined;

/** Sets the look of every overlay shown from now on; none gives the platform's back. */
export function setLoadingStyle(next: LoadingStyle | undefined): void {
  style = next;
}

/** What an overlay is made with under the current look. */
export function loadingOptions(): LoadingOptions {
  const options: LoadingOptions = { backdropDismiss: true, spinner: 'circular', cssClass: 'app-loading' };
  if (!style) return options;
  const classes = ['app-loading', 'app-loading-styled'];
  if (style.dark) classes.push('app-loading-dark');
  if (style.blackMask) classes.push('app-loading-black-mask');
  return { ...options, cssClass: classes };
}

/** The sizes an overlay's element is given under the current look (its CSS reads them). */
export function loadingProperties(): Record<string, string> {
  if (!style) return {};
  return {
    '--loading-indicator-size': `${style.indicatorSize}px`,
    '--loading-radius': `${style.radius}px`,
  };
}

let current: Promise<HTMLIonLoadingElement | undefined> | undefined;

export function showLoading(): void {
  if (typeof document === 'undefined' || !document.querySelector('ion-app')) return;
  void dismissLoading();
  const made: Promise<HTMLIonLoadingElement | undefined> = loadingController
    .create(loadingOptions())
    .then(async (overlay) => {
      for (const [name, value] of Object.entries(loadingProperties())) overlay.style.setProperty(name, value);
      if (current !== made) {
        // dismissed while it was being made: it never shows
        overlay.remove();
        return undefined;
      }
      void overlay.onDidDismiss().then(() => {
        if (current === made) current = undefined;
      });
      await overlay.present();
      return overlay;
    });
  current = made;
}

export async function dismissLoading(): Promise<void> {
  const shown = current;
  current = undefined;
  const overlay = await shown;
  await overlay?.dismiss();
}

/** Whether an overlay is shown or on its way. */
export const isLoadingShown = (): boolean => current !== undefined;
