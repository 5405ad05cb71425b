// The event viewer's handles for the browser tests: what it shows and plays, the app sent to the
// background and back, the device page's channel value, and the player's video states as they change.
import { watch } from 'vue';
import { Get } from '@/app_provider/registry/registry';
import { appLifecycle } from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';

const key = AppTfplayEmergencyVideoAndPicLogic;
const viewer = () => (Get.isRegistered(key) ? Get.find(key) : undefined);
let videoStates: string[] = [];
let stopRecording: (() => void) | undefined;

export const viewerHandles = {
  /** The page's state as plain values; none while the viewer is closed. */
  state() {
    const v = viewer();
    if (!v) return undefined;
    const s = v.state;
    const p = s.player.value;
    return {
      current: s.currentModel.value?.recordName,
      hasPlayer: p !== undefined,
      video: p?.videoState.value,
      audio: p?.audioState.value,
      playTime: p?.position.value,
      channel: p?.lineChannel,
      frame: p?.cardFrameTimeText.value,
      players: [...s.playerMap.entries()].filter(([, pl]) => pl !== undefined).map(([i]) => i),
      downloading: s.isDownloading.value,
      progress: s.downloadProgress.value,
      isStop: s.isStop,
    };
  },
  background: () => appLifecycle.notify('paused'),
  foreground: () => appLifecycle.notify('resumed'),
  channel: () => findRealMain()?.cardStreamChannel.value,
  /** From now on keeps each video state of the shown player as it changes, a short one too. */
  recordVideo() {
    stopRecording?.();
    videoStates = [];
    stopRecording = watch(
      () => viewer()?.state.player.value?.videoState.value,
      (v) => void videoStates.push(String(v)),
      { flush: 'sync' },
    );
  },
  recordedVideo: () => [...videoStates],
};
