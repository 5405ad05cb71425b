// The log start: the file logger first, then the behaviour and failure logs, then the P2P log, which needs
// the stored user's id for its records. The uploads after sign-in are log_upload.ts, loaded with the
// first upload: start-up starts the logs and does not carry the upload's code.
import { LogFiles } from '@/ts_log/log_files';
import { UserManager } from '@/app_provider/manager/user_manager';
import type { LogUpload } from './log_upload';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { DOFailLog } from '@/ts_log/do_fail_log';
import { DOLog } from '@/ts_log/do_log';
import { P2pLog } from '@/ts_log/p2p_log';
import { TSLog } from '@/ts_log/ts_log';

export { LogFiles };

const upload = async () => (await import('./log_upload')).LogUpload;

/**
 * The stored user's id as text, none when nobody is signed in. A stored record that does not read counts as
 * nobody: the P2P log still starts, rather than not at all for every session while the record stays.
 */
async function storedUserId(): Promise<string | undefined> {
  try {
    const user = await UserManager.getInstance().currentUser();
    return user?.id == null ? undefined : String(user.id);
  } catch (e) {
    TSLog.file(
      `the stored user does not read (${(e as Error)?.name ?? 'error'}): the P2P log starts without it`,
    );
    return undefined;
  }
}

export class LogProvider {
  /** Starts the logs in order; start-up does not wait for it. */
  static async enableLogPrint(): Promise<void> {
    await TSLog.init();
    const temporary = await appFolders().path('temporary');
    await DOLog.initBehaviorPrint(joinPath(temporary, LogFiles.behaviour));
    await DOFailLog.initToP2p(joinPath(temporary, LogFiles.failure));
    await P2pLog.initToP2p(joinPath(temporary, LogFiles.p2p), await storedUserId());
  }

  /** Uploads the logs the server asks for after a sign-in; answers whether the file log was taken. */
  static async checkUploadLog(): Promise<boolean> {
    return (await upload()).checkUploadLog();
  }

  static qiniuUpdateLog: typeof LogUpload.qiniuUpdateLog = async (user, options) =>
    (await upload()).qiniuUpdateLog(user, options);

  static async updateP2PandBehavLog(version: string): Promise<void> {
    return (await upload()).updateP2PandBehavLog(version);
  }

  static AppIxonUpdateLog: typeof LogUpload.AppIxonUpdateLog = async (user, version, options) =>
    (await upload()).AppIxonUpdateLog(user, version, options);
}
