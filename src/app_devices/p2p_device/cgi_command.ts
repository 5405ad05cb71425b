// Command texts: building a CGI command from a name and values (the one place where values are encoded,
// so user text cannot add parameters or a channel mark), the recorder channel mark "#n" at the end of a
// command, and the recorder wrapping {"ipc_trans":{...}} of commands and replies.

export type CgiValue = string | number | boolean;

/** Characters that would change the command (or not survive it) when inserted raw. */
// eslint-disable-next-line no-control-regex
const unsafe = /[%&#=?+\s\x00-\x1f\x7f]|[^\x00-\x7f]+/g;

/** A value as it may stand in a command: percent-encoded where a raw character would change the command. */
export function encodeCgiValue(value: CgiValue): string {
  return String(value).replace(unsafe, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      // a lone surrogate half has no UTF-8 form
      return encodeURIComponent(c.replace(/[\ud800-\udfff]/g, '\ufffd'));
    }
  });
}

/**
 * "name.cgi?" and the values as "key=value" joined by "&", each value encoded; undefined values are left
 * out. `trailingAmp` ends the text with "&", as some commands are written.
 */
export function cgiCommand(
  name: string,
  values: Record<string, CgiValue | undefined> = {},
  { trailingAmp = false }: { trailingAmp?: boolean } = {},
): string {
  const pairs = Object.entries(values)
    .filter((e): e is [string, CgiValue] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeCgiValue(v)}`);
  return `${name}.cgi?${pairs.join('&')}${trailingAmp && pairs.length > 0 ? '&' : ''}`;
}

/** A command and its recorder channel (-1: none); none when the text after "#" is no integer. */
export function cgiTarget(cgi: string): { text: string; chn: number } | undefined {
  const at = cgi.indexOf('#');
  if (at < 0) return { text: cgi, chn: -1 };
  const end = cgi.indexOf('#', at + 1);
  const mark = cgi.slice(at + 1, end < 0 ? undefined : end);
  if (!/^[+-]?\d+$/.test(mark)) return undefined;
  return { text: cgi.slice(0, at), chn: Number(mark) };
}

/** The command relayed through a recorder to one of its channels. */
export function wrapRecorder(chn: number, text: string): string {
  return JSON.stringify({ ipc_trans: { chn, data: text } });
}

export interface RelayedReply {
  cmd: number;
  chn: number;
  data: Uint8Array | undefined;
}

/**
 * A reply with command id 0 relayed by a recorder: its "ipc_trans" gives, in order, the real command id,
 * the channel and the reply text. What is missing or of another type stops the replacing there.
 */
export function unwrapRecorder(cmd: number, data: Uint8Array | undefined): RelayedReply {
  const out: RelayedReply = { cmd, chn: -1, data };
  if (cmd !== 0 || !data || data.length === 0) return out;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    text = Array.from(data, (b) => String.fromCharCode(b)).join('');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (parsed === null || typeof parsed !== 'object') return out;
  const trans = (parsed as Record<string, unknown>).ipc_trans;
  if (trans === null || typeof trans !== 'object') return out;
  const t = trans as Record<string, unknown>;
  if (!Number.isInteger(t.cmd)) return out;
  out.cmd = t.cmd as number;
  if (!Number.isInteger(t.chn)) return out;
  out.chn = t.chn as number;
  if (typeof t.data !== 'string') return out;
  out.data = new TextEncoder().encode(t.data);
  return out;
}
