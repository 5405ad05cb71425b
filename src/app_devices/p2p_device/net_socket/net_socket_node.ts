// The socket layer in Node (tests, tools): node:dgram and node:net behind the "app_net_socket" contract.
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect, type Socket as TcpSocket } from 'node:net';
import type { Datagram, NetSocketChannel, SocketId } from './definitions';

/**
 * A datagram goes to the waiter if there is one and into the inbox otherwise, so arrival order is
 * kept. There is room for one waiter, so receives on a socket must follow one another.
 */
interface UdpEntry {
  kind: 'udp';
  socket: UdpSocket;
  inbox: Datagram[];
  waiting?: (d: Datagram | undefined) => void;
}

/**
 * Chunks stay raw buffers until a read encodes them. The ended flag outlives the close event, so a
 * read that starts after it does not sit out its full time limit.
 */
interface TcpEntry {
  kind: 'tcp';
  socket: TcpSocket;
  inbox: Buffer[];
  ended: boolean;
  waiting?: (d: Buffer | undefined) => void;
}

const b64 = (data: Buffer | Uint8Array) => Buffer.from(data).toString('base64');

export class NodeNetSocket implements NetSocketChannel {
  private nextId = 1;
  private readonly sockets = new Map<number, UdpEntry | TcpEntry>();

  /** Sockets not closed yet (tests check that the probe leaves none open). */
  get openCount(): number {
    return this.sockets.size;
  }

  /**
   * The entry gets its id only in the bind callback, so a failed bind leaves nothing in the map.
   * With port 0 the system picks the port, which is why the answer comes from socket.address().
   */
  udp_bind({ port }: { port: number }): Promise<SocketId & { address: string; port: number }> {
    return new Promise((resolve, reject) => {
      const socket = createSocket('udp4');
      const entry: UdpEntry = { kind: 'udp', socket, inbox: [] };
      socket.once('error', (e) => {
        socket.close();
        reject(e);
      });
      socket.on('message', (msg, rinfo) => {
        const d = { address: rinfo.address, port: rinfo.port, data: b64(msg) };
        const w = entry.waiting;
        // Cleared before the call because a waiter is good for one datagram; the next one must
        // find the slot empty and go to the inbox.
        entry.waiting = undefined;
        if (w) w(d);
        else entry.inbox.push(d);
      });
      socket.bind(port, '0.0.0.0', () => {
        const socketId = this.nextId++;
        this.sockets.set(socketId, entry);
        const a = socket.address();
        resolve({ socketId, address: a.address, port: a.port });
      });
    });
  }

  udp_send({ socketId, host, port, data }: SocketId & { host: string; port: number; data: string }) {
    const entry = this.udp(socketId);
    return new Promise<void>((resolve, reject) =>
      entry.socket.send(Buffer.from(data, 'base64'), port, host, (e) => (e ? reject(e) : resolve())),
    );
  }

  udp_receive({ socketId, timeoutMs }: SocketId & { timeoutMs: number }): Promise<{ datagram?: Datagram }> {
    const entry = this.udp(socketId);
    const ready = entry.inbox.shift();
    if (ready) return Promise.resolve({ datagram: ready });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Without this, a datagram that comes after the time limit would go to a promise already
        // settled and be lost; now it waits in the inbox for the next receive.
        entry.waiting = undefined;
        resolve({});
      }, timeoutMs);
      entry.waiting = (datagram) => {
        clearTimeout(timer);
        resolve({ datagram });
      };
    });
  }

  tcp_connect({
    host,
    port,
    timeoutMs,
  }: {
    host: string;
    port: number;
    timeoutMs: number;
  }): Promise<SocketId> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host, port });
      const entry: TcpEntry = { kind: 'tcp', socket, inbox: [], ended: false };
      const timer = setTimeout(() => {
        // Destroying the socket stops the attempt, so no connect event can register an entry after
        // the caller was told of the time-out.
        socket.destroy();
        reject(new Error(`connect to ${host}:${port} timed out`));
      }, timeoutMs);
      socket.once('error', (e) => {
        clearTimeout(timer);
        socket.destroy();
        reject(e);
      });
      socket.on('data', (chunk: Buffer) => {
        const w = entry.waiting;
        entry.waiting = undefined;
        if (w) w(chunk);
        else entry.inbox.push(chunk);
      });
      // Runs for a close from either side. A read in progress is woken with no chunk and answers
      // an empty object, the same as on a time-out.
      socket.on('close', () => {
        entry.ended = true;
        const w = entry.waiting;
        entry.waiting = undefined;
        w?.(undefined);
      });
      socket.once('connect', () => {
        clearTimeout(timer);
        // later errors end the socket; they are not the connect's
        socket.removeAllListeners('error');
        socket.on('error', () => socket.destroy());
        const socketId = this.nextId++;
        this.sockets.set(socketId, entry);
        resolve({ socketId });
      });
    });
  }

  tcp_write({ socketId, data }: SocketId & { data: string }): Promise<void> {
    const entry = this.tcp(socketId);
    return new Promise((resolve, reject) =>
      entry.socket.write(Buffer.from(data, 'base64'), (e) => (e ? reject(e) : resolve())),
    );
  }

  tcp_read({ socketId, timeoutMs }: SocketId & { timeoutMs: number }): Promise<{ data?: string }> {
    const entry = this.tcp(socketId);
    const ready = entry.inbox.shift();
    if (ready) return Promise.resolve({ data: b64(ready) });
    // Checked after the inbox, so chunks that came in before the close are still handed out, one
    // per read, before the empty answer.
    if (entry.ended) return Promise.resolve({});
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        entry.waiting = undefined;
        resolve({});
      }, timeoutMs);
      entry.waiting = (chunk) => {
        clearTimeout(timer);
        resolve(chunk ? { data: b64(chunk) } : {});
      };
    });
  }

  async close({ socketId }: SocketId): Promise<void> {
    const entry = this.sockets.get(socketId);
    if (!entry) return;
    // Removed first, so a second close of the same id returns early. Waking the waiter then ends a
    // pending read at once and clears its timer.
    this.sockets.delete(socketId);
    entry.waiting?.(undefined);
    if (entry.kind === 'udp') entry.socket.close();
    else entry.socket.destroy();
  }

  /**
   * UDP and TCP sockets draw their ids from one counter and share one map, so the kind is checked
   * too: a TCP id given to a UDP operation throws like an unknown or closed one.
   */
  private udp(socketId: number): UdpEntry {
    const e = this.sockets.get(socketId);
    if (e?.kind !== 'udp') throw new Error(`no UDP socket ${socketId}`);
    return e;
  }

  private tcp(socketId: number): TcpEntry {
    const e = this.sockets.get(socketId);
    if (e?.kind !== 'tcp') throw new Error(`no TCP socket ${socketId}`);
    return e;
  }
}
