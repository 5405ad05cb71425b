// Screen orientation and system bars for the players, scanners and full-screen pages.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TSLog } from '@/ts_log/ts_log';
import { appPlatform } from './app_platform';

export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'any';

/** What the switches drive; the app's one is the phone's, tests give their own. */
export interface SystemUiPort {
  lock(orientation: OrientationLock): Promise<void>;
  /** Shows or hides the top and bottom system bars. */
  showBars(show: boolean): Promise<void>;
}

export const capacitorSystemUi: SystemUiPort = {
  async lock(orientation) {
    if (orientation === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation });
  },
  async showBars(show) {
    // the navigation bar is the native half's; the status bar has a plugin
    if (show) await StatusBar.show();
    else await StatusBar.hide();
  },
};

const quietly = async (what: string, step: () => Promise<void>) => {
  try {
    await step();
  } catch (e) {
    TSLog.debug(`${what}: ${String(e)}`, 'SystemOrientation');
  }
};

export class SystemOrientation {
  static port: SystemUiPort = capacitorSystemUi;

  /** Portrait-up only, with both system bars. */
  static async portrait(): Promise<void> {
    await quietly('portrait', () => this.port.lock('portrait-primary'));
    await this.showSystemUIOverlays(true);
  }

  /** Landscape (landscape-left on Android, landscape-right on iOS, the same lock), without the bars. */
  static async landscape(): Promise<void> {
    const platform = appPlatform();
    if (platform === 'android' || platform === 'ios') {
      await quietly('landscape', () => this.port.lock('landscape-primary'));
    }
    await this.showSystemUIOverlays(false);
  }

  /** Every orientation; the bars stay as they are. */
  static async all(): Promise<void> {
    await quietly('all', () => this.port.lock('any'));
  }

  /** true shows both bars, false hides both, undefined changes nothing. */
  static async showSystemUIOverlays(show?: boolean): Promise<void> {
    if (show === undefined) return;
    await quietly('bars', () => this.port.showBars(show));
  }
}
