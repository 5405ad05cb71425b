/*
 * Runs the client's downloads and log uploads against a local HTTP server and checks the response,
 * the request as it arrived and what is left on disk. setUp starts that server and a client whose
 * API base points elsewhere, so the tests pass full addresses. Downloads are answered by path from
 * ROUTES, while uploads share one answer that a test can replace. The server stores a request once
 * its whole body is in, which the tests also use to know that a download is under way.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appDataDir, managerTestRoot } from '@/app_provider/manager/manager_test_env';
import { startWebApi, type WebApiAppOptions } from './web_api_test_env';
import { testSettings } from './web_api_settings_test_env';

vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));

const root = managerTestRoot();
/**
 * The order counts: the sound download must send these headers in exactly this sequence.
 */
const COMMON = ['client_version', 'client_mark', 'client_number', 'oemid', 'client_type'];
/**
 * Byte i is i * 7 cut to eight bits, so byte 1 is 7 and byte 37 is 259 - 256 = 3. The pattern runs
 * through all byte values, so a transfer that treated the body as text would damage it.
 */
const PICTURE = new Uint8Array(4096).map((_, i) => (i * 7) & 0xff);

afterEach(() => {
  for (const k of Object.keys(testSettings)) delete testSettings[k as keyof typeof testSettings];
  vi.restoreAllMocks();
  // One test below fakes setTimeout; without this the timers of later tests would stand still.
  vi.useRealTimers();
});

interface Got {
  path: string;
  headers: IncomingMessage['headers'];
  headerOrder: string[];
  body: Buffer;
}

type Route = (res: ServerResponse) => void;

/**
 * Answers for requests other than POST. A path not listed here gets the 404 of /missing.jpg.
 */
const ROUTES: Record<string, Route> = {
  '/pic.jpg': (res) => res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(PICTURE),
  '/missing.jpg': (res) => res.writeHead(404).end('not here'),
  '/denied.jpg': (res) => res.writeHead(401).end('{}'),
  // promises more than it sends, then hangs up: the file must not be kept half written
  '/cut.jpg': (res) => {
    res.writeHead(200, { 'Content-Length': String(PICTURE.length) });
    res.write(PICTURE.subarray(0, 1000));
    // The pause lets the status and the first 1000 of 4096 bytes leave, so the client sees a 200
    // whose body then breaks off, not a refused connection.
    setTimeout(() => res.socket?.destroy(), 20);
  },
  '/silent.jpg': () => undefined,
};

/** A file server and upload sink on a free port. */
async function fileServer() {
  const received: Got[] = [];
  let upload: Route = (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0}');
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body is read to its end before the request is recorded and answered, so an entry in
    // received is complete.
    for await (const c of req) chunks.push(c as Buffer);
    const url = new URL(req.url ?? '/', 'http://x');
    const headerOrder: string[] = [];
    // rawHeaders alternates names and values, hence the step of 2. It keeps the order of sending.
    for (let i = 0; i < req.rawHeaders.length; i += 2) headerOrder.push(req.rawHeaders[i].toLowerCase());
    received.push({ path: url.pathname, headers: req.headers, headerOrder, body: Buffer.concat(chunks) });
    // A POST goes to the upload answer whatever its path, so the tests check the path from the
    // record.
    (req.method === 'POST' ? upload : (ROUTES[url.pathname] ?? ROUTES['/missing.jpg']))(res);
  });
  // Port 0 lets the system choose a free port, which is read back below for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  afterAll(() => {
    // server.close alone leaves open connections alive, and a request to /silent.jpg never gets an
    // answer that would end its own.
    server.closeAllConnections();
    server.close();
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, received, answerUploads: (r: Route) => (upload = r) };
}

async function setUp(options: WebApiAppOptions = {}) {
  const files = await fileServer();
  // Differs from the file server's address, so a request that arrives there was sent to the full
  // address given by the test.
  testSettings.webApiBase = 'http://127.0.0.1:9';
  const dir = appDataDir(root);
  const { AppWebApi } = await startWebApi(dir, options);
  const client = AppWebApi.getInstance();
  const expired: number[] = [];
  client.authErrorListeners.push(() => expired.push(1));
  // Only the path is built here. A test that wants an old file at the target makes the folder and
  // the file itself.
  const target = join(dir, 'documents', 'startPage', 'pic.jpg');
  return { client, files, dir, target, expired };
}

/**
 * downloadTo names its temporary file after the target, with a random id and .part, in the same
 * folder. A folder that does not exist counts as no leftovers.
 */
const leftovers = (path: string): string[] => {
  const folder = join(path, '..');
  return existsSync(folder) ? readdirSync(folder).filter((n) => n.endsWith('.part')) : [];
};

describe('downloads', () => {
  it.each(['localDownload', 'downloadSoundFile'] as const)(
    '%s writes the whole body, creating the folders and replacing an old file',
    async (method) => {
      const env = await setUp();
      mkdirSync(join(env.target, '..'), { recursive: true });
      // The old content differs from the picture in length and bytes, so the full comparison below
      // shows that it was replaced and not kept.
      writeFileSync(env.target, 'old');
      const res = await env.client[method](`${env.files.base}/pic.jpg`, env.target);
      expect(res.statusCode).toBe(200);
      expect(new Uint8Array(readFileSync(env.target))).toEqual(PICTURE);
      expect(leftovers(env.target)).toEqual([]);
    },
  );

  // The cut body arrives with status 200, but downloadTo detaches a successful answer from a
  // failed transfer, so the result is -1. The 404 is a complete answer and keeps its status.
  it.each([
    ['a 404', '/missing.jpg', 404],
    ['a body cut short', '/cut.jpg', -1],
  ])('localDownload of %s (%s): status %i, nothing at the path, no partial file', async (_, path, status) => {
    const env = await setUp();
    mkdirSync(join(env.target, '..'), { recursive: true });
    // An old file is placed first because a failure clears the target too: after the download not
    // even the earlier content remains.
    writeFileSync(env.target, 'old');
    const res = await env.client.localDownload(`${env.files.base}${path}`, env.target);
    expect(res.statusCode).toBe(status);
    expect(existsSync(env.target)).toBe(false);
    expect(leftovers(env.target)).toEqual([]);
  });

  it('downloadSoundFile of an unreachable address: -1 and no file', async () => {
    const env = await setUp();
    const res = await env.client.downloadSoundFile('http://127.0.0.1:9/sound.mp3', env.target);
    expect(res.statusCode).toBe(-1);
    // Without an answer the data is the transport's error message, not a body.
    expect(typeof res.data).toBe('string');
    expect(existsSync(env.target)).toBe(false);
  });

  it('the sound download carries the common headers; the plain download carries none', async () => {
    const env = await setUp({ platform: 'android' });
    await env.client.downloadSoundFile(`${env.files.base}/pic.jpg`, env.target);
    await env.client.localDownload(`${env.files.base}/pic.jpg`, env.target);
    // The downloads were awaited one after the other, so the sound request is recorded first.
    const [sound, plain] = env.files.received;
    // Filtering keeps the order of arrival, so this checks presence, order and absence of
    // duplicates at once.
    expect(sound.headerOrder.filter((h) => COMMON.includes(h))).toEqual(COMMON);
    expect(plain.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
  });

  // Both methods return the 401 itself; the second column says how many listener calls go with it.
  it.each([
    ['localDownload', 1],
    ['downloadSoundFile', 0],
  ] as const)(
    '%s: a 401 from the picture host calls the session-expired listeners %i time(s): the sound file is asked without them',
    async (method, heard) => {
      const env = await setUp();
      expect((await env.client[method](`${env.files.base}/denied.jpg`, env.target)).statusCode).toBe(401);
      expect(env.expired).toHaveLength(heard);
    },
  );

  it('an aborted download ends with status 0 and leaves nothing', async () => {
    const env = await setUp();
    const stop = new AbortController();
    const pending = env.client.localDownload(`${env.files.base}/silent.jpg`, env.target, {
      signal: stop.signal,
    });
    // Waits until the server has the request, so the abort hits a download in flight and not one
    // that has yet to start.
    await vi.waitFor(() => expect(env.files.received).toHaveLength(1));
    stop.abort();
    expect((await pending).statusCode).toBe(0);
    expect(existsSync(env.target)).toBe(false);
  });

  it('a plain download has no time-out of its own: a silent server is waited for until the caller stops', async () => {
    // Only these two functions are faked; immediates and the other clocks keep running, so network
    // traffic still gets through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = await setUp();
    const stop = new AbortController();
    const pending = env.client.localDownload(`${env.files.base}/silent.jpg`, env.target, {
      signal: stop.signal,
    });
    await vi.waitFor(() => expect(env.files.received).toHaveLength(1));
    let settled = false;
    // The promise cannot be awaited yet, since it settles only after the abort below; the flag
    // shows whether it ended early.
    void pending.then(() => (settled = true));
    // Lets 600000 ms of faked timers pass at once. A download ended by one of them would have set
    // the flag.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
    stop.abort();
    expect((await pending).statusCode).toBe(0);
    expect(existsSync(env.target)).toBe(false);
  });
});

/** The "files" part of a multipart body, read by the platform's own form parser. */
async function filesPart(got: Got): Promise<File> {
  // The boundary between parts stands in the received content type, so the parser needs that
  // header together with the raw bytes.
  const form = await new Request('http://x', {
    method: 'POST',
    headers: { 'content-type': String(got.headers['content-type']) },
    body: new Uint8Array(got.body),
  }).formData();
  // Comparing the full key list also rules out a second part or an extra form field.
  expect([...form.keys()]).toEqual(['files']);
  return form.get('files') as File;
}

describe('log uploads', () => {
  // The path shows what the method adds to the given /logs address: uploadLogFile appends /iOS on
  // ios and /android on android and web, while uploadAppDoFile appends a single slash.
  it.each([
    ['uploadLogFile', 'ios', '/logs/iOS', 'logs.log'],
    ['uploadLogFile', 'android', '/logs/android', 'logs.log'],
    ['uploadLogFile', 'web', '/logs/android', 'logs.log'],
    ['uploadAppDoFile', 'ios', '/logs/', 'dos.log'],
  ] as const)('%s on %s posts to %s as %s', async (method, platform, path, name) => {
    const env = await setUp({ platform });
    // The name on disk differs from both expected part names, so the name sent cannot have been
    // taken from the file.
    const file = join(env.dir, 'archive.zip');
    writeFileSync(file, PICTURE);
    const res = await env.client[method](`${env.files.base}/logs`, 'up-token', file);
    expect(res.statusCode).toBe(200);
    const got = env.files.received[0];
    expect(got.path).toBe(path);
    expect(got.headers.accesstoken).toBe('up-token');
    expect(String(got.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.headerOrder.filter((h) => COMMON.includes(h))).toEqual([]);
    const part = await filesPart(got);
    expect(part.name).toBe(name);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(PICTURE);
    expect(res.requestOptions?.sendTimeout).toBe(60000);
  });

  it('a log file that cannot be read fails the upload; nothing is sent', async () => {
    const env = await setUp();
    // The failure to read rejects the promise instead of giving a response with -1, so a caller
    // has to handle it separately.
    await expect(env.client.uploadLogFile(env.files.base, 't', join(env.dir, 'none.zip'))).rejects.toThrow();
    expect(env.files.received).toHaveLength(0);
  });

  it('a 401 from the log host calls the session-expired listeners, as any 401 does', async () => {
    const env = await setUp();
    // Uploads do not go through ROUTES, so the 401 is set by replacing the upload answer for this
    // server.
    env.files.answerUploads((res) => res.writeHead(401).end('{}'));
    const file = join(env.dir, 'a.zip');
    writeFileSync(file, 'x');
    expect((await env.client.uploadAppDoFile(env.files.base, 't', file)).statusCode).toBe(401);
    expect(env.expired).toHaveLength(1);
  });
});
