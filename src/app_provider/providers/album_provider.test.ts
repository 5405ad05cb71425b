// The album over real folders: which files are listed and counted, with which thumbnail and cover, what a
// deletion takes with it, the day groups (in Shanghai here; album_provider_zone.test.ts in New York), and
// what happens with nobody signed in or with odd folder contents.
process.env.TZ = 'Asia/Shanghai';

import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FileType, PhotoFile } from '@/app_interface/view_model/album_model';
import { appFolders } from '@/app_store/app_folders';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { UserManager } from '../manager/user_manager';
import { AlbumNoUserError, AlbumProvider } from './album_provider';
import { ALBUM_USER, dayGroupCases, freshAlbum } from './album_test_env';

/**
 * Shared by the tests below; each of them starts by calling freshAlbum on it and reads its folders
 * from the result.
 */
const root = tempDir('album-');
const DEV = 'QRNA1000001ABCDE';

/** Each row: the files written, newest last; then each listed entry as [file, thumbnail, cover], newest first. */
type Row = [string, string[], [string, string | undefined, string | undefined][]];

/**
 * isPicture drops only names ending in "jpg_smail" and the scratch file, so "3.jpg.part" is an
 * entry like the others. A picture's cover column is the picture itself, and so is its thumbnail
 * unless the name plus "_smail" was in the same listing.
 */
const pictureRows: Row[] = [
  ['a picture with its small copy', ['A.jpg', 'A.jpg_smail'], [['A.jpg', 'A.jpg_smail', 'A.jpg']]],
  ['a picture without one shows itself', ['A.jpg'], [['A.jpg', 'A.jpg', 'A.jpg']]],
  ['a lone small copy is no picture', ['B.jpg_smail'], []],
  [
    'newest first, the scratch file skipped, any other name listed',
    ['1.jpg', 'tempScreenShort.jpg', '2.jpg', '3.jpg.part', '3.jpg'],
    [
      ['3.jpg', '3.jpg', '3.jpg'],
      ['3.jpg.part', '3.jpg.part', '3.jpg.part'],
      ['2.jpg', '2.jpg', '2.jpg'],
      ['1.jpg', '1.jpg', '1.jpg'],
    ],
  ],
  ['names in other scripts and empty files', ['截图 照片.jpg', 'фото.jpg'], [
    ['фото.jpg', 'фото.jpg', 'фото.jpg'],
    ['截图 照片.jpg', '截图 照片.jpg', '截图 照片.jpg'],
  ]], // prettier-ignore
];

/**
 * Cover and thumbnail are looked up differently. The cover needs the full name plus ".jpg"; the
 * thumbnail uses the name cut at its first "_sub". So "A_sub2" looks for "A_sub2.jpg", finds none
 * and has no cover, yet gets "A.jpg_smail". Without a shared thumbnail the cover stands in, and
 * without either the column is undefined. Endings are tested at the very end of a name, which is
 * why "D.h264.part" is listed.
 */
const videoRows: Row[] = [
  ['a recording with neither cover nor thumbnail', ['A'], [['A', undefined, undefined]]],
  ['a recording with its cover', ['A', 'A.jpg'], [['A', 'A.jpg', 'A.jpg']]],
  ['a recording with cover and thumbnail', ['A', 'A.jpg', 'A.jpg_smail'], [['A', 'A.jpg_smail', 'A.jpg']]],
  [
    'lens forms share the base thumbnail',
    ['A_sub', 'A_sub.jpg', 'A_sub2', 'A.jpg_smail'],
    [
      ['A_sub2', 'A.jpg_smail', undefined],
      ['A_sub', 'A.jpg_smail', 'A_sub.jpg'],
    ],
  ],
  [
    'exports, covers, old covers and the scratch file are never listed',
    ['R', 'R.mp4', 'R_sub.mp4', 'R_sub_sub.mp4', 'X_head', 'R.jpg', 'tempScreenShort.jpg', 'D.h264.part'],
    [
      ['D.h264.part', undefined, undefined],
      ['R', 'R.jpg', 'R.jpg'],
    ],
  ],
  [
    'a live recording with resolution and lens in its name',
    [`1700000000000_${DEV}_1920x1080_V2T3_sub`, `1700000000000_${DEV}_1920x1080_V2T3.jpg_smail`],
    [[`1700000000000_${DEV}_1920x1080_V2T3_sub`, `1700000000000_${DEV}_1920x1080_V2T3.jpg_smail`, undefined]],
  ],
];

/**
 * Entries hold full paths while the rows hold bare names. Undefined passes through, so a missing
 * thumbnail or cover can be compared as such.
 */
const name = (p: string | undefined) => (p === undefined ? undefined : p.slice(p.lastIndexOf('/') + 1));

describe('album listing and counts', () => {
  it.each(pictureRows)('pictures: %s', async (_what, files, listed) => {
    const app = await freshAlbum(root);
    // The name starting with "фото" is written empty: the size of a file plays no part in whether
    // it is listed.
    for (const f of files) app.put(app.image, f, undefined, f.startsWith('фото') ? '' : 'x');
    const album = new AlbumProvider();
    const newest = await album.getPictureThumbnail();
    expect(album.pictureAlbum.files.map((e) => [name(e.file), name(e.thumbnail), name(e.cover)])).toEqual(
      listed,
    );
    // The answer is the thumbnail of the newest entry, not its file. In the row with only a small
    // copy nothing is listed, and both sides are undefined.
    expect(name(newest)).toBe(listed[0]?.[1]);
    // The count reads the folder again instead of using the listing above, but filters with the
    // same isPicture, so the two must agree.
    expect(await album.getPictureCount()).toBe(listed.length);
    expect(album.pictureAlbum.files.every((e) => e.type === FileType.image)).toBe(true);
  });

  it.each(videoRows)('recordings: %s', async (_what, files, listed) => {
    const app = await freshAlbum(root);
    for (const f of files) app.put(app.video, f);
    const album = new AlbumProvider();
    const newest = await album.getVideoThumbnail();
    expect(album.videoAlbum.files.map((e) => [name(e.file), name(e.thumbnail), name(e.cover)])).toEqual(
      listed,
    );
    expect(name(newest)).toBe(listed[0]?.[1]);
    // The listed names in these rows hold no "_head", so the count's extra name test changes
    // nothing and equals the listing. "X_head" is already dropped by its ending.
    expect(await album.getVideoCount()).toBe(listed.length);
  });

  it('counts a recording whose name holds "_head" only where the name without it is a file', async () => {
    const app = await freshAlbum(root);
    // "A_head_1" becomes "A_1", which is no file, so it is not counted. "B_head_2" becomes "B_2",
    // which is one, and "B_2" counts for itself: two in total.
    for (const f of ['A_head_1', 'B_head_2', 'B_2']) app.put(app.video, f);
    expect(await new AlbumProvider().getVideoCount()).toBe(2);
  });

  it('makes missing folders, and an empty album has no thumbnail, no count and no groups', async () => {
    const app = await freshAlbum(root);
    const album = new AlbumProvider();
    expect(await album.getPictureThumbnail()).toBeUndefined();
    expect(await album.getVideoThumbnail()).toBeUndefined();
    expect(await album.getPictureCount()).toBe(0);
    expect(await album.getVideoCount()).toBe(0);
    expect(await album.getModelList(FileType.image)).toEqual([]);
    // The thumbnail calls above made the folders, since a listing creates the folder of its own
    // kind before reading it.
    expect(existsSync(app.image) && existsSync(app.video)).toBe(true);
  });

  it('skips sub-folders and a folder whose name holds "_sub"', async () => {
    const app = await freshAlbum(root);
    app.put(app.video, 'A');
    mkdirSync(`${app.video}/trip_sub`);
    // The recursive option also makes the picture folder when it is not there yet; nothing has
    // been written into it in this test.
    mkdirSync(`${app.image}/nested.jpg`, { recursive: true });
    const album = new AlbumProvider();
    await album.getVideoThumbnail();
    await album.getPictureThumbnail();
    expect(album.videoAlbum.files.map((e) => name(e.file))).toEqual(['A']);
    expect(album.pictureAlbum.files).toEqual([]);
    expect(await album.getVideoCount()).toBe(1);
  });

  it('skips a file that went away between the listing and its reading', async () => {
    const app = await freshAlbum(root);
    const gone = app.put(app.image, 'gone.jpg');
    app.put(app.image, 'kept.jpg');
    const folders = appFolders();
    // Bound to its object, because it is called below as a plain function and would otherwise lose
    // its "this".
    const stat = folders.stat.bind(folders);
    // Removing the file inside stat places the loss exactly between the two steps: the folder has
    // been listed, but the time of this file is not read yet. The provider then gets no time for
    // it and makes no entry.
    folders.stat = async (p) => {
      if (p === gone) rmSync(gone);
      return stat(p);
    };
    try {
      const album = new AlbumProvider();
      await album.getPictureThumbnail();
      expect(album.pictureAlbum.files.map((e) => name(e.file))).toEqual(['kept.jpg']);
    } finally {
      // Put back even when an expectation fails, because the replacement sits on the object from
      // appFolders() and not on this test's provider.
      folders.stat = stat;
    }
  });

  it('a file whose time cannot be read fails the listing; recordings keep the entries read before it', async () => {
    const app = await freshAlbum(root);
    for (const f of ['A', 'B', 'C']) {
      app.put(app.video, f);
      app.put(app.image, `${f}.jpg`);
    }
    const folders = appFolders();
    const order = async (folder: string) => (await folders.list(folder)).map((e) => e.name);
    // The provider reads files in the order the folder listing gives, which need not be the order
    // of writing. Taking that order here makes index 2 the third file read, with two read before
    // it.
    const [videos, pictures] = [await order(app.video), await order(app.image)];
    const failing = new Set([`${app.video}/${videos[2]}`, `${app.image}/${pictures[2]}`]);
    const stat = folders.stat.bind(folders);
    const album = new AlbumProvider();
    // An entry from an earlier time, so that an untouched picture list can be told from an emptied
    // one.
    album.pictureAlbum.files.push(new PhotoFile('old', 'old', 'old', new Date(0), FileType.image));
    folders.stat = async (p) => {
      if (failing.has(p)) throw new Error('unreadable');
      return stat(p);
    };
    try {
      await expect(album.getVideoThumbnail()).rejects.toThrow('unreadable');
      await expect(album.getPictureThumbnail()).rejects.toThrow('unreadable');
    } finally {
      folders.stat = stat;
    }
    // Recordings are pushed straight into the album's list, so the two read before the failure
    // stay. They are still in listing order, because sorting comes only after a complete read.
    expect(album.videoAlbum.files.map((e) => name(e.file))).toEqual(videos.slice(0, 2));
    // Pictures are gathered in a separate array that replaces the album's list only after a full
    // read, so the old entry survives.
    expect(album.pictureAlbum.files.map((e) => e.file)).toEqual(['old']);
  });

  it('gives no groups on a new provider, even with files on disk', async () => {
    const app = await freshAlbum(root);
    app.put(app.video, 'A');
    // Grouping works on the list held in memory and never reads the folder, so a listing has to
    // come first.
    expect(await new AlbumProvider().getModelList(FileType.video)).toEqual([]);
  });
});

describe('album deletion', () => {
  /** Each row: the kind, the files written, the entry to delete (by file), what must remain. */
  it.each<[string, 'image' | 'video', string[], string, string[]]>([
    ['a picture and its small copy', 'image', ['A.jpg', 'A.jpg_smail', 'B.jpg'], 'A.jpg', ['B.jpg']],
    [
      'a recording with its cover, thumbnail and every export',
      'video',
      ['A', 'A.jpg', 'A.jpg_smail', 'A.mp4', 'A_sub.mp4', 'A_sub2.mp4', 'A_sub_sub.mp4', 'A_sub2_sub1.mp4',
        'A_sub2_sub2.mp4', 'A_sub3.mp4', 'A_sub3_sub1.mp4', 'A_sub3_sub2.mp4', 'A_sub3_sub3.mp4', 'B', 'B.mp4'],
      'A',
      ['B', 'B.mp4'],
    ], // prettier-ignore
    [
      'a "_sub" recording takes the shared thumbnail and its two exports',
      'video',
      ['A_sub', 'A_sub.jpg', 'A_sub.mp4', 'A_sub_sub.mp4'],
      'A_sub',
      [],
    ],
    [
      'a "_sub2" recording with the exports its endings name',
      'video',
      ['A_sub2', 'A_sub2.jpg', 'A_sub2.mp4', 'A_sub2_sub1.mp4', 'A_sub2_sub2.mp4'],
      'A_sub2',
      // a shared thumbnail made after the listing stays: only a "_sub" recording takes it; of the
      // exports only those named by the ten endings go
      ['A.jpg_smail', 'A_sub2_sub1.mp4'],
    ],
  ])('deletes %s', async (_what, kind, files, target, left) => {
    const app = await freshAlbum(root);
    const folder = kind === 'image' ? app.image : app.video;
    for (const f of files) app.put(folder, f);
    const album = new AlbumProvider();
    const type = kind === 'image' ? FileType.image : FileType.video;
    await (kind === 'image' ? album.getPictureThumbnail() : album.getVideoThumbnail());
    // This is the album's own array, not a copy: the deletion below shortens it too.
    const entries = (kind === 'image' ? album.pictureAlbum : album.videoAlbum).files;
    const entry = entries.find((e) => name(e.file) === target)!;
    // a thumbnail made after the listing goes too
    if (/_sub\d?$/.test(target)) app.put(folder, 'A.jpg_smail');
    // Exports are found by adding the fixed endings to the entry's path. For "A_sub2", adding
    // "_sub2.mp4" gives "A_sub2_sub2.mp4", which goes; "A_sub2_sub1.mp4" would need "_sub1.mp4",
    // which is not among the endings, so it stays.
    const groups = await album.deleteAlbumFile(type, [entry]);
    expect(readdirSync(folder).sort()).toEqual(left.sort());
    const remaining = groups.flatMap((g) => g.files.map((f) => name(f.file)));
    expect(remaining).not.toContain(target);
    // Grouping must neither lose nor repeat an entry: the groups together hold as many files as
    // the shortened list.
    expect(remaining.length).toBe(entries.length);
  });
});

describe('album deletion, the folder', () => {
  it.each([
    ['image', FileType.image],
    ['video', FileType.video],
  ] as const)(
    'a deletion makes the missing %s folder first, as every album operation does',
    async (kind, type) => {
      const app = await freshAlbum(root);
      const folder = kind === 'image' ? app.image : app.video;
      const other = kind === 'image' ? app.video : app.image;
      // Even with no entries to delete, the folder step runs first, and only for the kind asked
      // for.
      expect(await new AlbumProvider().deleteAlbumFile(type, [])).toEqual([]);
      expect([existsSync(folder), existsSync(other)]).toEqual([true, false]);
    },
  );
});

describe('album with a "_sub" in the user folder path', () => {
  it('finds thumbnails by the file name only', async () => {
    const app = await freshAlbum(root);
    const documents = await appFolders().path('documents');
    // a user id cannot hold letters, so the documents folder stands in for a path holding "_sub"
    const folders = appFolders();
    // Kept to answer the other folder kinds while "documents" is redirected, and to be put back at
    // the end.
    const path = folders.path.bind(folders);
    const odd = `${documents}/my_sub_folder`;
    folders.path = async (k) => (k === 'documents' ? odd : path(k));
    try {
      const video = `${odd}/${ALBUM_USER}/video`;
      app.put(video, 'R');
      app.put(video, 'R.jpg_smail');
      app.put(video, 'S_sub');
      const album = new AlbumProvider();
      await album.getVideoThumbnail();
      const byName = Object.fromEntries(album.videoAlbum.files.map((e) => [name(e.file), name(e.thumbnail)]));
      // Were the whole path searched, the cut would fall inside "my_sub_folder" and R would lose
      // its thumbnail. "S_sub" looks for "S.jpg_smail" and "S_sub.jpg", finds neither and has
      // none.
      expect(byName).toEqual({ R: 'R.jpg_smail', S_sub: undefined });
      await album.deleteAlbumFile(
        FileType.video,
        album.videoAlbum.files.filter((e) => name(e.file) === 'S_sub'),
      );
      // "S_sub" also tries to remove its shared thumbnail; R's stays because the name base is "S".
      expect(readdirSync(video).sort()).toEqual(['R', 'R.jpg_smail']);
    } finally {
      folders.path = path;
    }
  });
});

describe('album with nobody signed in', () => {
  it.each<[string, (a: AlbumProvider) => Promise<unknown>]>([
    ['getPictureThumbnail', (a) => a.getPictureThumbnail()],
    ['getVideoThumbnail', (a) => a.getVideoThumbnail()],
    ['getPictureCount', (a) => a.getPictureCount()],
    ['getVideoCount', (a) => a.getVideoCount()],
    ['deleteAlbumFile', (a) => a.deleteAlbumFile(FileType.video, [...a.videoAlbum.files])],
  ])('%s fails and changes no list but the emptied video list', async (op, run) => {
    const app = await freshAlbum(root);
    app.put(app.video, 'A');
    app.put(app.image, 'P.jpg');
    const album = new AlbumProvider();
    await album.getVideoThumbnail();
    await album.getPictureThumbnail();
    // Both lists are filled while the user is still signed in, so a change made by the failing
    // call would show.
    await UserManager.getInstance().logout();
    await expect(run(album)).rejects.toBeInstanceOf(AlbumNoUserError);
    // the video listing empties its list before it looks for the user
    const videos = op === 'getVideoThumbnail' ? [] : ['A'];
    expect(album.videoAlbum.files.map((e) => name(e.file))).toEqual(videos);
    expect(album.pictureAlbum.files.map((e) => name(e.file))).toEqual(['P.jpg']);
    // The deletion was handed the entry for A, but the user check comes before its loop, so the
    // file is still there.
    expect(readdirSync(app.video)).toEqual(['A']);
    // Grouping needs no user. One recording gives one group and an emptied list none, so the
    // lengths match.
    expect((await album.getModelList(FileType.video)).length).toBe(videos.length);
  });
});

describe('album day groups in Shanghai', () => {
  // Days are taken from local time, so the zone decides the group: 20:00 UTC is 04:00 of the next
  // day in Shanghai, but still the same day in New York.
  dayGroupCases(root);
});
