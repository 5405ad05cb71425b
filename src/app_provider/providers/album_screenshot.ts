// A player's screenshot into the signed-in user's picture folder, with its small copy recompressed
// through the scratch file; the live view also hands the picture to the phone's gallery.
import { appFolders, joinPath } from '@/app_store/app_folders';
import { imageCompressChannel } from '@/plugins/image_compress_plugin';
import { UserManager } from '../manager/user_manager';
import { ImageHelper } from '../utils/image_helper';
import { albumFolder, SCRATCH_FILE, screenshotPath, thumbnailOf } from './album_files';
import { answerOf, type PlayerController } from './player_provider_frame';

/** The signed-in user's id, or none. */
export async function signedInUserId(): Promise<number | undefined> {
  const user = await UserManager.getInstance().currentUser();
  return user?.id ?? undefined;
}

/** A new "<pictures>/<ms>.jpg" of the signed-in user, its folder made; none without a user. */
export async function newAlbumPicture(ms: number): Promise<{ folder: string; path: string } | undefined> {
  const user = await signedInUserId();
  if (user === undefined) return undefined;
  const folder = await albumFolder(user, 'image');
  await appFolders().mkdir(folder);
  return { folder, path: screenshotPath(folder, ms) };
}

/**
 * Takes "<pictures>/<ms>.jpg" at the device's screenshot size; answers the small copy when the player
 * wrote one, else the picture, or none. `handOver` gets the picture before the small copy is made; its
 * failure gives none.
 */
export async function albumScreenshot(
  c: PlayerController<unknown>,
  deviceId: string,
  handOver?: (picture: string) => Promise<unknown>,
): Promise<string | undefined> {
  const picture = await newAlbumPicture(Date.now());
  if (!picture) return undefined;
  const { folder, path } = picture;
  const size = await ImageHelper.getScreenshotImageSize(deviceId);
  if (!(await answerOf(() => c.screenshot(path, { imageSize: size }), 'screenshot'))) return undefined;
  // a failed hand-over fails the step: no file, the picture staying in the album
  if (
    handOver &&
    !(await handOver(path).then(
      () => true,
      () => false,
    ))
  )
    return undefined;
  const thumbnail = thumbnailOf(path);
  if (!(await appFolders().exists(thumbnail))) return path;
  await recompress(thumbnail, joinPath(folder, SCRATCH_FILE));
  return (await appFolders().exists(thumbnail)) ? thumbnail : path;
}

/** Writes a smaller thumbnail through the scratch file and moves it over the old one. */
export async function recompress(thumbnail: string, scratch: string): Promise<void> {
  const f = appFolders();
  await f.remove(scratch);
  await f.writeFile(scratch, new Uint8Array());
  const { value } = await imageCompressChannel
    .compress({ source: thumbnail, target: scratch })
    .catch(() => ({ value: false }));
  const made = await f.stat(scratch);
  // an empty scratch file is no picture: the old thumbnail stays
  if (value && made && made.size > 0) {
    await f.remove(thumbnail);
    await f.rename(scratch, thumbnail);
  } else {
    await f.remove(scratch);
  }
}
