// The deletion code page: the prompt for a phone or an e-mail code and the account it went to. Nothing
// opens it and no arguments fill it; its field and button do nothing.
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { StaticAccountPage } from '../account_page/static_page';
import { AppCancellationStepOneCodeLogicKey } from './app_cancellation_step_one_code_handle';

export interface AppCancellationStepOneCodeState {
  isPhone: boolean;
  account: string;
}

export class AppCancellationStepOneCodeLogic extends StaticAccountPage<AppCancellationStepOneCodeState> {
  static readonly typeName = AppCancellationStepOneCodeLogicKey.typeName;

  constructor(names: PageNames) {
    super(names, { isPhone: false, account: '' });
  }
}
