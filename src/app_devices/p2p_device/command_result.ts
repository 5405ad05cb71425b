// One device reply (command id and bytes) and its key=value parser. Reply matching builds these
// (p2p_command.ts); every command group reads them.
import { TSLog } from '@/ts_log/ts_log';
import { UTF8Check } from './utf8_check';

const CR = 13;
const LF = 10;
const SEMICOLON = 59;

/** Keys whose values are JSON texts in quotes: only the outer pair of quotes goes. */
const outerQuoteKeys = new Set(['AiCfg', 'lampPlans', 'situationalModes']);

let utf8Decoder: TextDecoder | undefined;
let gbkDecoder: TextDecoder | undefined;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function stripOuterQuotes(value: string): string {
  let s = value;
  const first = s.indexOf('"');
  if (first >= 0) s = s.slice(0, first) + s.slice(first + 1);
  const last = s.lastIndexOf('"');
  // with no closing quote left the rest is kept
  return last >= 0 ? s.slice(0, last) : s;
}

export class CommandResult {
  private static _utf8check?: UTF8Check;
  static get utf8check(): UTF8Check {
    return (this._utf8check ??= new UTF8Check());
  }

  /** False only for the result a reply wait gets when its time runs out. */
  isSuccess: boolean;
  /** The reply's command id; 0 in a time-out result. */
  cmd: number;
  /** The reply bytes; none in a time-out result. */
  data?: Uint8Array;
  /** The recorder channel of a reply relayed through a recorder; -1 when none. */
  chn = -1;

  constructor(cmd: number, data?: Uint8Array) {
    this.cmd = cmd;
    this.data = data;
    this.isSuccess = true;
  }

  /** What a reply wait gets when no reply came in time. */
  static timeout(): CommandResult {
    const r = new CommandResult(0);
    r.isSuccess = false;
    return r;
  }

  setNvrChn(chn: number): this {
    this.chn = chn;
    return this;
  }

  /** The reply text as a key-to-value map, in reply order; the first value of a key wins. */
  getMap(): Map<string, string> {
    const map = new Map<string, string>();
    const data = this.data;
    if (!data || data.length === 0) return map;
    const bytes = this._replaceAll(
      new Map([
        [CR, 0],
        [LF, 0],
      ]),
    );
    for (const text of this.pieceTexts(bytes)) {
      const eq = text.indexOf('=');
      if (eq < 0) continue;
      const key = text.slice(0, eq).trim().replaceAll('var ', '');
      if (map.has(key)) continue;
      // the value is the text between the first and the second "="
      const eq2 = text.indexOf('=', eq + 1);
      const raw = text.slice(eq + 1, eq2 < 0 ? undefined : eq2).trim();
      map.set(key, outerQuoteKeys.has(key) ? stripOuterQuotes(raw) : raw.replaceAll('"', ''));
    }
    return map;
  }

  /** The decoded text of each piece between ";" separators. */
  private pieceTexts(bytes: Uint8Array): string[] {
    // A reply that is UTF-8 as a whole has every piece UTF-8 too (";" cannot sit inside a sequence), and
    // decoding it at once gives the same texts as piece by piece, only faster. Otherwise piece by piece.
    if (CommandResult.utf8check.isUtf8Format(bytes)) {
      try {
        const pieces = (utf8Decoder ??= new TextDecoder('utf-8')).decode(bytes).split(';');
        pieces.pop(); // text after the last ";" is no piece
        return pieces;
      } catch {
        // fall through to the pieces
      }
    }
    return this._split(bytes, SEMICOLON).map((piece) => this.getString2(piece));
  }

  /** Text of bytes: UTF-8 when they look like it, else GBK; Latin-1 when a decoder fails. */
  getString2(bytes?: Uint8Array): string {
    if (!bytes) return '';
    if (CommandResult.utf8check.isUtf8Format(bytes)) {
      try {
        return (utf8Decoder ??= new TextDecoder('utf-8')).decode(bytes);
      } catch {
        TSLog.file(`utf8 decode cmd:${this.cmd} error`, 'CMD');
        return latin1(bytes);
      }
    }
    try {
      return (gbkDecoder ??= new TextDecoder('gbk')).decode(bytes);
    } catch {
      TSLog.file(`gbk decode cmd:${this.cmd} error`, 'CMD');
      return latin1(bytes);
    }
  }

  /** A copy of data with each byte in the map replaced by its value, or dropped when that is 0. */
  private _replaceAll(replace: Map<number, number>): Uint8Array {
    const data = this.data ?? new Uint8Array();
    // -1 keeps the byte, 0 drops it, anything else replaces it
    const table = new Int16Array(256).fill(-1);
    for (const [from, to] of replace) table[from & 0xff] = to;
    const out = new Uint8Array(data.length);
    let n = 0;
    for (let i = 0; i < data.length; i++) {
      const r = table[data[i]];
      if (r < 0) out[n++] = data[i];
      else if (r !== 0) out[n++] = r;
    }
    return out.subarray(0, n);
  }

  /** The pieces between separators; bytes after the last separator form no piece. */
  private _split(bytes: Uint8Array, separator: number): Uint8Array[] {
    const pieces: Uint8Array[] = [];
    let start = 0;
    for (;;) {
      const at = bytes.indexOf(separator, start);
      if (at < 0) break;
      if (at > 0) pieces.push(bytes.subarray(start, at));
      start = at + 1;
    }
    return pieces;
  }
}
