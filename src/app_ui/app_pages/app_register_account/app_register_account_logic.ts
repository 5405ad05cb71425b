// The register account page's controller: the phone number or address checked against existing accounts
// before a code is sent, the send countdown, and signing up with the code, which opens the register
// password page. The account-exists alert offers the login pages instead; "我没有邮箱" leads to the old
// register page.
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { LoginText } from '@/app_ui/app_pages/app_login/app_login_flow';
import { phoneRegionUseEmail } from '@/app_ui/app_pages/app_register_country_select/app_register_country_select_logic';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import {
  AppRegisterAccountArgs,
  AppRegisterArgs,
  AppRegisterPasswordArgs,
} from '@/app_ui/app_routes/route_args';
import { phoneLocaleName, jumpPrivacyPolicyPage } from '@/app_ui/app_utils/ai_sever_utils';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AppWebApi } from '@/app_web_api/app_web_api';
import {
  checkAddress,
  CodeCountdown,
  countdownSeconds,
  codeSignIn,
  requestCodeFor,
  type CodeUser,
} from '../app_login_verification/code_flow';
import { CodePage, codePageServices, type CodePageServices } from '../app_login_verification/code_page';
import { openCodeHelp } from '../app_login_verification/app_login_verification_logic';
import { AppRegisterAccountState } from './app_register_account_state';
import { AppRegisterAccountLogicKey } from './app_register_account_handle';

export const RegisterAccountText = {
  exists: '当前的账号已被注册，请直接登录',
  agree: '请同意用户协议和隐私协议',
  noCode: '请输入验证码',
  noEmailTitle: '注册安全提示',
  noEmailText: '未使用邮箱注册的账号，如果忘记密码后，则无法找回，请谨慎操作！',
} as const;

export type RegisterAccountUser = CodeUser &
  Pick<IUserProvider, 'isAccountExist' | 'queryRegionByCode' | 'saveUser'>;

export interface RegisterAccountServices extends CodePageServices {
  user(): RegisterAccountUser;
  binding(): Pick<IDeviceProvider, 'checkEmailIsBinding' | 'checkTelIsBinding'>;
  /** The web API set up again for the region just stored. */
  reInit(): void;
  /** The account-exists alert: true after "去登录". */
  existAlert(): Promise<boolean | undefined>;
  /** The no-e-mail warning: true after "确定". */
  noEmailAlert(): Promise<boolean | undefined>;
  /** Pops routes until the named one is on top. */
  until(name: string): void;
  localeName(): string;
  openPolicy(): void;
}

const twoActions = (name: string, header: string, message: string | undefined, yes: string) =>
  showAlertDialog<boolean>(name, {
    header: tr(header),
    message: message === undefined ? undefined : tr(message),
    cssClass: ['app-alert', 'app-alert-centred'],
    actions: [
      { text: tr('取消'), value: false },
      { text: tr(yes), value: true, cssClass: 'app-accent' },
    ],
  });

export const registerAccountServices = (): RegisterAccountServices => ({
  ...codePageServices(),
  user: () => Get.find(IUserProvider),
  binding: () => Get.find(IDeviceProvider),
  reInit: () => void AppWebApi.reInit(),
  existAlert: () => twoActions('showExist', RegisterAccountText.exists, undefined, '去登录'),
  noEmailAlert: () =>
    twoActions('onClickNoEmail', RegisterAccountText.noEmailTitle, RegisterAccountText.noEmailText, '确定'),
  until: (name) => Nav.until(name),
  localeName: phoneLocaleName,
  openPolicy: () => void jumpPrivacyPolicyPage(),
});

/** What every sub-view of the page reads. */
export interface RegisterAccountPart {
  readonly state: AppRegisterAccountState;
}
export interface RegisterAccountActions extends RegisterAccountPart {
  resendLoginVerifyCode(): Promise<void>;
  onSubmitted(code: string): Promise<void>;
  onClickNoEmail(): Promise<void>;
  onClickCheck(): void;
  toPolicyPage(): void;
  onClickLoginQuestion(): void;
  onCodeChanged(text: string): void;
}

// registered from the last part to the first, as they are mixed in
const partNames = [
  'PhoneFieldLogic',
  'NoEmailLogic',
  'EmailFieldLogic',
  'AppleButtonLogic',
  'AgreeCheckLogic',
  'QuestionButtonLogic',
  'ResendButtonLogic',
  'CodeTextFieldLogic',
  'RegisterButtonLogic',
] as const;
export type RegisterAccountPartName = (typeof partNames)[number];
export const registerAccountPart = (name: RegisterAccountPartName) => typeKey<RegisterAccountActions>(name);

/** A check whose request failed counts as the answer given. */
export class AppRegisterAccountLogic
  extends CodePage<AppRegisterAccountState>
  implements RegisterAccountActions
{
  static readonly typeName = AppRegisterAccountLogicKey.typeName;

  /** The running countdown ticker; one at a time, ending itself at 0 (the page's close leaves it running). */
  readonly resendTimer: CodeCountdown;

  constructor(
    names: PageNames,
    override readonly services: RegisterAccountServices = registerAccountServices(),
  ) {
    super(names, services);
    const state = (this.state = AppRegisterAccountState.create());
    // the shared countdown's "can resend" is this page's send button; its end also ends the first send
    this.resendTimer = new CodeCountdown(
      {
        get countdown() {
          return state.countdown;
        },
        set countdown(v) {
          state.countdown = v;
        },
        get canResend() {
          return state.canSend;
        },
        set canResend(v) {
          state.canSend = v;
          if (v) state.firstSend = false;
        },
      },
      () => countdownSeconds(state.useEmail),
    );
    this.initPut();
  }

  override initPut(): void {
    for (const name of partNames) this.lazyPut<RegisterAccountActions>(registerAccountPart(name), this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppRegisterAccountArgs) {
      this.state.regionName = args.regionName ?? '';
      this.state.regionCode = args.regionCode ?? '';
      this.state.useEmail = args.useEmail === true;
    } else this._phoneRegion();
    super.onInit();
  }

  _phoneRegion(): void {
    this.state.useEmail = phoneRegionUseEmail(this.services.localeName());
  }

  backprepage(): Promise<void> {
    Nav.back(true);
    return Promise.resolve();
  }

  onCodeChanged(text: string): void {
    this.state.code = text.trim();
  }

  onClickCheck(): void {
    this.state.agreed = !this.state.agreed;
  }

  toPolicyPage(): void {
    this.services.openPolicy();
  }

  onClickLoginQuestion(): void {
    openCodeHelp(this);
  }

  /** Checks that no account holds the number or address, then asks for a code and starts the count. */
  async resendLoginVerifyCode(): Promise<void> {
    const { state } = this;
    // a malformed address is refused before anything is asked
    const account = checkAddress(state, this.ui);
    if (account === undefined) return;
    const binding = this.services.binding();
    // a step that fails ends the flow there
    const bound = await (state.useEmail
      ? binding.checkEmailIsBinding(account)
      : binding.checkTelIsBinding(account));
    if (bound === 403 || (await this._isAccountExist(account))) {
      void this._showExist(account);
      return;
    }
    if (state.useEmail) state.firstSend = false;
    const sent = await requestCodeFor(state.useEmail, account, this.services.user());
    if (sent) this.resendTimer.restart();
  }

  _isAccountExist(account: string): Promise<boolean> {
    return this.services.user().isAccountExist(account);
  }

  /** The account-exists alert; "去登录" remembers the account without a password and returns to the login home. */
  async _showExist(account: string): Promise<void> {
    if (!(await this.services.existAlert())) return;
    void this.services.user().saveUser(account, '');
    this.services.until('/login_home');
  }

  async onClickNoEmail(): Promise<void> {
    if (!(await this.services.noEmailAlert()) || this.isClosed) return;
    const { regionCode, regionName } = this.state;
    this.services.offNamed('/register', { arguments: new AppRegisterArgs(regionCode, regionName) });
  }

  /** Signs up with the code; a second tap starts a second sign-up. */
  async onSubmitted(code: string): Promise<void> {
    const { state } = this;
    if (!state.agreed) return this.services.snack(RegisterAccountText.agree);
    if (!code) return this.services.snack(RegisterAccountText.noCode);
    const user = this.services.user();
    const region = await user.queryRegionByCode(state.regionCode);
    if (region !== 200) return this.services.snack(LoginText.network);
    this.services.reInit();
    const answer = await codeSignIn(state, code, user);
    if (answer !== SignInState.success || this.isClosed) return this.showSignInError(answer);
    const { useEmail, regionCode } = state;
    if (!useEmail) await user.userRegionSetting(regionCode);
    const phone = useEmail ? '' : state.phone.trim();
    const email = useEmail ? state.email.trim() : '';
    this.services.toNamed('/app_register_password', {
      arguments: new AppRegisterPasswordArgs(phone, email, useEmail, regionCode, code),
    });
  }
}
