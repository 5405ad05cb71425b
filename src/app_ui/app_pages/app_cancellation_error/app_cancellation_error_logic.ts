// The page that tells why the account cannot be deleted now; it holds nothing.
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { StaticAccountPage } from '../account_page/static_page';
import { AppCancellationErrorLogicKey } from './app_cancellation_error_handle';

export class AppCancellationErrorLogic extends StaticAccountPage<object> {
  static readonly typeName = AppCancellationErrorLogicKey.typeName;

  constructor(names: PageNames) {
    super(names, {});
  }
}
