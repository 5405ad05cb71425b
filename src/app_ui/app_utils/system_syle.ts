// The system status-bar style.
import { StatusBar, Style } from '@capacitor/status-bar';
import { TSLog } from '@/ts_log/ts_log';

export class SystemSyle {
  /** The light style (light icons on a dark bar). */
  static async showSystemUIOverlayStyleLight(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Dark });
    } catch (e) {
      TSLog.debug(String(e), 'SystemSyle');
    }
  }

  /** The dark style (dark icons on a light page). */
  static async showSystemUIOverlayStyleDark(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Light });
    } catch (e) {
      TSLog.debug(String(e), 'SystemSyle');
    }
  }
}
