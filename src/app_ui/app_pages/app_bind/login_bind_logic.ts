// The login-bind page's controller: an existing account signed in with, then the Apple sign-in bound to
// it. The first sign-in withdraws a pending account deletion; after the notice, its answer decides.
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { BindForm, BindFormState, bindServices, type BindFormPart, type BindServices } from './bind_form';
import { LoginBindLogicKey } from './login_bind_handle';

export class LoginBindState extends BindFormState {
  static override readonly typeName = 'LoginBindState';
}

const partNames = ['BindButtonLogic', 'PasswordTextFieldLogic', 'AccountTextFieldLogic'] as const;
export const loginBindPart = (name: (typeof partNames)[number]) => typeKey<BindFormPart>(name);

export class LoginBindLogic extends BindForm {
  static readonly typeName = LoginBindLogicKey.typeName;

  /** Passed to every sign-in; starts true, then takes the answer of the account-deletion notice. */
  enforceSignIn = true;

  constructor(names: PageNames, services: BindServices = bindServices()) {
    super(names, services);
    this.state = LoginBindState.create();
    this.initPut();
  }

  override initPut(): void {
    for (const name of partNames) this.lazyPut<BindFormPart>(loginBindPart(name), this);
    super.initPut();
  }

  bindClick(): Promise<void> {
    return this.submit();
  }

  protected async run(account: string, password: string): Promise<void> {
    const answer = await this.services
      .user()
      .signIn(account, password, { enforceSignIn: this.enforceSignIn });
    if (answer !== SignInState.success || this.isClosed) {
      this.state.isSubmitting = false;
      return this.showSignInError(answer);
    }
    await this.bind();
  }

  protected override async showSignInError(answer: SignInState): Promise<void> {
    if (answer !== SignInState.accountLoggingOut) return super.showSignInError(answer);
    if (this.isClosed) return;
    this.enforceSignIn = (await this.services.loggingOutDialog()) === true;
  }
}
