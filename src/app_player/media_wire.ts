// The media link between the browser's player layer and the stand-in cameras. The player asks the camera,
// through its P2P client, to bind a token ("media_channel.cgi?token=<t>&"), then opens its own socket to
// the P2P endpoint and sends the text "media <t>"; the camera answers with binary frames of whatever
// stream that P2P client started (live, card file, card time line). Control texts the player may send
// afterwards: "seek <seconds>", "speed <factor>", "pause", "resume".
//
// A frame is a 64-byte little-endian head and the picture: one palette index per pixel, deflated. While
// the P2P client has the camera's sound stream on, the camera also sends sound frames: a 20-byte head and
// the samples in the coding the stream was asked in (audio_codecs.ts).

export const MEDIA_BIND_CGI = 'media_channel';
export const MEDIA_HELLO = 'media ';

export const FRAME_HEAD_BYTES = 64;
const KIND_FRAME = 1;
const KIND_SOUND = 2;
export const SOUND_HEAD_BYTES = 20;

/** The sound codings of a sound frame, as the stream was asked for ("audiostream.cgi?streamid="). */
export const SoundCoding = { G711A: 0, ADPCM: 1 } as const;
export type SoundCoding = (typeof SoundCoding)[keyof typeof SoundCoding];

export interface SoundFrame {
  coding: SoundCoding;
  sampleRate: number;
  seq: number;
  /** Place of the first sample in the sound stream, ms. */
  positionMs: number;
  /** Samples in the frame. */
  count: number;
  /** ADPCM: the coder's state before the first sample, so that each frame decodes on its own. */
  predictor: number;
  index: number;
  data: Uint8Array;
}

export function encodeSoundFrame(frame: SoundFrame): Uint8Array {
  const out = new Uint8Array(SOUND_HEAD_BYTES + frame.data.length);
  const v = new DataView(out.buffer);
  v.setUint8(0, KIND_SOUND);
  v.setUint8(1, frame.coding);
  v.setUint16(2, frame.sampleRate, true);
  v.setUint32(4, frame.seq, true);
  v.setUint32(8, frame.positionMs, true);
  v.setUint16(12, frame.count, true);
  v.setInt16(14, frame.predictor, true);
  v.setUint8(16, frame.index);
  out.set(frame.data, SOUND_HEAD_BYTES);
  return out;
}

/** None for bytes that are no sound frame. */
export function decodeSoundFrame(bytes: Uint8Array): SoundFrame | undefined {
  if (bytes.length < SOUND_HEAD_BYTES || bytes[0] !== KIND_SOUND) return undefined;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const coding = v.getUint8(1);
  if (coding !== SoundCoding.G711A && coding !== SoundCoding.ADPCM) return undefined;
  return {
    coding,
    sampleRate: v.getUint16(2, true),
    seq: v.getUint32(4, true),
    positionMs: v.getUint32(8, true),
    count: v.getUint16(12, true),
    predictor: v.getInt16(14, true),
    index: v.getUint8(16),
    data: bytes.subarray(SOUND_HEAD_BYTES),
  };
}

export const FrameFlag = {
  /** A picture that needs no earlier one (every stand-in picture is one). */
  KEY: 1,
  /** The last frame of a finite stream. */
  END: 2,
  /** The frame carries a position fix. */
  GPS: 4,
  /** With END: a time-line stream reached the end of the card's last recording (the player's status 3). */
  LAST_RECORDING: 8,
  /** With END on the download channel: the camera could not send the whole clip. */
  FAILED: 16,
} as const;

/** The player's end status of a finite stream's last frame, and of a time line past its last recording. */
export const STREAM_END_STATUS = 1;
export const TIME_LINE_END_STATUS = 3;

/** The P2P channel that carries a TF-card clip download beside the played stream. */
export const DOWNLOAD_CHANNEL = 4;

export interface MediaFrameHead {
  flags: number;
  width: number;
  height: number;
  /** The P2P channel and key of the card stream the frame belongs to (0 for a live stream). */
  channel?: number;
  key?: number;
  seq: number;
  /** Length of the stream in ms; 0 for a live stream. */
  durationMs: number;
  /** Place of the frame in the stream, ms. */
  positionMs: number;
  /** Wall time at which the camera made the frame, ms since 1970. */
  createdAt: number;
  /** The picture's own time (what it shows), ms since 1970. */
  frameTime: number;
  latitude: number;
  longitude: number;
  heading: number;
  speed: number;
}

export interface MediaFrame extends MediaFrameHead {
  /** Deflated palette indices, width × height of them once inflated. */
  picture: Uint8Array;
}

/** The stand-in pictures' colours, as 0xAABBGGRR (the byte order of canvas image data). */
export const PALETTE: Uint32Array = Uint32Array.from(
  [
    [16, 16, 16],
    [235, 235, 235],
    [192, 192, 0],
    [0, 192, 192],
    [0, 192, 0],
    [192, 0, 192],
    [192, 0, 0],
    [0, 0, 192],
    [255, 196, 0],
    [32, 96, 160],
    [96, 96, 96],
    [255, 255, 255],
    [0, 0, 0],
    [255, 64, 64],
    [64, 255, 64],
    [64, 64, 255],
  ],
  ([r, g, b]) => (0xff << 24) | (b << 16) | (g << 8) | r,
);

export function encodeFrame(frame: MediaFrame): Uint8Array {
  const out = new Uint8Array(FRAME_HEAD_BYTES + frame.picture.length);
  const v = new DataView(out.buffer);
  v.setUint8(0, KIND_FRAME);
  v.setUint8(1, frame.flags);
  v.setUint16(2, frame.width, true);
  v.setUint16(4, frame.height, true);
  v.setUint8(6, frame.channel ?? 0);
  v.setUint32(8, frame.seq, true);
  v.setUint32(12, frame.durationMs, true);
  v.setUint32(16, frame.positionMs, true);
  v.setUint32(20, frame.key ?? 0, true);
  v.setFloat64(24, frame.createdAt, true);
  v.setFloat64(32, frame.frameTime, true);
  v.setFloat64(40, frame.latitude, true);
  v.setFloat64(48, frame.longitude, true);
  v.setFloat32(56, frame.heading, true);
  v.setFloat32(60, frame.speed, true);
  out.set(frame.picture, FRAME_HEAD_BYTES);
  return out;
}

/** None for bytes that are no frame. */
export function decodeFrame(bytes: Uint8Array): MediaFrame | undefined {
  if (bytes.length < FRAME_HEAD_BYTES || bytes[0] !== KIND_FRAME) return undefined;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    flags: v.getUint8(1),
    width: v.getUint16(2, true),
    height: v.getUint16(4, true),
    channel: v.getUint8(6),
    key: v.getUint32(20, true),
    seq: v.getUint32(8, true),
    durationMs: v.getUint32(12, true),
    positionMs: v.getUint32(16, true),
    createdAt: v.getFloat64(24, true),
    frameTime: v.getFloat64(32, true),
    latitude: v.getFloat64(40, true),
    longitude: v.getFloat64(48, true),
    heading: v.getFloat32(56, true),
    speed: v.getFloat32(60, true),
    picture: bytes.subarray(FRAME_HEAD_BYTES),
  };
}

// The raw recording the player saves ("app_player_save", "app_player_start_down"): a magic, then each
// frame as it came off the link, prefixed by its length.
const RAW_MAGIC = [0x51, 0x52, 0x56, 0x31]; // "QRV1"

export function isRawRecording(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && RAW_MAGIC.every((b, i) => bytes[i] === b);
}

export function encodeRawRecording(frames: readonly Uint8Array[]): Uint8Array {
  const size = 4 + frames.reduce((n, f) => n + 4 + f.length, 0);
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  out.set(RAW_MAGIC, 0);
  let at = 4;
  for (const f of frames) {
    v.setUint32(at, f.length, true);
    out.set(f, at + 4);
    at += 4 + f.length;
  }
  return out;
}

/** The frames of a raw recording as they came off the link; a cut-off last frame is dropped. */
export function splitRawRecording(bytes: Uint8Array): Uint8Array[] {
  if (!isRawRecording(bytes)) throw new Error('not a raw recording');
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Uint8Array[] = [];
  let at = 4;
  while (at + 4 <= bytes.length) {
    const len = v.getUint32(at, true);
    if (at + 4 + len > bytes.length) break;
    frames.push(bytes.subarray(at + 4, at + 4 + len));
    at += 4 + len;
  }
  return frames;
}

export function decodeRawRecording(bytes: Uint8Array): MediaFrame[] {
  return splitRawRecording(bytes)
    .map(decodeFrame)
    .filter((f): f is MediaFrame => f !== undefined);
}
