// What a Quorin command group needs of its device: the id, the CGI write of the device class (which
// refuses commands that need a log-in while not connected) and the reply matcher.
import type { CommandResult } from '@/app_devices/p2p_device/command_result';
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

/** A "trans_cmd_string" reply (id 24785) that answers this cmd and command. */
export const TRANS_REPLY = 24785;
export function transReply(cmdId: number, command = 0): CommandPredicate {
  const marks = [`cmd=${cmdId};`, `command=${command};`];
  return (cmd, data) => {
    if (cmd !== TRANS_REPLY || !data) return false;
    const text = new TextDecoder().decode(data);
    return marks.every((m) => text.includes(m));
  };
}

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
