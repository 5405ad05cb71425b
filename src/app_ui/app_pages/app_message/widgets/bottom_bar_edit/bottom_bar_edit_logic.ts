// The edit mode of the message list: entering and leaving it, selecting all, the edit bar's read and
// unread marks, and the count tip that follows a non-empty selection for 5 s after its last change.
import { ref, triggerRef, watch, type WatchStopHandle } from 'vue';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { setHomeBarVisible } from '@/app_ui/app_pages/app_album_content/album_handles';
import { findAlbumHome } from '@/app_ui/app_pages/app_album_home/app_album_home_handle';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { eventBus, EventSelectMessageCount } from '@/app_ui/app_utils/app_event_bus';
import { behaviourLine } from '@/app_ui/app_utils/behaviour_line';
import {
  showDeleteMessageDialog,
  showDeleteProgressDialog,
  showGetSnackBar,
  type DialogHandle,
} from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageState } from '../../app_message_state';

export const COUNT_TIP_MS = 5000;
/** The deletion's timer: a tick a second, each adding 1 % to the progress dialog's bar. */
export const PROGRESS_TICK_MS = 1000;
/** Ticks after which the wait for a deletion ends, and the gap before its snack bar. */
export const DELETE_TIMEOUT_TICKS = 100;
export const TIMEOUT_GAP_MS = 500;
export const DELETE_TIMEOUT_MS = DELETE_TIMEOUT_TICKS * PROGRESS_TICK_MS + TIMEOUT_GAP_MS;
/** From this many selected messages on, the deletion shows its progress dialog. */
export const PROGRESS_DIALOG_FROM = 20;

export interface BottomBarEditLogic {
  readonly state: AppMessageState;
  editClick(on: boolean): void;
  selectAll(on: boolean): Promise<void>;
  /** The edit bar's buttons: 1 read, 2 unread, 3 delete. */
  clickSelectIndex(index: number): Promise<void>;
}
export const BottomBarEditLogic = typeKey<BottomBarEditLogic>('BottomBarEditLogic');

/** Without the first entry equal to `m`; the list itself when none is. */
function without(list: MessageModel[], m: MessageModel): MessageModel[] {
  const at = list.findIndex((x) => x.equals(m));
  if (at < 0) return list;
  const kept = list.slice();
  kept.splice(at, 1);
  return kept;
}

const logLine = (f: string) => DOLog.fileByBehavior(behaviourLine('Message', 'CF', f));

export function BottomBarEditMixin<B extends PageBase<AppMessageState>>(Base: B) {
  abstract class BottomBarEditPart extends Base implements BottomBarEditLogic {
    private countTipTimer: ReturnType<typeof setTimeout> | undefined;
    private stopCountTip: WatchStopHandle | undefined;

    override initPut(): void {
      this.lazyPut<BottomBarEditLogic>(BottomBarEditLogic, this);
      super.initPut();
    }

    override onInit(): void {
      this.stopCountTip = watch(this.state.selectedMessages, (selected) =>
        this.showCountTip(selected.length),
      );
      super.onInit();
    }

    override onClose(): void {
      this.stopCountTip?.();
      clearTimeout(this.countTipTimer);
      this.stopDeletionTimers();
      super.onClose();
    }

    private showCountTip(count: number): void {
      clearTimeout(this.countTipTimer);
      this.countTipTimer = undefined;
      const s = this.state;
      if (count === 0) {
        s.showDeleteCountTip.value = false;
        return;
      }
      s.showDeleteCountTip.value = true;
      this.countTipTimer = setTimeout(() => {
        this.countTipTimer = undefined;
        s.showDeleteCountTip.value = false;
      }, COUNT_TIP_MS);
    }

    private clearSelection(): void {
      for (const m of this.state.selectedMessages.value) m.selected.value = false;
      this.state.selectedMessages.value = [];
    }

    editClick(on: boolean): void {
      this.clearSelection();
      this.state.editMode.value = on;
      setHomeBarVisible(!on);
    }

    async selectAll(on: boolean): Promise<void> {
      const s = this.state;
      for (const m of s.messages.value) m.selected.value = on;
      if (!on) for (const m of s.selectedMessages.value) m.selected.value = false;
      s.selectedMessages.value = on ? [...s.messages.value] : [];
      eventBus.fire(new EventSelectMessageCount(s.selectedMessages.value.length));
    }

    /** Leaves edit mode on this list and on the album home around it. */
    leaveEditMode(): void {
      this.editClick(false);
      findAlbumHome()?.onDisableEditModel(0);
    }

    async clickSelectIndex(index: number): Promise<void> {
      const s = this.state;
      if (s.operateLoading.value) return;
      if (s.selectedMessages.value.length === 0) {
        showGetSnackBar(tr('没有选中任何内容'));
        return;
      }
      if (index === 1 || index === 2) {
        logLine(index === 1 ? 'Read' : 'UNRead');
        await this.markRead(index === 1);
      } else if (index === 3) {
        logLine('Delete');
        await this.deleteSelected();
      }
    }

    /** Stores the marks; the dots follow the read flags of what was stored. */
    async markRead(read: boolean): Promise<void> {
      const s = this.state;
      const selected: MessageModel[] = [...s.selectedMessages.value];
      s.operateLoading.value = true;
      try {
        const messages = Get.find(IQuorinMessageProvider);
        // the provider moves the read flags only when the store took the marks
        if (read) await messages.saveReadMessages(selected);
        else await messages.deleteReadMessages(selected);
      } catch (e) {
        TSLog.error(`the read marks failed: ${String(e)}`);
      } finally {
        s.operateLoading.value = false;
        this.leaveEditMode();
      }
    }

    /**
     * Asks, then deletes the selection, each message leaving the list and the selection as the stream
     * confirms it, under the progress dialog from 20 messages on. A deletion that outlives its time-out
     * still ends with the end of its stream.
     */
    async deleteSelected(): Promise<void> {
      const s = this.state;
      const confirmed = await showDeleteMessageDialog(String(s.selectedMessages.value.length));
      if (confirmed !== true) return;
      const session = ++this.deleteSession;
      this.runningDeletion = session;
      s.operateLoading.value = true;
      // only a deletion under the progress dialog counts ticks towards a time-out
      if (s.selectedMessages.value.length >= PROGRESS_DIALOG_FROM) this.showDeleteProgress(session);
      let failed = false;
      try {
        // the provider walks its own copy, so the list handed in may shrink under it
        for await (const m of Get.find(IQuorinMessageProvider).deleteMessageWithStream(
          s.selectedMessages.value,
        )) {
          s.messages.value = without(s.messages.value, m);
          s.selectedMessages.value = without(s.selectedMessages.value, m);
        }
      } catch (e) {
        failed = true;
        TSLog.error(`deleting messages failed: ${String(e)}`);
      } finally {
        if (this.runningDeletion === session) this.runningDeletion = undefined;
        this.deleteEnded(failed);
      }
    }

    /** The end of a deletion still waited for: the list refreshed, edit mode left, the dialog at 99 %. */
    private deleteEnded(failed: boolean): void {
      const s = this.state;
      for (const m of s.selectedMessages.value) m.selected.value = false;
      triggerRef(s.messages);
      s.selectedMessages.value = [];
      s.operateLoading.value = false;
      this.leaveEditMode();
      // the next tick shows the end and closes the dialog
      this.deleteProgress.value = 99;
      if (failed) showGetSnackBar(tr('网络请求失败,请重新尝试'));
    }

    private showDeleteProgress(session: number): void {
      this.startTimer(session);
      this.progressDialogShown = true;
      const dialog = showDeleteProgressDialog(this.deleteProgress);
      this.progressDialog = dialog;
      // however the dialog closes (the back key too), its timer ends with it
      void dialog.closed.then(() => {
        if (this.progressDialog !== dialog) return;
        this.progressDialog = undefined;
        this.progressDialogShown = false;
        clearInterval(this.progressTimer);
        this.progressTimer = undefined;
      });
    }

    private startTimer(session: number): void {
      this.deleteProgress.value = 0;
      this.progressTicks = 0;
      clearInterval(this.progressTimer);
      this.progressTimer = setInterval(() => this.counter(session), PROGRESS_TICK_MS);
    }

    private counter(session: number): void {
      this.progressTicks += 1;
      this.deleteProgress.value += 1;
      if (this.deleteProgress.value <= 99) return;
      if (this.progressTicks >= DELETE_TIMEOUT_TICKS) {
        this.timeoutTimer = setTimeout(() => this.deleteTimedOut(session), TIMEOUT_GAP_MS);
      }
      this.stopTimer();
    }

    private stopTimer(): void {
      if (this.progressDialogShown) {
        this.progressDialogShown = false;
        const dialog = this.progressDialog;
        this.progressDialog = undefined;
        dialog?.close();
      }
      this.deleteProgress.value = 100;
      clearInterval(this.progressTimer);
      this.progressTimer = undefined;
    }

    /** Waiting ends, the lists keep their entries unchecked; the stream goes on removing what it confirms. */
    private deleteTimedOut(session: number): void {
      this.timeoutTimer = undefined;
      // a deletion that ended in the last second or in the gap is done: no "timed out, try again"
      if (this.runningDeletion !== session) return;
      this.runningDeletion = undefined;
      showGetSnackBar(tr('删除超时，请重试。'));
      const s = this.state;
      s.operateLoading.value = false;
      s.editMode.value = false;
      setHomeBarVisible(true);
      for (const m of s.selectedMessages.value) m.selected.value = false;
      for (const m of s.messages.value) m.selected.value = false;
      triggerRef(s.messages);
      triggerRef(s.selectedMessages);
    }

    private stopDeletionTimers(): void {
      clearInterval(this.progressTimer);
      this.progressTimer = undefined;
      clearTimeout(this.timeoutTimer);
      this.timeoutTimer = undefined;
      const dialog = this.progressDialog;
      this.progressDialog = undefined;
      this.progressDialogShown = false;
      dialog?.close();
    }

    readonly deleteProgress = ref(0);
    progressTicks = 0;
    progressDialogShown = false;
    private progressDialog: DialogHandle | undefined;
    private progressTimer: ReturnType<typeof setInterval> | undefined;
    private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
    /** The deletion still running, whose time-out may still come. */
    private runningDeletion: number | undefined;
    private deleteSession = 0;
  }
  return BottomBarEditPart;
}
