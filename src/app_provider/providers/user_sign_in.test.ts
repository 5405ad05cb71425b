// The sign-in roads' answers by the failure table, against the stand-in cloud; answers the stand-in would
// never give come from a scripted server; and the region, history and signed-in user operations.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { UserSignType } from '@/app_interface/view_model/user_model';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { recordingServer, type Reply } from '@/app_web_api/web_api_test_env';
import { testSettings } from '@/app_web_api/web_api_settings_test_env';
import { userIdOf } from './user_sign_in';
import { startUserCloud } from './user_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();
const scripted = await recordingServer();

afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.restoreAllMocks();
});

const text = (n: number, c = 'a') => c.repeat(n);
const storedUserId = async () => (await UserManager.getInstance().currentUser())?.id;

describe('password road', () => {
  it.each<[string, (a: { name: string; password: string }) => [string, string], SignInState]>([
    ['an empty account', (a) => ['', a.password], SignInState.accountLength],
    ['an account of 5', (a) => [text(5), a.password], SignInState.accountLength],
    ['an account of 51', (a) => [text(51), a.password], SignInState.accountLength],
    ['an unknown account of 6 (404)', (a) => [`q${text(5)}`, a.password], SignInState.accountError],
    ['an unknown account of 50 (404)', (a) => [text(50, 'z'), a.password], SignInState.accountError],
    ['an empty password', (a) => [a.name, ''], SignInState.passwordError],
    ['a password of 5', (a) => [a.name, text(5)], SignInState.passwordError],
    ['a password of 32', (a) => [a.name, text(32)], SignInState.passwordError],
    ['a wrong password of 6 (401)', (a) => [a.name, text(6)], SignInState.passwordError],
    ['a wrong password of 31 (401)', (a) => [a.name, text(31)], SignInState.passwordError],
    ['the right password', (a) => [a.name, a.password], SignInState.success],
  ])('%s', async (_, given, want) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register();
    const [account, password] = given(a);
    expect(await provider.signIn(account, password)).toBe(want);
    expect(await storedUserId()).toBe(want === SignInState.success ? a.uid : undefined);
    expect(await provider.hasUserSignIn()).toBe(want === SignInState.success);
  });

  it.each([6, 7, 31])('a password of %i signs in', async (n) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register(text(n, 'p'));
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
  });

  it.each([
    [false, SignInState.accountLoggingOut],
    [true, SignInState.success],
  ])('an account in deletion, enforceSignIn %s', async (enforceSignIn, want) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register();
    expect((await env.control('account-deleting', { userid: a.uid })).status).toBe(200);
    expect(await provider.signIn(a.name, a.password, { enforceSignIn })).toBe(want);
  });

  it('a cloud that is not reached gives a network error and keeps the earlier user', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register();
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
    testSettings.webApiBase = testSettings.webApiRegionBase = 'http://127.0.0.1:9';
    const b = await env.register();
    expect(await provider.signIn(b.name, b.password)).toBe(SignInState.networkError);
    expect(await storedUserId()).toBe(a.uid);
  });

  it('keeps the typed password with the user and the remembered account, and never logs it or the auth key', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register('Secret-Pw-1');
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
    expect((await UserManager.getInstance().currentUser())?.userPassword).toBe('Secret-Pw-1');
    expect((await provider.getSignHistory())[0]).toMatchObject({
      account: a.name,
      password: 'Secret-Pw-1',
      remember: false,
    });
    expect(await provider.signIn(a.name, a.password, { remember: true })).toBe(SignInState.success);
    const user = await UserManager.getInstance().currentUser();
    expect(user?.userPassword).toBe('Secret-Pw-1');
    const log = env.logs.join('\n');
    expect(log).not.toContain('Secret-Pw-1');
    expect(log).not.toContain(user?.authKey);
  });
});

describe('registration road', () => {
  it.each<[string, (name: string) => [string, string], RegisterState]>([
    ['an account of 5', () => [text(5), 'password-1'], RegisterState.accountLength],
    ['an account of 51', () => [text(51), 'password-1'], RegisterState.accountLength],
    ['a password of 6', (n) => [n, text(6)], RegisterState.passwordLength],
    ['a password of 7', (n) => [n, text(7)], RegisterState.passwordLength],
    ['a password of 32', (n) => [n, text(32)], RegisterState.passwordLength],
    ['an account that exists (200)', () => ['', 'password-1'], RegisterState.accountError],
    ['a new account of 50 with a password of 8', (n) => [n, text(8)], RegisterState.success],
  ])('%s', async (_, given, want) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const existing = await env.register();
    const fresh = `r${Date.now()}${text(50, 'x')}`.slice(0, 50);
    const [account, password] = given(fresh);
    expect(await provider.registerUser(account || existing.name, password)).toBe(want);
    if (want === RegisterState.success) {
      expect((await UserManager.getInstance().currentUser())?.account).toBe(fresh);
      expect((await provider.getSignHistory())[0]).toMatchObject({
        account: fresh,
        password,
        remember: true,
      });
    }
  });
});

it('registration asks for the account summary with the response cache allowed', async () => {
  const provider = await env.start({ pushMask: 'KESTRAVO' });
  const existing = await env.register();
  expect(await provider.isAccountExist(existing.name)).toBe(true);
  env.paths.length = 0;
  expect(await provider.registerUser(existing.name, 'password-1')).toBe(RegisterState.accountError);
  // the cached answer of the same name serves: nothing goes out
  expect(env.paths).not.toContain('/user/summary');
});

it('registration with a cloud that is not reached gives a network error', async () => {
  const provider = await env.start({ pushMask: 'KESTRAVO' });
  Object.assign(testSettings, { webApiBase: 'http://127.0.0.1:9', webApiRegionBase: 'http://127.0.0.1:9' });
  AppWebApi.reInit();
  expect(await provider.registerUser('someone-new', 'password-1')).toBe(RegisterState.networkError);
  expect(await storedUserId()).toBeUndefined();
});

describe('code roads', () => {
  it.each<['email' | 'phone', string, string | null, SignInState]>([
    ['email', '  ', 'right', SignInState.networkError],
    ['phone', '13800000001', ' ', SignInState.networkError],
    ['email', 'coder@example.com', '000000x', SignInState.verificationCodeError],
    ['phone', '13800000002', '000000x', SignInState.verificationCodeError],
    ['email', 'coder2@example.com', 'right', SignInState.success],
    ['phone', '13800000003', 'right', SignInState.success],
  ])('%s %j with code %j', async (kind, to, code, want) => {
    const provider = await env.start({ oemID: 'WQLT', pushMask: 'KESTRAVO' });
    const sent = env.accounts.newCode(to.trim().toLowerCase(), 'login');
    env.paths.length = 0;
    const typed = code === 'right' ? ` ${sent} ` : (code ?? '');
    const got =
      kind === 'email' ? await provider.emailLogin(to, typed) : await provider.phoneLogin(to, typed);
    expect(got).toBe(want);
    if (want !== SignInState.success) return;
    expect((await UserManager.getInstance().currentUser())?.account).toBe(to);
    // the phone road leaves the device language query out
    expect(env.paths.includes('/functionList')).toBe(kind === 'email');
    // the four digits as a number of their own: inside a longer one (a user id, a time) they are not the code
    expect(env.logs.join('\n')).not.toMatch(new RegExp(`(?<!\\d)${sent}(?!\\d)`));
  });
});

describe('carrier one-key road', () => {
  it('signs in with the number from the profile, stored before the session starts', async () => {
    const provider = await env.start();
    const { body } = await env.control('carrier-token', { tel: '13900000009' });
    const map = await provider.loginWithChinaMobileToken(String(body.token));
    expect(map).toMatchObject({ bindtel: '13900000009' });
    // a token is good once
    expect(await provider.loginWithChinaMobileToken(String(body.token))).toBeUndefined();
    const connectsUser: (number | undefined)[] = [];
    vi.spyOn(MQTTManagerTwo.getInstance(), 'inits').mockImplementation(async () => {
      connectsUser.push(await storedUserId());
    });
    const uid = userIdOf(map?.userid)!;
    expect(await provider.oneKeyPhoneLogin(uid, String(map?.authkey), false)).toBe(SignInState.success);
    expect((await UserManager.getInstance().currentUser())?.account).toBe('13900000009');
    expect((await provider.getSignHistory())[0]).toMatchObject({ account: '13900000009', password: '' });
    await expect.poll(() => connectsUser).toEqual([uid]);
  });

  it.each([
    [false, SignInState.accountLoggingOut],
    [true, SignInState.success],
  ])('an account in deletion, enforceSignIn %s', async (enforceSignIn, want) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const { body } = await env.control('carrier-token', { tel: '13900000010' });
    const map = (await provider.loginWithChinaMobileToken(String(body.token)))!;
    await env.control('account-deleting', { userid: map.userid });
    // deletion ends the account's sessions; the carrier hands out a new key for the same number
    const again = await env.control('carrier-token', { tel: '13900000010' });
    const renewed = (await provider.loginWithChinaMobileToken(String(again.body.token)))!;
    expect(
      await provider.oneKeyPhoneLogin(Number(renewed.userid), String(renewed.authkey), enforceSignIn),
    ).toBe(want);
    expect(await storedUserId()).toBe(want === SignInState.success ? renewed.userid : undefined);
  });

  it('a revoked key fails at the profile and stores nothing', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    const a = await env.register();
    expect(await provider.oneKeyPhoneLogin(a.uid, 'not-a-key', false)).toBe(SignInState.networkError);
    expect(await storedUserId()).toBeUndefined();
  });
});

describe('answers the stand-in never gives', () => {
  const good: Record<string, unknown> = {
    '/user/summary': { userid: '4242' },
    '/user/isDelete': { msg: 'normal' },
    '/login/common': { userid: 4242, authkey: 'k-4242' },
    '/user/show': { name: 'shown', realname: 'R', email: 'e@x.y', bindtel: '1', avatar: 'http://a/b.png' },
  };
  const script = (over: Record<string, unknown>) =>
    scripted.answer((r): Reply => {
      const body = r.path in over ? over[r.path] : good[r.path];
      return body === undefined ? {} : { body };
    });

  // an answer the road cannot read fails the sign-in, whatever it stored before
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a "userid" text that is no number', { '/user/summary': { userid: '42a' } }, 'userid', 'k-old'],
    ['a "userid" that is a decimal fraction', { '/user/summary': { userid: 4.5 } }, 'userid', 'k-old'],
    ['a login answer without "authkey"', { '/login/common': { userid: 4242 } }, 'authkey', 'k-old'],
    ['"/user/isDelete" text that is no JSON', { '/user/isDelete': 'deleting!' }, 'not JSON', 'k-old'],
    // after the user record was stored: the new record stays, with the earlier profile fields
    ['"/user/show" with a number for the name', { '/user/show': { name: 7 } }, 'wrong-typed', 'k-4242'],
  ])('%s fails the sign-in', async (_, over, reason, authKey) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    await UserManager.getInstance().login(4242, 'earlier', 'k-old');
    await UserManager.getInstance().userName('Earlier Name');
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    script(over);
    await expect(provider.signIn('account-x', 'password-x')).rejects.toThrow(reason);
    const user = await UserManager.getInstance().currentUser();
    expect([user?.authKey, user?.userName]).toEqual([authKey, 'Earlier Name']);
  });

  it.each([
    ['an e-mail code answer without "authkey"', '/login/email', { userid: 4242 }, 'authkey'],
    [
      'a phone code answer whose "userid" is no number',
      '/login/tel',
      { userid: 'x', authkey: 'k' },
      'userid',
    ],
  ])('%s fails the sign-in', async (_, path, body, reason) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    AppWebApi.reInit();
    script({ [path]: body });
    const run =
      path === '/login/email'
        ? provider.emailLogin('a@b.cd', '1234')
        : provider.phoneLogin('13800000000', '1234');
    await expect(run).rejects.toThrow(reason);
  });

  it.each([
    ['the password road', '/login/common'],
    ['the e-mail road', '/login/email'],
    ['the phone road', '/login/tel'],
    ['the automatic sign-in', '/login/auto'],
  ])('%s takes an empty "authkey" as the key it is', async (_, path) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    await UserManager.getInstance().login(4242, 'earlier', 'k-old');
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    AppWebApi.reInit();
    script({ [path]: { userid: 4242, authkey: '' } });
    const runs: Record<string, () => Promise<SignInState | undefined>> = {
      '/login/common': () => provider.signIn('account-x', 'password-x'),
      '/login/email': () => provider.emailLogin('a@b.cd', '1234'),
      '/login/tel': () => provider.phoneLogin('13800000000', '1234'),
      '/login/auto': () => provider.autoSignIn(4242),
    };
    const run = runs[path]();
    expect(await run).toBe(SignInState.success);
    const user = await UserManager.getInstance().currentUser();
    expect([user?.id, user?.authKey]).toEqual([4242, '']);
  });

  it.each<[string, unknown]>([
    ['a list', [{ userid: 4242 }]],
    ['a text', 'userid=4242'],
  ])('a carrier-token answer of 200 that is %s fails the exchange', async (_, body) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    AppWebApi.reInit();
    scripted.answer((r): Reply => (r.path === '/login/telephone' ? { body } : {}));
    await expect(provider.loginWithChinaMobileToken('t-1')).rejects.toThrow('/login/telephone');
  });

  it('the one-key road reads the deletion answer whatever its status: one that is no JSON fails it', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    AppWebApi.reInit();
    scripted.answer((r): Reply => (r.path === '/user/isDelete' ? { status: 500, body: 'busy' } : {}));
    await expect(provider.oneKeyPhoneLogin(4242, 'k', false)).rejects.toThrow('/user/isDelete');
  });

  it.each([
    ['123', 123],
    [123, 123],
    [' 77 ', 77],
    ['12.5', undefined],
    ['1234567890123456', 1234567890123456],
    ['-42', -42],
    ['9007199254740993', undefined],
    ['12a', undefined],
    [true, undefined],
    [null, undefined],
  ])('userid %j reads as %j', (given, want) => {
    expect(userIdOf(given)).toBe(want);
  });
});

describe('region, history and the signed-in user', () => {
  it.each([
    ['86', 200, '1'],
    ['44', 200, '2'],
    ['abc', 404, null],
  ])('region lookup of %s', async (code, status, region) => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    expect(await provider.queryRegionByCode(code)).toBe(status);
    expect(await DeviceManager.getInstance().getRegionByCode('x')).toBe(region);
  });

  it('the region list and setting', async () => {
    const provider = await env.start({ pushMask: 'KESTRAVO' });
    expect(await provider.userRegionList('no-such-key')).toBeUndefined();
    expect(await provider.userRegionSetting('2')).toBe(false);
    const a = await env.register();
    await provider.signIn(a.name, a.password);
    expect(await provider.userRegionSetting('2')).toBe(true);
    expect(env.accounts.byId(a.uid)?.region).toBe('2');
  });

  it.each([
    ['WECHAT', UserSignType.wechat],
    ['APPLE', UserSignType.apple],
    ['FACEBOOK', UserSignType.facebook],
    ['OTHER', UserSignType.other],
    ['NONE', UserSignType.general],
    ['LINE', UserSignType.general],
  ])('login type %s gives %s', async (loginType, kind) => {
    const provider = await env.start();
    await UserManager.getInstance().login(9, 'acc', 'key');
    await UserManager.getInstance().setLastLoginType(loginType);
    const user = (await UserManager.getInstance().currentUser())!;
    user.loginType = loginType;
    expect((await provider.getSignUser()).signType).toBe(kind);
  });

  it('with no stored user still gives a model: identity none, texts empty, kind general', async () => {
    const provider = await env.start();
    const model = await provider.getSignUser();
    expect(model).toMatchObject({
      userId: null,
      authKey: null,
      account: null,
      signType: UserSignType.general,
    });
    expect([model.name.value, model.email.value, model.phone.value, model.imageUrl.value]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('hasUserSignIn reads the store once', async () => {
    const provider = await env.start();
    await UserManager.getInstance().login(9, 'acc', 'key');
    expect(await provider.hasUserSignIn()).toBe(true);
    await UserManager.getInstance().logout();
    expect(await provider.hasUserSignIn()).toBe(true);
  });

  it.each([
    ['WQLT', { language: { mode: 'support', data: ['zh', 'en', 'de'] } }, ['zh', 'en', 'de'], true],
    ['WQLT', {}, undefined, true],
    ['QUORIN', { language: { mode: 'support', data: ['zh'] } }, ['old'], false],
  ])('device language query for %s answering %j', async (oemID, body, support, asked) => {
    const provider = await env.start({ oemID });
    await UserManager.getInstance().login(4242, 'acc', 'key');
    await prefs().setStringList('support', ['old']);
    await prefs().setStringList('unSupport', ['old']);
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    scripted.answer((r) => (r.path === '/functionList' ? { body } : {}));
    AppWebApi.reInit();
    const before = scripted.received.length;
    await provider.queryDeviceSupportLan();
    // a request sent after the query's end: one the query had started, even unawaited, came before it
    await fetch(`${scripted.base}/after`);
    expect(scripted.received.slice(before).map((r) => r.path)).toEqual(
      asked ? ['/functionList', '/after'] : ['/after'],
    );
    expect(prefs().getStringList('support')).toEqual(support);
  });

  it.each<[string, unknown]>([
    ['a list', [1]],
    ['a "language" that is no map', { language: 'support' }],
    ['a "mode" that is no text', { language: { mode: 5, data: ['zh'] } }],
    ['a "data" that is no list', { language: { mode: 'support', data: 'zh' } }],
    ['a "data" holding no texts', { language: { mode: 'support', data: [1] } }],
  ])('a language answer of %s fails the query and leaves the lists', async (_n, body) => {
    const provider = await env.start({ oemID: 'WQLT' });
    await UserManager.getInstance().login(4242, 'acc', 'key');
    await prefs().setStringList('support', ['old']);
    await prefs().setStringList('unSupport', ['old']);
    Object.assign(testSettings, { webApiBase: scripted.base, webApiRegionBase: scripted.base });
    scripted.answer((r) => (r.path === '/functionList' ? { body } : {}));
    AppWebApi.reInit();
    await expect(provider.queryDeviceSupportLan()).rejects.toThrow(TypeError);
    expect([prefs().getStringList('support'), prefs().getStringList('unSupport')]).toEqual([
      ['old'],
      ['old'],
    ]);
  });
});
