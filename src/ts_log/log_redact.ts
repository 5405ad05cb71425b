// Secrets never reach a log line. A value is masked by its key's name: every key ending in one of the
// secret words below (any case, digits after it allowed, letters also written as unicode escapes) becomes
// "****" in key=value and URL query, `key: value`, map, JSON and list forms, also in JSON that sits escaped
// once or more inside another JSON text, and in a URL-encoded query (its keys and values decoded once
// before they are matched). A value is masked whole: a password may hold blanks, commas, "&" or brackets.

const SECRET_WORDS = 'pwd|pass|password|token|secret|key|signature|authorization';
/** Names of other secrets, matched whole. */
const SECRET_NAMES = 'loginpas|binding_body';
/** Names that end in a secret word but hold none. */
const NOT_SECRET = new Set(['keyid', 'publickey', 'support_plaintext_pwd', 'supportplaintextpwd']);

const secretName = new RegExp(`^(?:[A-Za-z0-9_-]*(?:${SECRET_WORDS})|${SECRET_NAMES})\\d*$`, 'i');

/** Whether values of the key are secrets. */
export function isSecretKey(name: string): boolean {
  return secretName.test(name) && !NOT_SECRET.has(name.toLowerCase());
}

// a name character, or one written as a unicode escape (at any escape level: "p\u0077d", "p\\u0077d")
const nameChar = String.raw`(?:[A-Za-z0-9_-]|\\+u[0-9A-Fa-f]{4})`;
// a key, bare or quoted (a quote with any run of backslashes before it: JSON at any escape level), and its
// ":" or "="; it starts after no name character, and inside a run of backslashes only at the run's start
// (so that a long run is not tried from every backslash), or just after an escaped line end or tab
const keyStart = String.raw`(?:(?<![A-Za-z0-9_\\-])|(?<=(?:^|[^\\])\\)|(?<=\\[nrt]))`;
const keyPattern = new RegExp(String.raw`${keyStart}((?:\\*["'])?)(${nameChar}+)\1[ \t]*([:=])[ \t]*`, 'g');
const unicodeEscape = /(?<!\\)\\+u([0-9A-Fa-f]{4})/g;
const unescapeName = (name: string): string =>
  name.includes('\\')
    ? name.replace(unicodeEscape, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    : name;

const mask = '****';

/** The end of a quoted text starting at `start` with `quote` (backslashes and a quote), just past its close. */
function quotedEnd(text: string, start: number, quote: string): number {
  const level = quote.length - 1;
  const q = quote[level];
  for (let i = start + quote.length; i < text.length; i++) {
    if (text[i] !== '\\' && text[i] !== q) continue;
    let run = 0;
    while (text[i + run] === '\\') run++;
    // a quote of this level closes; one with more backslashes is an escaped quote of a deeper level, and at
    // each level a backslash of the content doubles its run once more
    if (text[i + run] === q && run % (2 * level + 2) === level) return i + run + 1;
    i += run;
  }
  return text.length;
}

/** The end of a JSON object or list starting at `start`, strings inside it skipped. */
function nestedEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = quotedEnd(text, i, '"') - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

// Where an unquoted value ends: a secret may hold blanks, commas, "&" and brackets, so it runs to the end of
// its line or to the next key ("…, user: x", "&n=1", ',"n":1'), never to a mere blank or "&".
const nextKey = new RegExp(
  String.raw`(?<=[\s,;&])(?:(\\*)(["']))?(?:[A-Za-z_]|\\+u[0-9A-Fa-f]{4})${nameChar}*\1\2[ \t]*[:=]|[\r\n]`,
  'g',
);
const separator = /[\s,;&]/;
const closers: Record<string, string> = { '}': '{', ']': '[', ')': '(' };

/**
 * The brackets and double quotes (by their run of backslashes: one per escape level) open at a point of
 * the text; the points asked for only move forward, so the text is read once. Single quotes are left
 * out: free text is full of apostrophes.
 */
class OpenScan {
  private readonly open = new Map<string, number>();
  private pos = 0;

  constructor(private readonly text: string) {}

  /** A copy of what is open at `end`. */
  at(end: number): Map<string, number> {
    const { text, open } = this;
    for (let i = this.pos; i < end; i++) {
      const c = text[i];
      if (c === '{' || c === '[' || c === '(') open.set(c, (open.get(c) ?? 0) + 1);
      else if (closers[c]) open.set(closers[c], Math.max(0, (open.get(closers[c]) ?? 0) - 1));
      else if (c === '\\' || c === '"') {
        let run = 0;
        while (text[i + run] === '\\') run++;
        if (text[i + run] === '"') {
          const quote = text.slice(i, i + run + 1);
          open.set(quote, (open.get(quote) ?? 0) ^ 1);
        }
        i += run;
      }
      this.pos = i + 1;
    }
    return new Map(open);
  }
}

/** What of `open` the character at `i` closes (a bracket, or a quote with its backslashes), if anything. */
function closerAt(text: string, i: number, from: number, open: Map<string, number>): string | undefined {
  const c = text[i];
  if (closers[c]) return open.get(closers[c]) ? closers[c] : undefined;
  if (c !== '"') return undefined;
  let start = i;
  while (start > from && text[start - 1] === '\\') start--;
  const quote = text.slice(start, i + 1);
  return open.get(quote) ? quote : undefined;
}

/**
 * The end of an unquoted value starting at `at`, whose key starts at `keyAt`: up to the next key or the
 * line end, and inside a quote (or bracket) opened before the key, up to where the last one closes, so
 * that `"url":"/x?pwd=ab S"` or `{pwd: ab S} took 3 ms` keep their closers outside the value. A bracket
 * is given back only after a quoted key (a JSON literal holds none) or at the line end: in
 * `{pwd: ab}, user: x}` the "}" may be the password's own.
 */
function bareEnd(text: string, keyAt: number, at: number, quotedKey: boolean, scan: OpenScan): number {
  // a key right at the value's start is no key of it: the value would then be empty
  nextKey.lastIndex = at + 1;
  const next = nextKey.exec(text);
  let end = next?.index ?? text.length;
  while (end > at && separator.test(text[end - 1])) end--;
  if (end === at) return end;
  const open = scan.at(keyAt);
  if (!quotedKey && next && next[0] !== '\r' && next[0] !== '\n') for (const b of '{[(') open.delete(b);
  if (![...open.values()].some(Boolean)) return end;
  let last = end - 1;
  while (last >= at && !closerAt(text, last, at, open)) last--;
  if (last < at) return end;
  end = last + 1;
  // give back the closers of what is open, innermost last
  for (;;) {
    while (end > at && /[ \t]/.test(text[end - 1])) end--;
    const closed = end > at ? closerAt(text, end - 1, at, open) : undefined;
    if (!closed) return end;
    open.set(closed, open.get(closed)! - 1);
    end -= closed.length;
  }
}

// what an earlier pass leaves: the mask, then the end or what followed the masked value
const masked = /\*\*\*\*(?=$|[&#,;}\])"'\\\r\n])/y;
// the empty value of a device command's last pair ("pwd3=&", "pwd3=&#2")
const emptyLast = /&(?=$|#|\s)/y;

/** Masks the values of secret keys in the plain forms. */
function maskPlain(text: string): string {
  keyPattern.lastIndex = 0;
  const scan = new OpenScan(text);
  let out = '';
  let from = 0;
  let m: RegExpExecArray | null;
  while ((m = keyPattern.exec(text))) {
    if (!isSecretKey(unescapeName(m[2]))) {
      // the value may itself hold a key (key=value inside a longer text): look again just past the name
      keyPattern.lastIndex = m.index + m[1].length + m[2].length;
      continue;
    }
    const at = m.index + m[0].length;
    masked.lastIndex = at;
    if (masked.test(text)) {
      keyPattern.lastIndex = at + mask.length;
      continue;
    }
    emptyLast.lastIndex = at;
    if (emptyLast.test(text)) continue;
    const quote = /^\\*["']/.exec(text.slice(at, at + 64))?.[0];
    let end: number;
    let replacement: string;
    if (quote) {
      end = quotedEnd(text, at, quote);
      replacement = `${quote}${mask}${quote}`;
    } else if (text[at] === '{' || text[at] === '[') {
      end = nestedEnd(text, at);
      replacement = `"${mask}"`;
    } else {
      end = bareEnd(text, m.index, at, m[1] !== '', scan);
      replacement = mask;
    }
    if (end === at) continue;
    out += text.slice(from, at) + replacement;
    from = end;
    keyPattern.lastIndex = end;
  }
  return out + text.slice(from);
}

const decodeOnce = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

// a key=value pair of a URL-encoded query in which the key or the value carries an escape; the value
// takes in what URL encoding leaves as it is ("!", "'", "(", ")", "*", "~")
const encodedPair = /(?<![A-Za-z0-9_.%+-])([A-Za-z0-9_.%+-]+)=([^&\s"<>,;{}[\]\\]*)/g;

/** Masks the pairs of URL-encoded queries whose secrets show only once decoded. */
function maskEncoded(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(encodedPair, (pair, key: string, value: string) => {
    if (!pair.includes('%')) return pair;
    if (isSecretKey(unescapeName(decodeOnce(key)))) return `${key}=${mask}`;
    const decoded = decodeOnce(value);
    const masked = maskPlain(decoded);
    return masked === decoded ? pair : `${key}=${encodeURIComponent(masked)}`;
  });
}

// every secret name holds one of these words: a text with escapes and without any has nothing to mask
const anySecretWord = new RegExp(`${SECRET_WORDS}|${SECRET_NAMES}`, 'i');
// where a key could end in a secret word: the word, its digits, a closing quote, blanks and the key's ":"
// or "=" with the blanks after it
const secretWordKeyEnd = new RegExp(`(?:${SECRET_WORDS}|${SECRET_NAMES})\\d*(["']?)[ \\t]*[:=][ \\t]*`, 'gi');
const isNameChar = (c: number): boolean =>
  (c >= 0x61 && c <= 0x7a) ||
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x30 && c <= 0x39) ||
  c === 0x5f ||
  c === 0x2d;

/**
 * Whether a text without escapes and URL encoding has a secret left to mask: a reply map names many keys,
 * a few ending in a secret word without being secrets ("support_Plaintext_Pwd"), and a device command is
 * masked before its line is, so only the keys that end in a secret word need a look, and a bare key whose
 * value is masked already is left as the masking would leave it.
 */
function hasSecretLeft(text: string): boolean {
  secretWordKeyEnd.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = secretWordKeyEnd.exec(text))) {
    let start = m.index;
    while (start > 0 && isNameChar(text.charCodeAt(start - 1))) start--;
    let end = m.index;
    while (end < text.length && isNameChar(text.charCodeAt(end))) end++;
    if (!isSecretKey(text.slice(start, end))) continue;
    if (m[1] !== '') return true;
    const at = m.index + m[0].length;
    masked.lastIndex = at;
    emptyLast.lastIndex = at;
    if (!masked.test(text) && !emptyLast.test(text)) return true;
  }
  return false;
}

export function redactSecrets(text: string): string {
  if (!text.includes('%')) {
    if (text.includes('\\')) {
      if (!anySecretWord.test(unescapeName(text))) return text;
    } else if (!hasSecretLeft(text)) return text;
  }
  return maskEncoded(maskPlain(text));
}

/** A copy of a reply's map with the values of secret keys masked, so that formatting cannot leak them. */
export function redactMap(map: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...map].map(([k, v]) => [k, isSecretKey(k) ? mask : v]));
}

/** A map as `{key: value, …}` for a log line, secret values masked. */
export const mapText = (map: ReadonlyMap<string, string>): string =>
  `{${[...redactMap(map)].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;

/**
 * A device command text: its values go in raw, blanks, quotes and ";" included, so a secret's value runs
 * up to the next "&" (or the channel mark "#"). What is left goes through `redactSecrets`.
 */
export function redactCgi(cgi: string): string {
  const masked = cgi.replace(/([?&])([^=&]*)=([^&#]*)/g, (all, sep: string, key: string, value: string) =>
    value !== '' && isSecretKey(key.trim()) ? `${sep}${key}=${mask}` : all,
  );
  return redactSecrets(masked);
}
