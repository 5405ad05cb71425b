/*
 * Proves that leanDefaults changes neither what an axios client sends nor how it reads the answer.
 * A local server records requests, and exchange sends one config through a full client and then
 * through a lean one, so both records and results can be compared. The last group replaces the
 * network with a stub adapter and checks when sendOn lets requests go that were asked in the same
 * task.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leanDefaults } from './lean_client';
import { sendOn } from './web_api_send';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * Shared by all tests and only appended to. exchange finds its own entry by position, so exchanges
 * have to run one after another.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // Recorded above before the wait, and answered 500 ms later, well past the 50 ms limit of
      // the time-out test.
      if (req.url?.includes('/slow')) return void setTimeout(() => res.end('{}'), 500);
      res.setHeader('Content-Type', 'application/json');
      // The text answer is labelled JSON as well, so it also compares how both clients treat a
      // body that does not parse.
      res.end(req.url?.includes('/text') ? 'plain words' : '{"code":0,"data":{"n":1}}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Builds a new client per call, because leanDefaults deletes from the client it is given and would
 * alter the full one if they shared it.
 */
const make = (): AxiosInstance =>
  axios.create({
    baseURL: base,
    timeout: 30000,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

async function exchange(client: AxiosInstance, config: AxiosRequestConfig) {
  const at = seen.length;
  // A failure becomes a plain value with its code, so failed exchanges can be compared just like
  // successful ones.
  const answer = await client.request(config).then(
    (r) => ({ status: r.status, data: r.data as unknown }),
    (e: unknown) => ({ error: axios.isAxiosError(e) ? e.code : String(e) }),
  );
  // Stays undefined when the request never reached the server, and sent is then undefined as well.
  const got = seen[at];
  // the connection header differs per socket, not per client
  const { connection: _c, ...headers } = got?.headers ?? {};
  return { answer, sent: got && { ...got, headers } };
}

describe('a client without the empty defaults', () => {
  // One value is empty on purpose, so the treatment of an empty header is compared too.
  const common = { client_version: '1.2.3', client_mark: '', client_type: '1', oemid: 'Q' };
  it.each<[string, AxiosRequestConfig]>([
    [
      'a JSON post with the common headers',
      { method: 'POST', url: '/device/v2/show', data: { a: 1, b: null }, headers: common },
    ],
    ['a get with a query', { method: 'GET', url: '/time?x=1', params: { y: 'z w' } }],
    [
      'a put with a header of its own',
      { method: 'PUT', url: '/p', data: { k: 'v' }, headers: { Accept: 'text/plain' } },
    ],
    [
      'a text body',
      { method: 'POST', url: '/text', data: 'raw=1', headers: { 'Content-Type': 'text/plain' } },
    ],
    ['a delete', { method: 'DELETE', url: '/d' }],
    ['an address of its own', { method: 'POST', url: `${base}/abs`, data: {} }],
  ])('sends %s as the full client does and reads the answer alike', async (_name, config) => {
    const full = await exchange(make(), config);
    const lean = await exchange(leanDefaults(make()), config);
    // Without this check, two clients that both failed to send would count as equal.
    expect(lean.sent).toBeDefined();
    expect(lean).toEqual(full);
  });

  it('times out with the same error code', async () => {
    const config = { method: 'GET', url: '/slow', timeout: 50 };
    const full = await exchange(make(), config);
    const lean = await exchange(leanDefaults(make()), config);
    // Pins the full client's code first, so the comparison below cannot pass on two equal but
    // unrelated errors.
    expect(full.answer).toEqual({ error: 'ECONNABORTED' });
    expect(lean.answer).toEqual(full.answer);
  });

  it('keeps transitional options that are not the library defaults', () => {
    const client = axios.create({
      transitional: { ...axios.defaults.transitional, silentJSONParsing: false },
    });
    expect(leanDefaults(client).defaults.transitional?.silentJSONParsing).toBe(false);
    const plain = leanDefaults(make());
    expect(plain.defaults.transitional).toBeUndefined();
    // The common set holds an Accept header, so it is not empty and must survive the removal of
    // the empty sets.
    expect(plain.defaults.headers.common.Accept).toBe(axios.defaults.headers.common.Accept);
  });
});

describe('requests asked together', () => {
  it('leave after the asking task, in the order asked', async () => {
    const sent: string[] = [];
    const client = leanDefaults(make());
    // Notes the address the moment a request would leave and answers at once, without a network.
    client.defaults.adapter = async (config) => {
      sent.push(`${config.url}`);
      return { data: '{}', status: 200, statusText: 'OK', headers: {}, config, request: {} };
    };
    // sendOn needs an api for its failure path; this stub supplies just that method.
    const api = { _errorResponse: () => ({ statusCode: -1 }) as never };
    const all = ['/a', '/b', '/c'].map((url) => sendOn(api, client, { method: 'GET', url }, undefined));
    // Two awaits let pending microtasks advance while the timers and immediates of later tasks
    // have not run. An empty list afterwards shows that sending is put off further than that.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([]);
    await Promise.all(all);
    expect(sent).toEqual(['/a', '/b', '/c']);
  });
});
