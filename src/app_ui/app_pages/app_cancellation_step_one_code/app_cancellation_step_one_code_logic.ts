// The deletion code page: the prompt for a phone or an e-mail code and the account it went to. Nothing
// opens it and no arguments fill it; its field and button do nothing.
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { StaticAccountPage } from '../account_page/static_page';

export interface AppCancellationStepOneCodeState {
  isPhone: boolean;
  account: string;
}

export class AppCancellationStepOneCodeLogic extends StaticAccountPage<AppCancellationStepOneCodeState> {
  static readonly typeName = 'AppCancellationStepOneCodeLogic';

  constructor(names: PageNames) {
    super(names, { isPhone: false, account: '' });
  }
}
