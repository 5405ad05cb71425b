// Command texts: building a CGI command from a name and values (the one place where values are checked,
// so user text cannot add parameters or a channel mark), the recorder channel mark "#n" at the end of a
// command, and the recorder wrapping {"ipc_trans":{...}} of commands and replies.
//
// A camera reads a command as it stands: it splits it at "&" and at the first "=" of each part and
// decodes nothing. Values therefore go in unchanged, and a value that would change the command is refused.

import { deviceInt } from './device_int';

export type CgiValue = string | number | boolean;

/** Why a value cannot go into a command. */
export type CgiRefusal = 'ampersand' | 'hash' | 'lineBreak' | 'nul';

const refusals: ReadonlyArray<readonly [RegExp, CgiRefusal]> = [
  [/&/, 'ampersand'],
  [/#/, 'hash'],
  [/[\r\n]/, 'lineBreak'],
  // eslint-disable-next-line no-control-regex
  [/\x00/, 'nul'],
];

/** The reason a value cannot stand in a command text; none when it can go in as it is. */
export function cgiValueRefusal(value: CgiValue): CgiRefusal | undefined {
  const text = String(value);
  return refusals.find(([pattern]) => pattern.test(text))?.[1];
}

/** The refusal as a log text (never with the value). */
export const cgiRefusalText: Record<CgiRefusal, string> = {
  ampersand: 'holds "&"',
  hash: 'holds "#"',
  lineBreak: 'holds a line break',
  nul: 'holds a NUL character',
};

/** A command not built because one of its values would change it; the message never holds the value. */
export class CgiValueRefused extends Error {
  constructor(
    readonly command: string,
    readonly key: string,
    readonly refusal: CgiRefusal,
  ) {
    super(`${command}.cgi ${key} refused: ${cgiRefusalText[refusal]}`);
    this.name = 'CgiValueRefused';
  }
}

/**
 * "name.cgi?" and the values as "key=value" joined by "&", each value unchanged; undefined values are
 * left out. `trailingAmp` ends the text with "&", as some commands are written. Throws `CgiValueRefused`
 * for a value holding "&", "#", CR, LF or NUL.
 */
export function cgiCommand(
  name: string,
  values: Record<string, CgiValue | undefined> = {},
  { trailingAmp = false }: { trailingAmp?: boolean } = {},
): string {
  const pairs = Object.entries(values)
    .filter((e): e is [string, CgiValue] => e[1] !== undefined)
    .map(([k, v]) => {
      const refusal = cgiValueRefusal(v);
      if (refusal) throw new CgiValueRefused(name, k, refusal);
      return `${k}=${String(v)}`;
    });
  return `${name}.cgi?${pairs.join('&')}${trailingAmp && pairs.length > 0 ? '&' : ''}`;
}

/** A channel mark after "#" that is no integer. */
export class ChannelMarkError extends Error {
  constructor() {
    super('the channel mark after "#" is not an integer');
    this.name = 'ChannelMarkError';
  }
}

/** A command and its recorder channel (-1: none); throws `ChannelMarkError` when the mark is no integer. */
export function cgiTarget(cgi: string): { text: string; chn: number } {
  const at = cgi.indexOf('#');
  if (at < 0) return { text: cgi, chn: -1 };
  const end = cgi.indexOf('#', at + 1);
  const chn = deviceInt(cgi.slice(at + 1, end < 0 ? undefined : end));
  if (chn === undefined) throw new ChannelMarkError();
  return { text: cgi.slice(0, at), chn };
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
