// Files the web player writes (snapshots, recordings, downloads) go through the app folders. The folders
// are made first, one level at a time from the top: the browser's file store makes a missing parent
// neither on a write nor on a recursive make of a path given without its base folder.
import { appFolders } from '@/app_store/app_folders';

export async function writePlayerFile(path: string, data: Uint8Array): Promise<void> {
  const folders = appFolders();
  const parts = path.split('/');
  // from the second level down: the first is the store's own base folder
  for (let n = 3; n < parts.length; n++) {
    const folder = parts.slice(0, n).join('/');
    if (!(await folders.exists(folder))) await folders.mkdir(folder);
  }
  await folders.writeFile(path, data);
}
