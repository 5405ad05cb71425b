// The carrier one-key login of the login home page, apart from its view: ask the kit, then act on its
// result text (a sign-in, or what the user chose on the carrier's screen instead).
import type { IOneKeyLoginProvider } from '@/app_interface/interface/i_one_key_login_provider';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { userIdOf } from '@/app_interface/view_model/user_model';

export const NETWORK_FAILED = '网络请求失败,请重新尝试';

/** The carrier's failure codes and their messages, shown as they stand. */
export const CARRIER_FAILURES: Readonly<Record<string, string>> = {
  '102101': '无网络',
  '200022': '无网络',
  '102103': '未开启数据网络',
  '200027': '未开启数据网络',
  '200010': '用户未安装SIM卡',
  '200048': '用户未安装SIM卡',
  '200028': '网络请求出错',
  '200023': '网络请求出错',
};

export interface OneKeyUi {
  showLoading(): void;
  dismissLoading(): void;
  /** A bar with the text translated, or as written (the carrier's messages). */
  snack(text: string, asWritten?: boolean): void;
  push(route: string, args?: unknown): Promise<unknown>;
  replace(route: string): Promise<unknown>;
  /** The account-deletion notice; true after confirming. */
  loggingOutNotice(): Promise<boolean | undefined>;
}

export interface OneKeyServices {
  oneKey: Pick<IOneKeyLoginProvider, 'initSdk' | 'loginByOneKey'>;
  user: Pick<IUserProvider, 'oneKeyPhoneLogin' | 'loginWithChinaMobileToken'>;
  platform: 'android' | 'ios' | 'web';
  setLastLoginType(type: string): Promise<unknown>;
  /** The password login page's arguments, from the page's region. */
  loginArgs(): unknown;
  /** iOS only: the account's alarm sounds fetched after the carrier's sign-in. */
  loadSounds?(userId: string, authKey: string): void;
}

const objectOf = (text: string | undefined): Record<string, unknown> | undefined => {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
};

export class OneKeyLoginFlow {
  /** Set by the account-deletion notice: the next sign-in goes ahead despite the deletion period. */
  enforceSignIn = false;

  constructor(
    private readonly ui: OneKeyUi,
    private readonly services: OneKeyServices,
  ) {}

  private get android(): boolean {
    return this.services.platform === 'android';
  }

  /** The button's tap; completes when the answer has been acted on. */
  async oneClickLoginClick(
    isSupportWeChat: boolean,
    isSupportApple: boolean,
    lastLoginType: string | undefined,
  ): Promise<void> {
    if (this.android) this.ui.showLoading();
    // no kit, or it is not ready: the overlay stays until the user taps it away
    if ((await this.services.oneKey.initSdk()) !== true) return;
    const answer = await this.services.oneKey.loginByOneKey(isSupportWeChat, isSupportApple, lastLoginType);
    if (this.services.platform === 'ios') await this.dealWithResultLogin(answer);
    else await this.dealWithResultLoginByAndroid(answer);
  }

  private async signIn(userId: number, authKey: string, quietFailure = false): Promise<void> {
    this.ui.showLoading();
    const state = await this.services.user.oneKeyPhoneLogin(userId, authKey, this.enforceSignIn);
    this.ui.dismissLoading();
    if (state === SignInState.success) {
      await this.services.setLastLoginType('one_key_mobile');
      await this.ui.replace('/home');
    } else if (state === SignInState.accountLoggingOut) {
      this.enforceSignIn = (await this.ui.loggingOutNotice()) === true;
    } else if (!quietFailure) this.ui.snack(NETWORK_FAILED);
  }

  private credentials(o: Record<string, unknown>): [number, string] | undefined {
    const userId = userIdOf(o.userid);
    return userId === undefined ? undefined : [userId, o.authkey == null ? '' : String(o.authkey)];
  }

  async dealWithResultLogin(answer: string | undefined): Promise<void> {
    const o = objectOf(answer);
    if (!o) return;
    if ('function' in o) {
      if (o.function === 'register') await this.ui.push('/app_register_count');
      else if (o.function === 'password_login') void this.ui.push('/login', this.services.loginArgs());
      return;
    }
    const got = this.credentials(o);
    if (!got) return;
    this.services.loadSounds?.(String(got[0]), got[1]);
    await this.signIn(...got);
  }

  async dealWithResultLoginByAndroid(answer: string | undefined): Promise<void> {
    this.ui.dismissLoading();
    const o = objectOf(answer);
    if (!o) return;
    if (!('function' in o)) {
      const got = this.credentials(o);
      if (got) await this.signIn(...got);
      return;
    }
    const fn = o.function;
    if (fn === 'register') await this.ui.push('/app_register_count');
    else if (fn === 'chainlogin' && o.token != null) {
      const reply = await this.services.user.loginWithChinaMobileToken(String(o.token));
      if (!reply || reply.authkey == null) this.ui.snack(NETWORK_FAILED);
      else {
        const got = this.credentials(reply);
        if (got) await this.signIn(...got, true);
      }
    } else if (fn === 'chainlogin') {
      // only the table's own codes: a code such as "toString" names no message
      const code = String(o.resultCode);
      if (Object.hasOwn(CARRIER_FAILURES, code)) this.ui.snack(CARRIER_FAILURES[code]!, true);
    }
    if (fn === 'change_phone_number') void this.ui.push('/app_phone_bind');
    else if (fn === 'password_login') void this.ui.push('/login', this.services.loginArgs());
  }
}
