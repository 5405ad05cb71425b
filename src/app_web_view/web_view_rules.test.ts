import { describe, expect, it } from 'vitest';
import {
  buildWebViewHeaders,
  headersForUrl,
  judgeNavigation,
  MAX_BRIDGE_MESSAGE,
  MAX_BRIDGE_NODES,
  parseTrustedOrigins,
  readBridgeEnvelope,
  readBridgeMessage,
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
    message: '',
    ...over,
  });

  it.each([
    ['a plain call', call({}), token, { ok: true, call: { id: 3, name: 'getUserid', message: '' } }],
    ['a map message', call({ message: { a: [1, 'x', null] } }), token, { ok: true }],
    // the message is the host's to read, once it knows the page's origin
    ['a boolean message, left unread', call({ message: true }), token, { ok: true, call: { message: true } }],
    ['a stale token', call({ token: 't-1' }), token, undefined],
    ['no token', call({ token: undefined }), token, undefined],
    ['an empty token while no page is written', call({ token: '' }), '', undefined],
    ['a reply, not a call', call({ type: 'reply' }), token, undefined],
    ['not an object', 'getUserid', token, undefined],
    ['a list', [call({})], token, undefined],
    [
      'an inherited token',
      Object.assign(Object.create({ token, type: 'call' }) as object, { id: 1, name: 'x' }),
      token,
      undefined,
    ],
    ['no id', call({ id: '3' }), token, { ok: false, error: 'bad call' }],
    ['a name that is not text', call({ name: 5 }), token, { ok: false, id: 3, error: 'bad bridge name' }],
    ['an empty name', call({ name: '' }), token, { ok: false, id: 3, error: 'bad bridge name' }],
  ])('%s', (_name, data, current, verdict) => {
    const got = readBridgeEnvelope(data, current);
    if (verdict === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(verdict);
  });
});

/** Lists nested `depth` deep, each holding the next one `width` times: one object per level once posted. */
function shared(depth: number, width: number, leaf: unknown = 'x'): unknown {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = Array.from({ length: width }, () => v);
  return v;
}

describe('bridge messages', () => {
  const chain = (depth: number) => shared(depth, 1);

  it.each([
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
    [
      'more values than the budget',
      Array.from({ length: MAX_BRIDGE_NODES + 1 }, () => 0),
      'message too large',
    ],
    ['a long sparse list', new Array(2 ** 31), 'message too large'],
    ['a shared tree just within the budget', shared(12, 2), 'ok'],
    ['a shared tree over the budget', shared(14, 2), 'message too large'],
  ])('%s', (_name, message, verdict) => {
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
