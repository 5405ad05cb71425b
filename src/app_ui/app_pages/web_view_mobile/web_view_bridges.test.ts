import { describe, expect, it, vi } from 'vitest';
import { answerBridgeCall } from '@/app_web_view/web_view_bridge_host';
import { TSLog } from '@/ts_log/ts_log';
import { bridgeFixture, PAGE, trusted, type FixtureOptions } from './web_view_bridges_test_env';
import { ANDROID_BRIDGES, buildBridgeSet, countryOfLocale, IOS_BRIDGES } from './web_view_bridges';

const params = { devId: 'D1', getIccid: '8986', signalStrength: '', payType: 'ApplePay' };

function context(android: boolean, signedIn: boolean, over: FixtureOptions['context'] = {}) {
  const f = bridgeFixture(android, { signedIn, params, context: over });
  f.page.quickServiceShow = '0';
  return f;
}

const call = (android: boolean, signedIn: boolean, name: string, message: unknown = '') =>
  context(android, signedIn).call(name, message);

describe('bridge sets', () => {
  it('hold each container in registration order, 42 and 34 names, 32 shared', () => {
    const a = [...buildBridgeSet(context(true, true).c).keys()];
    const i = [...buildBridgeSet(context(false, true).c).keys()];
    expect(a).toEqual([...ANDROID_BRIDGES]);
    expect(i).toEqual([...IOS_BRIDGES]);
    expect([a.length, i.length, a.filter((n) => i.includes(n)).length]).toEqual([42, 34, 32]);
  });
});

describe('bridge replies', () => {
  const login =
    '{"code":1,data:{"ID":42,"phone":"13800001111","email":"ann@mail.test","firstName":"ann\\"o","lastName":"Ann \\\\ B"}}';
  const loggedOut = '{"code":1,data:{"ID":null,"phone":"","email":"","firstName":"null","lastName":"null"}}';
  it.each([
    // name, android answer signed in, iOS answer signed in, android signed out, iOS signed out
    ['getLoginInfo', login, login, loggedOut, loggedOut],
    ['getUserid', '42', '42', 'null', 'null'],
    ['getAuthkey', 'ak-1', 'ak-1', 'null', 'null'],
    ['getCloudServiceVersion', '3', '3', '1', '1'],
    ['getLanguage', 'en', 'en', 'en', 'en'],
    ['getOEMID', 'QUORIN', 'QUORIN', 'QUORIN', 'QUORIN'],
    ['getClientType', 'Android', 'iOS', 'Android', 'iOS'],
    ['getClientVersion', '1.0.0', '1.0.0', '1.0.0', '1.0.0'],
    ['getCountryCode', 'GB', 'GB', 'GB', 'GB'],
    ['getCountryRegionCode', '156', '156', '156', '156'],
    ['getFlowPageColor', 'Color(0xff1e88e5)', 'Color(0xff1e88e5)', 'Color(0xff1e88e5)', 'Color(0xff1e88e5)'],
    ['getIccid', '8986', '8986', '8986', '8986'],
    ['getDeviceId', 'D1', 'D1', 'D1', 'D1'],
    ['signalStrength', 0, 0, 0, 0],
    ['isSupportH5Pay', '1', '1', '1', '1'],
    ['showMessage', 'success', 'success', 'success', 'success'],
    ['enterCustomerService', 'success', 'success', 'success', 'success'],
    ['configNavigationBarOrder', undefined, '1', undefined, '1'],
    ['configNavigationBarOrderCno', undefined, '1', undefined, '1'],
    ['showCustomerService', '1', '1', '1', '1'],
    ['showQuickService', '0', '0', '0', '0'],
  ])('%s', async (name, aIn, iIn, aOut, iOut) => {
    const got = await Promise.all([
      call(true, true, name),
      call(false, true, name),
      call(true, false, name),
      call(false, false, name),
    ]);
    expect(got).toEqual([aIn, iIn, aOut, iOut].map((reply) => ({ reply })));
  });

  it.each([
    ['getOperator', ''],
    ['scanPage', ''],
    ['configNavigationBarHidden', undefined],
    ['configStatusBarHidden', undefined],
    ['configStatusBarStyle', undefined],
    ['displayDiscountCoupon', undefined],
  ])('android-only %s answers %j and is missing on iOS', async (name, reply) => {
    expect(await call(true, true, name)).toEqual({ reply });
    expect(await call(false, true, name)).toEqual({ error: `no bridge ${name}` });
  });

  it.each([
    [false, 'getDeviceType'],
    [false, 'wechat'],
    [true, 'resumedPage'],
    [true, 'queryVerificationState'],
    [true, 'noSuchBridge'],
  ])('android %s has no %s', async (android, name) => {
    expect(await call(android, true, name)).toEqual({ error: `no bridge ${name}` });
  });

  it('logs the login line as it answers it', async () => {
    const lines = vi.spyOn(TSLog, 'file').mockImplementation(() => undefined);
    await call(false, true, 'getLoginInfo');
    expect(lines.mock.calls).toEqual([
      [
        'json {"code":1,data:{"ID":42,"phone":"13800001111","email":"ann@mail.test","firstName":"ann\\"o","lastName":"Ann \\\\ B"}}',
        'WEBVIEW',
      ],
    ]);
    lines.mockRestore();
  });

  it('prefers "deviceId" and leaves out an absent signal strength', async () => {
    const set = buildBridgeSet(context(true, true, { params: { deviceId: 'X9', devId: 'D1' } }).c);
    expect(await answerBridgeCall(set, trusted, { url: PAGE, name: 'getDeviceId', message: '' })).toEqual({
      reply: 'X9',
    });
    expect(await answerBridgeCall(set, trusted, { url: PAGE, name: 'signalStrength', message: '' })).toEqual({
      reply: undefined,
    });
    expect(await answerBridgeCall(set, trusted, { url: PAGE, name: 'getIccid', message: '' })).toEqual({
      reply: '',
    });
  });

  it('stops the Apple Pay reloads from the iOS container only', async () => {
    for (const android of [true, false]) {
      const { c, state } = context(android, true);
      await answerBridgeCall(buildBridgeSet(c), trusted, { url: PAGE, name: 'getCountryCode', message: '' });
      expect(state.applePayStopped).toBe(!android);
    }
  });

  it('answers the selected region when there is one', async () => {
    const set = buildBridgeSet(context(true, true, { getUserSelectedCountryCode: async () => '826' }).c);
    expect(
      await answerBridgeCall(set, trusted, { url: PAGE, name: 'getCountryRegionCode', message: '' }),
    ).toEqual({ reply: '826' });
  });
});

describe('country of the phone locale', () => {
  it.each([
    ['en-US', 'US'],
    ['zh_cn', 'CN'],
    ['fr', 'CN'],
    ['', 'CN'],
    ['de-Latn-AT', 'AT'],
  ])('%s → %s', (tag, country) => {
    expect(countryOfLocale(tag)).toBe(country);
  });
});
