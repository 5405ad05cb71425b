// Command writing and reply matching of every device object: `writeCgi` sends a command while online
// (relayed through a recorder for "#n" commands), and each reply goes to the first waiter whose condition
// holds, to every matching stream, or to the callback of its command id. The command groups build on it.
import { ClientConnectState } from '@/app_p2p_api/client_connect_state';
import { Completer } from '@/app_core/completer';
import { mapText, redactCgi, redactSecrets } from '@/ts_log/log_redact';
import { TSLog } from '@/ts_log/ts_log';
import { GlobalData } from '../global_data';
import { cgiTarget, unwrapRecorder, wrapRecorder } from './cgi_command';
import { CommandResult } from './command_result';
import type { Ctor } from './p2p_connect';
import type { P2PBasisDevice } from './p2p_device';
import { BroadcastController, type ReplyStream } from '@/app_core/device_types/reply_stream';

/** A reply condition over the command id and the reply bytes. */
export type CommandPredicate = (cmd: number, data: Uint8Array | undefined) => boolean;

export type CommandCallback = (cmd: number, result: CommandResult) => void;

/** The reply wait of most commands, in seconds. */
export const commandReplyTimeout = 5;
/** The reply wait of the log-in, in seconds. */
export const loginReplyTimeout = 30;

/** A reply id shared by every waiter it matches. */
const SHARED_REPLY = 24578;
/** The only command id with a callback. */
export const CALLBACK_COMMAND = 29184;

export class CommandCondition {
  constructor(
    readonly condition: CommandPredicate,
    readonly completer: Completer<CommandResult>,
  ) {}
}

export class StreamCondition {
  constructor(
    readonly condition: CommandPredicate,
    readonly controller: BroadcastController<Map<string, string>>,
  ) {}
}

const isRelease = import.meta.env.PROD;

export function P2PCommand<B extends Ctor<P2PBasisDevice & { readonly p2pConnectState: ClientConnectState }>>(
  Base: B,
) {
  abstract class P2PCommandDevice extends Base {
    readonly commandConditions: CommandCondition[] = [];
    readonly streamConditions: StreamCondition[] = [];
    readonly commandCallbacks = new Map<number, CommandCallback>();
    private readonly commandListener = (cmd: number, data: Uint8Array) => this._onCommandListener(cmd, data);

    /**
     * Sends a command while online; true when the native side took it (one re-send after a refusal).
     * A "#n" at the end relays it to recorder channel n; a mark that is no integer fails the call, and so
     * does a native write that fails.
     * `timeout` (seconds) is the native write's.
     */
    async writeCgi(
      cgi: string,
      { timeout = commandReplyTimeout }: { needLogin?: boolean; timeout?: number } = {},
    ): Promise<boolean> {
      if (this.p2pConnectState !== ClientConnectState.CONNECT_STATUS_ONLINE) return false;
      const ptr = (await this.getClientPtr()) ?? 0;
      const target = cgiTarget(cgi);
      if (!isRelease) TSLog.file(redactCgi(cgi), 'cgi');
      const chn = target.chn !== -1 ? target.chn : (new GlobalData().nvrCurrentData.get(this.id) ?? -1);
      // unwrapped, the command goes exactly as the caller gave it, a "#-1" mark included
      const text = chn !== -1 ? wrapRecorder(chn, target.text) : cgi;
      let ok: boolean;
      if (text.includes('ipc_trans')) {
        // the secrets are masked in the command before it is wrapped, where its values end at "&"
        const shown = chn !== -1 ? wrapRecorder(chn, redactCgi(target.text)) : redactCgi(text);
        TSLog.file(`ipc_trans infoCgi ${shown}`, 'cgi');
        ok = await this.sendTwice(() => this.p2pApi.clientWriteCgiNVR(ptr, text, timeout));
      } else {
        ok = await this.sendTwice(() => this.p2pApi.clientWriteCgi(ptr, text, timeout));
      }
      if (!ok) TSLog.file(`id:${this.id} cgi:${redactCgi(cgi)} error`, 'P2P');
      return ok;
    }

    /** Sends a command already in the recorder's form. */
    async writeCgiNVR(cgi: string, timeout: number): Promise<boolean> {
      if (this.p2pConnectState !== ClientConnectState.CONNECT_STATUS_ONLINE) return false;
      const ptr = (await this.getClientPtr()) ?? 0;
      const ok = await this.sendTwice(() => this.p2pApi.clientWriteCgiNVR(ptr, cgi, timeout));
      if (!ok) TSLog.file(`nvr id:${this.id} cgi_nvr:${redactSecrets(cgi)} error`, 'P2P');
      return ok;
    }

    /** A refused send is sent once more; a native call that fails fails the write with its error. */
    private async sendTwice(send: () => Promise<boolean>): Promise<boolean> {
      return (await send()) || (await send());
    }

    /**
     * The first reply that meets the condition, or the time-out result after `timeout` seconds. The timer
     * stays when a reply comes first: it then finds the wait answered and changes nothing.
     */
    waitCommandResult(condition: CommandPredicate, timeout: number): Promise<CommandResult> {
      const entry = new CommandCondition(condition, new Completer<CommandResult>());
      setTimeout(() => {
        this.dropCondition(entry);
        if (!entry.completer.isCompleted) entry.completer.complete(CommandResult.timeout());
      }, timeout * 1000);
      this.commandConditions.push(entry);
      return entry.completer.promise;
    }

    /** The replies that meet the condition, as maps; one stream per condition object, kept for the device's life. */
    listenCommandResult(condition: CommandPredicate): ReplyStream<Map<string, string>> {
      let entry = this.streamConditions.find((s) => s.condition === condition);
      if (!entry) {
        entry = new StreamCondition(condition, new BroadcastController());
        this.streamConditions.push(entry);
      }
      return entry.controller.stream;
    }

    async setCommandListener(): Promise<void> {
      this.p2pApi.setCommandListener(await this.getClientPtr(), this.commandListener);
    }

    async removeCommandListener(): Promise<void> {
      this.p2pApi.removeCommandListener(await this.getClientPtr());
    }

    addCallback(callback: CommandCallback): void {
      this.commandCallbacks.set(CALLBACK_COMMAND, callback);
    }

    removeCallback(): void {
      this.commandCallbacks.delete(CALLBACK_COMMAND);
    }

    /** One reply of the device's client. */
    _onCommandListener(rawCmd: number, rawData: Uint8Array | undefined): void {
      if (!isRelease) {
        const map = new CommandResult(rawCmd, rawData).getMap();
        TSLog.file(`cmd=${rawCmd}  commandResult=${mapText(map)}`, 'cgi');
      }
      const { cmd, chn, data } = unwrapRecorder(rawCmd, rawData);
      const matched: CommandCondition[] = [];
      for (const entry of this.commandConditions) {
        if (!entry.condition(cmd, data)) continue;
        matched.push(entry);
        this.settle(entry, new CommandResult(cmd, data).setNvrChn(chn));
        if (cmd !== SHARED_REPLY) break;
      }
      for (const s of this.streamConditions)
        if (s.condition(cmd, data)) s.controller.add(new CommandResult(cmd, data).getMap());
      const callback = this.commandCallbacks.get(cmd);
      if (matched.length === 0 && callback) callback(cmd, new CommandResult(cmd, data).setNvrChn(chn));
      for (const entry of matched) this.dropCondition(entry);
    }

    private settle(entry: CommandCondition, result: CommandResult): void {
      if (!entry.completer.isCompleted) entry.completer.complete(result);
    }

    private dropCondition(entry: CommandCondition): void {
      const at = this.commandConditions.indexOf(entry);
      if (at >= 0) this.commandConditions.splice(at, 1);
    }
  }
  return P2PCommandDevice;
}
