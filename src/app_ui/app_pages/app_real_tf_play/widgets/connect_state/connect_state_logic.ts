// The connection strip's part of the live and TF page's controller: reconnects on a tap, and follows the
// device's connection to end the download flag and the ruler's loading when nothing can come.
import { watch, type WatchStopHandle } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { Get, typeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { currentLanguageCode } from '@/app_ui/app_translation/app_translation';
import { TSLog } from '@/ts_log/ts_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';
import { getConnectStateName } from './connect_state_texts';

export const ConnectStateLogicKey = typeKey<object>('ConnectStateLogic');

const trying = new Set<string>([C.connecting, C.logging, C.connected, C.none]);

/** A page controller with the live part's count of reconnects in a row. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LivePageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  reconnectCount: number;
};

export function ConnectStateLogic<B extends LivePageBase>(Base: B) {
  abstract class ConnectStatePart extends Base {
    connectStateWorker: WatchStopHandle | undefined = undefined;

    override initPut(): void {
      this.lazyPut(ConnectStateLogicKey, this);
      super.initPut();
    }

    override onReady(): void {
      const model = this.state.deviceModel.value;
      if (model) {
        this.connectStateWorker = watch(
          model.connectState,
          (s) => {
            this.connected({ isWorker: true }).catch((e: unknown) =>
              TSLog.error(`connection strip: ${String(e)}`),
            );
            if (!trying.has(s)) this.state.tfTimeLoading.value = false;
            if (s === C.connected) {
              void this.followCardState().catch((e: unknown) =>
                TSLog.error(`connection strip, status: ${String(e)}`),
              );
            }
          },
          { flush: 'sync' },
        );
      }
      super.onReady();
    }

    private async followCardState(): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model) return;
      await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
      const sd = model.sdstatus.value;
      // no usable card: no records will come, so the ruler stops waiting
      if (sd !== undefined && sd !== '' && sd !== '1' && sd !== '2') this.state.tfTimeLoading.value = false;
    }

    getConnectStateName(state: C): string {
      return getConnectStateName(state, currentLanguageCode.value);
    }

    /** A tap on the strip connects again; the watcher's call only ends the download flag. */
    async connected(options: { isWorker?: boolean } = {}): Promise<void> {
      const model = this.state.deviceModel.value;
      if (!model || model.connectState.value === C.connected) return;
      if (options.isWorker) {
        // only the flag: the clip download itself is not stopped from here
        this.state.isDownloading.value = false;
        return;
      }
      // the user's tap is a new start: the connected state it brings restarts the players even after
      // eleven failed reconnects
      this.reconnectCount = 0;
      model.connectState.value = C.connecting;
      const state = await Get.find(IQuorinDeviceProvider).connectDevice(model);
      if (state === C.none) return; // no answer: the strip keeps saying it connects
      model.connectState.value = state;
      if (state === C.connected) await Get.find(IQuorinDeviceSettingProvider).getStatus(model);
    }

    override onClose(): void {
      this.connectStateWorker?.();
      this.connectStateWorker = undefined;
      super.onClose();
    }
  }
  return ConnectStatePart;
}
