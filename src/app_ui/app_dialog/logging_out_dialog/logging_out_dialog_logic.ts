// The account-deletion notice's controller: "确认" answers true (the sign-in goes on and withdraws the
// deletion), "取消" false.
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';

export class LoggingOutDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'LoggingOutDialogLogic';

  private readonly dialog: DialogRoute = openingDialog();

  confirm(): void {
    this.dialog.close(true);
  }

  cancel(): void {
    this.dialog.close(false);
  }
}
