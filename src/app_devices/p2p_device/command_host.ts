// What a command group of either device family needs of its device: the id, the CGI write of the device
// class (which refuses commands that need a log-in while not connected) and the reply matcher; and the
// send-and-wait steps every group builds on.
import { CgiValueRefused } from './cgi_command';
import { CommandResult } from './command_result';
import type { CommandPredicate } from './p2p_command';
import type { P2PBasisDevice } from './p2p_device';
import { TSLog } from '@/ts_log/ts_log';

export interface WriteOptions {
  needLogin?: boolean;
  timeout?: number;
}

export interface CommandHost extends P2PBasisDevice {
  writeCgi(cgi: string, options?: WriteOptions): Promise<boolean>;
  waitCommandResult(condition: CommandPredicate, timeout: number): Promise<CommandResult>;
}

/** A reply condition on the command id alone. */
export const replyId =
  (id: number): CommandPredicate =>
  (cmd) =>
    cmd === id;

/** The condition of the commands whose answer has no id of its own: the first reply in their window. */
export const anyReply: CommandPredicate = () => true;

/** The id of every "trans_cmd_string" answer. */
export const TRANS_REPLY = 24785;

/**
 * A 24785 reply whose keys hold exactly these values: a text search for "cmd=2106;" would also take a
 * reply carrying "subcmd=2106;", and "type=3;" one with "alarm_type=3;".
 */
export function transReplyExact(values: Record<string, string | number>): CommandPredicate {
  const wanted = Object.entries(values).map(([k, v]) => [k, String(v)] as const);
  return (cmd, data) => {
    if (cmd !== TRANS_REPLY || !data) return false;
    const map = new CommandResult(cmd, data).getMap();
    return wanted.every(([k, v]) => map.get(k) === v);
  };
}

/** A "trans_cmd_string" reply that answers this cmd and command. */
export const transReply = (cmdId: number, command = 0): CommandPredicate =>
  transReplyExact({ cmd: cmdId, command });

/** A command text, or the building of one that takes outside text (which may be refused). */
export type CgiSource = string | (() => string);

/**
 * The command text; none when one of its values was refused. The refusal is logged by its kind, never
 * with the value (a name or a password).
 */
export function commandText(host: Pick<CommandHost, 'id'>, cgi: CgiSource): string | undefined {
  if (typeof cgi === 'string') return cgi;
  try {
    return cgi();
  } catch (e) {
    if (!(e instanceof CgiValueRefused)) throw e;
    TSLog.file(`id:${host.id} ${e.message}`, 'P2P');
    return undefined;
  }
}

/** Writes a command that has no reply to wait for; false when refused, with nothing written. */
export async function writeCommand(
  host: CommandHost,
  cgi: CgiSource,
  options: WriteOptions,
): Promise<boolean> {
  const text = commandText(host, cgi);
  return text !== undefined && host.writeCgi(text, options);
}

/**
 * Writes the command and, when it went out, waits for its reply; none when refused or unanswered.
 * The wait is registered with the write: a camera may answer before the write's own answer is read,
 * and that reply must not be lost. A refused write turns the wait off, so it takes no other reply; a
 * refused value writes nothing and waits for nothing.
 */
export async function sendAndWait(
  host: CommandHost,
  cgi: CgiSource,
  condition: CommandPredicate,
  { wait = 5, needLogin = true, timeout = 5 }: { wait?: number; needLogin?: boolean; timeout?: number } = {},
): Promise<CommandResult | undefined> {
  const text = commandText(host, cgi);
  if (text === undefined) return undefined;
  const armed = await armedWrite(host, text, condition, wait, { needLogin, timeout });
  if (!armed) return undefined;
  const r = await armed.reply;
  return r.isSuccess ? r : undefined;
}

/**
 * Writes the command with its reply wait registered first, as `sendAndWait` does, and hands the wait back
 * for the caller to read (or to leave running); none when the write was refused. A write that is refused
 * or fails turns the wait off, so it takes no reply meant for a later one.
 */
export async function armedWrite(
  host: CommandHost,
  cgi: string,
  condition: CommandPredicate,
  wait: number,
  options: WriteOptions,
): Promise<{ reply: Promise<CommandResult> } | undefined> {
  return armedSend(host, condition, wait, () => host.writeCgi(cgi, options));
}

/** `armedWrite` for any write of the device, the recorder's own included. */
export async function armedSend(
  host: Pick<CommandHost, 'waitCommandResult'>,
  condition: CommandPredicate,
  wait: number,
  send: () => Promise<boolean>,
): Promise<{ reply: Promise<CommandResult> } | undefined> {
  const { result, cancel } = armWait(host, condition, wait);
  let sent = false;
  try {
    sent = await send();
  } finally {
    if (!sent) cancel();
  }
  return sent ? { reply: result } : undefined;
}

/** A reply wait that can be turned off: once off, it matches nothing and ends at its time-out. */
export function armWait(
  host: Pick<CommandHost, 'waitCommandResult'>,
  condition: CommandPredicate,
  wait: number,
): { result: Promise<CommandResult>; cancel: () => void } {
  let active = true;
  const result = host.waitCommandResult((cmd, data) => active && condition(cmd, data), wait);
  return { result, cancel: () => (active = false) };
}

/** Whether a reply's "result" is "0" (the device took the command). */
export const accepted = (result: CommandResult | undefined): boolean =>
  result?.getMap().get('result') === '0';
