// Step one of the account deletion: the consequences, and the button that asks the cloud whether the
// account may go and then deletes it (step three), or tells why not (the error page, a snack bar).
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { tr } from '@/app_ui/app_translation/app_translation';
import { buryingPoint, getAppDisplayName, tenDigitTime } from '@/app_ui/app_utils/ai_sever_utils';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppCancellationStepOneLogicKey } from './app_cancellation_step_one_handle';

export class AppCancellationStepOneState {
  static readonly typeName = 'AppCancellationStepOneState';

  /** A check or the deletion is under way: the button shows a spinner. */
  loading = false;
  /** Presses of the button on this visit. */
  checkCount = 0;
  /** When the page opened, ten digits. */
  pageShowTime = '';
  /** The app's display name; no view shows it. */
  appName = tr('Velmora');

  static create(): AppCancellationStepOneState {
    return shallowReactive(new AppCancellationStepOneState());
  }
}

export const StepOneText = {
  twoWeeks: '检测到两周内更改过密码，为确保账户安全，请稍候再重新提交注销申请',
  networkCode: '网络请求失败:@code',
} as const;

/** From this press on nothing is sent. */
export const pressLimit = 5;

export interface StepOnePart {
  readonly state: AppCancellationStepOneState;
}
export const TopSectionLogic = typeKey<StepOnePart>('TopSectionLogic');
export const MiddleSectionLogic = typeKey<StepOnePart>('MiddleSectionLogic');
export const NextButtonLogic = typeKey<StepOnePart & { onButtonClickCheck(): Promise<void> }>(
  'NextButtonLogic',
);

const pageCode = 'CancelStepOne';

export class AppCancellationStepOneLogic extends partMixin(NextButtonLogic)(
  partMixin(MiddleSectionLogic)(partMixin(TopSectionLogic)(AccountPage<AppCancellationStepOneState>)),
) {
  static readonly typeName = AppCancellationStepOneLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = AppCancellationStepOneState.create();
    this.initPut();
  }

  override onInit(): void {
    void this._getAppName();
    this.state.pageShowTime = tenDigitTime();
    void buryingPoint(pageCode, this.state.pageShowTime, 'show', 'initPage', 'S001', {
      refer: 'AccountSecurity',
    });
    super.onInit();
  }

  override onClose(): void {
    void buryingPoint(pageCode, this.state.pageShowTime, 'leave', 'closePage', 'S001', {
      vetime: tenDigitTime(),
    });
    super.onClose();
  }

  async _getAppName(): Promise<void> {
    const name = await getAppDisplayName();
    this.state.appName = name;
  }

  /** "申请注销" (the view shows a spinner in its place while a check runs). */
  onButtonClickCheck(): Promise<void> {
    return this.press();
  }

  private async press(): Promise<void> {
    const s = this.state;
    void buryingPoint(pageCode, s.pageShowTime, 'click', 'ClickCheck', 'S001', { vetime: tenDigitTime() });
    s.checkCount += 1;
    if (s.checkCount >= pressLimit) {
      s.loading = false;
      return this.snack(StepOneText.twoWeeks);
    }
    s.loading = true;
    const user = this.services.user();
    const code = await user.userCancellationCheckCode();
    switch (code) {
      case 200: {
        // the button is usable again while the deletion requests run
        s.loading = false;
        // an accepted first request leaves the flag as it is: a press made meanwhile may have set it
        if (await user.userCancellation()) return this.open('/app_cancellation_step_three');
        const again = await user.userCancellation();
        s.loading = false;
        if (again) this.open('/app_cancellation_step_three');
        return;
      }
      case 500:
        return void this.press();
      case 550:
        s.loading = false;
        return this.open('/app_cancellation_error');
      default:
        s.loading = false;
        // whatever the provider gave, as text
        return this.snack(StepOneText.networkCode, { params: { code: String(code) } });
    }
  }

  private open(route: string): void {
    void this.services.nav.toNamed(route);
  }
}
