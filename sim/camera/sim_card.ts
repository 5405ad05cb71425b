// A stand-in camera's TF card: what it holds (a few days of recordings and event pictures) and the state it
// reports. The card's commands (quorin_card_commands.ts) and its streams (video_stream.ts) both read it.
import type { SimCamera } from './sim_camera';

export const FRAMES_PER_SECOND = 15;
/** Length of every stand-in card recording. */
export const CARD_RECORDING_MS = 30_000;

export interface SimRecording {
  start: number;
  end: number;
  alarm: number;
  event: number;
  size: number;
}

export interface SimPhoto {
  /**
   * Epoch seconds of the moment the picture was taken: the camera lists its pictures by their instant,
   * where it stamps its recordings with its wall clock counted as UTC.
   */
  time: number;
  type: number;
}

/** The record type and alarm kind of the card's emergency recordings ("_013.mp4"). */
export const EMERGENCY_KIND = 4;

const framesOf = (seconds: number) => seconds * FRAMES_PER_SECOND;

/**
 * The camera's clock in ms: the wall clock of its zone (the app sets it to the phone's; the stand-ins'
 * zone stands for both) counted as if it were UTC, as it stamps its card.
 */
export const cardClockNow = (at = new Date()): number => at.getTime() - at.getTimezoneOffset() * 60_000;

/** The epoch seconds of the moment at which the camera's clock reads `cardSeconds` (its zone's wall clock). */
export function cardClockInstant(cardSeconds: number): number {
  const w = new Date(cardSeconds * 1000);
  const at = new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
  );
  return Math.trunc(at.getTime() / 1000);
}

export class SimCard {
  recordings: SimRecording[] = [];
  photos: SimPhoto[] = [];
  formats = 0;
  /** The card cannot be formatted (result -1); it keeps what it holds. */
  refuseFormat = false;
  /** No card in the slot: the status says "0" and a format is refused. */
  absent = false;
  /** How long the card reports "4" after an accepted format, in ms. */
  formatMs = 0;
  /** Until when (epoch ms) the card reports "4". */
  formattingUntil = 0;
  /** Clip downloads send a few frames, then the failure mark in place of the clip's end. */
  failDownloads = false;
  /** Clip downloads stop halfway through their parts until this is cleared, as over a slow link. */
  holdDownloads = false;
  /** The playlists of clip downloads received, as sent. */
  readonly playlists: string[] = [];
  /** Replaced by a test to answer a picture download with another picture's header. */
  photoTimeShift = 0;
  /** The total and free space the card reports, in MB. */
  total = 29_800;
  free = 12_400;
  /** A recording of this kind is put into every emergency list, as a faulty camera does. */
  mixedKind: number | undefined = undefined;
  /** Picture downloads wait until released (`releasePhotos`). */
  holdPhotos = false;
  private readonly heldPhotos: (() => void)[] = [];

  /** Answers a picture download now, or later while downloads are held. */
  answerPhoto(send: () => void): void {
    if (this.holdPhotos) this.heldPhotos.push(send);
    else send();
  }

  /** Ends the hold and answers the downloads it kept. */
  releasePhotos(): number {
    this.holdPhotos = false;
    const held = this.heldPhotos.splice(0);
    for (const send of held) send();
    return held.length;
  }

  /** Nothing on the card, as after a format with no recording since. */
  empty(): void {
    this.recordings = [];
    this.photos = [];
  }

  /**
   * Three days up to the card day of `now` (the camera's clock), 20 recordings of 30 s each day, and each day one recording too short and one
   * too long for the time line. On the last two days two of the recordings are emergency recordings, and
   * three event pictures were taken (one during each emergency recording, one between them), each 5 s
   * into a recording. They lie between 09:30 and 10:30 on the camera's clock, where a picture's day read
   * from its epoch seconds in UTC is the camera's day from UTC−12 to UTC+9, as on the recordings.
   */
  fill(now = cardClockNow(), days = 3, perDay = 20): void {
    this.recordings = [];
    this.photos = [];
    const dayMs = 86_400_000;
    const firstDay = Math.floor(now / dayMs) * dayMs - (days - 1) * dayMs;
    for (let d = 0; d < days; d++) {
      for (let i = 0; i < perDay; i++) {
        const start = (firstDay + d * dayMs + 6 * 3_600_000 + i * 1_800_000) / 1000;
        const recent = d >= days - 2;
        const emergency = recent && (i === 7 || i === 9);
        this.recordings.push({
          start,
          end: start + CARD_RECORDING_MS / 1000,
          alarm: emergency ? EMERGENCY_KIND : i % 4 === 0 ? 1 : 0,
          event: i % 5 === 0 ? 1 : 0,
          // a recording's size is its count of I-frames: every stand-in frame is one
          size: framesOf(CARD_RECORDING_MS / 1000),
        });
        if (recent && i >= 7 && i <= 9) this.photos.push({ time: cardClockInstant(start + 5), type: 3 });
      }
      // a stub of 3 s and a long one of 20 minutes, as cameras leave after a power cut or while parked
      const dawn = (firstDay + d * dayMs + 5 * 3_600_000) / 1000;
      this.recordings.push(
        { start: dawn, end: dawn + 3, alarm: 0, event: 0, size: framesOf(3) },
        { start: dawn + 600, end: dawn + 600 + 1200, alarm: 0, event: 0, size: framesOf(1200) },
      );
    }
  }

  /**
   * Recordings of the given lengths (s), each starting where the one before ends, from 4:00 of the card's
   * last day; answers their starts.
   */
  addBackToBack(lengths: readonly number[]): number[] {
    const last = Math.max(...this.recordings.map((r) => r.start), Math.floor(cardClockNow() / 1000));
    let start = Math.floor(last / 86_400) * 86_400 + 4 * 3600;
    const starts: number[] = [];
    for (const length of lengths) {
      starts.push(start);
      this.recordings.push({ start, end: start + length, alarm: 0, event: 0, size: framesOf(length) });
      start += length;
    }
    this.recordings.sort((a, b) => a.start - b.start);
    return starts;
  }
}

const cards = new WeakMap<SimCamera, SimCard>();

export function simCard(camera: SimCamera): SimCard {
  let c = cards.get(camera);
  if (!c) {
    c = new SimCard();
    c.fill();
    cards.set(camera, c);
  }
  return c;
}

/**
 * The card state that the record parameters report: "0" none, "4" formatting, "1" ready, "2" recorded to
 * (a camera that records to its card reports the same state here as in its status).
 */
export function cardStatusOf(card: SimCard, now = Date.now(), recordsToCard = false): number {
  if (card.absent) return 0;
  if (now < card.formattingUntil) return 4;
  if (card.recordings.length === 0 && card.formats === 0) return 0;
  return recordsToCard ? 2 : 1;
}
