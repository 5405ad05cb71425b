// The code step of password retrieval: the countdown and resend of the code pages, and a complete code
// that signs in with the account and opens the new-password step.
import { shallowReactive } from 'vue';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { openCodeHelp } from '../app_login_verification/app_login_verification_logic';
import { codeSignIn, countdownSeconds, type CountdownState } from '../app_login_verification/code_flow';
import {
  CodePage,
  codePageServices,
  QuestionButtonMixin,
  ResendButtonMixin,
  TopPartMixin,
  VerificationWidgetMixin,
  type CodePageServices,
} from '../app_login_verification/code_page';
import {
  AppRetrievePasswordPasswordArgs,
  AppRetrievePasswordVerificationArgs,
} from '@/app_ui/app_routes/route_args';
import { AppRetrievePasswordVerificationLogicKey } from './app_retrieve_password_verification_handle';

export class AppRetrievePasswordVerificationState implements CountdownState {
  static readonly typeName = 'AppRetrievePasswordVerificationState';

  useEmail = false;
  phone = '';
  email = '';
  canResend = false;
  countdown = 60;
  isLoading = false;
  pageTitle = '';
  errorText = '';
  /** A new value rebuilds the code box. */
  codeBoxVersion = 4;

  static create(): AppRetrievePasswordVerificationState {
    return shallowReactive(new AppRetrievePasswordVerificationState());
  }
}

export const passwordRoute = '/app_retrieve_password_password';
/** How long the code box stays in its failed build. */
export const boxResetMs = 1000;

export class AppRetrievePasswordVerificationLogic extends VerificationWidgetMixin(
  TopPartMixin(ResendButtonMixin(QuestionButtonMixin(CodePage<AppRetrievePasswordVerificationState>))),
) {
  static readonly typeName = AppRetrievePasswordVerificationLogicKey.typeName;

  constructor(names: PageNames, services: CodePageServices = codePageServices()) {
    super(names, services);
    this.state = AppRetrievePasswordVerificationState.create();
    this.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppRetrievePasswordVerificationArgs) {
      this.state.phone = args.phoneNumber;
      this.state.email = args.emailAddress;
      this.state.useEmail = args.isEmailMode;
      this.state.pageTitle = args.pageTitle;
    }
    if (this.state.useEmail) this.state.countdown = countdownSeconds(true);
    super.onInit();
  }

  /** "重新发送"; a tap while a request runs sends another. A closed page's count runs out on its own. */
  resendVerifyCode(): Promise<void> {
    return this.resend();
  }

  /** A complete code; on success the new-password step. */
  async onSubmitted(code: string): Promise<void> {
    const s = this.state;
    s.isLoading = true;
    const answer = await codeSignIn(s, code, this.services.user());
    s.isLoading = false;
    if (answer === SignInState.success && !this.isClosed) {
      return this.services.toNamed(passwordRoute, {
        arguments: new AppRetrievePasswordPasswordArgs(s.pageTitle),
      });
    }
    // the code box comes back at once, also while the account-deletion notice is still up
    void this.showSignInError(answer).catch((e: unknown) =>
      TSLog.error(`the sign-in report failed: ${String(e)}`),
    );
    s.codeBoxVersion = 10;
    setTimeout(() => (s.codeBoxVersion = 4), boxResetMs);
  }

  onClickQuestion(): void {
    openCodeHelp(this);
  }
}
