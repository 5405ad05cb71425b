// The login-limit notice's controller: it holds nothing; the notice only answers true.
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';

export class remindDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'remindDialogLogic';
}
