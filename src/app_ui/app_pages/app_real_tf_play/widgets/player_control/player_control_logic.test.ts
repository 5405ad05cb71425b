// The playback controls' handlers against a scripted card player provider: what each answer leaves on
// the player and the page, the end-of-file replay, the sound refusal and the speed faces.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recordingProviders, startPage } from '../../tf_play_test_env';
import { speedFace, speedText } from './player_control_logic';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this holder with it, so it exists
 * whenever the factory runs. The tests empty the array through its length and never replace it.
 */
const snack = vi.hoisted(() => ({ texts: [] as string[] }));
// The real module's exports are spread in first and one function is replaced, so other users of
// the module keep working while each snack bar's text is recorded instead of drawn.
vi.mock('@/app_ui/app_widgets/message_dialog', async (real) => ({
  ...(await real<object>()),
  showAppSnackBar: (_c: unknown, text: string) => void snack.texts.push(text),
}));

let page: AppRealTFPlayLogic;
let player: QuorinCardPlayer;
/**
 * The provider stubs read these at each call, so a test can change an answer after the page has
 * started. Resume may also answer undefined, because playClick accepts only a strict true there,
 * while a pause needs just a truthy answer.
 */
const answers = { pause: true, resume: true as boolean | undefined, mute: true };

// The fake clock comes first so that timers set by the page's start already run on it, and the
// providers are registered before startPage so that the page finds them.
beforeEach(async () => {
  vi.useFakeTimers();
  snack.texts.length = 0;
  Object.assign(answers, { pause: true, resume: true, mute: true });
  recordingProviders(deviceModel());
  // The stubs are written onto the registered provider object itself, so the page reaches them by
  // its usual lookup.
  const provider = Get.find(IQuorinCardPlayerProvider) as unknown as Record<string, unknown>;
  Object.assign(provider, {
    // The comma expression records the call first and then yields the current answer, so a refused
    // request is still listed in rec.calls.
    pausePlayer: async () => (rec.calls.push('card.pause'), answers.pause),
    resumePlayer: async () => (rec.calls.push('card.resume'), answers.resume),
    mutePlayer: async (_p: unknown, mute: boolean) => (rec.calls.push(`card.mute:${mute}`), answers.mute),
    setPlayerSpeed: async (p: QuorinCardPlayer, speed: number) => {
      rec.calls.push(`card.speed:${speed}`);
      // playMultiple leaves the player's speed to the provider, so the stub has to store it for
      // the speed test to read it back.
      p.speed.value = speed;
      return true;
    },
  });
  page = startPage();
  player = new QuorinCardPlayer();
  page.state.cardPlayer.value = player;
  await vi.advanceTimersByTimeAsync(0);
  // Starting the page makes provider calls of its own; they are dropped here so that a test can
  // compare the whole list with just what its tap caused.
  rec.calls.length = 0;
});

afterEach(() => {
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('play and pause', () => {
  // A row holds its name, the state before the tap, the provider's answer, the state after it and
  // the calls expected. In the last two rows the answer is true, yet nothing is called, so it is
  // the state alone that blocks the tap.
  type Case = [string, VideoState, boolean | undefined, VideoState, string[]];
  it.each<Case>([
    ['pause taken', VideoState.playing, true, VideoState.pause, ['card.pause']],
    ['pause refused', VideoState.playing, false, VideoState.playing, ['card.pause']],
    ['resume taken', VideoState.pause, true, VideoState.playing, ['card.resume']],
    ['resume refused', VideoState.pause, false, VideoState.pause, ['card.resume']],
    ['resume with no answer', VideoState.pause, undefined, VideoState.pause, ['card.resume']],
    ['starting is left alone', VideoState.starting, true, VideoState.starting, []],
    ['an error is left alone', VideoState.error, true, VideoState.error, []],
  ])('%s', async (_name, from, answer, to, calls) => {
    // Both answers come from one column, but the pause answer is a plain boolean, so undefined
    // becomes false here and reaches only resume.
    answers.pause = answer === true;
    answers.resume = answer;
    player.videoState.value = from;
    await page.playClick();
    expect([player.videoState.value, rec.calls]).toEqual([to, calls]);
  });

  it.each([
    ['played to the end restarts from 0', 30, 30, 0],
    ['paused midway resumes where it was', 30, 12, 12],
  ])('%s', async (_name, duration, progress, after) => {
    // Resuming rewinds only when duration equals progress: 30 and 30 gives 0, while 30 and 12
    // leaves 12. The resume stub never moves the progress, so the value read afterwards is the one
    // playClick left.
    player.videoState.value = VideoState.pause;
    player.duration.value = duration;
    player.progress.value = progress;
    await page.playClick();
    expect(player.progress.value).toBe(after);
  });

  it('a stopped player starts again from the selected recording', async () => {
    // Both methods are replaced so that the stop branch is seen alone: progress goes from 40 to 0,
    // the download is ended without waiting, and one start is awaited.
    const started = vi.spyOn(page, 'startVideo').mockResolvedValue();
    const ended = vi.spyOn(page, 'downloadComplete').mockResolvedValue();
    player.videoState.value = VideoState.stop;
    player.progress.value = 40;
    await page.playClick();
    expect([player.progress.value, started.mock.calls.length, ended.mock.calls.length]).toEqual([0, 1, 1]);
  });

  // The provider is still registered here, so it is the missing player that makes all three
  // handlers return before any call.
  it('does nothing without a card player', async () => {
    page.state.cardPlayer.value = undefined;
    await page.playClick();
    await page.audioClick();
    await page.playMultiple(2);
    expect(rec.calls).toEqual([]);
  });
});

describe('sound', () => {
  // The columns are the face before the tap, the speed, the provider's answer, the face after, the
  // wanted sound after, and the calls.
  type Case = [string, AudioState, number, boolean, AudioState, boolean, string[]];
  it.each<Case>([
    ['muting', AudioState.play, 1, true, AudioState.stop, false, ['card.mute:true']],
    // a refused request still turns the face; only the wanted sound keeps its value
    ['a refused mute', AudioState.play, 1, false, AudioState.stop, true, ['card.mute:true']],
    ['sound on at 1.0', AudioState.stop, 1, true, AudioState.play, true, ['card.mute:false']],
    ['a refused unmute', AudioState.stop, 1, false, AudioState.play, false, ['card.mute:false']],
    ['at 0.5 the sound is refused', AudioState.stop, 0.5, true, AudioState.stop, false, []],
    ['at 1.5 the sound is refused', AudioState.stop, 1.5, true, AudioState.stop, false, []],
    ['at 2.0 the sound is refused', AudioState.none, 2, true, AudioState.none, false, []],
  ])('%s', async (_name, from, speed, answer, to, voice, calls) => {
    answers.mute = answer;
    player.audioState.value = from;
    player.speed.value = speed;
    // The wanted sound starts in step with the face, so a refused request shows as a difference:
    // after a refused mute the face is off but the wanted sound is still true.
    page.state.isOpenPlaybackVoice = from === AudioState.play;
    await page.audioClick();
    expect([player.audioState.value, page.state.isOpenPlaybackVoice, rec.calls]).toEqual([to, voice, calls]);
    // The refusal waits 60 ms, so nothing may show at 59 and the text must be there one
    // millisecond later. At speed 1 no timer is set and the list stays empty.
    await vi.advanceTimersByTimeAsync(59);
    expect(snack.texts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(snack.texts).toEqual(speed === 1 ? [] : ['倍速播放时无法开启声音']);
  });

  it('a refusal tapped as the page closes still shows 60 ms later', async () => {
    player.audioState.value = AudioState.stop;
    player.speed.value = 2;
    await page.audioClick();
    // audioClick keeps no handle to its timer, so closing the page cannot cancel it and the text
    // still arrives.
    Get.delete(AppRealTFPlayLogic);
    await vi.advanceTimersByTimeAsync(60);
    expect(snack.texts).toEqual(['倍速播放时无法开启声音']);
  });
});

describe('speed', () => {
  // Just 0.5, 1.5 and 2 have faces of their own; 1.25 and a missing speed both fall through to the
  // face of speed 1.
  it.each([
    [0.5, '0.5X'],
    [1, '1X'],
    [1.5, '1.5X'],
    [2, '2X'],
    [1.25, '1X'],
    [undefined, '1X'],
  ])('speed %s shows %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it('the panel items read as decimals', () => {
    // toFixed(1) keeps one decimal, so the panel writes 1.0X and 2.0X where the button shows 1X
    // and 2X.
    expect([0.5, 1, 1.5, 2].map(speedText)).toEqual(['0.5X', '1.0X', '1.5X', '2.0X']);
  });

  it('the button toggles the panel and hides the controls; a choice leaves it open; the layer closes it', async () => {
    const state = page.state;
    // The argument is the panel's present state, not the wanted one: false opens the panel and
    // true closes it. The layer's handler at the end of this test inverts its argument the same
    // way.
    page.showTFPlayMultiple(state.showPlayMultiple.value);
    expect([state.showPlayMultiple.value, state.showPlayerControl.value]).toEqual([true, false]);
    // The sound is off beforehand to show that going to speed 1, where sound is allowed, does not
    // turn it on by itself.
    player.audioState.value = AudioState.stop;
    await page.playMultiple(1);
    expect([state.showPlayMultiple.value, player.speed.value, player.audioState.value]).toEqual([
      true,
      1,
      AudioState.stop,
    ]);
    page.showPlayMultiple(true);
    expect(state.showPlayMultiple.value).toBe(false);
  });
});

describe('full screen', () => {
  it.each([
    ['to landscape', true, false, ['landscape']],
    ['to portrait', false, false, ['portrait']],
    ['ignored while the ruler is dragged', true, true, []],
  ])('%s', async (_name, toLandscape, dragging, turns) => {
    const seen: string[] = [];
    vi.spyOn(SystemOrientation, 'landscape').mockImplementation(async () => void seen.push('landscape'));
    vi.spyOn(SystemOrientation, 'portrait').mockImplementation(async () => void seen.push('portrait'));
    page.isRulerUpdating = dragging;
    page.state.isSelectLiveTab.value = true;
    await page.fullSliderScreen(toLandscape);
    // The live tab flag starts true and is cleared only after the ruler check, so its expected
    // value equals `dragging`: false after a turn, still true when the call was ignored.
    expect([seen, page.state.isSelectLiveTab.value]).toEqual([turns, dragging]);
  });
});
