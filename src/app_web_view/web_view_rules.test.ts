import { describe, expect, it } from 'vitest';
import {
  buildWebViewHeaders,
  headersForUrl,
  judgeNavigation,
  MAX_BRIDGE_MESSAGE,
  parseTrustedOrigins,
  readBridgeEnvelope,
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
  const deep: unknown[] = [];
  let cur = deep;
  for (let i = 0; i < 40; i++) {
    const next: unknown[] = [];
    cur.push(next);
    cur = next;
  }

  it.each([
    ['a plain call', call({}), { ok: true }],
    ['a map message', call({ message: { a: [1, 'x', null] } }), { ok: true }],
    ['a stale token', call({ token: 't-1' }), undefined],
    ['no token', call({ token: undefined }), undefined],
    ['a reply, not a call', call({ type: 'reply' }), undefined],
    ['not an object', 'getUserid', undefined],
    ['a list', [call({})], undefined],
    [
      'an inherited token',
      Object.assign(Object.create({ token, type: 'call' }) as object, { id: 1, name: 'x' }),
      undefined,
    ],
    ['no id', call({ id: '3' }), { ok: false, error: 'bad call' }],
    ['a name that is not text', call({ name: 5 }), { ok: false, id: 3, error: 'bad bridge name' }],
    ['an empty name', call({ name: '' }), { ok: false, id: 3, error: 'bad bridge name' }],
    ['a boolean message', call({ message: true }), { ok: false, id: 3, error: 'bad message' }],
    ['an undefined message', call({ message: undefined }), { ok: false, id: 3, error: 'bad message' }],
    ['a non-finite number', call({ message: Infinity }), { ok: false, id: 3, error: 'bad message' }],
    ['a date inside', call({ message: { at: new Date() } }), { ok: false, id: 3, error: 'bad message' }],
    ['a too deep message', call({ message: deep }), { ok: false, id: 3, error: 'bad message' }],
    [
      'a message over 64 KiB',
      call({ message: 'x'.repeat(MAX_BRIDGE_MESSAGE) }),
      { ok: false, id: 3, error: 'message too large' },
    ],
  ])('%s', (_name, data, verdict) => {
    const got = readBridgeEnvelope(data, token);
    if (verdict === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(verdict);
  });
});
