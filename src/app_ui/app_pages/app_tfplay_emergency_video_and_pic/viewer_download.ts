// The event viewer's download button: a recording's span from the TF card into the album's videos while it
// plays (the ring follows the player's progress reports until the end or failure value), a second tap
// cancelling; a picture copied into the album's pictures.
import { CardDownloadProgress, VideoState } from '@/app_interface/view_model/player_enums';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { UserManager } from '@/app_provider/manager/user_manager';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import type { AppTfplayEmergencyVideoAndPicState } from './app_tfplay_emergency_video_and_pic_state';
import { host, logFailure } from './viewer_host';
import { findAlbumContentVideo } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';

export const DownButtonSliderLogic = typeKey<object>('DownButtonSliderLogic');

/**
 * A progress report equal to one of these two values ends a download; any other value only moves
 * the ring.
 */
export const DOWNLOAD_DONE = CardDownloadProgress.done;
export const DOWNLOAD_FAILED = CardDownloadProgress.failed;
const COUNTS_PER_SECOND = CardDownloadProgress.perSecond;
const MAX_SHOWN = 0.95;

/** The ring of progress `value` for a clip of `seconds`: at most 0.95 before the end. */
export function ringOf(value: number, seconds: number): number {
  // For a 10 second clip the divisor is 10 * COUNTS_PER_SECOND: a value of half that gives 0.5,
  // and a value equal to it gives 1, which is cut to 0.95. Only the done report sets the ring to
  // 1.
  return Math.min(value / (seconds * COUNTS_PER_SECOND), MAX_SHOWN);
}

interface ProgressController {
  addProgressChangeCallback(cb: (player: unknown, ...values: number[]) => void): void;
  clearProgressChangeCallback(): void;
}
/**
 * Checks the controller by its methods, since nothing in its type promises them. Without a player,
 * a controller or either method the answer is undefined, so callers go on with `?.` and the
 * download simply runs without reports.
 */
const progressController = (player: QuorinCardPlayer | undefined): ProgressController | undefined => {
  const c = player?.controller as Partial<ProgressController> | undefined;
  return typeof c?.addProgressChangeCallback === 'function' &&
    typeof c.clearProgressChangeCallback === 'function'
    ? (c as ProgressController)
    : undefined;
};

export function DownButtonSliderMixin<B extends PageBase<AppTfplayEmergencyVideoAndPicState>>(Base: B) {
  abstract class DownButtonSliderPart extends Base {
    /**
     * Length of the running clip in seconds, the divisor for the ring. It is set before the
     * progress callback is added, so the first report is already measured against the right clip.
     */
    clipSeconds = 0;
    /** The running download's number: reports of an earlier one are not heard. */
    private downloadRun = 0;

    override initPut(): void {
      this.lazyPut(DownButtonSliderLogic, this);
      super.initPut();
    }

    /**
     * The record's name picks the path: a name ending in lower-case ".jpg" is saved as a picture,
     * every other one is downloaded as a video. Neither is awaited; failures end in the log.
     */
    downloadVideoOrSavePhoto(): void {
      const record = this.state.currentModel.value;
      if (!record) return;
      if (record.recordName.endsWith('.jpg')) this.savePhotoFile().catch(logFailure('picture'));
      else this.downloadVideo().catch(logFailure('download'));
    }

    /**
     * One button, three outcomes: a running download is cancelled, a playing video starts one, and
     * in any other video state the user is told to play first.
     */
    async downloadVideo(): Promise<void> {
      const h = host(this);
      const state = this.state;
      const player = state.player.value;
      if (state.isDownloading.value) {
        // Raised before the first await, so a start still waiting for the provider, or a late
        // report, finds another number and ends without touching the state reset below.
        this.downloadRun++;
        await h.cardPlayerProvider?.stopDownQn(player);
        state.isDownloading.value = false;
        if (player) {
          player.downloadTotal.value = 0;
          player.percentage.value = 0;
        }
        progressController(player)?.clearProgressChangeCallback();
        return;
      }
      if (player?.videoState.value === VideoState.playing) {
        this._downLoadTimeLineRecordName().catch(logFailure('download'));
        return;
      }
      h.ports.toast('请播放时下载', 1000);
    }

    async _downLoadTimeLineRecordName(): Promise<void> {
      const h = host(this);
      const state = this.state;
      const record = state.currentModel.value;
      const line = record?.timeLine;
      const player = state.player.value;
      const provider = h.cardPlayerProvider;
      if (!line || !player || !provider) return;
      // Set before the provider is asked, so a second tap during the start already takes the
      // cancel path and resume() refuses to play.
      state.isDownloading.value = true;
      const run = ++this.downloadRun;
      const start = line.startUtcTime;
      const end = line.endUtcTime;
      // Named after the record's time in whole seconds: 1700000000500 ms becomes "1700000000".
      // Without a record time the line's start, already in seconds, is used unchanged.
      const fileName = String(Math.trunc((record.recordTime?.getTime() ?? start * 1000) / 1000));
      h.pause().catch(logFailure('pause'));
      const path = await provider.startDownQN(player, start, end, { fileName });
      // The download was cancelled while the provider was starting it. The canceller has reset the
      // state, so neither the failure toast nor the callback may follow.
      if (run !== this.downloadRun) return;
      if (!path) {
        h.ports.toast('下载失败', 2000);
        state.isDownloading.value = false;
        provider.stopDownQn(player).catch(logFailure('download stop'));
        return;
      }
      state.isDownloading.value = true;
      this.clipSeconds = end - start;
      const c = progressController(player);
      c?.clearProgressChangeCallback();
      // The run number and the player are bound here, so reports keep acting on the player the
      // download began with, even if another one is shown by then.
      c?.addProgressChangeCallback((_p, ...values) => this.onDownloadProgress(run, player, values));
    }

    private onDownloadProgress(run: number, player: QuorinCardPlayer, values: number[]): void {
      const state = this.state;
      if (run !== this.downloadRun) return;
      // The values arrive by position; only the third, the progress, decides anything, the others
      // are just logged.
      const [total, played, progress, loadState, speed, stamp] = values;
      console.debug(
        `下载进度   totalSec = ${total}  playSec = ${played}  progress = ${progress}  loadState = ${loadState}  velocity = ${speed}  timestamp = ${stamp}`,
      );
      state.downloadProgress.value = ringOf(progress, this.clipSeconds);
      if (progress === DOWNLOAD_DONE) {
        // Closes the run, so a repeated end report is dropped by the check above and the toast and
        // restart happen once.
        this.downloadRun++;
        state.downloadProgress.value = 1;
        host(this).ports.toast('文件已保存到相册中', 3000);
        findAlbumContentVideo()?.loadData().catch(logFailure('videos grid'));
        TSLog.info('------>downloadComplete1');
        this.downloadComplete(player).catch(logFailure('download end'));
      } else if (progress === DOWNLOAD_FAILED) {
        this.downloadRun++;
        TSLog.info('------>downloadComplete2');
        host(this).ports.toast('下载失败', 2000);
        this.downloadComplete(player).catch(logFailure('download end'));
      }
    }

    /**
     * Common end of a finished, a failed and a page-closing download: stops it at the provider,
     * resets the progress callback and asks for playback again.
     */
    async downloadComplete(player: QuorinCardPlayer | undefined): Promise<void> {
      const h = host(this);
      const state = this.state;
      TSLog.info(`--------->downloadComplete ${new Error().stack ?? ''}`);
      // Must be false before resume() below, which otherwise only shows the "downloading" toast.
      state.isDownloading.value = false;
      await h.cardPlayerProvider?.stopDownQn(player);
      h.cardPlayerProvider?.resetProgressChangeCallback(player);
      // Makes resume() take the full startVideo() path instead of continuing the paused stream.
      state.isStop = true;
      // on a closed page the start this asks for ends by itself
      h.resume().catch(logFailure('restart'));
    }

    /**
     * Copies the picture at the record's name, which serves as its path, into the signed-in user's
     * album folder. Without a name or a user nothing is written.
     */
    async savePhotoFile(): Promise<void> {
      const path = this.state.currentModel.value?.recordName;
      if (!path) return;
      const user = await UserManager.getInstance().currentUser();
      if (user?.id === undefined || user.id === null) return;
      const folder = await this.getDeviceDirectory(String(user.id));
      const name = path.split('/').pop() ?? '';
      const folders = appFolders();
      let bytes: Uint8Array;
      // Only the read is caught here; a failing write rejects to the caller, which logs it, and
      // the success notice is not shown.
      try {
        bytes = await folders.readFile(path);
      } catch (e) {
        TSLog.error(`event picture not saved: ${String(e)}`);
        return;
      }
      // the path join refuses a name that would leave the album folder
      await folders.writeFile(joinPath(folder, name), bytes);
      host(this).ports.snackBar('图片已保存至App相册');
    }

    /**
     * Each user has an own "image" folder under the documents folder, made on first use.
     */
    async getDeviceDirectory(name: string): Promise<string> {
      const folders = appFolders();
      const dir = joinPath(await folders.path('documents'), name, 'image');
      if (!(await folders.exists(dir))) await folders.mkdir(dir);
      return dir;
    }

    override onClose(): void {
      // downloadComplete() lowers isDownloading before its first await, so an onClose() reached
      // through super already finds no download running.
      if (this.state.isDownloading.value)
        this.downloadComplete(this.state.player.value).catch(logFailure('close'));
      super.onClose();
    }
  }
  return DownButtonSliderPart;
}
