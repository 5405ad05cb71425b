// Secrets never reach a log line. A value is masked by its key's name: every key ending in one of the
// secret words below (any case, digits after it allowed, letters also written as unicode escapes or URL
// escapes, control characters an escape put in it left out) becomes "****" in key=value and URL query,
// `key: value` (also with a full-width colon, a line break around the sign, or as a column of two blanks),
// map, JSON and list forms, also in JSON that sits escaped once or more inside another JSON text or whose
// quotes are HTML character references, and in a URL-encoded query (decoded at each level it was encoded
// before it is matched). So do the credentials of a URL ("https://user:pass@host"), an XML element of a
// secret name, a property list's value of a secret key, the value of a secret name in a list of header
// pairs, and the credentials after "Basic", "Bearer" or "UpToken". A value is masked whole: a password may
// hold blanks, commas, "&" or brackets, and an authorization or a cookie its own "=" and ":".

const SECRET_WORDS =
  'pwd|pass|passwd|password|psw|pswd|token|secret|key|signature|authorization|credential|credentials|cookie';
/** Names of other secrets, matched whole. */
const SECRET_NAMES = 'loginpas|binding_body';
/** The secret words of Chinese key names ("密码：…"): password, secret key, token, pass phrase. */
const CJK_SECRET_WORDS = '密码|密钥|令牌|口令';
const cjkChar = '\u4e00-\u9fff';
/** Names that end in a secret word but hold none. */
const NOT_SECRET = new Set(['keyid', 'publickey', 'support_plaintext_pwd', 'supportplaintextpwd']);

const secretName = new RegExp(`^(?:[A-Za-z0-9_-]*(?:${SECRET_WORDS})|${SECRET_NAMES})\\d*$`, 'i');
const cjkSecretName = new RegExp(`^[${cjkChar}]*(?:${CJK_SECRET_WORDS})\\d*$`);

/** Whether values of the key are secrets. */
export function isSecretKey(name: string): boolean {
  return (secretName.test(name) && !NOT_SECRET.has(name.toLowerCase())) || cjkSecretName.test(name);
}

// a name character, or one written as a unicode escape (at any escape level: "p\u0077d", "p\\u0077d") or
// as a URL escape ("pass%77ord")
const nameChar = String.raw`(?:[A-Za-z0-9_-]|\\+u[0-9A-Fa-f]{4}|%[0-9A-Fa-f]{2})`;
// a Chinese key name
const cjkName = `[${cjkChar}]+`;
// what stands between a key and its value: ":", "=" or a full-width colon, with blanks and at most one line
// break on either side; or, with no sign, two blanks or more (a column of names and values)
const keySign = '[:=\uff1a]';
const signGap = String.raw`[ \t]*(?:\r?\n[ \t]*)?`;
const keyGap = String.raw`(?:${signGap}${keySign}${signGap}|[ \t]{2,}(?=[^\s:=\uff1a]))`;
// a key, bare or quoted (a quote with any run of backslashes before it: JSON at any escape level), and its
// ":" or "="; it starts after no name character, and inside a run of backslashes only at the run's start
// (so that a long run is not tried from every backslash), or just after an escaped line end or tab
const keyStart = String.raw`(?:(?<![A-Za-z0-9_\\-])|(?<=(?:^|[^\\])\\)|(?<=\\[nrt]))`;
const keyPattern = new RegExp(String.raw`${keyStart}((?:\\*["'])?)(${nameChar}+|${cjkName})\1${keyGap}`, 'g');
const unicodeEscape = /(?<!\\)\\+u([0-9A-Fa-f]{4})/g;
/** Control and format characters: none is part of a name as it reads ("pass\u0000word"). */
const unseen = /[\p{Cc}\p{Cf}]/gu;

/**
 * A name as it reads with its unicode escapes and its URL escapes (at any level: "pass%2577ord") undone, and
 * the control and format characters that an escape may have put in it left out.
 */
function unescapeName(name: string): string {
  return unescapedName(name).replace(unseen, '');
}

function unescapedName(name: string): string {
  let out = name.includes('\\')
    ? name.replace(unicodeEscape, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    : name;
  for (let level = 0; level < 4 && out.includes('%'); level++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(out);
    } catch {
      break;
    }
    if (decoded === out) break;
    out = decoded;
  }
  return out;
}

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
  String.raw`(?<=[\s,;&])(?:(\\*)(["']))?(?:(?:[A-Za-z_]|\\+u[0-9A-Fa-f]{4})${nameChar}*|${cjkName})\1\2[ \t]*${keySign}|[\r\n]`,
  'g',
);
const separator = /[\s,;&]/;
const lineEnd = /[\r\n]/g;
// header values of a syntax of their own, whose "=" and ":" are their own: a cookie ("sid=…; theme=…"), and
// an authorization that names its scheme ("Basic …=", "UpToken ak:…", "Digest username=…"); such a value
// runs to the end of its line
const cookieName = /cookie$/i;
const authorizationName = /authorization$/i;
const authorizationScheme =
  /^(?:Basic|Bearer|Digest|UpToken|QBox|Token|Negotiate|NTLM|OAuth|HOBA|Mutual|AWS4-HMAC-SHA256|SCRAM-SHA-\d+)[ \t]/i;
const ownSyntax = (name: string, value: string): boolean =>
  cookieName.test(name) || (authorizationName.test(name) && authorizationScheme.test(value));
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
 * line end (the line end alone for a value of `wholeLine`), and inside a quote (or bracket) opened before
 * the key, up to where the last one closes, so that `"url":"/x?pwd=ab S"` or `{pwd: ab S} took 3 ms` keep
 * their closers outside the value. A bracket
 * is given back only after a quoted key (a JSON literal holds none) or at the line end: in
 * `{pwd: ab}, user: x}` the "}" may be the password's own.
 */
function bareEnd(
  text: string,
  keyAt: number,
  at: number,
  quotedKey: boolean,
  scan: OpenScan,
  wholeLine = false,
): number {
  // a key right at the value's start is no key of it: the value would then be empty
  const ends = wholeLine ? lineEnd : nextKey;
  ends.lastIndex = at + 1;
  const next = ends.exec(text);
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
    const name = unescapeName(m[2]);
    if (!isSecretKey(name)) {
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
      end = bareEnd(text, m.index, at, m[1] !== '', scan, ownSyntax(name, text.slice(at, at + 32)));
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

// a key=value pair of a URL-encoded query in which the key or the value carries an escape, or a run of
// such text without "=" that holds a whole encoded query ("uid%3D7%26pwd%3Dx"); the value takes in what
// URL encoding leaves as it is ("!", "'", "(", ")", "*", "~")
const encodedPair = /(?<![A-Za-z0-9_.%+-])([A-Za-z0-9_.%+-]+)(?:=([^&\s"<>,;{}[\]\\]*))?/g;

/**
 * Masks the pairs of URL-encoded queries whose secrets show only once decoded, at every level a text was
 * encoded (four at most: "pwd%253D…" is a query encoded twice).
 */
function maskEncoded(text: string, level = 0): string {
  if (!text.includes('%')) return text;
  const maskDecoded = (decoded: string) => {
    const masked = maskAll(decoded);
    return level < 3 && masked.includes('%') ? maskEncoded(masked, level + 1) : masked;
  };
  return text.replace(encodedPair, (pair, key: string, value: string | undefined) => {
    if (!pair.includes('%')) return pair;
    if (value === undefined) {
      const decoded = decodeOnce(key);
      const masked = maskDecoded(decoded);
      return masked === decoded ? pair : encodeURIComponent(masked);
    }
    if (isSecretKey(unescapeName(decodeOnce(key)))) return `${key}=${mask}`;
    const decoded = decodeOnce(value);
    const masked = maskDecoded(decoded);
    return masked === decoded ? pair : `${key}=${encodeURIComponent(masked)}`;
  });
}

// every secret name holds one of these words: a text with escapes and without any has nothing to mask
const anySecretWord = new RegExp(`${SECRET_WORDS}|${SECRET_NAMES}|${CJK_SECRET_WORDS}`, 'i');
// where a key could end in a secret word: the word, its digits, a closing quote, blanks and the key's ":"
// or "=" with the blanks after it
const secretWordKeyEnd = new RegExp(
  `(?:${SECRET_WORDS}|${SECRET_NAMES}|${CJK_SECRET_WORDS})\\d*(["']?)${keyGap}`,
  'gi',
);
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
    // a Chinese key ending in a secret word is one whatever comes before it
    if (!(text.charCodeAt(m.index) > 0x7f)) {
      let start = m.index;
      while (start > 0 && isNameChar(text.charCodeAt(start - 1))) start--;
      let end = m.index;
      while (end < text.length && isNameChar(text.charCodeAt(end))) end++;
      if (!isSecretKey(text.slice(start, end))) continue;
    }
    if (m[1] !== '') return true;
    const at = m.index + m[0].length;
    masked.lastIndex = at;
    emptyLast.lastIndex = at;
    if (!masked.test(text) && !emptyLast.test(text)) return true;
  }
  return false;
}

// a URL's credentials: what stands between "scheme://" and the last "@" before the path
const urlCredentials = /\b([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^\s/?#"'<>\\]+)@/g;

/** "https://user:pass@host" as "https://****@host". */
function maskUrlCredentials(text: string): string {
  if (!text.includes('@') || !text.includes('://')) return text;
  return text.replace(urlCredentials, (all, scheme: string, credentials: string) =>
    credentials === mask ? all : `${scheme}${mask}@`,
  );
}

// an XML start tag: its name (a namespace before it allowed) and, when it has them, its attributes
const startTag = /<(?:[A-Za-z_][\w.-]*:)?([A-Za-z_%\\][\w.%\\-]*)(\s[^<>]*)?>/g;

/** The content of XML elements of a secret name: `<password>…</password>` as `<password>****</password>`. */
function maskElements(text: string): string {
  if (!text.includes('<')) return text;
  let out = '';
  let from = 0;
  startTag.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = startTag.exec(text))) {
    if (m[0].endsWith('/>') || !isSecretKey(unescapeName(m[1]))) continue;
    const at = m.index + m[0].length;
    // up to the element's end tag (its "/" escaped in JSON or not), else to the next tag or the line end
    const close = new RegExp(String.raw`<\\*/(?:[A-Za-z_][\w.-]*:)?${escapeRegExp(m[1])}\s*>`, 'i').exec(
      text.slice(at),
    );
    const rest = text.slice(at);
    const end = at + (close ? close.index : rest.search(/[<\r\n]|$/));
    const content = text.slice(at, end);
    if (content === '' || content === mask) continue;
    // a property list's key names the value after it (see `maskPlistPairs`)
    if (close && /^key$/i.test(m[1]) && plistValue.test(text.slice(end + close[0].length))) continue;
    out += text.slice(from, at) + mask;
    from = end;
    startTag.lastIndex = end;
  }
  return out + text.slice(from);
}

// the value elements of a property list
const plistValue = /^\s*<(?:string|data|integer|real|date|true|false|dict|array)\b/;
const plistPair = /<key>\s*([^<]*?)\s*<\/key>(\s*)<(string|data|integer|real|date)>([^<]*)<\/\3>/g;

/** The value of a property list's pair of a secret name: `<key>password</key><string>****</string>`. */
function maskPlistPairs(text: string): string {
  if (!text.includes('<key>')) return text;
  return text.replace(plistPair, (all, name: string, _gap: string, tag: string, content: string) => {
    if (content === '' || content === mask || !isSecretKey(unescapeName(name))) return all;
    return `${all.slice(0, all.length - content.length - tag.length - 3)}${mask}</${tag}>`;
  });
}

// a quote written as an HTML character reference, as JSON stands in an HTML or XML text
const htmlQuote = String.raw`&(?:quot|apos|#0*3[49]|#[xX]0*2[27]);`;
const htmlKey = new RegExp(String.raw`(${htmlQuote})(${nameChar}+)\1[ \t]*[:=][ \t]*`, 'g');

/** The values of secret keys in JSON whose quotes are HTML character references: `{&quot;pwd&quot;:…}`. */
function maskHtmlEscaped(text: string): string {
  if (!text.includes('&')) return text;
  let out = '';
  let from = 0;
  htmlKey.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = htmlKey.exec(text))) {
    const [, quote, name] = m;
    if (!isSecretKey(unescapeName(name))) {
      htmlKey.lastIndex = m.index + quote.length + name.length;
      continue;
    }
    const at = m.index + m[0].length;
    let end: number;
    let replacement = `${quote}${mask}${quote}`;
    if (text.startsWith(quote, at)) {
      const close = text.indexOf(quote, at + quote.length);
      end = close < 0 ? text.length : close + quote.length;
    } else if (text[at] === '{' || text[at] === '[') {
      end = nestedEnd(text, at);
    } else {
      end = at + /^[^,}\]&\s<]*/.exec(text.slice(at))![0].length;
      replacement = mask;
    }
    if (end === at || text.slice(at, end) === replacement) continue;
    out += text.slice(from, at) + replacement;
    from = end;
    htmlKey.lastIndex = end;
  }
  return out + text.slice(from);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// a header pair in a list of pairs, ["name", "value"], or an object of a name and a value; the value's
// opening quote ends the match
const headerPair = new RegExp(
  String.raw`\[\s*(\\*["'])((?:[^"'\\]|\\+u[0-9A-Fa-f]{4})+)\1\s*,\s*(\\*["'])` +
    String.raw`|(\\*["'])(?:name|key)\4\s*:\s*(\\*["'])((?:[^"'\\]|\\+u[0-9A-Fa-f]{4})+)\5\s*,\s*(\\*["'])value\7\s*:\s*(\\*["'])`,
  'g',
);

/** The values of secret names in lists of header pairs: `[["authkey","…"]]`, `[{"name":"authkey","value":"…"}]`. */
function maskHeaderPairs(text: string): string {
  if (!text.includes(',') || !(text.includes('[') || text.includes('name') || text.includes('key')))
    return text;
  let out = '';
  let from = 0;
  headerPair.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = headerPair.exec(text))) {
    const [name, quote] = m[2] !== undefined ? [m[2], m[3]] : [m[6], m[8]];
    if (!isSecretKey(unescapeName(name))) {
      headerPair.lastIndex = m.index + 1;
      continue;
    }
    const at = m.index + m[0].length - quote.length;
    const end = quotedEnd(text, at, quote);
    // a pair list's value closes its pair
    if (m[2] !== undefined && !/^\s*\]/.test(text.slice(end, end + 16))) {
      headerPair.lastIndex = m.index + 1;
      continue;
    }
    out += text.slice(from, at) + `${quote}${mask}${quote}`;
    from = end;
    headerPair.lastIndex = end;
  }
  return out + text.slice(from);
}

// the credentials of an authorization scheme, wherever they stand: a token of Base64 or URL-safe letters
// with its padding, and for the upload token of the cloud files ("UpToken ak:sign:policy") with its colons
const schemeCredentials = new RegExp(
  String.raw`\b(?:([Bb]earer|[Bb]asic)([ \t]+)([A-Za-z0-9\-._~+/]+=*)(?![A-Za-z0-9\-._~+/=*])` +
    String.raw`|(UpToken)([ \t]+)([A-Za-z0-9\-._~+/:]+=*)(?![A-Za-z0-9\-._~+/:=*]))`,
  'g',
);

/** "Bearer …", "Basic …" (Base64 of "user:password") and "UpToken …" with the credentials masked. */
function maskSchemeCredentials(text: string): string {
  if (!text.includes('earer') && !text.includes('asic') && !text.includes('UpToken')) return text;
  return text.replace(schemeCredentials, (all, ...groups: (string | undefined)[]) => {
    const [scheme, gap, credentials] = groups[0] !== undefined ? groups : groups.slice(3);
    if (/^basic$/i.test(scheme!) && !isBasicCredentials(credentials!)) return all;
    return `${scheme}${gap}${mask}`;
  });
}

/**
 * Whether the text is Base64 of "user:password", as Basic credentials are (a word after "Basic" is not),
 * its padding as it may be.
 */
function isBasicCredentials(text: string): boolean {
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) return false;
  try {
    return atob(bare + '='.repeat((4 - (bare.length % 4)) % 4)).includes(':');
  } catch {
    return false;
  }
}

/** Every form but URL encoding (a query is decoded once), without the fast ways out of `redactSecrets`. */
function maskAll(text: string): string {
  return maskPlain(maskSchemeCredentials(maskShapes(text)));
}

/** The forms that are not a key and its value. */
const maskShapes = (text: string): string =>
  maskHtmlEscaped(maskHeaderPairs(maskElements(maskPlistPairs(maskUrlCredentials(text)))));

export function redactSecrets(text: string): string {
  // the credentials first: a scheme's "=" and ":" would end a key's value before them
  const shaped = maskSchemeCredentials(maskShapes(text));
  if (shaped.includes('%')) return maskEncoded(maskPlain(shaped));
  if (shaped.includes('\\') ? anySecretWord.test(unescapeName(shaped)) : hasSecretLeft(shaped))
    return maskPlain(shaped);
  return shaped;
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
