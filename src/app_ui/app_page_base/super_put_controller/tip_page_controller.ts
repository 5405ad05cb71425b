// The base of the add-device pages that speak a tip: the page's one player stops when another page covers
// the page or the app goes to the background, and is released when the page closes.
import { PageTipSound, type TipSoundDeps } from '@/app_ui/app_utils/add_device_tips';
import { SuperPutController } from './super_put_controller';

export abstract class TipPageController<S> extends SuperPutController<S> {
  protected sound!: PageTipSound;

  /** The page's tip; the state's auto-play flag follows the user's setting. */
  protected useSound(deps: TipSoundDeps, autoPlayAudio: PageTipSound['autoPlayAudio']): void {
    this.sound = new PageTipSound(deps, autoPlayAudio);
  }

  /** Stops the tip when a page is pushed over `route`; with `refresh`, reads the setting again when uncovered. */
  protected listenCovers(route: string, refresh: boolean): void {
    this.addOnPausedListen(route, () => this.sound.stop());
    if (refresh) this.addOnResumedListen(route, () => void this.sound.refresh());
  }

  override onPaused(): void {
    this.sound.stop();
  }

  override onClose(): void {
    this.sound.close();
    super.onClose();
  }
}
