// What a Quorin command group needs of its device: the id, the CGI write of the device class (which
// refuses commands that need a log-in while not connected) and the reply matcher.
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';

export interface WriteOptions {
  needLogin?: boolean;
  timeout?: number;
}

export interface QuorinCommandHost extends P2PBasisDevice {
  writeCgi(cgi: string, options?: WriteOptions): Promise<boolean>;
  waitCommandResult(condition: CommandPredicate, timeout: number): Promise<CommandResult>;
}

/** A reply condition on the command id alone. */
export const replyId =
  (id: number): CommandPredicate =>
  (cmd) =>
    cmd === id;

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

/**
 * Writes the command and, when it went out, waits for its reply; none when refused or unanswered.
 * The wait is registered before the write: a camera may answer before the write's own answer is read,
 * and that reply must not be lost. A refused write turns the wait off, so it takes no other reply.
 */
export async function sendAndWait(
  host: QuorinCommandHost,
  cgi: string,
  condition: CommandPredicate,
  { wait = 5, needLogin = true, timeout = 5 }: { wait?: number; needLogin?: boolean; timeout?: number } = {},
): Promise<CommandResult | undefined> {
  const { result, cancel } = armWait(host, condition, wait);
  if (!(await host.writeCgi(cgi, { needLogin, timeout }))) {
    cancel();
    return undefined;
  }
  const r = await result;
  return r.isSuccess ? r : undefined;
}

/** A reply wait that can be turned off: once off, it matches nothing and ends at its time-out. */
export function armWait(
  host: QuorinCommandHost,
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
