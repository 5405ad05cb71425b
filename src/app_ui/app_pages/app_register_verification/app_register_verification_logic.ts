// The register verification page's controller: the code page of sign-up. It reads no route arguments;
// a complete code signs in and opens the register password page (a phone account's region set first).
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppRegisterPasswordArgs } from '@/app_ui/app_routes/route_args';
import { codeSignIn, countdownSeconds } from '../app_login_verification/code_flow';
import {
  CodePage,
  codePageServices,
  QuestionButtonMixin,
  ResendButtonMixin,
  TopPartMixin,
  VerificationWidgetMixin,
  type CodePageServices,
} from '../app_login_verification/code_page';
import { openCodeHelp } from '../app_login_verification/app_login_verification_logic';
import { AppLoginVerificationState } from '../app_login_verification/app_login_verification_state';
import { AppRegisterVerificationLogicKey } from './app_register_verification_handle';

/** The same fields as the login code page's state. */
export class AppRegisterVerificationState extends AppLoginVerificationState {
  static override readonly typeName = 'AppRegisterVerificationState';
}

/**
 * The mixins supply the parts of the code page (top, resend, question, code input) around
 * `CodePage`; this class adds only what differs for sign-up.
 */
export class AppRegisterVerificationLogic extends VerificationWidgetMixin(
  TopPartMixin(ResendButtonMixin(QuestionButtonMixin(CodePage<AppRegisterVerificationState>))),
) {
  static readonly typeName = AppRegisterVerificationLogicKey.typeName;

  constructor(names: PageNames, services: CodePageServices = codePageServices()) {
    super(names, services);
    // The state must exist before `initPut` registers the controller.
    this.state = AppRegisterVerificationState.create();
    this.initPut();
  }

  override onInit(): void {
    // An e-mail code has its own countdown length. It is set before `super.onInit()` so that the
    // base initialisation already finds it; in phone mode the state's initial value stays.
    if (this.state.useEmail) this.state.countdown = countdownSeconds(true);
    super.onInit();
  }

  resendRegisterVerifyCode(): Promise<void> {
    return this.resend();
  }

  async onSubmitted(code: string): Promise<void> {
    const user = this.services.user();
    const answer = await codeSignIn(this.state, code, user);
    // A page closed during the sign-in stops here even on success, so no password page opens over
    // whatever is shown by then.
    if (answer !== SignInState.success || this.isClosed) return this.showSignInError(answer);
    const { useEmail, regionCode } = this.state;
    // Awaited before the push, so the region is stored by the time the password page opens; e-mail
    // accounts skip it.
    if (!useEmail) await user.userRegionSetting(regionCode);
    // Just one of the two is filled: with `useEmail` true, `phone` is '' and `email` is the
    // trimmed address.
    const phone = useEmail ? '' : this.state.phone.trim();
    const email = useEmail ? this.state.email.trim() : '';
    this.services.toNamed('/app_register_password', {
      arguments: new AppRegisterPasswordArgs(phone, email, useEmail, regionCode, code),
    });
  }

  onClickQuestion(): void {
    openCodeHelp(this);
  }
}
