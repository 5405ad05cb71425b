// The e-mail binding suggestion's controller: the "不再提醒" box, stored for the signed-in user on either
// answer, so that "取消" with the box ticked stops later reminders too.
import { ref } from 'vue';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get } from '@/app_provider/registry/registry';
import { FullLifeCycleController } from '@/app_ui/app_page_base/super_put_controller/full_lifecycle_controller';
import { openingDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import { TSLog } from '@/ts_log/ts_log';

export class BindEmailTipDialogLogic extends FullLifeCycleController {
  static readonly typeName = 'BindEmailTipDialogLogic';

  readonly notRemind = ref(false);
  private readonly dialog: DialogRoute = openingDialog();

  /** "取消": stores the box, then answers false. */
  cancel(): Promise<void> {
    return this.answer(false);
  }

  /** "去设置": stores the box, then answers true. */
  toSetting(): Promise<void> {
    return this.answer(true);
  }

  private async answer(value: boolean): Promise<void> {
    try {
      const users = Get.find(IUserProvider);
      const user = await users.getSignUser();
      await users.saveRememberBindEmailFlag(String(user.userId), this.notRemind.value);
    } catch (e) {
      // the answer still reaches the home page; the reminder may come again
      TSLog.error(`storing the e-mail reminder flag failed: ${String(e)}`);
    }
    this.dialog.close(value);
  }
}
