// The edit mode of the message list: entering and leaving it, selecting all, the edit bar's read and
// unread marks, and the count tip that follows a non-empty selection for 5 s after its last change.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import {
  AppAlbumHomeLogicKey,
  registered,
  setHomeBarVisible,
} from '@/app_ui/app_pages/app_album_content/album_handles';
import type { PageBase } from '@/app_ui/app_pages/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { eventBus, EventSelectMessageCount } from '@/app_ui/app_utils/app_event_bus';
import { showDeleteMessageDialog, showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageState } from '../../app_message_state';

export const COUNT_TIP_MS = 5000;
export const DELETE_TIMEOUT_MS = 100_000;

export interface BottomBarEditLogic {
  readonly state: AppMessageState;
  editClick(on: boolean): void;
  selectAll(on: boolean): Promise<void>;
  /** The edit bar's buttons: 0 read, 1 unread, 2 delete. */
  clickSelectIndex(index: number): Promise<void>;
}
export const BottomBarEditLogic = typeKey<BottomBarEditLogic>('BottomBarEditLogic');

const logLine = (f: string) =>
  DOLog.fileByBehavior(JSON.stringify({ p: 'Message', t: String(Date.now()).slice(0, 10), e: 'CF', f }));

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
      registered(AppAlbumHomeLogicKey)?.onDisableEditModel(0);
    }

    async clickSelectIndex(index: number): Promise<void> {
      const s = this.state;
      if (s.operateLoading.value) return;
      if (s.selectedMessages.value.length === 0) {
        showGetSnackBar(tr('没有选中任何内容'));
        return;
      }
      if (index === 0 || index === 1) {
        logLine(index === 0 ? 'Read' : 'UNRead');
        await this.markRead(index === 0);
      } else if (index === 2) {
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

    /** Removes the yielded messages from the list and the selection, by key, in one pass per batch. */
    private removeDeleted(keys: ReadonlySet<string>): void {
      const s = this.state;
      if (keys.size === 0) return;
      s.messages.value = s.messages.value.filter((m) => !keys.has(m.key));
      s.selectedMessages.value = s.selectedMessages.value.filter((m) => !keys.has(m.key));
    }

    /**
     * Asks, then deletes the selection as the stream confirms each message. A deletion that outlives
     * its time-out only removes what it yields: a newer edit session is not its to end.
     */
    async deleteSelected(): Promise<void> {
      const s = this.state;
      const selected = [...s.selectedMessages.value];
      const confirmed = await showDeleteMessageDialog(String(selected.length));
      if (confirmed !== true || s.operateLoading.value) return;
      const session = ++this.deleteSession;
      const owns = () => session === this.deleteSession;
      s.operateLoading.value = true;
      const timeout = setTimeout(() => {
        if (!owns()) return;
        this.deleteSession++;
        s.operateLoading.value = false;
        this.leaveEditMode();
        showGetSnackBar(tr('删除超时，请重试。'));
      }, DELETE_TIMEOUT_MS);
      let failed = false;
      try {
        for await (const m of Get.find(IQuorinMessageProvider).deleteMessageWithStream(selected)) {
          this.removeDeleted(new Set([m.key]));
        }
      } catch (e) {
        failed = true;
        TSLog.error(`deleting messages failed: ${String(e)}`);
      } finally {
        clearTimeout(timeout);
        if (owns()) {
          s.operateLoading.value = false;
          this.leaveEditMode();
          if (failed) showGetSnackBar(tr('网络请求失败,请重新尝试'));
        }
      }
    }

    private deleteSession = 0;
  }
  return BottomBarEditPart;
}
