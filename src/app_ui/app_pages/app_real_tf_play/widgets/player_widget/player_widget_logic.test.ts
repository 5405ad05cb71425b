// The TF-card player part with recording providers and a scripted player: the channel of each start, the
// sound after a start or resume, the clip download's progress and its end counts, and what a drop, the
// background and the close do to playback and a download.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { Get } from '@/app_provider/registry/registry';
import type { RealMainHandle } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { Toast } from '@/app_ui/app_widgets/toast';
import { EventTimeLineSelectIndex, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recording, recordingProviders, startPage } from '../../tf_play_test_env';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED } from './player_widget_logic';

vi.mock('@/app_ui/app_dialog/app_dialogs', () => ({ showLimitSimvideotimeDialog: async () => false }));

/**
 * A point in time in seconds, used as the start of the recordings here; T + 20 is therefore the
 * end of a 20 s clip.
 */
const T = 1_766_000_000;
let page: AppRealTFPlayLogic;
let main: RealMainHandle;
let model: QuorinDeviceModel;
let toasts: string[];
/**
 * Runs the timers already due and lets pending promises finish without moving the clock, so longer
 * delays stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  model = deviceModel();
  // The returned handle is the device page's; it holds the card stream channel, which the first
  // test reads after its starts.
  main = recordingProviders(model);
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (_c, text) => void toasts.push(text));
  page = startPage();
  await settle();
  // The page starts on the live tab, so each test is first moved to playback with a recording
  // selected. The calls made up to that point are then dropped.
  page.state.isSelectLiveTab.value = false;
  page.state.selectModel.value = recording('a', T);
  rec.calls.length = 0;
});

afterEach(() => {
  // Two of the tests close the page themselves, so it is deleted only if it is still registered.
  if (Get.isRegistered(AppRealTFPlayLogic)) Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('starting playback', () => {
  it('two starts take the device page channels 2 then 3, from the resume second', async () => {
    page.state.resumePlaySeconds = 12;
    await page.startVideo();
    await page.startVideo();
    // Each entry reads resume second, T, channel. Both starts begin at 12, so the first does not
    // use the second up, and after channels 2 and 3 the handle is back at 2.
    expect(rec.calls.filter((c) => c.startsWith('card.line'))).toEqual([
      `card.line:12:${T}:2`,
      `card.line:12:${T}:3`,
    ]);
    expect(main.cardStreamChannel.value).toBe(2);
  });

  it.each([
    ['sound on, speed 1', true, 1.0, 'card.mute:false'],
    ['sound on, speed 1.5', true, 1.5, 'card.mute:true'],
    ['sound off, speed 1', false, 1.0, 'card.mute:true'],
  ])('%s: the start and the resume mute as %s', async (_n, voice, speed, mute) => {
    // Sound needs both the wish for it and speed 1; either one missing mutes the player. The same
    // request is expected twice, once from the start and once from the resume.
    page.state.isOpenPlaybackVoice = voice;
    page.state.cardPlayer.value!.speed.value = speed;
    await page.startVideo();
    await page.resumePlayBack();
    expect(rec.calls.filter((c) => c.startsWith('card.mute'))).toEqual([mute, mute]);
  });

  it('a recording without a time line starts as a file, the sound untouched', async () => {
    const file = recording('f', T);
    // Without a time line the start goes through the file call, so the exact list holds neither a
    // card.line nor a card.mute entry.
    file.timeLine = null;
    page.state.selectModel.value = file;
    await page.startVideo();
    expect(rec.calls).toEqual(['card.stop', 'card.source:f', 'card.startFile']);
  });

  it('a refused source shows the player stopped and the start goes on', async () => {
    rec.sourceOk = false;
    await page.startVideo();
    // The line start is looked for second from the end because one more call follows it. Its
    // presence shows that the refused source did not end the start.
    expect([page.state.cardPlayer.value!.videoState.value, rec.calls.at(-2)]).toEqual([
      'stop',
      `card.line:0:${T}:2`,
    ]);
  });
});

describe('the clip download', () => {
  let report: (c: number) => void;
  beforeEach(() => {
    const card = page.state.cardPlayer.value!;
    card.controller = {
      addProgressChangeCallback: (l: (p: unknown, ...v: number[]) => void) =>
        (report = (c) => l(card, 0, 0, c)),
    } as never;
  });

  it('a 20 s clip: counts shown against 1000 and held at 0.95 until complete, then saved', async () => {
    await page.startDownVideo(T, T + 20, 20);
    const shown: number[] = [];
    // Against 1000 the counts give 500 / 1000 = 0.5 and 950 / 1000 = 0.95; 1200 would give 1.2 and
    // is held at 0.95, so the ring never looks finished before the complete count arrives.
    for (const c of [500, 950, 1200]) {
      report(c);
      shown.push(page.state.timeLineDownProgress.value);
    }
    expect(shown).toEqual([0.5, 0.95, 0.95]);
    // Cleared so that the first entries afterwards are those caused by the complete count.
    rec.calls.length = 0;
    report(DOWNLOAD_DONE);
    await settle();
    expect([page.state.timeLineDownProgress.value, page.state.isDownloading.value, toasts]).toEqual([
      0,
      false,
      ['文件已保存到相册中'],
    ]);
    expect(page.state.timeLineDowning.value).toBe(true);
    // its listener goes, and playback starts again
    expect(rec.calls.slice(0, 3)).toEqual(['card.stopDownQn', 'card.resetProgress', 'card.stop']);
  });

  // The complete count means success only after some progress was seen. Arriving first it is
  // treated as a failure, just like the failure count that follows a count of 300.
  it.each([
    ['complete before any progress', [DOWNLOAD_DONE]],
    ['the failure count', [300, DOWNLOAD_FAILED]],
  ])('%s: "下载失败", and the download ends', async (_n, counts) => {
    await page.startDownVideo(T, T + 20, 20);
    for (const c of counts) report(c);
    await settle();
    expect([toasts, page.state.isDownloading.value]).toEqual([['下载失败'], false]);
  });

  it('a download that does not start: "下载失败"', async () => {
    // With no path from the provider the download has not begun, so no count will ever arrive and
    // the start itself must report the failure and drop the flag.
    rec.downPath = undefined;
    await page.startDownVideo(T, T + 20, 20);
    await settle();
    expect([toasts, page.state.isDownloading.value]).toEqual([['下载失败'], false]);
  });

  it('resume is refused while it runs, the background leaves it running, a lost link ends it without playing', async () => {
    await page.startDownVideo(T, T + 20, 20);
    await page.resumePlayBack();
    page.onPaused();
    await settle();
    // The refused resume leaves one notice and no card.resume, and going to the background makes
    // no card.stop, so the download is still marked as running.
    expect([
      toasts,
      rec.calls.includes('card.resume'),
      rec.calls.includes('card.stop'),
      page.state.isDownloading.value,
    ]).toEqual([['视频下载中，无法播放'], false, false, true]);
    rec.calls.length = 0;
    // The scripted answer is a timeout, so the link does not come back and the list shows what the
    // drop alone does.
    rec.connectAnswers = [C.timeout];
    model.connectState.value = C.disconnect;
    await settle();
    expect(page.state.isDownloading.value).toBe(false);
    // the playback stop of the drop ends the download; the strip only drops the flag
    expect(rec.calls).toContain('card.stopDown');
    expect(rec.calls.some((c) => c.startsWith('card.line'))).toBe(false);
  });
});

describe('the link and the close', () => {
  it('a drop while a day plays: playback stops, the device connects again and playback starts again', async () => {
    await page.startVideo();
    rec.calls.length = 0;
    model.connectState.value = C.timeout;
    await settle();
    // Live and status calls are filtered out so that the playback calls can be compared in exact
    // order. The first stop belongs to the drop and the second opens the new start, which takes
    // channel 3 because the first start took 2.
    expect(rec.calls.filter((c) => !c.startsWith('live.') && c !== 'status')).toEqual([
      'card.stop',
      'connect',
      'card.stop',
      'card.source:a',
      `card.line:0:${T}:3`,
      'card.mute:false',
    ]);
  });

  // the card part follows the link on its own and counts into the count it shares with the live part
  it.each([
    ['a drop that reconnects', [C.connected], 1, 0, true],
    ['a camera that answers after 2 tries', [C.timeout, C.timeout, C.connected], 3, 0, true],
    ['a camera that stays silent', [C.timeout], 6, 12, false],
  ])('while a day plays, %s: %#', async (_n, answers, connects, count, replayed) => {
    await page.startVideo();
    rec.calls.length = 0;
    // The row's array is copied, so nothing done to the scripted answers can alter the table.
    rec.connectAnswers = [...answers];
    model.connectState.value = C.timeout;
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.calls.filter((c) => c === 'connect')).toHaveLength(connects);
    // A successful connect brings the count back to 0, even after two failed tries. With a silent
    // camera it stays at 12 after 6 connects, and playback does not start again.
    expect(page.reconnectCount).toBe(count);
    expect(rec.calls.some((c) => c.startsWith('card.line'))).toBe(replayed);
  });

  it('the playing second moves the ruler every 2 s at most; the day title, kept untranslated, follows a turn later', async () => {
    const times: number[] = [];
    page.attachRuler(Symbol('ruler'), {
      state: { setCurrentTime: (t: number) => void times.push(t) } as never,
      refresh: () => {},
    });
    page.state.selectTimeLineTitle.value = 'x';
    const card = page.state.cardPlayer.value!;
    card.position.value = 7;
    expect(page.state.selectTimeLineTitle.value).toBe('x');
    await settle();
    // The title depends on the day the test runs compared with T, so today, yesterday and a
    // month/day form are all accepted.
    expect(page.state.selectTimeLineTitle.value).toMatch(/^(今天|昨天|\d{1,2}\/\d{1,2})$/);
    card.position.value = 8;
    // Positions 7, 8 and 9 all fall within one 2 s window, so the ruler gets a single move, to the
    // latest: T + 9.
    card.position.value = 9;
    await vi.advanceTimersByTimeAsync(2_000);
    expect([times, page.calculateCurrentPlayTime()]).toEqual([[T + 9], T + 9]);
  });

  it('a title change due as the page closes still reaches the day row a turn later', async () => {
    const heard: string[] = [];
    // The day row is told over the event bus, so a listener there can still hear the title after
    // the page has gone.
    const off = eventBus.on(EventTimeLineSelectIndex, (e) => heard.push(e.title));
    page.state.selectTimeLineTitle.value = 'x';
    page.state.cardPlayer.value!.position.value = 7;
    // The position change has just scheduled the title and has not run it; deleting the page at
    // this point shows that closing does not cancel it.
    Get.delete(AppRealTFPlayLogic);
    await settle();
    off();
    expect(heard).toHaveLength(1);
    expect(page.state.selectTimeLineTitle.value).toBe(heard[0]);
  });

  it('closing during a download ends it without playing again, and disposes the player', async () => {
    await page.startDownVideo(T, T + 20, 20);
    rec.calls.length = 0;
    Get.delete(AppRealTFPlayLogic);
    await settle();
    // The order of the two calls is left open, but both must occur. Unlike a completed download,
    // this ending must not lead to a new start, which the last check covers.
    expect(rec.calls).toEqual(expect.arrayContaining(['card.stopDownQn', 'card.dispose']));
    expect(rec.calls.some((c) => c.startsWith('card.line'))).toBe(false);
  });
});
