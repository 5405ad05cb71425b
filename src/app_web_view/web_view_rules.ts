// What the web view layer accepts from a page: which origins are the maker's, which navigations it loads,
// which bridge messages it answers, and the request headers of a page.

/** The hook address that closes the web view page. */
export const GO_BACK_HOOK = 'ixon://goBack';
/** The largest bridge message a page may send, in UTF-16 code units of its JSON form. */
export const MAX_BRIDGE_MESSAGE = 64 * 1024;

/** The origin of an http(s) address; none for anything else. */
export function webOriginOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The allow-list as a set of origins; a release build keeps its https entries only. */
export function parseTrustedOrigins(list: string, release: boolean): Set<string> {
  const out = new Set<string>();
  for (const entry of list.split(',')) {
    const origin = webOriginOf(entry.trim());
    if (origin !== undefined && (!release || origin.startsWith('https:'))) out.add(origin);
  }
  return out;
}

export function isTrustedWebUrl(url: string, trusted: ReadonlySet<string>): boolean {
  const origin = webOriginOf(url);
  return origin !== undefined && trusted.has(origin);
}

export type NavigationVerdict =
  { kind: 'load'; url: string } | { kind: 'goBack' } | { kind: 'refused'; reason: string };

/** What the layer does with a navigation the page proposes (a link, a form, a script's location change). */
export function judgeNavigation(url: string, appOrigin: string): NavigationVerdict {
  if (url.startsWith(GO_BACK_HOOK)) return { kind: 'goBack' };
  const origin = webOriginOf(url);
  if (origin === undefined) return { kind: 'refused', reason: `scheme of ${schemeOf(url)}` };
  if (origin === appOrigin) return { kind: 'refused', reason: "the app's own origin" };
  return { kind: 'load', url };
}

function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : 'no scheme';
}

/** A bridge message: the forms a page may send. */
export type BridgeMessage = string | number | BridgeMessage[] | { [key: string]: BridgeMessage } | null;

/** The most values (texts, numbers, lists, maps, each counted every time it is reached) a message may hold. */
export const MAX_BRIDGE_NODES = 10_000;
/** The deepest a value may sit in a message's lists and maps. */
export const MAX_BRIDGE_DEPTH = 32;

/** A call as the frame's script posted it; its message is not read yet (see `readBridgeMessage`). */
export interface BridgeCall {
  id: number;
  name: string;
  message: unknown;
}

export type EnvelopeVerdict =
  | { ok: true; call: BridgeCall }
  /** A reply goes back with `id` when the envelope carried a usable one. */
  | { ok: false; id?: number; error: string };

export type MessageVerdict =
  { ok: true; message: BridgeMessage } | { ok: false; error: 'bad message' | 'message too large' };

/** The limits `walkBridgeMessage` holds a message to. */
export interface BridgeBudget {
  nodes: number;
  depth: number;
  size: number;
}

export const BRIDGE_BUDGET: BridgeBudget = {
  nodes: MAX_BRIDGE_NODES,
  depth: MAX_BRIDGE_DEPTH,
  size: MAX_BRIDGE_MESSAGE,
};

/**
 * The language's own functions a walk uses, taken once. A page may replace any global of its window, so the
 * web view frame takes these before any script of the page runs and uses nothing else.
 */
export interface BridgeLib {
  /** The JSON text of a text or a number; never given an object, so no `toJSON` is looked up. */
  json: (value: string | number) => string;
  keys: (o: object) => string[];
  protoOf: (o: object) => unknown;
  objectProto: object;
  isArray: (v: unknown) => v is unknown[];
  isFinite: (n: number) => boolean;
  hasOwn: (o: object, key: PropertyKey) => boolean;
  /** A copy as posting it would make one. */
  clone: (v: unknown) => unknown;
}

/**
 * The functions of `BridgeLib` as the realm that runs this has them now. It reads nothing but the
 * language's own globals: the frame runs its source as the first thing it does.
 */
export function bridgeLib(): BridgeLib {
  const call = Function.prototype.call;
  return {
    json: JSON.stringify,
    keys: Object.keys,
    protoOf: Object.getPrototypeOf,
    objectProto: Object.prototype,
    isArray: Array.isArray,
    isFinite: Number.isFinite,
    hasOwn: call.bind(Object.prototype.hasOwnProperty) as BridgeLib['hasOwn'],
    clone: call.bind(structuredClone, globalThis) as BridgeLib['clone'],
  };
}

/** The app window's own, taken as the module loads. */
const APP_LIB = bridgeLib();

/** A message's JSON text as the walk made it, or why it was refused. */
export type WalkVerdict =
  { ok: true; json: string } | { ok: false; error: 'bad message' | 'message too large' };

/**
 * Checks a message's form against the budget as it goes, and writes its JSON text on the way. A posted
 * message keeps shared references, so a few lists that each hold the next one twice stand for a tree of
 * millions of values: every value is counted each time it is reached, and the size of the JSON form is added
 * up before its texts are made, so no message is walked further than the budget.
 * It reads nothing but its arguments: no global, no method of a list or object it is given (a page may have
 * replaced them) and no property that is not the value's own. The browser's web view frame runs this very
 * function, as its source, on a page's message before it is posted (see `packBridgeMessage`).
 */
export function walkBridgeMessage(message: unknown, budget: BridgeBudget, lib: BridgeLib): WalkVerdict {
  // the steps still to take, as a chain: a value to walk, or a text to write
  type Step = { v?: unknown; d: number; t?: string; next: Step | null };
  const large = { ok: false, error: 'message too large' } as const;
  const bad = { ok: false, error: 'bad message' } as const;
  let top: Step | null = { v: message, d: 0, next: null };
  let nodes = 0;
  let size = 0;
  let out = '';
  while (top !== null) {
    const step: Step = top;
    top = step.next;
    if (step.t !== undefined) {
      out += step.t;
      continue;
    }
    const v = step.v;
    const depth = step.d;
    if (++nodes > budget.nodes) return large;
    if (depth > budget.depth) return bad;
    if (v === null) {
      size += 4;
      out += 'null';
    } else if (typeof v === 'string') {
      // its JSON form is at least two longer; only a text that may fit is written
      if (size + v.length + 2 > budget.size) return large;
      const text = lib.json(v);
      size += text.length;
      out += text;
    } else if (typeof v === 'number') {
      if (!lib.isFinite(v)) return bad;
      const text = lib.json(v);
      size += text.length;
      out += text;
    } else if (typeof v !== 'object') {
      return bad;
    } else if (lib.isArray(v)) {
      // a sparse list may be long and hold nothing: its length counts before its entries are read
      const n = v.length;
      if (nodes + n > budget.nodes) return large;
      size += n > 0 ? n + 1 : 2;
      if (size > budget.size) return large;
      top = { t: ']', d: 0, next: top };
      for (let i = n - 1; i >= 0; i--) {
        if (!lib.hasOwn(v, i)) return bad;
        top = { v: v[i], d: depth + 1, next: top };
        if (i > 0) top = { t: ',', d: 0, next: top };
      }
      out += '[';
    } else {
      const proto = lib.protoOf(v);
      if (proto !== lib.objectProto && proto !== null) return bad;
      const keys = lib.keys(v);
      const n = keys.length;
      if (nodes + n > budget.nodes) return large;
      size += n > 0 ? n + 1 : 2;
      top = { t: '}', d: 0, next: top };
      for (let i = n - 1; i >= 0; i--) {
        const k = keys[i];
        if (size + k.length + 3 > budget.size) return large;
        const key = `${lib.json(k)}:`;
        size += key.length;
        top = { v: (v as Record<string, unknown>)[k], d: depth + 1, next: top };
        top = { t: i > 0 ? `,${key}` : key, d: 0, next: top };
      }
      out += '{';
    }
    if (size > budget.size) return large;
  }
  return { ok: true, json: out };
}

/**
 * Packs a page's message in the frame: a copy of it, as posting it would make, is walked within the budget
 * (so what passes is what was walked, getters and all) and written as JSON text by the walk. Self-contained
 * like `walkBridgeMessage`, which it is handed with the functions the frame took: the frame runs its source
 * too.
 */
export function packBridgeMessage(
  message: unknown,
  walk: typeof walkBridgeMessage,
  budget: BridgeBudget,
  lib: BridgeLib,
): WalkVerdict {
  return walk(lib.clone(message), budget, lib);
}

/**
 * A message as the browser's web view frame carries it: the JSON text of the page's message once the frame
 * has walked it within the budget, or the frame's verdict on it. No enumeration of an object's keys stops
 * early (listing the keys of one object of a million of them takes the better part of a second, however
 * few are read), so a message that stays an object can only be measured by listing them all: as text its
 * size shows before anything of it is read, and the frame's own verdict is never taken for a pass.
 */
export class PackedBridgeMessage {
  constructor(
    /** The message's JSON text. */
    readonly json: unknown,
    /** Why the frame refused the message; none when it sent its text. */
    readonly refused?: unknown,
  ) {}
}

/**
 * Reads a bridge message within the budget: a packed one from its text, any other value by walking it.
 * What passes is the message as the page sent it (a packed one as its text reads back).
 */
export function readBridgeMessage(message: unknown, lib: BridgeLib = APP_LIB): MessageVerdict {
  if (message instanceof PackedBridgeMessage) return unpackBridgeMessage(message, lib);
  const verdict = walkBridgeMessage(message, BRIDGE_BUDGET, lib);
  return verdict.ok ? { ok: true, message: message as BridgeMessage } : verdict;
}

function unpackBridgeMessage(packed: PackedBridgeMessage, lib: BridgeLib): MessageVerdict {
  if (packed.refused !== undefined)
    return { ok: false, error: packed.refused === 'message too large' ? 'message too large' : 'bad message' };
  const { json } = packed;
  // anything but a text is refused by its type alone: nothing of it is read
  if (typeof json !== 'string') return { ok: false, error: 'bad message' };
  if (json.length > MAX_BRIDGE_MESSAGE) return { ok: false, error: 'message too large' };
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, error: 'bad message' };
  }
  const verdict = walkBridgeMessage(value, BRIDGE_BUDGET, lib);
  return verdict.ok ? { ok: true, message: value as BridgeMessage } : verdict;
}

/** What one page may send in each interval of `interval` ms: bridge calls, title changes, navigations. */
export const PAGE_BUDGET = { interval: 1000, calls: 200, titles: 50, navigations: 20 } as const;
export type PageBudgetKind = Exclude<keyof typeof PAGE_BUDGET, 'interval'>;

/**
 * The messages a page's port may carry in an interval, the frame's own (its load, its leaving, its notices
 * of a budget spent) among them: the frame keeps its page to half of it, so only a frame that is not the
 * layer's own reaches it.
 */
export const PORT_BUDGET = 2 * (PAGE_BUDGET.calls + PAGE_BUDGET.titles + PAGE_BUDGET.navigations) + 16;

/** The longest title the frame sends of a page (the layer shows none; it only tells that it changed). */
export const MAX_TITLE = MAX_BRIDGE_MESSAGE;

/**
 * The longest message a port carries: a call with its message's JSON text written as a JSON text once
 * more (at most twice as long: that text holds no control character), or a title of `MAX_TITLE` (each of its
 * characters at most six once written).
 */
export const MAX_PORT_MESSAGE = 6 * MAX_TITLE + 1024;

/** One kind's count in the interval now running. */
export interface Spent {
  start: number;
  count: number;
  /** The interval just before this one went past the limit: a burst that goes on is told of once. */
  burst: boolean;
}

/**
 * Counts one more of `kind` against `limit` in each interval of `interval` ms (the first of a kind, or the
 * first past the end of its interval, starts the next): "ok" within it; "over" for the first one past the
 * limit in a burst, the one to tell of; "again" for every other one past it. A burst goes on while each
 * interval of it goes past the limit. Self-contained: the frame runs its source too, with a map of its own.
 */
export function spendBudget(
  spent: Record<string, Spent>,
  kind: string,
  limit: number,
  interval: number,
  now: number,
): 'ok' | 'over' | 'again' {
  let s = spent[kind];
  if (s === undefined) {
    s = { start: now, count: 0, burst: false };
    spent[kind] = s;
  } else if (now - s.start >= interval) {
    s.burst = s.count > limit && now - s.start < 2 * interval;
    s.start = now;
    s.count = 0;
  }
  s.count++;
  if (s.count <= limit) return 'ok';
  return s.count === limit + 1 && !s.burst ? 'over' : 'again';
}

/**
 * A message that came through a page's port, as the frame sends each: a JSON text of an object that holds
 * the page's token. Anything else, a text longer than `MAX_PORT_MESSAGE` included, is dropped unread.
 */
export function readPortMessage(data: unknown, token: string): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length > MAX_PORT_MESSAGE) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value) || token === '' || own(value, 'token') !== token) return undefined;
  return value;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function own(o: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/**
 * Reads a bridge call that the frame's script posted. `token` is the token of the load now shown: a call
 * of an earlier document carries another one and is dropped (none: nothing to answer). The message comes
 * packed ("json", its text, or "refused", the frame's verdict) and is left unread: the bridge host reads
 * it, once the page's origin is known to be one it answers.
 */
export function readBridgeEnvelope(data: unknown, token: string): EnvelopeVerdict | undefined {
  if (token === '' || !isPlainObject(data)) return undefined;
  if (own(data, 'token') !== token || own(data, 'type') !== 'call') return undefined;
  const rawId = own(data, 'id');
  const id = typeof rawId === 'number' && Number.isSafeInteger(rawId) ? rawId : undefined;
  if (id === undefined) return { ok: false, error: 'bad call' };
  const name = own(data, 'name');
  if (typeof name !== 'string' || name === '') return { ok: false, id, error: 'bad bridge name' };
  return {
    ok: true,
    call: { id, name, message: new PackedBridgeMessage(own(data, 'json'), own(data, 'refused')) },
  };
}

/** The standard replacements of deprecated language codes. */
const LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi' };

export function normalizedLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(LANGUAGE_CODES, code) ? LANGUAGE_CODES[code] : code;
}

export interface HeaderInputs {
  android: boolean;
  oemId?: string;
  languageCode: string;
  authkey?: string;
  uid?: string;
}

/** The page's request headers in their order, without the auth pair. */
export function buildWebViewHeaders(inputs: HeaderInputs): [string, string][] {
  const language = normalizedLanguageCode(inputs.languageCode);
  const headers: [string, string][] = [
    ['oemid', inputs.oemId ?? ''],
    ['language', language],
    ['accept-language', language],
  ];
  if (inputs.android) headers.push(['support_h5', '1']);
  if (inputs.authkey !== undefined) {
    headers.push(['authkey', inputs.authkey], ['uid', inputs.uid ?? '']);
  }
  return headers;
}

/** The headers that go with a load of `url`: the auth pair only to an allow-listed origin. */
export function headersForUrl(
  headers: readonly [string, string][],
  url: string,
  trusted: ReadonlySet<string>,
): [string, string][] {
  const authOk = isTrustedWebUrl(url, trusted);
  return headers.filter(([name]) => authOk || (name !== 'authkey' && name !== 'uid'));
}
