// The phone binding page's controller: the field pre-filled with the bound number, and asking the cloud
// to send a binding code to a new number, which opens the code page.
import { reactive, shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { isChinaPhoneNumber } from '@/app_ui/app_utils/address_checks';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppPhoneBindCodeArgs } from '../app_phone_bind_code/app_phone_bind_code_args';
import { AppPhoneBindLogicKey } from './app_phone_bind_handle';

export class AppPhoneBindState {
  static readonly typeName = 'AppPhoneBindState';

  /** The number as typed. */
  phoneNumber = '';
  /** The spinner of the submit button; only a lost answer writes it (false), so the text always shows. */
  submitting = false;
  /** The phone field shows (the e-mail variant never does). */
  isPhone = true;

  static create(): AppPhoneBindState {
    return shallowReactive(new AppPhoneBindState());
  }
}

export const PhoneBindText = {
  badPhone: '手机号码非法，请重新填写',
  bound: '此号码已绑定',
  network: '网络请求失败,请重新尝试',
} as const;

export interface PhoneBindPart {
  readonly state: AppPhoneBindState;
}
export const CodeButtonLogic = typeKey<PhoneBindPart>('CodeButtonLogic');
export const PhoneFieldLogic = typeKey<
  PhoneBindPart & {
    readonly phoneController: { text: string };
    onPhoneChanged(text: string): void;
    onClearTextClick(): void;
  }
>('PhoneFieldLogic');
export const SubmitButtonLogic = typeKey<PhoneBindPart & { submit(): Promise<void> }>('SubmitButtonLogic');
export const EmailFieldLogic = typeKey<
  PhoneBindPart & { readonly emailController: { text: string }; clearTextfieldClick(): void }
>('EmailFieldLogic');

export class AppPhoneBindLogic extends partMixin(EmailFieldLogic)(
  partMixin(SubmitButtonLogic)(
    partMixin(PhoneFieldLogic)(partMixin(CodeButtonLogic)(AccountPage<AppPhoneBindState>)),
  ),
) {
  static readonly typeName = AppPhoneBindLogicKey.typeName;

  readonly phoneController = reactive({ text: '' });
  readonly emailController = reactive({ text: '' });

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppPhoneBindState.create();
    this.initPut();
  }

  override onInit(): void {
    void this.initEmail();
    void this.initPhone();
    super.onInit();
  }

  /** A user with a bound number finds it in the field. */
  private async initPhone(): Promise<void> {
    const user = await this.services.user().getSignUser();
    const phone = user?.phone.value ?? '';
    this.phoneController.text = phone;
    if (phone) this.state.phoneNumber = phone;
  }

  private async initEmail(): Promise<void> {
    const user = await this.services.user().getSignUser();
    this.emailController.text = user?.email.value ?? '';
  }

  onPhoneChanged(text: string): void {
    this.phoneController.text = text;
    this.state.phoneNumber = text;
  }

  onClearTextClick(): void {
    this.onPhoneChanged('');
  }

  clearTextfieldClick(): void {
    this.emailController.text = '';
  }

  /** "完成": checks the number and asks for a binding code; each tap runs a step of its own. */
  async submit(): Promise<void> {
    const s = this.state;
    const phone = s.phoneNumber;
    if (!isChinaPhoneNumber(phone)) return this.snack(PhoneBindText.badPhone);
    const user = this.services.user();
    const signed = await user.getSignUser();
    if (phone === signed?.phone.value) return this.snack(PhoneBindText.bound);
    const status = await user.requestBindPhoneCode(phone);
    if (status === 200) {
      // also when the user went back meanwhile: every answer stands
      void this.services.nav.toNamed('/app_phone_bind_code', {
        arguments: new AppPhoneBindCodeArgs(true, phone),
      });
    } else if (status === -1) {
      s.submitting = false;
      this.snack(PhoneBindText.network);
    } else if (status === 401) {
      void user.signOut();
    } else {
      this.snack(status === 403 ? PhoneBindText.bound : PhoneBindText.network);
    }
  }
}
