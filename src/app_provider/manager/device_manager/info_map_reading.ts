// Reading the server's per-device information map ("info") of either device family: each entry is
// checked for its kind as the family's reader reaches it, so an entry of the wrong kind stops the reading
// there and the fields read before it keep their new values. A refusal names the key and the kind
// wanted, never the value (it can be a password).

export type InfoMap = Readonly<Record<string, unknown>>;

/** A map entry of the wrong kind; names the key and the kind wanted, never the value. */
export class InfoMapError extends TypeError {
  constructor(
    readonly key: string,
    readonly kind: string,
  ) {
    super(`the information map's "${key}" is not ${kind}`);
    this.name = 'InfoMapError';
  }
}

export const hasKey = (info: InfoMap, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(info, key);

export const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Refuses anything but a map as the information map itself. */
export function checkIsMap(info: unknown): asserts info is InfoMap {
  if (!isMap(info)) throw new InfoMapError('info', 'a map');
}

export function boolOrNull(info: InfoMap, key: string): boolean | null {
  const v = info[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new InfoMapError(key, 'a boolean');
  return v;
}

export function textOrNull(info: InfoMap, key: string): string | null {
  const v = info[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new InfoMapError(key, 'a text');
  return v;
}

export function integerOrNull(info: InfoMap, key: string): number | null {
  const v = info[key];
  if (v === null || v === undefined) return null;
  if (!(typeof v === 'number' && Number.isInteger(v))) throw new InfoMapError(key, 'an integer');
  return v;
}

/** "1" or true is on; absent or null is off. */
export function flag(info: InfoMap, key: string): boolean {
  const v = info[key];
  if (v === null || v === undefined) return false;
  if (typeof v === 'string') return v === '1';
  if (typeof v === 'boolean') return v;
  throw new InfoMapError(key, 'a text or a boolean');
}

/**
 * The "push_config" list as it came, its items not yet read; null when absent or null. A reader that
 * scans it checks each item it reaches, and none after the one it looks for.
 */
export function pushConfigListOf(info: InfoMap): unknown[] | null {
  const v = info.push_config;
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new InfoMapError('push_config', 'a list');
  return v;
}

/** The "app" of the first entry with `key`; undefined when none matches. */
export function appOf(config: Record<string, unknown>[], key: string): boolean | null | undefined {
  const entry = config.find((e) => e.key === key);
  if (!entry) return undefined;
  const app = entry.app;
  if (app === undefined || app === null) return null;
  if (typeof app !== 'boolean') throw new InfoMapError(`push_config.${key}.app`, 'a boolean');
  return app;
}

/**
 * The automatic wake-up value of a map, null where the map says nothing usable: "autoWakeup", else the
 * older "isAutoWakeUp" (text "true", a boolean, or a number other than 0), else off for the models that
 * sleep by default.
 */
export function autoWakeupOf(info: InfoMap, model: string): boolean | null {
  if (hasKey(info, 'autoWakeup')) return boolOrNull(info, 'autoWakeup');
  if (hasKey(info, 'isAutoWakeUp')) {
    const v = info.isAutoWakeUp;
    if (typeof v === 'string') return v === 'true';
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    return null;
  }
  return !['BMW1', 'VIV1', 'KVQ4'].includes(model);
}
