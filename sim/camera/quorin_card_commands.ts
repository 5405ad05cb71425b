// The stand-in cameras' TF card: a few days of recordings and event pictures, the record list (in several
// packets; record type 4 lists only the emergency recordings), the picture list and download, the clip
// playlist, and a format that empties the card. The card's recordings stream through video_stream.ts.
import { cardPicturePng } from './card_picture';
import { multiPacketReply, registerCgi, reply, type SimReply } from './cgi';
import type { SimCamera } from './sim_camera';
import {
  CARD_RECORDING_MS,
  type DownloadPart,
  FRAMES_PER_SECOND,
  MAX_DOWNLOAD_MS,
  recordingStart,
  startDownload,
} from './video_stream';

export const CARD_REPLY = {
  recordList: 28956,
  photoList: 28961,
  photoDownload: 28962,
  playlist: 24837,
  format: 24616,
} as const;

/** Bytes of entries per record-list packet: 40 entries, so a few days need several packets. */
export const ENTRIES_PER_PACKET = 40;

export interface SimRecording {
  start: number;
  end: number;
  alarm: number;
  event: number;
  size: number;
}

export interface SimPhoto {
  time: number;
  type: number;
}

/** The event picture taken at `time`: the test picture showing that time. */
export function simPhotoBytes(time: number): Uint8Array {
  return cardPicturePng(time);
}

/** The record type and alarm kind of the card's emergency recordings ("_013.mp4"). */
export const EMERGENCY_KIND = 4;

const framesOf = (seconds: number) => seconds * FRAMES_PER_SECOND;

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
  /** The playlists of clip downloads received, as sent. */
  readonly playlists: string[] = [];
  /** Replaced by a test to answer a picture download with another picture's header. */
  photoTimeShift = 0;
  /** The total and free space the card reports, in MB. */
  total = 29_800;
  free = 12_400;
  /** A recording of this kind is put into every emergency list, as a faulty camera does. */
  mixedKind: number | undefined = undefined;
  /** Clip downloads break off after a second, their last frame marked as failed. */
  failDownloads = false;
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
   * Three days before `now`, 20 recordings of 30 s each day, and each day one recording too short and one
   * too long for the time line. On the last two days two of the recordings are emergency recordings, and
   * three event pictures were taken (one during each emergency recording).
   */
  fill(now = Date.now(), days = 3, perDay = 20): void {
    this.recordings = [];
    this.photos = [];
    const dayMs = 86_400_000;
    const firstDay = Math.floor(now / dayMs) * dayMs - (days - 1) * dayMs;
    for (let d = 0; d < days; d++) {
      for (let i = 0; i < perDay; i++) {
        const start = (firstDay + d * dayMs + 6 * 3_600_000 + i * 1_800_000) / 1000;
        const recent = d >= days - 2;
        const emergency = recent && (i === 3 || i === 9);
        this.recordings.push({
          start,
          end: start + CARD_RECORDING_MS / 1000,
          alarm: emergency ? EMERGENCY_KIND : i % 4 === 0 ? 1 : 0,
          event: i % 5 === 0 ? 1 : 0,
          // a recording's size is its count of I-frames: every stand-in frame is one
          size: framesOf(CARD_RECORDING_MS / 1000),
        });
        if (recent && (i === 3 || i === 6 || i === 9)) this.photos.push({ time: start + 5, type: 3 });
      }
      // a stub of 3 s and a long one of 20 minutes, as cameras leave after a power cut or while parked
      const dawn = (firstDay + d * dayMs + 5 * 3_600_000) / 1000;
      this.recordings.push(
        { start: dawn, end: dawn + 3, alarm: 0, event: 0, size: framesOf(3) },
        { start: dawn + 600, end: dawn + 600 + 1200, alarm: 0, event: 0, size: framesOf(1200) },
      );
    }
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

export function recordEntries(list: readonly SimRecording[]): Uint8Array {
  const out = new Uint8Array(list.length * 12);
  const v = new DataView(out.buffer);
  list.forEach((r, i) => {
    v.setUint32(i * 12, r.start, true);
    v.setUint32(i * 12 + 4, r.end, true);
    v.setUint8(i * 12 + 8, r.alarm);
    v.setUint8(i * 12 + 9, r.event);
    v.setUint16(i * 12 + 10, r.size, true);
  });
  return out;
}

function photoEntry(p: SimPhoto): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setUint32(0, p.time >>> 0, true);
  out[4] = p.type;
  return out;
}

const int = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined);

/** The end time the app sends is its local wall clock in seconds: a day's slack covers every zone. */
const upTo = (end: number | undefined) => (t: number) => end === undefined || t <= end + 86_400;

registerCgi('get_record_file_new', ({ camera, args }) => {
  const keep = upTo(int(args.get('endTime')));
  const card = simCard(camera);
  let list = card.recordings.filter((r) => keep(r.start));
  if (int(args.get('recordType')) === EMERGENCY_KIND) {
    list = list.filter((r) => r.alarm === EMERGENCY_KIND);
    const first = list[0];
    if (first && card.mixedKind !== undefined)
      list = [
        first,
        { ...first, start: first.start + 60, end: first.end + 60, alarm: card.mixedKind },
        ...list.slice(1),
      ];
  }
  return multiPacketReply(
    CARD_REPLY.recordList,
    new Uint8Array(28),
    recordEntries(list),
    ENTRIES_PER_PACKET * 12,
  );
});

registerCgi('get_photo_file', ({ camera, args }) => {
  const keep = upTo(int(args.get('endTime')));
  const photos = simCard(camera).photos.filter((p) => keep(p.time));
  const data = new Uint8Array(28 + photos.length * 8);
  photos.forEach((p, i) => data.set(photoEntry(p), 28 + i * 8));
  return { cmd: CARD_REPLY.photoList, data };
});

registerCgi('download_photo_file', ({ camera, args, link }): SimReply | undefined => {
  const card = simCard(camera);
  const time = int(args.get('photoTime'));
  const photo = card.photos.find((p) => p.time === time);
  if (!photo) return undefined;
  const picture = simPhotoBytes(photo.time);
  const data = new Uint8Array(20 + picture.length);
  data.set(photoEntry({ ...photo, time: photo.time + card.photoTimeShift }), 12);
  data.set(picture, 20);
  const answer = { cmd: CARD_REPLY.photoDownload, data };
  if (!card.holdPhotos || !link) return answer;
  card.answerPhoto(() => link.sendReply(answer));
  return undefined;
});

/** The parts a play list asks for: each entry's recording from frame s to frame e; none when malformed. */
export function playlistParts(playlist: string): DownloadPart[] | undefined {
  let list: unknown;
  try {
    list = (JSON.parse(playlist) as { download?: unknown }).download;
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const parts: DownloadPart[] = [];
  for (const entry of list as { f?: unknown; s?: unknown; e?: unknown }[]) {
    const { f, s, e } = entry ?? {};
    if (
      typeof f !== 'string' ||
      !Number.isInteger(s) ||
      !Number.isInteger(e) ||
      (e as number) <= (s as number)
    )
      return undefined;
    const start = recordingStart(f);
    const frameMs = 1000 / FRAMES_PER_SECOND;
    parts.push({
      startTime: start + (s as number) * frameMs,
      durationMs: Math.min(((e as number) - (s as number)) * frameMs, MAX_DOWNLOAD_MS),
    });
  }
  return parts;
}

registerCgi('record_fastplay', ({ camera, args, link }) => {
  const playlist = args.get('playlist') ?? '';
  const card = simCard(camera);
  card.playlists.push(playlist);
  const parts = args.get('ctrl') === '1' ? playlistParts(playlist) : undefined;
  // the listed recordings stream on the download channel until the card stream's stop
  if (parts && link) startDownload(link, parts);
  return reply(CARD_REPLY.playlist, `var result=${parts ? 0 : -1};\r\n`);
});

registerCgi('set_formatsd', ({ camera }) => {
  const card = simCard(camera);
  if (card.refuseFormat || card.absent) return reply(CARD_REPLY.format, 'var result=-1;\r\n');
  card.formattingUntil = Date.now() + card.formatMs;
  card.recordings = [];
  card.photos = [];
  card.free = card.total;
  card.formats++;
  return reply(CARD_REPLY.format, 'var result=0;\r\n');
});

/** The card state that the record parameters report: "0" none, "4" formatting, "1" ready. */
export function cardStatusOf(card: SimCard, now = Date.now()): number {
  if (card.absent) return 0;
  if (now < card.formattingUntil) return 4;
  return card.recordings.length > 0 || card.formats > 0 ? 1 : 0;
}
