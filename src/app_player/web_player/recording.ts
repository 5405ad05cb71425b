// A web player's recordings: the frames of the last minutes kept for "app_player_save", and the
// conversion of a raw recording into a video file (the browser's video encoder, else MediaRecorder on a
// canvas stream).
import { decodeRawRecording, type MediaFrame } from '../media_wire';
import { makeSurface } from './frame_surface';

/** How far back a save can reach. */
const KEEP_MS = 5 * 60_000;

interface Kept {
  positionMs: number;
  bytes: Uint8Array;
}

export class FrameRing {
  private frames: Kept[] = [];

  push(positionMs: number, bytes: Uint8Array): void {
    const last = this.frames[this.frames.length - 1];
    // a new stream (position went back) starts a new recording
    if (last && positionMs < last.positionMs) this.frames = [];
    this.frames.push({ positionMs, bytes });
    const from = positionMs - KEEP_MS;
    let drop = 0;
    while (drop < this.frames.length && this.frames[drop].positionMs < from) drop++;
    if (drop) this.frames.splice(0, drop);
  }

  /** The frames from second `start` up to second `end`, both included. */
  span(start: number, end: number): Uint8Array[] {
    const from = start * 1000;
    const to = (end + 1) * 1000;
    return this.frames.filter((f) => f.positionMs >= from && f.positionMs < to).map((f) => f.bytes);
  }

  clear(): void {
    this.frames = [];
  }
}

const VIDEO_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'];

/** How long the last picture of an exported video stands: a frame's time. */
const LAST_FRAME_MS = 100;

/**
 * Converts a raw recording into a video file. Where the browser has an H.264 video encoder (WebCodecs) the
 * frames are encoded as fast as it goes, stamped with their own times, into an MP4 file; elsewhere the
 * recording is played into a canvas at its own pace and the canvas recorded.
 */
export async function exportVideo(
  raw: Uint8Array,
  { width = 0, height = 0 }: { width?: number; height?: number } = {},
): Promise<{ bytes: Uint8Array; mimeType: string }> {
  if (typeof document === 'undefined')
    throw new Error('video export is unavailable without a browser canvas');
  const frames = decodeRawRecording(raw);
  if (!frames.length) throw new Error('the recording holds no frames');
  const outW = width > 0 ? width : frames[0].width;
  const outH = height > 0 ? height : frames[0].height;
  return (await encodeMp4(frames, outW, outH)) ?? recordCanvas(frames, outW, outH);
}

/** Draws the frames, scaled to the output size where it differs from theirs. */
function frameDrawer(first: MediaFrame, outW: number, outH: number) {
  const picture = makeSurface(0);
  const scaled = outW !== first.width || outH !== first.height;
  const surface = scaled ? makeSurface(0) : picture;
  if (!surface.canvas || !picture.canvas) throw new Error('video export needs a canvas');
  return {
    canvas: surface.canvas,
    draw(f: MediaFrame) {
      picture.drawPicture(f.picture, f.width, f.height);
      if (scaled && picture.canvas) surface.drawImage(picture.canvas, outW, outH);
    },
    dispose() {
      surface.dispose();
      picture.dispose();
    },
  };
}

/** The frames' display times from the first, in µs, strictly increasing, and how long each stands (until the next). */
export function frameTimes(positionsMs: readonly number[]): { timestamp: number; duration: number }[] {
  const base = positionsMs[0] ?? 0;
  const stamps: number[] = [];
  for (const p of positionsMs) {
    const at = Math.round((p - base) * 1000);
    stamps.push(stamps.length && at <= stamps[stamps.length - 1] ? stamps[stamps.length - 1] + 1 : at);
  }
  return stamps.map((timestamp, i) => ({
    timestamp,
    duration: i + 1 < stamps.length ? stamps[i + 1] - timestamp : LAST_FRAME_MS * 1000,
  }));
}

/** H.264 Baseline, level 3.1: what every phone and browser plays. */
const AVC_BASELINE = 'avc1.42001f';
/** A key frame every this many frames, so that the album's player can seek. */
const KEY_EVERY = 30;
/** Frames handed to the encoder before waiting for it to take them. */
const ENCODE_AHEAD = 16;

/** H.264 in MP4 through the browser's video encoder; none where it has none for this size. */
async function encodeMp4(
  frames: MediaFrame[],
  outW: number,
  outH: number,
): Promise<{ bytes: Uint8Array; mimeType: string } | undefined> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoFrame === 'undefined') return undefined;
  // the encoder takes even sizes
  const width = Math.max(2, outW + (outW % 2));
  const height = Math.max(2, outH + (outH % 2));
  const config: VideoEncoderConfig = {
    codec: AVC_BASELINE,
    width,
    height,
    bitrate: 2_000_000,
    avc: { format: 'avc' },
  };
  if (!(await VideoEncoder.isConfigSupported(config)).supported) return undefined;
  const { Muxer, ArrayBufferTarget } = await import('mp4-muxer');
  const target = new ArrayBufferTarget();
  const muxer = new Muxer({ target, video: { codec: 'avc', width, height }, fastStart: 'in-memory' });
  let failure: unknown;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
    error: (e) => (failure ??= e),
  });
  encoder.configure(config);
  const drawer = frameDrawer(frames[0], width, height);
  try {
    const times = frameTimes(frames.map((f) => f.positionMs));
    for (const [i, f] of frames.entries()) {
      if (failure) break;
      drawer.draw(f);
      const frame = new VideoFrame(drawer.canvas, times[i]);
      encoder.encode(frame, { keyFrame: i % KEY_EVERY === 0 });
      frame.close();
      while (encoder.encodeQueueSize > ENCODE_AHEAD && !failure)
        await new Promise((r) => encoder.addEventListener('dequeue', r, { once: true }));
    }
    await encoder.flush();
  } finally {
    if (encoder.state !== 'closed') encoder.close();
    drawer.dispose();
  }
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  muxer.finalize();
  return { bytes: new Uint8Array(target.buffer), mimeType: 'video/mp4' };
}

/** Plays the recording into a canvas at its own pace and records the canvas. */
async function recordCanvas(
  frames: MediaFrame[],
  outW: number,
  outH: number,
): Promise<{ bytes: Uint8Array; mimeType: string }> {
  if (typeof MediaRecorder === 'undefined')
    throw new Error('video export is unavailable without a browser media recorder');
  const drawer = frameDrawer(frames[0], outW, outH);
  drawer.draw(frames[0]);
  const mimeType = VIDEO_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
  const stream = drawer.canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data);
  };
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start(500);
  const t0 = performance.now();
  const base = frames[0].positionMs;
  for (const f of frames) {
    const wait = f.positionMs - base - (performance.now() - t0);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    drawer.draw(f);
  }
  // let the last picture stand for a frame's time
  await new Promise((r) => setTimeout(r, LAST_FRAME_MS));
  recorder.stop();
  await stopped;
  for (const track of stream.getTracks()) track.stop();
  drawer.dispose();
  const blob = new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
}
