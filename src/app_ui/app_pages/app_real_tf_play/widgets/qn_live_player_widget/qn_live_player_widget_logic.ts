// The live view part of the live and TF page's controller: wakes the device, holds the page's live
// player, starts and stops the stream, reconnects a dropped device for live view (the card player part
// does the same for playback), polls the card and SIM status, blinks the REC mark and hides the player
// controls.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { AudioState, RecordState } from '@/app_interface/view_model/player_enums';
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import {
  QuorinDeviceConnectState,
  QuorinDeviceOnLineState,
} from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import { isIOS } from '@/app_ui/app_utils/app_platform';
import { Drag, ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { TSLog } from '@/ts_log/ts_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import { liveReminders } from './live_reminder_ports';
import type { LiveReminders } from './live_reminders';

export const QNLivePlayerWidgetLogicKey = typeKey<object>('QNLivePlayerWidgetLogic');

/** Reconnects in a row after which a silent device is left alone until the next live start. */
export const MAX_RECONNECTS = 11;
export const REC_BLINK_MS = 2000;
export const STATUS_POLL_MS = 10000;
export const OPTION_TICKS = 10;
const SNAPSHOT_MS = 3000;
const IOS_SOUND_DELAY_MS = 500;

type Timer = ReturnType<typeof setInterval>;

const dropped = new Set<string>([QuorinDeviceConnectState.timeout, QuorinDeviceConnectState.disconnect]);

const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`live view, ${what}: ${String(e)}`));
};

/** A page controller with the card player part under the live part. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CardPageBase = abstract new (...args: any[]) => InstanceType<PageBase<AppRealTFPlayState>> & {
  reconnectCount: number;
};

export function QNLivePlayerWidgetLogic<B extends CardPageBase>(Base: B) {
  abstract class QNLivePlayerPart extends Base {
    livePlayerProvider: IQuorinLivePlayerProvider | undefined = undefined;
    readonly scaleOffset = new ValueNotifier(new ScaleOffset());
    readonly secondScaleOffset = new ValueNotifier(new ScaleOffset());
    readonly drag = new ValueNotifier(new Drag());
    /** The snapshot thumbnail's 3 s run, from 0 to 1; its end hides the thumbnail. */
    snapshotAnimation = new AnimationController();
    snapshotWorker: WatchStopHandle | undefined = undefined;
    deviceWorker: WatchStopHandle | undefined = undefined;
    connectWorker: WatchStopHandle | undefined = undefined;
    gpsSubscription: WatchStopHandle | undefined = undefined;
    recBlinkTimer: Timer | undefined = undefined;
    statusTimer: Timer | undefined = undefined;
    optionTimer: Timer | undefined = undefined;
    optionCountdown = OPTION_TICKS;
    ownsPlayer = true;
    private reminders: LiveReminders | undefined = undefined;

    override initPut(): void {
      this.lazyPut(QNLivePlayerWidgetLogicKey, this);
      super.initPut();
    }

    /** The page's time line commits a pending ruler position before the controls hide in landscape. */
    doSliderWillDispose(): void {}

    override onInit(): void {
      const state = this.state;
      this.snapshotAnimation = new AnimationController();
      const model = state.deviceModel.value;
      if (model?.onLineState.value === QuorinDeviceOnLineState.sleep) {
        quietly('wake-up', Get.find(IQuorinDeviceProvider).connectDevice(model));
      }
      // without the provider (a build without players) the page shows, and nothing plays
      this.livePlayerProvider = Get.isRegistered(IQuorinLivePlayerProvider)
        ? Get.find(IQuorinLivePlayerProvider)
        : undefined;
      if (state.liveplayer.value) this.ownsPlayer = false;
      else state.liveplayer.value = this.livePlayerProvider?.createPlayer();
      this.snapshotWorker = watch(
        state.snapshotVisible,
        (visible) => {
          if (visible) this.restartSnapshotAnimation();
        },
        { flush: 'sync' },
      );
      const player = state.liveplayer.value;
      this.gpsSubscription = player
        ? watch(player.gpsInfo, (info) => (state.haveGps.value = info?.value === 1), { flush: 'sync' })
        : undefined;
      this.deviceWorker = watch(
        state.deviceModel,
        (m) => {
          if (m) quietly('device change', this.onDeviceChanged(m));
        },
        { flush: 'sync' },
      );
      this.watchConnection(model);
      super.onInit();
    }

    override onReady(): void {
      if (this.state.deviceModel.value && this.state.isSelectLiveTab.value) {
        quietly('start', this.startVideoLive());
      }
      super.onReady();
    }

    private watchConnection(model: QuorinDeviceModel | undefined): void {
      this.connectWorker?.();
      this.connectWorker = model
        ? watch(
            model.connectState,
            // every change, also those of a reconnect still under way
            (s) => quietly('connection change', this.onConnectChanged(s)),
            { flush: 'sync' },
          )
        : undefined;
    }

    /** The thumbnail's 3 s run from the start; its end hides the thumbnail. */
    restartSnapshotAnimation(): void {
      const animation = this.snapshotAnimation;
      animation.value = 0;
      void animation.animateTo(1, SNAPSHOT_MS).then(() => {
        // a later snapshot restarted the run, or the page closed: this run's end is not the thumbnail's
        if (!this.isClosed && animation === this.snapshotAnimation && animation.value === 1) {
          this.state.snapshotVisible.value = false;
        }
      });
    }

    private get player(): QuorinLivePlayer | undefined {
      return this.state.liveplayer.value;
    }

    /** Binds the page's player to the device and starts it; only on the device page's first tab. */
    async startVideoLive(): Promise<boolean> {
      const main = findRealMain();
      if (this.isClosed || !main || main.state.tabIndex.value !== 0) return false;
      this._startRecTimer();
      this._startReqStatusTimer();
      this.reconnectCount = 0;
      const player = this.player;
      const model = this.state.deviceModel.value;
      const provider = this.livePlayerProvider;
      if (player) player.flowText.value = '';
      const started =
        provider !== undefined &&
        (await provider.setVideoSource(player, model?.id)) &&
        (await provider.startPlayer(player));
      // a failed start keeps the poll and the blink running; pausing or closing the page ends them
      if (!started) return false;
      this._startPlayOptionTimer();
      const restore = () => quietly('sound', this.muteLiveVoice(!this.state.isOpenLiveVoice));
      if (isIOS()) setTimeout(restore, IOS_SOUND_DELAY_MS);
      else restore();
      quietly('reminders', this._handleRemindDialog());
      return true;
    }

    /** The live start's reminders: the owner's calibration question once per visit, the 4G plan's end. */
    async _handleRemindDialog(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      this.reminders ??= liveReminders();
      await this.reminders._handleRemindDialog(model, this.state.isADASHasShow);
    }

    /** Stops the stream; a running local recording is saved first. */
    async stopVideoLive(): Promise<void> {
      const player = this.player;
      if (player) {
        player.flowText.value = '';
        if (player.recordState.value === RecordState.recording) {
          if (player.recordStartSec < 5) player.recordStartSec = player.progress.value;
          await this.livePlayerProvider?.stopPlayerRecord(player);
          player.recordState.value = RecordState.stop;
          this.state.isRealVideoRecording.value = false;
        }
      }
      if (this.livePlayerProvider) await this.livePlayerProvider.stopPlayer(player);
    }

    /**
     * The live view's reaction to the device's connection: a drop stops the stream and connects again (at
     * most 11 times in a row, counted with the card player part); a connected state restarts live view.
     */
    async onConnectChanged(next: QuorinDeviceConnectState): Promise<void> {
      const model = this.state.deviceModel.value;
      if (this.isClosed || this.reconnectCount >= MAX_RECONNECTS || !model) return;
      let state = next;
      if (dropped.has(state)) {
        await this.stopVideoLive();
        this.reconnectCount += 1;
        state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
      }
      if (state === QuorinDeviceConnectState.connected) {
        this.reconnectCount = 0;
        await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
        if (this.state.isSelectLiveTab.value) await this.startVideoLive();
      }
    }

    async onDeviceChanged(model: QuorinDeviceModel): Promise<void> {
      this.connectWorker?.();
      this.connectWorker = undefined;
      await this.stopVideoLive();
      this.watchConnection(model);
      if (this.state.isSelectLiveTab.value) await this.startVideoLive();
      const role = await Get.find(IQuorinDeviceSettingProvider).getDeviceRole(model);
      this.state.role.value = role ?? '0';
    }

    async muteLiveVoice(mute: boolean): Promise<void> {
      const player = this.player;
      if (!this.livePlayerProvider || !player) return;
      if (await this.livePlayerProvider.mutePlayer(player, mute)) {
        player.audioState.value = mute ? AudioState.stop : AudioState.play;
      }
    }

    _startRecTimer(): void {
      this.cancelRecTimer();
      this.recBlinkTimer = setInterval(() => {
        const rec = this.state.deviceModel.value?.sdstatus.value === '2';
        this.state.showRec.value = rec ? !this.state.showRec.value : false;
      }, REC_BLINK_MS);
    }

    cancelRecTimer(): void {
      if (this.recBlinkTimer !== undefined) clearInterval(this.recBlinkTimer);
      this.recBlinkTimer = undefined;
    }

    _startReqStatusTimer(): void {
      this.cancelReqStatusTimer();
      this.statusTimer = setInterval(() => {
        const model = this.state.deviceModel.value;
        if (!model) return;
        const settings = Get.find(IQuorinDeviceSettingProvider);
        quietly(
          'status poll',
          settings.tfStatus(model).then(() => settings.getSIMInfo(model)),
        );
      }, STATUS_POLL_MS);
    }

    cancelReqStatusTimer(): void {
      if (this.statusTimer !== undefined) clearInterval(this.statusTimer);
      this.statusTimer = undefined;
    }

    _startPlayOptionTimer(): void {
      this.cancelPlayOptionTimer();
      this.optionCountdown = OPTION_TICKS;
      this.optionTimer = setInterval(() => {
        this.optionCountdown -= 1;
        if (this.optionCountdown > 0) return;
        this.cancelPlayOptionTimer();
        if (this.state.showPlayerControl.value && isLandscape()) this.doSliderWillDispose();
        this.state.showPlayerControl.value = false;
      }, 1000);
    }

    cancelPlayOptionTimer(): void {
      if (this.optionTimer !== undefined) clearInterval(this.optionTimer);
    }

    onShowOrHidenOption(): void {
      const shown = !this.state.showPlayerControl.value;
      this.state.showPlayerControl.value = shown;
      if (shown) this._startPlayOptionTimer();
      else this.cancelPlayOptionTimer();
    }

    onDoubleTap(): void {
      if (this.scaleOffset.value.scale > 1) {
        this.scaleOffset.value = new ScaleOffset();
        this.scaleOffset.notify();
      }
    }

    _saveDeviceScaleOffsetModel(): void {
      const id = this.state.deviceModel.value?.id;
      if (id !== undefined) {
        quietly('zoom save', Get.find(IQuorinDeviceProvider).saveDeviceScaleOffsetModel(id, 1.0, 0.0, 0.0));
      }
    }

    override onClose(): void {
      try {
        this._saveDeviceScaleOffsetModel();
        this.snapshotWorker?.();
        this.deviceWorker?.();
        this.snapshotAnimation.dispose();
        this.connectWorker?.();
        this.gpsSubscription?.();
        quietly('stop', this.stopVideoLive());
      } catch (e) {
        TSLog.error(`live view close: ${String(e)}`);
      }
      const provider = this.livePlayerProvider;
      const player = this.player;
      if (provider && this.ownsPlayer) provider.disposePlayer(player);
      else if (provider) {
        quietly(
          'stop and talk-back off',
          provider.stopPlayer(player).then(() => provider.voicePlayer(player, false)),
        );
      }
      // the controls' countdown ends itself at its tenth tick
      this.cancelRecTimer();
      this.cancelReqStatusTimer();
      super.onClose();
    }

    override onPaused(): void {
      quietly('stop', this.stopVideoLive());
      this.cancelRecTimer();
      this.cancelReqStatusTimer();
      super.onPaused();
    }
  }
  return QNLivePlayerPart;
}

function isLandscape(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}
