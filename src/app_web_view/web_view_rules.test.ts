/*
 * Pins down the rules a web view works by: which origins are listed, which request headers an
 * address gets, where a page may navigate, how bridge and port messages are read, and how a budget
 * per interval is spent. One table of messages is run three ways: read directly, packed first as
 * the frame does it, and packed while the built-in functions are replaced, and the verdicts must
 * agree. The frame's functions are rebuilt from their source text, so they are tested without this
 * module's scope. Counting wrappers and spies on JSON.parse prove how little is read of a refused
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BRIDGE_BUDGET,
  bridgeLib,
  type BridgeLib,
  buildWebViewHeaders,
  headersForUrl,
  judgeNavigation,
  MAX_BRIDGE_MESSAGE,
  MAX_BRIDGE_NODES,
  MAX_PORT_MESSAGE,
  packBridgeMessage,
  PackedBridgeMessage,
  parseTrustedOrigins,
  readBridgeEnvelope,
  readBridgeMessage,
  readPortMessage,
  spendBudget,
  type Spent,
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
    // The input also carries a path, a javascript: entry and an empty entry after the last comma:
    // the path is cut to the origin, and the other two leave nothing in the list.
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
    // Compares the names as a list, so a changed order fails as well as a missing header.
    expect(headersForUrl(all, url, trustedDev).map(([n]) => n)).toEqual(names);
  });

  // Old language codes are sent as their current ones and others unchanged. The "constructor" row
  // would fail if the lookup took an inherited property for a mapping.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['zh', 'zh'],
    ['constructor', 'constructor'],
  ])('language %s goes as %s', (code, sent) => {
    const h = new Map(buildWebViewHeaders({ android: false, languageCode: code }));
    // With no oemId given, the header is still sent, with an empty value.
    expect([h.get('language'), h.get('accept-language'), h.get('oemid')]).toEqual([sent, sent, '']);
  });

  it('sends the uid with the auth key even when empty, and neither without the key', () => {
    // The two headers come last, in this order; the missing uid becomes an empty text.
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
  // The origin the app itself runs on. A page of it must not load inside the web view, though
  // another http address may.
  const app = 'http://127.0.0.1:9130';
  // An address that cannot be parsed is refused like a forbidden scheme, not thrown. The query
  // after goBack does not change the verdict.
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
  // The overrides are spread last, so they win over the defaults; an override of undefined leaves
  // the key present without a value.
  const call = (over: Record<string, unknown>) => ({
    type: 'call',
    token,
    id: 3,
    name: 'getUserid',
    json: '""',
    ...over,
  });

  // Columns: data, current token, expected verdict, and what reading the call's message then
  // gives. An undefined verdict means the data is ignored without an answer; ok false means it was
  // recognised as a call of this page but is malformed, and it carries the id when that was a
  // number. The token must be the object's own, and an empty one matches nothing, even when the
  // current token is empty too.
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
    // Matched in part, so a row can name just the fields it is about.
    if (verdict === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(verdict);
    // If the envelope was not accepted, the left side is false or undefined and cannot equal the
    // expected reading, so the test fails instead of skipping the check.
    if (read !== undefined) expect(got?.ok && readBridgeMessage(got.call.message)).toEqual(read);
  });
});

/** Lists nested `depth` deep, each holding the next one `width` times: one object per level once posted. */
function shared(depth: number, width: number, leaf: unknown = 'x'): unknown {
  let v: unknown = leaf;
  // Places the same reference in each slot. For shared(2, 2) the first pass makes ['x', 'x'] and
  // the second a list holding that one twice: 2 lists in memory, but 3 lists and 4 texts for a
  // walk that follows each reference.
  for (let i = 0; i < depth; i++) v = Array.from({ length: width }, () => v);
  return v;
}

/**
 * With a width of 1 there are few values, so the rows of 32 and 33 lists test the depth limit and
 * not the budget of values.
 */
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
  // Sizes count the JSON form: a text of exactly the limit gains two quotes and is over it, and
  // 9,000 texts of six characters are 54,000 characters but 81,001 as a JSON list. shared(12, 2)
  // walks as 4,095 lists and 4,096 texts, 8,191 values, and passes; shared(14, 2) walks as 32,767
  // and does not.
  it.each(MESSAGES)('%s', (_name, message, verdict) => {
    const got = readBridgeMessage(message);
    expect(got.ok ? 'ok' : got.error).toBe(verdict);
    // A message that comes unpacked is handed on as the same object, not as a copy.
    if (got.ok) expect(got.message).toBe(message);
  });

  it('refuses lists 32 deep, each holding the next twice (2^32 values once walked), within the budget', () => {
    const { lib, read } = countingLib();
    expect(readBridgeMessage(shared(32, 2), lib)).toEqual({ ok: false, error: 'message too large' });
    // The right verdict alone would not show that the walk stopped early; the count does.
    expect(read.values).toBeLessThanOrEqual(MAX_BRIDGE_NODES);
  });
});

/** The app's own functions, counting the values a walk reads (each list and map it looks into). */
function countingLib(): { lib: BridgeLib; read: { values: number; keys: number } } {
  const base = bridgeLib();
  const read = { values: 0, keys: 0 };
  const lib: BridgeLib = {
    ...base,
    // Counts first, then answers with the app's own function, so the walk behaves as it would
    // without the counter.
    isArray: (v: unknown): v is unknown[] => (read.values++, base.isArray(v)),
    keys: (o) => {
      // The keys are counted once listed, so a map of a million keys adds a million to the count
      // even if the walk then gives up.
      const keys = base.keys(o);
      read.keys += keys.length;
      return keys;
    },
  };
  return { lib, read };
}

let millionKeys: Record<string, number> | undefined;
/** One map of a million keys: listing its keys alone takes the better part of a second. */
function aMillionKeys(): Record<string, number> {
  // Built on first use and then shared by the tests, so none of them may change it.
  if (millionKeys) return millionKeys;
  const m: Record<string, number> = {};
  for (let i = 0; i < 1_000_000; i++) m[`k${i}`] = i;
  return (millionKeys = m);
}

/** The frame's own walk and packing, run from the source text the frame is given. */
const fromSource = <T>(f: T): T => new Function(`return (${String(f)})`)() as T;
/**
 * A function made from text sees globals but nothing of the module it came from. One that used an
 * import or a module constant would throw a ReferenceError here, which is why the walk, the budget
 * and the library are handed to the packing as arguments.
 */
const frameWalk = fromSource(walkBridgeMessage);
const framePack = fromSource(packBridgeMessage);
const frameLib = fromSource(bridgeLib);
/**
 * Carries either the JSON text or the reason of the refusal, leaving the other undefined, as the
 * reader expects of a frame's message.
 */
const toPacked = (form: ReturnType<typeof packBridgeMessage>) =>
  new PackedBridgeMessage(form.ok ? form.json : undefined, form.ok ? undefined : form.error);
/**
 * The default library is taken anew at each call, from the functions in place at that moment. A
 * test that replaces built-ins has to pass one it took earlier.
 */
const packed = (message: unknown, lib = frameLib()) =>
  toPacked(framePack(message, frameWalk, BRIDGE_BUDGET, lib));

describe('bridge messages packed by the frame', () => {
  it.each(MESSAGES)('%s', (_name, message, verdict) => {
    // The direct reading and this round through the packing share one table, so a rule changed on
    // one side alone shows up as a differing verdict.
    const got = readBridgeMessage(packed(message));
    expect(got.ok ? 'ok' : got.error).toBe(verdict);
    // what a bridge is handed is the message as posting it would have delivered it
    if (got.ok) expect(got.message).toEqual(structuredClone(message));
  });

  // A refused message has no text to compare, so those rows are left out.
  it.each(MESSAGES.filter(([, , verdict]) => verdict === 'ok'))(
    '%s: the text the walk writes is the JSON text of the copy',
    (_name, message) => {
      expect((packed(message).json as string).length).toBeLessThanOrEqual(MAX_BRIDGE_MESSAGE);
      // Compared character by character, so key order, escapes and number forms must match those
      // of JSON.stringify.
      expect(packed(message).json).toBe(JSON.stringify(structuredClone(message)));
    },
  );

  it('leaves a message that cannot be posted to fail in the page, as posting it did', () => {
    // A function cannot be cloned, so the packing has to throw here and not return a refusal.
    expect(() => packed({ f: () => 1 })).toThrow(expect.objectContaining({ name: 'DataCloneError' }));
  });
});

/**
 * Replaces, as a page may, every function and prototype the packing could reach, for the length of `run`;
 * every object then has a "json" getter of the page's, and each list a getter for its second entry.
 */
function asAPageReplaced<T>(huge: object, run: () => T): T {
  // The originals are kept before the first replacement, since afterwards nothing else in this
  // scope leads back to them.
  const saved = {
    stringify: JSON.stringify,
    keys: Object.keys,
    protoOf: Object.getPrototypeOf,
    isArray: Array.isArray,
    isFinite: Number.isFinite,
    clone: globalThis.structuredClone,
    hasOwn: Object.prototype.hasOwnProperty,
    push: Array.prototype.push,
    pop: Array.prototype.pop,
  };
  // Answers a map where a text is expected: a packing that used it would hand a million keys to
  // the layer in place of the JSON.
  JSON.stringify = (() => huge) as unknown as typeof JSON.stringify;
  Object.keys = () => [];
  Object.getPrototypeOf = () => Object.prototype;
  // Lists would pass for maps, and with Object.keys replaced as well those maps would look empty.
  Array.isArray = ((): boolean => false) as unknown as typeof Array.isArray;
  Number.isFinite = () => true;
  // Returns its argument, so a packing that relied on it would work on the page's live object and
  // not on a copy.
  globalThis.structuredClone = ((v: unknown) => v) as typeof structuredClone;
  Object.prototype.hasOwnProperty = () => true;
  Array.prototype.push = () => 0;
  Array.prototype.pop = () => undefined;
  // Index 1 is what the list with a hole lacks, so a plain read there reaches this getter and
  // finds a value. The setters do nothing: assigning to "json" on a fresh object, or to entry 1 of
  // an empty list, is lost, while a literal still creates its own property.
  const props: [object, PropertyKey][] = [
    [Object.prototype, 'json'],
    [Object.prototype, 'toJSON'],
    [Array.prototype, 1],
  ];
  // They must be configurable, or the delete afterwards would throw.
  for (const [target, key] of props)
    Object.defineProperty(target, key, { get: () => huge, set: () => undefined, configurable: true });
  try {
    // The work has to be synchronous: with a promise, the originals would be back before it had
    // finished.
    return run();
  } finally {
    // Undone even when the work throws; otherwise the test runner and the tests after this one
    // would run on the replaced functions.
    for (const [target, key] of props) delete (target as Record<PropertyKey, unknown>)[key];
    JSON.stringify = saved.stringify;
    Object.keys = saved.keys;
    Object.getPrototypeOf = saved.protoOf;
    Array.isArray = saved.isArray;
    Number.isFinite = saved.isFinite;
    globalThis.structuredClone = saved.clone;
    Object.prototype.hasOwnProperty = saved.hasOwn;
    Array.prototype.push = saved.push;
    Array.prototype.pop = saved.pop;
  }
}

describe("the frame's packing after the page replaced what it could", () => {
  // the frame takes its functions first, before any script of the page runs
  const lib = frameLib();
  // The map is built as an argument, before anything is replaced. The packings all run here, while
  // the tests are being collected, and their results are kept, because the runner's own expect and
  // table code could not be relied on during the replacement.
  const forms = asAPageReplaced(aMillionKeys(), () =>
    MESSAGES.map(([name, message]) => {
      try {
        return [name, framePack(message, frameWalk, BRIDGE_BUDGET, lib)] as const;
      } catch (e) {
        // A thrown error is kept as that message's result, so it fails its own test below and not
        // the collection of the whole group.
        return [name, e] as const;
      }
    }),
  );

  // Results are paired with messages by index, which holds because both lists come from MESSAGES
  // in the same order.
  it.each(MESSAGES.map(([name, message, verdict], i) => [name, message, verdict, forms[i][1]] as const))(
    '%s is packed as before',
    (_name, message, verdict, form) => {
      // The same packing, repeated with the built-ins restored, is the expected value.
      expect(form).toEqual(framePack(message, frameWalk, BRIDGE_BUDGET, lib));
      const got = readBridgeMessage(toPacked(form as ReturnType<typeof packBridgeMessage>));
      expect(got.ok ? 'ok' : got.error).toBe(verdict);
    },
  );
});

describe("the layer's check of what a frame sends", () => {
  // Rows are functions, so the large inputs are made when their test runs. The last column says
  // whether the text may be parsed at all. Quotes count towards the size: MAX_BRIDGE_MESSAGE - 1
  // characters make a text one over the limit, and two fewer than the limit fit exactly. A short
  // text may pass the length check and still fail after parsing, by its depth or its number of
  // values. A reason that is not one of the known refusals is replaced by "bad message".
  it.each([
    // packing runs in the page's frame, on the page's own time
    ['a million keys packed by the frame', () => packed(aMillionKeys()), 'message too large', false],
    [
      'the text of a million keys',
      () => new PackedBridgeMessage(JSON.stringify(aMillionKeys())),
      'message too large',
      false,
    ],
    [
      'a million keys in place of the text',
      () => new PackedBridgeMessage(aMillionKeys()),
      'bad message',
      false,
    ],
    [
      'a text just over the size',
      () => new PackedBridgeMessage(JSON.stringify('x'.repeat(MAX_BRIDGE_MESSAGE - 1))),
      'message too large',
      false,
    ],
    [
      'a text just within it',
      () => new PackedBridgeMessage(JSON.stringify('x'.repeat(MAX_BRIDGE_MESSAGE - 2))),
      'ok',
      true,
    ],
    ['a text that is not JSON', () => new PackedBridgeMessage('{"a":'), 'bad message', true],
    [
      'a text too deep once read',
      () => new PackedBridgeMessage(`${'['.repeat(40)}${']'.repeat(40)}`),
      'bad message',
      true,
    ],
    [
      'a text of more values than the budget',
      () => new PackedBridgeMessage(`[${'0,'.repeat(MAX_BRIDGE_NODES)}0]`),
      'message too large',
      true,
    ],
    ['a refusal of its own making', () => new PackedBridgeMessage(undefined, 'fine'), 'bad message', false],
    ['neither text nor refusal', () => new PackedBridgeMessage(undefined), 'bad message', false],
  ])('%s: %s, its text parsed: %s', (_name, form, verdict, parsed) => {
    // Made before the spy and the counters exist, so that they measure the check alone.
    const message = form();
    const parse = vi.spyOn(JSON, 'parse');
    const { lib, read } = countingLib();
    try {
      const got = readBridgeMessage(message, lib);
      expect(got.ok ? 'ok' : got.error).toBe(verdict);
      // nothing is read of what is refused by its type or length, and no more than the budget of the rest
      expect(parse).toHaveBeenCalledTimes(parsed ? 1 : 0);
      // Values and keys share the one budget, so listing a huge map would break this bound even
      // without looking at its values.
      expect(read.values + read.keys).toBeLessThanOrEqual(MAX_BRIDGE_NODES);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('messages of a port', () => {
  // The fixed parts of the padded text take 21 characters: 10 before the token, 9 between it and
  // the padding, 2 at the end. With these 3 for the token, the x's fill the given length minus 24.
  const token = 't-9';
  // a text of `length` characters holding the token
  const padded = (length: number) => `{"token":"${token}","pad":"${'x'.repeat(length - 21 - token.length)}"}`;
  const cases: [string, unknown, boolean][] = [
    ['a call', JSON.stringify({ token, type: 'call', id: 1 }), true],
    ['an object, not a text', { token, type: 'call' }, false],
    ['a text of another token', JSON.stringify({ token: 't-1', type: 'call' }), false],
    ['a text of no token', JSON.stringify({ type: 'call' }), false],
    ['a text that is not JSON', `{"token":"${token}"`, false],
    ['a JSON list', JSON.stringify([{ token }]), false],
    ['a text of the longest length', padded(MAX_PORT_MESSAGE), true],
    ['a text just over it', padded(MAX_PORT_MESSAGE + 1), false],
  ];
  // Reordered so that the test's title shows the expected outcome and not the data, which can be
  // as long as the limit.
  it.each(cases.map(([name, data, read]) => [name, read, data] as const))(
    '%s is read: %s',
    (_name, read, data) => {
      // The spy still calls the real parse, so the reading itself is unchanged.
      const parse = vi.spyOn(JSON, 'parse');
      try {
        expect(readPortMessage(data, token) !== undefined).toBe(read);
        // what is not a text, or is too long, is not parsed
        if (typeof data !== 'string' || data.length > MAX_PORT_MESSAGE) expect(parse).not.toHaveBeenCalled();
      } finally {
        parse.mockRestore();
      }
    },
  );

  it('reads nothing while no page is written', () => {
    // The message's token equals the current one, both being empty, and is still not accepted.
    expect(readPortMessage(JSON.stringify({ token: '' }), '')).toBeUndefined();
  });
});

describe('a budget per interval', () => {
  // "over" marks the first count past the limit and "again" the later ones of the same burst, so a
  // caller can report a burst once. In the second row, time 1000 opens a new interval with two
  // counts free; the third, at 1002, answers "again" because the interval before it was over as
  // well. In the third row the interval opened at 1500 lasts through 2499, and 2500 opens the
  // next.
  it.each([
    // limit, interval, the times of the counts, what each count answers
    [2, 1000, [0, 1, 2, 3], ['ok', 'ok', 'over', 'again']],
    // a burst that goes on into the next interval is told of once
    [2, 1000, [0, 1, 2, 1000, 1001, 1002], ['ok', 'ok', 'over', 'ok', 'ok', 'again']],
    // an interval starts at its first count, not on a fixed beat
    [1, 1000, [0, 999, 1500, 1999, 2499, 2500], ['ok', 'over', 'ok', 'again', 'again', 'ok']],
    // an interval within the budget, or a quiet one, ends the burst
    [1, 1000, [0, 1, 1000, 2000, 2001], ['ok', 'over', 'ok', 'ok', 'over']],
    [1, 1000, [0, 1, 2500, 2501], ['ok', 'over', 'ok', 'over']],
    [0, 1000, [5, 6], ['over', 'again']],
  ])('%s per %s ms, counted at %j', (limit, interval, times, verdicts) => {
    // Without a prototype, any kind is a plain key of this record, "__proto__" included.
    const spent = Object.create(null) as Record<string, Spent>;
    // The one record is passed to each call in turn, as it holds the state between counts; the
    // times must be counted in order.
    expect(times.map((t) => spendBudget(spent, 'calls', limit, interval, t))).toEqual(verdicts);
  });

  it('counts each kind apart, and the frame runs it from its source', () => {
    // Rebuilt from its text, so it must keep its state in the record it is given and not in its
    // module.
    const spend = fromSource(spendBudget);
    const spent = Object.create(null) as Record<string, Spent>;
    // With a limit of 1, the second "calls" is over while "titles" and "__proto__" still have
    // their own first count.
    expect([
      spend(spent, 'calls', 1, 1000, 0),
      spend(spent, 'titles', 1, 1000, 0),
      spend(spent, 'calls', 1, 1000, 1),
      spend(spent, '__proto__', 1, 1000, 1),
    ]).toEqual(['ok', 'ok', 'over', 'ok']);
  });
});
