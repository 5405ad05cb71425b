// Handles of the live page's browser benchmarks (e2e builds only): a device's link dropped so that the next
// road has to connect, the road from a tap on the option page's "进入设备" to the first live frame shown
// (drawn, on a device page that has finished fading in); a recording's stop to its saved sheet, and the
// least a save does with the same recording: its bytes written, made into a video that is written too, and
// a sheet drawn.
import { exportVideo } from '@/app_player/web_player/recording';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { OptionKey } from '@/app_ui/app_pages/app_device/app_device_option_show/device_options';
import { appFolders } from '@/app_store/app_folders';
import { findRealTFPlay } from './app_real_tf_play_handle';

function deviceOf(did: string): QuorinCameraDevice {
  const device = QuorinDeviceManager.getInstance().getDeviceInfo(did)?.device;
  if (!device) throw new Error(`no device ${did}`);
  return device;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** The live picture's canvas is on screen with a frame, on a device page shown whole (its fade ended). */
function shown(): boolean {
  const pages = document.querySelectorAll<HTMLElement>('[data-page="/real_main"]');
  const page = pages[pages.length - 1];
  const live = page?.querySelector('[data-field="live-view"]');
  const canvas = live?.querySelector('canvas');
  return (
    live?.getAttribute('data-video') === 'playing' &&
    canvas != null &&
    canvas.getBoundingClientRect().width > 0 &&
    !page.classList.contains('ion-page-invisible') &&
    getComputedStyle(page).opacity === '1' &&
    page.getAnimations().every((a) => a.playState !== 'running')
  );
}

export const liveRoadBenchHandles = {
  /** Drops the device's link; the list's model shows it disconnected. */
  async disconnect(did: string): Promise<boolean> {
    return deviceOf(did).disconnect();
  },
  connected: (did: string) => deviceOf(did).connectState === QuorinCameraConnectState.connected,
  /** A tap on "进入设备" to the first live frame shown, in ms (the frame's time); -1 after 60 s. */
  async road(): Promise<number> {
    const option = document.querySelector<HTMLElement>(`[data-option="${OptionKey.live}"]`);
    if (!option) throw new Error('no "进入设备" on the screen');
    const t0 = performance.now();
    option.click();
    for (;;) {
      const t = await frame();
      if (shown()) return t - t0;
      if (t - t0 > 60_000) return -1;
    }
  },
  /** The recording counter's seconds on screen; -1 while it is not shown. */
  recordSeconds(): number {
    const text = document.querySelector('[data-field="record-counter"]')?.textContent?.trim();
    if (!text) return -1;
    return text.split(':').reduce((n, part) => n * 60 + Number(part), 0);
  },
  /** A tap on the record control that stops a recording, to its saved sheet on screen, in ms; -1 after 60 s. */
  async stopToSaved(): Promise<number> {
    const control = document.querySelector<HTMLElement>('[data-field="grid-record"]');
    if (!control) throw new Error('no record control on the screen');
    const t0 = performance.now();
    control.click();
    for (;;) {
      const t = await frame();
      if (document.querySelector('[data-field="saved-sheet"][data-kind="record"]')) return t - t0;
      if (t - t0 > 60_000) return -1;
    }
  },
  /**
   * The save's steps on the last recording, done plainly: its bytes written to a scratch file, made into a
   * video of the same size that is written too, and a bar with the sheet's text drawn at the bottom; in ms
   * to the frame that shows the bar.
   */
  async saveFloor(): Promise<{ ms: number; bytes: number }> {
    const base = findRealTFPlay()?.state.liveplayer.value?.recordFile;
    if (!base) throw new Error('no recording on the live page');
    const bytes = await appFolders().readFile(base);
    const [raw, video] = [`${base}_bench_raw`, `${base}_bench_video`];
    const bar = document.createElement('div');
    bar.textContent = '录像已保存到相册中';
    bar.style.cssText =
      'position:fixed;left:10px;right:10px;bottom:20px;height:66px;background:#fff;z-index:30';
    const t0 = performance.now();
    await appFolders().writeFile(raw, bytes);
    await appFolders().writeFile(video, (await exportVideo(bytes)).bytes);
    document.body.append(bar);
    const ms = (await frame()) - t0;
    bar.remove();
    await appFolders().remove(raw);
    await appFolders().remove(video);
    return { ms, bytes: bytes.length };
  },
};
