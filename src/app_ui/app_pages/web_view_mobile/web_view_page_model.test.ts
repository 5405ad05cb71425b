/*
 * Checks the rules of the page frame at two levels. The back tables are pure functions, so they
 * are tested directly with plain inputs and the action they return. The model itself runs against
 * recording operations that write one line each into a log, which makes the order of loads,
 * closes, pops and redraws comparable as a list. No web view or route is involved, and each test
 * builds its own model, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { buildWebViewHeaders, parseTrustedOrigins } from '@/app_web_view/web_view_rules';
import {
  backButtonAction,
  backEventAction,
  WebViewPageModel,
  type WebViewPageOps,
} from './web_view_page_model';

/**
 * The trailing slash is part of the prefix, as chat pages are recognised by how their address
 * starts.
 */
const CHAT = 'https://chat.maker.test/';
const SHOP = 'https://m.maker.test/shop';
const PUSHED = 'https://m.maker.test/next';
const UNIVERSAL = 'https://m.maker.test/Universal';
const trusted = parseTrustedOrigins('https://m.maker.test', true);

describe('back button', () => {
  const close = (lightStyle: boolean) => ({ kind: 'close', lightStyle });
  // The order of the checks decides. Chat comes first: on top of a shop it goes back inside the
  // view, but iOS closes when the page was opened on chat, while Android then falls through to the
  // depth rule. "/Universal" closes even at depth 1, and "/UniversalX" pops because the whole path
  // must match. The route beneath matters only for iOS at depth 0.
  it.each([
    // android, urls, depth, opened on chat, "/real_main" beneath → action
    [true, [SHOP, CHAT + 'x'], 0, false, false, { kind: 'chatBack' }],
    [true, [CHAT + 'x'], 0, true, false, close(false)],
    [true, [SHOP, UNIVERSAL], 1, false, false, close(true)],
    [true, [SHOP], 0, false, true, close(false)],
    [true, [SHOP, PUSHED], 1, false, false, { kind: 'pop', reloadAfter: true }],
    [false, [CHAT + 'x'], 0, true, false, close(false)],
    [false, [SHOP, CHAT + 'x'], 0, false, false, { kind: 'chatBack' }],
    [false, [SHOP, UNIVERSAL], 1, false, true, close(false)],
    [false, [SHOP], 0, false, true, close(true)],
    [false, [SHOP], 0, false, false, close(false)],
    [false, [SHOP, PUSHED], 1, false, true, { kind: 'pop', reloadAfter: false }],
    [false, [SHOP, UNIVERSAL + 'X'], 1, false, false, { kind: 'pop', reloadAfter: false }],
  ])(
    'android %s on %j at depth %i (chat first %s, real_main %s)',
    (android, urls, depth, openedOnChat, beneathRealMain, action) => {
      expect(
        backButtonAction({ android, urls, depth, openedOnChat, chatPrefixes: [CHAT], beneathRealMain }),
      ).toEqual(action);
    },
  );

  // This table looks at the depth alone; neither the platform nor the address has a say.
  it.each([
    [0, 'close'],
    [1, 'pop'],
    [3, 'pop'],
  ])('the back event at depth %i is %s', (depth, kind) => {
    expect(backEventAction(depth).kind).toBe(kind);
  });
});

/**
 * Builds a model with a log in place of the web view. `authkey` and `uid` are both given, so a
 * load line without them means that the model held them back for that address.
 */
function model(android: boolean, url = SHOP, params: Record<string, unknown> = {}, beneathRealMain = false) {
  const log: string[] = [];
  const ops: WebViewPageOps = {
    // Logs header names without their values; "-" marks a load that was given no header list at
    // all, which differs from one with only the plain headers.
    loadUrl: (u, h) => log.push(`load ${u} ${h ? h.map(([n]) => n).join(',') : '-'}`),
    reload: () => log.push('reload'),
    show: () => log.push('show'),
    hide: () => log.push('hide'),
    goBack: () => log.push('goBack'),
    close: async () => void log.push('close'),
    sendBridgeEvent: (n) => log.push(`event ${n}`),
    popPage: () => log.push('popPage'),
    lightStyleLater: () => log.push('light'),
    reloadLater: () => log.push('reloadLater'),
    rebuild: () => log.push('rebuild'),
  };
  const headers = buildWebViewHeaders({ android, languageCode: 'en', authkey: 'k', uid: 'u' });
  const m = new WebViewPageModel(
    {
      android,
      url,
      title: 'Shop',
      headers,
      params,
      chatPrefixes: [CHAT],
      trustedOrigins: trusted,
      beneathRealMain: () => beneathRealMain,
    },
    ops,
  );
  return { m, log };
}

describe('the page frame', () => {
  it('pushes and pops in-page pages, with the auth headers only for trusted origins', async () => {
    const { m, log } = model(false);
    m.push('Next', PUSHED);
    m.push('Away', 'https://other.test/p');
    expect([m.depth, m.title]).toEqual([2, 'Away']);
    // At depth 2 on iOS this pops: "Away" is dropped and the address now on top is loaded again,
    // with the auth pair because its origin is trusted.
    await m.backButton();
    expect([m.depth, m.title, m.urls]).toEqual([1, 'Next', [SHOP, PUSHED]]);
    expect(log).toEqual([
      `load ${PUSHED} oemid,language,accept-language,authkey,uid`,
      'load https://other.test/p oemid,language,accept-language',
      `load ${PUSHED} oemid,language,accept-language,authkey,uid`,
    ]);
  });

  it.each([
    [true, ['close', 'popPage', 'hide']],
    [false, ['close', 'popPage']],
  ])('android %s: the go-back hook closes and pops once', (android, expected) => {
    const { m, log } = model(android);
    m.onShouldStart('ixon://goBack');
    // The hook is matched as a prefix, so the query does not matter. The second hit asks for
    // another close, but the `closed` flag keeps the page from being popped twice, which would
    // take the page beneath off the stack too.
    m.onShouldStart('ixon://goBack?again');
    expect(log.slice(0, expected.length)).toEqual(expected);
    expect(log.filter((l) => l === 'popPage')).toHaveLength(1);
  });

  it('after a finished load signals the page, shows the view and titles introductions', () => {
    const { m, log } = model(false);
    m.onFinished('https://m.maker.test/cloud/introduction/');
    expect([m.title, m.firstLoadDone]).toEqual(['云存储优势', true]);
    expect(log.slice(-2)).toEqual(['event WindowLoading', 'show']);
    // Nothing has finished loading in this model, so the title comes from its first address; the
    // title above came from the finished one.
    expect(model(false, 'https://m.maker.test/introduction/').m.title).toBe('云存储商城');
  });

  it('moves a finished address to the end of the stack on android only', () => {
    for (const android of [true, false]) {
      const { m } = model(android);
      m.push('Next', PUSHED);
      // On Android [SHOP, PUSHED] becomes [PUSHED, SHOP]. The unknown address that follows is not
      // in the list and changes nothing.
      m.onFinished(SHOP);
      m.onFinished('https://unknown.test/');
      expect(m.urls).toEqual(android ? [PUSHED, SHOP] : [SHOP, PUSHED]);
    }
  });

  it('reloads an Apple Pay shop at most four times, and not after the page stopped it', () => {
    const { m, log } = model(false, SHOP, { payType: 'ApplePay' });
    // The counter starts at 1 and a reload is allowed from 1 to 4, each adding one. Four finished
    // loads bring it to 5, so the fifth and sixth do not reload.
    for (let i = 0; i < 6; i++) m.onFinished(SHOP);
    expect(log.filter((l) => l === 'reload')).toHaveLength(4);
    const stopped = model(false, SHOP, { payType: 'ApplePay' });
    // Zero lies below the allowed range, which is how reloading is switched off.
    stopped.m.applePayReloads = 0;
    stopped.m.onFinished(SHOP);
    expect(stopped.log).not.toContain('reload');
    const android = model(true, SHOP, { payType: 'ApplePay' });
    android.m.onFinished(SHOP);
    expect(android.log).not.toContain('reload');
  });

  it('on iOS loads the resume address after an aborted payment result (without headers) and on resume (with)', () => {
    const { m, log } = model(false);
    // Does nothing, as no resume address is set yet. The next abort has the address but not the
    // result path; only the third meets both conditions.
    m.onAborted('https://pay.test/spay/result.php');
    m.resumeUrl = PUSHED;
    m.onAborted('https://pay.test/other');
    m.onAborted('https://pay.test/spay/result.php?x');
    m.onResume();
    expect(log).toEqual([`load ${PUSHED} -`, `load ${PUSHED} oemid,language,accept-language,authkey,uid`]);
  });

  // Android asks for the light style after the page has been popped, iOS before the close. The
  // reason for it differs too: the "/Universal" address in the first row, the route beneath in the
  // second.
  it.each([
    // android, address, "/real_main" beneath → what the back button does, in order
    [true, UNIVERSAL, false, ['close', 'popPage', 'light']],
    [false, SHOP, true, ['light', 'close', 'popPage']],
  ])(
    'android %s: back on %s orders the light style around the close',
    async (android, url, beneath, want) => {
      const { m, log } = model(android, url, {}, beneath);
      await m.backButton();
      expect(log).toEqual(want);
    },
  );

  it('ignores the back event once unmounted', async () => {
    const { m, log } = model(true);
    m.mounted = false;
    await m.backEvent();
    expect(log).toEqual([]);
  });

  it('builds the bridge set once and hands the same one at every drawing', () => {
    const { m } = model(true);
    let builds = 0;
    const build = () => {
      builds += 1;
      return new Map();
    };
    const first = m._getBridges(build);
    // `toBe` compares identity: a second set with equal content would not pass.
    expect(m._getBridges(build)).toBe(first);
    expect(builds).toBe(1);
  });

  it('empties the right buttons on an address change, redrawing only when there were some', () => {
    const { m, log } = model(false);
    // An address change with no buttons must stay silent, or each navigation would cost a redraw.
    m.onUrlChanged();
    expect(log).toEqual([]);
    m.rightButtons = [{ name: 'More', url: PUSHED }];
    m.onUrlChanged();
    expect([m.rightButtons, log]).toEqual([[], ['rebuild']]);
  });

  // Only Android acts on disposal: it empties the address list and asks for the light style if
  // "/real_main" is beneath. Both platforms end up unmounted, which makes later back events do
  // nothing.
  it.each([
    // android, "/real_main" beneath → light style, urls left
    [true, true, ['light'], []],
    [true, false, [], []],
    [false, true, [], [SHOP]],
  ])('disposal on android %s with real_main beneath %s', (android, beneath, expected, urls) => {
    const { m, log } = model(android, SHOP, {}, beneath);
    m.disposed();
    expect([log, m.urls, m.mounted]).toEqual([expected, urls, false]);
  });
});
