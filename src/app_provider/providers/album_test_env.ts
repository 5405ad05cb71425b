// For the album tests: a fresh app folder with a signed-in user, album files written with chosen
// modification times, and the day-group cases that each time-zone test file runs.
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, it, vi } from 'vitest';
import { FileType } from '@/app_interface/view_model/album_model';
import { freshApp } from '@/app_devices/p2p_device/p2p_test_env';
import { appFolders } from '@/app_store/app_folders';
import { fileSecretStore } from '@/app_store/secret_store_node';
import { useSecrets } from '@/app_store/secret_store_instance';
import { TSLog } from '@/ts_log/ts_log';
import { UserManager } from '../manager/user_manager';
import { AlbumProvider } from './album_provider';

export const ALBUM_USER = 7;

export interface AlbumApp {
  image: string;
  video: string;
  /** Writes `<folder>/<name>` modified at `at` (ms since 1970). */
  put(folder: string, name: string, at?: number, bytes?: string): string;
}

export async function freshAlbum(root: string, user: number | undefined = ALBUM_USER): Promise<AlbumApp> {
  const dir = await freshApp(root);
  useSecrets(fileSecretStore(dir));
  vi.spyOn(TSLog, 'file').mockImplementation(() => {});
  if (user !== undefined) await UserManager.getInstance().login(user, 'owner@example.com', 'AUTH-7');
  else await UserManager.getInstance().logout();
  const documents = await appFolders().path('documents');
  let t = Date.UTC(2026, 0, 1);
  return {
    image: `${documents}/${user}/image`,
    video: `${documents}/${user}/video`,
    put(folder, name, at = (t += 1000), bytes = 'x') {
      const path = `${folder}/${name}`;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      utimesSync(path, at / 1000, at / 1000);
      return path;
    },
  };
}

/**
 * Pictures at 23:59 of one local day and at 00:01 and 10:00 of the next: two groups, the newer day
 * first. `root` is the test file's folder; the file sets its own time zone before it runs these.
 */
export function dayGroupCases(root: string): void {
  it.each<[string, Date[], [string, number][]]>([
    [
      '23:59, then 00:01 and 10:00 of the next day',
      [new Date(2026, 2, 9, 23, 59), new Date(2026, 2, 10, 0, 1), new Date(2026, 2, 10, 10, 0)],
      [
        ['2026-03-10', 2],
        ['2026-03-09', 1],
      ],
    ],
    [
      'the last minute of a year and the first of the next',
      [new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1)],
      [
        ['2026-01-01', 1],
        ['2025-12-31', 1],
      ],
    ],
    ['one day only', [new Date(2026, 4, 5, 0, 1), new Date(2026, 4, 5, 23, 59)], [['2026-05-05', 2]]],
  ])('groups by local day: %s', async (_what, times, groups) => {
    const app = await freshAlbum(root);
    times.forEach((t, n) => app.put(app.image, `${n}.jpg`, t.getTime()));
    const album = new AlbumProvider();
    await album.getPictureThumbnail();
    const models = await album.getModelList(FileType.image);
    expect(models.map((m) => [m.date, m.files.length])).toEqual(groups);
    const days = models.flatMap((m) => m.files.map((f) => f.dateTime.getTime()));
    expect(days).toEqual([...days].sort((a, b) => b - a));
  });
}
