// @vitest-environment happy-dom
// The live picture's view over the page's controller: a tap anywhere on the player layer shows or hides
// the controls, whatever the picture shows under it.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { Get } from '@/app_provider/registry/registry';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, recordingProviders, startPage } from '../../tf_play_test_env';
import QNLivePlayerWidget from './qn_live_player_widget.vue';

// Vitest hoists this call above the imports, so the page's modules already get the stubbed dialog,
// which answers false without showing anything.
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

let page: AppRealTFPlayLogic;

// The fake clock comes first so that timers set during the page's start run on it. Advancing by 0
// ms then lets the pending promise steps of the start settle before a test changes the state.
beforeEach(async () => {
  vi.useFakeTimers();
  recordingProviders(deviceModel());
  page = startPage();
  await vi.advanceTimersByTimeAsync(0);
});

// The page is deleted before the registry is reset, and the real clock returns last, after the
// page's own teardown.
afterEach(() => {
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('a tap on the live player layer', () => {
  // Each row pairs a video state with an element that is drawn in it, since the tap must work
  // whatever lies under the finger.
  it.each<[string, VideoState, string]>([
    ['the wave while the stream starts', VideoState.starting, '[data-field="wave"]'],
    ['the empty layer before a start', VideoState.none, '[data-field="player-layer"]'],
    ['the layer beside the play button of a failed start', VideoState.error, '[data-field="player-layer"]'],
  ])('on %s toggles the controls', async (_name, video, target) => {
    page.state.liveplayer.value!.videoState.value = video;
    page.state.showPlayerControl.value = true;
    const view = mount(QNLivePlayerWidget, { props: { logic: page, isPortrait: true } });
    await view.find(target).trigger('click');
    expect(page.state.showPlayerControl.value).toBe(false);
    await view.find(target).trigger('click');
    expect(page.state.showPlayerControl.value).toBe(true);
    view.unmount();
  });

  it('on the play button restarts the stream and leaves the controls', async () => {
    page.state.liveplayer.value!.videoState.value = VideoState.error;
    page.state.showPlayerControl.value = true;
    const view = mount(QNLivePlayerWidget, { props: { logic: page, isPortrait: true } });
    // The stub is in place before the click, so the handler's call is counted and no real stream
    // start runs.
    const restart = vi.spyOn(page, 'startVideoLive').mockResolvedValue(true);
    await view.find('[data-field="play"]').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(restart).toHaveBeenCalledTimes(1);
    // Still true, so the click on the button did not also count as a tap on the layer around it,
    // which would have hidden the controls.
    expect(page.state.showPlayerControl.value).toBe(true);
    view.unmount();
  });
});
