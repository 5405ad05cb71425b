// The code verification page's controller: the address the code went to, the countdown and resend, and
// signing in with a complete code, which replaces this page by "/home".
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppLoginVerificationArgs, AppRegisterDescriptionArgs } from '@/app_ui/app_routes/route_args';
import { codeSignIn, countdownSeconds } from './code_flow';
import {
  CodePage,
  codePageServices,
  QuestionButtonMixin,
  ResendButtonMixin,
  TopPartMixin,
  VerificationWidgetMixin,
  type CodePageServices,
} from './code_page';
import { AppLoginVerificationState } from './app_login_verification_state';
import { AppLoginVerificationLogicKey } from './app_login_verification_handle';

/** Opens the help page for codes that do not arrive, with the kind of address. */
export function openCodeHelp(page: CodePage<{ useEmail: boolean }>): void {
  page.services.toNamed('/app_register_description', {
    arguments: new AppRegisterDescriptionArgs(page.state.useEmail),
  });
}

export class AppLoginVerificationLogic extends VerificationWidgetMixin(
  ResendButtonMixin(QuestionButtonMixin(TopPartMixin(CodePage<AppLoginVerificationState>))),
) {
  static readonly typeName = AppLoginVerificationLogicKey.typeName;

  constructor(names: PageNames, services: CodePageServices = codePageServices()) {
    super(names, services);
    this.state = AppLoginVerificationState.create();
    this.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppLoginVerificationArgs) {
      this.state.phone = args.phone ?? '';
      this.state.email = args.email ?? '';
      this.state.useEmail = args.useEmail === true;
      this.state.regionCode = args.regionCode ?? '';
    }
    if (this.state.useEmail) this.state.countdown = countdownSeconds(true);
    super.onInit();
  }

  resendLoginVerifyCode(): Promise<void> {
    return this.resend();
  }

  /** A complete code: sign in, then "/home" in place of this page. */
  async onLoginSubmitted(code: string): Promise<void> {
    const answer = await codeSignIn(this.state, code, this.services.user());
    if (answer === SignInState.success && !this.isClosed) return this.services.offNamed('/home');
    await this.showSignInError(answer);
  }

  onClickLoginQuestion(): void {
    openCodeHelp(this);
  }
}
