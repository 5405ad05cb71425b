// One alarm record as the cloud's alarm list sends it, and the reading of a whole list. The message
// provider wraps each record in a `MessageModel` (message_model.ts).
import { TSLog } from '@/ts_log/ts_log';
import { dateTimeText } from './date_time_text';
import { MessageType } from './message_type';
import { parseDecimalInt, parseReal } from './status_values';

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The kind of a value for a log line (the value itself may carry addresses or ids). */
function kindOf(v: unknown): string {
  return Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v;
}

/** The text under `key`; none when absent or null; a value of another kind is a TypeError. */
function textOf(map: Json, key: string, where = 'alarm record'): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${where} "${key}" is not a text but a ${kindOf(v)}`);
  return v;
}

/** A map given as is, or as JSON text (the cloud sometimes encodes it twice); a null is neither. */
function payloadOf(v: unknown): Json {
  let value: unknown = v;
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      throw new SyntaxError('alarm record "payload" is a text but not JSON');
    }
  };
  if (typeof value === 'string') {
    value = parse(value);
    if (typeof value === 'string') value = parse(value);
  }
  if (!isMap(value)) throw new TypeError(`alarm record "payload" is not a map but a ${kindOf(value)}`);
  return value;
}

export class MessageDetail {
  uid: string | null = null;
  action: string | null = null;
  uniqueId: string | null = null;
  type: string | null = null;
  /** Set by the message provider on an earlier record that a later one confirms. */
  confirm = false;
  /** The alarm code ("dz", else "action"; "1" is held as "1x"). */
  dz: string | null = null;
  /** The cover picture reference. */
  cover: string | null = null;
  /** The id of a clip kept on the device side ("d009_id"). */
  d009Id: string | null = null;
  payload: Json | null = null;
  /** The alarm time, local. */
  dateTime: Date | null = null;
  /** Cloud clip addresses kept for reuse by the clip fetcher. */
  cloudVideoUrls: string[] | null = null;
  /** When `cloudVideoUrls` were obtained. */
  cloudVideoTime: Date | null = null;
  /** The cover picture address of the cloud clip, once found. */
  cloudImageUrl: string | null = null;
  /** The id of a cloud clip ("fileid", else the payload's). */
  fileid: string | null = null;
  latitude: number | null = 0.0;
  logitude: number | null = 0.0;
  hd = true;

  /**
   * Reads one entry of the alarm list. A key of the wrong kind is a TypeError and a payload text that is
   * not JSON a SyntaxError; a "date" that is not an integer, or a position that is not a number, only
   * leaves its field empty.
   */
  static form(map: Json | null | undefined): MessageDetail {
    const d = new MessageDetail();
    if (map === null || map === undefined) return d;
    d.uid = textOf(map, 'uid');
    d.type = textOf(map, 'type');
    d.cover = textOf(map, 'cover');
    d.d009Id = textOf(map, 'd009_id');
    d.action = textOf(map, 'action');
    d.uniqueId = textOf(map, 'uniqueId');
    d.fileid = textOf(map, 'fileid');
    d.dz = textOf(map, 'dz') ?? d.action;
    if (d.dz === '1') d.dz = '1x';
    if (map.payload !== undefined) d.payload = payloadOf(map.payload);
    const p = d.payload;
    if (p) {
      if (d.fileid === null) d.fileid = textOf(p, 'fileid', 'alarm payload');
      const lat = textOf(p, 'latitude', 'alarm payload');
      if (lat !== null) d.latitude = parseReal(lat) ?? null;
      const lng = textOf(p, 'logitude', 'alarm payload');
      if (lng !== null) d.logitude = parseReal(lng) ?? null;
      const hd = p.HD;
      if (hd !== undefined && hd !== null) {
        if (typeof hd === 'string') d.hd = hd === 'true';
        else if (typeof hd === 'boolean') d.hd = hd;
        else throw new TypeError(`alarm payload "HD" is neither a text nor a flag but a ${kindOf(hd)}`);
      }
    }
    const date = textOf(map, 'date');
    if (!date) return d;
    const seconds = parseDecimalInt(date);
    if (seconds !== undefined) {
      const at = new Date(seconds * 1000);
      if (!Number.isNaN(at.getTime())) d.dateTime = at;
    }
    return d;
  }

  /** The kind of the record's alarm code. */
  get messageType(): MessageType {
    return MessageType.ofCode(this.dz);
  }

  /**
   * The record's key: uid, "-" and the alarm time in epoch milliseconds. Bound, so it can be handed out
   * as a function. A record without a time has no key (read lists with `readMessageDetails`).
   */
  readonly key = (): string => {
    if (this.dateTime === null) throw new TypeError(`alarm record of ${this.uid} has no date`);
    return `${this.uid}-${this.dateTime.getTime()}`;
  };

  toString(): string {
    const at = this.dateTime ? dateTimeText(this.dateTime) : 'null';
    return (
      `did:${this.uid},type:${this.type},fileId:${this.fileid},d009Id:${this.d009Id},dz:${this.dz}` +
      `,dateTime:${at},cover:${this.cover === null ? 'null' : 'not null'},confirm:${this.confirm}`
    );
  }
}

/**
 * The records of an alarm list reply, in order. An entry that is malformed or has no alarm time is left
 * out with a log line, so one bad record never costs the rest of the list.
 */
export function readMessageDetails(entries: unknown): MessageDetail[] {
  if (!Array.isArray(entries)) {
    if (entries !== null && entries !== undefined)
      TSLog.error(`alarm list is not a list but a ${kindOf(entries)}`, 'API');
    return [];
  }
  const out: MessageDetail[] = [];
  entries.forEach((entry: unknown, i) => {
    try {
      if (entry !== null && !isMap(entry)) throw new TypeError(`not a map but a ${kindOf(entry)}`);
      const d = MessageDetail.form(entry);
      if (d.dateTime === null) {
        TSLog.error(`alarm record ${i} of ${d.uid} has no date: left out`, 'API');
        return;
      }
      out.push(d);
    } catch (e) {
      TSLog.error(`alarm record ${i} left out: ${e instanceof Error ? e.message : String(e)}`, 'API');
    }
  });
  return out;
}
