/*
 * Checks the viewer's controls on a controller whose page already plays: the progress bar and
 * seeking, the play and sound buttons, the download, and saving a picture. Most tests begin with
 * playing(), which opens the viewer, waits for the playback and empties the call log. They then
 * set the scripted player's refs by hand and compare the logged calls, toasts and snack bars.
 * Waits run on fake time, while pictures are copied between folders under a temporary root.
 * Stopping or closing in the middle of a download is covered as well as its regular end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { ThrottleExtension } from '@/app_ui/app_extension/function_extension';
import { deviceModel, recording } from '@/app_ui/app_pages/app_real_tf_play/tf_play_test_env';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';
import { clockOf, progressEnd } from './viewer_controls';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED, ringOf } from './viewer_download';
import { AppTfplayEmergencyVideoAndPicLogicKey } from './viewer_host';
import {
  ScriptedPager,
  T0,
  events,
  openViewer,
  putProviders,
  script,
  viewerArgs,
  type ScriptedPlayer,
} from './viewer_test_env';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';

const root = tempDir('viewer-');
let logic: AppTfplayEmergencyVideoAndPicLogic;
let grids: number;

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['info', 'file', 'debug', 'error'] as const)
    vi.spyOn(TSLog, level).mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Get.reset();
  putProviders();
  useAppFolders(new NodeAppFolders(root));
  grids = 0;
  // The album page's controller is replaced by a counter, so that grids tells how often a finished
  // download made the album load again.
  Get.put(AppAlbumContentVideoLogicKey, { loadData: async () => void grids++ } as never);
});
afterEach(() => {
  ScriptedPager.disposeAll();
  if (logic && !logic.isClosed) Get.delete(AppTfplayEmergencyVideoAndPicLogicKey);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The viewer on a playing 30 s recording (index 0), a picture at index 1. */
async function playing(): Promise<ScriptedPlayer> {
  logic = openViewer(viewerArgs(deviceModel(), events(3, [1]), 0));
  // The frame lets the page on screen take over and start; without it no player would become
  // current.
  new ScriptedPager(logic, 0).frame();
  await settle();
  const player = logic.state.player.value as ScriptedPlayer;
  expect(player.videoState.value).toBe(VideoState.playing);
  // Drops the calls of opening, so that a test can compare the whole log with the calls of its own
  // step.
  script.calls = [];
  return player;
}

describe('the progress bar', () => {
  const lineOf = (length: number | undefined) =>
    length === undefined ? undefined : recording('a_013.mp4', T0, length).timeLine;

  // The line's length wins when the duration is shorter (50 against 55) or far longer (60 against
  // 40). A duration slightly longer is kept: 60 s on a 55 s line reads 01:00. Without a line the
  // duration stands alone, 75 s as 01:15.
  it.each([
    ['a 60 s recording on a 55 s line', 60, 55, '01:00'],
    ['a 60 s recording on a 40 s line', 60, 40, '00:40'],
    ['a line longer than the duration', 50, 55, '00:55'],
    ['no time line: the duration', 75, undefined, '01:15'],
    ['nothing reported yet', 0, 30, '00:30'],
  ])('%s: the end reads as given', (_what, duration, line, end) => {
    expect(clockOf(progressEnd(duration, lineOf(line)))).toBe(end);
  });

  it.each<[string, boolean, { onLine: boolean; at: number; max: number; end: number }]>([
    [
      'the player on its record: the seconds of the time line',
      true,
      { onLine: true, at: 12, max: 30, end: 30 },
    ],
    ['the player without a record yet: the percentage', false, { onLine: false, at: 40, max: 100, end: 75 }],
  ])('%s, whatever event is on screen', async (_what, hasRecord, bar) => {
    const p = await playing();
    // The event on screen keeps its time line here, so the fall to percentages shows that the bar
    // goes by the player's own record and not by currentModel.
    if (!hasRecord) p.currentRecord = undefined;
    p.position.value = 12;
    p.progress.value = 40;
    p.duration.value = 75;
    if (hasRecord) p.duration.value = 30;
    expect(logic.progressBar(p)).toEqual(bar);
  });

  it('a seek puts the event on screen on the player: the bar goes over to its time line', async () => {
    const p = await playing();
    p.currentRecord = undefined;
    p.duration.value = 30;
    // The seek works in whole seconds, so 9.4 shows as 9 on the bar.
    await logic.setPlayerProgress(9.4);
    expect(p.currentRecord).toBe(logic.state.currentModel.value);
    expect(logic.progressBar(p)).toMatchObject({ onLine: true, at: 9, max: 30 });
  });

  it('a release at 12.7 s pauses, seeks to 12 and resumes; the slider stays at 12 for a second', async () => {
    const p = await playing();
    p.position.value = 3;
    await logic.setPlayerProgress(12.7);
    // The order matters and the whole log is compared: the player is paused before it seeks and
    // resumed after it, with 12.7 cut down to 12 and not rounded to 13.
    expect(script.calls).toEqual([`pause#${p.n}`, `seek#${p.n}:12`, `resume#${p.n}`]);
    // The player now reports another position, as it may before a seek takes effect. The slider
    // must not jump there until the hold of one second is over.
    p.position.value = 4;
    expect(logic.sliderSeconds(p)).toBe(12);
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.sliderSeconds(p)).toBe(12);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.sliderSeconds(p)).toBe(4);
  });
});

describe('two seeks', () => {
  it('each ends its own hold 1 s after its last step: the first one’s hold ends while the second one’s runs', async () => {
    const p = await playing();
    await logic.setPlayerProgress(12);
    await vi.advanceTimersByTimeAsync(500);
    await logic.setPlayerProgress(20);
    await vi.advanceTimersByTimeAsync(500);
    // The first seek's second is over at 500 + 500 = 1000 ms and ends the hold that both seeks
    // share, so the slider follows the player's position of 3 again.
    expect(logic.isSeeking.value).toBe(false);
    p.position.value = 3;
    expect(logic.sliderSeconds(p)).toBe(3);
  });
});

describe('the buttons', () => {
  it('play pauses a playing recording and resumes a paused one; during a download it only tells why not', async () => {
    const p = await playing();
    await logic.playClick();
    expect(p.videoState.value).toBe(VideoState.pause);
    await logic.playClick();
    await settle();
    expect(p.videoState.value).toBe(VideoState.playing);
    logic.state.isDownloading.value = true;
    await logic.playClick();
    // The toast list holds everything said since the viewer opened, so the single entry also shows
    // that the pause and the resume before it said nothing.
    expect(script.toasts).toEqual(['正在下载中，无法播放']);
  });

  it('sound: off and on at speed 1, a snack bar 60 ms after a tap at another speed', async () => {
    const p = await playing();
    p.audioState.value = AudioState.play;
    await logic.audioClick();
    expect(p.audioState.value).toBe(AudioState.stop);
    p.speed.value = 2;
    // The sound is off from the first tap and the speed is now 2, so this tap asks for sound where
    // it is refused. The audio state stays at stop and the message follows 60 ms later.
    await logic.audioClick();
    await vi.advanceTimersByTimeAsync(59);
    expect(script.snackBars).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.snackBars).toEqual(['倍速播放时无法开启声音']);
    expect(p.audioState.value).toBe(AudioState.stop);
  });

  it('a refusal tapped as the viewer closes still shows 60 ms later', async () => {
    const p = await playing();
    p.audioState.value = AudioState.stop;
    p.speed.value = 2;
    await logic.audioClick();
    // The close comes inside the 60 ms, so the message's timer has to outlive the controller.
    Get.delete(AppTfplayEmergencyVideoAndPicLogicKey);
    await vi.advanceTimersByTimeAsync(60);
    expect(script.snackBars).toEqual(['倍速播放时无法开启声音']);
  });

  it('a restart keeps the sound off', async () => {
    const p = await playing();
    p.audioState.value = AudioState.stop;
    await logic.startVideo();
    // The restart hands the player its earlier sound state again; without this call a recording
    // silenced by the user could come back with sound.
    expect(script.calls).toContain(`mute#${p.n}:true`);
  });
});

describe('the download', () => {
  // For a 30 s clip a count of 750 is half, so the full count there is 1500, or 50 for a second.
  // The ring stays between 0 and 0.95, because the last step to 1 belongs to the end value alone.
  // A clip of 0 s has no full count to divide by and goes straight to 0.95.
  it.each<[string, number, number[], number]>([
    ['half of a 30 s clip', 30, [750], 0.5],
    ['at most 0.95 before the end', 30, [1500], 0.95],
    ['a count beyond the clip shows 0.95', 30, [750, 2000], 0.95],
    ['a negative count shows an empty ring', 30, [300, -5], 0],
    ['a 0 s clip shows 0.95 at its first count', 0, [10], 0.95],
  ])('%s', async (_what, seconds, reports, ring) => {
    const p = await playing();
    // The clip's length is taken from the event on screen, so the event is exchanged before the
    // download begins.
    logic.state.currentModel.value = recording('b_013.mp4', T0, seconds);
    logic.downloadVideo();
    await settle();
    for (const r of reports) p.report(r);
    expect(logic.state.downloadProgress.value).toBeCloseTo(ring);
    expect(ringOf(1500, 30)).toBe(0.95);
  });

  // Both end values close the download in the same way and differ in the toast, the ring and the
  // album: only success fills the ring to 1 and makes the album load once.
  it.each([
    ['the end value', DOWNLOAD_DONE, '文件已保存到相册中', 1, 1],
    // the ring takes every report, the failure value too: at most 0.95
    ['the failure value', DOWNLOAD_FAILED, '下载失败', 0.95, 0],
  ])(
    '%s ends the download, tells so and restarts the recording',
    async (_what, value, toast, ring, loads) => {
      const p = await playing();
      await logic.downloadVideo();
      await settle();
      // The playback is paused before the download is asked for, and the range asked for is the
      // recording's own 30 s.
      expect(script.calls).toEqual([`pause#${p.n}`, `down#${p.n}:${T0}-${T0 + 30}:${T0}`]);
      p.report(value);
      await settle();
      expect(script.toasts).toEqual([toast]);
      expect(logic.state.downloadProgress.value).toBe(ring);
      expect(grids).toBe(loads);
      expect(logic.state.isDownloading.value).toBe(false);
      expect(script.calls).toEqual(expect.arrayContaining([`stopDownQn#${p.n}`, `reset#${p.n}`]));
      // The one start is the recording going on after the download; the log was emptied after the
      // start made on opening.
      expect(script.calls.filter((c) => c.startsWith('start#'))).toHaveLength(1);
      // a report after the end changes nothing
      p.report(750);
      expect(logic.state.downloadProgress.value).toBe(ring);
    },
  );

  it('the failure value after a playback stop ended the download still tells so and restarts the recording', async () => {
    const p = await playing();
    await logic.downloadVideo();
    await settle();
    // The stop clears isDownloading but the player's reports are still listened to, so a failure
    // that comes afterwards must not be dropped for want of the flag.
    await logic.stopVideo();
    expect(logic.state.isDownloading.value).toBe(false);
    script.calls = [];
    p.report(DOWNLOAD_FAILED);
    await settle();
    expect(script.toasts).toEqual(['下载失败']);
    expect(script.calls).toEqual(expect.arrayContaining([`stopDownQn#${p.n}`, `reset#${p.n}`]));
    expect(script.calls.filter((c) => c.startsWith('start#'))).toHaveLength(1);
  });

  it('a download the provider refuses says so and leaves the recording paused', async () => {
    const p = await playing();
    // With no path to download to, the request counts as refused. The player is still told to stop
    // downloading, and the pause made for the download stays in place.
    script.downPath = undefined;
    await logic.downloadVideo();
    await settle();
    expect(script.toasts).toEqual(['下载失败']);
    expect(logic.state.isDownloading.value).toBe(false);
    expect(script.calls).toContain(`stopDownQn#${p.n}`);
    expect(script.calls).not.toContain(`resume#${p.n}`);
  });

  it('two taps within a second start one download; a tap after that cancels it', async () => {
    const p = await playing();
    // Both early taps go through one throttled function, which lets the first pass and swallows
    // the second. After 1000 ms the next tap passes and finds a download running, which it
    // cancels.
    const tap = ThrottleExtension.throttle(() => logic.downloadVideoOrSavePhoto());
    tap();
    tap();
    await settle();
    expect(script.calls.filter((c) => c.startsWith('down#'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // A progress left on the player makes the reset visible: percentage, total and report
    // callbacks all have to be gone after the cancel.
    p.percentage.value = 40;
    tap();
    await settle();
    expect(logic.state.isDownloading.value).toBe(false);
    expect(script.calls).toContain(`stopDownQn#${p.n}`);
    expect([p.percentage.value, p.downloadTotal.value, p.callbacks.length]).toEqual([0, 0, 0]);
  });

  it('a paused recording is not downloaded', async () => {
    const p = await playing();
    p.videoState.value = VideoState.pause;
    await logic.downloadVideo();
    expect(script.toasts).toEqual(['请播放时下载']);
    // The refusal comes before the player is touched, so not even a pause is logged.
    expect(script.calls).toEqual([]);
  });

  it('closing during a download ends it', async () => {
    const p = await playing();
    await logic.downloadVideo();
    await settle();
    Get.delete(AppTfplayEmergencyVideoAndPicLogicKey);
    await settle();
    expect(script.calls).toEqual(expect.arrayContaining([`stopDownQn#${p.n}`, `dispose#${p.n}`]));
    // A download that ends by itself restarts the recording; one ended by the close must not,
    // because its player is released.
    expect(script.calls.filter((c) => c.startsWith('start#'))).toEqual([]);
  });
});

describe('saving a picture', () => {
  // Exchanges the event directly, without a page change, and clears the player, since a picture
  // page has none.
  async function onPicture(path: string): Promise<void> {
    await playing();
    logic.state.currentModel.value = new QuorinRecordFileModel(path, null, new Date(T0 * 1000), null, true);
    logic.state.player.value = undefined;
  }

  it('copies it under its own name into the user’s album pictures, replacing an earlier copy', async () => {
    vi.spyOn(UserManager.prototype, 'currentUser').mockResolvedValue({ id: 7 } as never);
    const folders = new NodeAppFolders(root);
    const docs = await folders.path('documents');
    const source = `${docs}/QRNC1000001ABCDE/images/3/${T0}.jpg`;
    await folders.writeFile(source, new Uint8Array([1, 2, 3]));
    // An older file under the same name, with other content, so that the bytes read back show it
    // was replaced and not kept.
    await folders.writeFile(`${docs}/7/image/${T0}.jpg`, new Uint8Array([9]));
    await onPicture(source);
    await logic.savePhotoFile();
    expect([...(await folders.readFile(`${docs}/7/image/${T0}.jpg`))]).toEqual([1, 2, 3]);
    expect(script.snackBars).toEqual(['图片已保存至App相册']);
  });

  it.each([
    ['a missing file', '/nowhere/1.jpg'],
    ['nobody signed in', 'user'],
  ])('%s: nothing saved, nothing said', async (_what, path) => {
    // The word "user" picks the signed-out case, in which currentUser answers null; the other case
    // has user 7 signed in and fails on the source file.
    vi.spyOn(UserManager.prototype, 'currentUser').mockResolvedValue(
      path === 'user' ? null : ({ id: 7 } as never),
    );
    await onPicture(path === 'user' ? '/x/2.jpg' : path);
    await logic.savePhotoFile();
    expect(script.snackBars).toEqual([]);
  });
});
