// The app's handle on one native player: creates it, hands it a source, drives it over the "app_player"
// channel and passes the library's progress, GPS and head records for its texture (callback bridge,
// app_player_bridge.ts) on to its owner's callbacks. The player providers own one controller each.
import { Capacitor } from '@capacitor/core';
import { TSLog } from '@/ts_log/ts_log';
import { AppPlayerBridge, type BridgeRecord, walkChecked } from './app_player_bridge';
import type { Accepted, AppPlayerChannel, CreateAnswer } from './definitions';
import { appPlayerChannel } from './index';
import { playerLib, type PlayerLibrarySymbols } from './player_lib';
import { RecordEncoderType, RecordStatus, SoundTouchType, VideoStatus, VoiceStatus } from './player_status';
import type { AppPlayerControllerPort } from '@/app_interface/view_model/player_controller_port';
import { isUsableSource, type VideoSource, VideoSourceType, videoSourceTypeIndex } from './video_source';

const TAG = 'PLAY';

/** The native player's answer: true when it took the request; anything else is passed on as it came. */
export type PlayerAnswer = boolean | null;

export type StateChangeCallback<P> = (
  player: P,
  videoStatus: VideoStatus,
  voiceStatus: VoiceStatus,
  recordStatus: RecordStatus,
  soundTouchType: SoundTouchType,
) => void;
export type CreatedCallback<P> = (player: P) => void;
/** Length (s), position (s), amount received, end flag, bytes per second, frame time (ms since 1970). */
export type ProgressChangeCallback<P> = (
  player: P,
  duration: number,
  position: number,
  received: number,
  end: number,
  bytesPerSecond: number,
  frameTime: number,
) => void;
export type FocalChangeCallback<P> = (player: P, focal: number) => void;
/**
 * One GPS report: the fix's status (the live page tests it for 1), latitude, longitude and heading (which
 * turns the car marker), with an integer and a real between them whose meaning is the library's own.
 */
export type GPSChangeCallback<P> = (
  player: P,
  status: number,
  i2: number,
  latitude: number,
  longitude: number,
  r3: number,
  heading: number,
) => void;
export type HeadInfoChangeCallback<P> = (player: P, h1: number, h2: number, h3: number) => void;
export type IFrameCountChangeCallback<P> = (player: P, count: number) => void;

export class AppPlayerController<P = unknown> implements AppPlayerControllerPort {
  /** The channel every controller talks to (tests put another one here). */
  static channel: AppPlayerChannel = appPlayerChannel;

  readonly app_player_set_scale: PlayerLibrarySymbols['app_player_set_scale'];
  readonly app_player_set_scale_center: PlayerLibrarySymbols['app_player_set_scale_center'];
  readonly app_player_set_channel: PlayerLibrarySymbols['app_player_set_channel'];
  readonly app_player_set_voice_channel: PlayerLibrarySymbols['app_player_set_voice_channel'];
  readonly app_player_enable_camera: PlayerLibrarySymbols['app_player_enable_camera'];
  readonly app_player_disable_camera: PlayerLibrarySymbols['app_player_disable_camera'];
  readonly app_player_set_device_type: PlayerLibrarySymbols['app_player_set_device_type'];

  createdCallback: CreatedCallback<P> | undefined;
  stateChangeCallback: StateChangeCallback<P> | undefined;
  readonly progressCallbacks: ProgressChangeCallback<P>[] = [];
  readonly focalCallbacks: FocalChangeCallback<P>[] = [];
  readonly gpsCallbacks: GPSChangeCallback<P>[] = [];
  readonly headInfoCallbacks: HeadInfoChangeCallback<P>[] = [];
  readonly iFrameCountCallbacks: IFrameCountChangeCallback<P>[] = [];

  isCreated = false;
  textureId: number | undefined;
  playerId = 0;
  videoSource: VideoSource | undefined;
  duration = 0;
  position = 0;
  lastFocal = 0;
  lastItem7 = 0;
  progressPaused = false;

  /** The controllers of the second, third and fourth lens; nothing sets them here, `disableSubPlayer` clears them. */
  sub_controller: AppPlayerController<P> | undefined;
  sub2_controller: AppPlayerController<P> | undefined;
  sub3_controller: AppPlayerController<P> | undefined;
  subTextureId: number | undefined;
  subPlayerId: number | undefined;

  private _videoStatus = VideoStatus.STOP;
  private _voiceStatus = VoiceStatus.STOP;
  private _recordStatus = RecordStatus.STOP;
  private _soundTouchType = SoundTouchType.TOUCH_0;

  constructor(readonly player: P) {
    const lib = playerLib();
    this.app_player_set_scale = lib.lookup('app_player_set_scale');
    this.app_player_set_scale_center = lib.lookup('app_player_set_scale_center');
    this.app_player_set_channel = lib.lookup('app_player_set_channel');
    this.app_player_set_voice_channel = lib.lookup('app_player_set_voice_channel');
    this.app_player_enable_camera = lib.lookup('app_player_enable_camera');
    this.app_player_disable_camera = lib.lookup('app_player_disable_camera');
    this.app_player_set_device_type = lib.lookup('app_player_set_device_type');
    const bridge = AppPlayerBridge.getInstance();
    bridge.addListener(this.progressListener);
    bridge.addGPSListener(this.gpsListener);
    bridge.addVideoHeadListener(this.headInfoListener);
  }

  // ---- statuses: each change is told to the state-change callback

  get videoStatus(): VideoStatus {
    return this._videoStatus;
  }
  set videoStatus(value: VideoStatus) {
    if (value === this._videoStatus) return;
    this._videoStatus = value;
    this.stateChanged();
  }

  get voiceStatus(): VoiceStatus {
    return this._voiceStatus;
  }
  set voiceStatus(value: VoiceStatus) {
    if (value === this._voiceStatus) return;
    this._voiceStatus = value;
    this.stateChanged();
  }

  get recordStatus(): RecordStatus {
    return this._recordStatus;
  }
  set recordStatus(value: RecordStatus) {
    if (value === this._recordStatus) return;
    this._recordStatus = value;
    this.stateChanged();
  }

  get soundTouchType(): SoundTouchType {
    return this._soundTouchType;
  }
  set soundTouchType(value: SoundTouchType) {
    if (value === this._soundTouchType) return;
    this._soundTouchType = value;
    this.stateChanged();
  }

  private stateChanged(): void {
    this.stateChangeCallback?.(
      this.player,
      this._videoStatus,
      this._voiceStatus,
      this._recordStatus,
      this._soundTouchType,
    );
  }

  // ---- callbacks

  setStateChangeCallback(callback: StateChangeCallback<P> | undefined): void {
    this.stateChangeCallback = callback;
  }

  setCreatedCallback(callback: CreatedCallback<P> | undefined): void {
    this.createdCallback = callback;
  }

  addProgressChangeCallback(callback: ProgressChangeCallback<P>): void {
    this.progressCallbacks.push(callback);
  }

  removeProgressChangeCallback(callback: ProgressChangeCallback<P>): void {
    const at = this.progressCallbacks.indexOf(callback);
    if (at >= 0) this.progressCallbacks.splice(at, 1);
  }

  clearProgressChangeCallback(): void {
    this.progressCallbacks.length = 0;
  }

  addGPSChangeCallback(callback: GPSChangeCallback<P>): void {
    this.gpsCallbacks.push(callback);
  }

  addFocalChangeCallback(callback: FocalChangeCallback<P>): void {
    this.focalCallbacks.push(callback);
  }

  addIFrameCountChangeCallback(callback: IFrameCountChangeCallback<P>): void {
    this.iFrameCountCallbacks.push(callback);
  }

  // ---- operations

  async create({ audioRate = 8000 }: { audioRate?: number } = {}): Promise<boolean> {
    TSLog.file(`start audioRate :${audioRate}`, TAG);
    if (this.isCreated) {
      TSLog.file(`isCreated:${this.isCreated} end`, TAG);
      return true;
    }
    const answer: CreateAnswer | null | undefined = await AppPlayerController.channel.app_player_create({
      value: [0, 0, audioRate],
    });
    if (!answer || answer.result === false) {
      TSLog.file(`result:${JSON.stringify(answer ?? null)} error`, TAG);
      return false;
    }
    this.textureId = answer.textureId;
    this.playerId = 'playerId' in answer ? Number(answer.playerId) : 0;
    this.isCreated = true;
    this.createdCallback?.(this.player);
    TSLog.file(`textureId:${this.textureId} end`, TAG);
    return true;
  }

  async setVideoSource(source: VideoSource): Promise<PlayerAnswer> {
    if (!this.isCreated) return false;
    TSLog.file(`textureId:${this.textureId} source:${String(source)} start`, TAG);
    if (!(await isUsableSource(source))) {
      TSLog.file(`textureId:${this.textureId} error`, TAG);
      return false;
    }
    const answer = await this.call('app_player_source', [
      this.texture,
      videoSourceTypeIndex(source.sourceType),
      source.getSource(),
    ]);
    if (answer === true) this.videoSource = source;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  async start(): Promise<PlayerAnswer> {
    if (!this.videoSource) return false;
    TSLog.file(
      `textureId:${this.textureId} videoStatus:${VideoStatus[this.videoStatus]} source:${String(this.videoSource)} start`,
      TAG,
    );
    const answer = await this.call('app_player_start', this.texture);
    if (answer === true && this.videoStatus === VideoStatus.STOP) this.videoStatus = VideoStatus.STARTING;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  async stop(): Promise<PlayerAnswer> {
    if (this.videoStatus === VideoStatus.STOP) return true;
    TSLog.file(`textureId:${this.textureId} start`, TAG);
    const answer = await this.call('app_player_stop', this.texture);
    if (answer === true) this.videoStatus = VideoStatus.STOP;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  async pause(): Promise<PlayerAnswer> {
    if (this.videoStatus === VideoStatus.PAUSE) return true;
    if (this.videoStatus !== VideoStatus.PLAY) return false;
    const answer = await this.call('app_player_pause', this.texture);
    if (answer === true) this.videoStatus = VideoStatus.PAUSE;
    return answer;
  }

  async resume(): Promise<PlayerAnswer> {
    if (this.videoStatus === VideoStatus.PLAY) return true;
    if (this.videoStatus !== VideoStatus.PAUSE) return false;
    const answer = await this.call('app_player_resume', this.texture);
    if (answer === true) this.videoStatus = VideoStatus.PLAY;
    return answer;
  }

  async setSpeed(speed: number): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource || this.videoSource.sourceType === VideoSourceType.LIVE_SOURCE)
      return false;
    if (speed !== 1.0) await this.stopVoice();
    return this.call('app_player_speed', [this.texture, speed]);
  }

  /** A seek. Time-line mode allows a position at or past the current stream's length. */
  async setProgress(
    position: number,
    { channel = 2, key = 0, timeLine = false }: { channel?: number; key?: number; timeLine?: boolean } = {},
  ): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource || this.videoStatus === VideoStatus.STOP) return false;
    if (position >= this.duration && !timeLine) return false;
    if (position === this.position) return true;
    this.progressPaused = true;
    try {
      const answer = await this.call('app_player_progress', [this.texture, position, channel, key]);
      if (answer === true) this.position = position;
      return answer;
    } finally {
      // also when the channel fails: the players expect progress to come back after a seek
      this.progressPaused = false;
    }
  }

  async setSoundTouch(type: SoundTouchType): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource) return false;
    const answer = await this.call('app_player_soundTouch', [this.texture, type]);
    if (answer === true) this.soundTouchType = type;
    return answer;
  }

  async startVoice(): Promise<PlayerAnswer> {
    if (!this.videoSource) return false;
    TSLog.file(`textureId:${this.textureId} start`, TAG);
    const answer = await this.call('app_player_start_voice', this.texture);
    if (answer === true) this.voiceStatus = VoiceStatus.PLAY;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  async stopVoice(): Promise<PlayerAnswer> {
    if (!this.videoSource) return false;
    TSLog.file(`textureId:${this.textureId} start`, TAG);
    const answer = await this.call('app_player_stop_voice', this.texture);
    if (answer === true) this.voiceStatus = VoiceStatus.STOP;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  async startRecord(type: RecordEncoderType): Promise<PlayerAnswer> {
    if (!this.videoSource) return false;
    const answer = await this.call('app_player_start_record', [this.texture, type]);
    if (answer === true) this.recordStatus = RecordStatus.PLAY;
    return answer;
  }

  async stopRecord(): Promise<PlayerAnswer> {
    if (!this.videoSource) return false;
    TSLog.file(`textureId:${this.textureId} start`, TAG);
    const answer = await this.call('app_player_stop_record', this.texture);
    if (answer === true) this.recordStatus = RecordStatus.STOP;
    TSLog.file(`textureId:${this.textureId} result:${answer} end`, TAG);
    return answer;
  }

  /** A JPEG of the current picture; `imageSize` "<width>x<height>", or "0" for the picture's own size. */
  async screenshot(
    filePath: string,
    { imageSize = '0' }: { imageSize?: string } = {},
  ): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource) return false;
    const [width, height] = screenshotSize(imageSize);
    return this.call('app_player_screenshot', [this.texture, filePath, width, height, 0.0, 0.0, 0]);
  }

  /**
   * Writes the raw recording of the stream from `startSecond` to `endSecond`. Answers the number of extra
   * lenses written; below 0 is a failure (also when the player gave no number).
   */
  async save(filePath: string, endSecond: number, startSecond: number): Promise<number> {
    if (!this.isCreated || !this.videoSource) return -1;
    const answer = await AppPlayerController.channel.app_player_save({
      value: [this.texture, filePath, startSecond, endSecond],
    });
    const n = answer?.value;
    return typeof n === 'number' && Number.isFinite(n) ? n : -1;
  }

  /** Converts a raw recording into a video file; needs no controller. */
  static async saveMP4(
    srcPath: string,
    destPath: string,
    {
      audioRate = 8000,
      destHeight = 0,
      destWidth = 0,
      enableSub = 0,
    }: { audioRate?: number; destHeight?: number; destWidth?: number; enableSub?: number } = {},
  ): Promise<PlayerAnswer> {
    const android = Capacitor.getPlatform() === 'android';
    const width = android ? 0 : destWidth;
    const height = android ? 0 : destHeight;
    const answer = await AppPlayerController.channel.app_player_save_mp4({
      value: [srcPath, destPath, enableSub, width, height, audioRate],
    });
    return answer?.value ?? null;
  }

  async startDown(filePath: string): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource) return false;
    return this.call('app_player_start_down', [this.texture, filePath]);
  }

  async stopDown(): Promise<PlayerAnswer> {
    if (!this.isCreated || !this.videoSource) return false;
    return this.call('app_player_stop_down', [this.texture]);
  }

  async disableSubPlayer(): Promise<PlayerAnswer> {
    if (!this.sub_controller) {
      this.sub2_controller = undefined;
      this.sub3_controller = undefined;
      return true;
    }
    const subTextureId = this.subTextureId ?? this.sub_controller.textureId;
    try {
      const answer = await this.call('app_player_disable_sub_player', this.texture);
      TSLog.file(`textureId:${this.textureId} subTextureId:${subTextureId} result:${answer} end`, TAG);
      return answer;
    } finally {
      // whoever stops and disposes the sub-players took them before this
      this.sub_controller = undefined;
      this.sub2_controller = undefined;
      this.sub3_controller = undefined;
      this.subTextureId = undefined;
      this.subPlayerId = undefined;
    }
  }

  /** Stops and frees the native player; the controller is not used again. */
  async dispose(): Promise<void> {
    if (!this.isCreated) return;
    this.isCreated = false;
    this.progressCallbacks.length = 0;
    this.focalCallbacks.length = 0;
    this.gpsCallbacks.length = 0;
    this.headInfoCallbacks.length = 0;
    const bridge = AppPlayerBridge.getInstance();
    bridge.rmvListener(this.progressListener);
    bridge.rmvGPSListener(this.gpsListener);
    bridge.rmvVideoHeadListener(this.headInfoListener);
    const channel = AppPlayerController.channel;
    await channel.app_player_stop({ value: this.texture });
    await channel.app_player_destroy({ value: this.texture });
  }

  /** The card stream's channel and key, to the library. */
  setChannelKey(channel: number, key: number): void {
    this.app_player_set_channel(this.playerId, channel, key);
  }

  setDeviceType(deviceType: number): void {
    this.app_player_set_device_type(this.playerId, deviceType, 0, 0);
  }

  // ---- bridge listeners (one function per controller, so that dispose can remove them)

  readonly progressListener = (record: BridgeRecord): void => {
    if (!this.isForMe(record)) return;
    this.duration = record[1];
    this.position = record[2];
    this.lastItem7 = record[7];
    if (this.videoStatus === VideoStatus.STARTING) this.videoStatus = VideoStatus.PLAY;
    const focal = record[6];
    if (focal !== this.lastFocal) walkChecked(this.focalCallbacks, (cb) => cb(this.player, focal));
    this.lastFocal = focal;
    if (!this.progressPaused)
      walkChecked(this.progressCallbacks, (cb) =>
        cb(this.player, record[1], record[2], record[3], record[4], record[5], record[8]),
      );
    walkChecked(this.iFrameCountCallbacks, (cb) => cb(this.player, record[9]));
  };

  readonly gpsListener = (record: BridgeRecord): void => {
    if (!this.isForMe(record)) return;
    walkChecked(this.gpsCallbacks, (cb) =>
      cb(this.player, record[1], record[2], record[3], record[4], record[5], record[6]),
    );
  };

  readonly headInfoListener = (record: BridgeRecord): void => {
    if (!this.isForMe(record)) return;
    walkChecked(this.headInfoCallbacks, (cb) => cb(this.player, record[1], record[2], record[3]));
  };

  private isForMe(record: BridgeRecord): boolean {
    return Array.isArray(record) && this.textureId !== undefined && record[0] === this.textureId;
  }

  /** The texture id as sent; only called once `create` gave one. */
  private get texture(): number {
    return this.textureId ?? 0;
  }

  private async call<K extends BooleanMethod>(
    method: K,
    value: Parameters<AppPlayerChannel[K]>[0]['value'],
  ): Promise<PlayerAnswer> {
    const channel = AppPlayerController.channel;
    const answer = (await (channel[method] as (o: { value: unknown }) => Promise<Accepted | null>)({
      value,
    })) as Accepted | null | undefined;
    return answer?.value ?? null;
  }
}

type BooleanMethod = Exclude<keyof AppPlayerChannel, 'app_player_create' | 'app_player_save'>;

/** "<width>x<height>" → the two numbers (none for a piece that is no decimal number); "0" → 0, 0. */
export function screenshotSize(imageSize: string): [number | null, number | null] {
  if (imageSize === '0' || !imageSize.includes('x')) return [0, 0];
  const pieces = imageSize.split('x');
  const parse = (s: string) => (/^[+-]?\d+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : null);
  return [parse(pieces[0]), parse(pieces[pieces.length - 1])];
}
