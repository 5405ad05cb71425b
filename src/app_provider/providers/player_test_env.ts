// For the player provider tests: a controller that answers as scripted, takes its time to create, emits
// the states, progress and GPS reports a test chooses, and writes the files a native player would
// (screenshots, raw recordings with their lens companions, converted videos). Every call goes into one
// log shared by all controllers, so that tests can check the order across players.
import { appFolders } from '@/app_store/app_folders';
import type {
  CreatedCallback,
  FocalChangeCallback,
  GPSChangeCallback,
  IFrameCountChangeCallback,
  PlayerAnswer,
  ProgressChangeCallback,
  StateChangeCallback,
} from '@/app_player/app_player_controller';
import {
  type RecordEncoderType,
  RecordStatus,
  SoundTouchType,
  VideoStatus,
  VoiceStatus,
} from '@/app_player/player_status';
import type { VideoSource } from '@/app_player/video_source';
import type { ControllerMaker, PlayerController } from './player_provider_frame';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

type Scripted = 'create' | 'setVideoSource' | 'start' | 'stop' | 'startVoice' | 'stopVoice' | 'startRecord'
  | 'stopRecord' | 'setSoundTouch' | 'screenshot' | 'disableSubPlayer'; // prettier-ignore

let nextTexture = 1;
let nextName = 1;

export class FakeController<P> implements PlayerController<P> {
  textureId: number | undefined;
  isCreated = false;
  lastItem7 = 0;
  voiceStatus = VoiceStatus.STOP;
  videoStatus = VideoStatus.STOP;
  sub_controller?: FakeController<P>;
  sub2_controller?: FakeController<P>;
  sub3_controller?: FakeController<P>;
  /** Answers by operation; an Error is thrown. Unscripted operations answer true. */
  readonly answers: Partial<Record<Scripted, boolean | null | Error>> = {};
  /** What `save` answers: the number of extra lenses (below 0: failure). */
  saveAnswer: number = 0;
  /** Whether a screenshot also gets a small copy ("_smail") beside it. */
  thumbnails = false;
  createDelayMs = 0;
  readonly name: string;
  source: VideoSource | undefined;
  /** The (start, end) span of each save, as the provider meant it. */
  readonly saved: { path: string; start: number; end: number }[] = [];

  private stateCb: StateChangeCallback<P> | undefined;
  private createdCb: CreatedCallback<P> | undefined;
  private readonly progressCbs: ProgressChangeCallback<P>[] = [];
  private readonly focalCbs: FocalChangeCallback<P>[] = [];
  private readonly gpsCbs: GPSChangeCallback<P>[] = [];

  constructor(
    readonly player: P,
    readonly log: string[],
    name?: string,
  ) {
    this.name = name ?? `c${nextName++}`;
  }

  setStateChangeCallback(cb: StateChangeCallback<P> | undefined): void {
    this.stateCb = cb;
  }
  setCreatedCallback(cb: CreatedCallback<P> | undefined): void {
    this.createdCb = cb;
  }
  addProgressChangeCallback(cb: ProgressChangeCallback<P>): void {
    this.progressCbs.push(cb);
  }
  addFocalChangeCallback(cb: FocalChangeCallback<P>): void {
    this.focalCbs.push(cb);
  }
  addGPSChangeCallback(cb: GPSChangeCallback<P>): void {
    this.gpsCbs.push(cb);
  }
  addIFrameCountChangeCallback(_cb: IFrameCountChangeCallback<P>): void {}

  // ---- what a test makes the native player report

  emitState(
    video: VideoStatus,
    voice: VoiceStatus,
    record = RecordStatus.STOP,
    sound = SoundTouchType.TOUCH_0,
  ) {
    this.stateCb?.(this.player, video, voice, record, sound);
  }
  emitProgress(duration: number, progress: number, { end = 0, flow = 0, time = 0, seventh = 0 } = {}) {
    this.lastItem7 = seventh;
    for (const cb of this.progressCbs) cb(this.player, duration, progress, 0, end, flow, time);
  }
  emitFocal(value: number) {
    for (const cb of this.focalCbs) cb(this.player, value);
  }
  emitGps(...values: [number, number, number, number, number, number]) {
    for (const cb of this.gpsCbs) cb(this.player, ...values);
  }

  // ---- operations

  private async step(op: Scripted, detail = ''): Promise<PlayerAnswer> {
    this.log.push(`${this.name}.${op}${detail}`);
    const a = this.answers[op];
    if (a instanceof Error) throw a;
    return a === undefined ? true : a;
  }

  async create(): Promise<boolean> {
    this.log.push(`${this.name}.create`);
    if (this.createDelayMs) await new Promise((r) => setTimeout(r, this.createDelayMs));
    const a = this.answers.create;
    if (a instanceof Error) throw a;
    if (a === false) return false;
    this.textureId = nextTexture++;
    this.isCreated = true;
    this.log.push(`${this.name}.created`);
    this.createdCb?.(this.player);
    return true;
  }
  async setVideoSource(source: VideoSource): Promise<PlayerAnswer> {
    const a = await this.step('setVideoSource');
    if (a === true) this.source = source;
    return a;
  }
  async start(): Promise<PlayerAnswer> {
    const a = await this.step('start');
    if (a === true) this.setVideo(VideoStatus.STARTING);
    return a;
  }
  async stop(): Promise<PlayerAnswer> {
    const a = await this.step('stop');
    if (a === true) this.setVideo(VideoStatus.STOP);
    return a;
  }
  startVoice = () => this.step('startVoice');
  stopVoice = () => this.step('stopVoice');
  startRecord = (type: RecordEncoderType) => this.step('startRecord', `(${type})`);
  stopRecord = () => this.step('stopRecord');
  setSoundTouch = (type: SoundTouchType) => this.step('setSoundTouch', `(${type})`);
  /** Forgets the sub-controllers, as the native controller does. */
  async disableSubPlayer(): Promise<PlayerAnswer> {
    if (!this.sub_controller) return true;
    this.sub_controller = this.sub2_controller = this.sub3_controller = undefined;
    return this.step('disableSubPlayer');
  }

  async screenshot(path: string, { imageSize = '0' }: { imageSize?: string } = {}): Promise<PlayerAnswer> {
    const a = await this.step('screenshot', `(${imageSize})`);
    if (a !== true) return a;
    await appFolders().writeFile(path, JPEG);
    if (this.thumbnails) await appFolders().writeFile(`${path}_smail`, JPEG.subarray(0, 6));
    return true;
  }

  /** The native order: path, end, start. */
  async save(path: string, endSecond: number, startSecond: number): Promise<number> {
    this.log.push(`${this.name}.save`);
    this.saved.push({ path, start: startSecond, end: endSecond });
    if (this.saveAnswer < 0 || endSecond <= startSecond) return -1;
    await appFolders().writeFile(path, 'raw');
    for (let n = 1; n <= this.saveAnswer; n++)
      await appFolders().writeFile(`${path}_sub${n === 1 ? '' : n}`, 'raw');
    return this.saveAnswer;
  }

  async dispose(): Promise<void> {
    this.log.push(`${this.name}.dispose`);
    this.isCreated = false;
  }

  private setVideo(status: VideoStatus) {
    this.videoStatus = status;
    this.stateCb?.(this.player, status, this.voiceStatus, RecordStatus.STOP, SoundTouchType.TOUCH_0);
  }
}

/** Makes fake controllers into `made`, logging into `log`; their conversions write the target. */
export function fakeControllers(log: string[]) {
  const made: FakeController<unknown>[] = [];
  const converted: { src: string; dest: string; enableSub: number }[] = [];
  const maker: ControllerMaker = {
    create<P>(player: P) {
      const c = new FakeController<P>(player, log);
      made.push(c as FakeController<unknown>);
      return c;
    },
    async saveMP4(src, dest, { enableSub = 0 } = {}) {
      log.push(`saveMP4(${enableSub})`);
      if (!(await appFolders().exists(src))) return false;
      converted.push({ src, dest, enableSub });
      await appFolders().writeFile(dest, 'mp4');
      return true;
    },
  };
  return { maker, made, converted };
}
