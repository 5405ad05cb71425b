import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DOLog } from './do_log';
import { TSLog } from './ts_log';

// a socket's connect and handshake come from another side: on a loaded machine they took over vitest's 1 s
const socketWait = { timeout: 10_000 };

/** A log service: acknowledges the right token and records what each socket sends. */
function logServer(token: string) {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const sockets: { socket: ServerSocket; auth: unknown[]; logs: string[]; disconnected: boolean }[] = [];
  io.on('connection', (socket) => {
    const entry = { socket, auth: [] as unknown[], logs: [] as string[], disconnected: false };
    sockets.push(entry);
    socket.on('authenticate', (t: unknown) => {
      entry.auth.push(t);
      if (t === token) socket.emit('authenticated');
    });
    socket.on('log', (line: string) => entry.logs.push(line));
    socket.on('disconnect', () => (entry.disconnected = true));
  });
  return {
    sockets,
    listen: () =>
      new Promise<number>((r) => http.listen(0, '127.0.0.1', () => r((http.address() as AddressInfo).port))),
    close: () => new Promise<void>((r) => io.close(() => r())),
  };
}

const server = logServer('live-token');
let address = '';
const local = { hosts: ['127.0.0.1'], allowLoopbackWs: true };

beforeAll(async () => {
  address = `ws://127.0.0.1:${await server.listen()}`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => TSLog.disconnectSocket());
afterAll(() => server.close());

describe('live log socket', () => {
  it('authenticates with its token, then streams file and behaviour lines once each, plain', async () => {
    TSLog.file('before the socket');
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
    const remote = server.sockets.at(-1)!;
    expect(remote.auth).toEqual(['live-token']);

    TSLog.file('hello stream pwd=secret', 'MQTT');
    TSLog.info('printed only');
    DOLog.fileByBehavior('{"p":"home","t":"1700000000","e":"CF","f":"play"}');
    // the socket keeps its order: a line written after them comes after any second copy of them
    TSLog.file('a later line');
    await vi.waitFor(
      () => expect(remote.logs.some((l) => l.endsWith('a later line'))).toBe(true),
      socketWait,
    );
    expect(remote.logs).toHaveLength(3);
    expect(remote.logs[0]).toMatch(/ \[ FILE\] .* :\[MQTT\] hello stream pwd=\*\*\*\*$/);
    expect(remote.logs[1]).toBe('{"p":"home","t":"1700000000","e":"CF","f":"play"}');
  });

  it('streams nothing until the server acknowledges the token', async () => {
    TSLog.connectSocket(address, 'wrong-token', local);
    await vi.waitFor(() => expect(server.sockets.at(-1)?.auth).toEqual(['wrong-token']), socketWait);
    const remote = server.sockets.at(-1)!;
    TSLog.file('not for an unauthenticated socket');
    DOLog.fileByBehavior('{"e":"EP"}');
    // sent on the same socket after them: the lines, had they gone out, would have come before it
    TSLog.socket!.emit('log', 'a later mark');
    await vi.waitFor(() => expect(remote.logs.length).toBeGreaterThan(0), socketWait);
    expect(TSLog.isSuc).toBe(false);
    expect(remote.logs).toEqual(['a later mark']);
  });

  it('connecting again puts a new socket in place, leaving the old one open and the flag as it was', async () => {
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
    const first = server.sockets.at(-1)!;
    const held = server.sockets.length;
    const firstSocket = TSLog.socket;
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.socket).not.toBe(firstSocket), socketWait);
    expect(TSLog.isSuc).toBe(true);
    // the first socket has the same token: wait for the server's new one, which can come later on a busy machine
    await vi.waitFor(() => {
      expect(server.sockets.length).toBeGreaterThan(held);
      expect(server.sockets.at(-1)?.auth).toEqual(['live-token']);
    }, socketWait);
    const second = server.sockets.at(-1)!;
    expect(second).not.toBe(first);
    TSLog.file('to the new socket only');
    await vi.waitFor(() => expect(second.logs).toHaveLength(1), socketWait);
    expect([first.logs, first.disconnected]).toEqual([[], false]);
    firstSocket?.disconnect();
  });

  it('keeps sending while the link is briefly down: the line goes out once it is back', async () => {
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
    const socket = TSLog.socket!;
    const first = server.sockets.at(-1)!;
    // the link drops under the socket; the client comes back by itself
    first.socket.conn.close();
    await vi.waitFor(() => expect(socket.connected).toBe(false), socketWait);
    TSLog.file('written while the link was down');
    await vi.waitFor(() => expect(socket.connected).toBe(true), socketWait);
    const back = server.sockets.at(-1)!;
    expect(back).not.toBe(first);
    await vi.waitFor(
      () => expect(back.logs.some((l) => l.endsWith('written while the link was down'))).toBe(true),
      socketWait,
    );
  });

  it('disconnects on request, and without a socket only clears the flag', async () => {
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
    const remote = server.sockets.at(-1)!;
    TSLog.disconnectSocket();
    expect([TSLog.socket, TSLog.isSuc]).toEqual([undefined, false]);
    await vi.waitFor(() => expect(remote.disconnected).toBe(true), socketWait);
    TSLog.isSuc = true;
    TSLog.disconnectSocket();
    expect([TSLog.socket, TSLog.isSuc]).toEqual([undefined, false]);
  });

  it('opens no socket when disconnected before the socket library arrived', async () => {
    const count = server.sockets.length;
    TSLog.connectSocket(address, 'live-token', local);
    TSLog.disconnectSocket();
    // the next connect's library arrives after the first one's: a socket the first opened is there by then
    TSLog.connectSocket(address, 'live-token', local);
    await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
    expect(server.sockets.length).toBe(count + 1);
  });

  it.each([['ws://127.0.0.1:1'], ['wss://evil.example/socket'], ['ws://log.quorin.com']])(
    'refuses %s under the default policy and keeps the current socket',
    async (target) => {
      TSLog.connectSocket(address, 'live-token', local);
      await vi.waitFor(() => expect(TSLog.isSuc).toBe(true), socketWait);
      const current = TSLog.socket;
      const count = server.sockets.length;
      TSLog.connectSocket(target, 'live-token');
      expect(TSLog.socket).toBe(current);
      // the library comes to this import after the refused connect's: a socket that connect made is in place
      await import('socket.io-client');
      expect(TSLog.socket).toBe(current);
      expect(server.sockets.length).toBe(count);
    },
  );
});
