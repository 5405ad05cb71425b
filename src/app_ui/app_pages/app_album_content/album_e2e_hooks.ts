// Handles of the album's browser tests, in e2e builds only: the album permission granted or refused, a
// snapshot and a recording of the open live view as its buttons make them (then the grids' reload, as the
// live page asks for it), numbered pictures put into the album, what the phone's gallery was handed, the
// user's album folders and the album detail page's state.
import { IQuorinLivePlayerProvider } from '@/app_interface/interface/i_quorin_live_player_provider';
import { Get } from '@/app_provider/registry/registry';
import { appFolders } from '@/app_store/app_folders';
import { usePermissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { ScriptedPermissionLayer } from '@/plugins/phone_permissions/web';
import { clearGalleryHandOvers, galleryHandOvers, galleryImages } from '@/plugins/gallery_plugin/web';
import { AppAlbumContentPicLogicKey } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { AppAlbumContentVideoLogicKey } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { AppAlbumDetailLogicKey } from '@/app_ui/app_pages/app_album_detail/app_album_detail_handle';
import { AppRealTFPlayLogicKey } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';

/** A 640 × 480 JPEG with the number `n` large in its middle. */
async function numberedPicture(n: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d')!;
  g.fillStyle = `hsl(${n * 67}, 60%, 45%)`;
  g.fillRect(0, 0, 640, 480);
  g.fillStyle = '#ffffff';
  g.font = 'bold 200px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(n), 320, 240);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
  return new Uint8Array(await blob!.arrayBuffer());
}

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
    const player = Get.find(AppRealTFPlayLogicKey).state.liveplayer.value;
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
  /** `count` numbered JPEG pictures in the user's album, a moment apart, oldest first; their names. */
  async putPictures(user: number, count: number): Promise<string[]> {
    const dir = `${await appFolders().path('documents')}/${user}/image`;
    await appFolders().mkdir(dir);
    const names: string[] = [];
    for (let n = 1; n <= count; n++) {
      const name = `${Date.now()}.jpg`;
      await appFolders().writeFile(`${dir}/${name}`, await numberedPicture(n));
      names.push(name);
      await new Promise((r) => setTimeout(r, 30));
    }
    for (const key of [AppAlbumContentPicLogicKey, AppAlbumContentVideoLogicKey]) {
      if (Get.isRegistered(key)) await Get.find(key).loadData();
    }
    return names;
  },
  /** The album detail page: the entry on screen, the players of its built pages and the current one. */
  detail() {
    const s = Get.find(AppAlbumDetailLogicKey).state;
    const p = s.currentPlayer.value;
    return {
      index: s.pageIndex.value,
      file: nameOf(s.currentFile.value?.file),
      players: [...s.playerMap.keys()].map(nameOf),
      current: p
        ? {
            file: nameOf(p.playFile),
            video: p.videoState.value,
            audio: p.audioState.value,
            progress: p.progress.value,
            duration: p.duration.value,
          }
        : null,
    };
  },
  gallery: () => galleryHandOvers().map((g) => ({ kind: g.kind, name: nameOf(g.path) })),
  clearGallery: () => clearGalleryHandOvers(),
  /** The sizes of the picture bytes the gallery was given. */
  galleryImages: () => galleryImages().map((g) => g.bytes.length),
  /** The first eight bytes of each picture the gallery was given (its format's signature). */
  galleryImageHeads: () => galleryImages().map((g) => [...g.bytes.subarray(0, 8)]),
  async folder(kind: 'image' | 'video', user: number): Promise<string[]> {
    const dir = `${await appFolders().path('documents')}/${user}/${kind}`;
    return (await appFolders().list(dir)).map((e) => e.name).sort();
  },
};
