// The app's one loading overlay: a spinner over a dimmed screen that a tap dismisses. Showing it again
// replaces the one shown; dismissing before it has appeared keeps it from appearing.
import { loadingController } from '@ionic/vue';

let current: Promise<HTMLIonLoadingElement | undefined> | undefined;

export function showLoading(): void {
  if (typeof document === 'undefined' || !document.querySelector('ion-app')) return;
  void dismissLoading();
  const made: Promise<HTMLIonLoadingElement | undefined> = loadingController
    .create({ backdropDismiss: true, spinner: 'circular', cssClass: 'app-loading' })
    .then(async (overlay) => {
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
