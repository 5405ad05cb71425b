// The TF tab's parts of the settings home controller: the card status read, the record-sound switch, the
// format with its ticker and status checks, and the weak-signal banner's close.
import { ref } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { behaviourLine as commonLine } from '@/app_ui/app_utils/behaviour_line';
import { showAppSnackBar, showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import type { QnDeviceSetHomeState } from '../../qn_device_set_home_state';
import {
  behaviourLine,
  RecordSoundLogic,
  StrengthConnectionLogic,
  TfFormatLogic,
  TfSettingLogic,
} from '../../qn_device_set_home_parts';
import { nextFormatProgress } from './tf_rules';
import { findRealTFPlay } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';

/** The live and TF page's record lists, emptied after a format. */

export const FORMAT_TICK_MS = 1000;
export const FORMAT_CHECK_MS = 5000;
export const FORMAT_CHECKS_AFTER_FIRST = 6;
export const RECORD_SOUND_SETTLE_MS = 500;
const SNACK_MS = 3000;

const provider = () => Get.find(IQuorinDeviceSettingProvider);

export function TfSettingMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class TfSettingPart extends Base {
    override initPut(): void {
      this.lazyPut(TfSettingLogic, this as never);
      super.initPut();
    }

    /** The card state and the two recording plans, asked for together. */
    async getTFstatus(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      const p = provider();
      const status = p.tfStatus(model);
      const plan = p.getReocrdPlan(model);
      const detection = p.getDetectionReocrdPlan(model);
      await status;
      await plan;
      await detection;
    }
  }
  return TfSettingPart;
}

export function RecordSoundMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class RecordSoundPart extends Base {
    readonly recordSoundBusy = ref(false);
    /** The row's first read has ended, answered or not: no spinner stays over it. */
    readonly recordSoundRead = ref(false);

    override initPut(): void {
      this.lazyPut(RecordSoundLogic, this as never);
      super.initPut();
    }

    async getTFstatusRecordSound(): Promise<void> {
      const model = this.state.deviceModel.value;
      try {
        if (model) await provider().tfStatus(model);
      } finally {
        this.recordSoundRead.value = true;
      }
    }

    /** Sends the model's value; the provider puts the old one back when the camera refuses. */
    async setRecordSound(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      DOLog.fileByBehavior(behaviourLine('DorTF', 'RecordSound'));
      this.recordSoundBusy.value = true;
      try {
        await provider().recordSound(model);
      } catch (e) {
        TSLog.error(`record sound: ${String(e)}`);
      }
      await new Promise((r) => setTimeout(r, RECORD_SOUND_SETTLE_MS));
      this.recordSoundBusy.value = false;
    }
  }
  return RecordSoundPart;
}

export function StrengthConnectionMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class StrengthConnectionPart extends Base {
    /** Cleared by the banner's close for the rest of the page's life. */
    readonly weakSignalTipShown = ref(true);

    override initPut(): void {
      this.lazyPut(StrengthConnectionLogic, this as never);
      super.initPut();
    }

    clickClose(): void {
      this.weakSignalTipShown.value = false;
    }
  }
  return StrengthConnectionPart;
}

export function TfFormatMixin<B extends PageBase<QnDeviceSetHomeState>>(Base: B) {
  abstract class TfFormatPart extends Base {
    formatTimer: ReturnType<typeof setInterval> | undefined = undefined;
    formatPollsLeft = 0;
    /** The pending status check of a running format. */
    formatCheck: ReturnType<typeof setTimeout> | undefined = undefined;
    /** 0 to 1; a seeded source in tests. */
    formatRandom: () => number = Math.random;
    /** The page element the format's snack bars belong to. */
    formatContext: Element | undefined = undefined;
    private formatClosed = false;

    override initPut(): void {
      this.lazyPut(TfFormatLogic, this as never);
      super.initPut();
    }

    private formatEnded(text: string): void {
      showAppSnackBar(this.formatContext, `${tr('TF卡')}${tr(text)}`, { duration: SNACK_MS });
      this.state.isFormatting.value = false;
    }

    /** The format button: the not-dismissible warning, then the format on "确定". */
    async clickFormat(context?: Element): Promise<void> {
      const tapped = Date.now();
      DOLog.fileByBehavior(commonLine('DorTF', 'CF', 'format', tapped));
      const ok = await showAlertDialog<boolean>('TfFormatAlert', {
        header: tr('格式化操作后，TF卡里的数据会被全部删除。'),
        mode: 'ios',
        cssClass: ['app-alert', 'app-alert-centred'],
        actions: [
          { text: tr('取消'), value: false, cssClass: 'app-accent' },
          { text: tr('确定'), value: true, cssClass: 'app-accent' },
        ],
      });
      if (ok !== true) return;
      DOLog.fileByBehavior(commonLine('DorTF', 'CF', 'determine', tapped));
      this.formatContext = context;
      await this.tfFormat();
    }

    async tfFormat(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      const state = this.state;
      if (model.sdstatus.value === '0') {
        showGetSnackBar(tr('无TF卡，请插入TF卡'));
        return;
      }
      state.isFormatting.value = true;
      model.sdstatus.value = '4';
      state.formatProgress.value = 1;
      this.formatPollsLeft = FORMAT_CHECKS_AFTER_FIRST;
      this._refreshProgress();
      let accepted = false;
      try {
        accepted = await provider().tfFormat(model);
      } catch (e) {
        TSLog.error(`tf format: ${String(e)}`);
      }
      if (!accepted) {
        state.formatProgress.value = 100;
        this._stopTimer();
        this.formatEnded('格式化失败');
        return;
      }
      try {
        await Get.find(IQuorinRecordFileProvider).clearCache(model.id);
      } catch (e) {
        TSLog.error(`tf cache: ${String(e)}`);
      }
      findRealTFPlay()?.clear();
      if (!this.formatClosed) this._getTfStatus(model);
    }

    /** One status check 5 s from now; a card that reads "1", "2" or "0" ends the format. */
    _getTfStatus(model: QuorinDeviceModel): void {
      this.formatCheck = setTimeout(() => {
        this.formatCheck = undefined;
        void this.checkFormat(model).catch((e: unknown) => TSLog.error(`tf format check: ${String(e)}`));
      }, FORMAT_CHECK_MS);
    }

    private async checkFormat(model: QuorinDeviceModel): Promise<void> {
      await provider().tfStatus(model);
      if (this.formatClosed) return;
      const state = this.state;
      const status = model.sdstatus.value;
      const connected = model.connectState.value === C.connected;
      // a card that reads "0" once the format is over counts as done too; the tab then shows no card
      if (connected && (status === '1' || status === '2' || status === '0')) {
        state.formatProgress.value = 100;
        this._stopTimer();
        showAppSnackBar(this.formatContext, `${tr('TF卡')}${tr('格式化成功')}`, { duration: SNACK_MS });
        model.sdfree.value = model.sdtotal.value;
        state.isFormatting.value = false;
        return;
      }
      if (this.formatPollsLeft <= 0) {
        this.formatEnded('格式化失败');
        this._stopTimer();
        return;
      }
      this.formatPollsLeft -= 1;
      this._getTfStatus(model);
    }

    _refreshProgress(): void {
      this._stopTimer();
      this.formatTimer = setInterval(() => {
        const r = Math.min(2, Math.floor(this.formatRandom() * 3));
        const { progress, stop } = nextFormatProgress(this.state.formatProgress.value, r);
        this.state.formatProgress.value = progress;
        if (stop) this._stopTimer();
      }, FORMAT_TICK_MS);
    }

    _stopTimer(): void {
      if (this.formatTimer !== undefined) clearInterval(this.formatTimer);
      this.formatTimer = undefined;
    }

    override onClose(): void {
      this.formatClosed = true;
      this._stopTimer();
      if (this.formatCheck !== undefined) clearTimeout(this.formatCheck);
      this.formatCheck = undefined;
      super.onClose();
    }
  }
  return TfFormatPart;
}
