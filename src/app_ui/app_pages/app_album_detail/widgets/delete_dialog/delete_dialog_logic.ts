// The album detail page's delete question: answers true after "确定", false after "取消", none when it
// is dismissed otherwise (the back key, a tap outside).
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { openingDialog, showGetDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';

export class DeleteDialogLogic extends SuperPutController<undefined> {
  static readonly typeName = 'DeleteDialogLogic';

  private readonly dialog: DialogRoute = openingDialog();

  get tag(): string {
    return 'DeleteDialogLogic';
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

/** Asks `question` (already translated). */
export async function showDeleteDialog(question: string): Promise<boolean | undefined> {
  const view = (await import('./delete_dialog_page.vue')).default;
  return showGetDialog<boolean>(view, {
    name: 'DeleteDialog',
    binding: { dependencies: () => void Get.put(DeleteDialogLogic, new DeleteDialogLogic()) },
    barrierDismissible: true,
    props: { question },
  });
}
