// The security centre with a scripted user provider: language × sign-in kind × bound phone and e-mail →
// the rows shown and where each leads; the stored user first, then the server's; the e-mail reload.
import { describe, expect, it } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserModel, UserSignType } from '@/app_interface/view_model/user_model';
import { recordingServices } from '../account_page/account_page_test_env';
import { AppAccountSecurityLogic, securityRows } from './app_account_security_logic';

/**
 * Opens the security centre's controller on a scripted user provider and compares the rows it
 * shows and the moves it makes. `opened` starts the page without waiting, so a test decides by
 * `flush` whether it acts before or after the stored user has arrived. The provider keeps one
 * current user, which a server query or `setUser` exchanges; the page sees the exchange only when
 * it reads again. Moves are collected as text in `rec.calls`.
 */
const names = { routeName: '/app_account_security', stateName: 'AppAccountSecurityState' };

function userOf(kind: UserSignType, phone: string, email: string): UserModel {
  const user = new UserModel(5, 'key', 'acc', kind);
  // Phone and e-mail are held in refs, so they are set through `.value` after the model is built.
  user.phone.value = phone;
  user.email.value = email;
  return user;
}

/**
 * Without `server` the query answers false and the stored user stays current. With it, a
 * successful query makes the server's user the one that later `getSignUser` calls return.
 */
function opened(language: string, stored: UserModel, server?: UserModel) {
  let current = stored;
  const provider = {
    getSignUser: async () => current,
    queryUserInfo: async () => {
      if (!server) return false;
      current = server;
      return true;
    },
    getUserFirstDeviveID: async () => undefined,
  } as unknown as IUserProvider;
  const rec = recordingServices(provider, { stack: ['/main', '/home', '/app_account_security'] });
  // The language comes in as a function, so each case chooses it without touching the app's own
  // language.
  const page = new AppAccountSecurityLogic(names, rec.services, () => language);
  page.onInit();
  // Changes what the provider returns next and not what the page already shows.
  const setUser = (u: UserModel) => (current = u);
  return { page, rec, setUser };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake provider's answers
 * have reached the page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const G = UserSignType.general;

describe('the rows', () => {
  // The phone row depends on the language alone: it shows for "zh" even with no phone bound, and
  // not for "en" or "zh_FT". The e-mail row needs a general account. For such an account the
  // password row leads to the reset by code when a phone or an e-mail is bound, and to the plain
  // change page when neither is. The last column is empty for outside accounts.
  it.each<[string, string, UserSignType, string, string, string[], string]>([
    [
      'simplified Chinese, phone and e-mail',
      'zh',
      G,
      '138',
      'a@b.cn',
      ['phone', 'email', 'password', 'cancellation'],
      'push /app_retrieve_password_account {"pageTitle":"修改密码","showModeHeadline":false}',
    ],
    [
      'English, nothing bound',
      'en',
      G,
      '',
      '',
      ['email', 'password', 'cancellation'],
      'push /change_password',
    ],
    [
      'traditional Chinese, e-mail only',
      'zh_FT',
      G,
      '',
      'a@b.cn',
      ['email', 'password', 'cancellation'],
      'push /app_retrieve_password_account {"pageTitle":"修改密码","showModeHeadline":false}',
    ],
    [
      'simplified Chinese, phone only',
      'zh',
      G,
      '138',
      '',
      ['phone', 'email', 'password', 'cancellation'],
      'push /app_retrieve_password_account {"pageTitle":"修改密码","showModeHeadline":false}',
    ],
    ['an Apple account', 'zh', UserSignType.apple, '', '', ['phone', 'password', 'cancellation'], ''],
    [
      'a WeChat account in English',
      'en',
      UserSignType.wechat,
      '',
      'a@b.cn',
      ['password', 'cancellation'],
      '',
    ],
    ['a Facebook account', 'en', UserSignType.facebook, '', '', ['password', 'cancellation'], ''],
    [
      'another outside account',
      'zh',
      UserSignType.other,
      '138',
      '',
      ['phone', 'password', 'cancellation'],
      '',
    ],
  ])('%s', async (_, language, kind, phone, email, rows, passwordMove) => {
    const { page, rec } = opened(language, userOf(kind, phone, email));
    await flush();
    expect(securityRows(page.state)).toEqual(rows);
    await page.onTapGesturePassword();
    await page.onButtonClick();
    const general = kind === G;
    // Outside accounts still show the password and cancellation rows, but tapping them moves
    // nowhere, so the list of moves has to be empty.
    expect(rec.calls).toEqual(general ? [passwordMove, 'push /app_cancellation_step_one'] : []);
  });

  it.each<[string, string, string]>([
    ['a bound address opens the change page', 'a@b.cn', 'push /app_email_change'],
    ['no address opens the binding page', '', 'push /app_email_binding'],
  ])('%s, and the user is read again when it closes', async (_, email, move) => {
    const { page, rec, setUser } = opened('zh', userOf(G, '', email));
    await flush();
    // Changed after the page has loaded and before the tap, so the new address can reach the state
    // only through the read that follows the push.
    setUser(userOf(G, '', 'new@b.cn'));
    await page.bindEmail();
    expect(rec.calls).toEqual([move]);
    expect(page.state.userModel.value?.email.value).toBe('new@b.cn');
  });

  it('the phone row opens the binding page', async () => {
    const { page, rec } = opened('zh', userOf(G, '', ''));
    // Called without a flush: this row works before the stored user has arrived, unlike the e-mail
    // row.
    page.onclickPhone();
    expect(rec.calls).toEqual(['push /app_phone_bind']);
  });
});

describe('the user shown', () => {
  it("the stored user first, then the server's", async () => {
    const { page } = opened('zh', userOf(G, '', ''), userOf(G, '139', 's@b.cn'));
    // The stored user and the server's come one after the other, so the page gets two turns before
    // the final values are read.
    await flush();
    await flush();
    expect(page.state.userModel.value?.phone.value).toBe('139');
    expect(page.state.userModel.value?.email.value).toBe('s@b.cn');
  });

  it('a failed server query keeps the stored values', async () => {
    // No third argument, so the server query answers false and the stored phone must survive it.
    const { page } = opened('zh', userOf(G, '138', 'a@b.cn'));
    await flush();
    expect(page.state.userModel.value?.phone.value).toBe('138');
  });

  it('a tap on the e-mail row before the stored user arrives does nothing', async () => {
    const { page, rec } = opened('zh', userOf(G, '', 'a@b.cn'));
    // Nothing has been awaited since the page opened, so no promise callback has run and the user
    // is still undefined.
    expect(page.state.userModel.value).toBeUndefined();
    await page.bindEmail();
    expect(rec.calls).toEqual([]);
    // The early tap does not disturb the loading: the stored user still arrives afterwards.
    await flush();
    expect(page.state.userModel.value?.email.value).toBe('a@b.cn');
  });
});
