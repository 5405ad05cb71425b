/*
 * Drives the navigation and service bridges by name through a shared fixture and checks both the
 * answer and what the page was made to do. A call comes back as a reply or as a bare "failed"
 * error, while `f.page` holds the resulting page state and `f.did` lists the view operations in
 * the order they ran. Comparing the whole of `f.did` also proves that nothing extra happened, such
 * as a redraw after a failed call. Cases run with the Android flag on or off because headers,
 * address encoding and stored values differ between the two.
 */
import { describe, expect, it } from 'vitest';
import { bridgeFixture, logLines, PAGE } from './web_view_bridges_test_env';

/**
 * Header names in the order they are sent. The two sets differ by the auth pair, which goes to the
 * maker's origin and is left out for other.test.
 */
const AUTH = 'oemid,language,accept-language,authkey,uid';
const PLAIN = 'oemid,language,accept-language';
/** The headers as the container sends them: Android adds "support_h5". */
const sent = (android: boolean, names: string) =>
  android ? names.replace('accept-language', 'accept-language,support_h5') : names;
const ORDERS = 'https://m.maker.test/orders';
const FAQ = 'https://m.maker.test/faq';
const buttons = [
  { name: 'Orders', url: ORDERS },
  { name: 'FAQ', url: FAQ },
];

describe('configNavigationBarRightButtons', () => {
  it.each([
    ['a list', buttons],
    ['its JSON text', JSON.stringify(buttons)],
  ])('takes %s, redraws, and a press opens the address with the headers under its name', async (_, m) => {
    const f = bridgeFixture(true);
    // A button from before the call shows that the new list replaces the old one instead of being
    // added to it.
    f.page.rightButtons = [{ name: 'Old', url: PAGE }];
    expect(await f.call('configNavigationBarRightButtons', m)).toEqual({ reply: '' });
    expect([f.page.rightButtons, f.did]).toEqual([buttons, ['rebuild']]);
    // Stands in for a press: the button's name becomes the title and its address the new top of
    // the page stack.
    f.page.push(f.page.rightButtons[1].name, f.page.rightButtons[1].url);
    expect([f.page.title, f.page.depth, f.page.urls]).toEqual(['FAQ', 1, [PAGE, FAQ]]);
    expect(f.did.at(-1)).toEqual(`load ${FAQ} ${sent(true, AUTH)}`);
    // every change of address empties them
    f.page.onUrlChanged();
    expect(f.page.rightButtons).toEqual([]);
  });

  it('takes an empty list: no buttons', async () => {
    const f = bridgeFixture(false);
    f.page.rightButtons = [...buttons];
    // An empty list is valid input, so it still redraws; that is what takes the old buttons off
    // the bar.
    expect(await f.call('configNavigationBarRightButtons', '[]')).toEqual({ reply: '' });
    expect([f.page.rightButtons, f.did]).toEqual([[], ['rebuild']]);
  });

  // What is left depends on how far the handler got. Text that does not parse throws before the
  // list is emptied, so the old buttons stay. Anything that parses empties it first, and entries
  // are then added one at a time: with a good "A" followed by a name of 7, "A" is left.
  it.each([
    // message → buttons left, as the failing call leaves them (never redrawn)
    ['not json', buttons],
    ['{"name":"x"}', []],
    [{ name: 'x', url: ORDERS }, []],
    [
      [
        { name: 'A', url: ORDERS },
        { name: 7, url: FAQ },
      ],
      [{ name: 'A', url: ORDERS }],
    ],
    [[{ name: 'A', url: ORDERS }, 'B'], [{ name: 'A', url: ORDERS }]],
    [
      [
        { name: 'A', url: ORDERS },
        { name: 'B', url: 3 },
      ],
      [{ name: 'A', url: ORDERS }],
    ],
    [[{ name: 'A', url: 'javascript:alert(1)' }], []],
    [[{ name: 'A', url: 'ixon://goBack' }], []],
    [[{ name: 'A', url: 'https://app.test/main' }], []],
  ])('%j fails, leaving %j', async (m, left) => {
    const f = bridgeFixture(true);
    f.page.rightButtons = [...buttons];
    expect(await f.call('configNavigationBarRightButtons', m)).toEqual({
      error: 'configNavigationBarRightButtons failed',
    });
    expect([f.page.rightButtons, f.did]).toEqual([left, []]);
  });
});

describe('newPage', () => {
  // iOS runs the address through `encodeURI`, Android takes it as it came. So "a b?q=1&r=%"
  // becomes "a%20b?q=1&r=%25" on iOS: the space and the lone percent sign are escaped, while "?",
  // "=" and "&" keep their meaning.
  it.each([
    // android, address → loaded address, headers
    [true, ORDERS, ORDERS, AUTH],
    [false, ORDERS, ORDERS, AUTH],
    [true, 'https://m.maker.test/a b', 'https://m.maker.test/a b', AUTH],
    [false, 'https://m.maker.test/a b?q=1&r=%', 'https://m.maker.test/a%20b?q=1&r=%25', AUTH],
    [true, 'https://other.test/page', 'https://other.test/page', PLAIN],
  ])('android %s opens %j as %j with %s under the same title', async (android, m, loaded, headers) => {
    const f = bridgeFixture(android);
    expect(await f.call('newPage', m)).toEqual({ reply: '' });
    expect([f.page.titles, f.page.depth, f.page.urls.at(-1)]).toEqual([['Shop', 'Shop'], 1, loaded]);
    expect(f.did).toEqual([`load ${loaded} ${sent(android, headers)}`]);
    // back returns to the first address with the same headers
    await f.page.backButton();
    // The opening load is cut off by `slice(1)`. Going back loads the first address again on both
    // platforms, and Android also asks for a delayed reload.
    expect(f.did.slice(1)).toEqual([
      `load ${PAGE} ${sent(android, AUTH)}`,
      ...(android ? ['reloadLater'] : []),
    ]);
  });

  // Two kinds of refusal: a message that is not text is ignored with an empty reply, while text
  // that is not an openable http(s) address throws. An address without a scheme belongs to the
  // second kind.
  it.each([
    [{ url: ORDERS }, { reply: '' }],
    [5, { reply: '' }],
    ['file:///etc/hosts', { error: 'newPage failed' }],
    ['javascript:alert(1)', { error: 'newPage failed' }],
    ['m.maker.test/x', { error: 'newPage failed' }],
  ])('%j changes nothing and answers %j', async (m, answer) => {
    const f = bridgeFixture(true);
    expect(await f.call('newPage', m)).toEqual(answer);
    expect([f.page.urls, f.page.titles, f.page.depth, f.did]).toEqual([[PAGE], ['Shop'], 0, []]);
  });
});

describe('configNavigationBarColor', () => {
  // Six digits get a full alpha byte, so "abc123" is recorded as 0xffabc123; eight digits bring
  // their own alpha, and the leading "#" is optional. Empty text records 0 without being parsed.
  // Android records nothing, yet it redraws and answers the same.
  it.each([
    // android, message → recorded colour (iOS), answer
    [false, '#ff8800', 0xffff8800, { reply: 'success' }],
    [false, 'abc123', 0xffabc123, { reply: 'success' }],
    [false, '80FF8800', 0x80ff8800, { reply: 'success' }],
    [false, '', 0, { reply: 'success' }],
    [true, '#ff8800', undefined, { reply: 'success' }],
    [true, '', undefined, { reply: 'success' }],
  ])('android %s, %j records %s', async (android, m, color, answer) => {
    const f = bridgeFixture(android);
    expect(await f.call('configNavigationBarColor', m)).toEqual(answer);
    expect([f.page.navigationBarColor, f.did]).toEqual([color, ['rebuild']]);
  });

  // Android parses the colour too, although it does not store it, so bad text such as "zz" fails
  // there as well.
  it.each([
    [false, 'orange'],
    [false, '#12345678AB'],
    [true, 'zz'],
    [false, { c: 1 }],
  ])('android %s, %j fails and keeps the colour', async (android, m) => {
    const f = bridgeFixture(android);
    f.page.navigationBarColor = 0xff000000;
    expect(await f.call('configNavigationBarColor', m)).toEqual({ error: 'configNavigationBarColor failed' });
    expect([f.page.navigationBarColor, f.did]).toEqual([0xff000000, []]);
  });
});

describe('resumedPage, service flags and the quick service', () => {
  it('stores the resume address on iOS; a message that is not text fails and keeps it', async () => {
    const f = bridgeFixture(false);
    expect(await f.call('resumedPage', ORDERS)).toEqual({ reply: undefined });
    // The message is checked before the assignment, so the address stored by the call above
    // survives the failure.
    expect(await f.call('resumedPage', { u: 1 })).toEqual({ error: 'resumedPage failed' });
    expect(f.page.resumeUrl).toBe(ORDERS);
    f.page.onResume();
    expect(f.did).toEqual([`load ${ORDERS} ${AUTH}`]);
  });

  it.each([true, false])(
    'android %s answers the flags as they stand, with their H5 lines',
    async (android) => {
      const f = bridgeFixture(android);
      let got: unknown[] = [];
      // The flag is changed between the calls to show that it is read at each call and not fixed
      // when the bridges are built.
      const lines = await logLines(async () => {
        got = [await f.call('showCustomerService'), await f.call('showQuickService')];
        f.page.customerServiceShow = '0';
        got.push(await f.call('showCustomerService'));
      });
      expect(got).toEqual([{ reply: '1' }, { reply: '1' }, { reply: '0' }]);
      expect(lines).toEqual([
        'H5 pay：showCustomerService 1',
        'H5 pay：showMessage 取下客服是否显示: 1',
        'H5 pay：showCustomerService 0',
      ]);
    },
  );

  it('answers "success" to enterQuickService at once, without waiting for the chat', async () => {
    // The chat promise never settles, so a handler that waited for it would leave this test
    // hanging until its timeout.
    const f = bridgeFixture(true, { context: { gotoQuickService: () => new Promise(() => undefined) } });
    expect(await f.call('enterQuickService')).toEqual({ reply: 'success' });
  });
});
