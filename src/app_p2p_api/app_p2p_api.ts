// The app's one bridge to the native P2P library: one call per native method, and the two event streams
// (connection states, command replies) routed to the listener of each client pointer. The device base
// (app_devices/p2p_device) is its only user.
import { TSLog } from '@/ts_log/ts_log';
import { ClientConnectState, clientConnectStateOf } from './client_connect_state';
import type { AppP2PApiChannel, CommandEvent, ConnectEvent } from './definitions';
import { appP2PApiChannel } from './index';
import { MULTI_PACKET_CMD, PacketAssembler } from './packet_assembler';

export type ConnectListener = (state: ClientConnectState) => void;
export type CommandListener = (cmd: number, data: Uint8Array) => void;

/** The connect type of the native time check. */
const TIME_CHECK_TYPE = 121;

const usable = (clientPtr: number | undefined | null): clientPtr is number =>
  clientPtr !== undefined && clientPtr !== null && clientPtr !== 0;

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class AppP2PApi {
  static readonly methodChannel = 'app_p2p_api_channel';
  static readonly connectEventChannel = 'app_p2p_api_event_channel/connect';
  static readonly commandEventChannel = 'app_p2p_api_event_channel/command';

  private static instance?: AppP2PApi;

  static getInstance(): AppP2PApi {
    return (this.instance ??= new AppP2PApi(appP2PApiChannel));
  }

  /** Puts the process-wide bridge over another channel (tests; a platform without the native library). */
  static use(channel: AppP2PApiChannel): AppP2PApi {
    this.instance = new AppP2PApi(channel);
    return this.instance;
  }

  readonly connectListeners = new Map<number, ConnectListener>();
  readonly commandListeners = new Map<number, CommandListener>();
  private readonly packets = new PacketAssembler();

  private constructor(private readonly channel: AppP2PApiChannel) {
    void channel.addListener('connect', (e) => this.onConnectEvent(e));
    void channel.addListener('command', (e) => this.onCommandEvent(e));
  }

  async clientCreate(did: string | undefined | null, { did2 }: { did2?: string } = {}): Promise<number> {
    if (did === undefined || did === null) return 0;
    const { value } = await this.channel.client_create(did2 === undefined ? { did } : { did, did2 });
    TSLog.file(`did:${did} result:${value} end`, 'P2P');
    return value;
  }

  async clientConnect(
    clientPtr: number,
    serviceParam: string,
    connectType: number,
    p2ptype: number,
  ): Promise<ClientConnectState> {
    if (!usable(clientPtr)) return ClientConnectState.CONNECT_STATUS_INVALID_CLIENT;
    const { value } = await this.channel.client_connect({
      clientPtr,
      flag: true,
      serviceParam,
      connectType,
      p2ptype,
    });
    const state = clientConnectStateOf(value);
    if (state === undefined) throw new Error(`client_connect answered no state: ${value}`);
    return state;
  }

  /** The native time check; its value is passed on as it comes. */
  async clientCheckTimeout(
    clientPtr: number,
    serviceParam: string,
    p2ptype: number,
  ): Promise<number | undefined> {
    if (!usable(clientPtr)) return undefined;
    const { value } = await this.channel.client_connect({
      clientPtr,
      flag: true,
      serviceParam,
      connectType: TIME_CHECK_TYPE,
      p2ptype,
    });
    return value;
  }

  async clientLogin(clientPtr: number, user: string, password: string | undefined | null): Promise<boolean> {
    if (!usable(clientPtr) || !user || !password) {
      TSLog.file(`clientPtr:${clientPtr} username:${user} error`, 'P2P');
      return false;
    }
    return (await this.channel.client_login({ clientPtr, user, password })).value;
  }

  async clientWriteCgi(clientPtr: number, cgi: string | undefined | null, timeout: number): Promise<boolean> {
    if (!usable(clientPtr) || !cgi) return false;
    return (await this.channel.client_write_cig({ clientPtr, cgi, timeout })).value;
  }

  async clientWriteCgiNVR(clientPtr: number, cgi: string, timeout: number): Promise<boolean> {
    if (!usable(clientPtr) || !cgi) return false;
    return (await this.channel.client_write_cig_nvr({ clientPtr, cgi, timeout })).value;
  }

  async clientSetVuid(clientPtr: number, vuid: string | undefined | null): Promise<boolean> {
    if (vuid === undefined || vuid === null || !usable(clientPtr)) return false;
    const { value } = await this.channel.client_setvuid({ clientPtr, vuid });
    TSLog.file(`clientPtr:${clientPtr} vuid:${vuid} result:${value} end`, 'P2P');
    return value;
  }

  async clientChangeId(clientPtr: number, did: string): Promise<boolean> {
    if (!usable(clientPtr)) return false;
    const { value } = await this.channel.client_change_id({ clientPtr, did });
    TSLog.file(`clientPtr:${clientPtr} did:${did} result:${value} end`, 'P2P');
    return value;
  }

  async clientConnectBreak(clientPtr: number): Promise<void> {
    if (!usable(clientPtr)) return;
    await this.channel.client_connect_break({ clientPtr });
  }

  async clientDisconnect(clientPtr: number): Promise<boolean> {
    if (!usable(clientPtr)) return false;
    return (await this.channel.client_disconnect({ clientPtr })).value;
  }

  async clientDestroy(clientPtr: number): Promise<void> {
    if (!usable(clientPtr)) return;
    this.removeConnectListener(clientPtr);
    this.removeCommandListener(clientPtr);
    this.packets.forget(clientPtr);
    await this.channel.client_destroy({ clientPtr });
  }

  setConnectListener(clientPtr: number, listener: ConnectListener): void {
    if (clientPtr !== 0) this.connectListeners.set(clientPtr, listener);
  }

  removeConnectListener(clientPtr: number | undefined | null): void {
    if (usable(clientPtr)) this.connectListeners.delete(clientPtr);
  }

  setCommandListener(clientPtr: number | undefined | null, listener: CommandListener): void {
    if (usable(clientPtr)) this.commandListeners.set(clientPtr, listener);
  }

  removeCommandListener(clientPtr: number | undefined | null): void {
    if (usable(clientPtr)) this.commandListeners.delete(clientPtr);
  }

  /** A native connection state change: to the client's connect listener, if it has one. */
  onConnectEvent({ clientPtr, state: index }: ConnectEvent): void {
    const listener = this.connectListeners.get(clientPtr);
    const state = clientConnectStateOf(index);
    if (!listener || state === undefined) return;
    try {
      listener(state);
    } catch (e) {
      TSLog.error(`clientPtr:${clientPtr} connect listener failed: ${String(e)}`, 'P2P');
    }
  }

  /** A command reply, or one packet of a 28956 reply: to the client's command listener once whole. */
  onCommandEvent({ clientPtr, cmd, data }: CommandEvent): void {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(data);
    } catch {
      TSLog.file(`clientPtr:${clientPtr} cmd:${cmd} bad data dropped`, 'P2P');
      return;
    }
    if (cmd !== MULTI_PACKET_CMD) {
      this.deliver(clientPtr, cmd, bytes);
      return;
    }
    const outcome = this.packets.push(clientPtr, bytes);
    if (outcome.kind === 'complete') this.deliver(clientPtr, cmd, outcome.data);
    else if (outcome.kind === 'dropped')
      TSLog.file(`clientPtr:${clientPtr} cmd:${cmd} packet dropped: ${outcome.reason}`, 'P2P');
  }

  private deliver(clientPtr: number, cmd: number, bytes: Uint8Array): void {
    const listener = this.commandListeners.get(clientPtr);
    if (!listener) {
      TSLog.file(`warning clientPtr:${clientPtr} cmd:${cmd} lost`, 'P2P');
      return;
    }
    try {
      listener(cmd, bytes);
    } catch (e) {
      TSLog.error(`clientPtr:${clientPtr} cmd:${cmd} command listener failed: ${String(e)}`, 'P2P');
    }
  }
}
