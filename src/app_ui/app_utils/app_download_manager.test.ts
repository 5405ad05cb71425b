/*
 * Runs the download manager against real files under one temporary root, with a faked camera
 * provider and user, and runs MessageImageMixin against a faked picture provider. A faked camera
 * call notes its request in `downloads` and then returns whatever the current `answer` gives, so a
 * test changes the camera's behaviour by replacing `answer`. The manager is one instance shared by
 * the tests; after each of them its user is cleared and the documents folder deleted, so the next
 * starts with an empty cache. Download checks go by requests, paths and bytes, message checks by
 * the refs of a message.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { shallowRef } from 'vue';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IQuorinMessageImageProvider } from '@/app_interface/interface/i_quorin_message_image_provider';
import { IQuorinRecordFileProvider } from '@/app_interface/interface/i_quorin_record_file_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { MessageImageMixin } from '@/app_ui/app_mixin/message_image_mixin';
import { AppDownloadManager, type EmergencyPictureItem } from './app_download_manager';

const DEV = 'QRN0001234ABC';
// the manager keeps the documents folder for the whole process, so every test shares one root
const root = mkdtempSync(join(tmpdir(), 'downloads-'));
let folders: NodeAppFolders;
let docs: string;
/**
 * Read at call time by the `currentUser` mock and by the default argument of `cached`, so changing
 * it moves both to another user at once.
 */
let uid = 7;
let downloads: string[];
let pictures = 0;
let answer: (folder: string) => Promise<string | undefined>;

beforeEach(async () => {
  folders = new NodeAppFolders(root);
  useAppFolders(folders);
  docs = await folders.path('documents');
  downloads = [];
  Get.reset();
  vi.spyOn(UserManager.prototype, 'currentUser').mockImplementation(async () => ({ id: uid }) as never);
  // a file of its own for each download, as the camera's downloads are: two at once into one file
  // truncated it under a read of the other
  answer = async () => {
    const file = join(await folders.path('temporary'), `pic-${++pictures}.jpg`);
    await folders.writeFile(file, new Uint8Array([0xff, 0xd8, 1, 2]));
    return file;
  };
  Get.put(IQuorinRecordFileProvider, {
    downLoadActionPicture: async (did: string, time: number, folder: string) => {
      downloads.push(`${did}/${folder}/${time}`);
      return answer(folder);
    },
  } as unknown as IQuorinRecordFileProvider);
});

afterEach(async () => {
  // Makes the shared manager forget its user, so the first download of the next test asks
  // `currentUser` again.
  await AppDownloadManager.shareManager.clearUserInfo();
  vi.restoreAllMocks();
  rmSync(docs, { recursive: true, force: true });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const item = (type: number, time: number, video = false): EmergencyPictureItem => ({
  alarmType: type,
  isVideo: video,
  dateTimeStamp: time,
  nameFile: shallowRef<string | null>(null),
});
/**
 * For user 7, type 1 and time 1700000000 this is cache/7/QRN0001234ABC/image/1/1700000000.jpg
 * under the documents folder. The album path has `images` instead of `image` and no user in it, so
 * removing a user's cache leaves the album alone.
 */
const cached = (type: number, time: number, user = uid) =>
  join(docs, 'cache', String(user), DEV, 'image', String(type), `${time}.jpg`);
const album = (type: number, time: number) => join(docs, DEV, 'images', String(type), `${time}.jpg`);

describe('event picture downloads', () => {
  it('downloads pictures into the cache, leaves videos out, then copies cached ones to the album', async () => {
    const items = [item(1, 1700000000), item(2, 1700000060, true), item(3, 1700000120)];
    await AppDownloadManager.shareManager.downloadImageFile(DEV, items);
    // Sorted because the items are fetched in parallel and may ask in either order.
    expect(downloads.sort()).toEqual([`${DEV}/1/1700000000`, `${DEV}/3/1700000120`]);
    expect(await folders.exists(cached(1, 1700000000))).toBe(true);
    expect(await folders.exists(album(1, 1700000000))).toBe(false);
    expect(items[1]!.nameFile.value).toBeNull();

    // Fresh items with empty refs stand for a page opened again. The cache files now exist, so
    // this run asks the camera nothing, fills the refs with cache paths and writes the album
    // copies that the first run left out.
    const again = [item(1, 1700000000), item(3, 1700000120)];
    await AppDownloadManager.shareManager.downloadImageFile(DEV, again);
    expect(downloads).toHaveLength(2);
    expect(again[0]!.nameFile.value).toBe(cached(1, 1700000000));
    expect(Array.from(await folders.readFile(album(3, 1700000120)))).toEqual([0xff, 0xd8, 1, 2]);
  });

  it('a camera without the picture leaves no cache file, so the next run asks again', async () => {
    answer = async () => undefined;
    const one = item(1, 1700000000);
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [one]);
    expect(one.nameFile.value).toBeNull();
    // The folder is made before the camera is asked, so it can be listed and is empty.
    expect(await folders.list(join(docs, 'cache', String(uid), DEV, 'image', '1'))).toEqual([]);
  });

  it('a grid built again while a picture is fetched fetches it again on its own; both items get a file', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slow = answer;
    // Holds both fetches after their check for a cached file, so that neither can find the other's
    // copy and skip its own download.
    answer = async (folder) => {
      await held;
      return slow(folder);
    };
    const first = item(1, 1700000000);
    const second = item(1, 1700000000);
    const runs = [
      AppDownloadManager.shareManager.downloadImageFile(DEV, [first]),
      AppDownloadManager.shareManager.downloadImageFile(DEV, [second]),
    ];
    try {
      // A request is noted before `answer` is awaited, so the count reaches two while both
      // downloads are still held.
      await vi.waitFor(() => expect(downloads).toHaveLength(2));
    } finally {
      // Released in `finally`, so that a failed wait does not leave the two runs pending into the
      // next test.
      release();
      await Promise.all(runs);
    }
    expect(first.nameFile.value).not.toBeNull();
    expect(second.nameFile.value).not.toBeNull();
    // After a download an item shows the provider's own file, here a separate pic-N.jpg for each
    // call, not the shared cache file.
    expect(second.nameFile.value).not.toBe(first.nameFile.value);
    // both wrote the cache file, each whole
    expect(Array.from(await folders.readFile(cached(1, 1700000000)))).toEqual([0xff, 0xd8, 1, 2]);
    // Each write has its own part file and renames it onto the same target, so one name remains.
    expect(await folders.list(join(docs, 'cache', String(uid), DEV, 'image', '1'))).toHaveLength(1);
  });

  it('a write that breaks leaves no file that counts as cached', async () => {
    // The bytes go to a part file first and the rename gives them the cache name, so failing the
    // rename stops the write at its last step. The manager logs the error per item and the call
    // still resolves.
    vi.spyOn(folders, 'rename').mockRejectedValueOnce(new Error('disk full'));
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [item(1, 1700000000)]);
    expect(await folders.exists(cached(1, 1700000000))).toBe(false);
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [item(1, 1700000000)]);
    expect(downloads).toHaveLength(2);
    expect(await folders.exists(cached(1, 1700000000))).toBe(true);
  });

  it('a cached picture shows even when its album copy cannot be written', async () => {
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [item(1, 1700000000)]);
    // With the cache file in place, the only rename left in the second run is the album copy's.
    // The item's ref is filled before that copy starts, which is why the picture still shows.
    vi.spyOn(folders, 'rename').mockRejectedValueOnce(new Error('disk full'));
    const again = item(1, 1700000000);
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [again]);
    expect(again.nameFile.value).toBe(cached(1, 1700000000));
    expect(await folders.exists(album(1, 1700000000))).toBe(false);
  });

  it.each([
    ['../../etc', 1, 1700000000],
    ['QRN0001234ABC/..', 1, 1700000000],
    ['QRN0001234ABC/image', 1, 1700000000],
    ['..', 1, 1700000000],
    ['', 1, 1700000000],
  ])('refuses device %j, whose paths would leave its folder', async (dev, type, time) => {
    await AppDownloadManager.shareManager.downloadImageFile(dev, [item(type, time)]);
    // The id is checked before any item is looked at, so the provider is never reached.
    expect(downloads).toEqual([]);
  });

  // Only the device id is checked. Type and time are numbers turned into text as they are, so 1.5
  // gives the folder 1.5, NaN gives NaN.jpg and -60 gives -60.jpg, each a single path part.
  it.each([
    ['qrn_0001', 1, 1700000000, 'qrn_0001/image/1/1700000000.jpg'],
    ['ABC123', 1, 1700000000, 'ABC123/image/1/1700000000.jpg'],
    [DEV, 1.5, 1700000000, `${DEV}/image/1.5/1700000000.jpg`],
    [DEV, 1, Number.NaN, `${DEV}/image/1/NaN.jpg`],
    [DEV, -2, -60, `${DEV}/image/-2/-60.jpg`],
  ])('fetches device %j, type %s, time %s as they come', async (dev, type, time, path) => {
    const one = item(type, time);
    await AppDownloadManager.shareManager.downloadImageFile(dev, [one]);
    expect(downloads).toEqual([`${dev}/${type}/${time}`]);
    expect(await folders.exists(join(docs, 'cache', String(uid), path))).toBe(true);
    expect(one.nameFile.value).not.toBeNull();
  });

  it('sign-out removes the user cache and the next download takes the new user', async () => {
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [item(1, 1700000000)]);
    await AppDownloadManager.shareManager.clearUserInfo();
    expect(await folders.exists(join(docs, 'cache', '7'))).toBe(false);
    // The new id is picked up only because `clearUserInfo` dropped the old one; while the manager
    // holds a user it does not ask again.
    uid = 8;
    await AppDownloadManager.shareManager.downloadImageFile(DEV, [item(1, 1700000000)]);
    expect(await folders.exists(cached(1, 1700000000, 8))).toBe(true);
    uid = 7;
  });
});

describe('message pictures', () => {
  const message = (file: string | null = null) =>
    ({
      imageFile: shallowRef(file),
      imageFailed: shallowRef(false),
      imageLoading: shallowRef(false),
    }) as unknown as MessageModel;
  let answers: (string | undefined)[];
  let asked: boolean[];
  let deleted: number;
  let deleteFails: boolean;

  // Runs after the outer `beforeEach`, so the registry reset there comes before this provider is
  // put in.
  beforeEach(() => {
    answers = [];
    asked = [];
    deleted = 0;
    deleteFails = false;
    Get.put(IQuorinMessageImageProvider, {
      getMessageImage: async (_m: MessageModel, async?: boolean) => (
        asked.push(async === true),
        answers.shift()
      ),
      deleteMessageImage: async () => {
        if (deleteFails) throw new Error('file busy');
        deleted++;
        return true;
      },
    } as unknown as IQuorinMessageImageProvider);
  });

  it.each([
    ['/p/a.jpg', '/p/a.jpg', false],
    [undefined, null, true],
  ])('a provider answering %s leaves the file %s, failed %s', async (got, file, failed) => {
    answers.push(got);
    const m = message();
    await new MessageImageMixin().getMessageImage(m);
    expect([m.imageFile.value, m.imageFailed.value, m.imageLoading.value]).toEqual([file, failed, false]);
    // A first load asks without the flag; the reload below asks with it.
    expect(asked).toEqual([false]);
  });

  it('asks nothing for a message with a picture', async () => {
    await new MessageImageMixin().getMessageImage(message('/p/a.jpg'));
    expect(asked).toEqual([]);
  });

  it('a reload deletes the old picture, fetches anew and clears the loading flag', async () => {
    answers.push('/p/new.jpg');
    const m = message('/p/old.jpg');
    await new MessageImageMixin().reloadMessageImage(m, 2);
    // Polls the loading flag, so the checks below do not depend on the fetch being over when the
    // reload call resolves.
    await vi.waitFor(() => expect(m.imageLoading.value).toBe(false));
    expect([deleted, m.imageFile.value, asked]).toEqual([1, '/p/new.jpg', [true]]);
  });

  it('a reload whose deletion fails fails with it: the old picture stays and nothing is fetched', async () => {
    deleteFails = true;
    // Queued although it must not be used: a fetch after the failed deletion would show up both in
    // `asked` and as a new file.
    answers.push('/p/new.jpg');
    const m = message('/p/old.jpg');
    await expect(new MessageImageMixin().reloadMessageImage(m, 1)).rejects.toThrow('file busy');
    expect([m.imageFile.value, asked]).toEqual(['/p/old.jpg', []]);
  });
});
