// The new-password step: the confirm checks, what is sent and remembered, and how the flow ends by title
// and answer (sign-out kind, the event, the routes left), with the 2 s wait under fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AppRetrievePasswordPasswordArgs } from '@/app_ui/app_routes/route_args';
import { fakeNav } from '../account_page/account_page_test_env';
import { strengthBand } from '../app_register_password/password_check';
import {
  AppRetrievePasswordPasswordLogic,
  endDelayMs,
  type RetrievePasswordServices,
} from './app_retrieve_password_password_logic';

/**
 * The password step is on top. Going back until '/login_home' removes the four routes above it and
 * leaves '/main' and '/login_home'.
 */
const stackAtStart = [
  '/main',
  '/login_home',
  '/login',
  '/app_retrieve_password_account',
  '/app_retrieve_password_verification',
  '/app_retrieve_password_password',
];

/**
 * A string title is wrapped in the route arguments; anything else is passed as it is, which lets
 * `undefined` stand for a page opened without arguments. `status` is the answer to the reset
 * request.
 */
function opened(title: unknown, status = 200, signOutHangs = false) {
  const calls: string[] = [];
  // Copied, because the navigator changes the stack it is given and the next test needs the full
  // one.
  const { nav, stack } = fakeNav([...stackAtStart], calls);
  const user = {
    // Quoted with `JSON.stringify` so that blanks around the password show up in the comparison.
    requestResetUserPwd: async (p: string) => (calls.push(`reset ${JSON.stringify(p)}`), status),
    getSignUser: async () => ({ account: 'lost@example.com' }),
    saveUser: async (a: string, p: string, o?: { isRemember?: boolean }) =>
      void calls.push(`remember ${a} ${JSON.stringify(p)} ${o?.isRemember}`),
    // With `signOutHangs` the promise never settles, so a page that awaited it would never reach
    // the event or the navigation.
    signOut: () => (calls.push('signOut'), signOutHangs ? new Promise(() => {}) : Promise.resolve(200)),
    signOutRegister: () => (
      calls.push('signOutRegister'),
      signOutHangs ? new Promise(() => {}) : Promise.resolve(200)
    ),
  } as unknown as IUserProvider;
  const services = {
    user: () => user,
    snack: (key: string) => calls.push(`snack ${key}`),
    args: () => (typeof title === 'string' ? new AppRetrievePasswordPasswordArgs(title) : title),
    nav,
    passwordChanged: () => calls.push('EventChangePwd'),
  } as unknown as RetrievePasswordServices;
  const page = new AppRetrievePasswordPasswordLogic(
    { routeName: '/app_retrieve_password_password', stateName: 'AppRetrievePasswordPasswordState' },
    services,
  );
  page.onStart();
  return { page, calls, stack };
}

// The flow waits `endDelayMs` after a successful reset; fake timers let a test stop just before
// that and then step over it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('confirm checks', () => {
  // A row without a `reset` line was stopped by a check. Blanks against a different repeat give no
  // message, so the empty check comes before the comparison. The length rows contain letters and
  // digits, so only the length can fail: 'a1' plus 30 letters is 32, one above the limit of 31.
  it.each<[string, string, string, string[]]>([
    ['an empty repeat', 'abcd1234', '', []],
    ['a new password of blanks', '   ', 'abcd1234', []],
    ['two different passwords', 'abcd1234', 'abcd12345', ['snack 两次密码不同，请重新输入']],
    ['letters only', 'abcdefgh', 'abcdefgh', ['snack 密码需包含数字和字母']],
    ['six characters', 'abc123', 'abc123', ['snack 密码必须在8-31个字符之间']],
    ['32 characters', `a1${'b'.repeat(30)}`, `a1${'b'.repeat(30)}`, ['snack 密码必须在8-31个字符之间']],
    ['capitals and digits', 'ABCD1234', 'ABCD1234', ['reset "ABCD1234"', 'snack 密码修改失败']],
    [
      'blanks around it: checked trimmed, sent as typed',
      ' abcd1234 ',
      'abcd1234 ',
      ['reset " abcd1234 "', 'snack 密码修改失败'],
    ],
  ])('%s', async (_, password, again, expected) => {
    // Answering 500 lets an accepted password end in the failure message, without entering the
    // timed end of the flow.
    const { page, calls } = opened('找回密码', 500);
    page.passwordChanged(password);
    page.repeatChanged(again);
    await page.onClickSureButton();
    expect(calls).toEqual(expected);
  });
});

describe('the end of the flow', () => {
  // What a successful reset does before the wait: the message, then the new password saved for the
  // signed-in account.
  const set = ['snack 密码设置成功', 'remember lost@example.com "abcd1234" true'];
  // After the status come the calls made before the wait, the calls made after it and the route
  // left on top. The title '修改密码' ends with `signOut` and no navigation; other titles, or none,
  // end with `signOutRegister` and the return to '/login_home'. A 401 sends no event and shows no
  // message.
  it.each<[string, unknown, number, string[], string[], string, boolean?]>([
    ['from the security centre, set', '修改密码', 200, set, ['signOut'], '/app_retrieve_password_password'],
    [
      'from the login page, set, the sign-out not waited for',
      '找回密码',
      200,
      set,
      ['signOutRegister', 'EventChangePwd', 'until /login_home'],
      '/login_home',
      true,
    ],
    [
      'from the login page, sign-in gone, the sign-out not waited for',
      '找回密码',
      401,
      [],
      ['signOutRegister', 'until /login_home'],
      '/login_home',
      true,
    ],
    [
      'from the login page, set',
      '找回密码',
      200,
      set,
      ['signOutRegister', 'EventChangePwd', 'until /login_home'],
      '/login_home',
    ],
    [
      'no title, set',
      undefined,
      200,
      set,
      ['signOutRegister', 'EventChangePwd', 'until /login_home'],
      '/login_home',
    ],
    [
      'from the security centre, sign-in gone',
      '修改密码',
      401,
      [],
      ['signOut'],
      '/app_retrieve_password_password',
    ],
    [
      'from the login page, sign-in gone',
      '找回密码',
      401,
      [],
      ['signOutRegister', 'until /login_home'],
      '/login_home',
    ],
    ['refused', '找回密码', 500, ['snack 密码修改失败'], [], '/app_retrieve_password_password'],
  ])('%s', async (_, title, status, first, later, top, signOutHangs) => {
    const { page, calls, stack } = opened(title, status, signOutHangs);
    page.passwordChanged('abcd1234');
    page.repeatChanged('abcd1234');
    await page.onClickSureButton();
    // Advancing by 0 ms lets pending promise steps finish while the end delay stays untouched.
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is the `reset` call, the same in each row, so it is left out.
    const before = calls.slice(1);
    // Only a 200 has the wait. For 401 and 500 the full list must be there already, with no time
    // passed.
    if (status === 200) {
      expect(before).toEqual(first);
      await vi.advanceTimersByTimeAsync(endDelayMs);
    }
    expect(calls.slice(1)).toEqual([...first, ...later]);
    expect(stack.at(-1)).toBe(top);
  });

  it('a second tap while the reset runs sends a second reset', async () => {
    const { page, calls } = opened('找回密码', 500);
    page.passwordChanged('abcd1234');
    page.repeatChanged('abcd1234');
    // Neither tap waits for the other, so both requests go out before the first refusal is shown.
    await Promise.all([page.onClickSureButton(), page.onClickSureButton()]);
    expect(calls).toEqual([
      'reset "abcd1234"',
      'reset "abcd1234"',
      'snack 密码修改失败',
      'snack 密码修改失败',
    ]);
  });

  it('a refusal that comes after the page closed is still told', async () => {
    const { page, calls } = opened('找回密码', 500);
    page.passwordChanged('abcd1234');
    page.repeatChanged('abcd1234');
    const run = page.onClickSureButton();
    // Closes the page while the reset is pending; the failure message does not depend on the page
    // still being open.
    page.onDelete();
    await run;
    expect(calls).toEqual(['reset "abcd1234"', 'snack 密码修改失败']);
  });

  it('clearing a field keeps the strength shown', () => {
    const { page } = opened('找回密码');
    page.passwordChanged('abcd1234');
    const shown = page.state.strength;
    page.clearPassword();
    // The strength is compared with the value read before clearing, so the test does not rely on a
    // particular score.
    expect(page.state).toMatchObject({ password: '', strength: shown });
  });
});

describe('strength bar', () => {
  // The lower bounds belong to the higher band: 0.3 is already medium and 0.7 already strong,
  // while 0.69 is still medium.
  it.each<[number, string]>([
    [0, 'none'],
    [0.2, 'weak'],
    [0.3, 'medium'],
    [0.69, 'medium'],
    [0.7, 'strong'],
    [1, 'strong'],
  ])('%f shows %s', (score, band) => expect(strengthBand(score)).toBe(band));
});
