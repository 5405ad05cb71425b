// The native log-in both device families send: the request twice (the library wants it so; only the
// second answer counts; a recorder takes it once), then up to 30 s for its reply, the status (24577) or a short 24785.
import { AppP2PApi } from '@/app_p2p_api/app_p2p_api';
import { armWait, TRANS_REPLY, type CommandHost } from './command_host';
import { CommandResult } from './command_result';
import { loginReplyTimeout, type CommandPredicate } from './p2p_command';

export const STATUS_REPLY = 24577;

/**
 * The log-in's reply: the status (24577), or a 24785 that holds "result" alone, or holds "result" and both
 * user counts (other keys beside them do not matter).
 */
export const loginReply: CommandPredicate = (cmd, data) => {
  if (cmd === STATUS_REPLY) return true;
  if (cmd !== TRANS_REPLY) return false;
  const map = new CommandResult(cmd, data).getMap();
  if (!map.has('result')) return false;
  if (map.size === 1) return true;
  return map.has('current_users') && map.has('max_support_users');
};

/**
 * The reply of one log-in exchange; none when the native side refused the request or nothing came. A native
 * log-in that fails fails the exchange.
 */
export async function loginExchange(
  host: CommandHost,
  user: string,
  password: string | null | undefined,
  { once = false }: { once?: boolean } = {},
): Promise<CommandResult | undefined> {
  const ptr = (await host.getClientPtr()) ?? 0;
  const send = () => AppP2PApi.getInstance().clientLogin(ptr, user, password);
  // armed first: the reply may come in with the request's own answer
  const wait = armWait(host, loginReply, loginReplyTimeout);
  // the first request's answer is not waited for, so its failure has no one to reach
  if (!once) void send().catch(() => false);
  let sent: boolean;
  try {
    sent = await send();
  } catch (e) {
    wait.cancel();
    throw e;
  }
  if (!sent) {
    wait.cancel();
    return undefined;
  }
  const reply = await wait.result;
  return reply.isSuccess ? reply : undefined;
}
