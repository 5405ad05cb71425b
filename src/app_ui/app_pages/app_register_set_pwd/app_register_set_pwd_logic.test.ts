// The set-password page's controller over the real user provider against the stand-in cloud, its 2 s
// wait in fake time: 200 remembers the account and signs out 2 s later to the login home, 401 signs out
// at once, another answer is reported; the checked, trimmed text is what is set; one tap at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import {
  AppRegisterSetPwdLogic,
  signOutDelayMs,
  type RegisterSetPwdServices,
} from './app_register_set_pwd_logic';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const env = await startUserCloud();

// Real timers are restored here too, so a test that fails while the clock is fake does not freeze
// the waits of the next one.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new app signed in to a new account by password, on the set-password page. */
async function page() {
  const user = await env.start();
  // The first test expects exactly one remembered account, so entries left by earlier tests are
  // removed.
  (await AccountsManager.getUsers()).splice(0);
  const account = await env.register('old-pass-1');
  expect(await user.signIn(account.name, account.password)).toBe(SignInState.success);
  const seen: string[] = [];
  const services: RegisterSetPwdServices = {
    user: () => user,
    snack: (key) => void seen.push(`snack ${key}`),
    until: (name) => void seen.push(`until ${name}`),
    offNamed: (name) => void seen.push(`replace ${name}`),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  const logic = new AppRegisterSetPwdLogic(
    { routeName: '/app_register_set_pwd', stateName: 'AppRegisterSetPwdState' },
    services,
  );
  logic.onInit();
  const type = (password: string, repeat = password) => {
    logic.passwordChanged(password);
    logic.repeatChanged(repeat);
  };
  // Marks the end of the requests made by registering and signing in, so asked starts empty.
  const from = env.paths.length;
  return { logic, user, account, seen, type, asked: () => env.paths.slice(from) };
}

/**
 * Asks the user manager and not the controller, so it shows whether the sign-out really took
 * effect.
 */
const signedIn = async () => !!(await UserManager.getInstance().currentUser());

describe('setting a password', () => {
  it('200: "密码设置成功", the account remembered with the text as typed, and 2 s later signed out to the login home', async () => {
    const p = await page();
    p.type(' new-pass-12 ', 'new-pass-12');
    // Must come before the tap, because a setTimeout created on the real clock could not be
    // advanced later. Only the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = p.logic.onClickRegisterButton();
    await vi.waitFor(() => expect(p.seen).toEqual(['snack 密码设置成功']));
    // saveUser is started without being awaited, so its result is polled for instead of read
    // directly after the snack bar.
    await vi.waitFor(async () =>
      expect((await AccountsManager.getUsers()).map((u) => [u.username, u.password])).toEqual([
        [p.account.name, ' new-pass-12 '],
      ]),
    );
    // The two advances meet the limit from both sides: after 1999 ms the user is still signed in
    // and nothing has been opened, and the last millisecond completes the 2000.
    vi.advanceTimersByTime(signOutDelayMs - 1);
    expect(p.seen).toEqual(['snack 密码设置成功']);
    expect(await signedIn()).toBe(true);
    vi.advanceTimersByTime(1);
    await done;
    expect(p.seen).toEqual(['snack 密码设置成功', 'until /login_home']);
    vi.useRealTimers();
    // The controller opens the login home without awaiting signOutRegister, so the sign-out may
    // finish after the tap's promise has.
    await vi.waitFor(async () => expect(await signedIn()).toBe(false));
    const again = await env.start();
    expect(await again.signIn(p.account.name, ' new-pass-12 ')).toBe(SignInState.success);
  });

  it('401: signed out to the login home at once, without a snack bar', async () => {
    const p = await page();
    const authKey = (await p.user.getSignUser())?.authKey;
    // Makes the cloud answer this session's requests with 401, which the controller handles before
    // it looks at any other status.
    await env.control('revoke-session', { authkey: authKey, status: 401 });
    p.type('new-pass-12');
    await p.logic.onClickRegisterButton();
    expect(p.seen).toEqual(['until /login_home']);
  });

  it('a page closed while the password request runs still reports the answer and signs out', async () => {
    const p = await page();
    const authKey = (await p.user.getSignUser()).authKey;
    await env.control('revoke-session', { authkey: authKey, status: 401 });
    p.type('new-pass-12');
    const done = p.logic.onClickRegisterButton();
    // The request is already under way when the controller is deleted, and its answer is still
    // acted on.
    p.logic.onDelete();
    await done;
    expect(p.seen).toEqual(['until /login_home']);
  });

  it('another answer: "密码设置失败", the page stays and takes a new tap', async () => {
    const p = await page();
    // Any status other than 200 and 401 takes the same path. The spy answers both taps, so two
    // notices show that the first failure did not block the second.
    vi.spyOn(p.user, 'requestResetUserPwd').mockResolvedValue(500);
    p.type('new-pass-12');
    await p.logic.onClickRegisterButton();
    await p.logic.onClickRegisterButton();
    expect(p.seen).toEqual(['snack 密码设置失败', 'snack 密码设置失败']);
  });

  it.each<[string, string, string, string[]]>([
    ['an empty repeat', 'new-pass-12', '', []],
    ['different entries', 'new-pass-12', 'new-pass-13', ['snack 两次密码不同，请重新输入']],
    ['no digit', 'abcdefgh', 'abcdefgh', ['snack 密码需包含数字和字母']],
    ['too short', 'ab1', 'ab1', ['snack 密码必须在8-31个字符之间']],
  ])('%s: refused on the page, nothing sent', async (_, password, repeat, shown) => {
    const p = await page();
    p.type(password, repeat);
    await p.logic.onClickRegisterButton();
    // The form returns before submit when a check fails, so neither a request nor navigation can
    // follow.
    expect([p.seen, p.asked()]).toEqual([shown, []]);
  });

  it('two quick taps send two password requests: the button has no guard', async () => {
    const p = await page();
    p.type('new-pass-12');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With guardsTaps false the form goes straight to submit and leaves the submitting flag alone,
    // so each call sends its own request and starts its own wait.
    const both = Promise.all([p.logic.onClickRegisterButton(), p.logic.onClickRegisterButton()]);
    await vi.waitFor(() => expect(p.seen).toEqual(['snack 密码设置成功', 'snack 密码设置成功']));
    vi.advanceTimersByTime(signOutDelayMs);
    await both;
    vi.useRealTimers();
    expect(p.asked().filter((x) => x === '/user/password/update')).toHaveLength(2);
  });

  it('the back button leaves for the login home; clearing keeps the strength bar', async () => {
    const p = await page();
    p.logic.back();
    p.logic.passwordChanged('abc12345');
    const { strength } = p.logic.state;
    p.logic.clearPassword();
    // The strength is compared with the value read before clearing, as clearPassword empties the
    // text and leaves the score.
    expect([p.seen, p.logic.state.password, p.logic.state.strength]).toEqual([
      ['replace /login_home'],
      '',
      strength,
    ]);
  });
});
