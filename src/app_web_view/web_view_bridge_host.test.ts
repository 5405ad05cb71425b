import { describe, expect, it } from 'vitest';
import { answerBridgeCall, type BridgeHandler, type BridgeSet, NOT_ALLOWED } from './web_view_bridge_host';
import { parseTrustedOrigins } from './web_view_rules';

const trusted = parseTrustedOrigins('https://m.maker.test', false);
const bridges: BridgeSet = new Map<string, BridgeHandler>([
  ['getUserid', () => 'u1'],
  ['echo', (m) => m],
  ['nothing', () => undefined],
  [
    'throws',
    () => {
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
  ])('%s calling %s', async (url, name, message, answer) => {
    expect(await answerBridgeCall(bridges, trusted, { url, name, message })).toEqual(answer);
  });
});
