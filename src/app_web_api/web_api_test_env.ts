// For the web API client's tests: a fresh app over a temp folder with the client's platform values, and a
// local HTTP server that records what reaches it.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';
import type { AppInfoMap } from '@/app_info/definitions';
import { restartApp } from '@/app_provider/manager/manager_test_env';
import { inTestFolder } from '@/app_store/temp_dir_test_env';
import type { ClientDevice } from './client_info';

export const TEST_APP_INFO: AppInfoMap = {
  version: '2.3.4',
  buildNumber: '77',
  pushMask: 'QUORIN',
  oemID: '5',
  isDebug: '1',
};

export const TEST_DEVICE: ClientDevice = {
  name: 'Tester phone',
  model: 'iPhone14,2',
  operatingSystem: 'ios',
  osVersion: '17.4',
};

export interface WebApiAppOptions {
  platform?: string;
  appInfo?: AppInfoMap;
  device?: ClientDevice;
  /** Stored under "userid_region" before the client is built. */
  region?: string;
}

/** Starts the app anew over `dir` (new singletons, same files) and returns the client's modules. */
export async function startWebApi(dir: string, options: WebApiAppOptions = {}) {
  const app = await restartApp(dir);
  const { useAppFolders } = await import('@/app_store/app_folders');
  const { NodeAppFolders } = await import('@/app_store/app_folders_node');
  useAppFolders(inTestFolder(dir, new NodeAppFolders(dir)));
  const { AppInfo } = await import('@/app_info/app_info');
  const info = options.appInfo ?? TEST_APP_INFO;
  AppInfo.useChannel({ get_app_info: async () => info });
  const { ClientInfo } = await import('./client_info');
  const device = options.device ?? TEST_DEVICE;
  ClientInfo.usePlatform({ platform: () => options.platform ?? 'web', deviceInfo: async () => device });
  if (options.region !== undefined) await app.store.setString('userid_region', options.region);
  const { AppWebApi } = await import('./app_web_api');
  return { ...app, AppWebApi, ClientInfo };
}

export interface Received {
  method: string;
  path: string;
  query: string;
  /** Header names in the order they arrived, lower-cased. */
  headerOrder: string[];
  headers: IncomingMessage['headers'];
  text: string;
  /** The body decoded as JSON (undefined when it is none). */
  json: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Milliseconds before answering. */
  delay?: number;
  /** Answers once this settles (after `delay`). */
  until?: Promise<unknown>;
  /** Drop the connection instead of answering. */
  hangUp?: boolean;
}

/** A local server on a free port; it answers each request with `reply` (200 {} by default). */
export async function recordingServer(host = '127.0.0.1') {
  const received: Received[] = [];
  let reply: (r: Received) => Reply = () => ({});
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://x');
    const names: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i].toLowerCase());
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    const r: Received = {
      method: req.method ?? '',
      path: url.pathname,
      query: url.search,
      headerOrder: names,
      headers: req.headers,
      text,
      json,
    };
    received.push(r);
    const out = reply(r);
    if (out.hangUp) {
      req.socket.destroy();
      return;
    }
    if (out.delay) await new Promise((done) => setTimeout(done, out.delay));
    await out.until;
    if (res.destroyed) return;
    res.writeHead(out.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(out.body ?? {}));
  });
  await new Promise<void>((done) => server.listen(0, host, done));
  const port = (server.address() as AddressInfo).port;
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });
  return {
    port,
    base: `http://${host}:${port}`,
    received,
    answer(fn: (r: Received) => Reply) {
      reply = fn;
    },
    last: (): Received => received[received.length - 1],
  };
}
