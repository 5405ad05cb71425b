// The P2P channel in a browser (and in Node): a client of the stand-in cameras over one WebSocket at
// `appSettings.p2pServer`. It keeps the socket up on its own and re-creates the clients on a new socket,
// telling online clients that their link dropped when the socket closes.
import { WebPlugin } from '@capacitor/core';
import { budgetSpent, freshTask } from '@/app_core/next_task';
import { appSettings } from '@/app_settings';
import type { AppP2PApiChannel, ClientOptions, CommandEvent, ConnectEvent } from './definitions';
import { ClientConnectState } from './client_connect_state';
import type { WireAnswer, WireFrame, WireRequest } from './wire_protocol';

/** What the layer needs of a WebSocket (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface P2PWebOptions {
  url?: string;
  createSocket?: (url: string) => SocketLike;
  /** Longest wait for an answer of the stand-in, in ms (a connect, a log-in ...). */
  answerTimeoutMs?: number;
}

type Body = WireRequest extends infer R ? (R extends WireRequest ? Omit<R, 'id'> : never) : never;

interface ClientRecord {
  did: string;
  did2?: string;
  vuid?: string;
  /** The socket the client was made on; another socket means it must be made again. */
  socket?: SocketLike;
  lastState?: number;
}

interface Pending {
  resolve(value: number | boolean | null): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;

export class AppP2PApiWeb extends WebPlugin implements AppP2PApiChannel {
  private readonly url: string;
  private readonly createSocket: (url: string) => SocketLike;
  private readonly answerTimeoutMs: number;
  private socket?: SocketLike;
  private opening?: Promise<SocketLike>;
  private nextId = 1;
  private nextPtr = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly clients = new Map<number, ClientRecord>();

  constructor(options: P2PWebOptions = {}) {
    super();
    this.url = options.url ?? appSettings.p2pServer;
    this.createSocket =
      options.createSocket ??
      ((url) => new (globalThis.WebSocket as unknown as new (u: string) => SocketLike)(url));
    this.answerTimeoutMs = options.answerTimeoutMs ?? 60_000;
  }

  async client_create({ did, did2 }: { did: string; did2?: string }): Promise<{ value: number }> {
    const clientPtr = this.nextPtr++;
    const record: ClientRecord = { did, did2 };
    this.clients.set(clientPtr, record);
    try {
      await this.ensureMade(clientPtr, record);
    } catch (e) {
      this.clients.delete(clientPtr);
      throw e;
    }
    return { value: clientPtr };
  }

  async client_connect(
    o: ClientOptions & { flag: boolean; serviceParam: string; connectType: number; p2ptype: number },
  ): Promise<{ value: number }> {
    const value = await this.call(o.clientPtr, {
      op: 'connect',
      clientPtr: o.clientPtr,
      serviceParam: o.serviceParam,
      connectType: o.connectType,
      p2ptype: o.p2ptype,
    });
    return { value: value === null ? ClientConnectState.CONNECT_STATUS_INVALID_CLIENT : Number(value) };
  }

  async client_login(o: ClientOptions & { user: string; password: string }): Promise<{ value: boolean }> {
    return this.flag(o.clientPtr, {
      op: 'login',
      clientPtr: o.clientPtr,
      user: o.user,
      password: o.password,
    });
  }

  client_write_cig(o: ClientOptions & { cgi: string; timeout: number }): Promise<{ value: boolean }> {
    return this.write(o, false);
  }

  client_write_cig_nvr(o: ClientOptions & { cgi: string; timeout: number }): Promise<{ value: boolean }> {
    return this.write(o, true);
  }

  async client_setvuid(o: ClientOptions & { vuid: string }): Promise<{ value: boolean }> {
    const record = this.clients.get(o.clientPtr);
    if (record) record.vuid = o.vuid;
    return this.flag(o.clientPtr, { op: 'setvuid', clientPtr: o.clientPtr, vuid: o.vuid });
  }

  async client_change_id(o: ClientOptions & { did: string }): Promise<{ value: boolean }> {
    const record = this.clients.get(o.clientPtr);
    if (record) record.did = o.did;
    return this.flag(o.clientPtr, { op: 'change_id', clientPtr: o.clientPtr, did: o.did });
  }

  async client_connect_break({ clientPtr }: ClientOptions): Promise<void> {
    await this.call(clientPtr, { op: 'connect_break', clientPtr });
  }

  async client_disconnect({ clientPtr }: ClientOptions): Promise<{ value: boolean }> {
    return this.flag(clientPtr, { op: 'disconnect', clientPtr });
  }

  async client_destroy({ clientPtr }: ClientOptions): Promise<void> {
    const record = this.clients.get(clientPtr);
    this.clients.delete(clientPtr);
    if (record?.socket && record.socket === this.socket && this.socket.readyState === OPEN) {
      await this.request({ op: 'destroy', clientPtr });
    }
  }

  /** Closes the socket (tests; the app keeps it for the whole process). */
  close(): void {
    this.socket?.close();
  }

  private async write(
    { clientPtr, cgi, timeout }: ClientOptions & { cgi: string; timeout: number },
    nvr: boolean,
  ): Promise<{ value: boolean }> {
    // the write time-out is the native one: a write not taken in time is a refused write
    const limit = Math.max(0, timeout) * 1000;
    try {
      return await this.flag(clientPtr, { op: 'write', clientPtr, cgi, nvr }, limit || undefined);
    } catch (e) {
      if (e instanceof AnswerTimeout) return { value: false };
      throw e;
    }
  }

  private async flag(clientPtr: number, body: Body, timeoutMs?: number): Promise<{ value: boolean }> {
    return { value: (await this.call(clientPtr, body, timeoutMs)) === true };
  }

  /** Sends an operation of a known client, making the client on the current socket first; none for an unknown one. */
  private async call(clientPtr: number, body: Body, timeoutMs?: number): Promise<number | boolean | null> {
    const record = this.clients.get(clientPtr);
    if (!record) return null;
    await this.ensureMade(clientPtr, record);
    return this.request(body, timeoutMs);
  }

  private async ensureMade(clientPtr: number, record: ClientRecord): Promise<void> {
    const socket = await this.open();
    if (record.socket === socket) return;
    await this.request({ op: 'create', clientPtr, did: record.did, did2: record.did2, vuid: record.vuid });
    record.socket = socket;
  }

  private async request(body: Body, timeoutMs = this.answerTimeoutMs): Promise<number | boolean | null> {
    let socket = await this.open();
    // the clients of a list wait for the socket together: past the task's budget their sends wait for turns
    while (budgetSpent()) {
      await freshTask();
      socket = await this.open();
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new AnswerTimeout(`no answer to ${body.op} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ id, ...body }));
    });
  }

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    return (this.opening ??= new Promise<SocketLike>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.createSocket(this.url);
      } catch (e) {
        this.opening = undefined;
        reject(this.unavailable(`P2P stand-in unreachable: ${String(e)}`));
        return;
      }
      socket.onopen = () => {
        this.socket = socket;
        this.opening = undefined;
        resolve(socket);
      };
      socket.onerror = () => {
        if (this.socket !== socket) {
          this.opening = undefined;
          reject(this.unavailable(`P2P stand-in unreachable at ${this.url}`));
        }
      };
      socket.onclose = () => this.onSocketClosed(socket);
      socket.onmessage = (ev) => this.onFrame(String(ev.data));
    }));
  }

  private onSocketClosed(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error('P2P link to the stand-in closed'));
      this.pending.delete(id);
    }
    // the clients lived on that socket: their links are gone
    for (const [clientPtr, record] of this.clients) {
      if (record.socket !== socket) continue;
      const wasUp = record.lastState === ClientConnectState.CONNECT_STATUS_ONLINE;
      record.lastState = undefined;
      if (wasUp) this.emitConnect({ clientPtr, state: ClientConnectState.CONNECT_STATUS_DISCONNECT });
    }
  }

  private onFrame(text: string): void {
    let frame: WireFrame;
    try {
      frame = JSON.parse(text) as WireFrame;
    } catch {
      return;
    }
    if ('event' in frame) {
      if (frame.event === 'connect') this.emitConnect({ clientPtr: frame.clientPtr, state: frame.state });
      else if (frame.event === 'command') {
        const event: CommandEvent = { clientPtr: frame.clientPtr, cmd: frame.cmd, data: frame.data };
        this.notifyListeners('command', event);
      }
      return;
    }
    this.settle(frame);
  }

  private settle(answer: WireAnswer): void {
    const p = this.pending.get(answer.id);
    if (!p) return;
    this.pending.delete(answer.id);
    clearTimeout(p.timer);
    if (answer.ok) p.resolve(answer.value);
    else p.reject(new Error(answer.error));
  }

  private emitConnect(event: ConnectEvent): void {
    const record = this.clients.get(event.clientPtr);
    if (record) record.lastState = event.state;
    this.notifyListeners('connect', event);
  }
}

class AnswerTimeout extends Error {}
