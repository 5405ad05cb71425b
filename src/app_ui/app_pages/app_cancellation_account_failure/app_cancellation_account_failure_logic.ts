// The deletion result page that nothing opens; it holds nothing and its button does nothing.
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { StaticAccountPage } from '../account_page/static_page';
import { AppCancellationAccountFailureLogicKey } from './app_cancellation_account_failure_handle';

export class AppCancellationAccountFailureLogic extends StaticAccountPage<object> {
  static readonly typeName = AppCancellationAccountFailureLogicKey.typeName;

  constructor(names: PageNames) {
    super(names, {});
  }
}
