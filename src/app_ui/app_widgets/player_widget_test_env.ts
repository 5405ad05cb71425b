// For the browser tests only (installed by e2e_hooks): a camera's live picture inside the double-tap
// zoom detector, the playback slider, the snapshot fly-in and the TF-card time ruler fed from the
// camera's card, over the current page, with handles to drive and read them.
import { createApp, h, reactive, type App } from 'vue';
import { IQuorinDeviceSettingProvider } from '@/app_interface/interface/i_quorin_device_setting_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineSecondsNow } from '@/app_interface/view_model/time_line_seconds';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { QuorinCameraConnectState } from '@/app_core/device_types/quorin_camera_connect_state';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import {
  QuorinLivePlayerProvider,
  type LivePlayer,
} from '@/app_provider/providers/quorin_live_player_provider';
import { QuorinRecordFileProvider } from '@/app_provider/providers/quorin_record_file_provider';
import { Inst } from '@/app_provider/registry/inst';
import { SyncQueue } from '@/app_provider/utils/sync_queue';
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import AppPlayerSlider from './app_player_slider.vue';
import AppPlayerSnapshot from './app_player_snapshot.vue';
import PlayerTexture from './player_texture.vue';
import { Drag, ScaleOffset, ValueNotifier } from './scale_offset';
import { ScaleOffsetGestureDetectorDouble } from './scale_offset_gesture_detector_double';
import ScaleOffsetWidget from './scale_offset_widget.vue';
import TFTimeSlider from './tf_time_slider/tf_time_slider.vue';
import type { TFTimeSliderWidgetState } from './tf_time_slider/tf_time_slider_state';

export interface PlayerWidgetState {
  /**
   * Empty until the camera has answered, then 'ready', 'no source' or 'not connected (…)' with the
   * connect state.
   */
  opened: string;
  /**
   * Stays 0 when the connection fails or the card lists nothing.
   */
  files: number;
  /** The ruler's time reports, as [kind, seconds]. */
  reports: [string, number][];
  seeks: number[];
  swipes: number;
  /**
   * Starts at 40 and is the slider's value. Seeks don't change it, so a finished drag leaves it
   * where it was.
   */
  sliderValue: number;
  /** The listed recordings' starts and ends, in list order. */
  list: [number, number][];
}

/**
 * One show exists at a time. These three belong to it and are shared by showPlayerWidgets, the
 * handles and hidePlayerWidgets.
 */
let shown: { app: App; host: HTMLElement } | undefined;
let player: LivePlayer | undefined;
let ruler: TFTimeSliderWidgetState | undefined;
/**
 * The provider, zoom and snapshot controller outlive a single show, so the handles can refer to
 * them directly.
 */
const live = new QuorinLivePlayerProvider(new SyncQueue<boolean>());
const zoom = new ValueNotifier(new ScaleOffset());
const snapshot = new AnimationController();

/** Sends a double tap through the camera's own command where the settings provider has no such row yet. */
function useDoubleTapCommand(): void {
  // The method is replaced only while it is still the interface prototype's own. After the first
  // replacement the comparison fails, so repeated shows don't wrap it again, and a provider with
  // its own version is left alone.
  const settings = Inst.tryFind(IQuorinDeviceSettingProvider);
  if (!settings || settings.videoDoubleTap !== IQuorinDeviceSettingProvider.prototype.videoDoubleTap) return;
  settings.videoDoubleTap = async (model, width, height, x, y) => {
    const device = model.deviceInfo.device;
    // A device of another kind answers false and gets no command.
    return device instanceof QuorinCameraDevice ? device.videoDoubleTap(width, height, x, y) : false;
  };
}

/** Connects the camera, readies its live player (not started) and lists its card for the ruler. */
export async function showPlayerWidgets(
  did: string,
  password: string,
  userId: number,
): Promise<PlayerWidgetState> {
  // Clears the previous show first; otherwise its host and player would be overwritten below with
  // nothing left to remove or dispose them.
  hidePlayerWidgets();
  useDoubleTapCommand();
  // The caller gets this same reactive object, not a copy, so reports, seeks and swipes that come
  // after the return still appear in it.
  const state = reactive<PlayerWidgetState>({
    opened: '',
    files: 0,
    reports: [],
    seeks: [],
    swipes: 0,
    sliderValue: 40,
    list: [],
  });
  await UserManager.getInstance().login(userId, `user${userId}`, 'e2e-key');
  const info = QuorinDeviceManager.getInstance().addDevice(
    did,
    password,
    'Car',
    'IPC',
    'QC-G4',
    '18',
    new Date(),
    userId,
    {
      did,
    },
  );
  const connected = await info.device!.connect();
  // Returns before a player or host is made, so a failed connection mounts nothing and the caller
  // reads the reason from opened.
  if (connected !== QuorinCameraConnectState.connected) {
    state.opened = `not connected (${connected})`;
    return state;
  }
  const model = new QuorinDeviceModel(did, info);
  player = live.createPlayer();
  // player is already stored before this wait, so hidePlayerWidgets can dispose it even when the
  // source is refused. 'no source' doesn't stop the page from being built.
  state.opened = (await live.setVideoSource(player, did)) ? 'ready' : 'no source';
  const files: QuorinRecordFileModel[] =
    (await new QuorinRecordFileProvider().getRecordFileQuoRin(did, timeLineSecondsNow(), 6)) ?? [];
  state.files = files.length;
  // Relies on each listed recording having a time line.
  state.list = files.map((f) => [f.timeLine!.startUtcTime, f.timeLine!.endUtcTime]);
  // Made anew for each show, so its listener counts swipes into this show's state only.
  const swipe = new ValueNotifier(new Drag());
  swipe.addListener(() => state.swipes++);
  // The notifier is shared between shows; a fresh ScaleOffset drops the zoom the last one left.
  zoom.value = new ScaleOffset();
  // Read once, so the layout doesn't follow a later window resize. The player area is 16:9: a
  // width of 390 gives a height of 219.375.
  const width = window.innerWidth;
  // Places the ruler at the first listed recording, or at the present time when the list is empty.
  const first = files[0]?.timeLine?.startUtcTime ?? timeLineSecondsNow();

  const host = document.createElement('div');
  host.className = 'player-widget-test-host';
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow:auto;background:#fff';
  document.body.append(host);
  const app = createApp({
    render: () =>
      h('div', { style: 'display:flex;flex-direction:column' }, [
        h(
          'div',
          {
            'data-test': 'player-area',
            style: `position:relative;width:${width}px;height:${(width * 9) / 16}px;background:#000`,
          },
          [
            h(ScaleOffsetGestureDetectorDouble, { scaleOffset: zoom, swipe, deviceModel: model }, () =>
              h(ScaleOffsetWidget, { scaleOffset: zoom }, () => h(PlayerTexture, { player })),
            ),
            h(AppPlayerSnapshot, {
              controller: snapshot,
              // A plain block serves as the picture, so the fly-in can be seen without a captured
              // frame.
              widgetBuilder: () => h('div', { style: 'width:100%;height:100%;background:#4a90d9' }),
              width,
              height: (width * 9) / 16,
              margin: { left: 12, top: ((width * 9) / 16) * 0.7, right: 0, bottom: 0 },
              childAlign: 'bottomLeft',
            }),
          ],
        ),
        h('div', { style: 'padding:8px 16px' }, [
          h(AppPlayerSlider, {
            max: 300,
            value: state.sliderValue,
            showLabel: true,
            seekable: true,
            onSeek: (v: number) => state.seeks.push(v),
          }),
        ]),
        h('div', { 'data-test': 'ruler', style: 'position:relative;background:#F5F5F5' }, [
          h(TFTimeSlider, {
            // Vue calls this with the component on mount and with null on unmount. The optional
            // access turns null into undefined, so ruler doesn't keep the state of a removed
            // widget.
            ref: (r: unknown) => (ruler = (r as { state: TFTimeSliderWidgetState } | null)?.state),
            width,
            currentTime: first,
            recordFiles: files,
            // The second ruler below leaves this and the callback out, so only this one adds to
            // reports.
            isSecondMode: () => true,
            timeCallback: (kind: string, s: number) => state.reports.push([kind, s]),
          }),
          // the host's centre line
          h('div', {
            style: `position:absolute;left:${width / 2 - 1}px;top:0;width:2px;height:64px;background:#3478F6`,
          }),
        ]),
        // the same card at 30 s a frame, placed at its last recording, to look at
        h('div', { 'data-test': 'ruler-30', style: 'margin-top:16px;background:#F5F5F5' }, [
          h(TFTimeSlider, { width, currentTime: timeLineSecondsNow(), recordFiles: files }),
        ]),
      ]),
  });
  app.mount(host);
  shown = { app, host };
  return state;
}

/**
 * The handles look up the current player and ruler at each call, so the same object keeps working
 * across shows.
 */
export const playerWidgetHandles = {
  // A separate step because showing the widgets doesn't start the player, which lets a test look
  // at the picture before the first play.
  start: () => live.startPlayer(player),
  video: () => player?.videoState.value,
  // Copies the numbers out, so a result kept by the caller doesn't change with later gestures.
  zoom: () => ({ scale: zoom.value.scale, offsetX: zoom.value.offsetX, offsetY: zoom.value.offsetY }),
  // Places the fly-in at one moment by hand, without running the animation.
  snapshotAt: (t: number) => {
    snapshot.value = t;
  },
  /** The scroll offset that puts the ruler's first day joint under its centre line. */
  firstDayJoint(): number | undefined {
    // The first rect has no rect before it, so it can't be a joint. With a width of 390 and a
    // joint at x = 1000, the offset is 1000 − 195 = 805. The result is undefined without a ruler
    // or when no date change is found.
    const joint = ruler?.rects.find((r, i) => i > 0 && !r.isSamePreDate);
    return joint && joint.startPoint.x - ruler!.width / 2;
  },
};

/**
 * Unmounts the widgets before disposing the player, so nothing on the page is still using it. With
 * nothing shown it does nothing, so it can be called twice.
 */
export function hidePlayerWidgets(): void {
  shown?.app.unmount();
  shown?.host.remove();
  shown = undefined;
  if (player) live.disposePlayer(player);
  player = undefined;
}
