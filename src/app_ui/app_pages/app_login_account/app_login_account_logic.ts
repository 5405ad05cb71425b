// The code login entry page's controller: the address typed, then "获取验证码" asks for a login code and
// opens the code verification page with it. The page always ends up in e-mail mode once it is shown.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppLoginVerificationArgs } from '@/app_ui/app_routes/route_args';
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';
import { requestCode, type AddressState } from '../app_login_verification/code_flow';
import { CodePage, codePageServices, type CodePageServices } from '../app_login_verification/code_page';
import { AppLoginAccountLogicKey } from './app_login_account_handle';

export class AppLoginAccountState implements AddressState {
  static readonly typeName = 'AppLoginAccountState';

  /** The phone field's text, as typed. */
  phone = '';
  /** The e-mail field's text, as typed. */
  email = '';
  regionCode = '156';
  data: PhoneCountryCodeData[] = [];
  useEmail = false;

  static create(): AppLoginAccountState {
    return shallowReactive(new AppLoginAccountState());
  }
}

/** What the sub-views of the entry page read. */
export interface AccountPart {
  readonly state: AppLoginAccountState;
}
export interface GetCodeLogic extends AccountPart {
  getLoginVerifyCode(): Promise<void>;
}
export const EmailFieldLogic = typeKey<AccountPart>('EmailFieldLogic');
export const GetCodeLogic = typeKey<GetCodeLogic>('GetCodeLogic');
export const PhoneFieldLogic = typeKey<AccountPart>('PhoneFieldLogic');
export const TopPartLogic = typeKey<AccountPart>('TopPartLogic');

export class AppLoginAccountLogic extends CodePage<AppLoginAccountState> implements GetCodeLogic {
  static readonly typeName = AppLoginAccountLogicKey.typeName;

  constructor(names: PageNames, services: CodePageServices = codePageServices()) {
    super(names, services);
    this.state = AppLoginAccountState.create();
    this.initPut();
  }

  override initPut(): void {
    this.lazyPut<AccountPart>(TopPartLogic, this);
    this.lazyPut<AccountPart>(PhoneFieldLogic, this);
    this.lazyPut<GetCodeLogic>(GetCodeLogic, this);
    this.lazyPut<AccountPart>(EmailFieldLogic, this);
    super.initPut();
  }

  override onInit(): void {
    this.state.regionCode = '156';
    super.onInit();
  }

  override onReady(): void {
    this._phoneRegion();
    super.onReady();
  }

  _phoneRegion(): void {
    this.state.useEmail = true;
  }

  /** Unguarded: each tap whose request is answered 200 opens its own code page. */
  async getLoginVerifyCode(): Promise<void> {
    if (!(await requestCode(this.state, this.services.user(), this.ui)) || this.isClosed) return;
    const { phone, email, useEmail, regionCode } = this.state;
    this.services.toNamed('/app_login_verification', {
      arguments: new AppLoginVerificationArgs(phone.trim(), email.trim(), useEmail, regionCode),
    });
  }
}
