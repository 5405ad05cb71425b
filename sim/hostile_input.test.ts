// Every stand-in runs in one process: no request or frame a client sends may take it down. Each hostile
// input below goes to the running stand-ins, and after each a normal request must still be answered.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestSims } from './sims_test_env';

const { sims } = await startTestSims();

const HOST = '127.0.0.1';
/**
 * Read from the started servers, so this has to come after the start above.
 */
const ports = {
  cloud: sims.cloud.ports.http,
  camera: sims.cameras.port,
  mqttWs: sims.cloud.ports.mqttWs,
};

interface Outcome {
  /** The status line of the answer, if one came. */
  status?: string;
  /** Whether the server closed the connection (or the WebSocket session). */
  closed: boolean;
}

/** Writes raw bytes, lets `more` do the rest, and reads until the server closes or goes quiet. */
function exchange(
  port: number,
  data: Buffer | string,
  more?: (s: Socket) => void,
  quietMs = 1500,
): Promise<Outcome> {
  // The promise never rejects: a socket error, such as a reset, counts as closed. The first `done`
  // decides the outcome; the close event that follows `s.destroy()` calls it again, but a settled
  // promise ignores that.
  return new Promise((resolve) => {
    const s = connect(port, HOST);
    let got = '';
    const done = (closed: boolean) => {
      clearTimeout(timer);
      s.destroy();
      // Keeps the version and the three digits without the reason phrase, for example "HTTP/1.1
      // 400". An answer that arrived before the socket closed is still reported; with none, the
      // status stays undefined.
      const status = /^HTTP\/1\.1 \d{3}/.exec(got)?.[0];
      resolve({ status, closed });
    };
    // Runs from the connect call and is not restarted by data, so `quietMs` bounds the whole
    // exchange. Reaching it means the server kept the connection open.
    const timer = setTimeout(() => done(false), quietMs);
    s.on('data', (d) => {
      // latin1 turns each byte into one character, so the close frame's first byte 0x88 can be
      // matched as \x88 below; decoding as UTF-8 would replace it.
      got += d.toString('latin1');
      // a WebSocket close frame right after the handshake closes the session as well
      if (/^HTTP\/1\.1 101[^]*?\r\n\r\n\x88/.test(got)) done(true);
    });
    s.on('error', () => done(true));
    s.on('close', () => done(true));
    s.on('connect', () => {
      s.write(data);
      // Runs after the first write in the same callback, so whatever it writes follows `data` in
      // order.
      more?.(s);
    });
  });
}

/**
 * Each header passed in must end with its own \r\n, because the template adds only the blank line.
 * No length is worked out from `body`, which lets a case declare a false one.
 */
const post = (path: string, headers: string, body = '') =>
  `POST ${path} HTTP/1.1\r\nHost: sim\r\nContent-Type: application/json\r\n${headers}\r\n${body}`;

/**
 * Builds a single final frame (0x80 is the FIN bit). `rsv` is OR-ed into the first byte, so 0x40
 * sets the first reserved bit.
 */
function frame(opcode: number, payload: Buffer, { mask = true, rsv = 0 } = {}): Buffer {
  const head = [0x80 | rsv | opcode];
  // Lengths up to 125 fit in the second byte; longer ones put 126 there and a 16-bit big-endian
  // length after it, so 300 becomes 126, 1, 44. This form reaches 65535 bytes.
  if (payload.length < 126) head.push((mask ? 0x80 : 0) | payload.length);
  else head.push((mask ? 0x80 : 0) | 126, payload.length >> 8, payload.length & 0xff);
  if (!mask) return Buffer.concat([Buffer.from(head), payload]);
  const key = randomBytes(4);
  // The protocol requires client frames to be masked: payload byte i is XOR-ed with key byte i %
  // 4, and the key travels ahead of the payload.
  const body = Buffer.from(payload.map((b, i) => b ^ key[i % 4]));
  return Buffer.concat([Buffer.from(head), key, body]);
}

/** A WebSocket handshake by hand, then one frame as given. */
const wsThen = (path: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `GET ${path} HTTP/1.1\r\nHost: sim\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    ),
    bytes,
  ]);

const text = (t: string) => Buffer.from(t, 'utf8');

const closed = (o: Outcome) => expect(o.closed).toBe(true);
/**
 * The frame is built with the table, while the handshake and its random key are made when the case
 * runs.
 */
const p2pFrame = (bytes: Buffer) => () => exchange(ports.camera, wsThen('/p2p', bytes));

// each case: what is sent, and what the server must do with it
type Case = [string, () => Promise<Outcome>, (o: Outcome) => void];
const cases: Case[] = [
  [
    'a URL that does not parse',
    () => exchange(ports.cloud, 'GET //[ HTTP/1.1\r\nHost: sim\r\nConnection: close\r\n\r\n'),
    (o) => expect(o.status).toBe('HTTP/1.1 400'),
  ],
  [
    'a bad URL at the cameras',
    () => exchange(ports.camera, 'GET //a:99999/ HTTP/1.1\r\nHost: sim\r\nConnection: close\r\n\r\n'),
    (o) => expect(o.status).toBe('HTTP/1.1 400'),
  ],
  [
    'a client that hangs up mid-body',
    () =>
      exchange(ports.cloud, post('/register/normal', 'Content-Length: 100\r\n', '{"name":'), (s) =>
        setTimeout(() => s.destroy(), 50),
      ),
    closed,
  ],
  [
    'broken chunked encoding',
    () =>
      exchange(
        ports.camera,
        post('/device/waken', 'Transfer-Encoding: chunked\r\n', '5\r\n{"a":\r\nzz\r\n\r\n'),
      ),
    (o) => expect(o.status ?? 'closed').toMatch(/^HTTP\/1\.1 4\d\d|closed/),
  ],
  [
    'a declared body over the cap',
    () => exchange(ports.cloud, post('/register/normal', `Content-Length: ${9 * 1024 * 1024}\r\n`, '{')),
    (o) => expect(o.status).toBe('HTTP/1.1 413'),
  ],
  [
    'a chunked body over the cap',
    () =>
      exchange(ports.camera, post('/sim/check', 'Transfer-Encoding: chunked\r\n'), (s) => {
        // Nine chunks of 1 MiB pass the 8 MiB body cap on the ninth. No closing zero-length chunk
        // is sent, so the 413 has to come before the body ends.
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        // Chunk sizes are written in hexadecimal: 1048576 bytes gives "100000".
        const head = `${chunk.length.toString(16)}\r\n`;
        for (let i = 0; i < 9; i++) s.write(Buffer.concat([Buffer.from(head), chunk, Buffer.from('\r\n')]));
      }),
    (o) => expect(o.status).toBe('HTTP/1.1 413'),
  ],
  ['an unmasked /p2p frame', p2pFrame(frame(1, text('{}'), { mask: false })), closed],
  ['a /p2p frame with a reserved bit', p2pFrame(frame(1, text('{}'), { rsv: 0x40 })), closed],
  ...['null', '[]', '1'].map((t) => [`a /p2p text "${t}"`, p2pFrame(frame(1, text(t))), closed] as Case),
  [
    'a /p2p request with fields of the wrong kind',
    () =>
      exchange(
        ports.camera,
        wsThen('/p2p', frame(1, text('{"op":"create","clientPtr":1,"did":{"x":1}}'))),
        undefined,
        300,
      ),
    (o) => expect(o.status).toBe('HTTP/1.1 101'),
  ],
  [
    'an unmasked MQTT WebSocket frame',
    () => exchange(ports.mqttWs, wsThen('/', frame(2, Buffer.from([0xc0, 0]), { mask: false }))),
    closed,
  ],
];

async function p2pStillAnswers(): Promise<unknown> {
  const ws = new WebSocket(`ws://${HOST}:${ports.camera}/p2p`);
  await new Promise((r, j) => ws.once('open', r).once('error', j));
  ws.send(JSON.stringify({ id: 1, op: 'create', clientPtr: 7, did: 'QRNA1000001ABCDE' }));
  // The listener is attached in the same turn as the send, so the answer cannot arrive before it.
  const answer = await new Promise<unknown>((r) => ws.once('message', (m) => r(JSON.parse(String(m)))));
  ws.close();
  return answer;
}

describe('the stand-ins under hostile input', () => {
  it.each(cases)('%s: answered or closed, and the stand-ins still serve', async (_name, send, check) => {
    // The hostile exchange must finish before the normal requests start, since they show what
    // state it left the servers in.
    check(await send());
    expect((await fetch(`http://${HOST}:${ports.cloud}/health`)).status).toBe(200);
    expect((await fetch(`http://${HOST}:${ports.camera}/health`)).status).toBe(200);
    expect(await p2pStillAnswers()).toEqual({ id: 1, ok: true, value: true });
  });
});
