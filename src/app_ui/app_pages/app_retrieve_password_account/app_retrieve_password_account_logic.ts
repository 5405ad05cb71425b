// The first step of password retrieval: the account (a bound e-mail address or a mainland number), the
// cloud's checks that it is bound, and the login code sent to it before the code step opens.
import { shallowReactive } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import {
  AppRetrievePasswordAccountArgs,
  AppRetrievePasswordVerificationArgs,
} from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { isDealWithForeignLogic } from '@/app_ui/app_utils/ai_sever_utils';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { isChinaPhoneNumber, isEmail } from '@/app_ui/app_utils/address_checks';
import { AppRetrievePasswordAccountLogicKey } from './app_retrieve_password_account_handle';

export class AppRetrievePasswordAccountState {
  static readonly typeName = 'AppRetrievePasswordAccountState';

  /** The account as typed; "下一步" stores it trimmed. */
  accountText = '';
  /** What the field shows (the clear icon empties this, not `accountText`). */
  fieldText = '';
  pageTitle = '';
  isEmailMode = false;
  showModeHeadline = false;
  formatTip = '';

  static create(): AppRetrievePasswordAccountState {
    return shallowReactive(new AppRetrievePasswordAccountState());
  }
}

export const verificationRoute = '/app_retrieve_password_verification';

export interface RetrieveServices extends AccountPageServices {
  bindings(): Pick<IQuorinDeviceProvider, 'checkEmailIsBinding' | 'checkTelIsBinding'>;
  /** True when the app runs its overseas logic (retrieval by e-mail). */
  isForeign(): Promise<boolean>;
}

export const retrieveServices = (): RetrieveServices => ({
  ...accountPageServices(),
  bindings: () => Get.find(IQuorinDeviceProvider),
  isForeign: () => isDealWithForeignLogic(),
});

interface AccountPart {
  readonly state: AppRetrievePasswordAccountState;
}
export const EmailFieldLogic = typeKey<AccountPart & { onEdit(text: string): void; clear(): void }>(
  'EmailFieldLogic',
);
export const GetCodeLogic = typeKey<AccountPart & { getRetrieveVerifyCode(): Promise<void> }>('GetCodeLogic');
export const TopPartLogic = typeKey<AccountPart>('TopPartLogic');
export const STipEmailFormatLogic = typeKey<AccountPart>('STipEmailFormatLogic');

export class AppRetrievePasswordAccountLogic extends partMixin(STipEmailFormatLogic)(
  partMixin(TopPartLogic)(
    partMixin(GetCodeLogic)(partMixin(EmailFieldLogic)(AccountPage<AppRetrievePasswordAccountState>)),
  ),
) {
  static readonly typeName = AppRetrievePasswordAccountLogicKey.typeName;

  constructor(
    names: PageNames,
    override readonly services: RetrieveServices = retrieveServices(),
  ) {
    super(names, services);
    this.state = AppRetrievePasswordAccountState.create();
    this.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppRetrievePasswordAccountArgs) {
      this.state.pageTitle = args.pageTitle;
      this.state.showModeHeadline = args.showModeHeadline;
    }
    void this.asyncInit();
    this.fillFromSignedUser();
    super.onInit();
  }

  async asyncInit(): Promise<void> {
    this.state.isEmailMode = await this.services.isForeign();
  }

  /** Prefills the field from the signed-in user; the mode is read when the user arrives. */
  private fillFromSignedUser(): void {
    void this.services
      .user()
      .getSignUser()
      .then((user) => {
        const s = this.state;
        const email = user?.email.value ?? '';
        const phone = user?.phone.value ?? '';
        let shown = '';
        if (email && phone) shown = s.isEmailMode ? email : phone;
        else if (email) [shown, s.isEmailMode] = [email, true];
        else if (phone) [shown, s.isEmailMode] = [phone, false];
        s.fieldText = shown;
        if (shown) s.accountText = shown;
      });
  }

  onEdit(text: string): void {
    this.state.fieldText = text;
    this.state.accountText = text;
  }

  clear(): void {
    this.state.fieldText = '';
  }

  /** "下一步"; a second press starts a second run. */
  async getRetrieveVerifyCode(): Promise<void> {
    const s = this.state;
    const account = s.fieldText.trim();
    s.accountText = account;
    const user = this.services.user();
    if (this._isEmail(account)) {
      const bound = await this.services.bindings().checkEmailIsBinding(account);
      if (bound === -1) return this.networkFailed();
      if (bound !== 403) return this.snack('该邮箱未绑定账号，找回密码失败');
      // answers after the page was left still show; only no code step opens over another page
      if ((await user.requestLoginEmailCode(account)) !== 200 || this.isClosed) return;
      await this.openCodeStep(new AppRetrievePasswordVerificationArgs('', account, true, s.pageTitle));
    } else if (this._isChinaPhoneNumber(account)) {
      // an unreachable server counts as an unknown account, and a lost binding answer as unbound
      if (!(await this._isAccountExist(account))) return this.snack('该账号未注册');
      const bound = await this.services.bindings().checkTelIsBinding(account);
      if (bound !== 403) return this.snack('该手机号未绑定，找回密码失败');
      if ((await user.requestLoginPhoneCode(account)) !== 200 || this.isClosed) return;
      await this.openCodeStep(new AppRetrievePasswordVerificationArgs(account, '', false, s.pageTitle));
    } else if (account === '') {
      this.snack('请输入正确的账号');
    } else {
      this.snack([tr('手机号码非法，请重新填写'), tr('或'), tr('邮箱格式不对!')].join(' '));
    }
  }

  _isEmail(text: string): boolean {
    return isEmail(text);
  }

  _isChinaPhoneNumber(text: string): boolean {
    return isChinaPhoneNumber(text);
  }

  _isAccountExist(account: string): Promise<boolean> {
    return this.services.user().isAccountExist(account);
  }

  private networkFailed(): void {
    this.snack('网络请求失败:@code', { params: { code: '-1' } });
  }

  private async openCodeStep(args: AppRetrievePasswordVerificationArgs): Promise<void> {
    // not awaited to its end: the push resolves when the code step closes
    void this.services.nav.toNamed(verificationRoute, { arguments: args });
  }
}
