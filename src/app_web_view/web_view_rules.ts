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
 * Checks a message's form against the budget as it goes. A posted message keeps shared references, so a
 * few lists that each hold the next one twice stand for a tree of millions of values: every value is counted
 * each time it is reached, and the size of the JSON form is added up on the way (for a message that passes
 * it is its JSON text's length), so no message is walked further than the budget.
 * It reads nothing but its arguments and the language's own globals: the browser's web view frame runs this
 * very function, as its source, on a page's message before it is posted (see `packBridgeMessage`).
 */
export function walkBridgeMessage(
  message: unknown,
  budget: BridgeBudget,
): 'ok' | 'bad message' | 'message too large' {
  const plain = (v: object) => {
    const proto = Object.getPrototypeOf(v) as unknown;
    return proto === Object.prototype || proto === null;
  };
  const stack: [unknown, number][] = [[message, 0]];
  let nodes = 0;
  let size = 0;
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (++nodes > budget.nodes) return 'message too large';
    if (depth > budget.depth) return 'bad message';
    if (v === null) size += 4;
    else if (typeof v === 'string') {
      // its JSON form is at least two longer; only a text that may fit is measured
      if (size + v.length + 2 > budget.size) return 'message too large';
      size += JSON.stringify(v).length;
    } else if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'bad message';
      size += String(v).length;
    } else if (Array.isArray(v)) {
      // a sparse list may be long and hold nothing: its length counts before its entries are read
      if (nodes + v.length > budget.nodes) return 'message too large';
      size += 2 + Math.max(v.length - 1, 0);
      for (let i = v.length - 1; i >= 0; i--) stack.push([v[i], depth + 1]);
    } else if (typeof v === 'object' && plain(v)) {
      const keys = Object.keys(v);
      if (nodes + keys.length > budget.nodes) return 'message too large';
      size += 2 + Math.max(keys.length - 1, 0);
      for (const k of keys) {
        if (size + k.length + 3 > budget.size) return 'message too large';
        size += JSON.stringify(k).length + 1;
        stack.push([(v as Record<string, unknown>)[k], depth + 1]);
      }
    } else return 'bad message';
    if (size > budget.size) return 'message too large';
  }
  return 'ok';
}

/** What the frame sends of a page's message: its JSON text, or why it was refused. */
export type PackedForm = { json: string } | { refused: 'bad message' | 'message too large' };

/**
 * Packs a page's message in the frame: a copy of it, as posting it would make, is walked within the budget
 * (so what passes is what was walked, getters and all), then sent as its JSON text. Self-contained like
 * `walkBridgeMessage`, which it is handed: the frame runs its source too.
 */
export function packBridgeMessage(
  message: unknown,
  walk: typeof walkBridgeMessage,
  budget: BridgeBudget,
): PackedForm {
  const copy: unknown = structuredClone(message);
  const verdict = walk(copy, budget);
  return verdict === 'ok' ? { json: JSON.stringify(copy) } : { refused: verdict };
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
export function readBridgeMessage(message: unknown): MessageVerdict {
  if (message instanceof PackedBridgeMessage) return unpackBridgeMessage(message);
  const verdict = walkBridgeMessage(message, BRIDGE_BUDGET);
  return verdict === 'ok' ? { ok: true, message: message as BridgeMessage } : { ok: false, error: verdict };
}

function unpackBridgeMessage(packed: PackedBridgeMessage): MessageVerdict {
  if (packed.refused !== undefined)
    return { ok: false, error: packed.refused === 'message too large' ? 'message too large' : 'bad message' };
  const { json } = packed;
  if (typeof json !== 'string') return { ok: false, error: 'bad message' };
  if (json.length > MAX_BRIDGE_MESSAGE) return { ok: false, error: 'message too large' };
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, error: 'bad message' };
  }
  const verdict = walkBridgeMessage(value, BRIDGE_BUDGET);
  return verdict === 'ok' ? { ok: true, message: value as BridgeMessage } : { ok: false, error: verdict };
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
