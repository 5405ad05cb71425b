// A tiny HTTP router for the stand-ins: exact method + path matches (and path prefixes), JSON and form
// bodies. Every stand-in runs in one process, so no request may take it down: a bad URL, a body that
// never completes or breaks its chunking, and a body over the cap get an error answer or a closed socket.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest request body a stand-in reads. */
export const BODY_CAP = 8 * 1024 * 1024;

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  if (Number(req.headers['content-length']) > cap) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > cap) throw new BodyTooLarge();
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) =>
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(body));

export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body read as JSON or as a URL-encoded form, whichever the content type says. */
  fields(): Record<string, unknown>;
  /** The client has gone away (a long poll stops waiting). */
  gone(): boolean;
}

export interface SimResponse {
  /** Close the connection without an answer, as a gateway ending a long poll does. */
  drop?: boolean;
  /** Break the connection in the middle of the answer: a browser does not send the request again. */
  cut?: boolean;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type SimHandler = (req: SimRequest) => SimResponse | Promise<SimResponse>;

export class HttpRouter {
  private readonly routes = new Map<string, SimHandler>();
  private readonly prefixes: { method: string; prefix: string; handler: SimHandler }[] = [];
  /** Paths that answer their own CORS (preflights included) instead of the open default. */
  private readonly ownCors: ((path: string) => boolean)[] = [];

  route(method: string, path: string, handler: SimHandler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Answers every path that starts with `prefix` (after the exact routes). */
  routePrefix(method: string, prefix: string, handler: SimHandler): this {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler });
    return this;
  }

  /** The paths `owns` picks answer CORS themselves: no open default, and OPTIONS goes to their routes. */
  ownsCors(owns: (path: string) => boolean): this {
    this.ownCors.push(owns);
    return this;
  }

  /** Serves one request; never rejects. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await this.serve(req, res);
    } catch {
      // the client went away, or sent what no server reads: drop the connection
      if (!res.headersSent) json(res, 400, { error: 'bad request' }, { Connection: 'close' });
      req.socket.destroy();
    }
  }

  private find(method: string, path: string): SimHandler | undefined {
    return (
      this.routes.get(`${method} ${path}`) ??
      this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.handler
    );
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sim');
    } catch {
      return void json(res, 400, { error: 'bad url' });
    }
    if (!this.ownCors.some((owns) => owns(url.pathname))) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
    }
    const handler = this.find(req.method ?? 'GET', url.pathname);
    if (!handler) return void json(res, 404, { error: 'not found' });
    let body: Buffer;
    try {
      body = await readBody(req, BODY_CAP);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      // the rest of the body is not read: the connection closes after the answer
      return void json(res, 413, { error: 'body too large' }, { Connection: 'close' });
    }
    // before the answer, a closed response means the client went away
    let gone = false;
    res.once('close', () => (gone = true));
    const request: SimRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      fields: () => parseFields(String(req.headers['content-type'] ?? ''), body),
      gone: () => gone,
    };
    let out: SimResponse;
    try {
      out = await handler(request);
    } catch (e) {
      return void json(res, 500, { error: String(e) });
    }
    if (out.drop) return void res.destroy();
    if (out.cut) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      return void res.write('{"code"', () => res.destroy());
    }
    const isBytes = out.body instanceof Uint8Array;
    const payload = isBytes ? (out.body as Uint8Array) : JSON.stringify(out.body ?? {});
    res
      .writeHead(out.status ?? 200, {
        'Content-Type': isBytes ? 'application/octet-stream' : 'application/json',
        ...out.headers,
      })
      .end(payload);
  }
}

function parseFields(type: string, body: Buffer): Record<string, unknown> {
  const text = body.toString('utf8');
  if (!text) return {};
  try {
    if (type.includes('json')) {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    }
    if (type.includes('urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  } catch {
    return {};
  }
  return {};
}
