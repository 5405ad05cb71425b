// The new-password checks and strength bands, and the register password page's submission over the real
// user provider, managers and protected store against the stand-in cloud: the password set as checked,
// signed in with and remembered, the 2 s wait before "/home", a failed request or sign-in, double taps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { prefs } from '@/app_store/preferences_store';
import { AppRegisterPasswordArgs } from '@/app_ui/app_routes/route_args';
import {
  AppRegisterPasswordLogic,
  homeDelayMs,
  type RegisterPasswordServices,
} from './app_register_password_logic';
import { checkNewPassword, passwordStrength, strengthBand, type PasswordCheck } from './password_check';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

describe('a new password typed twice', () => {
  // The rows also pin the order of the checks: "ab1" against "ab2" is both different and too
  // short, and the difference is what gets reported. The length limits are met exactly: "a1" plus
  // 29 letters is 31 characters and passes, plus 30 is 32 and fails.
  it.each<[string, string, string, PasswordCheck]>([
    ['letters and digits', 'abc12345', 'abc12345', { ok: true, password: 'abc12345' }],
    [
      '31 characters',
      `a1${'x'.repeat(29)}`,
      `a1${'x'.repeat(29)}`,
      { ok: true, password: `a1${'x'.repeat(29)}` },
    ],
    ['blanks around the first entry only', ' abc12345 ', 'abc12345', { ok: true, password: 'abc12345' }],
    ['an empty repeat', 'abc12345', '', { ok: false }],
    ['an empty password', '', 'abc12345', { ok: false }],
    ['blanks only', '   ', '  ', { ok: false }],
    ['different entries', 'abc12345', 'abc12346', { ok: false, report: '两次密码不同，请重新输入' }],
    ['different and both too short', 'ab1', 'ab2', { ok: false, report: '两次密码不同，请重新输入' }],
    ['eight letters', 'abcdefgh', 'abcdefgh', { ok: false, report: '密码需包含数字和字母' }],
    ['eight digits', '12345678', '12345678', { ok: false, report: '密码需包含数字和字母' }],
    ['three characters', 'ab1', 'ab1', { ok: false, report: '密码必须在8-31个字符之间' }],
    [
      '32 characters',
      `a1${'x'.repeat(30)}`,
      `a1${'x'.repeat(30)}`,
      { ok: false, report: '密码必须在8-31个字符之间' },
    ],
  ])('%s', (_, password, repeat, expected) => {
    expect(checkNewPassword(password, repeat)).toEqual(expected);
  });

  // Each band includes its lower limit, so 0.29 is weak and 0.3 is medium. NaN fails every
  // comparison in strengthBand and falls through to the last return, which is strong.
  it.each<[number, string]>([
    [0, 'none'],
    [0.2, 'weak'],
    [0.29, 'weak'],
    [0.3, 'medium'],
    [0.69, 'medium'],
    [0.7, 'strong'],
    [1, 'strong'],
    [Number.NaN, 'strong'],
  ])('a strength of %s shows %s', (score, band) => expect(strengthBand(score)).toBe(band));

  it('scores nothing for an empty text and more for a harder one', () => {
    expect(passwordStrength('')).toBe(0);
    const weak = passwordStrength('a');
    const strong = passwordStrength('xK9#mQ2vLp!7rT');
    // An empty text returns 0 before the estimator is asked. Any other text gets its score from 0
    // to 4 plus one, divided by 5, so even the weakest one scores (0 + 1) / 5 = 0.2.
    expect(weak).toBeGreaterThan(0);
    expect(strong).toBeGreaterThan(weak);
    expect(strong).toBeLessThanOrEqual(1);
  });
});

/**
 * The cloud is started once for all tests below and its path and log records keep growing, so a
 * test must look only at the part added since its own starting point.
 */
const env = await startUserCloud();

// The MQTT managers are singletons that outlive a test, so their connections are closed here.
// Restoring the mocks removes the spy that one test puts on requestResetUserPwd.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.restoreAllMocks();
});

let n = 0;
/**
 * The counter keeps addresses distinct within a run, while the process id and the clock keep
 * parallel or repeated runs apart. A repeated address would reach an account that already has a
 * password.
 */
const freshEmail = () => `pw${process.pid}x${n++}t${Date.now() % 1e6}@example.com`;

/** A new account signed in by a code sent to a new address, as the register account page leaves it. */
async function signedInByCode() {
  const user = await env.start();
  // Later checks compare the whole remembered list with a single entry, so accounts left by
  // earlier tests have to be gone before this one signs in.
  (await AccountsManager.getUsers()).splice(0);
  const email = freshEmail();
  await user.requestLoginEmailCode(email);
  // The code is fetched through the cloud's control call instead of a mailbox, and it has to be
  // requested first.
  const code = (await env.control('login-code', { target: email })).body.code as string;
  expect(await user.emailLogin(email, code)).toBe(SignInState.success);
  return { user, email, code };
}

async function page(args: unknown, user: Awaited<ReturnType<typeof env.start>>) {
  const seen: string[] = [];
  // Until the controller asks for its wait, release does nothing. Tests therefore wait for the
  // "wait 2000" entry before calling it; a release made too early would be lost and the submission
  // would stay pending.
  let release: () => void = () => undefined;
  const services: RegisterPasswordServices = {
    user: () => user,
    setLastLoginType: (kind) => UserManager.getInstance().setLastLoginType(kind),
    saveUser: (u) => AccountsManager.saveUser(u),
    snack: (key) => void seen.push(`snack ${key}`),
    args: () => args,
    offAllNamed: (name) => void seen.push(`all ${name}`),
    // The comma expression records the requested time and then returns a promise that only release
    // completes, so no real time passes.
    delay: (ms) => (seen.push(`wait ${ms}`), new Promise<void>((r) => (release = r))),
  };
  const logic = new AppRegisterPasswordLogic(
    { routeName: '/app_register_password', stateName: 'AppRegisterPasswordState' },
    services,
  );
  logic.onInit();
  // Taken after the sign-in and the opening, so asked leaves out the requests that the preparation
  // made.
  const from = env.paths.length;
  const type = (password: string, repeat = password) => {
    logic.passwordChanged(password);
    logic.repeatChanged(repeat);
  };
  return {
    logic,
    state: logic.state,
    seen,
    type,
    // The wrapper looks up release at the time of the call. Handing out the variable itself would
    // give the test the initial empty function for good.
    release: () => release(),
    asked: () => env.paths.slice(from),
  };
}

/** Whether a new app signs in with the account and password. */
async function signsIn(account: string, password: string): Promise<SignInState> {
  const user = await env.start();
  return user.signIn(account, password);
}

describe('opening', () => {
  it.each<[string, unknown, string]>([
    [
      'an e-mail account',
      new AppRegisterPasswordArgs('', 'a@example.com', true, '840', '1234'),
      'a@example.com',
    ],
    ['a phone account', new AppRegisterPasswordArgs('13900000000', '', false, '156', '1234'), '13900000000'],
    [
      'both given: the address',
      new AppRegisterPasswordArgs('13900000000', 'a@example.com', true, '156', '1'),
      'a@example.com',
    ],
    ['other arguments', { phone: '13900000000' }, ''],
  ])('%s signs in as %j', async (_, args, account) => {
    const { state } = await page(args, await env.start());
    expect(state.account).toBe(account);
  });
});

// the steps wait on a real sign-in over the stand-in cloud, which beside a second suite took over 10 s
const UNTIL_SIGNED_IN = { timeout: 60_000 };

describe('setting the password', () => {
  it('sets the text as typed, blanks and all, signs in with it, remembers it, and goes home 2 s later', async () => {
    const { user, email, code } = await signedInByCode();
    const p = await page(new AppRegisterPasswordArgs('', email, true, '840', code), user);
    // Both entries trim to "abc12345" and so agree, while the text sent on keeps its two leading
    // blanks and the trailing one.
    p.type('  abc12345 ', 'abc12345');
    // Awaiting the tap here would hang the test, since the submission ends only after the release
    // below.
    const done = p.logic.onClickRegisterButton();
    await vi.waitFor(() => expect(p.seen).toContain(`wait ${homeDelayMs}`), UNTIL_SIGNED_IN);
    expect(p.seen).toEqual(['snack 密码设置成功', `wait ${homeDelayMs}`]);
    const asked = p.asked();
    expect(asked.indexOf('/user/password/update')).toBeGreaterThanOrEqual(0);
    // The new password has to be set before it can be used to sign in, so the update must be the
    // earlier request.
    expect(asked.indexOf('/user/password/update')).toBeLessThan(asked.indexOf('/login/common'));
    // The controller does not await saveUser, so the entry can appear after the wait has begun and
    // is polled for.
    await vi.waitFor(
      async () =>
        expect((await AccountsManager.getUsers()).map((u) => [u.username, u.password, u.remember])).toEqual([
          [email, '  abc12345 ', true],
        ]),
      UNTIL_SIGNED_IN,
    );
    expect(await UserManager.getInstance().getLastLoginType()).toBe('account_password');
    // the password is kept in the protected store only
    const store = prefs();
    // Reads every preferences key as text, so the password would be found under whatever key it
    // had been written to.
    expect(store.keys().map((k) => store.getString(k) ?? '')).not.toContainEqual(
      expect.stringContaining('abc12345'),
    );
    expect(env.logs.join('\n')).not.toContain('abc12345');
    // a tap during the wait does nothing
    await p.logic.onClickRegisterButton();
    // The submitting flag stays up until the whole submission has ended, the wait included, so the
    // second tap passes the checks and then returns without a request.
    expect(p.asked().filter((a) => a === '/user/password/update')).toHaveLength(1);
    p.release();
    await done;
    expect(p.seen.at(-1)).toBe('all /home');
    expect(await signsIn(email, '  abc12345 ')).toBe(SignInState.success);
  });

  // These entries fail checkNewPassword, so submit is not reached. An empty repeat has no report
  // and shows nothing at all.
  it.each<[string, string, string, string[]]>([
    ['an empty repeat', 'abc12345', '', []],
    ['different entries', 'abc12345', 'abc1234x', ['snack 两次密码不同，请重新输入']],
    ['no digit', 'abcdefgh', 'abcdefgh', ['snack 密码需包含数字和字母']],
    ['too short', 'ab1', 'ab1', ['snack 密码必须在8-31个字符之间']],
  ])('%s: refused on the page, nothing sent', async (_, password, repeat, shown) => {
    const { user, email, code } = await signedInByCode();
    const p = await page(new AppRegisterPasswordArgs('', email, true, '840', code), user);
    p.type(password, repeat);
    await p.logic.onClickRegisterButton();
    expect([p.seen, p.asked()]).toEqual([shown, []]);
  });

  it('a refused request: "密码设置失败", and a new attempt is taken', async () => {
    const user = await env.start();
    // This user has not signed in, so the request to set a password is refused. The second notice
    // below shows that the flag was lowered after the first failure.
    const p = await page(new AppRegisterPasswordArgs('', freshEmail(), true, '840', '1'), user);
    p.type('abc12345');
    await p.logic.onClickRegisterButton();
    await p.logic.onClickRegisterButton();
    expect(p.seen).toEqual(['snack 密码设置失败', 'snack 密码设置失败']);
    expect(p.logic.submitting).toBe(false);
  });

  it('a sign-in that fails after the password was set is not reported: remembered, and home 2 s later', async () => {
    const { user, email, code } = await signedInByCode();
    const userId = (await user.getSignUser())?.userId;
    // the deletion is asked for once the password is set, before the sign-in
    const setPassword = user.requestResetUserPwd;
    // The wrapper holds back the status until the deletion is registered, which guarantees that
    // the controller's sign-in comes after it.
    vi.spyOn(user, 'requestResetUserPwd').mockImplementation(async (password) => {
      const status = await setPassword(password);
      await env.control('account-deleting', { userid: Number(userId) });
      return status;
    });
    const p = await page(new AppRegisterPasswordArgs('', email, true, '840', code), user);
    p.type('abc12345');
    const done = p.logic.onClickRegisterButton();
    await vi.waitFor(() => expect(p.seen).toContain(`wait ${homeDelayMs}`), UNTIL_SIGNED_IN);
    p.release();
    await done;
    // The controller ignores the state that signIn resolves to, so the record is the same as for a
    // successful sign-in.
    expect(p.seen).toEqual(['snack 密码设置成功', `wait ${homeDelayMs}`, 'all /home']);
    expect((await AccountsManager.getUsers())[0]?.username).toBe(email);
    expect(p.logic.submitting).toBe(false);
  });

  it('a double tap sets the password once', async () => {
    const { user, email, code } = await signedInByCode();
    const p = await page(new AppRegisterPasswordArgs('', email, true, '840', code), user);
    p.type('abc12345');
    const first = p.logic.onClickRegisterButton();
    // The first call runs synchronously up to its first await and has already raised the flag, so
    // this one returns at once and can be awaited safely before the release.
    await p.logic.onClickRegisterButton();
    await vi.waitFor(() => expect(p.seen).toContain(`wait ${homeDelayMs}`), UNTIL_SIGNED_IN);
    p.release();
    await first;
    expect(p.asked().filter((a) => a === '/user/password/update')).toHaveLength(1);
  });

  it('a page closed while the password is set still ends its flow: the notice, and "/home" 2 s later', async () => {
    const { user, email, code } = await signedInByCode();
    const p = await page(new AppRegisterPasswordArgs('', email, true, '840', code), user);
    p.type('abc12345');
    const done = p.logic.onClickRegisterButton();
    // The submission works on the services and state it already holds, so deleting the controller
    // does not cancel it.
    p.logic.onDelete();
    await vi.waitFor(() => expect(p.seen).toContain(`wait ${homeDelayMs}`), UNTIL_SIGNED_IN);
    p.release();
    await done;
    expect(p.seen).toEqual(['snack 密码设置成功', `wait ${homeDelayMs}`, 'all /home']);
  });
});

describe('the fields', () => {
  // clearPassword changes the text alone, whereas passwordChanged also recomputes the score. The
  // bar therefore drops to 0 only when the empty text arrives through passwordChanged.
  it('clearing leaves the strength bar until the password is typed again; one eye for both fields', async () => {
    const p = await page(undefined, await env.start());
    p.logic.passwordChanged('abc12345');
    const strength = p.state.strength;
    expect(strength).toBeGreaterThan(0);
    p.logic.clearPassword();
    expect([p.state.password, p.state.strength]).toEqual(['', strength]);
    p.logic.passwordChanged('');
    expect(p.state.strength).toBe(0);
    p.logic.toggleVisible();
    expect(p.state.showPassword).toBe(true);
    p.logic.toggleVisible();
    expect(p.state.showPassword).toBe(false);
  });
});
