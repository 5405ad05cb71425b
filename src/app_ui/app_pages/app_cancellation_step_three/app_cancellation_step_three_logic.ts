// Step three of the account deletion: the deletion is done; the button (and, once this app deleted the
// account, the back step too) signs out and leaves "/login" as the only page.
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { cancellation } from '../app_cancellation_step_one/cancellation_flow';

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
  static readonly typeName = 'AppCancellationStepThreeLogic';
  private leaving = false;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppCancellationStepThreeState.create();
    this.initPut();
  }

  /** "完成并退出@name": signs out whatever the cloud answers, then "/login" alone. */
  async signOut(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.services.user().signOut();
    } catch (e) {
      TSLog.error(`sign-out after the deletion failed: ${String(e)}`);
    }
    cancellation.deleted = false;
    this.services.nav.offAllNamed('/login');
  }

  /** The app bar's back: after a deletion the account must not stay signed in on step one. */
  onBack(): void {
    if (cancellation.deleted) void this.signOut();
    else this.services.nav.back();
  }

  /** The system back, with the same rule; true lets the page close as usual. */
  async appWillBackCallback(): Promise<boolean> {
    if (!cancellation.deleted) return true;
    void this.signOut();
    return false;
  }
}
