// The recordings and event pictures on a Quorin car camera's TF card as the pages use them: the card
// commands' lists turned into view models (recordings too short or too long for the time line left out),
// the cached copies' sizes, the cache folder's clearing and the download of one event picture.
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import {
  QuorinRecordFileModel,
  QuorinRecordTimeLineModel,
} from '@/app_interface/view_model/quorin_record_file_model';
import type {
  QuorinRecordFile,
  QuorinRecordTimeLine,
} from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';
import { QuorinDeviceManager } from '../manager/quorin_device_manager/quorin_device_manager';
import { tfCacheFolder } from './album_files';

const TAG = 'API';
/** Segments outside these lengths (seconds) stay off the time line; the device's day index keeps them. */
export const MIN_SEGMENT_SECONDS = 4;
export const MAX_SEGMENT_SECONDS = 1000;

/** The Quorin device object of a device id, or none for an unknown id or another kind of device. */
export function quorinDeviceOf(did: string | undefined | null): QuorinCameraDevice | undefined {
  if (!did) return undefined;
  const device = QuorinDeviceManager.getInstance().getDeviceInfo(did)?.device;
  return device instanceof QuorinCameraDevice ? device : undefined;
}

export const isTimeLineLength = (seconds: number): boolean =>
  seconds >= MIN_SEGMENT_SECONDS && seconds <= MAX_SEGMENT_SECONDS;

/** The view model of a segment the device listed (no frame index: the listing carries none). */
export function lineModelOf(line: QuorinRecordTimeLine): QuorinRecordTimeLineModel {
  return new QuorinRecordTimeLineModel(
    line.recordName,
    line.recordTime,
    line.recordAlarm,
    line.recordStart,
    line.recordEnd,
    line.recordDuration,
    null,
    null,
  );
}

/** The view models of one recording and its segment. */
export function recordModelOf(file: QuorinRecordFile): QuorinRecordFileModel {
  return new QuorinRecordFileModel(
    file.recordName,
    file.recordAlarm,
    file.recordTime,
    file.recordSize,
    null,
    {
      timeLine: lineModelOf(file.lineFile),
    },
  );
}

export class QuorinRecordFileProvider extends IQuorinRecordFileProvider {
  /** The device the last operation found. */
  device: QuorinCameraDevice | undefined = undefined;

  private find(did: string): QuorinCameraDevice | undefined {
    this.device = quorinDeviceOf(did);
    return this.device;
  }

  override async getRecordFileQuoRin(
    did: string,
    endTime: number,
    recordType: number,
  ): Promise<QuorinRecordFileModel[] | undefined> {
    const device = this.find(did);
    if (!device) return undefined;
    const result: QuorinRecordFileModel[] = [];
    // the device hands back its own list, which another listing (the emergency tab's) clears and refills
    // while this one waits for the cache folder below: its records are taken as this listing answered them
    const answered = await device.getRecordFileQuorin(endTime, recordType);
    const files = answered ? [...answered] : undefined;
    if (!files?.length) return result;
    await this.readCachedSizes(device, files);
    for (const file of files) {
      if (!isTimeLineLength(file.lineFile.recordDuration)) continue;
      result.push(recordModelOf(file));
    }
    return result;
  }

  /** The length of each recording's cached copy, at most the listed size. */
  private async readCachedSizes(
    device: QuorinCameraDevice,
    files: readonly QuorinRecordFile[],
  ): Promise<void> {
    const folders = appFolders();
    const cache = tfCacheFolder(await device.getDeviceDirectory());
    if (!(await folders.exists(cache))) return;
    for (const file of files) {
      const copy = await folders.stat(joinPath(cache, file.recordName));
      if (copy && !copy.isDirectory) file.recordCacheSize = Math.min(copy.size, file.recordSize);
    }
  }

  override async clearCache(did: string): Promise<boolean> {
    TSLog.file(' 清除所有tf文件缓存', TAG);
    const device = this.find(did);
    if (!device) return false;
    const folders = appFolders();
    const cache = tfCacheFolder(await device.getDeviceDirectory());
    // not recursive: a folder within that holds files fails the clearing, and stays
    if (await folders.exists(cache)) {
      for (const entry of await folders.list(cache))
        await folders.remove(joinPath(cache, entry.name), { recursive: false });
      await folders.remove(cache, { recursive: false });
    }
    return true;
  }

  override async getActionPicture(did: string, endTime: number): Promise<QuorinPhotoInfo[] | undefined> {
    const device = this.find(did);
    if (!device) return undefined;
    const pictures = await device.getActionPicturesInfo(endTime);
    return (pictures ?? []).map((p) => QuorinPhotoInfo.of(p));
  }

  override async downLoadActionPicture(
    did: string,
    photoTime: number,
    folder: string,
  ): Promise<string | undefined> {
    const device = this.find(did);
    if (!device) return undefined;
    return device.downLoadActionPicturesInfo(photoTime, folder);
  }
}
