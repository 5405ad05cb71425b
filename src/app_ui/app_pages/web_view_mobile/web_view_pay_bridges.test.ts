/*
 * Sends messages to the payment bridges of the Android and the iOS container and checks what the
 * page gets back: a reply or an error. The fixture keeps one ordered list of side effects,
 * `f.did`, so a test can tell which purchase, query, reload or close ran, in what order, and that
 * none ran after a bad message. Its first argument picks the container, while `answers`, `params`
 * and `context` replace parts of what the handlers lean on. The open-time Apple check is called
 * directly with its own small context.
 */
import { describe, expect, it, vi } from 'vitest';
import { bridgeFixture, logLines, type ProviderAnswers } from './web_view_bridges_test_env';
import { _checkPaymentInfo, PAY_FAILED } from './web_view_pay_bridges';

const W = 'WEBVIEW';
/**
 * JSON text, not a map: the Android `pay` parses it, while the iOS `pay` takes only a map and
 * gives its fixed reply for this one.
 */
const order = JSON.stringify({ orderID: 'O1', productID: 'P1' });

describe('Android payment bridges', () => {
  // A Google answer of true hides the other two ways, so WeChat reads "0" there even with
  // `hasWeChat` set. In the product rows only an empty text causes a second query: `['',
  // 'second']` gives two queries, `[undefined]` just one. The message `{}` has no product id,
  // which leaves the two spaces in `queryProductInfoFuture  {}`.
  it.each([
    // bridge, message, provider answers, params → reply, what happened, log lines
    ['google', '', { hasGooglePay: true }, undefined, '1', [], []],
    ['google', '', {}, undefined, '0', [], []],
    ['wechat', '', { hasGooglePay: true, hasWeChat: true }, undefined, '0', [], []],
    ['wechat', '', { hasWeChat: true }, undefined, '1', [], []],
    ['alibaba', '', { hasGooglePay: true, hasAliPay: true }, undefined, '0', [], []],
    ['alibaba', '', { hasAliPay: true }, undefined, '1', [], []],
    ['alibaba', '', {}, undefined, '0', [], []],
    ['isSupportH5Pay', 'x', {}, undefined, '1', [], [`${W} pay：bridges showMessage message＝x`]],
    [
      'queryProductInfo',
      '{"productID":"P1"}',
      {},
      undefined,
      'info',
      ['updateDeviceCloud D1', 'queryProductInfoFuture P1 {"productID":"P1"}'],
      [`${W} pay：bridges queryProductInfo查询订单信息 message＝{"productID":"P1"}`],
    ],
    [
      'queryProductInfo',
      '{"productID":"P1"}',
      { productInfo: ['', ''] },
      { devId: '' },
      '',
      ['queryProductInfoFuture P1 {"productID":"P1"}', 'queryProductInfoFuture P1 {"productID":"P1"}'],
      [
        `${W} pay：bridges queryProductInfo查询订单信息 message＝{"productID":"P1"}`,
        `${W} pay：bridges queryProductInfo查询订单信息 message＝ info null again try`,
        `${W} pay：bridges queryProductInfo查询订单信息 ---------info＝----------`,
      ],
    ],
    [
      'queryProductInfo',
      '{}',
      { productInfo: ['', 'second'] },
      {},
      'second',
      ['queryProductInfoFuture  {}', 'queryProductInfoFuture  {}'],
      [
        `${W} pay：bridges queryProductInfo查询订单信息 message＝{}`,
        `${W} pay：bridges queryProductInfo查询订单信息 message＝ info null again try`,
        `${W} pay：bridges queryProductInfo查询订单信息 ---------info＝second----------`,
      ],
    ],
    // the browser: no Google component, so no product information
    [
      'queryProductInfo',
      '{"productID":"P1"}',
      { productInfo: [undefined] },
      {},
      undefined,
      ['queryProductInfoFuture P1 {"productID":"P1"}'],
      [`${W} pay：bridges queryProductInfo查询订单信息 message＝{"productID":"P1"}`],
    ],
    ['payPage', '{"a":1}', {}, undefined, 'success', ['close'], []],
  ] as const)(
    '%s(%j) with %j and params %j → %j',
    async (name, message, answers, params, reply, did, lines) => {
      // A row's `undefined` becomes the full parameters with device D1, but `{}` stays empty
      // because `??` replaces only null and undefined. That is why the `{}` rows show no
      // `updateDeviceCloud`.
      const f = bridgeFixture(true, {
        answers: answers as Partial<ProviderAnswers>,
        params: params ?? { devId: 'D1', userid: '7', oemId: 'OEM' },
      });
      let got: unknown;
      const logged = await logLines(async () => (got = await f.call(name, message)));
      expect(got).toEqual({ reply });
      expect(f.did).toEqual(did);
      // Lines with "failed" are left out, such as the one `payPage` writes when its close rejects;
      // the remaining lines must match in number and order.
      expect(logged.filter((l) => !l.includes('failed'))).toEqual(lines);
    },
  );

  // Zero is the one result that counts as paid. It reloads at once and again after the 2000 ms
  // wait; -1000 and 3 get only the late reload, so a positive number is no success either.
  it.each([
    // purchase result → reply, page operations
    [0, 'success', ['reload', 'show', 'sleep 2000', 'reload', 'show']],
    [-1000, PAY_FAILED, ['sleep 2000', 'reload', 'show']],
    [3, PAY_FAILED, ['sleep 2000', 'reload', 'show']],
  ])('pay with the purchase answering %i replies %j', async (result, reply, ops) => {
    const f = bridgeFixture(true, { answers: { googlePay: result } });
    let got: unknown;
    const logged = await logLines(async () => (got = await f.call('pay', order)));
    expect(got).toEqual({ reply });
    expect(f.did).toEqual(['googlePayToService P1 description O1 D1 com.maker.app', ...ops]);
    // The first line is written before the message is parsed and the last once the purchase has
    // answered, so the log shows how far a purchase came.
    expect(logged).toEqual([
      `${W} pay：bridges googlepay支付信息 message＝${order}`,
      `${W} pay：bridges googlepay支付参数 userid＝7, devId=D1, oemId=OEM, orderID=O1, productID=P1`,
      `${W} pay ===result ${result}`,
    ]);
  });

  // The Android handlers want the text of a JSON object. An array, a quoted text, a number and
  // even a ready map are refused, and the parse comes before the purchase, query or close.
  it.each([
    ['pay', 'not json'],
    ['pay', '[1]'],
    ['pay', { orderID: 'O1' }],
    ['queryProductInfo', '"text"'],
    ['queryProductInfo', { productID: 'P1' }],
    ['payPage', 'nope'],
    ['payPage', 7],
  ])('%s with %j fails before any purchase, query or close', async (name, message) => {
    // The parameters must be empty here: for a text message `queryProductInfo` starts the cloud
    // request before it parses, so with a device id the `"text"` row would leave an entry in
    // `did`.
    const f = bridgeFixture(true, { params: {} });
    expect(await f.call(name, message)).toEqual({ error: `${name} failed` });
    expect(f.did).toEqual([]);
  });

  it.each([
    ['never ends', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('web view gone'))],
  ])('payPage replies "success" without waiting for a close that %s', async (_, close) => {
    const f = bridgeFixture(true);
    // The handler looks up `closeWebView` when it is called, so replacing it after the fixture is
    // built still takes effect. The comma expression notes the close, then hands back the promise
    // under test.
    f.page.closeWebView = () => (f.did.push('close'), close());
    expect(await f.call('payPage', '{}')).toEqual({ reply: 'success' });
    expect(f.did).toEqual(['close']);
  });

  it('starts a second purchase while the first one waits; each gets its own reply', async () => {
    const finish: ((n: number) => void)[] = [];
    const f = bridgeFixture(true, {
      context: {
        androidPay: {
          hasGooglePay: async () => false,
          hasWeChat: async () => false,
          hasAliPay: async () => false,
          queryProductInfoFuture: async () => undefined,
          googlePayToService: () => new Promise<number>((done) => void finish.push(done)),
        },
      },
    });
    const first = f.call('pay', order);
    const second = f.call('pay', order);
    // Two waiting purchases can exist only if the second was not held back behind the first.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    // Finished in reverse order, so a mix-up would show: the second call gets 1 and fails, the
    // first gets 0 and succeeds.
    finish[1](1);
    finish[0](0);
    expect(await Promise.all([first, second])).toEqual([{ reply: 'success' }, { reply: PAY_FAILED }]);
  });

  it('does not wait for the cloud push user request of a product query', async () => {
    // This promise never settles; a handler that awaited it would hang until the test times out.
    const f = bridgeFixture(true, {
      context: { updateDeviceCloud: () => new Promise<boolean>(() => undefined) },
    });
    expect(await f.call('queryProductInfo', '{"productID":"P1"}')).toEqual({ reply: 'info' });
  });
});

describe('iOS payment bridges', () => {
  const map = { orderID: 'O1', productID: 'P1', extra: 1 };
  // The accepted form is the reverse of Android's: a map works, while JSON text and arrays get a
  // fixed reply and reach no Apple call. A missing purchase or product answer stays undefined, but
  // a missing verification state becomes the text "null".
  it.each([
    // bridge, message, provider answers → reply, what happened
    ['pay', map, {}, 'paid', ['applePay P1 O1 42 D1 QUORIN']],
    ['pay', map, { applePay: undefined }, undefined, ['applePay P1 O1 42 D1 QUORIN']],
    ['pay', order, {}, 'Response from pay', []],
    ['pay', [map], {}, 'Response from pay', []],
    ['queryProductInfo', map, {}, 'sku', [`querySKUInfo ${JSON.stringify(map)}`]],
    ['queryProductInfo', map, { skuInfo: undefined }, undefined, [`querySKUInfo ${JSON.stringify(map)}`]],
    ['queryProductInfo', '{"productID":"P1"}', {}, 'Response from queryProductInfoA', []],
    ['queryVerificationState', '', {}, 'null', []],
    ['queryVerificationState', '', { verificationState: 'verified' }, 'verified', []],
    ['payPage', 'anything', {}, 'Response from payPage', []],
    ['isSupportH5Pay', '', {}, '1', []],
  ] as const)('%s(%j) with %j → %j', async (name, message, answers, reply, did) => {
    const f = bridgeFixture(false, { answers: answers as Partial<ProviderAnswers> });
    let got: unknown;
    const logged = await logLines(async () => (got = await f.call(name, message)));
    expect(got).toEqual({ reply });
    expect(f.did).toEqual(did);
    expect(logged).toEqual([]);
  });

  it('pays for the signed-in user and the app, not the page parameters; "null" without a user', async () => {
    const f = bridgeFixture(false, { signedIn: false, params: { userid: '7', oemId: 'OEM' } });
    await f.call('pay', map);
    // The given parameters hold no device id, so an empty text stands between "null" and "QUORIN"
    // and leaves two spaces.
    expect(f.did).toEqual(['applePay P1 O1 null  QUORIN']);
  });
});

describe('purchases on iOS', () => {
  it('start a second Apple purchase while the first one waits', async () => {
    const finish: ((s: string) => void)[] = [];
    const f = bridgeFixture(false, {
      context: {
        apple: {
          querySKUInfo: async () => undefined,
          queryVerificationState: async () => undefined,
          applePay: () => new Promise<string>((done) => void finish.push(done)),
        },
      },
    });
    const map = { orderID: 'O1', productID: 'P1' };
    const first = f.call('pay', map);
    const second = f.call('pay', map);
    // The iOS `pay` awaits the user and the push mask before it calls `applePay`, so neither
    // purchase has begun when `call` returns.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[0]('one');
    finish[1]('two');
    expect(await Promise.all([first, second])).toEqual([{ reply: 'one' }, { reply: 'two' }]);
  });
});

describe('the payment result hand-over', () => {
  // Both containers share this handler and differ only in the refer text; the message is passed on
  // whole.
  it.each([
    [true, 'WebViewAndroid'],
    [false, 'WebView'],
  ])('android %s opens the result page with refer %s', async (android, refer) => {
    const f = bridgeFixture(android);
    const message = { title: 'Cloud 30 days', money: '9.90', orderId: 'O-7' };
    expect(await f.call('paySuccessPage', message)).toEqual({ reply: 'Response from paySuccessPage' });
    expect(f.did).toEqual([`paySuccessful ${refer} ${JSON.stringify(message)}`]);
  });

  // JSON text of an object is refused too: unlike the Android `pay`, this bridge does not parse
  // its message.
  it.each(['{"title":"x"}', 5, [1]])('a message %j that is not a map fails and the page stays', async (m) => {
    const f = bridgeFixture(true);
    expect(await f.call('paySuccessPage', m)).toEqual({ error: 'paySuccessPage failed' });
    expect(f.did).toEqual([]);
  });
});

describe('the open-time Apple payment check', () => {
  // Both conditions must hold before the check runs. Missing ids do not stop it: they become empty
  // texts, so the second row records a single space.
  it.each([
    // in-app purchase supported, params → checked with
    [true, { payType: 'ApplePay', userid: '7', oemId: 'OEM' }, ['7 OEM']],
    [true, { payType: 'ApplePay' }, [' ']],
    [true, { payType: 'Other', userid: '7' }, []],
    [true, {}, []],
    [false, { payType: 'ApplePay', userid: '7' }, []],
  ])('supported %s with %j checks %j', async (supported, params, checked) => {
    const calls: string[] = [];
    await _checkPaymentInfo({
      params,
      isAppSupportInAppPurchase: async () => supported,
      checkPaymentInfo: async (u, o) => (calls.push(`${u} ${o}`), true),
    });
    expect(calls).toEqual(checked);
  });
});
