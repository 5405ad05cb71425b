// The album detail page's controller: the entries from the grid, the page change, saving the entry on
// screen into the phone's gallery, sharing it and deleting it. The player part is in its mixins.
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { FileType, type PhotoFile } from '@/app_interface/view_model/album_model';
import { Get } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { registered } from '@/app_ui/app_pages/app_album_content/album_handles';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumDetailArgs } from '@/app_ui/app_pages/app_album_content/app_album_detail_args';
import { AlbumDetailBase, type AlbumDetailPorts } from './album_detail_base';
import { AppAlbumDetailState } from './app_album_detail_state';
import { FullButtonLogic } from './widgets/full_button/full_button_logic';
import { MuteButtonLogic } from './widgets/mute_button/mute_button_logic';
import { PlayButtonLogic } from './widgets/play_button/play_button_logic';
import { PlayerControlLogic } from './widgets/player_control/player_control_logic';
import { PlayerWidgetLogic } from './widgets/player_widget/player_widget_logic';
import { ProgressBarLogic } from './widgets/progress_bar/progress_bar_logic';
import { type AlbumDetailHandle, AppAlbumDetailLogicKey } from './app_album_detail_handle';

const logFailure = (what: string, work: Promise<unknown>): Promise<unknown> =>
  work.catch((e: unknown) => TSLog.error(`album detail ${what}: ${String(e)}`));

/** Where the tapped entry stands in the list; an entry that is not there opens the first. */
export function startIndex(files: readonly PhotoFile[], tapped: PhotoFile): number {
  return Math.max(
    0,
    files.findIndex((f) => f.equals(tapped)),
  );
}

export class AppAlbumDetailLogic
  extends ProgressBarLogic(
    PlayerWidgetLogic(PlayerControlLogic(PlayButtonLogic(MuteButtonLogic(FullButtonLogic(AlbumDetailBase))))),
  )
  implements AlbumDetailHandle
{
  static readonly typeName = AppAlbumDetailLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    readonly ports: AlbumDetailPorts,
  ) {
    super();
    this.state = new AppAlbumDetailState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = this.ports.arguments();
    const s = this.state;
    if (args instanceof AppAlbumDetailArgs) {
      s.pageKind = args.type;
      s.fileList.value = [...args.files];
      s.pageIndex.value = startIndex(s.fileList.value, args.file);
      s.currentFile.value = s.fileList.value[s.pageIndex.value];
    }
    this.ports.lightStatusBar();
    this.ports.allOrientations();
    super.onInit();
  }

  override onClose(): void {
    this.ports.portrait();
    super.onClose();
  }

  /** The pager settled on page `index`. */
  onPageChanged(index: number): void {
    const s = this.state;
    const file = s.fileList.value[index];
    s.pageIndex.value = index;
    s.currentFile.value = file;
    if (!file) return;
    if (file.type === FileType.image) {
      if (file.cover) this.ports.evictImage(file.cover);
      return;
    }
    this.setCurrentPlayer();
    void logFailure('start', this.startVideo());
  }

  /** The back buttons: in landscape they turn the page to portrait, in portrait they close it. */
  backClick(landscape: boolean): void {
    if (landscape) this.ports.portrait();
    else this.ports.close();
  }

  toggleBars(): void {
    this.state.barsVisible.value = !this.state.barsVisible.value;
  }

  /** A save or share; each tap runs its own, also while another's export runs. */
  private async runExport(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      TSLog.error(`album detail ${what}: ${String(e)}`);
    }
  }

  /** The recording on screen as an MP4 file; none (with the snack bar) when the conversion failed. */
  private async exportedRecording(): Promise<string | undefined> {
    const mp4 = await this.fileProvider?.saveMP4File(this.state.currentPlayer.value);
    if (!mp4) this.ports.snackBar('文件转换失败');
    return mp4;
  }

  saveFile(): Promise<void> {
    return this.runExport('save', async () => {
      const p = this.ports;
      const file = this.state.currentFile.value;
      if (!(await p.requestAlbumInfo())) {
        p.snackBar('App相册权限未开启');
        return;
      }
      if (!file) return;
      if (file.type === FileType.image) {
        if (file.cover && (await p.saveToGallery(file.cover, 'image'))) p.snackBar('图片已保存至相册');
        return;
      }
      const mp4 = await this.exportedRecording();
      if (mp4 && (await p.saveToGallery(mp4, 'video'))) p.snackBar('视频已保存至相册');
    });
  }

  shareFile(): Promise<void> {
    return this.runExport('share', async () => {
      const file = this.state.currentFile.value;
      if (!file) return;
      if (file.type === FileType.image) {
        if (file.cover) await this.ports.share(file.cover, 'image');
        return;
      }
      const mp4 = await this.exportedRecording();
      if (mp4) await this.ports.share(mp4, 'video');
    });
  }

  async deleteFileTip(question: string): Promise<void> {
    if ((await this.ports.confirmDelete(question)) !== true) return;
    void logFailure('deletion', this.deleteFile());
  }

  /** Stops and disposes the player, deletes the entry's files, reloads both grids, closes with true. */
  async deleteFile(): Promise<void> {
    const file = this.state.currentFile.value;
    if (!file) return;
    await this.releaseCurrentPlayer();
    // a failed deletion ends here: closing with true would report it done
    await Get.find(IAlbumProvider).deleteAlbumFile(file.type, [file]);
    // both grids, whatever the entry's kind
    for (const grid of [AppAlbumContentPicLogicKey, AppAlbumContentVideoLogicKey]) {
      await logFailure(
        'grid reload',
        Promise.resolve().then(() => registered(grid)?.loadData()),
      );
    }
    this.ports.close(true);
  }
}
