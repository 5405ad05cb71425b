// What the two Apple binding forms share: their fields, the account field's filter, the reports, and the
// binding that ends both (the Apple sign-in's identity token goes to the signed-in account, then "/home"
// above "/main").
import { shallowReactive } from 'vue';
import { IAppleProvider } from '@/app_interface/interface/i_apple_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { AppleBindState } from '@/app_interface/view_model/apple_bind_state';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { Get } from '@/app_provider/registry/registry';
import { showLoggingOutDialog } from '@/app_ui/app_dialog/app_dialogs';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import { signInErrorText } from '../app_register/register_reports';

export class BindFormState {
  static readonly typeName: string = 'BindFormState';

  account = '';
  password = '';
  passwordVisible = false;
  /** A submission is under way: the button shows a spinner and taps do nothing. */
  isSubmitting = false;

  static create<T extends object>(this: new () => T): T {
    return shallowReactive(new this()) as T;
  }
}

/** The account field keeps letters, digits, comma, underscore and hyphen, 16 at most. */
export const bindAccountText = (text: string): string => text.replace(/[^a-zA-Z0-9,_-]/g, '').slice(0, 16);
/** The password field takes any 16 characters. */
export const bindPasswordText = (text: string): string => text.slice(0, 16);

export const BindText = {
  userHasBind: '此账号已被绑定了，请更换账号重新绑定',
  bindFailed: '账号绑定失败',
} as const;

const BIND_TEXT: Partial<Record<AppleBindState, string>> = {
  [AppleBindState.userHasBind]: BindText.userHasBind,
  [AppleBindState.error]: BindText.bindFailed,
};

export interface BindServices {
  user(): Pick<IUserProvider, 'signIn' | 'registerUser' | 'getSignUser'>;
  apple(): Pick<IAppleProvider, 'binding'>;
  snack(key: string): void;
  /** The account-deletion notice: true after "确认". */
  loggingOutDialog(): Promise<boolean | undefined>;
  /** "/home" with only "/main" beneath it. */
  homeAboveMain(): void;
}

export const bindServices = (): BindServices => ({
  user: () => Get.find(IUserProvider),
  apple: () => Get.find(IAppleProvider),
  snack: (key) => showGetSnackBar(tr(key)),
  loggingOutDialog: () => showLoggingOutDialog(),
  homeAboveMain: () => {
    Nav.until('/main');
    void Nav.toNamed('/home');
  },
});

/** What the sub-views of a form read and run. */
export interface BindFormPart {
  readonly state: BindFormState;
  accountChanged(text: string): void;
  passwordChanged(text: string): void;
  toggleVisible(): void;
  submit(): Promise<void>;
}

export abstract class BindForm extends SuperPutController<BindFormState> implements BindFormPart {
  constructor(
    private readonly names: PageNames,
    readonly services: BindServices,
  ) {
    super();
  }

  get tag(): string {
    return this.names.stateName;
  }

  accountChanged(text: string): void {
    this.state.account = text;
  }

  passwordChanged(text: string): void {
    this.state.password = text;
  }

  toggleVisible(): void {
    this.state.passwordVisible = !this.state.passwordVisible;
  }

  /** The page's submission; taps with an empty field or while one runs do nothing. */
  async submit(): Promise<void> {
    const { state } = this;
    if (!state.account || !state.password || state.isSubmitting) return;
    state.isSubmitting = true;
    try {
      await this.run(state.account, state.password);
    } catch (e) {
      TSLog.error(`Apple binding failed: ${String(e)}`);
      this.report(BindText.bindFailed);
    } finally {
      state.isSubmitting = false;
    }
  }

  protected abstract run(account: string, password: string): Promise<void>;

  /** A snack bar, unless the page has closed. */
  protected report(text: string | undefined): void {
    if (text && !this.isClosed) this.services.snack(text);
  }

  protected showSignInError(answer: SignInState): Promise<void> {
    this.report(signInErrorText(answer));
    return Promise.resolve();
  }

  /** Binds the Apple sign-in to the account now signed in, then "/home" above "/main". */
  protected async bind(): Promise<void> {
    const user = await this.services.user().getSignUser();
    const answer = await this.services.apple().binding(user.userId, user.authKey);
    this.state.isSubmitting = false;
    if (answer === AppleBindState.success && !this.isClosed) return this.services.homeAboveMain();
    this.report(BIND_TEXT[answer]);
  }
}
