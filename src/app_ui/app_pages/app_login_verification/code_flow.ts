// What the code pages share: the address checks, asking for a code, the resend countdown and the
// sign-in reports.
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { LoginText } from '@/app_ui/app_pages/app_login/app_login_flow';
import { isChinaPhoneNumber, isEmail } from '@/app_ui/app_utils/address_checks';

export const CodeText = {
  badEmail: '请输入正确格式的电子邮箱',
  badPhone: '请输入正确格式的手机号码',
  wrongCode: '验证码错误',
  codeTimeout: '验证码超时',
} as const;

/** The seconds before a new code may be asked for. */
export const countdownSeconds = (useEmail: boolean): number => (useEmail ? 120 : 60);

export interface AddressState {
  useEmail: boolean;
  phone: string;
  email: string;
}

export interface CountdownState extends AddressState, CountdownFields {}

export type CodeUser = Pick<
  IUserProvider,
  'requestLoginEmailCode' | 'requestLoginPhoneCode' | 'emailLogin' | 'phoneLogin' | 'userRegionSetting'
>;

export interface CodeUi {
  /** A snack bar with the text of this key. */
  snack(key: string): void;
  /** The account-deletion notice; completes when it is closed. */
  loggingOutDialog(): Promise<unknown>;
  isClosed(): boolean;
}

/**
 * Trims the address of the current mode and stores it back; refuses a malformed one with its snack bar
 * (undefined), else answers it.
 */
export function checkAddress(state: AddressState, ui: Pick<CodeUi, 'snack'>): string | undefined {
  if (state.useEmail) {
    const email = (state.email = (state.email ?? '').trim());
    return isEmail(email) ? email : (ui.snack(CodeText.badEmail), undefined);
  }
  const phone = (state.phone = (state.phone ?? '').trim());
  return isChinaPhoneNumber(phone) ? phone : (ui.snack(CodeText.badPhone), undefined);
}

/** Asks for a login code for an address that `checkAddress` passed. True only when the cloud answered 200. */
export async function requestCodeFor(useEmail: boolean, address: string, user: CodeUser): Promise<boolean> {
  const status = useEmail
    ? await user.requestLoginEmailCode(address)
    : await user.requestLoginPhoneCode(address);
  return status === 200;
}

/** Checks the address of the current mode and asks for a login code. True only when the cloud answered 200. */
export async function requestCode(state: AddressState, user: CodeUser, ui: CodeUi): Promise<boolean> {
  const address = checkAddress(state, ui);
  return address !== undefined && requestCodeFor(state.useEmail, address, user);
}

/** Signs in with the code sent to the address of the current mode. */
export function codeSignIn(state: AddressState, code: string, user: CodeUser): Promise<SignInState> {
  return state.useEmail
    ? user.emailLogin((state.email ?? '').trim(), code)
    : user.phoneLogin((state.phone ?? '').trim(), code);
}

const SIGN_IN_TEXT: Partial<Record<SignInState, string>> = {
  [SignInState.networkError]: LoginText.network,
  [SignInState.accountError]: LoginText.noAccount,
  [SignInState.passwordError]: LoginText.wrongPassword,
  [SignInState.accountLength]: LoginText.accountLength,
  [SignInState.passwordLength]: LoginText.passwordLength,
  [SignInState.verificationCodeError]: CodeText.wrongCode,
  [SignInState.verificationCodeTimeout]: CodeText.codeTimeout,
};

/** Reports a failed sign-in; nothing once the page is closed. */
export async function showSignInError(answer: SignInState, ui: CodeUi): Promise<void> {
  if (ui.isClosed()) return;
  if (answer === SignInState.accountLoggingOut) {
    await ui.loggingOutDialog();
    return;
  }
  const text = SIGN_IN_TEXT[answer];
  if (text) ui.snack(text);
}

/** What a resend countdown counts down. */
export interface CountdownFields {
  canResend: boolean;
  countdown: number;
}

/** The one-second resend countdown; it ends itself at 0, also after the page closed. */
export class CodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `seconds`: the length of a fresh count. */
  constructor(
    private readonly state: CountdownFields,
    private readonly seconds: () => number,
  ) {}

  /** Starts counting from the state's `countdown`, replacing a ticker still running. */
  start(): void {
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A fresh count after a code was sent. */
  restart(): void {
    this.state.canResend = false;
    this.state.countdown = this.seconds();
    this.start();
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.state.countdown -= 1;
    if (this.state.countdown < 1) {
      this.state.canResend = true;
      this.cancel();
    }
  }
}
