// The last step of password retrieval: the new password twice with its strength, then the reset on the
// account the code signed in, the remembered account updated, and the sign-out that ends the flow.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRetrievePasswordPasswordArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { eventBus, EventChangePwd } from '@/app_ui/app_utils/app_event_bus';
import { accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { NewPasswordForm } from '../app_register_password/new_password_form';
import { checkNewPassword, PasswordText } from '../app_register_password/password_check';
import { AppRetrievePasswordPasswordLogicKey } from './app_retrieve_password_password_handle';

export class AppRetrievePasswordPasswordState {
  static readonly typeName = 'AppRetrievePasswordPasswordState';

  passwordVisible = false;
  password = '';
  repeatPassword = '';
  isLoading = false;
  strength = 0;
  pageTitle = '';

  static create(): AppRetrievePasswordPasswordState {
    return shallowReactive(new AppRetrievePasswordPasswordState());
  }
}

export interface RetrievePasswordServices extends AccountPageServices {
  /** Fires the password-changed event on the page bus. */
  passwordChanged(): void;
}

export const retrievePasswordServices = (): RetrievePasswordServices => ({
  ...accountPageServices(),
  passwordChanged: () => eventBus.fire(new EventChangePwd()),
});

interface PasswordPart {
  readonly state: AppRetrievePasswordPasswordState;
  passwordChanged(text: string): void;
  repeatChanged(text: string): void;
  clearPassword(): void;
  clearRepeatPassword(): void;
  onClickSureButton(): Promise<void>;
}
export const DoneButtonLogic = typeKey<PasswordPart>('DoneButtonLogic');
export const PasswordWidgetLogic = typeKey<PasswordPart>('PasswordWidgetLogic');
export const RepeatPasswordLogic = typeKey<PasswordPart>('RepeatPasswordLogic');
export const TopPartLogic = typeKey<PasswordPart>('TopPartLogic');
export const PasswordStrengthLogic = typeKey<PasswordPart>('PasswordStrengthLogic');

/** The delay between "密码设置成功" and the sign-out. */
export const endDelayMs = 2000;
export const loginHomeRoute = '/login_home';

export class AppRetrievePasswordPasswordLogic
  extends NewPasswordForm<AppRetrievePasswordPasswordState>
  implements PasswordPart
{
  static readonly typeName = AppRetrievePasswordPasswordLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly services: RetrievePasswordServices = retrievePasswordServices(),
  ) {
    super();
    this.state = AppRetrievePasswordPasswordState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of [
      PasswordStrengthLogic,
      TopPartLogic,
      RepeatPasswordLogic,
      PasswordWidgetLogic,
      DoneButtonLogic,
    ])
      this.lazyPut<PasswordPart>(part, this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppRetrievePasswordPasswordArgs) this.state.pageTitle = args.pageTitle;
    super.onInit();
  }

  protected snack(key: string): void {
    this.services.snack(key);
  }

  /** The checks run on the trimmed texts; the new password goes out as typed. A second tap sends again. */
  async onClickSureButton(): Promise<void> {
    const check = checkNewPassword(this.state.password, this.state.repeatPassword);
    if (!check.ok) {
      if (check.report) this.snack(check.report);
      return;
    }
    await this.submit(this.state.password);
  }

  /** Came from the security centre: the flow ends fully signed out. */
  private get fromSecurity(): boolean {
    return this.state.pageTitle === tr('修改密码');
  }

  // taps are not held back here: each one sends
  protected readonly guardsTaps = false;

  /** Sets the password of the account the code signed in, and remembers it. */
  protected async submit(password: string): Promise<void> {
    const user = this.services.user();
    const status = await user.requestResetUserPwd(password);
    if (status === 200) {
      this.snack(PasswordText.setDone);
      const signed = await user.getSignUser();
      await user.saveUser(signed?.account ?? '', password, { isRemember: true });
      // not held by the page: the flow ends even when the user leaves meanwhile
      setTimeout(() => this.end(true), endDelayMs);
    } else if (status === 401) {
      this.end(false);
    } else {
      this.snack('密码修改失败');
    }
  }

  /** The sign-outs are not waited for: the pages close at once. */
  private end(announce: boolean): void {
    const user = this.services.user();
    if (this.fromSecurity) {
      void user.signOut();
      return;
    }
    void user.signOutRegister();
    if (announce) this.services.passwordChanged();
    this.services.nav.until(loginHomeRoute);
  }
}
