// The security centre's controller: the stored user at once and the server's after its query, the rows
// the language and sign-in kind allow, and where each row leads.
import { shallowRef, type ShallowRef } from 'vue';
import { UserSignType, type UserModel } from '@/app_interface/view_model/user_model';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { appLocale } from '@/app_provider/locale/app_locale';
import { webLanguageOf } from '@/app_provider/providers/language_provider';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRetrievePasswordAccountArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppAccountSecurityLogicKey } from './app_account_security_handle';

/**
 * Keeps the security page's user, decides its rows and routes its taps. On init the stored user
 * fills the model and the third-party flag, while a server query runs beside it and replaces the
 * model only when it reports success. The language check is synchronous, so the phone row is
 * settled before either read returns. The password and cancellation taps read the signed-in user
 * again, whereas the email tap goes by the model on screen and refreshes it afterwards.
 */
export class AppAccountSecurityState {
  static readonly typeName = 'AppAccountSecurityState';
  /**
   * Shallow, so watchers of this ref are told when another user object is assigned; assigning the
   * same object again notifies nobody.
   */
  readonly userModel: ShallowRef<UserModel | undefined> = shallowRef(undefined);
  readonly isThirdPartyUser = shallowRef(false);
  readonly hidePhoneRow = shallowRef(false);
  /** The first device id; no view shows it. */
  readonly firstDeviceId = shallowRef<string | undefined>(undefined);
}

export type SecurityRow = 'phone' | 'email' | 'password' | 'cancellation';

/** The rows shown, top to bottom. */
export function securityRows(state: AppAccountSecurityState): SecurityRow[] {
  // Both flags start false, so all four rows are listed until something is known. A third-party
  // user with language 'en' ends up with password and cancellation alone.
  const rows: SecurityRow[] = [];
  if (!state.hidePhoneRow.value) rows.push('phone');
  if (!state.isThirdPartyUser.value) rows.push('email');
  rows.push('password', 'cancellation');
  return rows;
}

/**
 * Four keys typed to the same controller; initPut registers the one instance under each of them.
 */
export const PhoneBindLogic = typeKey<AppAccountSecurityLogic>('PhoneBindLogic');
export const ModifyPasswordLogic = typeKey<AppAccountSecurityLogic>('ModifyPasswordLogic');
export const EmailBindingLogic = typeKey<AppAccountSecurityLogic>('EmailBindingLogic');
export const AccountCancellationLogic = typeKey<AppAccountSecurityLogic>('AccountCancellationLogic');

export class AppAccountSecurityLogic extends AccountPage<AppAccountSecurityState> {
  static readonly typeName = AppAccountSecurityLogicKey.typeName;

  constructor(
    names: PageNames,
    services: AccountPageServices = accountPageServices(),
    private readonly webLanguage: () => string = () => webLanguageOf(appLocale.value),
  ) {
    super(names, services);
    this.state = new AppAccountSecurityState();
    // Registration comes after the state is assigned, so whoever finds the controller by a part
    // key gets one that already has its state.
    this.initPut();
  }

  override initPut(): void {
    for (const key of [PhoneBindLogic, ModifyPasswordLogic, EmailBindingLogic, AccountCancellationLogic]) {
      this.lazyPut(key, this);
    }
    super.initPut();
  }

  override onInit(): void {
    unawaited(this.showStoredUser(), 'reading the signed-in user');
    unawaited(this._queryUserInfo(), 'the user query');
    // Compared exactly and decided once per init: 'zh' keeps the phone row, while 'en' or 'ja'
    // hides it.
    if (this._getWebLanguage() !== 'zh') this.state.hidePhoneRow.value = true;
    unawaited(this.getFirstDeviceId(), 'the first device id');
    super.onInit();
  }

  private async showStoredUser(): Promise<void> {
    const user = await this.services.user().getSignUser();
    this.state.userModel.value = user;
    // Whatever differs from the general sign-in counts as third-party, which removes the email
    // row.
    this.state.isThirdPartyUser.value = user.signType !== UserSignType.general;
  }

  async _queryUserInfo(): Promise<void> {
    // A failed query ends here and leaves the stored user on screen. The call's own result serves
    // just as a yes or no; the new data is fetched through getSignUser.
    if (!(await this.services.user().queryUserInfo())) return;
    const user = await this.services.user().getSignUser();
    this.state.userModel.value = user;
  }

  _getWebLanguage(): string {
    return this.webLanguage();
  }

  async getFirstDeviceId(): Promise<void> {
    const id = await this.services.user().getUserFirstDeviveID();
    if (id != null) this.state.firstDeviceId.value = id;
  }

  onclickPhone(): void {
    void this.services.nav.toNamed('/app_phone_bind');
  }

  async bindEmail(): Promise<void> {
    const shown = this.state.userModel.value;
    // before the stored user arrives the row does not know which page to open
    if (!shown) return;
    // An empty address leads to the binding page, an existing one to the change page. Once toNamed
    // settles the user is read again, so an address changed there reaches the row.
    await this.services.nav.toNamed(shown.email.value ? '/app_email_change' : '/app_email_binding');
    const user = await this.services.user().getSignUser();
    this.state.userModel.value = user;
  }

  async onTapGesturePassword(): Promise<void> {
    const user = await this.services.user().getSignUser();
    // Third-party users still see this row, but their tap ends here.
    if (user.signType !== UserSignType.general) return;
    // With neither phone nor email the user goes to the plain change page; having one of the two
    // is enough for the retrieve page.
    if (!user.phone.value && !user.email.value) {
      await this.services.nav.toNamed('/change_password');
    } else {
      await this.services.nav.toNamed('/app_retrieve_password_account', {
        arguments: new AppRetrievePasswordAccountArgs(tr('修改密码'), false),
      });
    }
  }

  async onButtonClick(): Promise<void> {
    const user = await this.services.user().getSignUser();
    if (user.signType === UserSignType.general) await this.services.nav.toNamed('/app_cancellation_step_one');
  }
}
