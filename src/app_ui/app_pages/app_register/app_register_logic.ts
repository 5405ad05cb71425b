// The old register page's controller: the region picked (applied to the web API before registering), an
// account name and password registered, signed in with, the region set on the account, and "/home" in
// place of this page.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { LoginText } from '@/app_ui/app_pages/app_login/app_login_flow';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRegisterArgs, AppZoneConfigArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { jumpPrivacyPolicyPage } from '@/app_ui/app_utils/ai_sever_utils';
import { CountrtCodeData, type PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { isPasswordRule } from '../app_register_password/password_check';
import { AppRegisterState } from './app_register_state';
import { RegisterText, registerErrorText, signInErrorText } from './register_reports';
import { AppRegisterLogicKey } from './app_register_handle';

export interface RegisterServices {
  user(): Pick<IUserProvider, 'queryRegionByCode' | 'registerUser' | 'signIn' | 'userRegionSetting'>;
  reInit(): void;
  snack(key: string): void;
  args(): unknown;
  offNamed(name: string): void;
  /** The region picker; answers the picked region's letter code. */
  pickZone(): Promise<unknown>;
  /** The region list of the app's language. */
  regionList(): PhoneCountryCodeData[];
  openPolicy(): void;
}

export const registerServices = (): RegisterServices => ({
  user: () => Get.find(IUserProvider),
  reInit: () => void AppWebApi.reInit(),
  snack: (key) => showGetSnackBar(tr(key)),
  args: () => Nav.arguments,
  offNamed: (name) => void Nav.offNamed(name),
  pickZone: () => Nav.toNamed('/app_zone', { arguments: new AppZoneConfigArgs(false) }),
  regionList: () => CountrtCodeData.currentCountryData ?? [],
  openPolicy: () => void jumpPrivacyPolicyPage(),
});

/** What the sub-views read and run. */
export interface RegisterPart {
  readonly state: AppRegisterState;
  showAccountMenu(): Promise<void>;
  onClickCheck(): void;
  toPolicyPage(): void;
  register(): Promise<void>;
  back(): void;
}
const partNames = [
  'ZoneTextLogic',
  'RegisterButtonLogic',
  'AgreeCheckBoxLogic',
  'PasswordTextFieldLogic',
  'AccountTextFieldLogic',
  'BackButtonLogic',
] as const;
export const registerPart = (name: (typeof partNames)[number]) => typeKey<RegisterPart>(name);

export class AppRegisterLogic extends SuperPutController<AppRegisterState> implements RegisterPart {
  static readonly typeName = AppRegisterLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly services: RegisterServices = registerServices(),
  ) {
    super();
    this.state = AppRegisterState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const name of partNames) this.lazyPut<RegisterPart>(registerPart(name), this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppRegisterArgs) {
      this.state.regionName = args.regionName ?? '';
      this.state.regionCode = args.regionCode ?? '';
    }
    super.onInit();
  }

  /** The app-bar back button: the password login page in place of this one. */
  back(): void {
    this.services.offNamed('/login');
  }

  onClickCheck(): void {
    this.state.isAgreed = !this.state.isAgreed;
  }

  toPolicyPage(): void {
    this.services.openPolicy();
  }

  /** The picked region shown and used for the registration; no pick keeps the region. */
  async showAccountMenu(): Promise<void> {
    const picked = await this.services.pickZone();
    if (typeof picked !== 'string') return;
    let hit: { code: string; name: string; cityCode: string } | undefined;
    for (const group of this.services.regionList())
      for (const entry of group.listData ?? [])
        if (entry.cityCode === picked && entry.code != null)
          hit = { code: entry.code, name: entry.name ?? '', cityCode: picked };
    if (!hit) return;
    this.state.regionName = hit.name;
    this.state.regionCode = hit.code;
  }

  /**
   * Registers the account with the password as typed and signs in with it trimmed. A tap while a
   * registration runs gets the agreement's snack bar.
   */
  async register(): Promise<void> {
    const { state, services } = this;
    const account = state.account.trim();
    if (!account) return services.snack(RegisterText.emptyAccount);
    if (!state.password) return services.snack(RegisterText.emptyPassword);
    if (!isPasswordRule(state.password)) return services.snack('密码需包含数字和字母');
    if (!state.isAgreed || state.isSubmitting) return services.snack(RegisterText.agree);
    state.isSubmitting = true;
    try {
      await this.registerAndSignIn(account, state.password);
    } catch (e) {
      TSLog.error(`registration failed: ${String(e)}`);
      this.report(LoginText.network);
    } finally {
      state.isSubmitting = false;
    }
  }

  private async registerAndSignIn(account: string, password: string): Promise<void> {
    const user = this.services.user();
    const { regionCode } = this.state;
    if ((await user.queryRegionByCode(regionCode)) !== 200) return this.report(LoginText.network);
    this.services.reInit();
    const registered = await user.registerUser(account, password);
    if (registered !== RegisterState.success || this.isClosed)
      return this.report(registerErrorText(registered));
    const signedIn = await user.signIn(account, password.trim(), { enforceSignIn: true, remember: true });
    // the button is "确认" again from the sign-in's answer on, while the region is set too
    this.state.isSubmitting = false;
    if (signedIn !== SignInState.success || this.isClosed) return this.report(signInErrorText(signedIn));
    await user.userRegionSetting(regionCode);
    this.services.offNamed('/home');
  }

  /** A snack bar, unless the page has closed. */
  private report(text: string | undefined): void {
    if (text && !this.isClosed) this.services.snack(text);
  }
}
