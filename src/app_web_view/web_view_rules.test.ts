import { describe, expect, it } from 'vitest';
import {
  BRIDGE_BUDGET,
  buildWebViewHeaders,
  headersForUrl,
  judgeNavigation,
  MAX_BRIDGE_MESSAGE,
  MAX_BRIDGE_NODES,
  packBridgeMessage,
  PackedBridgeMessage,
  parseTrustedOrigins,
  readBridgeEnvelope,
  readBridgeMessage,
  walkBridgeMessage,
} from './web_view_rules';

const MAKER = 'https://m.maker.test';
const STAND_IN = 'http://127.0.0.1:9131';
const trustedDev = parseTrustedOrigins(`${MAKER}/, ${STAND_IN}`, false);

describe('allow-list', () => {
  it.each([
    [false, [MAKER, STAND_IN]],
    [true, [MAKER]],
  ])('release %s keeps %j', (release, origins) => {
    expect([...parseTrustedOrigins(`${MAKER}/shop, ${STAND_IN},javascript:alert(1),`, release)]).toEqual(
      origins,
    );
  });
});

describe('request headers', () => {
  const base = ['oemid', 'language', 'accept-language'];
  it.each([
    // android, auth key, address, header names in order
    [true, 'k', `${MAKER}/shop`, [...base, 'support_h5', 'authkey', 'uid']],
    [false, 'k', `${MAKER}/shop`, [...base, 'authkey', 'uid']],
    [true, undefined, `${MAKER}/helpPage`, [...base, 'support_h5']],
    [false, undefined, `${MAKER}/helpPage`, base],
    [true, 'k', 'http://localhost:9131/shop', [...base, 'support_h5']],
    [false, 'k', 'https://evil.test/shop', base],
    [false, 'k', 'http://m.maker.test/shop', base],
  ])('android %s, auth key %s, %s', (android, authkey, url, names) => {
    const all = buildWebViewHeaders({ android, oemId: '7', languageCode: 'en', authkey, uid: 'u1' });
    expect(headersForUrl(all, url, trustedDev).map(([n]) => n)).toEqual(names);
  });

  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['zh', 'zh'],
    ['constructor', 'constructor'],
  ])('language %s goes as %s', (code, sent) => {
    const h = new Map(buildWebViewHeaders({ android: false, languageCode: code }));
    expect([h.get('language'), h.get('accept-language'), h.get('oemid')]).toEqual([sent, sent, '']);
  });

  it('sends the uid with the auth key even when empty, and neither without the key', () => {
    expect(buildWebViewHeaders({ android: false, languageCode: 'en', authkey: 'k' }).slice(-2)).toEqual([
      ['authkey', 'k'],
      ['uid', ''],
    ]);
    expect(
      buildWebViewHeaders({ android: false, languageCode: 'en', uid: 'u' }).map(([n]) => n),
    ).not.toContain('uid');
  });
});

describe('proposed navigations', () => {
  const app = 'http://127.0.0.1:9130';
  it.each([
    [`${MAKER}/next`, 'load'],
    ['http://other.test/', 'load'],
    ['ixon://goBack', 'goBack'],
    ['ixon://goBack?x=1', 'goBack'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['blob:http://127.0.0.1:9130/abc', 'refused'],
    ['file:///etc/passwd', 'refused'],
    [`${app}/#/real_main`, 'refused'],
    ['ixon://other', 'refused'],
    ['not a url', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(judgeNavigation(url, app).kind).toBe(kind);
  });
});

describe('bridge envelopes', () => {
  const token = 't-2';
  const call = (over: Record<string, unknown>) => ({
    type: 'call',
    token,
    id: 3,
    name: 'getUserid',
    json: '""',
    ...over,
  });

  it.each([
    // the message comes packed and is left unread: the host reads it once it knows the page's origin
    [
      'a plain call',
      call({}),
      token,
      { ok: true, call: { id: 3, name: 'getUserid' } },
      { ok: true, message: '' },
    ],
    [
      'a map message',
      call({ json: '{"a":[1,"x",null]}' }),
      token,
      { ok: true },
      { ok: true, message: { a: [1, 'x', null] } },
    ],
    [
      'a boolean message, left unread',
      call({ json: 'true' }),
      token,
      { ok: true },
      { ok: false, error: 'bad message' },
    ],
    [
      "the frame's refusal",
      call({ json: undefined, refused: 'message too large' }),
      token,
      { ok: true },
      { ok: false, error: 'message too large' },
    ],
    // a message that is not packed is not read at all
    [
      'a message as a value',
      call({ json: undefined, message: 'x' }),
      token,
      { ok: true },
      { ok: false, error: 'bad message' },
    ],
    ['a stale token', call({ token: 't-1' }), token, undefined, undefined],
    ['no token', call({ token: undefined }), token, undefined, undefined],
    ['an empty token while no page is written', call({ token: '' }), '', undefined, undefined],
    ['a reply, not a call', call({ type: 'reply' }), token, undefined, undefined],
    ['not an object', 'getUserid', token, undefined, undefined],
    ['a list', [call({})], token, undefined, undefined],
    [
      'an inherited token',
      Object.assign(Object.create({ token, type: 'call' }) as object, { id: 1, name: 'x' }),
      token,
      undefined,
      undefined,
    ],
    ['no id', call({ id: '3' }), token, { ok: false, error: 'bad call' }, undefined],
    [
      'a name that is not text',
      call({ name: 5 }),
      token,
      { ok: false, id: 3, error: 'bad bridge name' },
      undefined,
    ],
    ['an empty name', call({ name: '' }), token, { ok: false, id: 3, error: 'bad bridge name' }, undefined],
  ])('%s', (_name, data, current, verdict, read) => {
    const got = readBridgeEnvelope(data, current);
    if (verdict === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(verdict);
    if (read !== undefined) expect(got?.ok && readBridgeMessage(got.call.message)).toEqual(read);
  });
});

/** Lists nested `depth` deep, each holding the next one `width` times: one object per level once posted. */
function shared(depth: number, width: number, leaf: unknown = 'x'): unknown {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = Array.from({ length: width }, () => v);
  return v;
}

const chain = (depth: number) => shared(depth, 1);

/** Messages of every form a page may send, and how the layer takes each. */
const MESSAGES: [string, unknown, string][] = [
  ['a text', 'shop', 'ok'],
  ['a number', -1.5, 'ok'],
  ['null', null, 'ok'],
  ['a map of lists', { name: 'Orders', urls: ['a', 'b'], n: 2, none: null }, 'ok'],
  ['a map without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), 'ok'],
  ['a list 32 deep', chain(32), 'ok'],
  ['a list 33 deep', chain(33), 'bad message'],
  ['a boolean', true, 'bad message'],
  ['undefined', undefined, 'bad message'],
  ['a non-finite number', Infinity, 'bad message'],
  ['NaN inside', [1, NaN], 'bad message'],
  ['a date inside', { at: new Date() }, 'bad message'],
  ['a hole in a list', Object.assign(new Array<unknown>(3), { 0: 1, 2: 2 }), 'bad message'],
  ['a text of 64 KiB', 'x'.repeat(MAX_BRIDGE_MESSAGE), 'message too large'],
  // JSON doubles a quote: the size is of the JSON form
  ['quotes over 64 KiB once escaped', '"'.repeat(MAX_BRIDGE_MESSAGE / 2), 'message too large'],
  ['a long key', { ['k'.repeat(MAX_BRIDGE_MESSAGE)]: 1 }, 'message too large'],
  ['many small texts', Array.from({ length: 9000 }, () => 'xxxxxx'), 'message too large'],
  ['more values than the budget', Array.from({ length: MAX_BRIDGE_NODES + 1 }, () => 0), 'message too large'],
  ['a long sparse list', new Array(2 ** 31), 'message too large'],
  ['a shared tree just within the budget', shared(12, 2), 'ok'],
  ['a shared tree over the budget', shared(14, 2), 'message too large'],
];

describe('bridge messages', () => {
  it.each(MESSAGES)('%s', (_name, message, verdict) => {
    const got = readBridgeMessage(message);
    expect(got.ok ? 'ok' : got.error).toBe(verdict);
    if (got.ok) expect(got.message).toBe(message);
  });

  it('refuses lists 32 deep, each holding the next twice (2^32 values once walked), at once', () => {
    const message = shared(32, 2);
    const started = performance.now();
    expect(readBridgeMessage(message)).toEqual({ ok: false, error: 'message too large' });
    expect(performance.now() - started).toBeLessThan(50);
  });
});

/** The frame's own walk and packing, run from the source text the frame is given. */
const frameWalk = new Function(`return (${walkBridgeMessage.toString()})`)() as typeof walkBridgeMessage;
const framePack = new Function(`return (${packBridgeMessage.toString()})`)() as typeof packBridgeMessage;
const packed = (message: unknown) => {
  const form = framePack(message, frameWalk, BRIDGE_BUDGET);
  return new PackedBridgeMessage(
    'json' in form ? form.json : undefined,
    'refused' in form ? form.refused : undefined,
  );
};

describe('bridge messages packed by the frame', () => {
  it.each(MESSAGES)('%s', (_name, message, verdict) => {
    const got = readBridgeMessage(packed(message));
    expect(got.ok ? 'ok' : got.error).toBe(verdict);
    // what a bridge is handed is the message as posting it would have delivered it
    if (got.ok) expect(got.message).toEqual(structuredClone(message));
  });

  it('leaves a message that cannot be posted to fail in the page, as posting it did', () => {
    expect(() => packed({ f: () => 1 })).toThrow(expect.objectContaining({ name: 'DataCloneError' }));
  });
});

let millionKeys: Record<string, number> | undefined;
/** One map of a million keys: listing its keys alone takes the better part of a second. */
function aMillionKeys(): Record<string, number> {
  if (millionKeys) return millionKeys;
  const m: Record<string, number> = {};
  for (let i = 0; i < 1_000_000; i++) m[`k${i}`] = i;
  return (millionKeys = m);
}

describe("the layer's check of what a frame sends", () => {
  it.each([
    // packing runs in the page's frame, on the page's own time
    ['a million keys packed by the frame', () => packed(aMillionKeys()), 'message too large'],
    [
      'the text of a million keys, not walked',
      () => new PackedBridgeMessage(JSON.stringify(aMillionKeys())),
      'message too large',
    ],
    ['a million keys in place of the text', () => new PackedBridgeMessage(aMillionKeys()), 'bad message'],
    [
      'a text just over the size',
      () => new PackedBridgeMessage(JSON.stringify('x'.repeat(MAX_BRIDGE_MESSAGE - 1))),
      'message too large',
    ],
    [
      'a text just within it',
      () => new PackedBridgeMessage(JSON.stringify('x'.repeat(MAX_BRIDGE_MESSAGE - 2))),
      'ok',
    ],
    ['a text that is not JSON', () => new PackedBridgeMessage('{"a":'), 'bad message'],
    [
      'a text too deep once read',
      () => new PackedBridgeMessage(`${'['.repeat(40)}${']'.repeat(40)}`),
      'bad message',
    ],
    [
      'a text of more values than the budget',
      () => new PackedBridgeMessage(`[${'0,'.repeat(MAX_BRIDGE_NODES)}0]`),
      'message too large',
    ],
    ['a refusal of its own making', () => new PackedBridgeMessage(undefined, 'fine'), 'bad message'],
    ['neither text nor refusal', () => new PackedBridgeMessage(undefined), 'bad message'],
  ])('%s, within 50 ms of the check', (_name, form, verdict) => {
    const message = form();
    const started = performance.now();
    const got = readBridgeMessage(message);
    expect(performance.now() - started).toBeLessThan(50);
    expect(got.ok ? 'ok' : got.error).toBe(verdict);
  });
});
