// The delete-device confirmation's controller, on the page-controller base: it answers and holds nothing.
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';

export class DeviceDeleteDialogLogic extends SuperPutController<undefined> {
  static readonly typeName = 'DeviceDeleteDialogLogic';

  private readonly dialog: DialogRoute = openingDialog();

  get tag(): string {
    return 'DeviceDeleteDialogLogic';
  }

  /** "确定". */
  confirm(): void {
    this.dialog.close(true);
  }

  /** "取消". */
  cancel(): void {
    this.dialog.close(false);
  }
}
