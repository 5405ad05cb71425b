// The base of the code pages' controllers: where a page's requests, reports and moves go, so that tests
// can hand in their own, and the sub-view parts the verification pages share.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { SignInState } from '@/app_interface/view_model/sign_in_state';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { showLoggingOutDialog } from '@/app_ui/app_dialog/app_dialogs';
import {
  SuperPutController,
  partMixin,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav, type NavOptions } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import {
  CodeCountdown,
  countdownSeconds,
  requestCode,
  showSignInError,
  type CodeUi,
  type CodeUser,
  type CountdownState,
} from './code_flow';

export interface CodePageServices {
  user(): CodeUser;
  snack(key: string): void;
  loggingOutDialog(): Promise<unknown>;
  /** The arguments of the route being opened. */
  args(): unknown;
  toNamed(name: string, options?: NavOptions): void;
  offNamed(name: string, options?: NavOptions): void;
}

export const codePageServices = (): CodePageServices => ({
  // looked up at each use: a provider another page disposed is built again
  user: () => Get.find(IUserProvider),
  snack: (key) => showGetSnackBar(tr(key)),
  loggingOutDialog: () => showLoggingOutDialog(),
  args: () => Nav.arguments,
  toNamed: (name, options) => void Nav.toNamed(name, options),
  offNamed: (name, options) => void Nav.offNamed(name, options),
});

export abstract class CodePage<S extends object> extends SuperPutController<S> {
  readonly ui: CodeUi;

  constructor(
    protected readonly names: PageNames,
    readonly services: CodePageServices,
  ) {
    super();
    this.ui = {
      snack: (key) => services.snack(key),
      loggingOutDialog: () => services.loggingOutDialog(),
      isClosed: () => this.isClosed,
    };
  }

  get tag(): string {
    return this.names.stateName;
  }

  /** Reports a failed sign-in; nothing once the page is closed. */
  showSignInError(answer: SignInState): Promise<void> {
    return showSignInError(answer, this.ui);
  }
}

/** What every sub-view of a verification page reads. */
export interface VerificationPart {
  readonly state: CountdownState;
}

export const TopPartLogic = typeKey<VerificationPart>('TopPartLogic');
export const QuestionButtonLogic = typeKey<VerificationPart>('QuestionButtonLogic');
export const VerificationWidgetLogic = typeKey<VerificationPart>('VerificationWidgetLogic');
export const ResendButtonLogic = typeKey<VerificationPart>('ResendButtonLogic');

export const TopPartMixin = partMixin(TopPartLogic);
export const QuestionButtonMixin = partMixin(QuestionButtonLogic);
export const VerificationWidgetMixin = partMixin(VerificationWidgetLogic);

type VerificationBase = abstract new (
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ...args: any[]
) => CodePage<CountdownState>;

/** The resend button's part: starts the countdown when the page opens; the count runs out on its own. */
export function ResendButtonMixin<B extends VerificationBase>(Base: B) {
  abstract class ResendButtonPart extends partMixin(ResendButtonLogic)(Base) {
    private countdownPart: CodeCountdown | undefined;

    get countdown(): CodeCountdown {
      return (this.countdownPart ??= new CodeCountdown(this.state, () =>
        countdownSeconds(this.state.useEmail),
      ));
    }

    override onInit(): void {
      this.countdown.start();
      super.onInit();
    }

    /** Asks for a new code; on 200 the count starts again. */
    protected async resend(): Promise<void> {
      if (await requestCode(this.state, this.services.user(), this.ui)) this.countdown.restart();
    }
  }
  return ResendButtonPart;
}
