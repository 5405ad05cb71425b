// The viewer's save over the gallery recorder, a fresh documents folder with (or without) a signed-in
// user, and a permission answer per case; paging, the bars and the back button in landscape.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads has to be hoisted with
 * it.
 */
const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter reads the holder at each access, so a test can set the arguments long after the
    // module was mocked.
    get arguments() {
      return nav.args;
    },
  },
}));

import { UserManager } from '@/app_provider/manager/user_manager';
import { ALBUM_USER, freshAlbum } from '@/app_provider/providers/album_test_env';
import { AlbumProvider } from '@/app_provider/providers/album_provider';
import { QnMesagePicDetailArgs } from '@/app_ui/app_routes/route_args';
import {
  clearGalleryHandOvers,
  galleryAnswer,
  galleryImages,
  GalleryWeb,
} from '@/plugins/gallery_plugin/web';
import { QnMesagePicDetailLogic, SAVE_QUALITY, type PicDetailDeps } from './qn_mesage_pic_detail_logic';

/**
 * Several bytes lie above 0x7f, so a text conversion on the way to the gallery or the album file
 * would change them and fail the comparisons.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const A = 'http://127.0.0.1:1/a.jpg';
const B = 'http://127.0.0.1:1/b.jpg';
const names = { routeName: '/qn_mesage_pic_detail', stateName: 'QnMesagePicDetailState' };
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pic-viewer-'));
  clearGalleryHandOvers();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  nav.args = undefined;
});

/**
 * Opens the viewer as the route would: the arguments are in place before onInit, which reads them.
 * The user id, the folders and the album path are not replaced, so these run for real against the
 * fresh folder.
 */
function viewer(pictures: unknown, deps: Partial<PicDetailDeps> = {}) {
  const snacks: string[] = [];
  const loaded: string[] = [];
  const gallery = new GalleryWeb();
  nav.args = pictures;
  const logic = new QnMesagePicDetailLogic(names, {
    requestAlbum: async () => true,
    loadImage: async (a) => (loaded.push(a), JPEG),
    // btoa wants one character for each byte; spreading the whole array is fine for a picture of
    // nine bytes.
    saveToGallery: (bytes) =>
      gallery.saveImage({ data: btoa(String.fromCharCode(...bytes)), quality: SAVE_QUALITY }),
    snack: (t) => snacks.push(t),
    // Milliseconds: 1767000000500 / 1000 is 1767000000.5, floored to the 1767000000 that names the
    // album file in the cases below.
    now: () => 1_767_000_000_500,
    ...deps,
  });
  logic.onInit();
  return { logic, snacks, loaded };
}

/**
 * A folder that does not exist reads as empty, so a case that cares about the folder itself has to
 * check for it separately.
 */
const albumFiles = (image: string) => (existsSync(image) ? readdirSync(image) : []);

describe('saving the picture', () => {
  // Each row gives the user, the gallery's answer, the replaced dependencies, and then the
  // expected album files, gallery count and messages. The message follows the gallery's answer,
  // while the album copy depends on the user.
  it.each([
    [
      'a signed-in user, the gallery takes it',
      ALBUM_USER,
      true,
      {},
      ['1767000000.jpg'],
      1,
      ['图片已保存至相册'],
    ],
    ['the gallery fails: the album copy is still written', ALBUM_USER, false, {}, ['1767000000.jpg'], 0, []],
    ['no signed-in user: gallery only, no folder', undefined, true, {}, [], 1, ['图片已保存至相册']],
    [
      'the album permission is refused',
      ALBUM_USER,
      true,
      { requestAlbum: async () => false },
      [],
      0,
      ['App相册权限未开启'],
    ],
    ['the picture cannot be loaded', ALBUM_USER, true, { loadImage: async () => undefined }, [], 0, []],
  ] as const)('%s', async (_, user, galleryTakes, deps, files, kept, snacks) => {
    const app = await freshAlbum(root);
    if (user === undefined) await UserManager.getInstance().logout();
    // Set before the save in each case, because this answer alone decides whether the success
    // message appears.
    galleryAnswer.isSuccess = galleryTakes;
    const v = viewer(new QnMesagePicDetailArgs([A, B]), deps);
    // The second page is shown while the first address is saved: saveFile works from the address
    // it is given, not from the shown page.
    v.logic.onPageChanged(1);
    await v.logic.saveFile(v.logic.state.pictures.value[0]);
    expect(albumFiles(app.image)).toEqual(files);
    // The empty list above would also hold for an empty folder; this shows that the folder was not
    // even created without a user.
    if (user === undefined) expect(existsSync(app.image)).toBe(false);
    expect(galleryImages()).toHaveLength(kept);
    if (kept) expect([...galleryImages()[0].bytes]).toEqual([...JPEG]);
    for (const f of files) expect([...readFileSync(join(app.image, f))]).toEqual([...JPEG]);
    // The whole list is compared, so the cases with no message also fail if an unexpected one
    // appears.
    expect(v.snacks).toEqual(snacks);
  });

  it('the album lists the saved picture; a second save in the same second overwrites it', async () => {
    const app = await freshAlbum(root);
    const v = viewer(new QnMesagePicDetailArgs([A]));
    await v.logic.saveFile(A);
    // The clock stands still, so both saves build the same file name and the second write replaces
    // the first.
    await v.logic.saveFile(A);
    expect(albumFiles(app.image)).toEqual(['1767000000.jpg']);
    const album = new AlbumProvider();
    await album.getPictureThumbnail();
    expect(album.pictureAlbum.files.map((f) => f.file?.split('/').pop())).toEqual(['1767000000.jpg']);
  });

  it.each([
    ['a data address', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a scheme-relative address', '//127.0.0.1:1/a.jpg'],
  ])('%s is loaded and saved like any other', async (_, address) => {
    const app = await freshAlbum(root);
    galleryAnswer.isSuccess = true;
    const v = viewer(new QnMesagePicDetailArgs([address]));
    await v.logic.saveFile(address);
    // The address reaches the loader unchanged, with no scheme added and no filtering by its form.
    expect(v.loaded).toEqual([address]);
    expect(albumFiles(app.image)).toEqual(['1767000000.jpg']);
    expect(galleryImages()).toHaveLength(1);
    expect(v.snacks).toEqual(['图片已保存至相册']);
  });
});

describe('paging, bars and orientation', () => {
  it('the download saves the first picture whichever page is shown, bars toggle', async () => {
    await freshAlbum(root);
    const v = viewer(new QnMesagePicDetailArgs([A, B]));
    expect(v.logic.state.currentPicture.value).toBe(A);
    v.logic.onPageChanged(1);
    expect(v.logic.state.currentPicture.value).toBe(B);
    // The spy still returns a promise because downloadClick chains a catch onto the result.
    const save = vi.spyOn(v.logic, 'saveFile').mockResolvedValue();
    v.logic.downloadClick();
    expect(save).toHaveBeenCalledWith(A);
    v.logic.toggleBars();
    expect(v.logic.state.barsVisible.value).toBe(false);
    v.logic.toggleBars();
    expect(v.logic.state.barsVisible.value).toBe(true);
  });

  it('back in landscape turns to portrait, a second back leaves; other arguments leave it empty', () => {
    const calls: string[] = [];
    const deps = {
      landscape: async () => void calls.push('landscape'),
      portrait: async () => void calls.push('portrait'),
      back: () => void calls.push('back'),
    };
    // Leaving takes two backs after the full-screen button: the first clears the landscape flag
    // and turns the screen, and only the second finds the flag down and calls back.
    const v = viewer(new QnMesagePicDetailArgs([A]), deps);
    v.logic.fullClick();
    v.logic.backClick();
    v.logic.backClick();
    expect(calls).toEqual(['landscape', 'portrait', 'back']);
    // A plain object with the same field is not an instance of the arguments class, so the state
    // keeps its empty list.
    const other = viewer({ pictures: [A] }, deps);
    expect(other.logic.state.pictures.value).toEqual([]);
    other.logic.downloadClick();
    expect(other.loaded).toEqual([]);
  });
});
