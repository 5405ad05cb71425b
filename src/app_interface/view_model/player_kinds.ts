// The four kinds of player view model: a Quorin device's live stream, a recording on its TF card, a
// cloud clip and a local video file. The device type is the Quorin device object's; the models only
// hold it.
import { shallowRef } from 'vue';
import { BasePlayer } from './base_player';
import type { AppPlayerControllerPort } from './player_controller_port';
import { QuorinVideoResolution, QuorinVoiceState } from './player_enums';
import type { QuorinRecordFileModel } from './quorin_record_file_model';
import type { QnGpsInfo } from './small_records';

export class QuorinLivePlayer<
  C extends AppPlayerControllerPort = AppPlayerControllerPort,
  D extends object = object,
> extends BasePlayer<C> {
  readonly liveFrameTimeText = shallowRef('');
  readonly voiceState = shallowRef(QuorinVoiceState.none);
  readonly resolution = shallowRef(QuorinVideoResolution.general);
  /** The device whose stream plays; a new source for the same device is recognised by it. */
  cameraDevice: D | undefined = undefined;
  /** The progress at which the running recording began; `recordProgress` counts from it. */
  recordStartSec = 0;
  /** The voice changer's index, reported with every state change. */
  readonly soundType = shallowRef(0);
  /** The data-rate text of the last progress report. */
  readonly flowText = shallowRef('');
  /** The eighth value of each native progress event. */
  readonly frameValue = shallowRef<number | undefined>(undefined);
  /** Cancelled and cleared by every progress report. */
  startTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly gpsInfo = shallowRef<QnGpsInfo | undefined>(undefined);
  /** When the last start began (ms since 1970); a new start within a second of it is refused. */
  startTimestamp: number | undefined = undefined;
  /** The base path (no extension) of the running or last local recording. */
  recordFile: string | undefined = undefined;
}

export class QuorinCardPlayer<
  C extends AppPlayerControllerPort = AppPlayerControllerPort,
  D extends object = object,
> extends BasePlayer<C> {
  readonly speed = shallowRef(1);
  readonly cardFrameTimeText = shallowRef('');
  /** The device whose card is played. */
  cardDevice: D | undefined = undefined;
  readonly position = shallowRef(0);
  /** The recording being played; each progress report updates its loaded size. */
  currentRecord: QuorinRecordFileModel | undefined = undefined;
  /** Read by the progress bar's seek. */
  progressBarValue: unknown = undefined;
  readonly downloadTotal = shallowRef(0);
  /** The third value of each progress report during a clip download. */
  readonly percentage = shallowRef(0);
  readonly frameValue = shallowRef<number | undefined>(undefined);
  readonly gpsPoint = shallowRef<QnGpsInfo | undefined>(undefined);
  readonly iFrameCount = shallowRef(0);
  /** "<device folder>/tf_cache/<recording name>": the cover of a recording file goes beside it. */
  cacheFile: string | undefined = undefined;
  /** The P2P channel of the last time-line stream (2 or 3); the next stream takes the other. */
  lineChannel: number | undefined = undefined;
  /** Seconds from the time line's start at which its stream was last started; progress counts from it. */
  lineOffset = 0;
  readonly endStatus = shallowRef<number | undefined>(undefined);
  /** The data-rate text of the last progress report. */
  readonly flowText = shallowRef('');
}

export class NetworkPlayer<
  C extends AppPlayerControllerPort = AppPlayerControllerPort,
> extends BasePlayer<C> {
  readonly speed = shallowRef(1);
  readonly frameValue = shallowRef<number | undefined>(undefined);
  /** The reported percentage; 100 once it passes 95 at the end of the clip. */
  readonly percentage = shallowRef(0);
  /** The hash of the address list last handed to the native player; cleared when a clip played to its end. */
  sourceHash: number | undefined = undefined;
}

export class FilePlayer<C extends AppPlayerControllerPort = AppPlayerControllerPort> extends BasePlayer<C> {
  /** The played file; exported to MP4 at 1920×1080 when the path holds "1920x1080". */
  playFile: string | undefined = undefined;
  readonly speed = shallowRef(1);
  readonly frameValue = shallowRef<number | undefined>(undefined);
}
