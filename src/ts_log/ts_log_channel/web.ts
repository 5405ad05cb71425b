// In a browser (and in Node) there is no native logger: the level is kept, the P2P log file is only
// named and emptied (nothing writes P2P records into it here), and the layers that stand in for the
// native libraries hand their lines to `emitNativeLogLine`.
import { WebPlugin } from '@capacitor/core';
import { appFolders } from '@/app_store/app_folders';
import type { TSLogEventChannel, TSLogMethodChannel } from './definitions';

export class TSLogMethodWeb extends WebPlugin implements TSLogMethodChannel {
  level: number | undefined;
  p2pPath: string | undefined;
  p2pContext: string | undefined;

  async ts_log_set_level(options: { level: number }): Promise<void> {
    this.level = options.level;
  }

  async ts_p2p_file_path(options: { path: string; context: string }): Promise<void> {
    this.p2pPath = options.path;
    this.p2pContext = options.context;
  }

  /** Nothing is held back here, so there is nothing to write out. */
  async ts_p2p_file_flash(): Promise<void> {}

  async ts_p2p_file_reset(): Promise<void> {
    if (this.p2pPath === undefined) throw this.unavailable('the P2P log file has not been named');
    await appFolders().writeFile(this.p2pPath, '');
  }
}

export const tsLogMethodWeb = new TSLogMethodWeb();

export class TSLogEventWeb extends WebPlugin implements TSLogEventChannel {
  emit(line: string): void {
    this.notifyListeners('line', { line });
  }
}

export const tsLogEventWeb = new TSLogEventWeb();

/** A line of a layer that stands in for a native library, as the native logger would send it. */
export function emitNativeLogLine(line: string): void {
  tsLogEventWeb.emit(line);
}
