// Copies a car camera's TF-card event pictures into the app's folders: a per-user cache, and a copy
// in the device's album folder.
import type { ShallowRef } from 'vue';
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
  readonly dateTimeStamp: number;
  /** The picture file on the phone, none until fetched. */
  readonly nameFile: ShallowRef<string | null>;
}

/**
 * Writes beside the target and renames when whole, so that a broken write never counts as cached; the
 * part file is the write's own, since two fetches of one picture may write at once.
 */
async function writeWhole(path: string, data: Uint8Array): Promise<void> {
  const part = `${path}.${crypto.randomUUID()}.part`;
  await appFolders().writeFile(part, data);
  await appFolders().rename(part, path);
}

/** A device id that is one folder name: its paths stay in their folders. */
function isOneFolderName(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !/[/\\\0]/.test(id);
}

export class AppDownloadManager {
  private static instance: AppDownloadManager | undefined;
  private userId: string | undefined;
  private documents: string | undefined;

  static get shareManager(): AppDownloadManager {
    AppDownloadManager.instance ??= new AppDownloadManager();
    return AppDownloadManager.instance;
  }

  private constructor() {}

  /** Fetches each picture item on its own; videos are left out. */
  async downloadImageFile(deviceId: string, items: readonly EmergencyPictureItem[]): Promise<void> {
    if (!isOneFolderName(deviceId)) {
      TSLog.error(`event pictures: refused device id ${JSON.stringify(deviceId)}`);
      return;
    }
    const runs = items
      .filter((item) => !item.isVideo)
      .map(async (item) => {
        try {
          await this.prepare();
          await this.fetch(deviceId, item);
        } catch (e) {
          TSLog.error(`event picture ${item.dateTimeStamp} of ${deviceId}: ${String(e)}`);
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

  /** From the card when no cached copy exists; else the cached copy, and its album copy when missing. */
  private async fetch(deviceId: string, item: EmergencyPictureItem): Promise<void> {
    const { alarmType, dateTimeStamp } = item;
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
    const cacheFile = joinPath(cacheDir, `${dateTimeStamp}.jpg`);
    await folders.mkdir(cacheDir);
    if (!(await folders.exists(cacheFile))) {
      const provider = Get.find(IQuorinRecordFileProvider);
      const file = await provider.downLoadActionPicture(deviceId, dateTimeStamp, String(alarmType));
      item.nameFile.value = file ?? null;
      if (file) await writeWhole(cacheFile, await folders.readFile(file));
      return;
    }
    if (item.nameFile.value === null) item.nameFile.value = cacheFile;
    const albumDir = joinPath(documents, deviceId, 'images', String(alarmType));
    const albumFile = joinPath(albumDir, `${dateTimeStamp}.jpg`);
    await folders.mkdir(albumDir);
    if (!(await folders.exists(albumFile))) await writeWhole(albumFile, await folders.readFile(cacheFile));
  }
}
