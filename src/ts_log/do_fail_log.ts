// The failure log: nothing writes to it yet; it only has to exist for the log upload.
import { appFolders } from '@/app_store/app_folders';

export class DOFailLog {
  static _logFile: string | undefined;

  static async initToP2p(path: string): Promise<void> {
    try {
      if (!(await appFolders().exists(path))) await appFolders().writeFile(path, '');
      DOFailLog._logFile = path;
    } catch (e) {
      console.log('failure log not created', e);
    }
  }
}
