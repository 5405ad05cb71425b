// The signed-in user's local album: lists the picture and video folders newest first, counts them, groups
// the last listing by day and deletes entries with their companions. The file names are album_files.ts.
import { IAlbumProvider } from '@/app_interface/interface/i_album_provider';
import { AlbumModel, FileType, MediaFileType, PhotoFile } from '@/app_interface/view_model/album_model';
import { appFolders, type FileEntry } from '@/app_store/app_folders';
import { UserManager } from '../manager/user_manager';
import { twoDigits } from '@/app_core/two_digits';
import {
  albumFolder,
  isScratchFile,
  PICTURE_EXTENSION,
  RECORDING_EXPORT_SUFFIXES,
  sharedThumbnailOf,
  thumbnailOf,
  VIDEO_EXTENSION,
} from './album_files';

/** Nobody is signed in, so there is no album to read. */
export class AlbumNoUserError extends Error {
  constructor() {
    super('album: nobody is signed in');
    this.name = 'AlbumNoUserError';
  }
}

const PICTURE_THUMBNAIL_END = 'jpg_smail';
const COVER_HEAD_END = '_head';
/** Files of the video folder that are not recordings, tested in this order. */
const NOT_RECORDING_ENDS = [COVER_HEAD_END, PICTURE_EXTENSION + '_smail', PICTURE_EXTENSION, VIDEO_EXTENSION];

const isPicture = (name: string) => !name.endsWith(PICTURE_THUMBNAIL_END) && !isScratchFile(name);
const isRecording = (name: string) =>
  !NOT_RECORDING_ENDS.some((end) => name.endsWith(end)) && !isScratchFile(name);
const newestFirst = (x: PhotoFile, y: PhotoFile) => y.dateTime.getTime() - x.dateTime.getTime();

/** The local calendar day as "yyyy-MM-dd". */
export function albumDayText(t: Date): string {
  return `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(t.getDate())}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** One folder as read once: its files (no sub-folders) and the set of their names. */
interface Listing {
  folder: string;
  files: FileEntry[];
  names: Set<string>;
}

export class AlbumProvider extends IAlbumProvider {
  readonly pictureAlbum = new AlbumModel(undefined, MediaFileType.image, []);
  readonly videoAlbum = new AlbumModel(undefined, MediaFileType.video, []);

  /** The user's folder of that kind, made when missing, and its files. */
  private async list(kind: 'image' | 'video'): Promise<Listing> {
    const user = await UserManager.getInstance().currentUser();
    if (user?.id === undefined || user.id === null) throw new AlbumNoUserError();
    const folder = await albumFolder(user.id, kind);
    const f = appFolders();
    if (!(await f.exists(folder))) await f.mkdir(folder);
    const files = (await f.list(folder)).filter((e) => !e.isDirectory);
    return { folder, files, names: new Set(files.map((e) => e.name)) };
  }

  /** The file's modification time now; none when it went away since the listing. */
  private async modified(path: string): Promise<Date | undefined> {
    const entry = await appFolders().stat(path);
    return entry && !entry.isDirectory ? new Date(entry.modified) : undefined;
  }

  /**
   * The folder's entries that `keep` names, made by `make`, into `entries` in listing order, each as it
   * is read; files gone meanwhile are skipped.
   */
  private async read(
    kind: 'image' | 'video',
    keep: (name: string) => boolean,
    make: (path: string, name: string, at: Date, listing: Listing) => PhotoFile,
    entries: PhotoFile[],
  ): Promise<void> {
    const listing = await this.list(kind);
    for (const e of listing.files) {
      if (!keep(e.name)) continue;
      const path = `${listing.folder}/${e.name}`;
      const at = await this.modified(path);
      if (at) entries.push(make(path, e.name, at, listing));
    }
  }

  override async getPictureThumbnail(): Promise<string | undefined> {
    // the pictures of the last listing stay until a whole new one is read
    const entries: PhotoFile[] = [];
    await this.read(
      'image',
      isPicture,
      (path, name, at, { names }) => {
        const small = names.has(name + '_smail') ? thumbnailOf(path) : path;
        return new PhotoFile(small, path, path, at, FileType.image);
      },
      entries,
    );
    entries.sort(newestFirst);
    this.pictureAlbum.files.splice(0, this.pictureAlbum.files.length, ...entries);
    return entries[0]?.thumbnail;
  }

  override async getVideoThumbnail(): Promise<string | undefined> {
    // the recordings go into the album's list as they are read, so a failed listing keeps those read
    const entries = this.videoAlbum.files;
    entries.length = 0;
    await this.read(
      'video',
      isRecording,
      (path, name, at, { folder, names }) => {
        const shared = sharedThumbnailOf(path);
        const cover = names.has(name + PICTURE_EXTENSION) ? path + PICTURE_EXTENSION : undefined;
        const small = names.has(shared.slice(folder.length + 1)) ? shared : cover;
        return new PhotoFile(small, cover, path, at, FileType.video);
      },
      entries,
    );
    entries.sort(newestFirst);
    return entries[0]?.thumbnail;
  }

  override async getPictureCount(): Promise<number> {
    const { files } = await this.list('image');
    return files.filter((e) => isPicture(e.name)).length;
  }

  override async getVideoCount(): Promise<number> {
    const { files, names } = await this.list('video');
    // a name holding "_head" counts only where the name without it is a file
    return files.filter((e) => isRecording(e.name) && names.has(e.name.replaceAll(COVER_HEAD_END, '')))
      .length;
  }

  override async getModelList(type: FileType): Promise<AlbumModel[]> {
    const files = type === FileType.image ? this.pictureAlbum.files : this.videoAlbum.files;
    const kind = type === FileType.image ? MediaFileType.image : MediaFileType.video;
    const groups: AlbumModel[] = [];
    let current: AlbumModel | undefined;
    let day: Date | undefined;
    for (const entry of files) {
      if (!current || !day || !sameDay(day, entry.dateTime)) {
        day = entry.dateTime;
        current = new AlbumModel(albumDayText(day), kind, []);
        groups.push(current);
      }
      current.files.push(entry);
    }
    return groups;
  }

  override async deleteAlbumFile(type: FileType, files: PhotoFile[]): Promise<AlbumModel[]> {
    // begins as every album operation does (the user, then the folder of its kind, made when missing),
    // so nothing is deleted without a signed-in user
    await this.list(type === FileType.image ? 'image' : 'video');
    const f = appFolders();
    const remove = async (path: string | undefined) => {
      if (path && (await f.exists(path))) await f.remove(path);
    };
    for (const entry of files) {
      await remove(entry.cover);
      await remove(entry.thumbnail);
      await remove(entry.file);
      if (entry.type === FileType.image) {
        dropFirst(this.pictureAlbum.files, entry);
        continue;
      }
      for (const suffix of RECORDING_EXPORT_SUFFIXES) await remove(entry.file + suffix);
      const name = entry.file.slice(entry.file.lastIndexOf('/') + 1);
      // only a "_sub" recording takes the shared thumbnail with it
      if (name.endsWith('_sub')) await remove(sharedThumbnailOf(entry.file));
      dropFirst(this.videoAlbum.files, entry);
    }
    return this.getModelList(type);
  }
}

function dropFirst(list: PhotoFile[], entry: PhotoFile): void {
  const at = list.findIndex((e) => e.equals(entry));
  if (at >= 0) list.splice(at, 1);
}
