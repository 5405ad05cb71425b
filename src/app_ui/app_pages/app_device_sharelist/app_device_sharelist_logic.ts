// The rights of one account a device is shared with: the eight rows from its role, a change sent with
// "确定", and the end of the share, which closes the page.
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { maskHex } from '@/app_interface/view_model/share_permission';
import { Get } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppDSlistArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { Toast } from '@/app_ui/app_widgets/toast';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import {
  permissionLabels,
  permissionMask,
  permissionRows,
  togglePermission,
  type SharePermissionModel,
} from '../app_device_share/widgets/share_permission_sheet/share_permissions';
import DeleteShareDialog from './widgets/delete_share_dialog.vue';
import { AppDeviceShareListLogicKey } from './app_device_sharelist_handle';

/**
 * Plain fields, not refs: onInit fills them from the route arguments. With no deviceModel, both
 * requests below end as false without being sent.
 */
export class AppDeviceSharelistState {
  deviceModel: QuorinDeviceModel | undefined;
  deleteUserid = '';
}

/** What the page opens and shows besides the provider; tests give their own. */
export interface SharelistUi {
  confirmDelete(): Promise<boolean | undefined>;
  toast(text: string): void;
  close(): void;
}

/** The delete dialog: true after "确定", false after "取消", none when dismissed. */
const showDeleteDialog = () => showGetDialog<boolean>(DeleteShareDialog, { name: 'DeleteShareDialog' });

const appUi: SharelistUi = {
  confirmDelete: showDeleteDialog,
  toast: (text) => void Toast.toast(undefined, text),
  close: () => Nav.back(),
};

/**
 * Looked up at each call, so the provider registered at that moment is the one used.
 */
const setting = () => Get.find(IQuorinDeviceSettingProvider);

export class AppDeviceShareListLogic extends SuperPutController<AppDeviceSharelistState> {
  static readonly typeName = AppDeviceShareListLogicKey.typeName;

  readonly labels = permissionLabels();
  /**
   * Relies on `labels` above being initialised first, as fields are set in order. Role "0" gives
   * eight unticked rows until onInit puts in those of the real role.
   */
  permissions: SharePermissionModel[] = permissionRows(this.labels, '0');

  constructor(
    private readonly names: PageNames,
    private readonly ui: SharelistUi = appUi,
  ) {
    super();
    this.state = new AppDeviceSharelistState();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = Nav.arguments;
    // Arguments of another kind leave the unticked rows and no model.
    if (args instanceof AppDSlistArgs) {
      this.state.deviceModel = args.model;
      this.state.deleteUserid = args.uid;
      this.permissions = permissionRows(this.labels, args.role);
    }
    super.onInit();
  }

  onListViewItemClick(index: number): void {
    // Changes the rows on the page alone; nothing is sent until the confirmation.
    togglePermission(this.permissions, index);
  }

  async onConfirmPermissionButtonClick(): Promise<void> {
    // The mask comes from rows 1 to 7, not from the role string: with all but row 2 ticked it is
    // 125, sent as "7d". A role of "admin" left unchanged goes out as "7f".
    const ok = await this.setShareRole(this.state.deleteUserid, maskHex(permissionMask(this.permissions)));
    // A missing model or a status other than 200 shows the failure text; a rejected request throws
    // above and shows no toast.
    this.ui.toast(tr(ok ? '设置成功' : '设置失败'));
  }

  async setShareRole(uid: string, role: string): Promise<boolean> {
    const model = this.state.deviceModel;
    if (!model) return false;
    return (await setting().setDeviceRole(model, uid, role)) === 200;
  }

  async deleteShareUser(uid: string): Promise<boolean> {
    const model = this.state.deviceModel;
    if (!model) return false;
    // Returns before closing, so the page stays open unless the provider answers 200; a rejection
    // goes to the caller.
    if ((await setting().deleteDeviceShareUser(model, uid)) !== 200) return false;
    this.ui.close();
    return true;
  }

  /** "删除用户": asks, then ends the share. */
  async onDeleteClick(): Promise<void> {
    // The first ten digits of the millisecond clock are whole seconds: 1700000000123 becomes
    // 1700000000. Taken once, so both log lines carry the time of the click, however long the
    // dialog is open.
    const t = Number(String(Date.now()).slice(0, 10));
    const line = (f: string) => DOLog.fileByBehavior(JSON.stringify({ p: 'DevShareList', t, e: 'CF', f }));
    line('deleteUser');
    // Compared with true because a dismissed dialog gives undefined, which must end here just like
    // false.
    if ((await this.ui.confirmDelete()) !== true) return;
    line('ConfirmDe');
    // Not awaited, so the click handler finishes while the request is still running; the catch is
    // needed because no caller is left to receive a rejection.
    void this.deleteShareUser(this.state.deleteUserid).catch((e: unknown) =>
      TSLog.error(`ending the share: ${String(e)}`),
    );
  }
}
