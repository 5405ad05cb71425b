// The P2P log: the native P2P library writes "p2p.log" itself; the app names the file, hands it the
// context of its records, and asks it to write out or empty the file.
import { appFolders } from '@/app_store/app_folders';
import { tsLogMethodChannel } from './ts_log_channel';

const appVer = '2.3.10';
const source = 'S001';
/** The Android distribution channel this build names in its P2P records. */
const channel = 'official';

/** One line of JSON, keys in the order the P2P log service reads them. */
export function p2pLogContext(epochSeconds: number, userId: string | undefined): string {
  const q = (text: string) => JSON.stringify(text);
  const entries: [string, string][] = [
    ['cpage', q('')],
    ['vstime', q(String(epochSeconds))],
    ['action', q('p2p_link')],
    ['cevent', q('p2p_link')],
    ['source', q(source)],
    ['refer', 'null'],
    ['vetime', 'null'],
    ['idfa', 'null'],
    ['idfv', 'null'],
    ['gaid', q('2.1')],
    ['ceparam', '%s'],
    ['cpparam', 'null'],
    ['dedicated', q('2.1')],
    ['ext', q('2.1')],
    ['pid', q('P001')],
    ['model', 'null'],
    ['osver', 'null'],
    ['did', 'null'],
    ['istest', q('prod')],
    ['appver', q(appVer)],
    ['channel', q(channel)],
    ['lang', 'null'],
    ['oaid', 'null'],
    ['uid', q(userId ?? 'null')],
    ['visid', 'null'],
    ['area', 'null'],
    ['ipv4', 'null'],
    ['sdkver', q('2.1')],
    ['gps', 'null'],
  ];
  return `{${entries.map(([k, v]) => `"${k}":${v}`).join(',')}}\n`;
}

export class P2pLog {
  static _logFile: string | undefined;

  static async initToP2p(path: string, userId?: string): Promise<void> {
    try {
      P2pLog._logFile = path;
      if (!(await appFolders().exists(path))) await appFolders().writeFile(path, '');
    } catch (e) {
      console.log('P2P log file not created', e);
    }
    const seconds = Math.floor(Date.now() / 1000);
    console.log(`当前时间: ${seconds}  appVer:${appVer} sourceContent:${source} userid:${userId ?? 'null'}`);
    const context = p2pLogContext(seconds, userId);
    tsLogMethodChannel.ts_p2p_file_path({ path, context }).catch((e: unknown) => {
      console.log('P2P log path not handed over', e);
    });
  }

  /** Asks the native side to write out its records, then gives the file (none before `initToP2p`). */
  static async getLogFile(): Promise<string | undefined> {
    await tsLogMethodChannel.ts_p2p_file_flash();
    return P2pLog._logFile;
  }

  static async fileResetNow(): Promise<void> {
    await tsLogMethodChannel.ts_p2p_file_reset();
    await tsLogMethodChannel.ts_p2p_file_flash();
  }
}
