// A tiny HTTP router for the stand-ins: exact method + path matches, JSON and form bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body read as JSON or as a URL-encoded form, whichever the content type says. */
  fields(): Record<string, unknown>;
}

export interface SimResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type SimHandler = (req: SimRequest) => SimResponse | Promise<SimResponse>;

export class HttpRouter {
  private readonly routes = new Map<string, SimHandler>();

  route(method: string, path: string, handler: SimHandler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const handler = this.routes.get(`${req.method} ${url.pathname}`);
    if (!handler) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: 'not found' }));
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const request: SimRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      fields: () => parseFields(String(req.headers['content-type'] ?? ''), body),
    };
    try {
      const out = await handler(request);
      const isBytes = out.body instanceof Uint8Array;
      const payload = isBytes ? (out.body as Uint8Array) : JSON.stringify(out.body ?? {});
      res
        .writeHead(out.status ?? 200, {
          'Content-Type': isBytes ? 'application/octet-stream' : 'application/json',
          ...out.headers,
        })
        .end(payload);
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: String(e) }));
    }
  }
}

function parseFields(type: string, body: Buffer): Record<string, unknown> {
  const text = body.toString('utf8');
  if (!text) return {};
  try {
    if (type.includes('json')) return JSON.parse(text) as Record<string, unknown>;
    if (type.includes('urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  } catch {
    return {};
  }
  return {};
}
