// A web player's recordings: the frames of the last minutes kept for "app_player_save", and the
// conversion of a raw recording into a video file (MediaRecorder on a canvas stream).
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

/** Plays a raw recording into a canvas at its own pace and records the canvas. */
export async function exportVideo(
  raw: Uint8Array,
  { width = 0, height = 0 }: { width?: number; height?: number } = {},
): Promise<{ bytes: Uint8Array; mimeType: string }> {
  if (typeof MediaRecorder === 'undefined' || typeof document === 'undefined')
    throw new Error('video export is unavailable without a browser media recorder');
  const frames = decodeRawRecording(raw);
  if (!frames.length) throw new Error('the recording holds no frames');
  const picture = makeSurface(0);
  const outW = width > 0 ? width : frames[0].width;
  const outH = height > 0 ? height : frames[0].height;
  const scaled = outW !== frames[0].width || outH !== frames[0].height;
  const surface = scaled ? makeSurface(0) : picture;
  const canvas = surface.canvas;
  if (!canvas || !picture.canvas) throw new Error('video export needs a canvas');
  const draw = (f: MediaFrame) => {
    picture.drawPicture(f.picture, f.width, f.height);
    if (scaled && picture.canvas) surface.drawImage(picture.canvas, outW, outH);
  };
  draw(frames[0]);
  const mimeType = VIDEO_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
  const stream = canvas.captureStream(30);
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
    draw(f);
  }
  // let the last picture stand for a frame's time
  await new Promise((r) => setTimeout(r, 100));
  recorder.stop();
  await stopped;
  for (const track of stream.getTracks()) track.stop();
  surface.dispose();
  picture.dispose();
  const blob = new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
}
