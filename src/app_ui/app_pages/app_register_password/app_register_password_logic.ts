// The register password page's controller: the new password checked, set on the account signed in by
// code, then signed in with, remembered, and after 2 s the home page in place of every route.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { User } from '@/app_provider/manager/remembered_user';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRegisterPasswordArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { AppRegisterPasswordState } from './app_register_password_state';
import { NewPasswordForm } from './new_password_form';
import { PasswordText } from './password_check';
import { AppRegisterPasswordLogicKey } from './app_register_password_handle';

/**
 * Finishes a registration by giving the account signed in by code a password. onInit copies the
 * route's arguments into the state and picks the account name; the inherited form collects and
 * checks the two entries and then calls submit, which runs the remaining steps in a fixed order.
 * Everything outside the page, from the user provider to navigation and the timer, goes through
 * this services interface, so it can be replaced as a whole. The sub-views reach the same
 * controller through four registry keys.
 */
export interface RegisterPasswordServices {
  user(): Pick<IUserProvider, 'requestResetUserPwd' | 'signIn'>;
  setLastLoginType(kind: string): Promise<unknown>;
  saveUser(user: User): Promise<void>;
  snack(key: string): void;
  args(): unknown;
  offAllNamed(name: string): void;
  /** Completes after `ms`. */
  delay(ms: number): Promise<void>;
}

/**
 * Each entry resolves its target when called, not when the object is built, so the provider and
 * the route's arguments are looked up only at the moment of use.
 */
export const registerPasswordServices = (): RegisterPasswordServices => ({
  user: () => Get.find(IUserProvider),
  setLastLoginType: (kind) => UserManager.getInstance().setLastLoginType(kind),
  saveUser: (user) => AccountsManager.saveUser(user),
  snack: (key) => showGetSnackBar(tr(key)),
  args: () => Nav.arguments,
  offAllNamed: (name) => void Nav.offAllNamed(name),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
});

/** What the sub-views read and run. */
export interface RegisterPasswordPart {
  readonly state: AppRegisterPasswordState;
  passwordChanged(text: string): void;
  repeatChanged(text: string): void;
  clearPassword(): void;
  clearRepeatPassword(): void;
  toggleVisible(): void;
  onClickRegisterButton(): Promise<void>;
}
export const PasswordStrengthLogic = typeKey<RegisterPasswordPart>('PasswordStrengthLogic');
export const RepeatPasswordLogic = typeKey<RegisterPasswordPart>('RepeatPasswordLogic');
export const PasswordWidgetLogic = typeKey<RegisterPasswordPart>('PasswordWidgetLogic');
export const DoneButtonLogic = typeKey<RegisterPasswordPart>('DoneButtonLogic');

export const homeDelayMs = 2000;

export class AppRegisterPasswordLogic
  extends NewPasswordForm<AppRegisterPasswordState>
  implements RegisterPasswordPart
{
  static readonly typeName = AppRegisterPasswordLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly services: RegisterPasswordServices = registerPasswordServices(),
  ) {
    super();
    this.state = AppRegisterPasswordState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    // All four keys lead to this one controller, so a change typed in one widget is seen by the
    // others.
    for (const part of [PasswordStrengthLogic, RepeatPasswordLogic, PasswordWidgetLogic, DoneButtonLogic])
      this.lazyPut<RegisterPasswordPart>(part, this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    const { state } = this;
    // Arguments of another type leave the fields empty, and missing values become empty text so
    // that the tests below can treat both alike.
    if (args instanceof AppRegisterPasswordArgs) {
      state.phone = args.phone ?? '';
      state.email = args.email ?? '';
      state.showEmail = args.useEmail === true;
      state.regionCode = args.regionCode ?? '';
      state.code = args.code ?? '';
    }
    // The order gives the address precedence: with both present, the second assignment replaces
    // the phone. The showEmail flag has no part in it.
    if (state.phone) state.account = state.phone;
    if (state.email) state.account = state.email;
    super.onInit();
  }

  protected snack(key: string): void {
    this.services.snack(key);
  }

  /**
   * Scores the current text again, which brings the bar back in line after clearPassword has
   * emptied the field without touching the score.
   */
  passwordStrength(): void {
    this.passwordChanged(this.state.password);
  }

  toggleVisible(): void {
    this.state.showPassword = !this.state.showPassword;
  }

  /**
   * The guard covers the request, the sign-in and the 2 s wait. Without it a second tap in that
   * time would send another update and open the home page twice.
   */
  protected readonly guardsTaps = true;

  /**
   * Sets the password as typed, signs in with it and remembers it; 2 s later the home page replaces every
   * route. The sign-in's answer is not looked at: the code sign-in before this page already holds the user.
   */
  protected async submit(_checked: string, password: string): Promise<void> {
    const { services } = this;
    const user = services.user();
    const status = await user.requestResetUserPwd(password);
    // A refusal stops before the sign-in and before anything is remembered, and the page stays
    // open for another attempt.
    if (status !== 200) return services.snack(PasswordText.setFailed);
    services.snack(PasswordText.setDone);
    const { account } = this.state;
    // The password was set with its blanks, so the same untrimmed text must be used here and in
    // the remembered user; " abc12345" and "abc12345" are different passwords.
    await user.signIn(account, password, { enforceSignIn: false, remember: true });
    await services.setLastLoginType('account_password');
    // Not awaited, so the wait before the home page starts without waiting for the account to be
    // stored.
    void services.saveUser(new User(account, password, { remember: true }));
    await services.delay(homeDelayMs);
    services.offAllNamed('/home');
  }
}
