// Handles of the album's browser tests, in e2e builds only: the album permission granted or refused, a
// snapshot and a recording of the open live view as its buttons make them (then the grids' reload, as the
// live page asks for it), what the phone's gallery was handed and the user's album folders.
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import type { QuorinLivePlayer } from '@/app_interface/view_model/player_kinds';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { appFolders } from '@/app_store/app_folders';
import { usePermissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { ScriptedPermissionLayer } from '@/plugins/phone_permissions/web';
import { clearGalleryHandOvers, galleryHandOvers, galleryImages } from '@/plugins/gallery_plugin/web';
import { AppAlbumContentPicLogicKey, AppAlbumContentVideoLogicKey } from './album_handles';

const LivePage = typeKey<{ state: { liveplayer: { value: QuorinLivePlayer | undefined } } }>(
  'AppRealTFPlayLogic',
);
const nameOf = (p: string | undefined) => (p === undefined ? null : p.slice(p.lastIndexOf('/') + 1));

export const albumHandles = {
  albumPermission(granted: boolean): void {
    const status = granted ? 'granted' : 'permanentlyDenied';
    usePermissionLayer(
      new ScriptedPermissionLayer({ status: { photos: status, photosNewer: status, storage: status } }),
    );
  },
  /** A snapshot, then a recording of `ms`; the names of the two files. */
  async shootAndRecord(ms: number): Promise<{ picture: string | null; recording: string | null }> {
    const player = Get.find(LivePage).state.liveplayer.value;
    const live = Get.find(IQuorinLivePlayerProvider);
    const picture = await live.screenshotPlayer(player);
    await live.startPlayerRecord(player);
    await new Promise((r) => setTimeout(r, ms));
    const recording = await live.stopPlayerRecord(player);
    for (const key of [AppAlbumContentPicLogicKey, AppAlbumContentVideoLogicKey]) {
      if (Get.isRegistered(key)) await Get.find(key).loadData();
    }
    return { picture: nameOf(picture), recording: nameOf(recording) };
  },
  gallery: () => galleryHandOvers().map((g) => ({ kind: g.kind, name: nameOf(g.path) })),
  clearGallery: () => clearGalleryHandOvers(),
  /** The sizes of the picture bytes the gallery was given. */
  galleryImages: () => galleryImages().map((g) => g.bytes.length),
  async folder(kind: 'image' | 'video', user: number): Promise<string[]> {
    const dir = `${await appFolders().path('documents')}/${user}/${kind}`;
    return (await appFolders().list(dir)).map((e) => e.name).sort();
  },
};
