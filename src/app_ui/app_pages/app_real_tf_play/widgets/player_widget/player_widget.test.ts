// @vitest-environment happy-dom
// The TF-card playback view over the page's controller: what it shows by the card player and its video
// state before any picture plays, and what a tap on the picture does to the controls.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import ScaleOffsetGestureDetector from '@/app_ui/app_widgets/scale_offset_gesture_detector.vue';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, recordingProviders, startPage } from '../../tf_play_test_env';
import PlayerWidget from './player_widget.vue';

// The dialog is replaced by an answer of false, so nothing is drawn and no test waits for a user's
// choice.
vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

let page: AppRealTFPlayLogic;

beforeEach(async () => {
  // The clock is faked before the page starts, so the timers of its start belong to the test;
  // advancing by 0 then runs those already due along with pending promises.
  vi.useFakeTimers();
  recordingProviders(deviceModel());
  page = startPage();
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  // The page is closed while the registry and the fake clock are still in place; only then are
  // both put back for the next test.
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('the card player view', () => {
  it.each<[string, VideoState | undefined, boolean]>([
    ['no card player: a black box', undefined, false],
    ['a player not started yet: the play button', VideoState.none, true],
    ['a player that failed: the play button', VideoState.error, true],
  ])('%s', (_name, video, playButton) => {
    // An undefined state in a row means there is no card player at all, which is a different case
    // from a player whose state is none.
    const player = video === undefined ? undefined : new QuorinCardPlayer();
    if (player && video) player.videoState.value = video;
    page.state.cardPlayer.value = player;
    const view = mount(PlayerWidget, { props: { logic: page, isPortrait: true } });
    const box = view.find('[data-field="card-view"]');
    expect(box.exists()).toBe(true);
    expect(view.find('[data-field="card-play"]').exists()).toBe(playButton);
    // The box itself is present in every row, so without a player it is its lack of children that
    // proves nothing is drawn inside.
    if (!player) expect(box.element.children).toHaveLength(0);
    // The view reads the page's state, so it is unmounted before afterEach deletes the page.
    view.unmount();
  });
});

describe('a tap on the playback picture', () => {
  it('toggles the controls, and controls it showed stay until the next tap', async () => {
    const player = new QuorinCardPlayer();
    player.videoState.value = VideoState.playing;
    page.state.cardPlayer.value = player;
    // The controls begin hidden so that the first tap has to show them, the case in which an
    // automatic hiding could follow.
    page.state.showPlayerControl.value = false;
    // the page is ready, and the countdown of its live start is over
    await vi.advanceTimersByTimeAsync(100);
    page.cancelPlayOptionTimer();
    const view = mount(PlayerWidget, { props: { logic: page, isPortrait: true } });
    // The handler is taken from the detector's prop and called directly, which leaves gesture
    // recognition out of the test and makes each call exactly one tap.
    const tap = view.findComponent(ScaleOffsetGestureDetector).props('onTap') as () => void;
    tap();
    expect(page.state.showPlayerControl.value).toBe(true);
    // Fifteen seconds pass without a tap; a hiding timer started by the first tap and due within
    // that time would turn the flag false here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.state.showPlayerControl.value).toBe(true);
    tap();
    expect(page.state.showPlayerControl.value).toBe(false);
    view.unmount();
  });

  it('in landscape commits the ruler first and toggles a turn later', async () => {
    const player = new QuorinCardPlayer();
    player.videoState.value = VideoState.playing;
    page.state.cardPlayer.value = player;
    page.state.showPlayerControl.value = true;
    // The commit is replaced by an empty function, so the test counts the call without running the
    // ruler's own work, and a change of the controls can come only from the tap.
    const commit = vi.spyOn(page, 'doSliderWillDispose').mockImplementation(() => undefined);
    const view = mount(PlayerWidget, { props: { logic: page, isPortrait: false } });
    (view.findComponent(ScaleOffsetGestureDetector).props('onTap') as () => void)();
    // Straight after the tap the commit has run once while the controls are still shown, which
    // fixes the order of the two steps.
    expect([commit.mock.calls.length, page.state.showPlayerControl.value]).toEqual([1, true]);
    // Advancing by 0 moves no time but lets the deferred toggle run, so the flag changes only now.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.showPlayerControl.value).toBe(false);
    view.unmount();
  });
});
