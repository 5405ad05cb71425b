// A stand-in P2P probe server: UDP and TCP on one port. It answers each datagram, and the first data of
// each TCP connection, with a short JSON text, unless told to keep silent (a server that accepts and
// never answers).
import { createSocket } from 'node:dgram';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SimProbeServer {
  port: number;
  /** What came in, as text: "udp:<payload>" or "tcp:<payload>". */
  received: string[];
  udpSilent: boolean;
  tcpSilent: boolean;
  close(): Promise<void>;
}

export async function startProbeServer(host = '127.0.0.1'): Promise<SimProbeServer> {
  const tcpSockets = new Set<Socket>();
  const state: SimProbeServer = {
    port: 0,
    received: [],
    udpSilent: false,
    tcpSilent: false,
    close: async () => {
      for (const s of tcpSockets) s.destroy();
      await new Promise<void>((r) => tcp.close(() => r()));
      await new Promise<void>((r) => udp.close(() => r()));
    },
  };
  const tcp = createServer((socket) => {
    tcpSockets.add(socket);
    socket.on('close', () => tcpSockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.once('data', (d) => {
      state.received.push(`tcp:${d.toString('utf8')}`);
      if (!state.tcpSilent) socket.write('{"ok":"tcp"}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    tcp.once('error', reject);
    tcp.listen(0, host, () => resolve());
  });
  state.port = (tcp.address() as AddressInfo).port;
  const udp = createSocket('udp4');
  udp.on('message', (msg, rinfo) => {
    state.received.push(`udp:${msg.toString('utf8')}`);
    if (!state.udpSilent) udp.send('{"ok":"udp"}', rinfo.port, rinfo.address);
  });
  await new Promise<void>((resolve, reject) => {
    udp.once('error', reject);
    udp.bind(state.port, host, () => resolve());
  });
  return state;
}
