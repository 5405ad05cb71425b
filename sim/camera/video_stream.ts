// The stand-in cameras' video and sound: the stream commands a P2P client sends ("livestream.cgi",
// "livestream_new.cgi") choose what its link streams, its sound stream ("audiostream.cgi") sends a tone,
// and a player's media socket (see src/app_player/media_wire.ts) receives the frames of that link's
// streams, made on the spot.
import { deflateSync } from 'fflate';
import type { WebSocket } from 'ws';
import { type AdpcmState, encodeAdpcm, encodeAlaw } from '../../src/app_player/audio_codecs';
import {
  DOWNLOAD_CHANNEL,
  encodeFrame,
  encodeSoundFrame,
  FrameFlag,
  MEDIA_BIND_CGI,
  MEDIA_HELLO,
  SoundCoding,
} from '../../src/app_player/media_wire';
import { simDevices, simKind, type SimKind } from '../devices';
import { registerCgi } from './cgi';
import { demoDriveFix, parkedFix, type SimGpsFix } from './demo_drive';
import { CARD_RECORDING_MS, cardClockNow, FRAMES_PER_SECOND, simCard } from './sim_card';
import type { SimCamera, SimLink } from './sim_camera';
import { drawTestPicture, PICTURE_HEIGHT, PICTURE_WIDTH } from './test_picture';

/** What a link asked its camera to stream; a card stream carries the channel and key it was asked on. */
export type LinkStream =
  | { kind: 'live'; generation: number; startedAt: number }
  | {
      kind: 'card';
      generation: number;
      startTime: number;
      durationMs: number;
      channel: number;
      key: number;
      /** A time line: the card's recordings it runs through, from the asked second on (ms since 1970). */
      segments?: CardSegment[];
    };

/** A stretch of one recording that a time-line stream plays. */
export interface CardSegment {
  startMs: number;
  endMs: number;
}

/**
 * The stretches a time line from `fromMs` plays: the rest of the recording under it (or the next one),
 * then every later recording in turn, gaps skipped, up to the last recording's end.
 */
export function timeLineSegments(
  recordings: readonly { start: number; end: number }[],
  fromMs: number,
): CardSegment[] {
  return [...recordings]
    .sort((a, b) => a.start - b.start)
    .filter((r) => r.end * 1000 > fromMs)
    .map((r) => ({ startMs: Math.max(r.start * 1000, fromMs), endMs: r.end * 1000 }));
}

/** One stretch of a clip download: its start (ms since 1970) and length. */
export interface DownloadPart {
  startTime: number;
  durationMs: number;
}

/** A clip download a link asked for, sent on the download channel beside its played stream. */
export interface LinkDownload {
  generation: number;
  parts: DownloadPart[];
  key: number;
}

/** Download frames go out faster than real time: this many per tick. */
export const DOWNLOAD_FRAMES_PER_TICK = 4;
/** The longest span one download (or one play-list entry) sends. */
export const MAX_DOWNLOAD_MS = 10 * 60_000;

/** The microphone of a stand-in camera hears one steady tone. */
export const SOUND_RATE = 8000;
export const TONE_HZ = 880;
const TONE_AMPLITUDE = 8000;
/** After a stall, the sound goes on from now: at most this many samples are sent at once. */
export const MAX_SOUND_SAMPLES = SOUND_RATE / 2;

interface LinkSound {
  coding: SoundCoding;
  startedAt: number;
  /** Samples sent since the start. */
  sent: number;
  seq: number;
  adpcm: AdpcmState;
}

const streams = new WeakMap<SimLink, LinkStream>();
const sounds = new WeakMap<SimLink, LinkSound>();

/** Starts (in the coding asked) or stops a link's sound stream; a start while it runs changes nothing. */
export function setLinkSound(link: SimLink, coding: SoundCoding | undefined): void {
  if (coding === undefined) sounds.delete(link);
  else if (sounds.get(link)?.coding !== coding)
    sounds.set(link, { coding, startedAt: Date.now(), sent: 0, seq: 0, adpcm: { predictor: 0, index: 0 } });
}

/** The tone's samples `from` to `from + count` of the stream. */
export function toneSamples(from: number, count: number): Int16Array {
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++)
    out[i] = Math.round(TONE_AMPLITUDE * Math.sin((2 * Math.PI * TONE_HZ * (from + i)) / SOUND_RATE));
  return out;
}
const downloads = new WeakMap<SimLink, LinkDownload>();
const bindings = new Map<string, { camera: SimCamera; link: SimLink }>();
let generations = 0;

export function linkStream(link: SimLink): LinkStream | undefined {
  return streams.get(link);
}

export function linkDownload(link: SimLink): LinkDownload | undefined {
  return downloads.get(link);
}

/** Starts a clip download on the link: its parts one after the other, on the download channel. */
export function startDownload(link: SimLink, parts: DownloadPart[], key = 0): void {
  downloads.set(link, { generation: ++generations, parts, key });
}

/** "20261221101500_010.mp4" → its start time (read as UTC); now when the name carries none. */
export function recordingStart(name: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(name);
  if (!m) return Date.now();
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function startCard(
  link: SimLink,
  startTime: number,
  durationMs: number,
  channel = 0,
  key = 0,
  segments?: CardSegment[],
) {
  streams.set(link, {
    kind: 'card',
    generation: ++generations,
    startTime,
    durationMs,
    channel,
    key,
    segments,
  });
}

const whole = (v: string | undefined): number => (v !== undefined && /^\d+$/.test(v) ? Number(v) : 0);

registerCgi('livestream', ({ args, link }) => {
  if (!link) return undefined;
  const id = args.get('streamid');
  if (id === '10') {
    // the live player sends the start again every few seconds: the running stream goes on
    if (streams.get(link)?.kind !== 'live')
      streams.set(link, { kind: 'live', generation: ++generations, startedAt: Date.now() });
  } else if (id === '16') {
    if (streams.get(link)?.kind === 'live') streams.delete(link);
  } else if (id === '4') {
    startCard(link, recordingStart(args.get('filename') ?? ''), CARD_RECORDING_MS);
  } else if (id === '5') {
    const at = Number(args.get('ntsamp'));
    startCard(link, Number.isFinite(at) && at > 0 ? at * 1000 : Date.now(), CARD_RECORDING_MS);
  }
  return undefined;
});

registerCgi('livestream_new', ({ args, link, camera }) => {
  if (!link) return undefined;
  const id = args.get('streamId');
  if (id === '17') {
    // one stop for the card's streams: the played one and a download
    if (streams.get(link)?.kind === 'card') streams.delete(link);
    downloads.delete(link);
  } else if (id === '0' || id === '1') {
    const start = Number(args.get('startTime'));
    const end = Number(args.get('endTime'));
    const from = Number.isFinite(start) && start > 0 ? start * 1000 : Date.now();
    const span = Number.isFinite(end) && end * 1000 > from ? end * 1000 - from : CARD_RECORDING_MS;
    const channel = whole(args.get('p2pChannel'));
    const key = whole(args.get('key'));
    if (id === '0') {
      startDownload(link, [{ startTime: from, durationMs: Math.min(span, MAX_DOWNLOAD_MS) }], key);
      return undefined;
    }
    // a time line runs on through the card's recordings up to the asked end or the last recording's
    const segments = timeLineSegments(simCard(camera).recordings, from).filter(
      (g) => !(Number.isFinite(end) && end > 0 && g.startMs >= end * 1000),
    );
    if (segments.length === 0) startCard(link, from, Math.min(span, CARD_RECORDING_MS), channel, key);
    else {
      const total = segments.reduce((sum, g) => sum + (g.endMs - g.startMs), 0);
      startCard(link, segments[0].startMs, total, channel, key, segments);
    }
  }
  return undefined;
});

// a player ties its media socket to the P2P client it was given
registerCgi(MEDIA_BIND_CGI, ({ args, camera, link }) => {
  const token = args.get('token');
  if (link && token) bindings.set(token, { camera, link });
  return undefined;
});

/** Listens on one socket of the P2P endpoint for a player's "media <token>" and streams to it. */
export function mediaSession(socket: WebSocket): void {
  let streaming: MediaStreamer | undefined;
  socket.on('message', (raw, isBinary) => {
    if (isBinary) return;
    const text = String(raw);
    if (!streaming) {
      if (!text.startsWith(MEDIA_HELLO)) return;
      const bound = bindings.get(text.slice(MEDIA_HELLO.length).trim());
      if (!bound) return socket.close(4404, 'unknown media token');
      streaming = new MediaStreamer(socket, bound.camera, bound.link);
      socket.on('close', () => streaming?.stop());
      return;
    }
    streaming.control(text);
  });
}

class MediaStreamer {
  private readonly timer: ReturnType<typeof setInterval>;
  private generation = -1;
  private download: { generation: number; part: number; positionMs: number; ended: boolean } | undefined;
  private positionMs = 0;
  private speed = 1;
  private paused = false;
  private ended = false;
  private seq = 0;
  private readonly pixels = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT);
  private readonly kind: SimKind;
  /** The stand-in table's own car (the demo's), which parks and drives in Hangzhou. */
  private readonly demoCar: boolean;

  constructor(
    private readonly socket: WebSocket,
    private readonly camera: SimCamera,
    private readonly link: SimLink,
  ) {
    this.kind = simKind(camera.device);
    this.demoCar = camera.device.fourG === true && simDevices.some((d) => d.id === camera.device.id);
    this.timer = setInterval(() => this.tick(), 1000 / FRAMES_PER_SECOND);
  }

  /** A car camera's fix of a frame: where it stands now in live, where it drove in a recording. */
  private gpsOf(live: boolean, frameTime: number): SimGpsFix | undefined {
    if (!this.camera.device.fourG) return undefined;
    if (!this.demoCar) return gpsFix(frameTime);
    return live ? parkedFix() : demoDriveFix(frameTime);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  control(text: string): void {
    const [word, value] = text.trim().split(/\s+/);
    const n = Number(value);
    if (word === 'pause') this.paused = true;
    else if (word === 'resume') this.paused = false;
    else if (word === 'speed' && n > 0 && n <= 16) this.speed = n;
    else if (word === 'seek' && n >= 0) {
      this.positionMs = n * 1000;
      this.ended = false;
    }
  }

  private tick(): void {
    if (this.socket.readyState !== this.socket.OPEN) return this.stop();
    if (!this.camera.links.has(this.link)) {
      // the P2P link went away: so does its media
      this.stop();
      this.socket.close(4410, 'P2P link closed');
      return;
    }
    this.sendDownload();
    this.sendSound();
    const stream = streams.get(this.link);
    if (!stream) return;
    if (stream.generation !== this.generation) {
      this.generation = stream.generation;
      this.positionMs = 0;
      this.ended = false;
    }
    if (this.paused || this.ended) return;
    const now = Date.now();
    let flags = FrameFlag.KEY;
    let durationMs = 0;
    let frameTime = now;
    if (stream.kind === 'live') {
      this.positionMs = now - stream.startedAt;
    } else {
      durationMs = stream.durationMs;
      if (this.positionMs >= durationMs) {
        this.positionMs = durationMs;
        this.ended = true;
        flags |= FrameFlag.END;
        // a time line that ran to the end of the card's last recording says so
        if (stream.segments) flags |= FrameFlag.LAST_RECORDING;
      }
      frameTime = stream.segments
        ? segmentTime(stream.segments, this.positionMs)
        : stream.startTime + this.positionMs;
    }
    const fix = this.gpsOf(stream.kind === 'live', frameTime);
    if (fix) flags |= FrameFlag.GPS;
    // a camera stamps its live picture with its own clock, the wall clock of its zone
    const stamp = stream.kind === 'live' ? cardClockNow(new Date(frameTime)) : frameTime;
    drawTestPicture(stamp, this.positionMs, PICTURE_WIDTH, PICTURE_HEIGHT, this.pixels, this.kind);
    const frame = encodeFrame({
      flags,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      channel: stream.kind === 'card' ? stream.channel : 0,
      key: stream.kind === 'card' ? stream.key : 0,
      seq: this.seq++,
      durationMs,
      positionMs: Math.max(0, Math.round(this.positionMs)),
      createdAt: now,
      frameTime,
      latitude: fix?.latitude ?? 0,
      longitude: fix?.longitude ?? 0,
      heading: fix?.heading ?? 0,
      speed: fix?.speed ?? 0,
      picture: deflateSync(this.pixels, { level: 1 }),
    });
    this.socket.send(frame);
    if (stream.kind === 'card') this.positionMs += (1000 / FRAMES_PER_SECOND) * this.speed;
  }

  /** The sound samples due since the last tick, when the link's sound stream is on. */
  private sendSound(): void {
    const s = sounds.get(this.link);
    if (!s) return;
    const due = Math.floor(((Date.now() - s.startedAt) * SOUND_RATE) / 1000);
    if (due - s.sent > MAX_SOUND_SAMPLES) s.sent = due - MAX_SOUND_SAMPLES;
    const count = due - s.sent;
    if (count <= 0) return;
    const samples = toneSamples(s.sent, count);
    const before = { ...s.adpcm };
    const data = s.coding === SoundCoding.G711A ? encodeAlaw(samples) : encodeAdpcm(samples, s.adpcm);
    this.socket.send(
      encodeSoundFrame({
        coding: s.coding,
        sampleRate: SOUND_RATE,
        seq: s.seq++,
        positionMs: Math.round((s.sent * 1000) / SOUND_RATE),
        count,
        predictor: before.predictor,
        index: before.index,
        data,
      }),
    );
    s.sent = due;
  }

  /** A few frames of the link's clip download, on the download channel, until its parts are sent. */
  private sendDownload(): void {
    const down = downloads.get(this.link);
    if (!down) return;
    if (this.download?.generation !== down.generation)
      this.download = { generation: down.generation, part: 0, positionMs: 0, ended: false };
    const at = this.download;
    if (at.ended) return;
    // a card told to fail its downloads sends the first frames, then the failure mark
    const card = simCard(this.camera);
    const failing = card.failDownloads && (at.part > 0 || at.positionMs > 0);
    const halfMs = down.parts.reduce((sum, p) => sum + p.durationMs, 0) / 2;
    for (let n = 0; n < DOWNLOAD_FRAMES_PER_TICK && !failing; n++) {
      const part = down.parts[at.part];
      if (!part) break;
      const sentMs = down.parts.slice(0, at.part).reduce((sum, p) => sum + p.durationMs, 0) + at.positionMs;
      if (card.holdDownloads && sentMs >= halfMs) return;
      if (at.positionMs >= part.durationMs) {
        at.part++;
        at.positionMs = 0;
        continue;
      }
      this.sendDownloadFrame(
        down.key,
        FrameFlag.KEY,
        part.startTime + at.positionMs,
        part.durationMs,
        at.positionMs,
      );
      at.positionMs += 1000 / FRAMES_PER_SECOND;
    }
    if (!failing && down.parts[at.part]) return;
    // the last part sent (or the failure): the end mark, once
    at.ended = true;
    const last = down.parts[Math.min(at.part, down.parts.length - 1)];
    const flags = FrameFlag.END | (failing ? FrameFlag.FAILED : 0);
    this.sendDownloadFrame(
      down.key,
      flags,
      (last?.startTime ?? 0) + at.positionMs,
      last?.durationMs ?? 0,
      at.positionMs,
    );
  }

  private sendDownloadFrame(
    key: number,
    flags: number,
    frameTime: number,
    durationMs: number,
    positionMs: number,
  ): void {
    drawTestPicture(frameTime, positionMs, PICTURE_WIDTH, PICTURE_HEIGHT, this.pixels, this.kind);
    this.socket.send(
      encodeFrame({
        flags,
        width: PICTURE_WIDTH,
        height: PICTURE_HEIGHT,
        channel: DOWNLOAD_CHANNEL,
        key,
        seq: this.seq++,
        durationMs,
        positionMs: Math.round(positionMs),
        createdAt: Date.now(),
        frameTime,
        latitude: 0,
        longitude: 0,
        heading: 0,
        speed: 0,
        picture: deflateSync(this.pixels, { level: 1 }),
      }),
    );
  }
}

/** The recording time `positionMs` into a time line's stretches (the last one's end past them all). */
export function segmentTime(segments: readonly CardSegment[], positionMs: number): number {
  let left = positionMs;
  for (const g of segments) {
    const length = g.endMs - g.startMs;
    if (left < length) return g.startMs + left;
    left -= length;
  }
  return segments[segments.length - 1].endMs;
}

/** A test car driving a slow circle, so that the map's marker moves and turns. */
function gpsFix(time: number): SimGpsFix {
  const a = ((time / 1000) % 360) * (Math.PI / 180);
  return {
    latitude: 22.543 + 0.002 * Math.sin(a),
    longitude: 114.057 + 0.002 * Math.cos(a),
    heading: ((((time / 1000) % 360) + 360) % 360) as number,
    speed: 36,
  };
}
