// The CGI commands a stand-in camera answers: "name.cgi?key=value&..." in, replies (command id + bytes) out.
// Command groups register their handlers here; a command without a handler gets no reply, as on a camera.
import type { SimCamera, SimLink, SimReply } from './sim_camera';

export type { SimReply } from './sim_camera';

export interface CgiRequest {
  /** The whole command text. */
  cgi: string;
  /** "get_status" for "get_status.cgi?...". */
  name: string;
  /** The arguments as the command carries them: nothing is decoded. */
  args: Map<string, string>;
  camera: SimCamera;
  /** The user id of the log-in ("admin&userId=<id>"), when the client logged in. */
  userId?: string;
  /** Relayed through a recorder. */
  nvr: boolean;
  /** The P2P client the command came on (the stream commands start its media). */
  link?: SimLink;
}

export type CgiHandler = (req: CgiRequest) => SimReply | SimReply[] | undefined;

const handlers = new Map<string, CgiHandler>();

/** Adds (or replaces) the handler of one CGI name, without ".cgi". */
export function registerCgi(name: string, handler: CgiHandler): void {
  handlers.set(name, handler);
}

/**
 * Splits "name.cgi?a=1&b=2&" (also "name.cgi&a=1") as a camera does: at each "&", then at the first "="
 * of a part, with no decoding of any kind ("%41" stays "%41", "+" stays "+"). None when the text is no
 * CGI command. The first value of a repeated key counts.
 */
export function parseCgi(cgi: string): { name: string; args: Map<string, string> } | undefined {
  const at = cgi.indexOf('.cgi');
  if (at <= 0) return undefined;
  const name = cgi.slice(0, at);
  const args = new Map<string, string>();
  for (const part of cgi
    .slice(at + 4)
    .replace(/^[?&]/, '')
    .split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!args.has(key)) args.set(key, eq < 0 ? '' : part.slice(eq + 1));
  }
  return { name, args };
}

export function answerCgi(req: Omit<CgiRequest, 'name' | 'args'>): SimReply[] {
  const parsed = parseCgi(req.cgi);
  const handler = parsed && handlers.get(parsed.name);
  if (!parsed || !handler) return [];
  const out = handler({ ...req, ...parsed });
  return out === undefined ? [] : Array.isArray(out) ? out : [out];
}

export const text = (s: string): Uint8Array => new TextEncoder().encode(s);
export const reply = (cmd: number, body: string): SimReply => ({ cmd, data: text(body) });

/**
 * Cuts a multi-packet reply (the record list, 28956): each packet carries the 28-byte head with the packet
 * count at byte 16 and the packet number (from 1) at byte 20, then up to `perPacket` bytes of data.
 */
export function multiPacketReply(
  cmd: number,
  head: Uint8Array,
  data: Uint8Array,
  perPacket: number,
): SimReply[] {
  const count = Math.max(1, Math.ceil(data.length / perPacket));
  const packets: SimReply[] = [];
  for (let n = 1; n <= count; n++) {
    const chunk = data.subarray((n - 1) * perPacket, n * perPacket);
    const packet = new Uint8Array(28 + chunk.length);
    packet.set(head.subarray(0, 28));
    packet[16] = count;
    packet[20] = n;
    packet.set(chunk, 28);
    packets.push({ cmd, data: packet });
  }
  return packets;
}
