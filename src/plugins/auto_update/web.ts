// A browser cannot install a package. Tests script a download: the progress values the polls read.
import { WebPlugin } from '@capacitor/core';
import type { AutoUpdateChannel } from './definitions';

interface DownloadScript {
  progress: number[];
  /** The addresses startUpdate was given. */
  started: string[];
}

let script: DownloadScript | undefined;

/** Tests only: the progress the next polls read, one value each (the last repeats); undefined: no download. */
export function scriptDownload(progress: number[] | undefined): DownloadScript | undefined {
  script = progress ? { progress: [...progress], started: [] } : undefined;
  return script;
}

export class AutoUpdateWeb extends WebPlugin implements AutoUpdateChannel {
  async startUpdate(options: { apkUrl: string }): Promise<{ value: boolean }> {
    if (!script) throw this.unavailable('installing an app package is not available in a browser');
    script.started.push(options.apkUrl);
    return { value: true };
  }

  async queryDownloadProgress(): Promise<{ value: number }> {
    if (!script) throw this.unavailable('installing an app package is not available in a browser');
    const value = script.progress.length > 1 ? script.progress.shift()! : (script.progress[0] ?? 0);
    return { value };
  }
}
