// The login home page's controller: the start (configuration, then the consent 500 ms later), the region
// it shows and applies, the remembered account, and the parts its sub-views call.
import { IConfigProvider } from '@/app_interface/interface/i_config_provider';
import { ILanguageProvider } from '@/app_interface/interface/i_language_provider';
import { INotiSoundProvider } from '@/app_interface/interface/i_noti_sound_provider';
import { IOneKeyLoginProvider } from '@/app_interface/interface/i_one_key_login_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Inst } from '@/app_provider/registry/inst';
import { Get } from '@/app_provider/registry/registry';
import { TSLog } from '@/ts_log/ts_log';
import { checkPrivacyConsent } from '@/app_ui/app_dialog/privacy_dialog/privacy_consent';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { appPlatform } from '@/app_ui/app_utils/app_platform';
import { CountrtCodeData, type CountryListKey } from '@/app_ui/app_utils/country_code_data';
import { dismissLoading, showLoading } from '@/app_ui/app_widgets/loading_overlay';
import { showGetSnackBar } from '@/app_ui/app_widgets/snack_bars';
import { showNewestAccount } from '@/app_ui/app_utils/newest_account';
import { AppLoginHomeState } from './app_login_home_state';
import { loginHomeStart } from './login_home_start';
import { LoginRegion } from './login_home_region';
import { loginRegionServices } from './login_region_services';
import { OneKeyLoginFlow } from './one_key_login_flow';
import {
  AccountPwdLoginButtonMixin,
  loginArgsOf,
} from './widgets/account_pwd_login_button/account_pwd_login_button_logic';
import { CountryMixin } from './widgets/country/country_logic';
import { LoginHomeLogoMixin } from './widgets/login_home_logo/login_home_logo_logic';
import { OneClickLoginButtonMixin } from './widgets/one_click_login_button/one_click_login_button_logic';
import { RegisterHomeTextMixin } from './widgets/regsiter_home_text/register_home_text_logic';
import { AppLoginHomeLogicKey } from './app_login_home_handle';

/** A step started without waiting: its failure ends it alone and is logged. */
const started = (what: string, task: Promise<unknown>): void =>
  void task.catch((e: unknown) => TSLog.error(`login home ${what}: ${String(e)}`));

export class AppLoginHomeLogic extends RegisterHomeTextMixin(
  OneClickLoginButtonMixin(
    AccountPwdLoginButtonMixin(LoginHomeLogoMixin(CountryMixin(SuperPutController<AppLoginHomeState>))),
  ),
) {
  static readonly typeName = AppLoginHomeLogicKey.typeName;

  configProvider: IConfigProvider | undefined;
  readonly region: LoginRegion;
  readonly oneKey: OneKeyLoginFlow;

  constructor(private readonly names: PageNames) {
    super();
    this.state = AppLoginHomeState.create();
    this.region = new LoginRegion(this.state, loginRegionServices());
    this.oneKey = new OneKeyLoginFlow(
      {
        showLoading,
        dismissLoading: () => void dismissLoading(),
        snack: (text, asWritten) => showGetSnackBar(asWritten ? text : tr(text)),
        push: (route, args) => Nav.toNamed(route, { arguments: args }),
        replace: (route) => Nav.offNamed(route),
        // the dialogs load with the first one the login home opens
        loggingOutNotice: async () =>
          (await import('@/app_ui/app_dialog/app_dialogs')).showLoggingOutDialog(),
      },
      {
        oneKey: Get.find(IOneKeyLoginProvider),
        user: Get.find(IUserProvider),
        platform: appPlatform(),
        setLastLoginType: (type) => UserManager.getInstance().setLastLoginType(type),
        loginArgs: () => loginArgsOf(this.state),
        loadSounds: (userId, authKey) => {
          const language = Inst.tryFind(ILanguageProvider)?.getWebLanguage() ?? 'en';
          // the sound provider's code may still be loading behind the login home
          started(
            'sounds',
            Inst.tryFindAsync(INotiSoundProvider).then((sounds) =>
              sounds?.getLocalAndCustomeSound(language, userId, authKey),
            ),
          );
        },
      },
    );
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  private get listKey(): CountryListKey {
    return CountrtCodeData.currentListKey;
  }

  override onInit(): void {
    started('region', this.region.getInitRegin());
    this.addOnResumedListen('/login_home', () => started('account', this._initAccountInfo()));
    started(
      'start',
      loginHomeStart({
        previousRouteName: () => Nav.previousRouteName,
        getSignUser: () => Get.find(IUserProvider).getSignUser(),
        initConfig: async () => {
          this.configProvider = Get.find(IConfigProvider);
          await this.configProvider.init();
        },
        debug: (line) => TSLog.debug(line),
        failed: (e) => TSLog.error(`login home start: ${String(e)}`),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        reloadPrivacy: () => this.reloadPrivacy(),
      }),
    );
    super.onInit();
  }

  override onReady(): void {
    started('account', this._initAccountInfo());
    started('last login', this._localLoginTypeString());
    if (this.state.regionCode !== '') started('apply region', this.setRegion());
    if (this.state.pageReady) started('region list', this._getRegionList(this.listKey));
    super.onReady();
  }

  reloadPrivacy(): void {
    started('privacy', this.checkPrivacy());
  }

  /**
   * The consent, asked on the first start; then the page shows and, once agreed (now or in an earlier
   * run), the configuration is read again and the region list loads.
   */
  async checkPrivacy(): Promise<void> {
    const config = this.configProvider ?? Get.find(IConfigProvider);
    let agreed = config.isOpenedPrivacy;
    const consent = await checkPrivacyConsent();
    if (consent === 'refused') return;
    if (consent === 'agreed') {
      agreed = true;
      this.state.privacyAgreed = true;
    }
    this.state.pageReady = true;
    if (!agreed) return;
    // not waited for: a slow or failed read holds neither the page nor its region list
    started('config', config.init());
    config.isOpenedPrivacy = true;
    config.isOpenedPrivacyRx.value = true;
    await this._getRegionList(this.listKey);
  }

  /** The newest entry of the sign-in history: its name, its flag and, when remembered, its password. */
  async _initAccountInfo(): Promise<void> {
    showNewestAccount(this.state, await Get.find(IUserProvider).getSignHistory());
  }

  /** Each match applied at once, and the region once more after the scan. */
  override applyPicked(cityCode: string | null): Promise<void> {
    return this.region.pickOnHome(cityCode);
  }

  setRegion(): Promise<void> {
    return this.region.setRegion();
  }

  _getRegionList(key: CountryListKey): Promise<void> {
    return this.region.getRegionList(key);
  }

  async _localLoginTypeString(): Promise<void> {
    this.state.lastLoginType = (await UserManager.getInstance().getLastLoginType()) ?? '';
  }
}
