// A stand-in camera's own web server, as the phone sees it on the camera's access point: "/get_status.cgi"
// with "loginuse" and "loginpas" answers the status text (with "realdeviceid") for the admin password.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SimCamera } from './sim_camera';

export interface SimApServer {
  base: string;
  /** The passwords of the requests, decoded, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startApServer(camera: SimCamera, host = '127.0.0.1'): Promise<SimApServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://ap');
    } catch {
      return void res.writeHead(400).end();
    }
    if (url.pathname !== '/get_status.cgi') return void res.writeHead(404).end();
    const password = url.searchParams.get('loginpas') ?? '';
    requests.push(password);
    const ok = url.searchParams.get('loginuse') === 'admin' && password === camera.adminPassword;
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(ok ? camera.statusText() : 'var result=-1;\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  return {
    base: `http://${host}:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
