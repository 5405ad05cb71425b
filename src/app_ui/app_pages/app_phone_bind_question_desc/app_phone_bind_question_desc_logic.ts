// The tips page for a binding code that did not arrive: the e-mail or the SMS version, by its arguments
// (the SMS one without them).
import { shallowReactive } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppPhoneBindQuestionDescArgs } from './app_phone_bind_question_desc_args';
import { AppPhoneBindQuestionDescLogicKey } from './app_phone_bind_question_desc_handle';

/**
 * Holds the single choice the page shows by; no writer but onInit sets it.
 */
export class AppPhoneBindQuestionDescState {
  static readonly typeName = 'AppPhoneBindQuestionDescState';

  isEmailCode = false;

  static create(): AppPhoneBindQuestionDescState {
    // Views follow changes made through this proxy, not through the bare object inside it, so the
    // controller keeps the proxy alone.
    return shallowReactive(new AppPhoneBindQuestionDescState());
  }
}

export interface QuestionDescPart {
  readonly state: AppPhoneBindQuestionDescState;
}
export const HeadWidgetLogic = typeKey<QuestionDescPart>('HeadWidgetLogic');
export const ContentWidgetLogic = typeKey<QuestionDescPart>('ContentWidgetLogic');

export class AppPhoneBindQuestionDescLogic extends partMixin(ContentWidgetLogic)(
  partMixin(HeadWidgetLogic)(AccountPage<AppPhoneBindQuestionDescState>),
) {
  static readonly typeName = AppPhoneBindQuestionDescLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    // The state has to be in place before initPut(), so that nothing finding the controller
    // through a part meets it without one.
    this.state = AppPhoneBindQuestionDescState.create();
    this.initPut();
  }

  override onInit(): void {
    const args = this.services.args();
    // Arguments of another class leave the default, and `=== true` turns a missing or non-boolean
    // flag into false, the SMS version.
    if (args instanceof AppPhoneBindQuestionDescArgs) this.state.isEmailCode = args.isEmailCode === true;
    super.onInit();
  }
}
