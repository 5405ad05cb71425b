// Clip cropping: the handles' geometry and bounds as tables, then the saves on the page's controller with
// a real ruler model, scripted providers and a scripted save dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { Get } from '@/app_provider/registry/registry';
import { TFTimeSliderWidgetState } from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recording, recordingProviders, startPage } from '../../tf_play_test_env';
import {
  clipRefusal,
  cropText,
  dragLeftTo,
  dragRightTo,
  initialCrop,
  LANDSCAPE_CLIP,
  landscapeClip,
  overlappingRecordings,
  PORTRAIT_CLIP,
} from './tf_crop_logic';

/**
 * vi.mock factories are hoisted above the imports, so whatever they use has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const toasts = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('@/app_ui/app_widgets/toast', () => ({
  Toast: { toast: async (_c: unknown, text: string) => void toasts.texts.push(text) },
}));
const dialog = vi.hoisted(() => ({
  answer: true as boolean | undefined,
  asked: 0,
  /** Runs while the dialog is open, before it answers. */
  meanwhile: undefined as (() => void) | undefined,
}));
// Spreading the real module keeps its other exports, and only the record dialog is scripted.
vi.mock('@/app_ui/app_widgets/message_dialog', async (original) => ({
  ...(await original<object>()),
  showTFTimeLineRecordDialog: async () => {
    dialog.asked++;
    // Runs before the answer is read, so a test can change the page, or close it, between the
    // question and the reply.
    dialog.meanwhile?.();
    return dialog.answer;
  },
}));

const W = 390;
/** Seconds per pixel of a portrait ruler of width W at `perTime` seconds per division. */
const aPxAt = (perTime: number) => perTime / (W / 80);

describe('the frame geometry', () => {
  it.each([
    [
      '1 s per division: 9 s before and 6 s after the cursor',
      aPxAt(1),
      W / 2 - 9 / aPxAt(1),
      W / 2 + 6 / aPxAt(1),
    ],
    ['30 s per division: the left handle stops at the cursor', aPxAt(30), W / 2 - 20, W / 2 + 6 / aPxAt(30)],
    ['no ruler scale', 0, W / 2 - 20 - (300 * W) / 2250, W / 2 + (300 * W) / 2250],
  ])('%s', (_name, aPx, left, right) => {
    // At 1 s per division a pixel is 1 / 4.875 s, so 9 s is 43.875 px and the left handle goes to
    // 151.125. At 30 s per division 9 s is under 2 px, so the handle's own width decides: 195 − 20
    // = 175. Without a scale each side gets 300 × 390 / 2250 = 52 px.
    const crop = initialCrop(W, aPx);
    expect(crop.left).toBeCloseTo(left);
    expect(crop.right).toBeCloseTo(right);
  });

  it('a new frame at 1 s per division spans 15 s', () => {
    const { left, right } = initialCrop(W, aPxAt(1));
    expect((right - left) * aPxAt(1)).toBeCloseTo(15);
  });

  // at 0.5 s per pixel the frame's bounds are within the screen
  it.each([
    ['left to 20 s', 'left', 207 - 40, 207, 167],
    ['left past the cursor clamps to W/2 − 20', 'left', W, 207, 175],
    ['left beyond 60 s stays', 'left', 207 - 122, 207, undefined],
    ['left clamped at 30 and beyond 60 s stays', 'left', 0, 207, undefined],
    ['left at exactly 10 s', 'left', 180, 195, 175],
    ['right to 20 s', 'right', 177 + 40, 177, 217],
    ['right clamped to the cursor at 10 s', 'right', 0, 175, 195],
    ['right clamped to the cursor below 10 s stays', 'right', 0, 177, undefined],
    ['right beyond 60 s stays', 'right', 177 + 122, 177, undefined],
  ])('drag %s', (_name, side, x, other, expected) => {
    // The position is clamped first and the length judged afterwards. A left drag to 0 becomes 30,
    // which gives (207 − 30) × 0.5 = 88.5 s and is ignored. A left drag to 180 against 195 becomes
    // 175, exactly 10 s, and is kept because both limits are inclusive.
    const at = side === 'left' ? dragLeftTo(x, other, W, 0.5) : dragRightTo(x, other, W, 0.5);
    if (expected === undefined) expect(at).toBeUndefined();
    else expect(at).toBeCloseTo(expected);
  });

  it.each([
    [9.9, PORTRAIT_CLIP, '裁剪时间不能小于10秒'],
    [10, PORTRAIT_CLIP, undefined],
    [60, PORTRAIT_CLIP, undefined],
    [60.1, PORTRAIT_CLIP, '裁剪时间不能超过60秒'],
    [0, LANDSCAPE_CLIP, '裁剪时间不能小于1秒'],
    [1, LANDSCAPE_CLIP, undefined],
    [600, LANDSCAPE_CLIP, undefined],
    [601, LANDSCAPE_CLIP, '裁剪时间不能超过10分钟'],
  ])('a clip of %s s', (length, bounds, refusal) => {
    // The wording is chosen by comparing `bounds` with PORTRAIT_CLIP by identity, so the rows pass
    // the constants themselves; an equal copy of the portrait bounds would get the landscape
    // texts.
    expect(clipRefusal(length, bounds)).toBe(refusal);
  });

  it.each([
    ['inside one recording', 1010, 1020, ['a']],
    ['across the join of two', 1050, 1070, ['a', 'b']],
    ['ending where one starts', 1040, 1060, ['a']],
    ['in the gap', 1125, 1195, []],
    ['over three', 1000, 1300, ['a', 'b', 'c']],
  ])('the recordings of a clip %s', (_name, start, end, names) => {
    // The spans are 1000 to 1060, 1060 to 1120 and 1200 to 1260. Ends are exclusive, so a clip
    // ending at 1060 does not take in "b", which starts there.
    const list = [recording('a', 1000, 60), recording('b', 1060, 60), recording('c', 1200, 60)];
    expect(overlappingRecordings(list, start, end).map((r) => r.recordName)).toEqual(names);
  });

  it('the landscape clip is whole seconds around the cursor', () => {
    // 5 px of frame left of the cursor and 7.5 px right of it at 2 s per pixel
    expect(landscapeClip(5000, W / 2 - 25, W / 2 + 7.5, W, 2)).toEqual({ start: 4990, end: 5015 });
  });

  it.each([
    ['within the recordings', 3600 * 10 + 5, 3600 * 10 + 25, '10:00:05 - 10:00:25'],
    ['left of the frame past the newest recording', 3600 * 12, 3600 * 12 + 20, '后面没有录像视频了'],
    ['a frame longer than 10 minutes past it', 3600 * 12, 3600 * 12 + 601, '12:00:00 - 12:10:01'],
  ])('the crop text %s', (_name, l, r, text) => {
    // The recording ends at 10:10:00, before both 12:00:00 frames. The 20 s frame is within the
    // 600 s limit and gets the notice; the 601 s frame is over it and shows its times.
    expect(cropText(l, r, [recording('a', 3600 * 10, 600)])).toBe(text);
  });
});

describe('saving a clip', () => {
  let page: AppRealTFPlayLogic;
  let player: QuorinCardPlayer;
  let ruler: TFTimeSliderWidgetState;
  // Date.UTC counts months from 0, so 11 is December. Starting at exactly 10:00:00 lets the
  // expected texts be read as offsets from `start`.
  const start = Date.UTC(2026, 11, 26, 10, 0, 0) / 1000;
  // The two recordings meet at start + 60, which is the join the landscape clips below cross.
  const list = [recording('a', start, 60), recording('b', start + 60, 60)];
  const downs: unknown[][] = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    toasts.texts.length = 0;
    downs.length = 0;
    dialog.answer = true;
    dialog.asked = 0;
    dialog.meanwhile = undefined;
    recordingProviders(deviceModel());
    // Replaces the provider's startDown to record its arguments without the card, leaving start,
    // end and time lines; the result is whatever `rec.startOk` says at the time of the call.
    Object.assign(Get.find(IQuorinCardPlayerProvider), {
      startDown: async (...args: unknown[]) => (downs.push(args.slice(1)), rec.startOk),
    });
    page = startPage();
    player = new QuorinCardPlayer();
    page.state.cardPlayer.value = player;
    page.state.allRecordTimes.value = list;
    ruler = new TFTimeSliderWidgetState({
      width: W,
      isLandscape: false,
      currentTime: start + 30,
      recordFiles: list,
    });
    page.attachRuler(Symbol('ruler'), { state: ruler, refresh: () => undefined });
    page.state.currentTime = start + 30;
    page.state.isSelectLiveTab.value = false;
    // Lets the work queued by the page's start finish first, so that clearing the calls on the
    // next line leaves only those a test causes itself.
    await vi.advanceTimersByTimeAsync(0);
    rec.calls.length = 0;
  });

  afterEach(() => {
    Get.delete(AppRealTFPlayLogic);
    Get.reset();
    // The time zone spy sits on Date.prototype and would reach later tests if it were not
    // restored.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Crop mode on at 1 s per division, the handles placed 10 ms later. */
  async function cropMode(): Promise<void> {
    // The scale has to be set before the handles are placed, because placement reads the ruler's
    // seconds per pixel at that moment.
    ruler.setPerFrameTime(1);
    ruler.setCurrentTime(start + 30);
    // The page watches this flag synchronously, so the placement timer is already running when the
    // clock is advanced.
    page.state.cropEdit.value = true;
    await vi.advanceTimersByTimeAsync(10);
  }

  it('places the handles 10 ms after crop mode turns on and keeps a drag within the bounds', async () => {
    await cropMode();
    const { leftCrop, rightCrop, gestureSliding } = page.state;
    expect((rightCrop.value - leftCrop.value) * ruler.aPxSeconds).toBeCloseTo(15);
    page.dragCropHandle('right', leftCrop.value + 20 / ruler.aPxSeconds);
    expect((rightCrop.value - leftCrop.value) * ruler.aPxSeconds).toBeCloseTo(20);
    // the screen edge stops the handle first at 1 s per division
    page.dragCropHandle('right', leftCrop.value + 70 / ruler.aPxSeconds);
    // The drag asks for 70 s, but x is clamped to 340 first. From the left handle at 151.125 that
    // is about 38.7 s, within the limits, so the step is taken rather than ignored.
    expect(rightCrop.value).toBe(W - 50);
    page.dragCropHandle('right', leftCrop.value + 20 / ruler.aPxSeconds);
    expect(gestureSliding.value).toBe(true);
    // The left handle is still 9 s before the cursor at start + 30, so the frame begins at
    // 10:00:21 and the 20 s drag ends it at 10:00:41.
    expect(page.getText()).toBe('10:00:21 - 10:00:41');
    page.endCropDrag();
    await vi.advanceTimersByTimeAsync(1499);
    expect(gestureSliding.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gestureSliding.value).toBe(false);
  });

  // each drag end turns the crop text off 1.5 s after it, also during a later drag
  it.each<[string, number[], [number, boolean][]]>([
    [
      'one drag',
      [0],
      [
        [1499, true],
        [1500, false],
      ],
    ],
    [
      'a second drag ended 1 s later',
      [0, 1000],
      [
        [1499, true],
        [1500, false],
        [2500, false],
      ],
    ],
  ])('the crop text after %s', async (_n, ends, seen) => {
    await cropMode();
    const { leftCrop, gestureSliding } = page.state;
    let now = 0;
    // Drags and checks are merged into one schedule of absolute times. The first drag's timer
    // fires at 1500 although the second drag turned the text on again at 1000, hence false there
    // as well as at 2500.
    const events = [
      ...ends.map(
        (at) =>
          [
            at,
            () => {
              page.dragCropHandle('right', leftCrop.value + 20 / ruler.aPxSeconds);
              page.endCropDrag();
            },
          ] as const,
      ),
      ...seen.map(([at, on]) => [at, () => expect(gestureSliding.value).toBe(on)] as const),
    ].sort((x, y) => x[0] - y[0]);
    for (const [at, run] of events) {
      // Advances by the difference only, since the event times count from the start of the
      // schedule.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      run();
    }
  });

  it('a portrait save asks, leaves crop mode, pauses, then downloads the clip', async () => {
    await cropMode();
    // Stubbed so that the save ends at the hand-over and `rec.calls` holds nothing of the download
    // itself.
    const startDownVideo = vi.spyOn(page, 'startDownVideo').mockResolvedValue();
    await page.cropSave();
    expect(dialog.asked).toBe(1);
    expect([page.state.cropEdit.value, page.state.barCurrentIndex.value, ruler.perTime]).toEqual([
      false,
      0,
      30,
    ]);
    expect(rec.calls).toEqual(['card.pause']);
    // The times were read before the dialog. Leaving crop mode puts the ruler back to 30 s per
    // division, where the same handles would span 450 s instead of 15.
    expect(startDownVideo).toHaveBeenCalledWith(start + 21, start + 36, 15);
  });

  it('a portrait save confirmed after the page closed still pauses and downloads the clip', async () => {
    await cropMode();
    const startDownVideo = vi.spyOn(page, 'startDownVideo').mockResolvedValue();
    dialog.meanwhile = () => page.onDelete();
    await page.cropSave();
    expect(page.isClosed).toBe(true);
    // Checks only that the pause is among the calls, so calls made by closing the page do not
    // matter.
    expect(rec.calls).toContain('card.pause');
    expect(startDownVideo).toHaveBeenCalledWith(start + 21, start + 36, 15);
  });

  it.each([
    ['live selected', { live: true }, ['实时状态不能下载视频'], true],
    ['too short', { seconds: 9.9 }, ['裁剪时间不能小于10秒'], true],
    ['too long', { seconds: 60.1 }, ['裁剪时间不能超过60秒'], true],
    ['the ruler moving', { moving: true }, [], true],
    ['refused in the dialog', { refused: true }, [], false],
  ])('a portrait save with %s downloads nothing', async (_name, how, texts, cropStays) => {
    await cropMode();
    const startDownVideo = vi.spyOn(page, 'startDownVideo').mockResolvedValue();
    const o = how as { live?: boolean; seconds?: number; moving?: boolean; refused?: boolean };
    if (o.live) page.state.isSelectLiveTab.value = true;
    // Sets the handle directly, because dragCropHandle would ignore a step to 9.9 or 60.1 s.
    if (o.seconds) page.state.rightCrop.value = page.state.leftCrop.value + o.seconds / ruler.aPxSeconds;
    page.isRulerUpdating = o.moving === true;
    dialog.answer = o.refused ? false : true;
    await page.cropSave();
    expect(toasts.texts).toEqual(texts);
    // The first four cases return before the dialog and leave crop mode on. A refused dialog turns
    // it off, since cropSave cancels crop mode before it looks at the answer.
    expect(page.state.cropEdit.value).toBe(cropStays);
    expect(startDownVideo).not.toHaveBeenCalled();
    expect(rec.calls).toEqual([]);
  });

  it('a landscape save in a zone 8 h east hands the ruler times on as they are, with both recordings', async () => {
    // getTimezoneOffset is UTC minus local time in minutes, so −480 means 8 h east. Any local
    // conversion would shift the expected times by 28800 s.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    const c = W / 2;
    page.state.currentTime = start + 57;
    // A left handle at c − 20 has its right edge on the cursor, so the clip starts at the current
    // time itself, start + 57.
    page.state.leftCrop.value = c - 20;
    page.state.rightCrop.value = c + 6 / ruler.aPxSeconds;
    // This also schedules a placement 10 ms later, but the clock is not advanced that far, so the
    // positions set above are the ones saved.
    page.state.cropEdit.value = true;
    await page.horiCropSave();
    expect(downs).toEqual([[start + 57, start + 63, [list[0].timeLine, list[1].timeLine]]]);
    expect([page.state.cropEdit.value, page.state.isDownloading.value]).toEqual([false, true]);
  });

  it('a landscape save confirmed after the page closed still starts the download', async () => {
    const c = W / 2;
    page.state.currentTime = start + 57;
    page.state.leftCrop.value = c - 20;
    page.state.rightCrop.value = c + 6 / ruler.aPxSeconds;
    page.state.cropEdit.value = true;
    dialog.meanwhile = () => page.onDelete();
    await page.horiCropSave();
    expect(page.isClosed).toBe(true);
    expect(downs).toEqual([[start + 57, start + 63, [list[0].timeLine, list[1].timeLine]]]);
  });

  it.each([
    ['a refused dialog keeps crop mode', { answer: false }, [], true, []],
    ['a clip over no recording', { at: start + 500 }, [], true, []],
    ['a download the provider cannot start', { startOk: false }, ['下载失败'], false, ['card.stopDown']],
  ])('a landscape save: %s', async (_name, how, texts, cropStays, calls) => {
    const o = how as { answer?: boolean; at?: number; startOk?: boolean };
    dialog.answer = o.answer ?? true;
    rec.startOk = o.startOk ?? true;
    // start + 500 lies past the last recording's end at start + 120, so that save returns before
    // the dialog, without a toast.
    page.state.currentTime = o.at ?? start + 10;
    page.state.leftCrop.value = W / 2 - 20;
    page.state.rightCrop.value = W / 2 + 6 / ruler.aPxSeconds;
    page.state.cropEdit.value = true;
    await page.horiCropSave();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.texts).toEqual(texts);
    // When the provider fails, crop mode is already off, because it ends before startDown is
    // called; only the downloading flag is taken back.
    expect([page.state.cropEdit.value, page.state.isDownloading.value]).toEqual([cropStays, false]);
    expect(rec.calls).toEqual(calls);
  });

  it('the landscape tip shows 2 s, a second text restarts it', async () => {
    page.showHoriTipText('one');
    await vi.advanceTimersByTimeAsync(1500);
    page.showHoriTipText('two');
    await vi.advanceTimersByTimeAsync(1500);
    // 3000 ms after the first text its own 2000 ms timer would have hidden the tip; the second
    // text cancelled it and runs until 3500.
    expect([page.horiTipVisible.value, page.horiTipText.value]).toEqual([true, 'two']);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.horiTipVisible.value).toBe(false);
  });
});
