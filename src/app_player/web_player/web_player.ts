// One player of the web player library: a texture (canvas) it draws into, the source it was given, the
// playback that feeds it, and the records it posts (progress, GPS, head) through the library.
import { appFolders } from '@/app_store/app_folders';
import {
  decodeFrame,
  DOWNLOAD_CHANNEL,
  encodeRawRecording,
  FrameFlag,
  isRawRecording,
  type MediaFrame,
  type SoundFrame,
  splitRawRecording,
  STREAM_END_STATUS,
  TIME_LINE_END_STATUS,
} from '../media_wire';
import { DOWNLOAD_COMPLETE_COUNT, DOWNLOAD_COUNTS_PER_SECOND, DOWNLOAD_FAILED_COUNT } from '../definitions';
import { type SourceValue, VideoSourceType, videoSourceTypes } from '../video_source';
import { ElementPlayback, type RawFrame, RawFilePlayback } from './file_playback';
import { type FrameSurface, makeSurface } from './frame_surface';
import type { FrameSink, FrameTiming, Playback } from './playback';
import { FrameRing } from './recording';
import { SoundOut, type SoundStats } from './sound_out';
import { type MediaEnv, StreamPlayback } from './stream_playback';

/** What a player hands back to its library. */
export interface PlayerHooks {
  progress(record: number[]): void;
  gps(record: number[]): void;
  head(record: number[]): void;
  mediaEnv(): MediaEnv;
  /** Whether a screenshot also gets a small copy beside it (path + "_smail"), as some native players write. */
  thumbnails(): boolean;
}

/** The longer side of a screenshot's small copy. */
const THUMBNAIL_SIDE = 160;

/** What the web layer measures of a player (the benchmark reads it). */
export interface PlayerStats {
  framesDrawn: number;
  firstDrawAt: number;
  lastDrawAt: number;
  /** Creation at the camera → drawn here, ms, for the last frames. */
  latencies: number[];
}

const MAX_LATENCIES = 20_000;

/** A clip download being written: its frames, the clip time they cover and the count reported for it. */
interface ClipDownload {
  path: string;
  frames: Uint8Array[];
  clipMs: number;
  lastPositionMs: number;
  /** The download-channel count; none while the download is the played card file itself. */
  count: number | undefined;
}

export class WebPlayer implements FrameSink {
  readonly surface: FrameSurface;
  source: { type: VideoSourceType; value: SourceValue } | undefined;
  channel = 0;
  key = 0;
  deviceType = 0;
  readonly stats: PlayerStats = { framesDrawn: 0, firstDrawAt: 0, lastDrawAt: 0, latencies: [] };

  private playback: Playback | undefined;
  private readonly ring = new FrameRing();
  private download: ClipDownload | undefined;
  private lastTiming: { timing: FrameTiming; frameTime: number } = {
    timing: { durationMs: 0, positionMs: 0, end: false },
    frameTime: 0,
  };
  private voice = false;
  /** The camera's sound while the voice is on; made at its first frame. */
  private soundOut: SoundOut | undefined;
  private received = 0;
  private iFrames = 0;
  private second: { at: number; bytes: number; frames: number } = { at: 0, bytes: 0, frames: 0 };
  private rate = { bytes: 0, frames: 0 };
  private size = '';

  constructor(
    readonly textureId: number,
    readonly playerId: number,
    readonly audioRate: number,
    private readonly hooks: PlayerHooks,
  ) {
    this.surface = makeSurface(textureId);
  }

  /** `index`: the `VideoSourceType` index; false for an unknown kind or a value that does not fit it. */
  setSource(index: number, value: SourceValue): boolean {
    const type = videoSourceTypes[index];
    const fits =
      type === VideoSourceType.LIVE_SOURCE
        ? typeof value === 'number' && value !== 0
        : type === VideoSourceType.CARD_SOURCE || type === VideoSourceType.TimeLine_SOURCE
          ? Array.isArray(value) && typeof value[0] === 'number' && value[0] !== 0
          : type === VideoSourceType.FILE_SOURCE
            ? typeof value === 'string' && value !== ''
            : type === VideoSourceType.NETWORK_SOURCE
              ? Array.isArray(value) &&
                value.length > 0 &&
                value.every((v) => typeof v === 'string' && v !== '')
              : false;
    if (!fits) return false;
    this.stopPlayback();
    this.source = { type, value };
    return true;
  }

  async start(): Promise<boolean> {
    if (!this.source) return false;
    this.stopPlayback();
    const playback = await this.makePlayback(this.source.type, this.source.value);
    if (!playback) return false;
    this.playback = playback;
    this.received = 0;
    this.iFrames = 0;
    this.ring.clear();
    const ok = await playback.start();
    if (!ok && this.playback === playback) this.stopPlayback();
    return ok;
  }

  stop(): boolean {
    this.stopPlayback();
    return true;
  }

  pause(): boolean {
    if (!this.playback) return false;
    this.playback.pause();
    return true;
  }

  resume(): boolean {
    if (!this.playback) return false;
    this.playback.resume();
    return true;
  }

  speed(factor: number): boolean {
    return this.playback?.speed(factor) ?? false;
  }

  /**
   * A seek. On a time line the camera restarts its stream for it: the player only takes the new stream's
   * channel and key, so that no frame of the old one is drawn after the seek.
   */
  seek(seconds: number, channel?: number, key?: number): boolean {
    if (this.source?.type === VideoSourceType.TimeLine_SOURCE) {
      if (!this.playback || channel === undefined || key === undefined) return false;
      Object.assign(this, { channel, key });
      return true;
    }
    return this.playback?.seek(seconds) ?? false;
  }

  setVoice(on: boolean): boolean {
    this.voice = on;
    if (this.playback instanceof ElementPlayback) this.playback.muted = !on;
    if (!on) this.closeSound();
    return true;
  }

  /** What the player's sound plays now; none while no sound has played since the voice went on. */
  soundStats(): SoundStats | undefined {
    return this.soundOut?.stats();
  }

  async screenshot(path: string, width: number, height: number): Promise<boolean> {
    if (!this.stats.framesDrawn) return false;
    const jpeg = await this.surface.jpeg(width, height);
    await appFolders().writeFile(path, jpeg);
    if (this.hooks.thumbnails() && this.surface.canvas) {
      const { width: w, height: h } = this.surface.canvas;
      const scale = THUMBNAIL_SIDE / Math.max(w, h, 1);
      const small = await this.surface.jpeg(
        Math.max(1, Math.round(w * scale)),
        Math.max(1, Math.round(h * scale)),
      );
      await appFolders().writeFile(path + '_smail', small);
    }
    return true;
  }

  /**
   * Writes seconds `start` to `end` of the stream as a raw recording; -1 when there is nothing in them. A
   * network clip, which the browser decodes itself, is written whole as the file it is.
   */
  async save(path: string, start: number, end: number): Promise<number> {
    if (this.source?.type === VideoSourceType.NETWORK_SOURCE)
      return saveClipFile(path, firstPart(this.source.value));
    const frames = this.ring.span(Math.min(start, end), Math.max(start, end));
    if (!frames.length) return -1;
    await appFolders().writeFile(path, encodeRawRecording(frames));
    return 0;
  }

  startDown(path: string): boolean {
    this.download = { path, frames: [], clipMs: 0, lastPositionMs: 0, count: undefined };
    return true;
  }

  async stopDown(): Promise<boolean> {
    const down = this.download;
    this.download = undefined;
    if (!down) return false;
    await appFolders().writeFile(down.path, encodeRawRecording(down.frames));
    return true;
  }

  destroy(): void {
    this.stopPlayback();
    this.download = undefined;
    this.closeSound();
    this.surface.dispose();
  }

  // ---- what the playback hands in

  frame(bytes: Uint8Array, frame: MediaFrame, timing: FrameTiming): void {
    if (frame.channel === DOWNLOAD_CHANNEL) {
      // a clip download beside the played stream: written, not drawn, its count reported
      const down = this.download;
      if (!down || (down.count ?? 0) >= DOWNLOAD_COMPLETE_COUNT) return;
      if (frame.flags & FrameFlag.END) {
        down.count = frame.flags & FrameFlag.FAILED ? DOWNLOAD_FAILED_COUNT : DOWNLOAD_COMPLETE_COUNT;
      } else {
        down.frames.push(bytes);
        this.received += bytes.length;
        // each part of a clip counts its positions from 0
        if (frame.positionMs > down.lastPositionMs) down.clipMs += frame.positionMs - down.lastPositionMs;
        down.lastPositionMs = frame.positionMs;
        down.count = Math.floor((down.clipMs * DOWNLOAD_COUNTS_PER_SECOND) / 1000);
      }
      // the played stream's place as last reported: only the count is new
      this.postProgress(this.lastTiming.timing, this.lastTiming.frameTime);
      return;
    }
    // a time line takes only the stream of the channel and key it was last given
    if (
      this.source?.type === VideoSourceType.TimeLine_SOURCE &&
      (frame.channel !== this.channel || frame.key !== this.key)
    )
      return;
    this.surface.drawPicture(frame.picture, frame.width, frame.height);
    this.drawn(Date.now() - frame.createdAt);
    this.ring.push(timing.positionMs, bytes);
    // a card file streamed for download is itself the download
    if (this.source?.type === VideoSourceType.CARD_SOURCE) this.download?.frames.push(bytes);
    this.received += bytes.length;
    if (frame.flags & FrameFlag.KEY) this.iFrames++;
    this.count(bytes.length);
    this.headIfChanged(frame.width, frame.height);
    if (frame.flags & FrameFlag.GPS)
      this.hooks.gps([
        this.textureId,
        1,
        Math.round(frame.speed),
        frame.latitude,
        frame.longitude,
        frame.speed,
        frame.heading,
      ]);
    this.postProgress(timing, frame.frameTime);
  }

  sound(frame: SoundFrame): void {
    if (!this.voice) return;
    this.soundOut ??= SoundOut.create();
    this.soundOut?.play(frame);
  }

  image(image: CanvasImageSource, width: number, height: number, timing: FrameTiming): void {
    this.surface.drawImage(image, width, height);
    this.drawn(undefined);
    this.count(0);
    this.headIfChanged(width, height);
    this.postProgress(timing, 0);
  }

  lost(): void {
    this.playback = undefined;
  }

  // ----

  private async makePlayback(type: VideoSourceType, value: SourceValue): Promise<Playback | undefined> {
    switch (type) {
      case VideoSourceType.LIVE_SOURCE:
        return new StreamPlayback(value as number, true, this.hooks.mediaEnv(), this);
      case VideoSourceType.CARD_SOURCE:
      case VideoSourceType.TimeLine_SOURCE:
        return new StreamPlayback((value as number[])[0], false, this.hooks.mediaEnv(), this);
      case VideoSourceType.FILE_SOURCE: {
        const bytes = await appFolders()
          .readFile(value as string)
          .catch(() => undefined);
        if (!bytes) return undefined;
        if (isRawRecording(bytes)) {
          const frames = splitRawRecording(bytes)
            .map((b) => ({ bytes: b, frame: decodeFrame(b) }))
            .filter((f): f is RawFrame => f.frame !== undefined);
          return new RawFilePlayback(frames, this);
        }
        const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        return this.element(url, () => URL.revokeObjectURL(url));
      }
      // the browser plays one element: the clip's first part
      case VideoSourceType.NETWORK_SOURCE:
        return this.element(firstPart(value));
    }
  }

  private element(src: string, onDispose?: () => void): Playback {
    const playback = new ElementPlayback(src, this, onDispose);
    playback.muted = !this.voice;
    return playback;
  }

  private stopPlayback(): void {
    const playback = this.playback;
    this.playback = undefined;
    playback?.stop();
    this.closeSound();
  }

  private closeSound(): void {
    this.soundOut?.close();
    this.soundOut = undefined;
  }

  private drawn(latency: number | undefined): void {
    const now = Date.now();
    const s = this.stats;
    if (!s.framesDrawn) s.firstDrawAt = now;
    s.framesDrawn++;
    s.lastDrawAt = now;
    if (latency !== undefined) {
      s.latencies.push(latency);
      if (s.latencies.length > MAX_LATENCIES) s.latencies.splice(0, s.latencies.length - MAX_LATENCIES);
    }
  }

  /** Keeps the bytes and frames of the last whole second. */
  private count(bytes: number): void {
    const now = Date.now();
    if (now - this.second.at >= 1000) {
      if (now - this.second.at < 2000) this.rate = { bytes: this.second.bytes, frames: this.second.frames };
      else this.rate = { bytes: 0, frames: 0 };
      this.second = { at: now, bytes: 0, frames: 0 };
    }
    this.second.bytes += bytes;
    this.second.frames++;
  }

  /** The head record: width, height and frames per second, when the picture's size changes. */
  private headIfChanged(width: number, height: number): void {
    const size = `${width}x${height}`;
    if (size === this.size) return;
    this.size = size;
    this.hooks.head([this.textureId, width, height, this.rate.frames]);
  }

  private postProgress(t: FrameTiming, frameTime: number): void {
    this.lastTiming = { timing: t, frameTime };
    this.hooks.progress([
      this.textureId,
      Math.floor(t.durationMs / 1000),
      Math.floor(t.positionMs / 1000),
      this.download?.count ?? t.loadedPercent ?? this.received,
      t.end ? (t.lastRecording ? TIME_LINE_END_STATUS : STREAM_END_STATUS) : 0,
      this.rate.bytes,
      0,
      0,
      Math.round(frameTime),
      this.iFrames,
    ]);
  }
}

/** The clip at `address` into `path`, as it came; 0, or -1 when it cannot be fetched. */
async function saveClipFile(path: string, address: string): Promise<number> {
  try {
    const res = await fetch(address);
    if (!res.ok) return -1;
    await appFolders().writeFile(path, new Uint8Array(await res.arrayBuffer()));
    return 0;
  } catch {
    return -1;
  }
}

/** The first part's address of a network source. */
const firstPart = (value: SourceValue): string => String(Array.isArray(value) ? value[0] : value);
