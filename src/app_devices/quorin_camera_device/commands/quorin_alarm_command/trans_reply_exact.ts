// Reply conditions for "trans_cmd_string" answers (id 24785) that compare whole values: a search for
// "cmd=2106;" would also take a reply carrying "subcmd=2106;", and "type=3;" one with "alarm_type=3;".
import { CommandResult } from '@/app_devices/p2p_device/command_result';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';

export const TRANS_REPLY = 24785;

/** A 24785 reply whose keys hold exactly these values. */
export function transReplyExact(values: Record<string, string | number>): CommandPredicate {
  const wanted = Object.entries(values).map(([k, v]) => [k, String(v)] as const);
  return (cmd, data) => {
    if (cmd !== TRANS_REPLY || !data) return false;
    const map = new CommandResult(cmd, data).getMap();
    return wanted.every(([k, v]) => map.get(k) === v);
  };
}
