// The confirmation of deleting the selected files: answers true after "确定", false after "取消".
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';

export class MessageDeleteDialogLogic extends SuperPutController<undefined> {
  static readonly typeName = 'MessageDeleteDialogLogic';

  private readonly dialog: DialogRoute = openingDialog();

  get tag(): string {
    return 'MessageDeleteDialogLogic';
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
