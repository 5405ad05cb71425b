// The unsupported SIM card notice's controller: "确认" closes it without a value.
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';

export class UnknownCardDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'UnknownCardDialogLogic';

  private readonly dialog: DialogRoute = openingDialog();

  confirm(): void {
    this.dialog.close();
  }
}
