// The album detail page's ports in the app: the navigator, the album permission, snack bars, the phone's
// gallery and share sheet, the delete question and the screen's orientation.
import { evictPicture } from '@/app_provider/providers/quorin_device_provider/picture_cache';
import { appFolders } from '@/app_store/app_folders';
import { galleryChannel } from '@/plugins/gallery_plugin';
import { shareFile } from '@/plugins/share_sheet/share_sheet';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { tr } from '@/app_ui/app_translation/app_translation';
import { requestAlbumInfo } from '@/app_ui/app_utils/ai_sever_utils';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { TSLog } from '@/ts_log/ts_log';
import type { AlbumDetailPorts } from './album_detail_base';
import { showDeleteDialog } from './widgets/delete_dialog/delete_dialog_logic';

/**
 * Takes the label first and returns the handler, so it fits both a promise's `.catch` and a direct
 * call in a catch block.
 */
const logged = (what: string) => (e: unknown) => TSLog.error(`album detail, ${what}: ${String(e)}`);

export const shellAlbumDetailPorts: AlbumDetailPorts = {
  // Looked up on each call, not once when this module loads; the controller reads it in onInit.
  arguments: () => Nav.arguments,
  requestAlbumInfo,
  // `key` goes through `tr` here, so callers pass untranslated text such as '文件转换失败'.
  snackBar: (key) => showGetSnackBar(tr(key)),
  // A failure is logged and answered as false, so saveFile shows no success message and runExport
  // has nothing to catch.
  async saveToGallery(path, kind) {
    try {
      return (await galleryChannel.saveToGallery({ path, kind })).value === true;
    } catch (e) {
      logged('gallery')(e);
      return false;
    }
  },
  share: (path, type) => shareFile(path, type),
  // A dismissed dialog gives undefined, which deleteFileTip treats like false: only true deletes.
  confirmDelete: (question) => showDeleteDialog(tr(question)),
  fileExists: (path) => appFolders().exists(path),
  evictImage: evictPicture,
  // The caller doesn't wait for the rotation; a rejection ends in the log.
  allOrientations: () => void SystemOrientation.all().catch(logged('orientation')),
  portrait: () => void SystemOrientation.portrait().catch(logged('portrait')),
  landscape: () => void SystemOrientation.landscape().catch(logged('landscape')),
  lightStatusBar: () => void SystemSyle.showSystemUIOverlayStyleLight(),
  close: (result) => Nav.back(result),
};
