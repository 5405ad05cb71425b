// The event viewer's state: the device and events it was opened with, the event and player on screen,
// the players of the built pages, and the download of the recording on screen.
import { shallowRef } from 'vue';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';

export class AppTfplayEmergencyVideoAndPicState {
  /** The channel the next start hands the player; a seek copies it back from the player. */
  channel = 2;
  /** Playback was stopped: the next play or resume starts the recording afresh. */
  isStop = false;
  isFoldingScreen = false;
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  readonly currentModel = shallowRef<QuorinRecordFileModel | undefined>(undefined);
  list: readonly QuorinRecordFileModel[] = [];
  readonly player = shallowRef<QuorinCardPlayer | undefined>(undefined);
  /** Each built page's player; none for a picture page or a released player. */
  readonly playerMap = new Map<number, QuorinCardPlayer | undefined>();
  /** The next page item that makes a player becomes current and starts it. */
  autoStartPending = true;
  readonly isDownloading = shallowRef(false);
  /** 0 to 1. */
  readonly downloadProgress = shallowRef(0);
  readonly startIndex = shallowRef(0);
}
