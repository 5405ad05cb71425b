// The password login page's controller: its parts (the region label, the login button, the forgot link, the
// remember box, the two fields, the register link and the agreement box), each registered under the page's
// tag for its sub-view. The sign-in itself and the remembered-account rules are in app_login_flow.ts.
import { reactive, watch, type WatchStopHandle } from 'vue';
import { IAndroidPayProvider } from '@/app_interface/interface/i_android_pay_provider';
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { AccountInfo } from '@/app_interface/view_model/account_info';
import type { SignInState } from '@/app_interface/view_model/sign_in_state';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { showLoggingOutDialog, showRemindDialog } from '@/app_ui/app_dialog/app_dialogs';
import { checkPrivacyConsent } from '@/app_ui/app_dialog/privacy_dialog/privacy_consent';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import {
  AppLoginArgs,
  AppRegisterCountrySelectArgs,
  AppRetrievePasswordAccountArgs,
  AppZoneConfigArgs,
} from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import {
  isDealWithForeignLogic,
  isGooglePackage,
  jumpPrivacyPolicyPage,
  jumpUserAgreementPage,
} from '@/app_ui/app_utils/ai_sever_utils';
import { eventBus, EventChangePwd } from '@/app_ui/app_utils/app_event_bus';
import {
  CountrtCodeData,
  type CountryListKey,
  type PhoneCountryCodeDataListdata,
} from '@/app_ui/app_utils/country_code_data';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { phoneLocaleName } from '@/app_ui/app_utils/phone_locale_name';
import { showGetSnackBar, showSelectRegionDialog } from '@/app_ui/app_widgets/message_dialog';
import { CHINA_CODE, LoginRegion } from '../app_login_home/login_home_region';
import { loginRegionServices } from '../app_login_home/login_region_services';
import { CountryMixin } from '../app_login_home/widgets/country/country_logic';
import { LoginFlow, LoginText, RememberedAccounts } from './app_login_flow';
import { AppLoginState } from './app_login_state';
import { FocusNode } from './focus_node';
import { AppLoginLogicKey } from './app_login_handle';

const ROUTE = '/login';
const snack = (key: string) => showGetSnackBar(tr(key));

/** What every part of the page shares. */
abstract class AppLoginBase extends SuperPutController<AppLoginState> {
  /** The account field's text. */
  readonly accountController = reactive({ text: '' });
  readonly accountFocus = new FocusNode();
  /** The password field's text. */
  readonly passwordController = reactive({ text: '' });
  readonly passwordFocus = new FocusNode();
  pwdChangeSubscription: (() => void) | undefined;
  protected readonly stops: WatchStopHandle[] = [];
  readonly flow: LoginFlow;
  readonly accounts: RememberedAccounts;
  private regionPart: LoginRegion | undefined;

  constructor() {
    super();
    this.state = AppLoginState.create();
    const services = {
      // looked up at each use: a provider another page disposed is built again
      get user() {
        return Get.find(IUserProvider);
      },
      guard: ConfigManager.getInstance(),
      reInit: () => void AppWebApi.reInit(),
      setLastLoginType: (t: string) => UserManager.getInstance().setLastLoginType(t),
      getUsers: () => AccountsManager.getUsers(),
      saveUser: (u: Parameters<typeof AccountsManager.saveUser>[0]) => AccountsManager.saveUser(u),
      now: () => new Date(),
    };
    this.accounts = new RememberedAccounts(this.state, services);
    this.flow = new LoginFlow(
      this.state,
      {
        snack,
        remindDialog: () => this.conditionDialog(),
        selectRegionDialog: () => showSelectRegionDialog(),
        loggingOutDialog: () => showLoggingOutDialog(),
        showCountryList: () => this.showCountryList(),
        hideAccountList: () => this.hideOverlay(),
        dropPasswordFocus: () => this.passwordFocus.unfocus(),
        toHome: () => Nav.offAllNamed('/home'),
        isClosed: () => this.isClosed,
      },
      services,
    );
  }

  /** Made at first use: the controller is built before the route's page asks for anything. */
  get region(): LoginRegion {
    return (this.regionPart ??= new LoginRegion(this.state, loginRegionServices()));
  }

  get enforceSignIn(): boolean {
    return this.flow.enforceSignIn;
  }

  get tag(): string {
    return 'AppLoginState';
  }

  abstract showCountryList(): Promise<void>;
  abstract conditionDialog(): Promise<void>;
  abstract hideOverlay(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LoginBase = abstract new (...args: any[]) => AppLoginBase;

/** The login button. */
export interface SLoginButtonLogic {
  readonly state: AppLoginState;
  loginClick(): Promise<void>;
}
export const SLoginButtonLogic = typeKey<SLoginButtonLogic>('SLoginButtonLogic');

function SLoginButtonMixin<B extends LoginBase>(Base: B) {
  abstract class SLoginButtonPart extends Base implements SLoginButtonLogic {
    override initPut(): void {
      this.lazyPut<SLoginButtonLogic>(SLoginButtonLogic, this);
      super.initPut();
    }

    loginClick(): Promise<void> {
      return this.flow.loginClick();
    }

    showSignInError(answer: SignInState): Promise<void> {
      return this.flow.showSignInError(answer);
    }

    /** The login-limit notice; nothing follows it. */
    async conditionDialog(): Promise<void> {
      await showRemindDialog();
    }
  }
  return SLoginButtonPart;
}

/** The forgot-password link. */
export interface ForgotButtonLogic {
  toForgotPage(): void;
}
export const ForgotButtonLogic = typeKey<ForgotButtonLogic>('ForgotButtonLogic');

function ForgotButtonMixin<B extends LoginBase>(Base: B) {
  abstract class ForgotButtonPart extends Base implements ForgotButtonLogic {
    override initPut(): void {
      this.lazyPut<ForgotButtonLogic>(ForgotButtonLogic, this);
      super.initPut();
    }

    toForgotPage(): void {
      if (!this.state.agreePrivacy) return snack(LoginText.agreeFirst);
      void Nav.toNamed('/app_retrieve_password_account', {
        arguments: new AppRetrievePasswordAccountArgs(tr('找回密码'), true),
      });
    }
  }
  return ForgotButtonPart;
}

/** The remember-password box. */
export interface RememberCheckBoxLogic {
  readonly state: AppLoginState;
  onClickCheckBox(): void;
}
export const RememberCheckBoxLogic = typeKey<RememberCheckBoxLogic>('RememberCheckBoxLogic');

function RememberCheckBoxMixin<B extends LoginBase>(Base: B) {
  abstract class RememberCheckBoxPart extends Base implements RememberCheckBoxLogic {
    override initPut(): void {
      this.lazyPut<RememberCheckBoxLogic>(RememberCheckBoxLogic, this);
      super.initPut();
    }

    onClickCheckBox(): void {
      this.state.remember = !this.state.remember;
    }
  }
  return RememberCheckBoxPart;
}

/** The account field and its list of remembered accounts. */
export interface LoginAccountTextFieldLogic {
  readonly state: AppLoginState;
  readonly accountController: { text: string };
  readonly accountFocus: FocusNode;
  onAccountChanged(text: string): void;
  onListButton(): Promise<void>;
  onRowTap(entry: AccountInfo, index: number): Promise<void>;
}
export const LoginAccountTextFieldLogic = typeKey<LoginAccountTextFieldLogic>('LoginAccountTextFieldLogic');

function LoginAccountTextFieldMixin<B extends LoginBase>(Base: B) {
  abstract class LoginAccountTextFieldPart extends Base implements LoginAccountTextFieldLogic {
    override initPut(): void {
      this.lazyPut<LoginAccountTextFieldLogic>(LoginAccountTextFieldLogic, this);
      super.initPut();
    }

    onAccountChanged(text: string): void {
      this.accountController.text = text;
      this.state.account = text;
      if (this.state.regionCode === CHINA_CODE) {
        this.hideOverlay();
        void this.pswReset();
      } else this.state.password = '';
    }

    /** The list button: the field gives up the focus (and refuses it for 500 ms), then the list. */
    async onListButton(): Promise<void> {
      this.accountFocus.unfocus();
      this.accountFocus.refuseFor(500);
      await this.showAccountMenu();
    }

    async showAccountMenu(): Promise<void> {
      const { state } = this;
      if (!state.showAccountMenu && !state.accountOverlay) {
        const history = await this.accounts.history();
        if (history.length > 0) {
          state.accountList = history;
          state.showAccountMenu = true;
        }
        this._showOverlay();
      } else {
        state.showAccountMenu = false;
        this.hideOverlay();
      }
    }

    async onRowTap(entry: AccountInfo, index: number): Promise<void> {
      TSLog.debug(`点击历史项：${index}`);
      this.selectAccountInfo(entry);
      this.hideOverlay();
      await this.pswReset();
    }

    selectAccountInfo(entry: AccountInfo): void {
      this.accounts.selectAccountInfo(entry);
    }

    pswReset(): Promise<void> {
      return this.accounts.pswReset();
    }

    _showOverlay(): void {
      this.state.accountOverlay = {};
    }

    hideOverlay(): void {
      this.state.accountOverlay = undefined;
    }

    /** The newest remembered name into the field; the list closes whenever the password field loses focus. */
    async loadAccount(): Promise<void> {
      const name = await this.accounts.newestAccount();
      if (name === undefined) return;
      this.accountController.text = name;
      this.state.account = name;
      this.stops.push(
        watch(this.passwordFocus.hasFocus, (has) => {
          if (!has) this.hideOverlay();
        }),
      );
    }
  }
  return LoginAccountTextFieldPart;
}

/** The register link. */
export interface SRegisterAccountTextLogic {
  toRegisterClick(): void;
}
export const SRegisterAccountTextLogic = typeKey<SRegisterAccountTextLogic>('SRegisterAccountTextLogic');

function SRegisterAccountTextMixin<B extends LoginBase>(Base: B) {
  abstract class SRegisterAccountTextPart extends Base implements SRegisterAccountTextLogic {
    override initPut(): void {
      this.lazyPut<SRegisterAccountTextLogic>(SRegisterAccountTextLogic, this);
      super.initPut();
    }

    toRegisterClick(): void {
      const { state } = this;
      if (!state.agreePrivacy) return snack(LoginText.agreeFirst);
      void Nav.toNamed('/App_register_country_select', {
        arguments: new AppRegisterCountrySelectArgs(state.regionName, state.regionCode, state.useEmail),
      });
    }
  }
  return SRegisterAccountTextPart;
}

/** The password field. */
export interface LoginPwdTextFieldLogic {
  readonly state: AppLoginState;
  readonly passwordController: { text: string };
  readonly passwordFocus: FocusNode;
  onPasswordChanged(text: string): void;
  toggleShowPassword(): void;
}
export const LoginPwdTextFieldLogic = typeKey<LoginPwdTextFieldLogic>('LoginPwdTextFieldLogic');

function LoginPwdTextFieldMixin<B extends LoginBase>(Base: B) {
  abstract class LoginPwdTextFieldPart extends Base implements LoginPwdTextFieldLogic {
    override initPut(): void {
      this.lazyPut<LoginPwdTextFieldLogic>(LoginPwdTextFieldLogic, this);
      super.initPut();
    }

    onPasswordChanged(text: string): void {
      this.passwordController.text = text;
      this.state.password = text;
    }

    toggleShowPassword(): void {
      this.state.showPassword = !this.state.showPassword;
    }

    /** The newest remembered account's password, when it was saved with it. */
    async loadPassword(): Promise<void> {
      const password = await this.accounts.newestPassword();
      if (password === undefined) return;
      this.passwordController.text = password;
      this.state.password = password;
    }

    /**
     * The fields follow the state; the account field is left alone once the page is closed. The password
     * mirror is not stopped by the close: it follows the state for as long as both exist.
     */
    startFieldMirrors(): void {
      const { state } = this;
      watch(
        () => state.password,
        (v) => {
          if (v !== this.passwordController.text) this.passwordController.text = v;
        },
      );
      this.stops.push(
        watch(
          () => state.account,
          (v) => {
            if (!this.isClosed && v !== this.accountController.text) this.accountController.text = v;
          },
        ),
      );
    }
  }
  return LoginPwdTextFieldPart;
}

/** The agreement box with its two documents. */
export interface SLoginAgreeCheckLogic {
  readonly state: AppLoginState;
  onClickCheck(): Promise<void>;
  toAgreementPage(): void;
  toPolicyPage(): void;
}
export const SLoginAgreeCheckLogic = typeKey<SLoginAgreeCheckLogic>('SLoginAgreeCheckLogic');

function SLoginAgreeCheckMixin<B extends LoginBase>(Base: B) {
  abstract class SLoginAgreeCheckPart extends Base implements SLoginAgreeCheckLogic {
    override initPut(): void {
      this.lazyPut<SLoginAgreeCheckLogic>(SLoginAgreeCheckLogic, this);
      super.initPut();
    }

    async onClickCheck(): Promise<void> {
      const agreed = !this.state.agreePrivacy;
      this.state.agreePrivacy = agreed;
      await Get.find(IConfigProvider).saveIsAgreePrivacy(agreed);
    }

    toAgreementPage(): void {
      void jumpUserAgreementPage();
    }

    toPolicyPage(): void {
      void jumpPrivacyPolicyPage();
    }
  }
  return SLoginAgreeCheckPart;
}

// mixed in from the first part outwards, so the parts register from the last one to the first
export class AppLoginLogic extends SLoginAgreeCheckMixin(
  LoginPwdTextFieldMixin(
    SRegisterAccountTextMixin(
      LoginAccountTextFieldMixin(
        RememberCheckBoxMixin(ForgotButtonMixin(SLoginButtonMixin(CountryMixin(AppLoginBase)))),
      ),
    ),
  ),
) {
  static readonly typeName = AppLoginLogicKey.typeName;

  constructor() {
    super();
    this.initPut();
  }

  override initPut(): void {
    // light pages: dark status-bar icons
    void SystemSyle.showSystemUIOverlayStyleDark();
    super.initPut();
  }

  override onInit(): void {
    const { state } = this;
    const args = Nav.arguments;
    if (args instanceof AppLoginArgs) {
      state.regionName = args.regionName;
      state.regionCode = args.regionCode;
      state.useEmail = args.useEmail;
    }
    state.fromLoginHome = Nav.previousRouteName === '/login_home';
    state.reloadOnResume = true;
    this.addOnPausedListen(ROUTE, () => this.hideOverlay());
    this.addOnResumedListen(ROUTE, () => {
      if (state.passwordError || state.accountError) return;
      if (state.reloadOnResume !== true) return;
      if (state.agreePrivacy) setTimeout(() => void this.accounts.initAccountInfo(), 500);
    });
    this.pwdChangeSubscription = eventBus.on(EventChangePwd, () => void this.loadPassword());
    void this.loadPassword();
    void this.loadAccount();
    super.onInit();
  }

  override onReady(): void {
    void this.ready().catch((e: unknown) => TSLog.error(`login page start: ${String(e)}`));
  }

  private async ready(): Promise<void> {
    const { state } = this;
    // a failure of a step ends the task there, without a message
    state.huaweiBuild = await Get.find(IAndroidPayProvider).isHuaweiBuild();
    void this.accounts.initAccountInfo();
    void this.checkPrivacy();
    this._localLoginTypeString();
    this._isGooglePackage();
    state.useEmail = await isDealWithForeignLogic();
    const store = QuorinDeviceManager.getInstance();
    const code = await store.getUserSelectedCountryCode();
    const city = await store.getUserSelectedCity();
    if (code && city) {
      this.showRegion({ code, name: city, cityCode: null, id: null, groupCode: null }, state.googleBuild);
    } else void this._getRegionList(CountrtCodeData.currentListKey);
    this.startFieldMirrors();
    super.onReady();
  }

  /** The region list, once the agreement is ticked. */
  override async showCountryList(): Promise<void> {
    const { state } = this;
    if (!state.agreePrivacy) return snack(LoginText.agreeFirst);
    // what the user typed is kept from now on: no return reloads the remembered account
    state.reloadOnResume = false;
    const picked = await Nav.toNamed<string>('/app_zone', { arguments: new AppZoneConfigArgs(false) });
    if (typeof picked !== 'string') return;
    const groups = CountrtCodeData.currentCountryData;
    if (!groups) return;
    state.data = groups;
    // this page stores the pick but leaves the servers alone: sign-in sets them up
    await this.region.storePicked(picked);
  }

  private showRegion(hit: PhoneCountryCodeDataListdata, googleBuild = false): void {
    this.state.regionName = hit.name ?? '';
    this.state.regionCode = hit.code ?? '';
    this.state.useEmail = hit.code !== CHINA_CODE || googleBuild;
  }

  /** The agreement box starts as stored (unticked on the Huawei build); a first start asks for consent. */
  async checkPrivacy(): Promise<void> {
    const { state } = this;
    const config = Get.find(IConfigProvider);
    let agreed = config.isOpenedPrivacy;
    if (!state.huaweiBuild) state.agreePrivacy = agreed;
    const consent = await checkPrivacyConsent();
    if (consent === 'refused') return;
    if (consent === 'agreed') {
      // not waited for: a slow or failed read leaves the box ticked all the same
      void config.init().catch((e: unknown) => TSLog.error(`login page config: ${String(e)}`));
      config.isOpenedPrivacy = true;
      config.isOpenedPrivacyRx.value = true;
      state.agreePrivacy = true;
      agreed = true;
    }
    state.pageReady = true;
    if (!agreed) snack('请阅读并勾选同意《用户协议》和《隐私政策》');
  }

  _localLoginTypeString(): void {
    void UserManager.getInstance()
      .getLastLoginType()
      .then((t) => (this.state.lastLoginType = t ?? ''));
  }

  _isGooglePackage(): void {
    this.state.googleBuild = isGooglePackage();
  }

  /**
   * The region list into the page; with no region shown, each group's first region that ends the phone's
   * locale name is shown and its code and name stored (the city code and the servers are left to sign-in).
   */
  async _getRegionList(key: CountryListKey): Promise<void> {
    const { state } = this;
    const list = await this.region.regionList(key);
    if (!list) return;
    state.data = list;
    if (state.regionCode && state.regionName) return;
    const locale = phoneLocaleName();
    const store = QuorinDeviceManager.getInstance();
    for (const group of list) {
      const hit = group.listData?.find((r) => r.cityCode != null && locale.endsWith(r.cityCode));
      if (!hit) continue;
      this.showRegion(hit, state.googleBuild);
      await store.setUserSelectedCountryCode(hit.code);
      await store.setUserSelectedCity(hit.name);
    }
  }

  /** The blank-area tap: the list closes. */
  onBlankTap(): void {
    this.state.showAccountMenu = false;
    this.hideOverlay();
  }

  /** The back button, shown when opened from the login home page. */
  onBack(): void {
    if (this.state.agreePrivacy) this.backprepage();
    else snack('请阅读并勾选同意《隐私政策》');
  }

  backprepage(): void {
    Nav.back(true);
  }

  override onClose(): void {
    this.pwdChangeSubscription?.();
    for (const stop of this.stops.splice(0)) stop();
    super.onClose();
  }
}
