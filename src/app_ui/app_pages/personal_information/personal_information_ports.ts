// The avatar flow in the running app: the Ionic action sheet, the camera layer (a file chooser in a
// browser), our own cropper, and the pictures kept under the app's documents.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { actionSheetController } from '@ionic/vue';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { showGetDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { requestAlbumInfo, requestCameraInfo } from '@/app_ui/app_utils/ai_sever_utils';
import type { AvatarPorts, PictureSource } from './personal_information_logic';
import AvatarCropper from './widgets/avatar_cropper/avatar_cropper.vue';

async function avatarPath(name: string): Promise<string> {
  return joinPath(await appFolders().path('documents'), 'avatar', name);
}

async function sheet(): Promise<PictureSource | undefined> {
  // the iOS sheet on every phone: its "取消" stands apart from the two sources
  const el = await actionSheetController.create({
    mode: 'ios',
    cssClass: 'avatar-sheet',
    buttons: [
      { text: tr('去拍照'), data: 'camera' },
      { text: tr('选取照片'), data: 'album' },
      { text: tr('取消'), role: 'cancel' },
    ],
  });
  await el.present();
  const { data } = await el.onDidDismiss<PictureSource>();
  return data === 'camera' || data === 'album' ? data : undefined;
}

/**
 * Resolves to the path of a fresh copy under the avatar folder, or to undefined when nothing was
 * picked. Any rejection of getPhoto ends as undefined too, so a caller cannot tell a cancel from
 * another camera error.
 */
async function pick(source: PictureSource): Promise<string | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 90,
    });
  } catch {
    // cancelled
    return undefined;
  }
  if (!photo.base64String) return undefined;
  // atob yields one character per byte, so charCodeAt(0) gives back the raw value from 0 to 255.
  const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0));
  // The millisecond stamp gives each pick its own file name, and the extension follows the
  // reported format, falling back to jpg.
  const path = await avatarPath(`picked_${Date.now()}.${photo.format || 'jpg'}`);
  await appFolders().writeFile(path, bytes);
  return path;
}

/**
 * Reads the picked file, shows it in the cropper and writes the result as a new file; the picked
 * file itself stays in place.
 */
async function crop(path: string): Promise<string | undefined> {
  const bytes = await appFolders().readFile(path);
  const src = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const result = await showGetDialog<Blob | Error>(AvatarCropper, {
      name: 'AvatarCropper',
      props: { src },
      cssClass: 'app-dialog-full',
    });
    // The cropper hands a failure over as the dialog's result, so it is thrown here to reject the
    // call; an empty result means the dialog closed without a crop.
    if (result instanceof Error) throw result;
    if (!result) return undefined;
    const out = await avatarPath(`avatar_${Date.now()}.jpg`);
    await appFolders().writeFile(out, new Uint8Array(await result.arrayBuffer()));
    return out;
  } finally {
    // An object URL keeps its blob in memory until revoked, so this runs after success, cancel and
    // error alike.
    URL.revokeObjectURL(src);
  }
}

export const appAvatarPorts = (): AvatarPorts => ({
  sheet,
  pick,
  crop,
  requestCameraInfo,
  requestAlbumInfo,
});
