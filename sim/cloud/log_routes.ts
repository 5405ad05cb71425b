// The stand-in cloud's log services: the three switches that tell an app whether the server wants its
// logs now (with an upload address and a token), and the log service that takes the zipped logs as the
// multipart part "files". Received archives are kept, so a test can open them; what the server wants of
// an account is set by the test (by default it wants nothing).
import { randomBytes } from 'node:crypto';
import type { HttpRouter, SimRequest, SimResponse } from '../http_router';
import type { SimControl } from '../sim_control';
import type { AccountStore } from './account_store';

type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v == null ? '' : String(v));
/** An issued token serves uploads this long; the switches name it as their "deadline". */
const TOKEN_LIFETIME_S = 3600;
const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

export interface SimLogUpload {
  path: string;
  /** The file name of the "files" part. */
  fileName: string;
  /** The whole request body's length. */
  size: number;
  /** The account the upload token was issued to. */
  userId: number;
  /** The bytes of the "files" part: the zip archive. */
  bytes: Uint8Array;
}

/** Which switches answer "status" true for an account. */
export interface SimLogWishes {
  /** "/S043": the file log to the log service. */
  s043: boolean;
  /** "/logService/client/switch": the file log to the object store. */
  client: boolean;
  /** "/logService/operate/switch": the behaviour and P2P logs to the log service. */
  operate: boolean;
}

export interface SimLogs {
  uploads: SimLogUpload[];
  /** Sets what the server wants of the account from now on. */
  want(userId: number, wishes: Partial<SimLogWishes>): void;
  /** Accounts whose uploads the log service refuses (500). */
  refused: Set<number>;
}

interface Part {
  name: string;
  fileName?: string;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body, as a form reader splits it at the boundary. */
export function multipartParts(contentType: string, body: Buffer): Part[] | undefined {
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return undefined;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    const raw = body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const head = raw.subarray(0, split).toString('latin1');
    const name = /content-disposition:[^\r\n]*;\s*name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) return undefined;
    const fileName = /content-disposition:[^\r\n]*;\s*filename="([^"]*)"/i.exec(head)?.[1];
    parts.push({ name, fileName, bytes: raw.subarray(split + 4) });
    at = next;
  }
  return undefined;
}

export function serveLogs(router: HttpRouter, accounts?: AccountStore, control?: SimControl): SimLogs {
  const uploads: SimLogUpload[] = [];
  const refused = new Set<number>();
  const tokens = new Map<string, { userId: number; until: number }>();
  const wishes = new Map<number, SimLogWishes>();
  const origin = (req: SimRequest): string => `http://${text(req.headers.host)}`;
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const wanted = (userId: number): SimLogWishes =>
    wishes.get(userId) ?? { s043: false, client: false, operate: false };

  const authed = (run: (f: Fields, userId: number, req: SimRequest) => Fields) => (req: SimRequest) => {
    const f = req.fields();
    const userId = Number(f.userid);
    if (accounts && !accounts.session(userId, text(f.authkey)))
      return { status: 401, body: { msg: 'not signed in' } };
    return { body: run(f, userId, req) };
  };
  const newToken = (userId: number, until: number): string => {
    const token = randomBytes(12).toString('hex');
    tokens.set(token, { userId, until });
    return token;
  };

  router.route(
    'POST',
    '/S043',
    authed((_f, userId, req) => ({
      status: wanted(userId).s043,
      host: `${origin(req)}/logs`,
      token: newToken(userId, nowSeconds() + TOKEN_LIFETIME_S),
    })),
  );
  // the object store's tokens serve the native uploader, which talks to the store, not to this server
  router.route(
    'POST',
    '/logService/client/switch',
    authed((_f, userId) =>
      wanted(userId).client
        ? { status: true, deadline: nowSeconds() + TOKEN_LIFETIME_S, token: randomBytes(12).toString('hex') }
        : { status: false, deadline: 0, token: '' },
    ),
  );
  router.route(
    'POST',
    '/logService/operate/switch',
    authed((_f, userId, req) => {
      if (!wanted(userId).operate) return { status: false, deadline: 0, token: '', host: '' };
      const deadline = nowSeconds() + TOKEN_LIFETIME_S;
      return { status: true, deadline, token: newToken(userId, deadline), host: `${origin(req)}/logs` };
    }),
  );

  const upload = (req: SimRequest): SimResponse => {
    const grant = tokens.get(text(req.headers.accesstoken));
    if (!grant || grant.until < nowSeconds()) return { status: 403, body: { msg: 'bad token' } };
    const file = multipartParts(text(req.headers['content-type']), req.body)?.find((p) => p.name === 'files');
    if (!file || file.fileName === undefined) return { status: 400, body: { msg: 'no files part' } };
    if (!file.bytes.subarray(0, 4).equals(ZIP_MAGIC))
      return { status: 400, body: { msg: 'not a zip archive' } };
    if (refused.has(grant.userId)) return { status: 500, body: { msg: 'log store unavailable' } };
    uploads.push({
      path: req.path,
      fileName: file.fileName,
      size: req.body.length,
      userId: grant.userId,
      bytes: new Uint8Array(file.bytes),
    });
    return { body: { code: 0 } };
  };
  for (const path of ['/logs/iOS', '/logs/android', '/logs/']) router.route('POST', path, upload);

  const logs: SimLogs = {
    uploads,
    refused,
    want(userId, next) {
      wishes.set(userId, { ...wanted(userId), ...next });
    },
  };
  // tests: what the server wants of an account, whether its uploads are refused, and what it received
  control
    ?.register('log-wishes', (body) => {
      const userId = Number(body.userid);
      if (!Number.isInteger(userId)) return { status: 400, body: { error: 'userid is a number' } };
      const next: Partial<SimLogWishes> = {};
      for (const k of ['s043', 'client', 'operate'] as const)
        if (typeof body[k] === 'boolean') next[k] = body[k];
      logs.want(userId, next);
      if (typeof body.refuse === 'boolean') {
        if (body.refuse) refused.add(userId);
        else refused.delete(userId);
      }
      return { body: {} };
    })
    .register('log-uploads', (body) => {
      const userId = Number(body.userid);
      const mine = uploads.filter((u) => u.userId === userId);
      return {
        body: { uploads: mine.map((u) => ({ path: u.path, fileName: u.fileName, size: u.bytes.length })) },
      };
    });
  return logs;
}
