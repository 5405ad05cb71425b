// A stand-in camera's own web server, as the phone sees it on the camera's access point: "/get_status.cgi"
// with "loginuse" and "loginpas" answers the status text (with "realdeviceid") for "admin" and the password.
//
// `startApServer` runs one camera's server on a port of its own (unit tests). `serveAccessPoint` serves
// the access point the phone is on under "/ap" of the stand-in cameras' port (`npm start` and the browser
// tests), with the factory access-point password, where the test control chooses the camera:
//
//   POST /__sim/hotspot  {"did": text | null, "answer"?: "status" | "garbage" | "hang"}
//   POST /__sim/camera-status-text  {"did"}  → {"text"}: the camera's status reply
//
// With no camera chosen the phone is on no access point: the connection is closed without an answer.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appSettingsFor } from '../../settings';
import type { HttpRouter, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { SimCamera } from './sim_camera';

export interface SimApServer {
  base: string;
  /** The passwords of the requests, decoded, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** The camera web server's answer to a status request for "admin" with `password`. */
function statusAnswer(camera: SimCamera, query: URLSearchParams, password = camera.adminPassword): string {
  const ok = query.get('loginuse') === 'admin' && query.get('loginpas') === password;
  return ok ? camera.statusText() : 'var result=-1;\r\n';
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
    requests.push(url.searchParams.get('loginpas') ?? '');
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(statusAnswer(camera, url.searchParams));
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

/** Where the shared access point is served on the stand-in cameras' port. */
export const AP_PATH = '/ap';

const ANSWERS = ['status', 'garbage', 'hang'] as const;
type ApAnswer = (typeof ANSWERS)[number];

/** How long a hanging access point keeps a request before it drops it. */
const HANG_MS = 60_000;

export function serveAccessPoint(
  router: HttpRouter,
  cameras: ReadonlyMap<string, SimCamera>,
  control: SimControl,
): void {
  let on: { did: string; answer: ApAnswer } | null = null;
  // on its own access point a camera's web server takes the factory access-point login
  const apPassword = appSettingsFor('development').deviceApPassword;
  router.route('GET', `${AP_PATH}/get_status.cgi`, async (req): Promise<SimResponse> => {
    const camera = on ? cameras.get(on.did) : undefined;
    if (!on || !camera) return { drop: true };
    if (on.answer === 'hang') {
      await new Promise((r) => setTimeout(r, HANG_MS).unref());
      return { drop: true };
    }
    const text =
      on.answer === 'garbage'
        ? '\u0000\u00ff<html>var realdeviceid='
        : statusAnswer(camera, req.query, apPassword);
    return { headers: { 'Content-Type': 'text/plain' }, body: Buffer.from(text, 'utf8') };
  });
  control.register('hotspot', (body) => {
    const { did, answer = 'status' } = body;
    if (did === null) {
      on = null;
      return { body: {} };
    }
    if (typeof did !== 'string' || !cameras.has(did))
      return { status: 400, body: { error: 'did names a camera or is null' } };
    if (!ANSWERS.includes(answer as ApAnswer))
      return { status: 400, body: { error: `answer is one of ${ANSWERS.join(', ')}` } };
    on = { did, answer: answer as ApAnswer };
    return { body: {} };
  });
  // what a camera's status reports, read without touching the access point
  control.register('camera-status-text', (body) => {
    const camera = typeof body.did === 'string' ? cameras.get(body.did) : undefined;
    return camera
      ? { body: { text: camera.statusText() } }
      : { status: 400, body: { error: 'did names a camera' } };
  });
}
