// The register-bind page's controller: a new account registered, signed in with, then the Apple sign-in
// bound to it.
import { RegisterState, SignInState } from '@/app_interface/view_model/sign_in_state';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { registerErrorText } from '../app_register/register_reports';
import { BindForm, BindFormState, bindServices, type BindFormPart, type BindServices } from './bind_form';
import { RegisterBindLogicKey } from './register_bind_handle';

export class RegisterBindState extends BindFormState {
  static override readonly typeName = 'RegisterBindState';
}

const partNames = ['RegisterButtonLogic', 'PasswordTextFieldLogic', 'AccountTextFieldLogic'] as const;
/**
 * The parameter type admits only the three names above, so a misspelt part fails to compile
 * instead of giving a key that nothing is registered under.
 */
export const registerBindPart = (name: (typeof partNames)[number]) => typeKey<BindFormPart>(name);

export class RegisterBindLogic extends BindForm {
  static readonly typeName = RegisterBindLogicKey.typeName;

  constructor(names: PageNames, services: BindServices = bindServices()) {
    super(names, services);
    this.state = RegisterBindState.create();
    this.initPut();
  }

  override initPut(): void {
    // Each part key leads to this same controller, so the button and both fields share one state.
    for (const name of partNames) this.lazyPut<BindFormPart>(registerBindPart(name), this);
    super.initPut();
  }

  registerClick(): Promise<void> {
    return this.submit();
  }

  protected async run(account: string, password: string): Promise<void> {
    const user = this.services.user();
    const registered = await user.registerUser(account, password);
    // The page may close while the registration runs. The new account then exists in the cloud,
    // but it is neither signed in nor bound.
    if (registered !== RegisterState.success || this.isClosed) {
      this.state.isSubmitting = false;
      return this.report(registerErrorText(registered));
    }
    // Sent without the `enforceSignIn` option that login-bind passes.
    const signedIn = await user.signIn(account, password);
    if (signedIn !== SignInState.success || this.isClosed) {
      this.state.isSubmitting = false;
      return this.showSignInError(signedIn);
    }
    // `isSubmitting` is still true here: this method clears it only on the two early exits, so the
    // form stays busy going into the binding.
    await this.bind();
  }
}
