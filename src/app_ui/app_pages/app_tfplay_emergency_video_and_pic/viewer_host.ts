// What the event viewer's parts rely on of each other and of the page: its state, its ports (notices,
// timers, the screen) and the playback operations. The parts are mixins of one controller; each reaches
// the others through this shape.
import type { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicState } from './app_tfplay_emergency_video_and_pic_state';

/** What the viewer needs of the shell; tests give their own. */
export interface ViewerPorts {
  /** A toast of the translation key, shown for `ms`. */
  toast(key: string, ms: number): void;
  /** A snack bar of the translation key (2 s). */
  snackBar(key: string): void;
  portrait(): Promise<void>;
  landscape(): Promise<void>;
  /** Closes the page. */
  back(): void;
  isFoldingScreenMode(): boolean;
}

export interface ViewerHost {
  readonly state: AppTfplayEmergencyVideoAndPicState;
  readonly ports: ViewerPorts;
  readonly isClosed: boolean;
  cardPlayerProvider: IQuorinCardPlayerProvider | undefined;
  startVideo(): Promise<void>;
  stopVideo(options?: { waitDeviceStop?: boolean }): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  cancelDownLoad(): Promise<void>;
}

export const host = (self: unknown): ViewerHost => self as ViewerHost;

/** The viewer's controller in the registry while the viewer is open (the device page's handler yields to it). */
export { AppTfplayEmergencyVideoAndPicLogicKey } from './app_tfplay_emergency_video_and_pic_handle';

/** Logs a failed background step; the page goes on. */
export const logFailure = (what: string) => (e: unknown) => {
  TSLog.error(`event viewer, ${what}: ${String(e)}`);
};
