// The change-password page's controller against the stand-in cloud: the entry checks, the answers of the
// change and what follows them (the remembered account, the sign-out 2 s later), and a busy button.
import { describe, expect, it, vi } from 'vitest';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { accountWorld, recordingServices, type Overrides } from '../account_page/account_page_test_env';
import { AppChangePasswordLogic, signOutDelayMs } from './app_change_password_logic';

// Vitest lifts this call above the imports, so the modules imported below already see the replaced
// settings. The helper is loaded inside the factory because a lifted factory cannot use the static
// imports.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const world = await accountWorld();
const names = { routeName: '/change_password', stateName: 'AppChangePasswordState' };
const OLD = 'pass-word-1';

/**
 * Signs in with OLD, then builds the controller by hand over recording services, so onInit has to
 * be called here too. Snack bars end up in rec.calls as "snack " plus the text.
 */
async function opened(overrides?: Overrides) {
  const { provider, account } = await world.signedIn(OLD);
  const rec = recordingServices(provider, { overrides });
  const page = new AppChangePasswordLogic(names, rec.services);
  page.onInit();
  const type = (old: string, next: string, repeat: string) =>
    Object.assign(page.state, { oldPassword: old, newPassword: next, repeatPassword: repeat });
  return { page, rec, account, type };
}

const remembered = async (name: string) =>
  (await AccountsManager.getUsers()).find((u) => u.username === name.toLowerCase());

describe('the entries are checked before anything is sent', () => {
  // The rows follow the order of the checks in changePassword, and each passes the checks before
  // its own: "abc1234" is repeated correctly and has letters and a digit, so only its length of 7
  // stops it. Blanks trim to an empty string and return silently, which is why no "differ" message
  // comes for them.
  it.each<[string, string, string, string, string[]]>([
    ['an empty old password', '', 'newpass12', 'newpass12', []],
    ['an old password of blanks', '   ', 'newpass12', 'newpass12', []],
    ['an empty repeat', OLD, 'newpass12', '', []],
    ['a new password of blanks', OLD, '  ', 'newpass12', []],
    ['two passwords that differ', OLD, 'newpass12', 'newpass13', ['snack 两次密码不同，请重新输入']],
    ['eight letters without a digit', OLD, 'abcdefgh', 'abcdefgh', ['snack 密码需包含数字和字母']],
    ['digits only', OLD, '12345678', '12345678', ['snack 密码需包含数字和字母']],
    ['seven characters', OLD, 'abc1234', 'abc1234', ['snack 密码必须在8-31个字符之间']],
  ])('%s', async (_, old, next, repeat, calls) => {
    const { page, rec, type } = await opened();
    type(old, next, repeat);
    await page.changePassword();
    expect(rec.calls).toEqual(calls);
    expect(world.requests()).toEqual([]);
  });
});

describe('the change', () => {
  it('a right old password: changed, the trimmed new one remembered, signed out 2 s later', async () => {
    const { page, rec, account, type } = await opened();
    // As typed, the new password and its repeat differ by their blanks; they match only because
    // both are trimmed before the comparison.
    type(` ${OLD} `, ' newpass12', 'newpass12 ');
    // Faked after the sign-in and before the press, so that the sign-out timer set at the end of
    // changePassword lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.changePassword();
    expect(rec.calls).toEqual(['snack 密码修改成功']);
    expect(world.requests()).toEqual(['/user/update/password']);
    expect(await remembered(account.name)).toMatchObject({ password: 'newpass12', remember: true });
    vi.advanceTimersByTime(signOutDelayMs - 1);
    expect(world.requests()).not.toContain('/logout');
    // At 1999 ms nothing has gone out; this last millisecond fires the timer. Its callback does
    // not wait for signOut, so the result has to be polled for, on real timers.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(false));
    const again = await world.env.start();
    expect(await again.signIn(account.name, 'newpass12')).toBe('success');
  });

  // The first row gets its 550 from the cloud, as the typed old password is not OLD. The other two
  // replace the call, so there the typed text does not decide the answer.
  it.each<[string, Overrides, string]>([
    ['a wrong old password (550)', {}, 'snack 请输入正确的原始密码'],
    ['another answer', { changeUserPassword: async () => 500 }, 'snack 密码修改失败'],
    ['no answer', { changeUserPassword: async () => -1 }, 'snack 密码修改失败'],
  ])('%s', async (_, overrides, snack) => {
    const { page, rec, type } = await opened(overrides);
    type('wrong-pass-9', 'newpass12', 'newpass12');
    await page.changePassword();
    expect(rec.calls).toEqual([snack]);
    expect(await world.stillSignedIn()).toBe(true);
    expect(page.state.isSubmitting).toBe(false);
  });

  it('a 401 from the cloud for the change keeps the user signed in', async () => {
    const { page, rec, type } = await opened();
    const user = await page.services.user().getSignUser();
    // Revokes the key the user is signed in with, so the change is answered with 401. The
    // controller shows the same text for 401 as for 550 and does not sign out.
    await world.env.control('revoke-session', { authkey: user!.authKey, status: 401 });
    type(OLD, 'newpass12', 'newpass12');
    await page.changePassword();
    expect(rec.calls).toEqual(['snack 请输入正确的原始密码']);
    expect(await world.stillSignedIn()).toBe(true);
  });

  it('a press while the change runs does nothing; a change taken after the page closed is still remembered and signs out', async () => {
    let answer: (status: number) => void = () => {};
    const { page, rec, account, type } = await opened({
      // The promise stays open until answer is called. changePassword runs without a pause up to
      // this call, so answer and isSubmitting are both set as soon as the press returns its
      // promise.
      changeUserPassword: () => new Promise<number>((r) => (answer = r)),
    });
    type(OLD, 'newpass12', 'newpass12');
    const first = page.changePassword();
    expect(page.state.isSubmitting).toBe(true);
    // Returns at once on isSubmitting. A second request would overwrite answer, and the first
    // press would then never finish.
    await page.changePassword();
    page.onDelete();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer(200);
    await first;
    expect(rec.calls).toEqual(['snack 密码修改成功']);
    expect(await remembered(account.name)).toMatchObject({ password: 'newpass12', remember: true });
    vi.advanceTimersByTime(signOutDelayMs);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await world.stillSignedIn()).toBe(false));
  });
});
