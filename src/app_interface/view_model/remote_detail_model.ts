// The reading of a tapped push notification's data map, from which the main page opens the right page.
import { shallowRef } from 'vue';
import { dateTimeText } from './date_time_text';

type Json = Record<string, unknown>;

/** The text under `key`, which must be one. */
function text(map: Json, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`notification "${key}" is not a text`);
  return v;
}

/** The value under `key` written as text, whatever its kind. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** The whole number under `key`, given as a number or as text; else a SyntaxError (a format error). */
function wholeNumber(map: Json, key: string): number {
  const t = textForm(map[key]).trim();
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(Number(t)))
    throw new SyntaxError(`notification "${key}" is not a whole number`);
  return Number(t);
}

export class RemoteDetailModel {
  /** The device id ("uid", overridden by "did"). */
  did: string | null = null;
  type: string | null = null;
  /** The alarm code ("dz", else "action"). */
  dz: string | null = null;
  /** Never filled: the cover address is in `imageUrl`. */
  cover: string | null = null;
  d009Id: string | null = null;
  /** `time` in local time. */
  dateTime: Date | null = null;
  tfcard: string | null = null;
  readonly isCloud = shallowRef(false);
  /** Epoch seconds. */
  time: number | null = null;
  /** The notification's map as passed. */
  raw: Json | null = null;
  readonly imageUrl = shallowRef('');
  /** "alarm" or "notice". */
  event: string | null = null;
  actionId: string | null = null;
  action: string | null = null;
  /** The channel ("ch"). */
  chn: number | null = null;
  fileid: string | null = null;
  /** The last of "tfcard", "d009_id" and "fileid" present. */
  key: string | null = null;
  readonly videoUrls = shallowRef<string[] | null>(null);
  readonly videoFailed = shallowRef(false);
  readonly videoProgress = shallowRef<number | null>(null);

  /**
   * Reads a notification's data map. A text key of another kind or a "payload" that is not a map is a
   * TypeError; a "time" or "ch" that is not a whole number a SyntaxError.
   */
  static form(map: Json | null | undefined): RemoteDetailModel {
    const m = new RemoteDetailModel();
    if (map === null || map === undefined) return m;
    m.raw = map;
    const has = (key: string) => Object.hasOwn(map, key) && map[key] !== undefined;
    if (
      has('payload') &&
      (typeof map.payload !== 'object' || map.payload === null || Array.isArray(map.payload))
    )
      throw new TypeError('notification "payload" is not a map');
    if (has('uid')) m.did = text(map, 'uid');
    if (has('did')) m.did = text(map, 'did');
    if (has('dz')) m.dz = textForm(map.dz);
    if (has('action')) {
      m.action = textForm(map.action);
      m.dz ??= m.action;
    }
    if (has('type')) m.type = text(map, 'type');
    if (has('time')) m.time = wholeNumber(map, 'time');
    if (has('tfcard')) m.key = m.tfcard = text(map, 'tfcard');
    if (has('imgurl')) m.imageUrl.value = text(map, 'imgurl');
    if (has('d009_id')) m.key = m.d009Id = text(map, 'd009_id');
    if (has('cover')) m.imageUrl.value = text(map, 'cover');
    if (has('event')) m.event = text(map, 'event');
    if (has('fileid')) m.key = m.fileid = text(map, 'fileid');
    if (has('actionId')) m.actionId = text(map, 'actionId');
    if (has('ch')) m.chn = wholeNumber(map, 'ch');
    if (has('alert')) text(map, 'alert');
    if (m.time !== null) m.dateTime = new Date(m.time * 1000);
    if (m.d009Id !== null || m.fileid !== null) {
      m.d009Id = m.key;
      m.isCloud.value = true;
    }
    return m;
  }

  toString(): string {
    const at = this.dateTime ? dateTimeText(this.dateTime) : 'null';
    return (
      `did:${this.did},type:${this.type},cover:${this.cover},d009Id:${this.d009Id},dz:${this.dz}` +
      `,dateTime:${at},isCloud:${this.isCloud.value},chn:${this.chn}`
    );
  }
}
