// Downloads and installs an Android package. Only https addresses are handed on: the package is installed
// as it comes, so it must come from the server it names.
import { TSLog } from '@/ts_log/ts_log';
import { flagAnswer } from '../channel_answers';
import type { AutoUpdateChannel } from './definitions';
import { autoUpdateChannel } from './index';

export const isHttpsAddress = (address: string | undefined): boolean => {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
};

export class AutoUpdate {
  private static channel: AutoUpdateChannel = autoUpdateChannel;

  /** Whether the download was started; never for an address that is not https. */
  static async startUpdate(apkUrl: string, title: string, description: string): Promise<boolean> {
    if (!isHttpsAddress(apkUrl)) {
      TSLog.file(`startUpdate: refused a package address that is not https: ${apkUrl}`);
      return false;
    }
    const answer = (await AutoUpdate.channel.startUpdate({ apkUrl, title, description }))?.value;
    return flagAnswer(answer, 'startUpdate') === true;
  }

  /** Percent downloaded; none when the answer is not a whole number from 0 to 100. */
  static async queryDownloadProgress(): Promise<number | undefined> {
    const answer = (await AutoUpdate.channel.queryDownloadProgress())?.value;
    if (Number.isInteger(answer) && answer >= 0 && answer <= 100) return answer;
    TSLog.file(`queryDownloadProgress: not a percent: ${String(answer)}`);
    return undefined;
  }

  static useChannel(channel: AutoUpdateChannel): void {
    AutoUpdate.channel = channel;
  }
}

/**
 * Starts the download, polls its progress every `intervalMs` (each value to `onProgress`) and, once it
 * reads 100, starts the package again to install it. True when that install was started; false when the
 * download did not start or its progress could not be read.
 */
export async function downloadAndInstall(
  apkUrl: string,
  title: string,
  description: string,
  onProgress: (percent: number) => void,
  intervalMs = 1000,
): Promise<boolean> {
  if (!apkUrl || !(await AutoUpdate.startUpdate(apkUrl, title, description))) return false;
  for (;;) {
    const percent = await AutoUpdate.queryDownloadProgress();
    if (percent === undefined) return false;
    onProgress(percent);
    if (percent === 100) return AutoUpdate.startUpdate(apkUrl, title, description);
    await new Promise((done) => setTimeout(done, intervalMs));
  }
}
