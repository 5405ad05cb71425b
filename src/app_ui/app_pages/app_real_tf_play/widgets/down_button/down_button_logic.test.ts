// The download controls' logic with a scripted download count: the ring's value, the toggle of crop mode,
// the end of a download when the button draws the camera's completion or failure count, and the flag
// that a new selection drops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { QuorinDeviceConnectState } from '@/app_interface/view_model/quorin_device_enums';
import { TFTimeSliderWidgetState } from '@/app_ui/app_widgets/tf_time_slider/tf_time_slider_state';
import { TSLog } from '@/ts_log/ts_log';
import { Get } from '@/app_provider/registry/registry';
import { AppRealTFPlayLogic } from '../../app_real_tf_play_logic';
import { deviceModel, rec, recording, recordingProviders, startPage } from '../../tf_play_test_env';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED } from '../player_widget/player_widget_logic';
import { landscapeDownloadProgress } from './down_button_logic';

const toasts = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('@/app_ui/app_widgets/toast', () => ({
  Toast: { toast: async (_c: unknown, text: string) => void toasts.texts.push(text) },
}));

let page: AppRealTFPlayLogic;
let player: QuorinCardPlayer;

beforeEach(async () => {
  vi.useFakeTimers();
  toasts.texts.length = 0;
  recordingProviders(deviceModel());
  page = startPage();
  player = new QuorinCardPlayer();
  page.state.cardPlayer.value = player;
  await vi.advanceTimersByTimeAsync(0);
  rec.calls.length = 0;
});

afterEach(() => {
  Get.delete(AppRealTFPlayLogic);
  Get.reset();
  vi.useRealTimers();
});

describe('the landscape ring', () => {
  it.each([
    ['nothing yet', 0, 200, false, 0],
    ['no total', 50, 0, false, 0],
    ['a quarter', 50, 200, false, 0.25],
    ['a twelfth on three streams', 50, 200, true, 50 / 600],
    ['complete', DOWNLOAD_DONE, 200, false, 1],
    ['failed', DOWNLOAD_FAILED, 200, false, 0],
    ['complete without a total', DOWNLOAD_DONE, 0, false, 0],
    ['beyond the total', 400, 200, false, 2],
  ])('%s', (_name, position, total, multi, value) => {
    expect(landscapeDownloadProgress(position, total, multi)).toBeCloseTo(value);
  });
});

describe('the download button', () => {
  it('toggles crop mode, with the 10-minute hint only when it turns on', async () => {
    await page.downClickCrop();
    expect(page.state.cropEdit.value).toBe(true);
    await page.downClickCrop();
    expect([page.state.cropEdit.value, toasts.texts.length]).toEqual([false, 1]);
  });

  it('a complete count ends nothing until the button draws it', async () => {
    page.state.isDownloading.value = true;
    player.downloadTotal.value = 200;
    player.percentage.value = DOWNLOAD_DONE;
    await vi.advanceTimersByTimeAsync(10);
    expect([page.state.isDownloading.value, rec.calls, toasts.texts]).toEqual([true, [], []]);
  });

  it('ends a running download and leaves crop mode as it was', async () => {
    page.state.cropEdit.value = true;
    page.state.isDownloading.value = true;
    player.downloadTotal.value = 200;
    player.percentage.value = 80;
    await page.downClickCrop();
    expect([page.state.isDownloading.value, page.state.cropEdit.value, rec.calls]).toEqual([
      false,
      true,
      ['card.stopDownQn'],
    ]);
    expect([player.downloadTotal.value, player.percentage.value]).toEqual([0, 0]);
  });

  it.each([
    ['complete', DOWNLOAD_DONE, 1, '文件已保存到相册中'],
    ['failed', DOWNLOAD_FAILED, 0, '下载失败'],
  ])('a %s count drawn by the button ends the download 1 ms later', async (_name, sentinel, ring, text) => {
    const state = page.state;
    state.cropEdit.value = true;
    state.isDownloading.value = true;
    expect(page.getTFTimeLineDownLoadprogress(120, 200)).toBeCloseTo(0.6);
    expect(page.getTFTimeLineDownLoadprogress(sentinel, 200)).toBe(ring);
    // the download stops at once, the flags and the notice follow 1 ms later
    expect([rec.calls, state.isDownloading.value, state.cropEdit.value]).toEqual([
      ['card.stopDownQn'],
      true,
      true,
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.isDownloading.value, state.cropEdit.value, toasts.texts]).toEqual([false, false, [text]]);
    // drawn again after the end, it ends nothing
    expect(page.getTFTimeLineDownLoadprogress(sentinel, 200)).toBe(ring);
    await vi.advanceTimersByTimeAsync(1);
    expect([rec.calls.length, toasts.texts.length]).toEqual([1, 1]);
  });
});

describe('a new selection during a download', () => {
  type Case = [string, 'advance' | 'choice', boolean, string[]];
  // a new selection only drops the flag: the download itself is not stopped
  it.each<Case>([
    ['the file advance drops the flag', 'advance', false, []],
    ['a new choice drops the flag', 'choice', false, []],
  ])('%s', async (_name, how, running, calls) => {
    const state = page.state;
    // the newest recording is never reached by the file advance: a third one stands behind
    const list = [
      recording('a', 1000, 60, 100),
      recording('b', 1060, 60, 100),
      recording('c', 1120, 60, 100),
    ];
    state.allRecordTimes.value = list;
    state.selectModel.value = list[0];
    state.isDownloading.value = true;
    player.downloadTotal.value = 200;
    player.percentage.value = 40;
    if (how === 'advance') page.advanceFile(150);
    else state.selectModel.value = list[1];
    await vi.advanceTimersByTimeAsync(0);
    expect([state.selectModel.value, state.isDownloading.value, rec.calls]).toEqual([
      list[1],
      running,
      calls,
    ]);
    // nothing else changes: the counters stay
    expect(player.percentage.value).toBe(40);
  });
});

describe('the portrait download tile', () => {
  let ruler: TFTimeSliderWidgetState;
  beforeEach(() => {
    const list = [recording('a', 100_000, 60)];
    ruler = new TFTimeSliderWidgetState({
      width: 390,
      isLandscape: false,
      currentTime: 100_030,
      recordFiles: list,
    });
    page.attachRuler(Symbol('ruler'), { state: ruler, refresh: () => undefined });
    page.state.currentTime = 100_030;
    player.cardDevice = { stopRecordLineFileDown: async () => void rec.calls.push('device.stopClip') };
    player.videoState.value = VideoState.playing;
  });

  it('turns crop mode on paused at 1 s per division with the 1-minute hint, then off at 30 s', async () => {
    const state = page.state;
    await page.onDownLoadVideoTime();
    expect([
      state.cropEdit.value,
      state.barCurrentIndex.value,
      state.isSelectLiveTab.value,
      ruler.perTime,
    ]).toEqual([true, -1, false, 1]);
    expect(rec.calls).toEqual(['device.stopClip', 'card.pause']);
    expect(toasts.texts).toEqual(['拖动窗口选择要下载的视频（单次可下载时长不超过1分钟）']);
    await page.onDownLoadVideoTime();
    expect([state.cropEdit.value, ruler.perTime, toasts.texts.length]).toEqual([false, 30, 1]);
  });

  it.each([
    ['the ruler dragged', () => (page.isRulerUpdating = true), false],
    ['the video starting', () => (player.videoState.value = VideoState.starting), true],
    [
      'the device disconnected',
      () => (page.state.deviceModel.value!.connectState.value = QuorinDeviceConnectState.disconnect),
      true,
    ],
  ])('does nothing visible with %s', async (_name, set, logged) => {
    const info = vi.spyOn(TSLog, 'info').mockImplementation(() => undefined);
    info.mockClear();
    set();
    await page.onDownLoadVideoTime();
    // (the live and card parts answer a disconnect with their own stops and reconnect)
    const handlers = ['card.stop', 'connect', 'status'];
    const tileCalls = rec.calls.filter((c) => !c.startsWith('live.') && !handlers.includes(c));
    expect([page.state.cropEdit.value, tileCalls, toasts.texts]).toEqual([false, [], []]);
    const lines = info.mock.calls.filter(([line]) => line === '视频加载中或断开连接，不可下载');
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('ends a running portrait download through the card player', async () => {
    page.state.isDownloading.value = true;
    await page.onDownLoadVideoTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.isDownloading.value).toBe(false);
    expect(rec.calls.slice(0, 2)).toEqual(['card.stopDownQn', 'card.resetProgress']);
  });
});
