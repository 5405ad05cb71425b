// The binding code page's controller: the six-digit code binds the number (in e-mail mode, the address
// through a confirmation mail), the resend countdown, and the return to the security centre after a
// binding. The countdown ends with the page; the success view's return does not.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { CodeCountdown } from '@/app_ui/app_pages/app_login_verification/code_flow';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { isChinaPhoneNumber, isEmail } from '@/app_ui/app_utils/address_checks';
import {
  AccountPage,
  accountPageServices,
  reopenSecurity,
  type AccountPageServices,
} from '../account_page/account_page';
import { AppPhoneBindQuestionDescArgs } from '../app_phone_bind_question_desc/app_phone_bind_question_desc_args';
import { AppPhoneBindCodeArgs } from './app_phone_bind_code_args';
import { AppPhoneBindCodeLogicKey } from './app_phone_bind_code_handle';

export class AppPhoneBindCodeState {
  static readonly typeName = 'AppPhoneBindCodeState';

  /** Phone mode; without the phone page's arguments the page stays in e-mail mode. */
  isBindPhone = false;
  /** The number (or address) the code went to. */
  account = '';
  canResend = false;
  countdown = 60;
  /** The binding succeeded: the success view shows. */
  bindSuccess = false;
  /** The code box is built anew at each change. */
  codeBoxRebuild = 4;

  static create(): AppPhoneBindCodeState {
    return shallowReactive(new AppPhoneBindCodeState());
  }
}

export const BindCodeText = {
  failed: '修改失败',
  changed: '修改成功',
  otherAccount: '已经绑定到其他账号',
  network: '网络请求失败,请重新尝试',
  networkCode: '网络请求失败:@code',
  badPhone: '手机号码非法，请重新填写',
  bound: '此号码已绑定',
  badEmail: '请输入正确格式的电子邮箱',
  mailSent: '邮件发送成功，请到所填写的邮箱中进行确认完成绑定',
} as const;

/** How long the success view shows before the security centre opens. */
export const successViewMs = 2000;
/** How long the code box shows its failure state before it is rebuilt empty. */
export const codeBoxResetMs = 2000;

export interface BindCodePart {
  readonly state: AppPhoneBindCodeState;
}
export const QuestionButtonLogic = typeKey<BindCodePart & { onClickLoginQuestion(): void }>(
  'QuestionButtonLogic',
);
export const ResendButtonLogic = typeKey<BindCodePart & { resendBindVerifyCode(): void }>(
  'ResendButtonLogic',
);
export const TopPartLogic = typeKey<BindCodePart>('TopPartLogic');
export const VerificationWidgetLogic = typeKey<BindCodePart & { onLoginSubmitted(code: string): void }>(
  'VerificationWidgetLogic',
);

export class AppPhoneBindCodeLogic extends partMixin(VerificationWidgetLogic)(
  partMixin(TopPartLogic)(
    partMixin(ResendButtonLogic)(partMixin(QuestionButtonLogic)(AccountPage<AppPhoneBindCodeState>)),
  ),
) {
  static readonly typeName = AppPhoneBindCodeLogicKey.typeName;

  readonly countdown: CodeCountdown;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppPhoneBindCodeState.create();
    this.countdown = new CodeCountdown(this.state, () => (this.state.isBindPhone ? 60 : 120));
    this.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    if (args instanceof AppPhoneBindCodeArgs) {
      this.state.account = args.account ?? '';
      this.state.isBindPhone = true;
    }
    this.countdown.start();
    super.onInit();
  }

  override onClose(): void {
    this.countdown.cancel();
    super.onClose();
  }

  /** A failed code: the box shows its other state, then comes back empty. */
  private resetCodeBox(): void {
    this.state.codeBoxRebuild = 10;
    setTimeout(() => (this.state.codeBoxRebuild = 4), codeBoxResetMs);
  }

  private bound(): void {
    this.state.bindSuccess = true;
    // also when the user left the success view meanwhile
    setTimeout(() => reopenSecurity(this.services.nav), successViewMs);
  }

  /** The code box is full; a second full code meanwhile sends again. */
  onLoginSubmitted(code: string): void {
    void (this.state.isBindPhone ? this.submitPhone(code) : this.submitEmail());
  }

  async submitPhone(code: string): Promise<void> {
    const { account } = this.state;
    if (account.length !== 11 || !code) {
      this.snack(BindCodeText.failed);
      return this.resetCodeBox();
    }
    const status = await this.services.user().phoneBind(code.trim());
    switch (status) {
      case 200:
        this.snack(BindCodeText.changed);
        // also when the user went back meanwhile: the security centre is opened anew with the number
        return this.bound();
      case 403:
        this.snack(BindCodeText.otherAccount);
        return this.resetCodeBox();
      case 401:
        return this.snack(BindCodeText.failed);
      case -1:
        this.resetCodeBox();
        return this.snack(BindCodeText.network);
      default:
        this.snack(BindCodeText.networkCode, { params: { code: status } });
        return this.resetCodeBox();
    }
  }

  async submitEmail(): Promise<void> {
    const status = await this.services.user().bindUserEmail(this.state.account);
    switch (status) {
      case 200:
        if ((await this.services.notice(tr(BindCodeText.mailSent))) === true) this.bound();
        return;
      case 403:
        return this.snack(BindCodeText.otherAccount);
      case 401:
        return this.snack(BindCodeText.failed);
      case -1:
        return this.snack(BindCodeText.network);
      default:
        return this.snack(BindCodeText.networkCode, { params: { code: status } });
    }
  }

  /** The active resend bar. */
  resendBindVerifyCode(): void {
    void (this.state.isBindPhone ? this.resendPhoneBindVerifyCode() : this.reSendEmailBindCode());
  }

  async resendPhoneBindVerifyCode(): Promise<void> {
    const { account } = this.state;
    if (!isChinaPhoneNumber(account)) return this.snack(BindCodeText.badPhone);
    const user = this.services.user();
    const status = await user.requestBindPhoneCode(account.trim());
    // the countdown ends with the page; the other answers stand whatever page shows
    if (status === 200 && !this.isClosed) this.countdown.restart();
    if (status === 401) void user.signOut();
    if (status === 403) this.snack(BindCodeText.bound);
  }

  async reSendEmailBindCode(): Promise<void> {
    const { account } = this.state;
    if (!isEmail(account)) return this.snack(BindCodeText.badEmail);
    const status = await this.services.user().requestLoginEmailCode(account);
    if (!this.isClosed && status === 200) this.countdown.restart();
  }

  /** "未收到验证码？": the tips for the kind of code. */
  onClickLoginQuestion(): void {
    void this.services.nav.toNamed('/app_phone_bind_question_desc', {
      arguments: new AppPhoneBindQuestionDescArgs(!this.state.isBindPhone),
    });
  }
}
