// The viewing-time notice's controller type. Nothing creates it: the notice reads no controller.
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';

export class LimitSimvideotimeDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'LimitSimvideotimeDialogLogic';
}
