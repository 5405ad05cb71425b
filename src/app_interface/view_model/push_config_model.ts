// One entry of a device's push configuration (one per alarm-type key), and the update that the settings
// provider applies to the device's list of entries.

type JsonMap = Record<string, unknown>;

function textOf(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`push config "${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

function boolOf(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean')
    throw new TypeError(`push config "${key}" is not a boolean: ${JSON.stringify(v)}`);
  return v;
}

export class PushConfigModel {
  /** The sound file played for the alarm. */
  appBeep: string | null = null;
  /** The notification channel. */
  channelId: string | null = null;
  wechat: boolean | null = null;
  app: boolean | null = null;
  email: boolean | null = null;
  voice: boolean | null = null;
  sms: boolean | null = null;
  plname: string | null = null;

  constructor(
    /** The alarm-type key. */
    public key: string,
  ) {}

  /** Reads an entry; absent keys give null, a member of the wrong type is a TypeError. */
  static fromJson(map: JsonMap): PushConfigModel {
    const m = new PushConfigModel(textOf(map, 'key') ?? '');
    m.appBeep = textOf(map, 'app_beep');
    m.channelId = textOf(map, 'channelId');
    m.wechat = boolOf(map, 'wechat');
    m.app = boolOf(map, 'app');
    m.email = boolOf(map, 'email');
    m.voice = boolOf(map, 'voice');
    m.sms = boolOf(map, 'sms');
    m.plname = textOf(map, 'plname');
    return m;
  }

  /** "key" and "app" always ("app" true when unset); the other members only when set. */
  toJson(): JsonMap {
    const out: JsonMap = { key: this.key };
    const put = (name: string, v: unknown) => {
      if (v !== null && v !== undefined) out[name] = v;
    };
    put('app_beep', this.appBeep);
    put('channelId', this.channelId);
    put('wechat', this.wechat);
    out.app = this.app ?? true;
    put('email', this.email);
    put('voice', this.voice);
    put('sms', this.sms);
    put('plname', this.plname);
    return out;
  }
}

/** Whether an entry of a device's list, as the server keeps it, holds this "key"; one that is no map holds none. */
export const entryHasKey = (entry: unknown, key: string): boolean =>
  typeof entry === 'object' && entry !== null && (entry as JsonMap).key === key;

/** What a push-configuration update changes for each of its keys; unset members are left alone. */
export interface PushConfigChange {
  app?: boolean;
  appBeep?: string;
  plname?: string;
  channelId?: string;
}

/**
 * Applies a change to the entries of `keys` in a device's configuration list (a new list; entries keep
 * their places, new ones are appended). With an app switch, key "1", the doorbell visitor, gets `app` true. Last, the
 * "default" entry, where there is one, gets the default sound, channel and name. Only those entries are
 * read, so only a wrong-typed member of one of them fails the update (a TypeError); the others, and an
 * entry that is no map, pass as they are.
 */
export function applyPushConfig(
  entries: readonly JsonMap[],
  keys: readonly string[],
  change: PushConfigChange,
): JsonMap[] {
  const out = [...entries];
  for (const key of keys) {
    const at = out.findIndex((e) => entryHasKey(e, key));
    const entry = at >= 0 ? PushConfigModel.fromJson(out[at]) : new PushConfigModel(key);
    // an app switch given: the doorbell visitor's key "1" takes true whatever it says
    if (change.app !== undefined) entry.app = key === '1' ? true : change.app;
    if (change.appBeep !== undefined) entry.appBeep = change.appBeep;
    if (change.plname !== undefined) entry.plname = change.plname;
    if (change.channelId !== undefined) entry.channelId = change.channelId;
    if (at >= 0) out[at] = entry.toJson();
    else out.push(entry.toJson());
  }
  const at = out.findIndex((e) => entryHasKey(e, 'default'));
  if (at >= 0) {
    const entry = PushConfigModel.fromJson(out[at]);
    entry.appBeep = 'temp.wav';
    entry.channelId = 'default';
    entry.plname = 'default';
    out[at] = entry.toJson();
  }
  return out;
}
