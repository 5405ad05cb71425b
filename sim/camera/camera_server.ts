// The stand-in cameras: the endpoint behind the app's P2P layer (a WebSocket at /p2p) and,
// on the same port, the wake-up server's HTTP endpoints.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { HttpRouter } from '../http_router';

export interface SimCameras {
  router: HttpRouter;
  port: number;
  /** Called for each P2P session the app opens. */
  onSession(handler: (socket: WebSocket) => void): void;
  close(): Promise<void>;
}

export async function startCameras(port: number, host = '127.0.0.1'): Promise<SimCameras> {
  const router = new HttpRouter();
  router.route('GET', '/health', () => ({ body: { ok: true } }));
  const server = createServer((req, res) => void router.handle(req, res));
  const wss = new WebSocketServer({ server, path: '/p2p' });
  const handlers: Array<(socket: WebSocket) => void> = [];
  // a frame ws refuses (no mask, a reserved bit) ends that socket with an error: only that socket
  wss.on('error', () => undefined);
  wss.on('connection', (socket) => {
    socket.on('error', () => socket.terminate());
    if (handlers.length === 0) socket.close(1011, 'no camera stand-in is listening');
    for (const h of handlers) h(socket);
  });

  const bound = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });

  return {
    router,
    port: bound,
    onSession: (h) => handlers.push(h),
    async close() {
      for (const c of wss.clients) c.terminate();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
