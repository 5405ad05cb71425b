// Secrets never reach a log line. A value is masked by its key's name: every key ending in one of the
// secret words below (any case, digits after it allowed) becomes "****" in key=value and URL query,
// `key: value`, map, JSON and list forms, also in JSON that sits escaped inside another JSON text, and in a
// URL-encoded query (its keys and values decoded once before they are matched).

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

const keyPattern = /(?<![A-Za-z0-9_-])(\\?["']?)([A-Za-z0-9_-]+)\1\s*([:=])\s*/g;

const mask = '****';

/** The end of a quoted text starting at `start` (just past its closing quote). */
function quotedEnd(text: string, start: number, quote: string): number {
  for (let i = start + quote.length; i < text.length; i++) {
    if (text.startsWith(quote, i)) return i + quote.length;
    if (quote.length === 1 && text[i] === '\\') i++;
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

const bareEnd = /[&,;\s}\])"'\\]/g;
// "Authorization: Bearer <credentials>": the scheme word and what follows it are one value
const authScheme = /(?:Bearer|Basic|Digest|Token|Negotiate)[ \t]+/iy;

/** Masks the values of secret keys in the plain forms. */
function maskPlain(text: string): string {
  keyPattern.lastIndex = 0;
  let out = '';
  let from = 0;
  let m: RegExpExecArray | null;
  while ((m = keyPattern.exec(text))) {
    if (!isSecretKey(m[2])) {
      // the value may itself hold a key (key=value inside a longer text): look again just past the name
      keyPattern.lastIndex = m.index + m[1].length + m[2].length;
      continue;
    }
    const at = m.index + m[0].length;
    let end: number;
    let replacement: string;
    if (text.startsWith('\\"', at)) {
      end = quotedEnd(text, at, '\\"');
      replacement = `\\"${mask}\\"`;
    } else if (text[at] === '"' || text[at] === "'") {
      end = quotedEnd(text, at, text[at]);
      replacement = `${text[at]}${mask}${text[at]}`;
    } else if (text[at] === '{' || text[at] === '[') {
      end = nestedEnd(text, at);
      replacement = `"${mask}"`;
    } else {
      authScheme.lastIndex = at;
      const scheme = authScheme.exec(text) ? authScheme.lastIndex : at;
      bareEnd.lastIndex = scheme;
      end = bareEnd.exec(text)?.index ?? text.length;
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

// a key=value pair of a URL-encoded query in which the key or the value carries an escape
const encodedPair = /(?<![A-Za-z0-9_.%+-])([A-Za-z0-9_.%+-]+)=([^&\s"'<>,;{}[\]()\\]*)/g;

/** Masks the pairs of URL-encoded queries whose secrets show only once decoded. */
function maskEncoded(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(encodedPair, (pair, key: string, value: string) => {
    if (!pair.includes('%')) return pair;
    if (isSecretKey(decodeOnce(key))) return `${key}=${mask}`;
    const decoded = decodeOnce(value);
    const masked = maskPlain(decoded);
    return masked === decoded ? pair : `${key}=${encodeURIComponent(masked)}`;
  });
}

// every secret name holds one of these words; a text without any, and without escapes, has nothing to mask
const anySecretWord = new RegExp(`${SECRET_WORDS}|${SECRET_NAMES}`, 'i');

export function redactSecrets(text: string): string {
  if (!text.includes('%') && !anySecretWord.test(text)) return text;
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
