// The interface of QuorinCardPlayerProvider; operations without a provider yet fail with their name.
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinCardPlayerProvider {
  static readonly typeName = 'IQuorinCardPlayerProvider';

  onCreated(_player: QuorinCardPlayer): void {
    return notBuilt(IQuorinCardPlayerProvider, 'onCreated');
  }

  /** The native video, voice, record and sound-touch statuses. */
  onStateChange(_player: QuorinCardPlayer, ..._statuses: unknown[]): void {
    return notBuilt(IQuorinCardPlayerProvider, 'onStateChange');
  }

  onProgress(_player: QuorinCardPlayer, ..._values: unknown[]): void {
    return notBuilt(IQuorinCardPlayerProvider, 'onProgress');
  }

  disableSubPlayer(_player: QuorinCardPlayer): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'disableSubPlayer');
  }

  /** Queues the player's end: stop, sub-players off, native player destroyed. */
  disposePlayer(_player: QuorinCardPlayer | undefined): void {
    return notBuilt(IQuorinCardPlayerProvider, 'disposePlayer');
  }

  createPlayer(): QuorinCardPlayer {
    return notBuilt(IQuorinCardPlayerProvider, 'createPlayer');
  }

  setVideoSourceQuorin(
    _player: QuorinCardPlayer,
    _did: string,
    _record: QuorinRecordFileModel,
  ): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'setVideoSourceQuorin');
  }

  /** Starts a time line: offset in seconds from its start, times in seconds since 1970. */
  startPlayerQuorin(
    _player: QuorinCardPlayer,
    _offset: number,
    _lineStart: number,
    _options?: { endTimeStamp?: number },
  ): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'startPlayerQuorin');
  }

  /** Starts a recording file. */
  startPlayer(_player: QuorinCardPlayer): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'startPlayer');
  }

  setPlayerProgressQuorinReplay(_player: QuorinCardPlayer, _offset: number): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'setPlayerProgressQuorinReplay');
  }

  findTimeLineModel(_device: unknown, _time: number): Promise<QuorinRecordTimeLineModel | undefined> {
    return notBuilt(IQuorinCardPlayerProvider, 'findTimeLineModel');
  }

  pausePlayer(_player: QuorinCardPlayer): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'pausePlayer');
  }

  resumePlayer(_player: QuorinCardPlayer): Promise<boolean | undefined> {
    return notBuilt(IQuorinCardPlayerProvider, 'resumePlayer');
  }

  setPlayerSpeed(_player: QuorinCardPlayer, _speed: number): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'setPlayerSpeed');
  }

  mutePlayer(_player: QuorinCardPlayer, _mute: boolean): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'mutePlayer');
  }

  screenshotPlayer(_player: QuorinCardPlayer): Promise<string | undefined> {
    return notBuilt(IQuorinCardPlayerProvider, 'screenshotPlayer');
  }

  stopPlayer(_player: QuorinCardPlayer, _options?: { waitDeviceStop?: boolean }): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'stopPlayer');
  }

  stopPlayerRecord(_player: QuorinCardPlayer): Promise<string | undefined> {
    return notBuilt(IQuorinCardPlayerProvider, 'stopPlayerRecord');
  }

  resetProgressChangeCallback(_player: QuorinCardPlayer): void {
    return notBuilt(IQuorinCardPlayerProvider, 'resetProgressChangeCallback');
  }

  onGPSCallback(_player: QuorinCardPlayer, _gps: unknown): void {
    return notBuilt(IQuorinCardPlayerProvider, 'onGPSCallback');
  }

  onIFrameCountChangeCallback(_player: QuorinCardPlayer, _count: number): void {
    return notBuilt(IQuorinCardPlayerProvider, 'onIFrameCountChangeCallback');
  }

  /** Downloads a clip of the span; times in seconds since 1970. */
  startDown(
    _player: QuorinCardPlayer,
    _startTime: number,
    _endTime: number,
    _segments: QuorinRecordTimeLineModel[],
    _options?: { fileName?: string; subPlayer?: boolean },
  ): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'startDown');
  }

  startDownQN(
    _player: QuorinCardPlayer,
    _startTime: number,
    _endTime: number,
    _options?: { fileName?: string },
  ): Promise<string | undefined> {
    return notBuilt(IQuorinCardPlayerProvider, 'startDownQN');
  }

  stopDown(_player: QuorinCardPlayer): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'stopDown');
  }

  stopDownQn(_player: QuorinCardPlayer): Promise<boolean> {
    return notBuilt(IQuorinCardPlayerProvider, 'stopDownQn');
  }
}
