// For the wake-up client's tests: a real local HTTP server that records each request and answers with
// what the test says (possibly later, to hold a request open).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  path: string;
  body: unknown;
}

export interface TestAnswer {
  status?: number;
  /** Sent as JSON unless it is a text. */
  body?: unknown;
}

export type Answerer = (req: RecordedRequest) => TestAnswer | Promise<TestAnswer>;

export class WakeupTestServer {
  readonly requests: RecordedRequest[] = [];
  answer: Answerer = () => ({ body: [] });
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const recorded = { path: req.url ?? '', body: text ? (JSON.parse(text) as unknown) : undefined };
        this.requests.push(recorded);
        void Promise.resolve(this.answer(recorded)).then((a) => {
          const payload = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
          res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' }).end(payload);
        });
      });
    });
    const server = this.server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/**
 * Waits (in real time) until `cond` holds. The limit only ends a wait that will not hold: a count of
 * turns ran out on a loaded machine, where each turn takes longer.
 */
export async function until(cond: () => boolean, what = 'the condition', ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets pending I/O and promise steps run (real time), for checks that nothing happened. */
export const settle = () => new Promise((r) => setTimeout(r, 40));
