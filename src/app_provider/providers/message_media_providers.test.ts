// The camera family's message providers over real files: which cache files a deletion removes (the
// favourites folder for a favourite, else the temporary folder), missing files, refused deletions, and
// the list clean-up's cancel token.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { appFolders, useAppFolders, type AppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { UserManager } from '../manager/user_manager';
import { signedInApp } from './provider_test_env';
import { MessageImageProvider } from './image_provider';
import { MessageProvider } from './message_provider';
import { MessageVideoProvider } from './video_provider';

const root = tempDir('message-media-');
const USER = 7;
const DID = 'QRNA1000001ABCDE';
const detail = MessageDetail.form({ uid: DID, action: '18', date: '1714982400' });

let dir = '';
beforeEach(async () => {
  dir = await signedInApp(root, USER);
});

function message(favorite: boolean): MessageModel {
  const m = new MessageModel(
    new Date(1714982400_000),
    MessageType.movementAlarm,
    DID,
    true,
    true,
    detail,
    '18',
  );
  m.favorite.value = favorite;
  return m;
}

const folderOf = (where: 'temporary' | 'favorite') =>
  where === 'temporary' ? join(dir, 'temporary') : join(dir, 'documents', String(USER), 'favorite');

/** Writes the message's cache files (relative to the folder) and answers their paths. */
function put(where: 'temporary' | 'favorite', ...names: string[]): string[] {
  return names.map((name) => {
    const path = join(folderOf(where), name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'x');
    return path;
  });
}

/** The app's folders with one file whose deletion the system refuses. */
function refusing(path: string): void {
  const inner = appFolders();
  const folders: AppFolders = Object.create(inner) as AppFolders;
  folders.remove = async (p) => {
    if (p === path) throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
    return inner.remove(p);
  };
  useAppFolders(folders);
}

const key = message(false).key;

describe('deleting a message picture', () => {
  it.each([
    ['not a favourite', false, 'temporary', 'favorite'],
    ['a favourite', true, 'favorite', 'temporary'],
  ] as const)('of %s looks in its own folder only', async (_name, favorite, own, other) => {
    const [mine] = put(own, `images/${key}`);
    const [copy] = put(other, `images/${key}`);
    expect(await new MessageImageProvider().deleteMessageImage(message(favorite))).toBe(true);
    expect([existsSync(mine), existsSync(copy)]).toEqual([false, true]);
  });

  it('answers true for a picture that was never fetched', async () => {
    expect(await new MessageImageProvider().deleteMessageImage(message(false))).toBe(true);
  });

  it('fails with the error of a refused deletion, and for a favourite without a signed-in user', async () => {
    const [picture] = put('temporary', `images/${key}`);
    refusing(picture);
    await expect(new MessageImageProvider().deleteMessageImage(message(false))).rejects.toThrow('EACCES');
    useAppFolders(new NodeAppFolders(dir));
    await UserManager.getInstance().logout();
    await expect(new MessageImageProvider().deleteMessageImage(message(true))).rejects.toThrow(
      'no signed-in user',
    );
  });
});

describe('deleting a message clip', () => {
  it.each([
    ['clip and cover', [`videos/${key}`, `videos/${key}_head`]],
    ['the cover alone', [`videos/${key}_head`]],
    ['neither', []],
  ])('removes %s and answers true', async (_name, names) => {
    const paths = put('temporary', ...names);
    expect(await new MessageVideoProvider().deleteMessageVideo(message(false))).toBe(true);
    expect(paths.filter((p) => existsSync(p))).toEqual([]);
  });

  it('keeps the temporary copies of a favourite', async () => {
    const [clip, cover] = put('favorite', `videos/${key}`, `videos/${key}_head`);
    const copies = put('temporary', `videos/${key}`, `videos/${key}_head`);
    expect(await new MessageVideoProvider().deleteMessageVideo(message(true))).toBe(true);
    expect([clip, cover, ...copies].map((p) => existsSync(p))).toEqual([false, false, true, true]);
  });

  it('answers true when the clip cannot be deleted, and still removes the cover', async () => {
    const [clip, cover] = put('temporary', `videos/${key}`, `videos/${key}_head`);
    refusing(clip);
    expect(await new MessageVideoProvider().deleteMessageVideo(message(false))).toBe(true);
    expect([existsSync(clip), existsSync(cover)]).toEqual([true, false]);
  });
});

describe("the camera family's message list", () => {
  it('empties the list and cancels the old token only', async () => {
    const first = new AbortController();
    const provider = new MessageProvider(first);
    MessageProvider.dataSource.push(message(false));
    provider.cleanMessage();
    expect(MessageProvider.dataSource).toEqual([]);
    expect(new MessageProvider().dataSource).toBe(MessageProvider.dataSource);
    expect(first.signal.aborted).toBe(true);
    expect(provider.cancelToken).not.toBe(first);
    expect(provider.cancelToken.signal.aborted).toBe(false);
  });
});
