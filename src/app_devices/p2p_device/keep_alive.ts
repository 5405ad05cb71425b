// The keep-alive both device families send while connected: "trans_cmd_string" cmd 2131 every 5 s, the
// first one 5 s after the start, one timer per device. The wake-up groups start and stop it. A Quorin
// device counts a failed send as a refused keep-alive; for a camera-family device it fails the exchange.
import { cgiCommand } from './cgi_command';
import { sendAndWait, transReplyExact, type CommandHost } from './command_host';
import type { CommandPredicate } from './p2p_command';
import type { Ctor } from './p2p_connect';

export const KEEP_ALIVE_PERIOD_MS = 5_000;
/** How long the device stays awake after one keep-alive, in seconds. */
export const KEEP_ALIVE_ACTIVE_TIME = 10;
const keepAliveReply: CommandPredicate = transReplyExact({ cmd: 2131 });

export function KeepAlive<B extends Ctor<CommandHost>>(
  Base: B,
  { failedSendRefuses }: { failedSendRefuses: boolean },
) {
  abstract class KeepAliveDevice extends Base {
    keepAliveTimer: ReturnType<typeof setInterval> | undefined;

    /** (Re)starts the keep-alive: the first one 5 s from now, then every 5 s. */
    async keepAlive(): Promise<void> {
      this.cancelKeepAlive();
      this.keepAliveTimer = setInterval(
        () => void this._keepAliveCgi(KEEP_ALIVE_ACTIVE_TIME).catch(() => false),
        KEEP_ALIVE_PERIOD_MS,
      );
    }

    cancelKeepAlive(): void {
      if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
      this.keepAliveTimer = undefined;
    }

    /** One keep-alive: true when the device answered with its active time. */
    async _keepAliveCgi(activeTime: number): Promise<boolean> {
      const wait = Math.floor(activeTime / 2);
      const cgi = cgiCommand(
        'trans_cmd_string',
        { cmd: 2131, command: 1, DevActiveTime: activeTime },
        { trailingAmp: true },
      );
      const exchange = sendAndWait(this, cgi, keepAliveReply, { wait, timeout: wait });
      const reply = await (failedSendRefuses ? exchange.catch(() => undefined) : exchange);
      return reply?.getMap().has('DevActiveTime') ?? false;
    }
  }
  return KeepAliveDevice;
}
