// One web player's way of getting pictures: from a camera's stream, from a file or from an address.

import type { MediaFrame, SoundFrame } from '../media_wire';

export interface Playback {
  /** False when the pictures cannot be had (the camera is not connected, the file is unreadable ...). */
  start(): Promise<boolean>;
  stop(): void;
  pause(): void;
  resume(): void;
  /** False when this playback cannot change speed. */
  speed(factor: number): boolean;
  /** False when this playback cannot seek. */
  seek(seconds: number): boolean;
}

/** Where a playback hands what it gets. */
export interface FrameSink {
  /** A frame as it came off the link (`bytes`) and decoded (`frame`), with the playback's own timing. */
  frame(bytes: Uint8Array, frame: MediaFrame, timing: FrameTiming): void;
  /** A picture that is no stand-in frame (a video element's), with its timing. */
  image(image: CanvasImageSource, width: number, height: number, timing: FrameTiming): void;
  /** A frame of the camera's sound stream. */
  sound(frame: SoundFrame): void;
  /** The playback stopped by itself (the link closed). */
  lost(reason: string): void;
}

export interface FrameTiming {
  durationMs: number;
  positionMs: number;
  /** The whole stream is in and this is its last picture. */
  end: boolean;
  /** A time line's last picture is the end of the card's last recording. */
  lastRecording?: boolean;
  /** A clip the browser loads itself: how much of it is loaded, 0 to 100. */
  loadedPercent?: number;
}

/** What the web layer needs of a WebSocket (the browser's, or the `ws` package's in Node). */
export interface MediaSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
