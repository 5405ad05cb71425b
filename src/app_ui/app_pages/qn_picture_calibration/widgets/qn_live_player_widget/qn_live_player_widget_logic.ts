// The calibration page's own live player part: connects the camera when needed, makes (or borrows) one
// live player, starts and stops it, reconnects a dropped camera a bounded number of times, and
// releases the player and the camera's stream when the page closes.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { RecordState, VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { Drag, ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';
import { behaviourLine } from '@/app_ui/app_pages/qn_device_set_home/qn_device_set_home_parts';
import type { QnPictureCalibrationState } from '../../qn_picture_calibration_state';
import { runCloseSteps } from './close_steps';

/** Reconnects in a row without a success; the count is checked before each one. */
export const MAX_CONNECT_RETRIES = 10;
/** Reconnects of a camera reported offline, for the page's whole life. */
export const MAX_OFFLINE_RETRIES = 2;
/** From a started player to the playing state. */
export const PLAYING_AFTER_MS = 2000;

const dropped = (s: C) => s === C.timeout || s === C.disconnect;
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const quietly = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`calibration player, ${what}: ${String(e)}`));
};

export interface QNLivePlayerWidgetLogic {
  readonly state: QnPictureCalibrationState;
  readonly scaleOffset: ValueNotifier<ScaleOffset>;
  readonly secondScaleOffset: ValueNotifier<ScaleOffset>;
  readonly drag: ValueNotifier<Drag>;
  startVideoLive(): Promise<void>;
  stopVideoLive(): Promise<void>;
  portraitFullScreen(): void;
  onDoubleTap(): void;
}
export const QNLivePlayerWidgetLogic = typeKey<QNLivePlayerWidgetLogic>('QNLivePlayerWidgetLogic');

export function QNLivePlayerWidgetMixin<B extends PageBase<QnPictureCalibrationState>>(Base: B) {
  abstract class QNLivePlayerWidgetPart extends Base {
    livePlayerProvider: IQuorinLivePlayerProvider | undefined = undefined;
    connectWorker: WatchStopHandle | undefined = undefined;
    scaleOffset = new ValueNotifier(new ScaleOffset());
    secondScaleOffset = new ValueNotifier(new ScaleOffset());
    drag = new ValueNotifier(new Drag());
    connectRetryCount = 0;
    offlineRetryCount = 0;
    /** This part made the player and must dispose of it. */
    ownsPlayer = true;

    override initPut(): void {
      this.lazyPut(QNLivePlayerWidgetLogic, this as unknown as QNLivePlayerWidgetLogic);
      super.initPut();
    }

    override onInit(): void {
      this.scaleOffset = new ValueNotifier(new ScaleOffset());
      this.secondScaleOffset = new ValueNotifier(new ScaleOffset());
      this.drag = new ValueNotifier(new Drag());
      const model = this.state.deviceModel.value;
      if (model?.onLineState.value === O.sleep) {
        quietly('wake-up', Get.find(IQuorinDeviceProvider).connectDevice(model));
      }
      // without the provider (a build without players) the page shows, and nothing plays
      this.livePlayerProvider = Get.isRegistered(IQuorinLivePlayerProvider)
        ? Get.find(IQuorinLivePlayerProvider)
        : undefined;
      if (this.state.liveplayer.value) this.ownsPlayer = false;
      else this.state.liveplayer.value = this.livePlayerProvider?.createPlayer();
      this.connectWorker = model
        ? watch(
            model.connectState,
            // every change, also those of a reconnect still under way
            (s) => quietly('connection change', this.onConnectChanged(s)),
            { flush: 'sync' },
          )
        : undefined;
      super.onInit();
    }

    override onReady(): void {
      quietly('start', this.startVideoLive());
      super.onReady();
    }

    override onPaused(): void {
      quietly('stop', this.stopVideoLive());
      super.onPaused();
    }

    override onResumed(): void {
      quietly('start', this.startVideoLive());
      super.onResumed();
    }

    private get player(): QuorinLivePlayer | undefined {
      return this.state.liveplayer.value;
    }

    /** Connects first when needed (the connection worker then starts the video), else plays. */
    async startVideoLive(): Promise<void> {
      if (this.isClosed) return;
      this.connectRetryCount = 0;
      const model = this.state.deviceModel.value;
      if (!model) return;
      if (model.connectState.value !== C.connected) {
        model.connectState.value = C.connecting;
        quietly('connect', Get.find(IQuorinDeviceProvider).connectDevice(model));
        return;
      }
      const player = this.player;
      const provider = this.livePlayerProvider;
      if (!player || !provider) return;
      player.flowText.value = '';
      // a camera with several sensors gets no live video here
      if (model.supportMutilSensorStream.value === 1) return;
      const started =
        (await provider.setVideoSource(player, model.id)) && (await provider.startPlayer(player));
      if (!started) {
        // a refused start shows the play button, not an empty box
        if (player.videoState.value !== VideoState.stop) player.videoState.value = VideoState.error;
        return;
      }
      await delay(PLAYING_AFTER_MS);
      player.videoState.value = VideoState.playing;
      await provider.checkAutoVoicePlayer(player);
    }

    /** Stops the video; a running local recording is stopped and saved first. */
    async stopVideoLive(): Promise<void> {
      const player = this.player;
      if (!player || player.videoState.value === VideoState.stop) return;
      player.flowText.value = '';
      if (player.recordState.value === RecordState.recording) {
        if (player.recordStartSec < 5) player.recordStartSec = player.progress.value;
        await Get.find(IQuorinLivePlayerProvider).stopPlayerRecord(player);
        player.recordState.value = RecordState.stop;
      }
      if (this.livePlayerProvider) await this.livePlayerProvider.stopPlayer(player);
    }

    /**
     * A drop stops the video and connects again: at most eleven times in a row without a success, and
     * twice in the page's life for a camera reported offline. A connection starts the video.
     */
    async onConnectChanged(next: C): Promise<void> {
      const model = this.state.deviceModel.value;
      if (this.isClosed || this.connectRetryCount > MAX_CONNECT_RETRIES || !model) return;
      let state = next;
      if (dropped(state)) {
        await this.stopVideoLive();
        const offline = model.onLineState.value === O.offline;
        if (!(offline && this.offlineRetryCount >= MAX_OFFLINE_RETRIES)) {
          this.connectRetryCount += 1;
          if (offline) this.offlineRetryCount += 1;
          state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
        }
      }
      if (state === C.connected) {
        this.connectRetryCount = 0;
        await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
        await this.startVideoLive();
      }
    }

    portraitFullScreen(): void {
      DOLog.fileByBehavior(behaviourLine('RealTimePlay', 'portraitFull'));
      quietly('landscape', SystemOrientation.landscape());
    }

    onDoubleTap(): void {}

    /** The zoom kept for the device goes back to none. */
    _saveDeviceScaleOffsetModel(): void {
      const id = this.state.deviceModel.value?.id;
      if (id === undefined) return;
      quietly('zoom reset', Get.find(IQuorinDeviceProvider).saveDeviceScaleOffsetModel(id, 1.0, 0.0, 0.0));
    }

    override onClose(): void {
      const provider = this.livePlayerProvider;
      const player = this.player;
      runCloseSteps('calibration player', [
        ['zoom reset', () => this._saveDeviceScaleOffsetModel()],
        // one block: a failing disposal skips the ones after it
        [
          'zoom, connection worker and second zoom',
          () => {
            this.scaleOffset.dispose();
            this.connectWorker?.();
            this.secondScaleOffset.dispose();
          },
        ],
        [
          'player',
          () => {
            if (!provider) return;
            if (this.ownsPlayer) provider.disposePlayer(player);
            else
              quietly(
                'record stop and talk-back off',
                provider.stopPlayerRecord(player).then(() => provider.voicePlayer(player, false)),
              );
          },
        ],
      ]);
      this.connectWorker = undefined;
      super.onClose();
    }
  }
  return QNLivePlayerWidgetPart;
}
