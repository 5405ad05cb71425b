// The SIM command (2138) and its reply, shared by the SIM check and the SIM information.
import { cgiCommand } from '@/app_devices/p2p_device/cgi_command';
import type { CommandPredicate } from '@/app_devices/p2p_device/p2p_command';

export const SIM_CGI = cgiCommand('trans_cmd_string', { cmd: 2138, command: 0 }, { trailingAmp: true });

export const simReply: CommandPredicate = (cmd, data) => {
  if (cmd !== 24785 || !data) return false;
  const text = new TextDecoder().decode(data);
  return text.includes('cmd=2138;') && text.includes('command=0;');
};
