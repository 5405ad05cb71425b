// Secrets never reach a log line: the values of these keys become "****" in key=value (and URL query),
// key: value and JSON forms, also in JSON that sits escaped inside another JSON text.

const secretKeys = 'pwd3|pwd|password|loginpas|logintoken|authkey|auth_key|token|binding_body';
const keyPattern = new RegExp(`(?<![A-Za-z0-9_])(\\\\?["']?)(${secretKeys})\\1\\s*([:=])\\s*`, 'gi');
const secretKey = new RegExp(`^(${secretKeys})$`, 'i');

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

export function redactSecrets(text: string): string {
  keyPattern.lastIndex = 0;
  if (!keyPattern.test(text)) return text;
  keyPattern.lastIndex = 0;
  let out = '';
  let from = 0;
  let m: RegExpExecArray | null;
  while ((m = keyPattern.exec(text))) {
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
      bareEnd.lastIndex = at;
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

/**
 * A device command text: its values go in raw, blanks, quotes and ";" included, so a secret's value runs
 * up to the next "&" (or the channel mark "#"). What is left goes through `redactSecrets`.
 */
export function redactCgi(cgi: string): string {
  const masked = cgi.replace(/([?&])([^=&]*)=([^&#]*)/g, (all, sep: string, key: string, value: string) =>
    value !== '' && secretKey.test(key.trim()) ? `${sep}${key}=${mask}` : all,
  );
  return redactSecrets(masked);
}
