// The commands of the stand-in cameras' TF card (sim_card.ts): the record list (in several packets; record
// type 4 lists only the emergency recordings), the picture list and download, the clip playlist, and a
// format that empties the card. The card's recordings stream through video_stream.ts.
import { cardPicturePng } from './card_picture';
import { multiPacketReply, registerCgi, reply, type SimReply } from './cgi';
import {
  cardClockNow,
  EMERGENCY_KIND,
  FRAMES_PER_SECOND,
  simCard,
  type SimPhoto,
  type SimRecording,
} from './sim_card';
import { type DownloadPart, MAX_DOWNLOAD_MS, recordingStart, startDownload } from './video_stream';

export const CARD_REPLY = {
  recordList: 28956,
  photoList: 28961,
  photoDownload: 28962,
  playlist: 24837,
  format: 24616,
} as const;

/** Bytes of entries per record-list packet: 40 entries, so a few days need several packets. */
export const ENTRIES_PER_PACKET = 40;

/** The event picture taken at `time` (epoch seconds): the test picture showing the camera's clock then. */
export function simPhotoBytes(time: number): Uint8Array {
  return cardPicturePng(cardClockNow(new Date(time * 1000)) / 1000);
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
