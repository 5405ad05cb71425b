// The controller of an album grid, one class for both kinds: loads under its own lock, edit mode and the
// selection, the tap on a cell, and the edit bar's export to the phone's gallery and deletion.
import { Mutex } from 'async-mutex';
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { FileType, type AlbumModel, type PhotoFile } from '@/app_interface/view_model/album_model';
import { Get, typeKey, type TypeKey } from '@/app_provider/registry/registry';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { EventSelectMessageCount, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { setHomeBarVisible, type AlbumGridHandle } from './album_handles';
import { findAlbumHome } from '@/app_ui/app_pages/app_album_home/app_album_home_handle';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AlbumGridState } from './album_grid_state';
import { AppAlbumDetailArgs } from './app_album_detail_args';

/** What a grid needs of the navigator, the dialogs, the permission, the gallery and the converter. */
export interface AlbumGridPorts {
  /** Opens the album detail page; completes when it is closed. */
  openDetail(args: AppAlbumDetailArgs): Promise<unknown>;
  /** Dark status-bar icons again after the detail page. */
  darkStatusBar(): void;
  requestAlbumInfo(): Promise<boolean>;
  /** A snack bar with the text of that key. */
  snackBar(key: string): void;
  /** "未选择内容"; completes when it is closed. */
  showNothingSelected(): Promise<void>;
  /** "确定删除选择的文件吗?": true after "确定". */
  confirmDelete(): Promise<boolean | undefined>;
  /** Whether the phone's gallery took the file. */
  saveToGallery(path: string, kind: 'image' | 'video'): Promise<boolean>;
  /** Whether the recording was converted to an MP4 file at `target` (at the library's default sound rate). */
  saveMP4(
    source: string,
    target: string,
    options: { enableSub: number; destWidth: number; destHeight: number },
  ): Promise<boolean>;
  delay(ms: number): Promise<void>;
}

const EXPORT_SUFFIX = '.mp4';

function allEntries(groups: readonly AlbumModel[]): PhotoFile[] {
  return groups.flatMap((g) => g.files);
}

type GridBase = PageBase<AlbumGridState>;

/** A part of the grid's controller that registers it under the part's type, for the part's sub-view. */
function gridPart<P>(part: TypeKey<P>) {
  return <B extends GridBase>(Base: B) => {
    abstract class GridPart extends Base {
      override initPut(): void {
        this.lazyPut(part, this as unknown as P);
        super.initPut();
      }
    }
    return GridPart;
  };
}

export interface GridItemWidgetLogic {
  readonly state: AlbumGridState;
  itemClick(file: PhotoFile): Promise<void>;
  isSelected(file: PhotoFile): boolean;
}
export const GridItemWidgetLogic = typeKey<GridItemWidgetLogic>('GridItemWidgetLogic');

export interface GridWidgetLogic {
  readonly state: AlbumGridState;
}
export const GridWidgetLogic = typeKey<GridWidgetLogic>('GridWidgetLogic');

export interface HeadWidgetLogic {
  readonly state: AlbumGridState;
}
export const HeadWidgetLogic = typeKey<HeadWidgetLogic>('HeadWidgetLogic');

export interface BottomBarEditLogic {
  readonly state: AlbumGridState;
  clickSelectIndex(index: number): Promise<void>;
}
export const BottomBarEditLogic = typeKey<BottomBarEditLogic>('BottomBarEditLogic');

const GridItemWidgetMixin = gridPart(GridItemWidgetLogic);
const GridWidgetMixin = gridPart(GridWidgetLogic);
const HeadWidgetMixin = gridPart(HeadWidgetLogic);
const BottomBarEditMixin = gridPart(BottomBarEditLogic);

export class AlbumGridLogic
  extends BottomBarEditMixin(
    HeadWidgetMixin(GridWidgetMixin(GridItemWidgetMixin(SuperPutController<AlbumGridState>))),
  )
  implements AlbumGridHandle, GridItemWidgetLogic, BottomBarEditLogic
{
  private readonly lock = new Mutex();

  constructor(
    private readonly names: PageNames,
    readonly fileType: FileType,
    protected readonly ports: AlbumGridPorts,
  ) {
    super();
    this.state = new AlbumGridState(fileType);
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  get tabIndex(): number {
    return this.fileType === FileType.image ? 1 : 2;
  }

  private get album(): IAlbumProvider {
    return Get.find(IAlbumProvider);
  }

  /** Rescans the folder of the grid's kind, then shows its day groups. Loads run one after the other. */
  loadData(): Promise<void> {
    return this.lock.runExclusive(async () => {
      // the provider's code may still be loading while the home page's tabs are built
      const album = await Get.findAsync(IAlbumProvider);
      await (this.fileType === FileType.image ? album.getPictureThumbnail() : album.getVideoThumbnail());
      // a failed read ends the load with the grid as it was
      this.state.mediaFileList.value = (await album.getModelList(this.fileType)) ?? [];
    });
  }

  editClick(on: boolean): void {
    const s = this.state;
    s.selectFile.value = [];
    s.isEditModel.value = on;
    s.selectedCount.value = 0;
    setHomeBarVisible(!on);
  }

  private setSelection(files: readonly PhotoFile[]): void {
    this.state.selectFile.value = files;
    this.state.selectedCount.value = files.length;
    eventBus.fire(new EventSelectMessageCount(files.length));
  }

  async selectAll(on: boolean): Promise<void> {
    this.setSelection(on ? allEntries(this.state.mediaFileList.value) : []);
  }

  /** By the entries' equality: a reload lists the same files as new entries. */
  isSelected(file: PhotoFile): boolean {
    return this.state.selectFile.value.some((f) => f.equals(file));
  }

  async itemClick(file: PhotoFile): Promise<void> {
    const s = this.state;
    if (s.isEditModel.value) {
      const selected = s.selectFile.value;
      this.setSelection(
        this.isSelected(file) ? selected.filter((f) => !f.equals(file)) : [...selected, file],
      );
      return;
    }
    const files = allEntries(s.mediaFileList.value);
    await this.ports.openDetail(new AppAlbumDetailArgs(file.type, files, file));
    await this.ports.delay(500);
    this.ports.darkStatusBar();
  }

  /** The edit bar: 2 exports, 3 deletes. An error ends the operation where it stands, without a message. */
  async clickSelectIndex(index: number): Promise<void> {
    if (index !== 2 && index !== 3) return;
    try {
      if (index === 2) await this.onDownLoadClick();
      else await this.onDeleteFile();
    } catch (e) {
      TSLog.error(`album ${index === 2 ? 'export' : 'deletion'}: ${String(e)}`);
    }
  }

  /** Ends edit mode through the album home, which switches this grid's off. */
  private endEditMode(): void {
    const home = findAlbumHome();
    if (home) home.onDisableEditModel(this.tabIndex);
    else this.editClick(false);
  }

  async _showDialog(): Promise<void> {
    await this.ports.showNothingSelected();
    // the videos grid alone leaves its edit mode with the dialog; the album home's select tool stays
    if (this.fileType === FileType.video) {
      this.state.isEditModel.value = false;
      setHomeBarVisible(!this.state.isEditModel.value);
    }
  }

  async onDownLoadClick(): Promise<void> {
    const files = [...this.state.selectFile.value];
    if (files.length === 0) return this._showDialog();
    if (!(await this.ports.requestAlbumInfo())) {
      this.ports.snackBar('App相册权限未开启');
      return;
    }
    let converted = true;
    let saved = true;
    for (const entry of files) {
      if (this.fileType === FileType.image) {
        saved = (await this.ports.saveToGallery(entry.file, 'image')) && saved;
        continue;
      }
      const target = entry.file + EXPORT_SUFFIX;
      // the size as the file player's export chooses it (its code, with the player's, loads with the first
      // export); the sound rate is the library's own default, whichever camera made the recording
      const { exportSize } = await import('@/app_provider/providers/file_player_provider');
      const made = await this.ports.saveMP4(entry.file, target, { enableSub: 0, ...exportSize(entry.file) });
      if (!made) {
        converted = false;
        continue;
      }
      saved = (await this.ports.saveToGallery(target, 'video')) && saved;
    }
    const success = this.fileType === FileType.image ? '图片已保存至相册' : '视频已保存至相册';
    this.ports.snackBar(!converted ? '文件转换失败' : !saved ? '保存到相册失败' : success);
    this.endEditMode();
    this.state.selectFile.value = [];
  }

  async onDeleteFile(): Promise<void> {
    const files = [...this.state.selectFile.value];
    if (files.length === 0) return this._showDialog();
    if ((await this.ports.confirmDelete()) !== true) return;
    const s = this.state;
    if (this.fileType === FileType.image) {
      // the pictures grid stays empty while the deletion runs, and after one that failed
      s.mediaFileList.value = [];
      await this.album.deleteAlbumFile(this.fileType, files);
      s.isEditModel.value = false;
      setHomeBarVisible(!s.isEditModel.value);
      s.selectFile.value = [];
      void this.reloadDataAfterDelete().catch((e: unknown) =>
        TSLog.error(`album ${this.fileType} after deletion: ${String(e)}`),
      );
      this.endEditMode();
      return;
    }
    // the videos grid keeps its cells, the deleted ones included, until the new groups are in
    await this.album.deleteAlbumFile(this.fileType, files);
    this.endEditMode();
    s.selectFile.value = [];
    s.mediaFileList.value = (await this.album.getModelList(this.fileType)) ?? [];
  }

  /** Empties the grid and shows the groups of the grid's kind as the provider now holds them. */
  async reloadDataAfterDelete(): Promise<void> {
    this.state.mediaFileList.value = [];
    const groups = await this.album.getModelList(this.fileType);
    if (groups) this.state.mediaFileList.value = [...this.state.mediaFileList.value, ...groups];
  }
}

/** The pictures grid: an early rescan at start; its page shows the refresh indicator at its first frame. */
export class AppAlbumContentPicLogic extends AlbumGridLogic {
  static readonly typeName = AppAlbumContentPicLogicKey.typeName;
  /** Cleared by the page's first frame, which then loads with the refresh indicator. */
  firstLoad = true;

  constructor(names: PageNames, ports: AlbumGridPorts) {
    super(names, FileType.image, ports);
  }

  override onInit(): void {
    super.onInit();
    this.init_data();
  }

  /** Makes the provider rescan the pictures folder early, outside the lock. */
  init_data(): void {
    try {
      void Get.find(IAlbumProvider)
        .getPictureThumbnail()
        .catch((e: unknown) => TSLog.debug(`album pictures: ${String(e)}`));
    } catch (e) {
      TSLog.debug(`album pictures: ${String(e)}`);
    }
  }
}

/** The videos grid: loads at start. */
export class AppAlbumContentVideoLogic extends AlbumGridLogic {
  static readonly typeName = AppAlbumContentVideoLogicKey.typeName;

  constructor(names: PageNames, ports: AlbumGridPorts) {
    super(names, FileType.video, ports);
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }
}
