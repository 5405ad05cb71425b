// The signed-in user's album folders as the app's folders hold them, for the capture and download walks.
import type { Page } from '@playwright/test';
import { app } from './app_e2e';

/** The non-empty files of "<documents>/<userId>/<folder>" ("image" or "video"); none without the folder. */
export const albumFiles = (page: Page, userId: number, folder: 'image' | 'video') =>
  app(
    page,
    async (a, arg) => {
      const [user, name] = arg.split('/');
      const folders = (
        a as unknown as {
          appFolders(): {
            path(k: string): Promise<string>;
            list(d: string): Promise<{ name: string; size: number }[]>;
            exists(p: string): Promise<boolean>;
          };
        }
      ).appFolders();
      const dir = `${await folders.path('documents')}/${user}/${name}`;
      if (!(await folders.exists(dir))) return [];
      return (await folders.list(dir))
        .filter((f) => f.size > 0)
        .map((f) => ({ ...f, path: `${dir}/${f.name}` }));
    },
    `${userId}/${folder}`,
  );
