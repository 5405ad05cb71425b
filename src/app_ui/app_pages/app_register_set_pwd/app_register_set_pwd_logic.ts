// The set-password page's controller: a password for the signed-in account, checked as on the register
// password page; once it is set the account is remembered with it and, 2 s later, signed out back to the
// login home, where the user signs in with it. A 401 signs out at once.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { shallowReactive } from 'vue';
import { NewPasswordForm } from '../app_register_password/new_password_form';
import { PasswordText } from '../app_register_password/password_check';
import { AppRegisterSetPwdLogicKey } from './app_register_set_pwd_handle';

export class AppRegisterSetPwdState {
  static readonly typeName = 'AppRegisterSetPwdState';

  password = '';
  strength = 0;
  /** Nothing on this page sets it: both fields hide their text. */
  passwordVisible = false;
  repeatPassword = '';

  static create(): AppRegisterSetPwdState {
    return shallowReactive(new AppRegisterSetPwdState());
  }
}

export interface RegisterSetPwdServices {
  user(): Pick<IUserProvider, 'requestResetUserPwd' | 'getSignUser' | 'saveUser' | 'signOutRegister'>;
  snack(key: string): void;
  until(name: string): void;
  offNamed(name: string): void;
  delay(ms: number): Promise<void>;
}

export const registerSetPwdServices = (): RegisterSetPwdServices => ({
  user: () => Get.find(IUserProvider),
  snack: (key) => showGetSnackBar(tr(key)),
  until: (name) => Nav.until(name),
  offNamed: (name) => void Nav.offNamed(name),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
});

export interface RegisterSetPwdPart {
  readonly state: AppRegisterSetPwdState;
  passwordChanged(text: string): void;
  repeatChanged(text: string): void;
  clearPassword(): void;
  clearRepeatPassword(): void;
  onClickRegisterButton(): Promise<void>;
  back(): void;
}
const partNames = [
  'RegisterSetPwdWidgetLogic',
  'RegisterRepeatPwdLogic',
  'RegisterPwdStrengthLogic',
  'RegiseterSetPwdDoneLogic',
] as const;
export const registerSetPwdPart = (name: (typeof partNames)[number]) => typeKey<RegisterSetPwdPart>(name);

export const signOutDelayMs = 2000;

export class AppRegisterSetPwdLogic
  extends NewPasswordForm<AppRegisterSetPwdState>
  implements RegisterSetPwdPart
{
  static readonly typeName = AppRegisterSetPwdLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly services: RegisterSetPwdServices = registerSetPwdServices(),
  ) {
    super();
    this.state = AppRegisterSetPwdState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const name of partNames) this.lazyPut<RegisterSetPwdPart>(registerSetPwdPart(name), this);
    super.initPut();
  }

  /** The app-bar back button: the login home in place of this page. */
  back(): void {
    this.services.offNamed('/login_home');
  }

  protected snack(key: string): void {
    this.services.snack(key);
  }

  /** Each tap that passes the checks sends the request again. */
  protected readonly guardsTaps = false;

  /** 200: remembered, signed out 2 s later; 401: signed out at once; else reported. */
  protected async submit(_checked: string, password: string): Promise<void> {
    const { services } = this;
    const user = services.user();
    const status = await user.requestResetUserPwd(password);
    if (status === 401) return this.signOut(user);
    if (status !== 200) return services.snack(PasswordText.setFailed);
    services.snack(PasswordText.setDone);
    const signedIn = await user.getSignUser();
    void user.saveUser(signedIn.account ?? '', password, { isRemember: true });
    await services.delay(signOutDelayMs);
    this.signOut(user);
  }

  private signOut(user: Pick<IUserProvider, 'signOutRegister'>): void {
    void user.signOutRegister();
    this.services.until('/login_home');
  }
}
