// What both families' status records share: a field's name from its reply key, the reading of a reply
// that came, and the binocular values (offsets, lens count, "binocular_zoom0" ...) of a device that
// reports several lenses.
import type { CommandResult } from './command_result';
import { deviceBigInt } from './device_int';
import { mapText } from '@/ts_log/log_redact';

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Camel<Capitalize<T>>}` : S;
export type StatusField<K extends string> = Uncapitalize<Camel<K>>;

/** The field of a key: first letter lower case, each "_x" becomes "X". */
export function statusField<K extends string>(key: K): StatusField<K> {
  const camel = key.replace(/_(.)?/g, (_, c: string | undefined) => (c ?? '').toUpperCase());
  return (camel.charAt(0).toLowerCase() + camel.slice(1)) as StatusField<K>;
}

/** A whole number of a reply, an absent value counting as "0" and one that does not parse as 0. */
export const statusInt = (text: string | undefined): bigint => deviceBigInt(text ?? '0') ?? 0n;

/**
 * The zooms of lenses 0 .. count-1 that the reply holds and that are integers, in lens order; a missing or
 * unparsable one is skipped. Only the keys present are looked at, so a huge count costs nothing.
 */
export function binocularZooms(map: ReadonlyMap<string, string>, count: bigint): number[] {
  const present: Array<[number, string]> = [];
  for (const [key, value] of map) {
    const m = /^binocular_zoom(0|[1-9]\d*)$/.exec(key);
    if (m && BigInt(m[1]) < count) present.push([Number(m[1]), value]);
  }
  present.sort((a, b) => a[0] - b[0]);
  const zooms: number[] = [];
  for (const [, value] of present) {
    const zoom = deviceBigInt(value);
    if (zoom !== undefined) zooms.push(Number(zoom));
  }
  return zooms;
}

/**
 * Reads a reply into a record: nothing for none or an unsuccessful one; else `begin` with the reply, then
 * `fill` with its map. An error while filling ends the reading there and is only printed, as the reply
 * did arrive.
 */
export function readStatusReply(
  result: CommandResult | null | undefined,
  begin: (result: CommandResult) => void,
  fill: (map: Map<string, string>) => void,
  what: string,
): void {
  if (!result || !result.isSuccess) return;
  begin(result);
  try {
    fill(result.getMap());
  } catch (e) {
    console.debug(`${what}: ${String(e)}`);
  }
}

export interface BinocularValues {
  /** "binocular_num" as the device sent it. */
  num: string | undefined;
  offsetX: bigint;
  offsetY: bigint;
  zooms: number[];
}

/** The binocular values of a reply whose "support_binocular" is above 0; undefined for any other device. */
export function binocularValues(map: ReadonlyMap<string, string>): BinocularValues | undefined {
  if (statusInt(map.get('support_binocular')) <= 0n) return undefined;
  const num = map.get('binocular_num');
  return {
    num,
    offsetX: statusInt(map.get('binocular_offset_x')),
    offsetY: statusInt(map.get('binocular_offset_y')),
    zooms: binocularZooms(map, statusInt(num)),
  };
}

/** What a record's `value` gives for a key whose field it leaves unset. */
export const passOver = Symbol('pass over');

/**
 * Fills a record from a reply's map: `map` itself, then each key's field with `value(key, binocular)` in
 * key order, a key given `passOver` left out. Answers the binocular values, for the record's own fields.
 */
export function fillStatusRecord<K extends string>(
  record: object,
  map: Map<string, string>,
  keys: readonly K[],
  field: (key: K) => string,
  value: (key: K, binocular: BinocularValues | undefined) => string | undefined | typeof passOver,
): BinocularValues | undefined {
  const texts = record as Record<string, unknown>;
  texts.map = map;
  const binocular = binocularValues(map);
  for (const key of keys) {
    const text = value(key, binocular);
    if (text !== passOver) texts[field(key)] = text;
  }
  return binocular;
}

/** A record's reply map as "{key: value, ...}" in reply order, secrets masked; "null" without one. */
export const statusRecordText = (map: ReadonlyMap<string, string> | undefined): string =>
  map ? mapText(map) : 'null';
