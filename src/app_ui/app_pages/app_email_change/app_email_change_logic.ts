// The e-mail change page's controller: the bound address shown masked, and the row that opens the binding
// page, after which the stored address is shown as it is.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { isEmail } from '@/app_ui/app_utils/address_checks';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppEmailChangeLogicKey } from './app_email_change_handle';

export class AppEmailChangeState {
  static readonly typeName = 'AppEmailChangeState';

  /** The address in the header. */
  shownEmail = '';

  static create(): AppEmailChangeState {
    return shallowReactive(new AppEmailChangeState());
  }
}

/** The first character, "****" and the part from the first "@"; empty for a text that is no address. */
export function encryptEmail(address: string): string {
  if (!isEmail(address)) return '';
  return `${address[0]}****${address.slice(address.indexOf('@'))}`;
}

export interface EmailChangePart {
  readonly state: AppEmailChangeState;
}
export const TopPartLogic = typeKey<EmailChangePart>('TopPartLogic');
export const ChangeWidgetLogic = typeKey<EmailChangePart & { changeEmail(): Promise<void> }>(
  'ChangeWidgetLogic',
);

export class AppEmailChangeLogic extends partMixin(TopPartLogic)(
  partMixin(ChangeWidgetLogic)(AccountPage<AppEmailChangeState>),
) {
  static readonly typeName = AppEmailChangeLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppEmailChangeState.create();
    this.initPut();
  }

  override onInit(): void {
    void this.showMasked();
    super.onInit();
  }

  private async showMasked(): Promise<void> {
    const email = (await this.services.user().getSignUser())?.email.value ?? '';
    if (email) this.state.shownEmail = encryptEmail(email);
  }

  /** "更换绑定邮箱": the binding page; the address stored when it closes is shown unmasked. */
  async changeEmail(): Promise<void> {
    await this.services.nav.toNamed('/app_email_binding');
    const user = await this.services.user().getSignUser();
    this.state.shownEmail = user?.email.value ?? '';
  }
}
