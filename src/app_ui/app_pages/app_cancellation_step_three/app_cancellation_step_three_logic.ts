// Step three of the account deletion: the deletion is done; the button signs out and leaves "/login" as
// the only page, while back closes the page like any other.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppCancellationStepThreeLogicKey } from './app_cancellation_step_three_handle';

export class AppCancellationStepThreeState {
  static readonly typeName = 'AppCancellationStepThreeState';

  /** The name in the leave button's text. */
  appName = tr('Velmora');

  static create(): AppCancellationStepThreeState {
    return shallowReactive(new AppCancellationStepThreeState());
  }
}

export interface StepThreePart {
  readonly state: AppCancellationStepThreeState;
}
export const CancellationMiddleSectionLogic = typeKey<StepThreePart>('CancellationMiddleSectionLogic');
export const LogoutButtonLogic = typeKey<StepThreePart & { signOut(): Promise<void> }>('LogoutButtonLogic');

export class AppCancellationStepThreeLogic extends partMixin(LogoutButtonLogic)(
  partMixin(CancellationMiddleSectionLogic)(AccountPage<AppCancellationStepThreeState>),
) {
  static readonly typeName = AppCancellationStepThreeLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppCancellationStepThreeState.create();
    this.initPut();
  }

  /** "完成并退出@name": signs out whatever the cloud answers, then "/login" alone; each press does. */
  async signOut(): Promise<void> {
    try {
      await this.services.user().signOut();
    } catch (e) {
      TSLog.error(`sign-out after the deletion failed: ${String(e)}`);
    }
    this.services.nav.offAllNamed('/login');
  }
}
