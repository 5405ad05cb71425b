// The e-mail binding page's controller: the address typed, the confirmation mail, and the wait that polls
// the account every second tick of a 180-s period and closes the page once the account shows an address.
import { reactive, shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { tenDigitTime } from '@/app_provider/utils/ten_digit_time';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { DOLog } from '@/ts_log/do_log';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppEmailBindingLogicKey } from './app_email_binding_handle';

/** The length of one wait, in ticks of 1 s. */
export const waitPeriod = 180;

export class AppEmailBindingState {
  static readonly typeName = 'AppEmailBindingState';

  /** The address as typed. */
  email = '';
  /** The binding request is under way. */
  loading = false;
  /** Seconds of the current wait; 180 while none runs. */
  countdown = waitPeriod;
  /** No route argument sets it: the page always closes on back. */
  fromThirdLoginBind = false;

  static create(): AppEmailBindingState {
    return shallowReactive(new AppEmailBindingState());
  }
}

export const EmailBindingText = {
  empty: '绑定邮箱不能为空!',
  badFormat: '邮箱格式不对!',
  bound: '此邮箱已绑定',
  mailSent: '邮件发送成功，请到所填写的邮箱中进行确认完成绑定',
  otherAccount: '已经绑定到其他账号',
  network: '网络请求失败,请重新尝试',
  networkCode: '网络请求失败:@code',
} as const;

// this page lets several separators stand in a row before the "@"
const BINDING_EMAIL = /^\w+([-+.]{1,}\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
export const isBindingEmail = (text: string): boolean => !!text && BINDING_EMAIL.test(text);

export interface EmailBindingPart {
  readonly state: AppEmailBindingState;
}
export const SubmitButtonLogic = typeKey<EmailBindingPart & { bindEmail(): Promise<void> }>(
  'SubmitButtonLogic',
);
export const EmailFieldLogic = typeKey<
  EmailBindingPart & {
    readonly emailController: { text: string };
    onEmailChanged(text: string): void;
    onClickClean(): void;
  }
>('EmailFieldLogic');

export class AppEmailBindingLogic extends partMixin(EmailFieldLogic)(
  partMixin(SubmitButtonLogic)(AccountPage<AppEmailBindingState>),
) {
  static readonly typeName = AppEmailBindingLogicKey.typeName;

  readonly emailController = reactive({ text: '' });
  /** The running wait's timer. */
  queryTimer: ReturnType<typeof setInterval> | undefined;
  /** Account queries of the wait still unanswered; a slow server lets them overlap. */
  private queries = 0;
  /** The first answer that found an address has closed the page. */
  private leaving = false;

  /** An account query of the wait is under way. */
  get queryRunning(): boolean {
    return this.queries > 0;
  }

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppEmailBindingState.create();
    this.initPut();
  }

  override onInit(): void {
    DOLog.fileByBehavior(
      JSON.stringify({ p: 'EmailBinding', t: Number(tenDigitTime()), e: 'EP', f: 'Init' }),
    );
    void this.initField();
    super.onInit();
  }

  /** A user with a bound address finds it in the field. */
  private async initField(): Promise<void> {
    const user = await this.services.user().getSignUser();
    const email = user?.email.value ?? '';
    this.emailController.text = email;
    if (email) this.state.email = email;
  }

  onEmailChanged(text: string): void {
    this.emailController.text = text;
    this.state.email = text;
  }

  onClickClean(): void {
    this.onEmailChanged('');
  }

  onClickEmailBack(): void {
    if (!this.state.fromThirdLoginBind) this.services.nav.back();
  }

  /** The submit bar, tappable also while a wait runs or a request is under way. */
  async bindEmail(): Promise<void> {
    const s = this.state;
    const email = s.email;
    if (!email) return this.snack(EmailBindingText.empty);
    if (!isBindingEmail(email)) return this.snack(EmailBindingText.badFormat);
    const user = this.services.user();
    const signed = await user.getSignUser();
    if (email === signed?.email.value) return this.snack(EmailBindingText.bound);
    s.loading = true;
    let status: number;
    try {
      status = await user.bindUserEmail(email);
    } finally {
      s.loading = false;
    }
    // every answer stands when the page was left meanwhile, a 401 too
    switch (status) {
      case 200: {
        // the wait starts also when the page was left meanwhile: its tick closes the page only while it
        // is open, and the wait ends by itself
        if ((await this.services.notice(tr(EmailBindingText.mailSent))) !== true) return;
        this._startQueryStatusTimer();
        return this.services.dropFocus();
      }
      case 403:
        return this.snack(EmailBindingText.otherAccount);
      case 401:
        return void user.signOut();
      case -1:
        return this.snack(EmailBindingText.network);
      default:
        return this.snack(EmailBindingText.networkCode, { params: { code: status } });
    }
  }

  /** One timer at a time; the count goes on from where it is. */
  _startQueryStatusTimer(): void {
    this.cancelQueryTimer();
    this.queryTimer = setInterval(() => void this.tick(), 1000);
  }

  private cancelQueryTimer(): void {
    if (this.queryTimer !== undefined) clearInterval(this.queryTimer);
    this.queryTimer = undefined;
  }

  private async tick(): Promise<void> {
    const s = this.state;
    s.countdown -= 1;
    if (s.countdown < 1) {
      this.cancelQueryTimer();
      s.countdown = waitPeriod;
    }
    if (s.countdown % 2 !== 0) return;
    this.queries += 1;
    let shown = '';
    try {
      const user = this.services.user();
      await user.queryUserInfo();
      shown = (await user.getSignUser())?.email.value ?? '';
    } finally {
      this.queries -= 1;
    }
    // any bound address ends the wait, also one the account had before this mail
    if (this.isClosed || this.leaving || !shown) return;
    this.leaving = true;
    this.cancelQueryTimer();
    this.services.nav.back();
  }

  /** The app is back in the foreground: a wait that ran goes on. */
  override onResumed(): void {
    if (this.state.countdown !== waitPeriod) this._startQueryStatusTimer();
    super.onResumed();
  }

  override onClose(): void {
    this.cancelQueryTimer();
    super.onClose();
  }
}
