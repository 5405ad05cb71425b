// The permission sheet's controller: created when the sheet opens, gone when it closes; "确定" closes
// the sheet with the mask of rows 1 to 7, any other way of closing it with none.
import { Get } from '@/app_provider/registry/registry';
import { maskHex } from '@/app_interface/view_model/share_permission';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { openingDialog, showGetDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import {
  permissionLabels,
  permissionMask,
  permissionRows,
  togglePermission,
  type SharePermissionModel,
} from './share_permissions';

export class SharePermissionSheetState {}

export class SharePermissionSheetLogic extends SuperPutController<SharePermissionSheetState> {
  static readonly typeName = 'SharePermissionSheetLogic';

  readonly labels = permissionLabels();
  permissions: SharePermissionModel[] = [];

  constructor(
    /** The share page's mask. */
    private readonly mask: number,
    private readonly dialog: Pick<DialogRoute, 'close'> = openingDialog(),
  ) {
    super();
    this.state = new SharePermissionSheetState();
  }

  get tag(): string {
    return 'SharePermissionSheetState';
  }

  override onInit(): void {
    this.permissions = permissionRows(this.labels, maskHex(this.mask));
    super.onInit();
  }

  onListViewItemClick(index: number): void {
    togglePermission(this.permissions, index);
  }

  onConfirmButtonClick(): void {
    this.dialog.close(permissionMask(this.permissions));
  }
}

/** Opens the sheet over the page: the new mask after "确定", none when it is dismissed. */
export async function showSharePermissionSheet(mask: number): Promise<number | undefined> {
  // loaded when first opened: the sheet's view reads this controller
  const answer = await showGetDialog<number>((await import('./share_permission_sheet.vue')).default, {
    name: 'SharePermissionSheet',
    binding: {
      dependencies: () => void Get.put(SharePermissionSheetLogic, new SharePermissionSheetLogic(mask)),
    },
    barrierDismissible: true,
    frame: 'app-dialog-bottom',
  });
  return typeof answer === 'number' ? answer : undefined;
}
