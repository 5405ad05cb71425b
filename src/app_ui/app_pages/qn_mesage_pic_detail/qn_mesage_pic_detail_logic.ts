// The full-screen viewer of an alarm's pictures: paging, the bars, landscape, and saving the first
// picture into the phone's gallery and the signed-in user's album.
import { signedInUserId } from '@/app_provider/providers/album_screenshot';
import { albumFolder, PICTURE_EXTENSION } from '@/app_provider/providers/album_files';
import { typeKey } from '@/app_provider/registry/registry';
import {
  partMixin,
  SuperPutController,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { QnMesagePicDetailArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { requestAlbumInfo } from '@/app_ui/app_utils/ai_sever_utils';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { showGetSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { galleryChannel } from '@/plugins/gallery_plugin';
import { TSLog } from '@/ts_log/ts_log';
import { QnMesagePicDetailState } from './qn_mesage_pic_detail_state';
import { QnMesagePicDetailLogicKey } from './qn_mesage_pic_detail_handle';

/** The gallery saver is given this quality; the album copy is the same bytes. */
export const SAVE_QUALITY = 80;

/** What the viewer reaches outside itself; tests give their own. */
export interface PicDetailDeps {
  requestAlbum: () => Promise<boolean>;
  /** The picture's PNG bytes, none when it cannot be loaded or read. */
  loadImage: (address: string) => Promise<Uint8Array | undefined>;
  /**
   * The answer is untyped; saveFile only looks for an isSuccess of exactly true in it.
   */
  saveToGallery: (png: Uint8Array) => Promise<unknown>;
  /**
   * Only undefined means that nobody is signed in; an id of 0 would still get an album copy.
   */
  userId: () => Promise<string | number | undefined>;
  folders: () => Pick<ReturnType<typeof appFolders>, 'mkdir' | 'writeFile'>;
  /**
   * Gives the path only; getDeviceDirectory creates the folder before anything is written there.
   */
  albumFolder: (userId: string | number) => Promise<string>;
  snack: (text: string) => void;
  /**
   * Milliseconds since the epoch, cut to whole seconds for the album file name.
   */
  now: () => number;
  landscape: () => Promise<void>;
  portrait: () => Promise<void>;
  back: () => void;
}

/**
 * The key must exist before the class that is built from it. Naming the class here is fine because
 * it is used only as a type.
 */
export const FullButtonLogic = typeKey<QnMesagePicDetailLogic>('FullButtonLogic');

export class QnMesagePicDetailLogic extends partMixin(FullButtonLogic)(
  SuperPutController<QnMesagePicDetailState>,
) {
  static readonly typeName = QnMesagePicDetailLogicKey.typeName;
  readonly deps: PicDetailDeps;

  constructor(
    private readonly names: PageNames,
    deps: Partial<PicDetailDeps> = {},
  ) {
    super();
    // Given dependencies replace the defaults one by one. A key passed explicitly as undefined
    // would also replace its default, so leave a key out to keep it.
    this.deps = { ...defaultDeps(), ...deps };
    this.state = new QnMesagePicDetailState();
    this.initPut();
  }

  get tag(): string {
    // The names field is assigned only once super() has returned, so this getter works from
    // initPut onward but not inside the base constructor.
    return this.names.stateName;
  }

  /**
   * Arguments of any other type leave the state as it was. The list is copied, so later changes to
   * the caller's array do not reach the viewer, and an empty list gives null as the current
   * picture.
   */
  getInitArgs(): void {
    const args = Nav.arguments;
    if (!(args instanceof QnMesagePicDetailArgs)) return;
    const s = this.state;
    s.pictures.value = [...args.pictures];
    s.currentPicture.value = s.pictures.value[s.index.value] ?? null;
  }

  override onInit(): void {
    // The pictures are in the state before the base class runs its own init.
    this.getInitArgs();
    super.onInit();
  }

  /**
   * A page beyond the list shows no picture (null) but is still stored as the index.
   */
  onPageChanged(page: number): void {
    const s = this.state;
    s.index.value = page;
    s.currentPicture.value = s.pictures.value[page] ?? null;
  }

  toggleBars(): void {
    this.state.barsVisible.value = !this.state.barsVisible.value;
  }

  fullClick(): void {
    // The flag is set without waiting for the screen to turn, so a back pressed right after
    // already counts as leaving landscape.
    this.state.landscape.value = true;
    void this.deps.landscape();
  }

  /**
   * In landscape the first back only returns to portrait and stays on the page; the next one
   * leaves it.
   */
  backClick(): void {
    if (this.state.landscape.value) {
      this.state.landscape.value = false;
      void this.deps.portrait();
      return;
    }
    this.deps.back();
  }

  /**
   * Saves the first picture, whichever page is shown, and does nothing for an empty list. The save
   * runs in the background, so its failure ends in the log and not with the caller.
   */
  downloadClick(): void {
    const first = this.state.pictures.value[0];
    if (first !== undefined)
      void this.saveFile(first).catch((e: unknown) => TSLog.error(`picture save: ${String(e)}`));
  }

  /**
   * The folder is made on every save and must exist before saveFile writes into the returned path.
   */
  async getDeviceDirectory(userId: string | number): Promise<string> {
    const folder = await this.deps.albumFolder(userId);
    await this.deps.folders().mkdir(folder);
    return folder;
  }

  /**
   * Permission, loading, the gallery, the album copy and the message follow in this order. A
   * refused permission or a missing picture ends the save before anything is stored, and a failing
   * album write rejects before the success message is reached.
   */
  async saveFile(address: string): Promise<void> {
    const d = this.deps;
    if (!(await d.requestAlbum())) {
      d.snack(tr('App相册权限未开启'));
      return;
    }
    const bytes = await d.loadImage(address);
    // An empty result counts as not loaded, so no zero-length file gets into the gallery or the
    // album; the user sees no message.
    if (!bytes || bytes.length === 0) return;
    // A gallery failure is logged and becomes undefined instead of ending the save, so the album
    // copy below is still written.
    const answer = await d.saveToGallery(bytes).catch((e: unknown) => {
      TSLog.error(`gallery save: ${String(e)}`);
      return undefined;
    });
    const user = await d.userId();
    if (user === undefined) {
      TSLog.info('no signed-in user: the picture is not copied into the album');
    } else {
      const folder = await this.getDeviceDirectory(user);
      // The name has a resolution of one second: 1767000000500 ms gives "1767000000.jpg", and
      // another save within that second writes to the same path.
      await d
        .folders()
        .writeFile(joinPath(folder, `${Math.floor(d.now() / 1000)}${PICTURE_EXTENSION}`), bytes);
    }
    // Only the gallery's answer decides the message: it also shows when no user is signed in, and
    // stays away when just the album copy was written.
    if ((answer as { isSuccess?: unknown } | undefined)?.isSuccess === true) d.snack(tr('图片已保存至相册'));
  }
}

/**
 * Loads the picture through a canvas and encodes its frame as PNG (the album copy keeps the ".jpg" name);
 * a failed load or a tainted canvas is none.
 */
export async function loadNetworkImage(address: string): Promise<Uint8Array | undefined> {
  const img = new Image();
  // Must be set before src, which starts the request. Without it a picture from another origin
  // would taint the canvas, and toBlob would throw.
  img.crossOrigin = 'anonymous';
  // Both outcomes resolve, so a failed load arrives as false and needs no catch. The handlers are
  // attached before src is set.
  const loaded = await new Promise<boolean>((resolve) => {
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = address;
  });
  // A picture can load and still have no pixel size of its own; a canvas of width 0 has nothing to
  // encode.
  if (!loaded || img.naturalWidth === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d')?.drawImage(img, 0, 0);
  try {
    // A tainted canvas throws inside the promise's executor, which turns into a rejection and is
    // caught below. An encoding that fails gives a null blob instead.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch (e) {
    TSLog.info(`the picture cannot be read: ${String(e)}`);
    return undefined;
  }
}

function base64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes an argument of the call, and engines limit how many a call may take, so the
  // bytes go in pieces of 32768. A picture of 70000 bytes takes three passes: 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function defaultDeps(): PicDetailDeps {
  return {
    requestAlbum: requestAlbumInfo,
    loadImage: loadNetworkImage,
    // The channel takes text, so the bytes are turned into base64 here; the album copy is written
    // from the raw bytes.
    saveToGallery: (png) => galleryChannel.saveImage({ data: base64(png), quality: SAVE_QUALITY }),
    userId: signedInUserId,
    folders: appFolders,
    albumFolder: (user) => albumFolder(user, 'image'),
    snack: (text) => showGetSnackBar(text),
    now: () => Date.now(),
    landscape: () => SystemOrientation.landscape(),
    portrait: () => SystemOrientation.portrait(),
    back: () => Nav.back(),
  };
}
