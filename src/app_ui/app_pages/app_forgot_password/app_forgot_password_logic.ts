// The forgot-password page's controller: the address typed, and asking the cloud to mail the recovery
// instructions to it, one request at a time.
import { shallowReactive } from 'vue';
import { SendState } from '@/app_interface/view_model/sign_in_state';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppForgotPasswordLogicKey } from './app_forgot_password_handle';

export class AppForgotPasswordState {
  static readonly typeName = 'AppForgotPasswordState';

  /** The address as typed. */
  emailAddress = '';
  /** A request is under way. */
  isSending = false;

  static create(): AppForgotPasswordState {
    return shallowReactive(new AppForgotPasswordState());
  }
}

const SEND_TEXT: Record<SendState, string> = {
  [SendState.networkError]: '网络请求失败,请重新尝试',
  [SendState.emailError]: '邮箱格式不对!',
  [SendState.emailNoExist]: '邮箱与账号不是绑定关系',
  [SendState.success]: '邮件发送成功，请您在邮箱中按照指示找回密码',
};

export interface ForgotPart {
  readonly state: AppForgotPasswordState;
}
export const BackButtonLogic = typeKey<ForgotPart & { onBack(): void }>('BackButtonLogic');
export const EmailTextFieldLogic = typeKey<ForgotPart>('EmailTextFieldLogic');
export const SendButtonLogic = typeKey<ForgotPart & { sendEmail(): Promise<void> }>('SendButtonLogic');

export class AppForgotPasswordLogic extends partMixin(SendButtonLogic)(
  partMixin(EmailTextFieldLogic)(partMixin(BackButtonLogic)(AccountPage<AppForgotPasswordState>)),
) {
  static readonly typeName = AppForgotPasswordLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppForgotPasswordState.create();
    this.initPut();
  }

  /** The app bar's back arrow: the password login page in place of this one. */
  onBack(): void {
    this.services.nav.offNamed('/login');
  }

  async sendEmail(): Promise<void> {
    const s = this.state;
    if (!s.emailAddress || s.isSending) return;
    s.isSending = true;
    const result = await this.services.user().forgotPassword(s.emailAddress);
    if (this.isClosed) return;
    s.isSending = false;
    this.snack(SEND_TEXT[result], result === SendState.success ? { label: '知道了' } : undefined);
  }
}
