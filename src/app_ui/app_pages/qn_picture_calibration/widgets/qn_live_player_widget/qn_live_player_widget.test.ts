// @vitest-environment happy-dom
// The calibration player view: the connection view until the camera is connected with a player, then
// the play view by the video state, with the full-screen icon in portrait and back-to-portrait in
// landscape; the refresh and play buttons start the video.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import { pageTagKey } from '@/app_ui/app_page_base/app_page_view/page_tag';
import { Drag, ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { LandtoPortraitLogic } from '../landto_portrait/landto_portrait_logic';
import QnLivePlayerWidget from './qn_live_player_widget.vue';
import { QNLivePlayerWidgetLogic } from './qn_live_player_widget_logic';

/**
 * Used both to register the fakes and as the provided page tag; the two must agree for the widget
 * to find its logic.
 */
const TAG = 'QnPictureCalibrationState';

/**
 * Mounts the widget over fake logic that records calls by name. An undefined connect means no
 * device, and an undefined video means no player. A state whose enum value is falsy is not
 * written, so the model or player keeps its initial one.
 */
function view(connect: C | undefined, video: VideoState | undefined, portrait = true) {
  const calls: string[] = [];
  const model = connect === undefined ? undefined : new QuorinDeviceModel('QRNC5000001VIEWS', {} as never);
  if (model && connect) model.connectState.value = connect;
  const player = video === undefined ? undefined : new QuorinLivePlayer();
  if (player && video) player.videoState.value = video;
  const logic: QNLivePlayerWidgetLogic = {
    state: { deviceModel: shallowRef(model), liveplayer: shallowRef(player) } as never,
    scaleOffset: new ValueNotifier(new ScaleOffset()),
    secondScaleOffset: new ValueNotifier(new ScaleOffset()),
    drag: new ValueNotifier(new Drag()),
    // The fakes change no state: a recorded start does not make the video play, so what is shown
    // depends on the arguments alone.
    startVideoLive: async () => void calls.push('start'),
    stopVideoLive: async () => void calls.push('stop'),
    portraitFullScreen: () => void calls.push('full'),
    onDoubleTap: () => undefined,
  };
  // Both keys are registered before the mount, so that they are there when the widget sets itself
  // up.
  Get.lazyPut(QNLivePlayerWidgetLogic, () => logic, { tag: TAG });
  Get.lazyPut(LandtoPortraitLogic, () => ({ landtoportrait: () => void calls.push('portrait') }), {
    tag: TAG,
  });
  const w = mount(QnLivePlayerWidget, { props: { portrait }, global: { provide: { [pageTagKey]: TAG } } });
  return { w, calls };
}

/**
 * A zero timer fires after the pending promise callbacks, so a handler that awaits one fake before
 * calling the next has run on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Names come back in the order of this list, not of the page, and the expected arrays must follow
 * it.
 */
const present = (w: ReturnType<typeof view>['w']) =>
  ['overlay', 'empty', 'play', 'wave'].filter((f) => w.find(`[data-field="${f}"]`).exists());

// The registry is shared by the tests, so fakes left in it would reach the next one.
afterEach(() => Get.reset());

describe('the calibration player view', () => {
  // The first rows pair a playing video with no device or a connecting one and still expect the
  // overlay: the connection is judged before the video state. A playing video expects an empty
  // list, as none of the four fields may cover the picture.
  it.each<[string, C | undefined, VideoState | undefined, string[]]>([
    ['no device', undefined, VideoState.playing, ['overlay']],
    ['a camera still connecting', C.connecting, VideoState.playing, ['overlay']],
    ['a connected camera without a player', C.connected, undefined, ['overlay']],
    ['nothing played yet', C.connected, VideoState.none, ['empty']],
    ['a failed start', C.connected, VideoState.error, ['play']],
    ['a starting video', C.connected, VideoState.starting, ['wave']],
    ['a playing video', C.connected, VideoState.playing, []],
    ['a stopped video', C.connected, VideoState.stop, ['play']],
  ])('%s', (_n, connect, video, fields) => {
    const { w } = view(connect, video);
    expect(present(w)).toEqual(fields);
    w.unmount();
  });

  it('refresh starts the video; the play button of a stopped video stops, then starts', async () => {
    const offline = view(C.offline, VideoState.none);
    await offline.w.find('[data-field="retry"]').trigger('click');
    expect(offline.calls).toEqual(['start']);
    offline.w.unmount();
    // The second view uses the same keys and tag, so the first view's fakes are cleared before it
    // registers its own.
    Get.reset();
    const stopped = view(C.connected, VideoState.stop);
    await stopped.w.find('[data-field="play"]').trigger('click');
    // Start follows the stop's promise, so it may not be recorded yet when the click returns.
    await flush();
    expect(stopped.calls).toEqual(['stop', 'start']);
    stopped.w.unmount();
  });

  it('portrait has the full-screen icon, landscape the back-to-portrait button', async () => {
    const upright = view(C.connected, VideoState.playing);
    expect(upright.w.find('[data-action="landtoportrait"]').exists()).toBe(false);
    await upright.w.find('[data-action="full-screen"]').trigger('click');
    expect(upright.calls).toEqual(['full']);
    // The full-screen click was only recorded, so the test turns the page itself through the prop.
    await upright.w.setProps({ portrait: false });
    await nextTick();
    expect(upright.w.find('[data-action="full-screen"]').exists()).toBe(false);
    await upright.w.find('[data-action="landtoportrait"]').trigger('click');
    // It is still the same mounted view, so its list keeps the earlier full-screen call.
    expect(upright.calls).toEqual(['full', 'portrait']);
    upright.w.unmount();
  });
});
