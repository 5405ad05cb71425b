// The grids' ports in the app: the navigator, the album permission, snack bars and dialogs, the phone's
// gallery and the player library's conversion.
import { galleryChannel } from '@/plugins/gallery_plugin';
import { showMessageDeleteDialog } from '@/app_ui/app_dialog/app_dialogs';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { showAlertDialog } from '@/app_ui/app_routes/dialog_route';
import { tr } from '@/app_ui/app_translation/app_translation';
import { requestAlbumInfo } from '@/app_ui/app_utils/ai_sever_utils';
import { SystemSyle } from '@/app_ui/app_utils/system_syle';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import type { AlbumGridPorts } from './album_grid_logic';

/** A call's answer taken as yes or no; a call that fails fails the export where it stands. */
async function answered(call: () => Promise<unknown>): Promise<boolean> {
  return (await call()) === true;
}

export const shellAlbumGridPorts: AlbumGridPorts = {
  openDetail: (args) => Nav.toNamed('app_album_detail', { arguments: args }),
  darkStatusBar: () => void SystemSyle.showSystemUIOverlayStyleDark(),
  requestAlbumInfo,
  snackBar: (key) => showGetSnackBar(tr(key)),
  async showNothingSelected() {
    await showAlertDialog<never>('showNothingSelectedDialog', {
      header: tr('未选择内容'),
      message: tr('请先选择你需要操作的内容'),
      mode: 'ios',
      cssClass: ['app-alert', 'app-alert-nothing-selected'],
      actions: [{ text: tr('我知道了'), value: undefined, cssClass: 'app-button-text' }],
    });
  },
  confirmDelete: showMessageDeleteDialog,
  saveToGallery: (path, kind) =>
    answered(async () => (await galleryChannel.saveToGallery({ path, kind })).value),
  // the player library loads with the first conversion: the grids are drawn without it
  saveMP4: (source, target, options) =>
    answered(async () => {
      const { AppPlayerController } = await import('@/app_player/app_player_controller');
      return AppPlayerController.saveMP4(source, target, options);
    }),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};
