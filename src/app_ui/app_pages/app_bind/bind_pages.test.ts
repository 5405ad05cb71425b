// The Apple binding pages over the real user and Apple providers against the stand-in cloud: the login-bind
// and register-bind chains with their guards and reports, the deletion notice's answer, the account
// field's filter, and the choice page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { Get } from '@/app_provider/registry/registry';
import { AppleBindState } from '@/app_interface/view_model/apple_bind_state';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import { AppBindLogic } from './app_bind_logic';
import { bindAccountText, bindPasswordText, type BindServices } from './bind_form';
import { LoginBindLogic } from './login_bind_logic';
import { RegisterBindLogic } from './register_bind_logic';

// Vitest lifts this call above the imports, so the settings are already replaced when the
// providers that read them load. `real` loads the original module, which `mocked` receives as its
// base.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One cloud serves the whole file. Accounts made by one test are still there in the next, so tests
 * register their own or take a name from `freshName`.
 */
const env = await startUserCloud();

afterEach(() => {
  // Both managers are singletons, so a connection left open here would be carried into the next
  // test.
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.restoreAllMocks();
});

let n = 0;
/**
 * With process id 12345, the first call at a time ending in 6789 gives "ap345x0t6789". The counter
 * keeps names apart within a run, the other two parts between runs. Names stay within what the
 * account field keeps (letters and digits, 16 at most), and even the shortest form, such as
 * "ap0x0t0", has the 6 characters registration asks for.
 */
const freshName = () => `ap${process.pid % 1000}x${n++}t${Date.now() % 1e4}`;
/** An account already holding an Apple sign-in. */
async function boundAccount() {
  const account = await env.register('abc12345');
  const user = await env.start();
  // Binding takes the id and key of a live session, so the account has to sign in before `binding`
  // can be called for it.
  await user.signIn(account.name, account.password);
  const signed = await user.getSignUser();
  await Get.find(IAppleProvider).binding(signed.userId, signed.authKey);
  return account;
}

/**
 * Builds a controller over the real providers and replaces only what the user would see: snack
 * bars, the notice and the move to "/home" are written to `seen` in the order they happen.
 * Comparing the whole list therefore also proves that nothing else was shown.
 */
async function form<T extends LoginBindLogic | RegisterBindLogic>(
  Kind: new (names: { routeName: string; stateName: string }, services: BindServices) => T,
  o: { notice?: boolean; sessionEnds?: boolean } = {},
) {
  const user = await env.start();
  const real = Get.find(IAppleProvider);
  // the session may end elsewhere between the sign-in and the binding
  const apple: IAppleProvider = o.sessionEnds
    ? Object.assign(Object.create(real) as IAppleProvider, {
        // An own property hides the real `binding`, while the other members are still reached
        // through the prototype. The session is revoked first and the real method then called with
        // the same key, so the refusal comes from the cloud and not from a made-up answer.
        binding: async (userId: number | null, authKey: string | null) => {
          await env.control('revoke-session', { authkey: authKey, status: 401 });
          return real.binding(userId, authKey);
        },
      })
    : real;
  const seen: string[] = [];
  const services: BindServices = {
    user: () => user,
    apple: () => apple,
    snack: (key) => void seen.push(`snack ${key}`),
    // The comma expression records the notice and then returns the configured answer. Without
    // `notice` the answer is undefined, which the controller counts as a refusal because it
    // accepts only `true`.
    loggingOutDialog: async () => (seen.push('deletion notice'), o.notice),
    homeAboveMain: () => void seen.push('home above main'),
  };
  const logic = new Kind({ routeName: '/apple_bind/x', stateName: `${Kind.name}State` }, services);
  logic.onInit();
  // Marks the end of the request log once the user has started, so `asked` leaves out the requests
  // made by earlier setup. Whatever a test sends itself after this point is still included.
  const from = env.paths.length;
  const fill = (account: string, password: string) => {
    logic.accountChanged(account);
    logic.passwordChanged(password);
  };
  return { logic, seen, fill, asked: () => env.paths.slice(from) };
}

describe('the account field', () => {
  // Characters outside the accepted set are dropped, not refused: "a b!c" loses the space and the
  // "!" and becomes "abc". The last row has 17 letters and loses one to the limit of 16.
  it.each<[string, string]>([
    ['user_name-1,2', 'user_name-1,2'],
    ['a b!c', 'abc'],
    ['名字abc', 'abc'],
    ['a'.repeat(17), 'a'.repeat(16)],
  ])('keeps %j as %j', (typed, kept) => expect(bindAccountText(typed)).toBe(kept));

  it('the password field takes any characters, 16 at most', () => {
    // The input has 19 characters. The space and the "!" count and stay, and the cut after the
    // 16th removes "567".
    expect(bindPasswordText('p a!ss-word-1234567')).toBe('p a!ss-word-1234');
  });
});

describe('login-bind', () => {
  it('signs in, binds the Apple sign-in and opens "/home" above "/main"', async () => {
    const account = await env.register('abc12345');
    const p = await form(LoginBindLogic);
    p.fill(account.name, 'abc12345');
    await p.logic.bindClick();
    expect(p.seen).toEqual(['home above main']);
    const asked = p.asked();
    expect(asked.indexOf('/login/common')).toBeLessThan(asked.indexOf('/binding/apple'));
    expect(p.logic.state.isSubmitting).toBe(false);
  });

  // The credentials are functions so that each row creates its account when its own test runs. The
  // boolean is `sessionEnds`: only the last row lets the sign-in succeed and then has the binding
  // refused.
  it.each<[string, () => Promise<[string, string]>, boolean, string[]]>([
    [
      'a wrong password',
      async () => [(await env.register('abc12345')).name, 'abc99999'],
      false,
      ['snack 密码错误,请重新输入'],
    ],
    ['no such account', async () => [freshName(), 'abc12345'], false, ['snack 当前账号不存在']],
    [
      'an account already bound',
      async () => [(await boundAccount()).name, 'abc12345'],
      false,
      ['snack 此账号已被绑定了，请更换账号重新绑定'],
    ],
    [
      'a binding the cloud refuses (the session ended)',
      async () => [(await env.register('abc12345')).name, 'abc12345'],
      true,
      ['snack 账号绑定失败'],
    ],
  ])('%s: reported, the page stays', async (_, credentials, sessionEnds, shown) => {
    const [name, password] = await credentials();
    const p = await form(LoginBindLogic, { sessionEnds });
    p.fill(name, password);
    await p.logic.bindClick();
    expect(p.seen).toEqual(shown);
    expect(p.logic.state.isSubmitting).toBe(false);
  });

  it.each<[string, string, string]>([
    ['an empty account', '', 'abc12345'],
    ['an empty password', 'someone', ''],
  ])('%s: nothing happens', async (_, account, password) => {
    const p = await form(LoginBindLogic);
    p.fill(account, password);
    await p.logic.bindClick();
    // Neither a report nor a request: an empty field ends the tap before the cloud is asked.
    expect([p.seen, p.asked()]).toEqual([[], []]);
  });

  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['"确认" withdraws the deletion at the next tap', true, true, ['deletion notice', 'home above main']],
    [
      '"取消" keeps it: the next tap shows the notice again',
      false,
      false,
      ['deletion notice', 'deletion notice'],
    ],
  ])('an account being deleted, once the notice was refused: %s', async (_, answer, enforced, shown) => {
    const account = await env.register('abc12345');
    await env.control('account-deleting', { userid: account.uid });
    const p = await form(LoginBindLogic, { notice: answer });
    // Puts the page in the state a refused notice leaves behind. With the initial `true` the
    // sign-in would withdraw the deletion and the notice would not appear.
    p.logic.enforceSignIn = false;
    p.fill(account.name, 'abc12345');
    // This tap only stores the notice's answer in `enforceSignIn`; it does not sign in again by
    // itself. The second tap sends the stored flag, so `true` goes through to the binding and
    // `false` meets the notice once more.
    await p.logic.bindClick();
    expect(p.logic.enforceSignIn).toBe(enforced);
    await p.logic.bindClick();
    expect(p.seen).toEqual(shown);
  });

  it('the first sign-in goes with the enforce flag: an account being deleted signs in and binds', async () => {
    const account = await env.register('abc12345');
    await env.control('account-deleting', { userid: account.uid });
    const p = await form(LoginBindLogic);
    expect(p.logic.enforceSignIn).toBe(true);
    p.fill(account.name, 'abc12345');
    await p.logic.bindClick();
    expect(p.seen).toEqual(['home above main']);
  });

  it('a tap while it runs does nothing; a closed page reports nothing and opens nothing', async () => {
    const account = await env.register('abc12345');
    const p = await form(LoginBindLogic);
    // The wrong password matters: on an open page it would give a snack bar, so an empty `seen`
    // shows that closing the page silenced the report.
    p.fill(account.name, 'abc99999');
    // Not awaited, so the sign-in is still running when the second tap comes and when the page
    // closes.
    const first = p.logic.bindClick();
    await p.logic.bindClick();
    p.logic.onDelete();
    await first;
    expect(p.asked().filter((x) => x === '/login/common')).toHaveLength(1);
    expect(p.seen).toEqual([]);
  });
});

describe('register-bind', () => {
  it('registers, signs in, binds and opens "/home" above "/main"', async () => {
    const p = await form(RegisterBindLogic);
    p.fill(freshName(), 'abc12345');
    await p.logic.registerClick();
    expect(p.seen).toEqual(['home above main']);
    const asked = p.asked();
    const order = ['/register/normal', '/login/common', '/binding/apple'].map((x) => asked.indexOf(x));
    // `indexOf` gives -1 for a path that was not requested, hence the `at >= 0`. Positions 0, 1, 2
    // pass; 1, 0, 2 fail because the sign-in would precede the registration.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  // "abc" has 3 characters where 6 are needed, and "abc1" has 4 where 8 are needed. The names are
  // functions because the first row must register its account before that name is in use.
  it.each<[string, () => Promise<string>, string, string[]]>([
    [
      'a name in use',
      async () => (await env.register()).name,
      'abc12345',
      ['snack 用户名已被使用,建议使用字母和数字的组合.'],
    ],
    ['a name too short', async () => 'abc', 'abc12345', ['snack 账号必须在6-31个字符之间']],
    ['a password too short', async () => freshName(), 'abc1', ['snack 密码必须在8-31个字符之间']],
  ])('%s: reported, nothing bound', async (_, name, password, shown) => {
    const p = await form(RegisterBindLogic);
    p.fill(await name(), password);
    await p.logic.registerClick();
    expect(p.seen).toEqual(shown);
    expect(p.asked()).not.toContain('/binding/apple');
  });

  it('the Apple sign-in of this phone bound to another account: registered and signed in, then "此账号已被绑定了…"', async () => {
    const p = await form(RegisterBindLogic);
    const holder = await env.register('abc12345');
    // The holder logs in straight through the web API, so the page's user provider takes no part
    // in it. The key in the answer is all that `binding` needs.
    const login = await AppWebApi.getInstance().requestUserLogin(holder.name, holder.password, 'en');
    const { authkey } = dataMap(login) as { authkey: string };
    // Checked here so that the refusal below can only be blamed on the earlier binding.
    expect(await Get.find(IAppleProvider).binding(holder.uid, authkey)).toBe(AppleBindState.success);
    p.fill(freshName(), 'abc12345');
    await p.logic.registerClick();
    expect(p.seen).toEqual(['snack 此账号已被绑定了，请更换账号重新绑定']);
  });
});

describe('the choice page', () => {
  // The app name is a promise that the test settles itself, which lets it look at the page before
  // the name arrives or close it in between.
  const choicePage = (opened: string[] = []) => {
    let answer: (name: string) => void = () => undefined;
    const logic = new AppBindLogic(
      { routeName: '/apple_bind', stateName: 'AppBindState' },
      () => ({
        getClientIcon: () => ({ assetPackage: 'morvel', path: 'icons/ic_logo.png' }),
        getClientName: () => new Promise<string | undefined>((r) => (answer = r)),
      }),
      (name) => void opened.push(name),
    );
    // Wrapped in a function so that `answer` is read at the time of the call. Returning the
    // variable directly would hand out the initial no-op, as the real resolver is assigned only
    // once `getClientName` has been called.
    return { logic, answer: (name: string) => answer(name) };
  };

  it('sets the app name when it arrives, also after the page has closed', async () => {
    const { logic, answer } = choicePage();
    logic.onReady();
    // the registry's delete, as the page's close does it
    logic.onDelete();
    answer('Velmora');
    // The name reaches the state in a promise continuation, after `answer` has returned, so a
    // direct check here would come too early.
    await vi.waitFor(() => expect(logic.state.appName).toBe('Velmora'));
  });

  it('shows the app name when it arrives and opens the two forms', async () => {
    const opened: string[] = [];
    const { logic, answer } = choicePage(opened);
    logic.onReady();
    // The icon comes from a synchronous call and is there at once, while the name is still
    // awaited.
    expect([logic.state.appName, logic.state.appIcon?.path]).toEqual(['', 'icons/ic_logo.png']);
    answer('Velmora');
    await vi.waitFor(() => expect(logic.state.appName).toBe('Velmora'));
    logic.toLoginBindPage();
    logic.toRegisterBindPage();
    expect(opened).toEqual(['/apple_bind/login', '/apple_bind/register']);
  });
});
