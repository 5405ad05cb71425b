// The dialog pages as their callers show them: each with the binding that creates its controller, and
// whether a tap outside closes it (answering none). The back key closes any of them with none, except the
// login-limit notice, which only its button closes.
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import type { Bindings } from '@/app_ui/app_page_base/super_put_controller/bindings';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import BindEmailTipDialogPage from './bind_email_tip_dialog/bind_email_tip_dialog_page.vue';
import { BindEmailTipDialogLogic } from './bind_email_tip_dialog/bind_email_tip_dialog_logic';
import DeviceDeleteDialogPage from './device_delete_dialog/device_delete_dialog_page.vue';
import { DeviceDeleteDialogLogic } from './device_delete_dialog/device_delete_dialog_logic';
import LimitSimvideotimeDialogPage from './limit_simvideotime_dialog/limit_simvideotime_dialog_page.vue';
import LoggingOutDialogPage from './logging_out_dialog/logging_out_dialog_page.vue';
import { LoggingOutDialogLogic } from './logging_out_dialog/logging_out_dialog_logic';
import MessageDeleteDialogPage from './message_delete_dialog/message_delete_dialog_page.vue';
import { MessageDeleteDialogLogic } from './message_delete_dialog/message_delete_dialog_logic';
import UnknownCardDialogPage from './unknown_card_dialog/unknown_card_dialog_page.vue';
import { UnknownCardDialogLogic } from './unknown_card_dialog/unknown_card_dialog_logic';
import RemindDialog from './upgrade_dialog/remind_dialog_widget.vue';
import { remindDialogLogic } from './upgrade_dialog/remind_dialog_logic';

/** A binding that puts the controller `build` makes. */
function putting<C>(type: TypeKey<C>, build: () => C): Bindings {
  return { dependencies: () => void Get.put(type, build()) };
}

export { showPrivacyDialog } from './privacy_dialog/show_privacy_dialog';

/** The login-limit notice: true after "知道了", the only way to leave it. */
export function showRemindDialog(): Promise<boolean | undefined> {
  return showGetDialog<boolean>(RemindDialog, {
    name: 'remindDialog',
    binding: putting(remindDialogLogic, () => new remindDialogLogic()),
    refuseBack: true,
  });
}

/** The e-mail binding suggestion: true after "去设置", false after "取消"; both store "不再提醒". */
export function showBindEmailTipDialog(): Promise<boolean | undefined> {
  return showGetDialog<boolean>(BindEmailTipDialogPage, {
    name: 'BindEmailTipDialogPage',
    binding: putting(BindEmailTipDialogLogic, () => new BindEmailTipDialogLogic()),
    cssClass: 'app-dialog-bind-email',
  });
}

/** Deleting a device (or ending a share): true after "确定", false after "取消", none after a tap outside. */
export function showDeviceDeleteDialog(isShareDevice: boolean): Promise<boolean | undefined> {
  return showGetDialog<boolean>(DeviceDeleteDialogPage, {
    name: 'DeviceDeleteDialogPage',
    binding: putting(DeviceDeleteDialogLogic, () => new DeviceDeleteDialogLogic()),
    barrierDismissible: true,
    props: { isShareDevice },
  });
}

/** The viewing-time notice: false after "知道了", none after a tap outside. */
export function showLimitSimvideotimeDialog(): Promise<false | undefined> {
  return showGetDialog<false>(LimitSimvideotimeDialogPage, {
    name: 'LimitSimvideotimeDialogPage',
    barrierDismissible: true,
  });
}

/** The account is being deleted: true after "确认", false after "取消". */
export function showLoggingOutDialog(): Promise<boolean | undefined> {
  return showGetDialog<boolean>(LoggingOutDialogPage, {
    name: 'LoggingOutDialogPage',
    binding: putting(LoggingOutDialogLogic, () => new LoggingOutDialogLogic()),
  });
}

/** The unsupported SIM card notice: completes with no value after "确认". */
export async function showUnknownCardDialog(): Promise<void> {
  await showGetDialog<never>(UnknownCardDialogPage, {
    name: 'UnknownCardDialogPage',
    binding: putting(UnknownCardDialogLogic, () => new UnknownCardDialogLogic()),
  });
}

/** Deleting the selected album files: true after "确定", false after "取消". */
export function showMessageDeleteDialog(): Promise<boolean | undefined> {
  return showGetDialog<boolean>(MessageDeleteDialogPage, {
    name: 'MessageDeleteDialog',
    binding: putting(MessageDeleteDialogLogic, () => new MessageDeleteDialogLogic()),
  });
}
