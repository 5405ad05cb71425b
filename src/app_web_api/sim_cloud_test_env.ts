// For the web API tests against the stand-in cloud: the cloud on a free port, a second listener of the
// same cloud on 127.0.0.2 (so that the account's region "2" and the home region "1" are told apart by
// host), a record of every request that reaches it, and signed-in accounts.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, vi } from 'vitest';
import { type CloudOptions, startCloud } from '../../sim/cloud/cloud_server';
import { dataMap, type AppWebApi } from './app_web_api';
import type { Received } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

export const HOME_HOST = '127.0.0.1';
/** The host of the API base of the accounts' region "2". */
export const REGION_HOST = '127.0.0.2';
export const ACCOUNT_REGION = '2';

export interface Seen extends Received {
  /** The address the request was sent to ("127.0.0.2" ...). */
  host: string;
}

export async function startSimCloud(options: CloudOptions = {}) {
  const cloud = await startCloud({ http: 0, mqttTcp: 0, mqttWs: 0 }, undefined, undefined, options);
  const port = cloud.ports.http;
  const seen: Seen[] = [];
  const handle = cloud.router.handle.bind(cloud.router);

  // reads the body once, records the request, and hands the router a stream of the same bytes
  const recording = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://x');
    const text = body.toString('utf8');
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    const names: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i].toLowerCase());
    if (req.method !== 'OPTIONS') {
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.search,
        headerOrder: names,
        headers: req.headers,
        text,
        json,
        host: String(req.headers.host ?? '').replace(/:\d+$/, ''),
      });
    }
    const replay = Object.assign(Readable.from([body]), {
      method: req.method,
      url: req.url,
      headers: req.headers,
    });
    await handle(replay as unknown as IncomingMessage, res);
  };
  cloud.router.handle = recording;

  const second = createServer((req, res) => void recording(req, res));
  await new Promise<void>((done, fail) => {
    second.once('error', fail);
    second.listen(port, REGION_HOST, done);
  });
  afterAll(async () => {
    second.closeAllConnections();
    await new Promise((done) => second.close(done));
    await cloud.close();
  });

  const base = `http://${HOME_HOST}:${port}`;
  testSettings.webApiBase = base;
  testSettings.webApiRegionBase = `http://127.0.0.{region}:${port}`;
  testSettings.deviceAddBase = `http://127.0.0.{region}:${port}`;
  testSettings.firmwareBase = base;
  testSettings.firmwareHosts = `${HOME_HOST}:${port}`;

  return {
    cloud,
    port,
    base,
    regionBase: `http://${REGION_HOST}:${port}`,
    seen,
    last: (): Seen => seen[seen.length - 1],
    /** The requests sent while `run` ran. */
    async during<T>(run: () => Promise<T>): Promise<{ result: T; requests: Seen[] }> {
      const from = seen.length;
      const result = await run();
      return { result, requests: seen.slice(from) };
    },
  };
}

let accounts = 0;

/** Registers a new account on the stand-in and signs it in. */
export async function signUp(api: AppWebApi): Promise<{ uid: number; authkey: string; name: string }> {
  // the parts apart: run together, counter 1 at time 23456 and counter 12 at time 3456 made one name
  const name = `tester${process.pid}x${accounts++}t${Date.now() % 100000}`;
  const registered = await api.requestNormalRegister(name, 'pass-word', '5');
  if (registered.statusCode !== 200) throw new Error(`registration failed: ${registered.statusCode}`);
  const login = await api.requestUserLogin(name, 'pass-word', 'en');
  const { userid, authkey } = dataMap(login) as { userid: number; authkey: string };
  return { uid: userid, authkey, name };
}

/**
 * Runs the clock from midday of the real day: the stand-in's alarms of a day come from 9:15 on, so a run
 * just after midnight would find no alarm yet today. Undo with `vi.useRealTimers()`.
 */
export function fromMiddayToday(): void {
  const t = new Date();
  vi.useFakeTimers({
    toFake: ['Date'],
    now: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 12),
    shouldAdvanceTime: true,
  });
}
