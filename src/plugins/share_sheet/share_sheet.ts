// The phone's share sheet for one file of the app's folders, over @capacitor/share. In a browser it uses
// the browser's own share with files where there is one, and otherwise keeps the call (path, type and
// the bytes the file held), so that tests can read what was shared.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { appFolders } from '@/app_store/app_folders';

export type ShareFileType = 'image' | 'video';

export interface SharedFile {
  path: string;
  type: ShareFileType;
  bytes: Uint8Array;
}

const kept: SharedFile[] = [];

/** What the browser half was handed so far, in order. */
export function sharedFiles(): readonly SharedFile[] {
  return kept;
}

const mimeOf: Record<ShareFileType, string> = { image: 'image/png', video: 'video/mp4' };

/** Opens the share sheet with the file; completes once the sheet is gone. Fails when nothing was shared. */
export async function shareFile(path: string, type: ShareFileType): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // the app folders' paths are the platform's own file addresses
    await Share.share({ files: [path] });
    return;
  }
  const bytes = await appFolders().readFile(path);
  const name = path.replace(/^.*\//, '');
  const file = new File([bytes as BlobPart], name, { type: mimeOf[type] });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] }) === true) {
    await navigator.share({ files: [file] });
    return;
  }
  kept.push({ path, type, bytes });
}
