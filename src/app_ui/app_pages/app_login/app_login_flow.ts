// The password login page's sign-in and remembered accounts, apart from its view: the checks in order, the
// failed-login guard per account, the region lookup, the sign-in and what each answer shows.
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { User } from '@/app_provider/manager/remembered_user';
import { showNewestAccount } from '@/app_ui/app_utils/newest_account';
import { TSLog } from '@/ts_log/ts_log';
import type { AppLoginState } from './app_login_state';

/** Failed password sign-ins after which the account is held until the next day. */
export const FAIL_LIMIT = 10;
export const ACCOUNT_PASSWORD = 'account_password';

/** The texts a refused or failed sign-in shows (translation keys). */
export const LoginText = {
  agreeFirst: '请先勾选《隐私政策》',
  emptyAccount: '账号不能为空',
  emptyPassword: '密码不能为空',
  network: '网络请求失败,请重新尝试',
  noAccount: '当前账号不存在',
  wrongPassword: '密码错误,请重新输入',
  accountLength: '账号必须在6-31个字符之间',
  passwordLength: '密码必须在8-31个字符之间',
} as const;

/** The local day as the number YYYYMMDD, so that later days always compare greater. */
export const dayNumber = (d: Date): number =>
  d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** What the flow shows and where it goes. */
export interface LoginUi {
  /** A snack bar with the text of this key. */
  snack(key: string): void;
  /** The login-limit notice (waits until it is closed). */
  remindDialog(): Promise<unknown>;
  /** "选择地区": true after "去选择". */
  selectRegionDialog(): Promise<boolean | undefined>;
  /** The account-deletion notice: true after "确认". */
  loggingOutDialog(): Promise<boolean | undefined>;
  /** The page's region list. */
  showCountryList(): Promise<void>;
  hideAccountList(): void;
  dropPasswordFocus(): void;
  /** Every route replaced by "/home". */
  toHome(): Promise<unknown>;
  /** The page has been closed. */
  isClosed(): boolean;
}

/** The failed-login guard's stored values (the configuration manager). */
export interface GuardStore {
  getUserAccountCount(account: string): Promise<number>;
  setUserAccountCount(account: string, count?: number): Promise<boolean>;
  getUserLoginTime(account: string): Promise<number>;
  setUserLoginTime(account: string, day: number): Promise<boolean>;
}

export interface LoginServices {
  user: Pick<IUserProvider, 'queryRegionByCode' | 'signIn' | 'getSignHistory'>;
  guard: GuardStore;
  /** Rebuilds the web API client for the region just looked up. */
  reInit(): void;
  setLastLoginType(type: string): Promise<unknown>;
  /** The remembered accounts, newest first, and saving one at the front. */
  getUsers(): Promise<User[]>;
  saveUser(user: User): Promise<void>;
  now(): Date;
}

export class LoginFlow {
  /** The answer of the account-deletion notice; the next sign-in passes it on. */
  enforceSignIn = false;

  constructor(
    private readonly state: AppLoginState,
    private readonly ui: LoginUi,
    private readonly services: LoginServices,
  ) {}

  /** The sign-in behind "登录". */
  async loginClick(): Promise<void> {
    const { state, ui, services } = this;
    if (state.showAccountMenu) {
      state.showAccountMenu = false;
      ui.hideAccountList();
    }
    if (state.agreePrivacy !== true) return ui.snack(LoginText.agreeFirst);
    ui.dropPasswordFocus();
    const account = state.account;
    const password = state.password;
    const remember = state.remember;
    if (!account) return ui.snack(LoginText.emptyAccount);
    if (!password) return ui.snack(LoginText.emptyPassword);
    if (!(await this.guardPasses(account))) return void (await ui.remindDialog());
    if (!state.regionCode) {
      if ((await ui.selectRegionDialog()) === true) await ui.showCountryList();
      return;
    }
    state.isLoading = true;
    let answer: SignInState;
    try {
      if ((await services.user.queryRegionByCode(state.regionCode)) !== 200) {
        state.isLoading = false;
        return ui.snack(LoginText.network);
      }
      services.reInit();
      answer = await services.user.signIn(account, password, { enforceSignIn: this.enforceSignIn, remember });
    } catch {
      answer = SignInState.networkError;
    } finally {
      state.isLoading = false;
    }
    if (answer === SignInState.passwordError) await this.raiseFailCount(account);
    if (answer !== SignInState.success || ui.isClosed()) return this.showSignInError(answer, account);
    state.failCount = 0;
    await services.guard.setUserAccountCount(account);
    state.passwordError = false;
    await services.setLastLoginType(ACCOUNT_PASSWORD);
    this.remembered(account, password, remember);
    await ui.toHome();
  }

  /** Below the limit passes; at the limit the account waits for a later day, which resets the count. */
  private async guardPasses(account: string): Promise<boolean> {
    const { guard } = this.services;
    const count = await this.failCount(account);
    this.state.failCount = count;
    if (count < FAIL_LIMIT) return true;
    const stored = await guard.getUserLoginTime(account);
    const today = dayNumber(this.services.now());
    if (stored === 0) {
      await guard.setUserLoginTime(account, today);
      return false;
    }
    if (today > stored) {
      this.state.failCount = 0;
      await guard.setUserAccountCount(account);
      await guard.setUserLoginTime(account, today);
      return true;
    }
    return false;
  }

  /**
   * The stored count; one that cannot be read counts as none, since the sign-in has no other way past it
   * and the account could never sign in again. The next wrong password or success writes it anew.
   */
  private async failCount(account: string): Promise<number> {
    try {
      return await this.services.guard.getUserAccountCount(account);
    } catch (e) {
      TSLog.error(`failed sign-in count: ${String(e)}`);
      return 0;
    }
  }

  private async raiseFailCount(account: string): Promise<void> {
    const { guard } = this.services;
    const count = (await this.failCount(account)) + 1;
    await guard.setUserAccountCount(account, count);
    this.state.failCount = count;
  }

  /** Saved without waiting; a password only when it is to be remembered. */
  private remembered(account: string, password: string, remember: boolean): void {
    void this.services
      .saveUser(new User(account, remember ? password : '', { remember }))
      .catch(() => undefined);
  }

  /** Reports a failed sign-in; nothing once the page is closed. */
  async showSignInError(answer: SignInState, account = this.state.account): Promise<void> {
    const { state, ui } = this;
    if (ui.isClosed()) return;
    state.passwordError = false;
    switch (answer) {
      case SignInState.networkError:
        return ui.snack(LoginText.network);
      case SignInState.accountError:
        state.accountError = true;
        return ui.snack(LoginText.noAccount);
      case SignInState.accountLoggingOut: {
        const confirmed = (await ui.loggingOutDialog()) === true;
        this.enforceSignIn = confirmed;
        if (confirmed) this.remembered(account, state.password, state.remember);
        return;
      }
      case SignInState.passwordError:
        state.passwordError = true;
        return ui.snack(LoginText.wrongPassword);
      case SignInState.accountLength:
        return ui.snack(LoginText.accountLength);
      case SignInState.passwordLength:
        return ui.snack(LoginText.passwordLength);
      default:
        return;
    }
  }
}

/** The remembered accounts as the page uses them. */
export class RememberedAccounts {
  constructor(
    private readonly state: AppLoginState,
    private readonly services: Pick<LoginServices, 'getUsers' | 'user'>,
  ) {}

  /** A store that cannot be read ends the task that asked, without a message. */
  private users(): Promise<User[]> {
    return this.services.getUsers();
  }

  /** The newest entry of the history: its name, flag and, when remembered, its password. */
  async initAccountInfo(): Promise<void> {
    showNewestAccount(this.state, await this.history());
  }

  history(): Promise<AccountInfo[]> {
    return this.services.user.getSignHistory();
  }

  /** The newest remembered name, or undefined when there is none. */
  async newestAccount(): Promise<string | undefined> {
    return (await this.users())[0]?.username;
  }

  /** The newest remembered account's password when it was saved with it. */
  async newestPassword(): Promise<string | undefined> {
    const first = (await this.users())[0];
    return first?.remember ? first.password : undefined;
  }

  /** The password emptied, then that of a remembered account with exactly this name (the last match). */
  async pswReset(): Promise<void> {
    this.state.password = '';
    // compared with the account as it stands once the list is read: a later keystroke's text wins
    for (const u of await this.users())
      if (u.username === this.state.account && u.remember) this.state.password = u.password;
  }

  /** A row of the list chosen. */
  selectAccountInfo(entry: AccountInfo): void {
    this.state.showAccountMenu = false;
    this.state.account = entry.account;
    this.state.remember = entry.remember;
    this.state.password = entry.remember ? entry.password : '';
  }
}

/** The account list's height: 48 a row, at most 150. */
export const accountListHeight = (rows: number): number => Math.min(rows * 48, 150);
