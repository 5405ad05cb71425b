// Playing back what is not a live camera: a raw recording the player wrote (frames with their times),
// or a video file / network clip through the browser's own video element.
import { FrameFlag, type MediaFrame } from '../media_wire';
import type { FrameSink, Playback } from './playback';

/**
 * One recorded frame with its header. Playback relies on a list of these being in ascending
 * `positionMs` order: the first and last give the length, and seeking takes the first match.
 */
export interface RawFrame {
  bytes: Uint8Array;
  frame: MediaFrame;
}

/** Plays the frames of a raw recording at their own pace. */
export class RawFilePlayback implements Playback {
  /**
   * Position of the first frame, subtracted from every other so that playback counts from 0. With
   * frames from 5000 to 9000 ms, `base` is 5000 and `durationMs` 4000.
   */
  private readonly base: number;
  private readonly durationMs: number;
  /**
   * The next frame to show, not the one on screen; it equals `frames.length` once the last has
   * been shown.
   */
  private index = 0;
  private rate = 1;
  /**
   * Wall time and playback position taken at the same moment; `now` extrapolates from the pair.
   * Anchored at 1000 ms with rate 2, it reads 2000 after 500 ms of real time.
   */
  private anchorWall = 0;
  private anchorPos = 0;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly frames: readonly RawFrame[],
    private readonly sink: FrameSink,
  ) {
    this.base = frames[0]?.frame.positionMs ?? 0;
    this.durationMs = frames.length ? frames[frames.length - 1].frame.positionMs - this.base : 0;
  }

  async start(): Promise<boolean> {
    if (!this.frames.length) return false;
    this.index = 0;
    this.anchor(0);
    this.running = true;
    this.schedule();
    return true;
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
  }

  pause(): void {
    if (!this.running) return;
    // Must come before `running` is cleared: `now` returns the old anchor when not running, and
    // the time played since then would be lost.
    this.anchor(this.now());
    this.running = false;
    clearTimeout(this.timer);
  }

  resume(): void {
    if (this.running || this.index >= this.frames.length) return;
    // Same position, fresh wall time, so the length of the pause does not count as playback.
    this.anchor(this.anchorPos);
    this.running = true;
    this.schedule();
  }

  speed(factor: number): boolean {
    // Written as a negation so that NaN is refused along with zero and negatives.
    if (!(factor > 0)) return false;
    // Read at the old rate. Were the rate changed first, 1000 ms played at rate 1 would read as
    // 2000 after a switch to 2.
    const at = this.now();
    this.rate = factor;
    this.anchor(at);
    if (this.running) this.reschedule();
    return true;
  }

  seek(seconds: number): boolean {
    const target = seconds * 1000;
    if (!(target >= 0) || target > this.durationMs) return false;
    // First frame at or after the target. With frames at 0, 40 and 80 ms, seeking to 0.05 s picks
    // the one at 80, which is shown 30 ms later at rate 1. When paused, nothing is drawn until
    // `resume`.
    const found = this.frames.findIndex((f) => f.frame.positionMs - this.base >= target);
    this.index = found < 0 ? this.frames.length - 1 : found;
    this.anchor(target);
    if (this.running) this.reschedule();
    return true;
  }

  private anchor(positionMs: number): void {
    this.anchorPos = positionMs;
    this.anchorWall = performance.now();
  }

  /** The playback position now, ms from the first frame. */
  private now(): number {
    return this.running ? this.anchorPos + (performance.now() - this.anchorWall) * this.rate : this.anchorPos;
  }

  private reschedule(): void {
    clearTimeout(this.timer);
    this.schedule();
  }

  private schedule(): void {
    if (!this.running || this.index >= this.frames.length) return;
    const due = this.frames[this.index].frame.positionMs - this.base;
    // Media time left, turned into real time: a frame due at 80 with the position at 50 and rate 2
    // waits 15 ms. An overdue frame waits 0, so late frames are shown in a burst and not dropped.
    const wait = Math.max(0, (due - this.now()) / this.rate);
    this.timer = setTimeout(() => this.show(), wait);
  }

  private show(): void {
    if (!this.running) return;
    const { bytes, frame } = this.frames[this.index];
    const last = this.index === this.frames.length - 1;
    this.index++;
    this.sink.frame(bytes, frame, {
      durationMs: this.durationMs,
      positionMs: frame.positionMs - this.base,
      end: last || (frame.flags & FrameFlag.END) !== 0,
    });
    if (last) this.running = false;
    else this.schedule();
  }
}

/** How much of a clip of `duration` seconds the browser holds: the end of its last loaded range, 0 to 100. */
export function loadedPercentOf(buffered: Pick<TimeRanges, 'length' | 'end'>, duration: number): number {
  // An unknown length is NaN, which fails this comparison and gives 0.
  if (!(duration > 0) || buffered.length === 0) return 0;
  return Math.min(100, Math.max(0, Math.round((buffered.end(buffered.length - 1) / duration) * 100)));
}

/** A video file or clip address, decoded by the browser; each new picture is drawn into the texture. */
export class ElementPlayback implements Playback {
  private readonly video: HTMLVideoElement;
  private running = false;

  constructor(
    src: string,
    private readonly sink: FrameSink,
    private readonly onDispose?: () => void,
  ) {
    if (typeof document === 'undefined') throw new Error('video playback is unavailable without a browser');
    this.video = document.createElement('video');
    // Browsers commonly refuse to start a video with sound without a user gesture; the `muted`
    // setter turns sound on later.
    this.video.muted = true;
    this.video.playsInline = true;
    // Set before `src` so that the request is made with CORS. Without it, a clip from another
    // origin would taint the canvas and its picture could not be read back as JPEG.
    this.video.crossOrigin = 'anonymous';
    this.video.preload = 'auto';
    this.video.src = src;
  }

  set muted(value: boolean) {
    this.video.muted = value;
  }

  async start(): Promise<boolean> {
    try {
      // Has to finish before `play`, since finding the length may seek to the far end and back. An
      // unreadable file or a refused `play` ends in false.
      await this.knowDuration();
      await this.video.play();
    } catch {
      return false;
    }
    this.running = true;
    this.video.onended = () => this.draw(true);
    this.watch();
    return true;
  }

  /**
   * Clearing `running` ends the `watch` loop at its next turn. Dropping `src` and calling `load`
   * makes the element let go of the media before `onDispose` runs.
   */
  stop(): void {
    this.running = false;
    this.video.pause();
    this.video.onended = null;
    this.video.removeAttribute('src');
    this.video.load();
    this.onDispose?.();
  }

  pause(): void {
    this.video.pause();
  }

  resume(): void {
    void this.video.play().catch(() => undefined);
  }

  speed(factor: number): boolean {
    if (!(factor > 0)) return false;
    this.video.playbackRate = factor;
    return true;
  }

  seek(seconds: number): boolean {
    if (!(seconds >= 0)) return false;
    this.video.currentTime = seconds;
    return true;
  }

  /**
   * Draws once per presented video frame where the browser offers that callback, else once per
   * screen refresh. Paused turns draw nothing.
   */
  private watch(): void {
    const v = this.video as HTMLVideoElement & {
      requestVideoFrameCallback?: (cb: () => void) => number;
    };
    const next = () => {
      if (!this.running) return;
      if (!this.video.paused) this.draw(false);
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(next);
      else requestAnimationFrame(next);
    };
    next();
  }

  private draw(end: boolean): void {
    const { videoWidth: w, videoHeight: h } = this.video;
    // The size is 0 until the video's metadata is known.
    if (!w || !h) return;
    const duration = Number.isFinite(this.video.duration) ? this.video.duration : 0;
    this.sink.image(this.video, w, h, {
      durationMs: Math.round(duration * 1000),
      positionMs: Math.round(this.video.currentTime * 1000),
      end,
      loadedPercent: loadedPercentOf(this.video.buffered, duration),
    });
  }

  /** Recorded WebM files carry no length: seeking to the far end makes the browser work it out. */
  private async knowDuration(): Promise<void> {
    const v = this.video;
    // Waits only if metadata is still to come; its event would not fire again for a video that
    // already has it.
    if (v.readyState < 1)
      await new Promise<void>((resolve, reject) => {
        v.onloadedmetadata = () => resolve();
        v.onerror = () => reject(new Error('the video could not be read'));
      });
    if (Number.isFinite(v.duration)) return;
    await new Promise<void>((resolve) => {
      // Gives up after two seconds; playback then goes on and `draw` reports a length of 0.
      const timer = setTimeout(resolve, 2000);
      v.ondurationchange = () => {
        if (!Number.isFinite(v.duration)) return;
        clearTimeout(timer);
        resolve();
      };
      v.currentTime = 1e101;
    });
    v.ondurationchange = null;
    // Back from the far end, so that `play` begins at the first picture.
    v.currentTime = 0;
  }
}
