// The emergency tab's controller: takes the device page's device, loads the card's emergency recordings
// and event pictures into day groups, fetches the pictures for the grid and opens the event viewer.
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import { utcDateTime } from '@/app_interface/view_model/date_time_text';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import { AppTfplayEmergencyVideoAndPicArgs } from '@/app_ui/app_pages/app_tfplay_emergency_video_and_pic/app_tfplay_emergency_video_and_pic_args';
import {
  SuperPutController,
  partMixin,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppDownloadManager } from '@/app_ui/app_utils/app_download_manager';
import { joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { AppEmergencyState } from './app_emergency_state';
import { EMERGENCY_RECORD_TYPE, dayGroups, dayTitle, emergencyRecordings } from './emergency_groups';
import { PerdayEmergencyCaptureModel } from './model/perday_emergency_capture_model';
import { type EmergencyHandle, AppEmergencyLogicKey } from './app_emergency_handle';

/** The whole card: up to the largest 32-bit signed second. */
export const CARD_END_TIME = 2147483647;
export const VIEWER_ROUTE = '/app_tfplay_emergency_video_and_pic';

/** What the page needs of the navigator and the download manager. */
export interface EmergencyDeps {
  /** Opens the viewer; completes with its result when it closes. */
  openViewer(args: AppTfplayEmergencyVideoAndPicArgs): Promise<unknown>;
  downloadPictures(deviceId: string, items: readonly PerdayEmergencyCaptureModel[]): void;
}

type EmergencyBase = PageBase<AppEmergencyState>;

export interface HeadWidgetLogic {
  dateTimeToTitle(day: Date | null): string;
}
export const HeadWidgetLogic = typeKey<HeadWidgetLogic>('HeadWidgetLogic');

export interface GridWidgetLogic {
  getGridDataModelList(items: readonly PerdayEmergencyCaptureModel[]): readonly PerdayEmergencyCaptureModel[];
}
export const GridWidgetLogic = typeKey<GridWidgetLogic>('GridWidgetLogic');

export interface GridItemWidgetLogic {
  itemClick(item: PerdayEmergencyCaptureModel): Promise<void>;
}
export const GridItemWidgetLogic = typeKey<GridItemWidgetLogic>('GridItemWidgetLogic');

export const BottomBarEditLogic = typeKey<object>('BottomBarEditLogic');
export const EmptyHolderLogic = typeKey<object>('EmptyHolderLogic');

/** The shape of the controller that the operation parts rely on. */
interface EmergencyHost {
  readonly state: AppEmergencyState;
  readonly deps: EmergencyDeps;
}

function GridItemWidgetMixin<B extends EmergencyBase>(Base: B) {
  abstract class GridItemWidgetPart extends Base implements GridItemWidgetLogic {
    override initPut(): void {
      this.lazyPut<GridItemWidgetLogic>(GridItemWidgetLogic, this);
      super.initPut();
    }

    /** Opens the viewer on the item with every listed event; completes without waiting for it. */
    async itemClick(item: PerdayEmergencyCaptureModel): Promise<void> {
      const host = this as unknown as EmergencyHost;
      const device = host.state.deviceModel.value;
      if (!device) return;
      let folder: string;
      try {
        folder = await PerdayEmergencyCaptureModel.getDeviceDirectory(device.id);
      } catch (e) {
        TSLog.error(`emergency event: ${String(e)}`);
        return;
      }
      const items = host.state.allModelList.value.flatMap((g) => g.list);
      const index = Math.max(
        0,
        items.findIndex((i) => i.equals(item)),
      );
      const records = items.map((i) => viewerRecord(i, folder));
      const main = findRealMain();
      const args = new AppTfplayEmergencyVideoAndPicArgs(
        device,
        main?.cardStreamChannel.value ?? 2,
        records,
        index,
      );
      void host.deps
        .openViewer(args)
        .catch((e: unknown) => TSLog.error(`emergency viewer: ${String(e)}`))
        .then((result) => {
          const after = findRealMain();
          if (after) after.cardStreamChannel.value = result === 2 ? 3 : 2;
        });
    }
  }
  return GridItemWidgetPart;
}

function GridWidgetMixin<B extends EmergencyBase>(Base: B) {
  abstract class GridWidgetPart extends Base implements GridWidgetLogic {
    override initPut(): void {
      this.lazyPut<GridWidgetLogic>(GridWidgetLogic, this);
      super.initPut();
    }

    /** Asks for the day's pictures in the background and answers the items unchanged. */
    getGridDataModelList(
      items: readonly PerdayEmergencyCaptureModel[],
    ): readonly PerdayEmergencyCaptureModel[] {
      const host = this as unknown as EmergencyHost;
      const id = host.state.deviceModel.value?.id;
      if (id) host.deps.downloadPictures(id, items);
      return items;
    }
  }
  return GridWidgetPart;
}

function HeadWidgetMixin<B extends EmergencyBase>(Base: B) {
  abstract class HeadWidgetPart extends Base implements HeadWidgetLogic {
    override initPut(): void {
      this.lazyPut<HeadWidgetLogic>(HeadWidgetLogic, this);
      super.initPut();
    }

    dateTimeToTitle(day: Date | null): string {
      return day ? dayTitle(day) : '';
    }
  }
  return HeadWidgetPart;
}

const BottomBarEditMixin = partMixin(BottomBarEditLogic);
const EmptyHolderMixin = partMixin(EmptyHolderLogic);

/**
 * The viewer's record of an item. A recording's time line starts and ends at the item's own card seconds
 * (local date-times of those seconds read back to the same seconds); a picture is named by its device
 * copy's path.
 */
export function viewerRecord(item: PerdayEmergencyCaptureModel, deviceFolder: string): QuorinRecordFileModel {
  if (!item.isVideo) {
    const path = joinPath(deviceFolder, 'images', String(item.alarmType), `${item.dateTimeStamp}.jpg`);
    return new QuorinRecordFileModel(path, null, item.dateTime, null, true);
  }
  const start = item.dateTimeStamp;
  const end = item.dateTimeEndStamp;
  const timeLine = new QuorinRecordTimeLineModel(
    item.fileName,
    start,
    item.alarmType,
    new Date(start * 1000),
    new Date(end * 1000),
    end - start,
    0,
    0,
  );
  return new QuorinRecordFileModel(item.fileName, item.alarmType, item.dateTime, 0, true, { timeLine });
}

const defaultDeps: EmergencyDeps = {
  openViewer: (args) => Nav.toNamed(VIEWER_ROUTE, { arguments: args }),
  downloadPictures: (id, items) => void AppDownloadManager.shareManager.downloadImageFile(id, items),
};

export class AppEmergencyLogic
  extends EmptyHolderMixin(
    BottomBarEditMixin(
      HeadWidgetMixin(GridWidgetMixin(GridItemWidgetMixin(SuperPutController<AppEmergencyState>))),
    ),
  )
  implements EmergencyHandle
{
  static readonly typeName = AppEmergencyLogicKey.typeName;
  readonly deps: EmergencyDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<EmergencyDeps> = {},
  ) {
    super();
    this.state = new AppEmergencyState();
    this.deps = { ...defaultDeps, ...deps };
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.init_data();
    super.onInit();
  }

  init_data(): void {
    const device = findRealMain()?.state.deviceModel.value;
    if (device) this.state.deviceModel.value = device;
    else TSLog.debug('emergency events: no device page controller with a device');
  }

  /** The record-file provider, its code loaded first when the tab opens before it. */
  private provider(): Promise<IQuorinRecordFileProvider> {
    return Get.findAsync(IQuorinRecordFileProvider);
  }

  /**
   * Starts both list requests of the card at once and returns: the groups are rebuilt when both have
   * answered. The load that finishes last decides; a failed request ends its load, in the log.
   */
  loadData(): Promise<void> {
    const device = this.state.deviceModel.value;
    if (!device) return Promise.resolve();
    const start = 0;
    const end = CARD_END_TIME;
    TSLog.debug(
      `日期 startTime = ${utcDateTime(start * 1000).toISOString()} endTime = ${utcDateTime(end * 1000).toISOString()}`,
    );
    TSLog.debug(`startTime = ${start}  endTime = ${end}  设备 = ${device.id}`);
    void Promise.all([this.refreshDataTF(end), this.refreshPictureDataTF(end)])
      .then(([records, pictures]) => {
        TSLog.debug(`请求回调 = ${records.join(', ')} ${pictures.join(', ')}`);
        if (records.length > 0) TSLog.debug(`有视频新数据 = ${records.join(', ')}`);
        if (pictures.length > 0) TSLog.debug(`有图片新数据 = ${pictures.join(', ')}`);
        if (records.length === 0 && pictures.length === 0) return;
        this._processData(records, pictures);
      })
      .catch((e: unknown) => TSLog.error(`emergency events: the card lists failed: ${String(e)}`));
    return Promise.resolve();
  }

  /** The card's emergency recordings; an answer holding any other kind counts as empty. */
  async refreshDataTF(endTime: number): Promise<QuorinRecordFileModel[]> {
    const id = this.state.deviceModel.value?.id;
    if (!id) return [];
    TSLog.debug('refreshDataTF start');
    const answer = await (await this.provider()).getRecordFileQuoRin(id, endTime, EMERGENCY_RECORD_TYPE);
    TSLog.debug('refreshDataTF finish');
    if (!answer?.length) {
      TSLog.debug('----回放文件-app_energency请求的历史文件为null');
      return [];
    }
    return emergencyRecordings(answer);
  }

  async refreshPictureDataTF(endTime: number): Promise<QuorinPhotoInfo[]> {
    const id = this.state.deviceModel.value?.id;
    if (!id) return [];
    return (await (await this.provider()).getActionPicture(id, endTime)) ?? [];
  }

  /** Keeps each non-empty answer and regroups both kept lists in one change of the groups. */
  _processData(records: readonly QuorinRecordFileModel[], pictures: readonly QuorinPhotoInfo[]): void {
    const s = this.state;
    if (records.length > 0) s.allRecordFilesTemp = [...records];
    if (pictures.length > 0) s.allPictureTemp = [...pictures];
    s.allModelList.value = dayGroups(s.allRecordFilesTemp, s.allPictureTemp);
  }

  /** After a card format the list is emptied; the kept answers stay for the next one-kind load. */
  clear(): void {
    this.state.allModelList.value = [];
  }
}
