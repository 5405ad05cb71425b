// How a Quorin device record reads the server's information map ("info"): every entry is checked for its
// kind first and the fields to assign are worked out as a whole, so a map with one wrong entry changes
// nothing. Two rule sets: the common one and the one of the "KVQ4" model.

export type InfoMap = Readonly<Record<string, unknown>>;

/** The record fields one map assigns; a field left out keeps its value. */
export interface InfoFields {
  autoWakeup?: boolean;
  cWakeup?: boolean | null;
  topDevice?: boolean;
  displaySpeed?: boolean;
  adasIntallPostionAdjust?: boolean;
  topDeviceTime?: number | null;
  iccId?: string | null;
  push?: boolean;
  infoPassword?: string;
  pushConfig?: Record<string, unknown>[];
  pushOffline?: boolean | null;
  dt?: string | null;
  pt?: string | null;
}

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

const has = (info: InfoMap, key: string) => Object.prototype.hasOwnProperty.call(info, key);

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function boolOrNull(info: InfoMap, key: string): boolean | null {
  const v = info[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new InfoMapError(key, 'a boolean');
  return v;
}

function textOrNull(info: InfoMap, key: string): string | null {
  const v = info[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new InfoMapError(key, 'a text');
  return v;
}

/** "1" or true is on; absent or null is off. */
function flag(info: InfoMap, key: string): boolean {
  const v = info[key];
  if (v === null || v === undefined) return false;
  if (typeof v === 'string') return v === '1';
  if (typeof v === 'boolean') return v;
  throw new InfoMapError(key, 'a text or a boolean');
}

function pushConfigOf(info: InfoMap): Record<string, unknown>[] | null {
  const v = info.push_config;
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v) || !v.every(isMap)) throw new InfoMapError('push_config', 'a list of maps');
  return v;
}

/** The "app" of the first entry with `key`; undefined when none matches. */
function appOf(config: Record<string, unknown>[], key: string): boolean | null | undefined {
  const entry = config.find((e) => e.key === key);
  if (!entry) return undefined;
  const app = entry.app;
  if (app === undefined || app === null) return null;
  if (typeof app !== 'boolean') throw new InfoMapError(`push_config.${key}.app`, 'a boolean');
  return app;
}

/** The automatic wake-up value of a "KVQ4" map, null where the map says nothing usable. */
function kvq4AutoWakeup(info: InfoMap, model: string): boolean | null {
  if (has(info, 'autoWakeup')) return boolOrNull(info, 'autoWakeup');
  if (has(info, 'isAutoWakeUp')) {
    const v = info.isAutoWakeUp;
    if (typeof v === 'string') return v === 'true';
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    return null;
  }
  return !['BMW1', 'VIV1', 'KVQ4'].includes(model);
}

/**
 * The fields that `info` assigns, or an InfoMapError for its first entry of a wrong kind. Nothing is
 * assigned here: the record applies the result only when the whole map passed.
 */
export function checkInfoMap(info: InfoMap, { kvq4, model }: { kvq4: boolean; model: string }): InfoFields {
  if (!isMap(info)) throw new InfoMapError('info', 'a map');
  const out: InfoFields = {};
  if (kvq4) out.autoWakeup = kvq4AutoWakeup(info, model) ?? true;
  else {
    if (has(info, 'autoWakeup')) boolOrNull(info, 'autoWakeup');
    out.autoWakeup = true;
  }
  if (has(info, 'cWakeup')) out.cWakeup = boolOrNull(info, 'cWakeup');
  out.topDevice = flag(info, 'topDevice');
  out.displaySpeed = flag(info, 'displaySpeed');
  out.adasIntallPostionAdjust = flag(info, 'ADASIntallPostionAdjust');
  if (has(info, 'topDeviceTime')) {
    const t = info.topDeviceTime;
    if (t !== null && !(typeof t === 'number' && Number.isInteger(t))) {
      throw new InfoMapError('topDeviceTime', 'an integer');
    }
    out.topDeviceTime = t as number | null;
  }
  out.iccId = textOrNull(info, 'iccId');
  const config = pushConfigOf(info);
  if (kvq4) {
    if (config === null) out.push = info.push === '1';
    else {
      out.pushConfig = config;
      const app = appOf(config, '105');
      if (app !== undefined) out.push = app ?? false;
    }
  } else {
    out.push = info.push !== '0';
    out.infoPassword = textOrNull(info, 'password') ?? '';
    if (config === null) out.pushOffline = false;
    else {
      out.pushConfig = config;
      const app = appOf(config, 'offline');
      if (app !== undefined) out.pushOffline = app;
    }
  }
  out.dt = textOrNull(info, 'DT');
  out.pt = textOrNull(info, 'PT');
  return out;
}
