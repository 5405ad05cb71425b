/*
 * Checks the whole answer of answerBridgeCall against one table of page address, bridge name and
 * message. The origins and the handlers are set up once at load and shared by the rows; no handler
 * keeps state, so the rows do not depend on their order. Together the rows fix the order of the
 * checks: the page's origin, the message's form, the bridge's name, then what the handler returns
 * or throws.
 */
import { describe, expect, it } from 'vitest';
import { answerBridgeCall, type BridgeHandler, type BridgeSet, NOT_ALLOWED } from './web_view_bridge_host';
import { parseTrustedOrigins } from './web_view_rules';

/**
 * An origin includes its scheme, so the http row of the same host is refused although this is not
 * a release list.
 */
const trusted = parseTrustedOrigins('https://m.maker.test', false);
/** Lists nested 30 deep, each holding the next twice: 2^30 values once walked as a tree. */
let sharedTree: unknown = 'x';
for (let i = 0; i < 30; i++) sharedTree = [sharedTree, sharedTree];
/**
 * A Map finds nothing under "constructor", where a plain object would answer with its inherited
 * function.
 */
const bridges: BridgeSet = new Map<string, BridgeHandler>([
  ['getUserid', () => 'u1'],
  ['echo', (m) => m],
  ['nothing', () => undefined],
  [
    'throws',
    () => {
      // This text must not reach the page: the expected answer names just the bridge.
      throw new Error('secret detail');
    },
  ],
  ['rejects', () => Promise.reject(new Error('x'))],
]);

describe('answering bridge calls', () => {
  it.each([
    ['https://m.maker.test/shop', 'getUserid', '', { reply: 'u1' }],
    ['https://m.maker.test/a/b?c', 'echo', { a: [1] }, { reply: { a: [1] } }],
    ['https://m.maker.test/', 'nothing', '', { reply: undefined }],
    ['https://m.maker.test/', 'throws', '', { error: 'throws failed' }],
    ['https://m.maker.test/', 'rejects', '', { error: 'rejects failed' }],
    ['https://m.maker.test/', 'unknown', '', { error: 'no bridge unknown' }],
    ['https://m.maker.test/', 'constructor', '', { error: 'no bridge constructor' }],
    ['http://m.maker.test/shop', 'getUserid', '', { error: NOT_ALLOWED }],
    ['https://m.maker.test.evil.test/', 'getUserid', '', { error: NOT_ALLOWED }],
    ['https://evil.test/?u=https://m.maker.test/', 'getUserid', '', { error: NOT_ALLOWED }],
    ['about:srcdoc', 'getUserid', '', { error: NOT_ALLOWED }],
    // the origin is checked before the message is read; a message the host reads reaches no bridge when bad
    ['https://evil.test/', 'echo', sharedTree, { error: NOT_ALLOWED }],
    ['https://m.maker.test/', 'echo', sharedTree, { error: 'message too large' }],
    ['https://m.maker.test/', 'echo', { ok: false }, { error: 'bad message' }],
    ['https://m.maker.test/', 'unknown', true, { error: 'bad message' }],
  ])('%s calling %s', async (url, name, message: unknown, answer) => {
    expect(await answerBridgeCall(bridges, trusted, { url, name, message })).toEqual(answer);
  });
});
