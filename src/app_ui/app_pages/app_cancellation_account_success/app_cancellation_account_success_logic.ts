// The deletion result page that nothing opens; it holds nothing and its button does nothing.
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { StaticAccountPage } from '../account_page/static_page';
import { AppCancellationAccountSuccessLogicKey } from './app_cancellation_account_success_handle';

export class AppCancellationAccountSuccessLogic extends StaticAccountPage<object> {
  static readonly typeName = AppCancellationAccountSuccessLogicKey.typeName;

  constructor(names: PageNames) {
    super(names, {});
  }
}
