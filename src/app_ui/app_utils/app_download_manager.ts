// Copies a car camera's TF-card event pictures into the app's folders: a per-user cache, and a copy
// in the device's album folder.
import type { ShallowRef } from 'vue';
import { isDeviceId } from '@/app_devices/basis_device';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { TSLog } from '@/ts_log/ts_log';

/** What the manager reads and fills of one event item of the emergency page. */
export interface EmergencyPictureItem {
  readonly alarmType: number;
  readonly isVideo: boolean;
  /** The start, card seconds. */
  readonly startTime: number;
  /** The picture file on the phone, none until fetched. */
  readonly imageFile: ShallowRef<string | null>;
}

/** Writes beside the target and renames when whole, so that a broken write never counts as cached. */
async function writeWhole(path: string, data: Uint8Array): Promise<void> {
  const part = `${path}.part`;
  await appFolders().writeFile(part, data);
  await appFolders().rename(part, path);
}

/** A picture's file: fetched from the card now (it replaces the item's), or the cached copy. */
interface PictureFetch {
  file: string | null;
  fetched: boolean;
  /** The album copy of a cached picture, made once the item shows the cached file. */
  albumCopy?: () => Promise<void>;
}

export class AppDownloadManager {
  private static instance: AppDownloadManager | undefined;
  private userId: string | undefined;
  private documents: string | undefined;
  /** One fetch per picture at a time: grid builds during a fetch join it. */
  private readonly inFlight = new Map<string, Promise<PictureFetch>>();

  static get shareManager(): AppDownloadManager {
    AppDownloadManager.instance ??= new AppDownloadManager();
    return AppDownloadManager.instance;
  }

  private constructor() {}

  /** Fetches each picture item on its own; videos are left out. */
  async downloadImageFile(deviceId: string, items: readonly EmergencyPictureItem[]): Promise<void> {
    if (!isDeviceId(deviceId)) {
      TSLog.error(`event pictures: refused device id ${JSON.stringify(deviceId)}`);
      return;
    }
    const runs = items
      .filter((item) => !item.isVideo)
      .map(async (item) => {
        try {
          const { file, fetched, albumCopy } = await this.fetchOnce(deviceId, item.alarmType, item.startTime);
          if (fetched) item.imageFile.value = file;
          else if (item.imageFile.value === null) item.imageFile.value = file;
          await albumCopy?.();
        } catch (e) {
          TSLog.error(`event picture ${item.startTime} of ${deviceId}: ${String(e)}`);
        }
      });
    await Promise.all(runs);
  }

  /** Sign-out: deletes the user's cache and forgets the user. */
  async clearUserInfo(): Promise<void> {
    if (this.documents !== undefined && this.userId !== undefined) {
      await appFolders().remove(joinPath(this.documents, 'cache', this.userId));
    }
    this.userId = undefined;
  }

  private async prepare(): Promise<void> {
    this.documents ??= await appFolders().path('documents');
    if (this.userId === undefined) {
      const id = (await UserManager.getInstance().currentUser())?.id;
      if (id === undefined || id === null) throw new Error('no signed-in user');
      this.userId = String(id);
    }
  }

  private fetchOnce(deviceId: string, alarmType: number, startTime: number): Promise<PictureFetch> {
    const key = `${deviceId}/${alarmType}/${startTime}`;
    let run = this.inFlight.get(key);
    if (!run) {
      run = this.prepare()
        .then(() => this.fetch(deviceId, alarmType, startTime))
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, run);
    }
    return run;
  }

  private async fetch(deviceId: string, alarmType: number, startTime: number): Promise<PictureFetch> {
    if (!Number.isSafeInteger(alarmType) || !Number.isSafeInteger(startTime)) {
      throw new Error(`refused alarm type ${alarmType} or time ${startTime}`);
    }
    const folders = appFolders();
    const documents = this.documents as string;
    const cacheDir = joinPath(
      documents,
      'cache',
      this.userId as string,
      deviceId,
      'image',
      String(alarmType),
    );
    const cacheFile = joinPath(cacheDir, `${startTime}.jpg`);
    await folders.mkdir(cacheDir);
    if (!(await folders.exists(cacheFile))) {
      const provider = Get.find(IQuorinRecordFileProvider);
      const file = await provider.downLoadActionPicture(deviceId, startTime, String(alarmType));
      if (file) await writeWhole(cacheFile, await folders.readFile(file));
      return { file: file ?? null, fetched: true };
    }
    const albumDir = joinPath(documents, deviceId, 'images', String(alarmType));
    const albumFile = joinPath(albumDir, `${startTime}.jpg`);
    let copying: Promise<void> | undefined;
    const albumCopy = () =>
      (copying ??= (async () => {
        await folders.mkdir(albumDir);
        if (!(await folders.exists(albumFile)))
          await writeWhole(albumFile, await folders.readFile(cacheFile));
      })());
    return { file: cacheFile, fetched: false, albumCopy };
  }
}
