// Deriving an alarm sound from its original: merged by the WAV-merge component when there is one,
// otherwise (always, in this app) copied as it is.
import { INotiSoundProvider } from '@/app_interface/interface/i_noti_sound_provider';
import type { MergeWavInterface } from '@/app_component/service_interfaces/service_interfaces';
import { appFolders } from '@/app_store/app_folders';

/** The longest merged sound, in seconds. */
export const maxMergeSeconds = 30;

export class NotiSoundProvider extends INotiSoundProvider {
  constructor(readonly mergeWav: MergeWavInterface | undefined) {
    super();
  }

  /** The component's result; -1 without a component. */
  async mergeWavFile(
    source: string,
    target: string,
    seconds: number,
    count: number | undefined,
  ): Promise<number> {
    if (!this.mergeWav) return -1;
    return (await this.mergeWav.mergeWavFile(source, target, seconds, count)) ?? -1;
  }

  /**
   * A type "Ns" is a length of N seconds (at most 30), "Nf" a count of N; a result below 1, or no type,
   * copies the source unmerged (when it exists).
   */
  async dealMergeSoundFile(type: string | undefined, source: string, target: string): Promise<void> {
    if (!type) return copyWhenThere(source, target);
    let result = 0;
    if (type.endsWith('s')) {
      const seconds = wholeNumber(type.replaceAll('s', ''));
      if (seconds === undefined) throw new Error(`not a sound length: ${type}`);
      result = await this.mergeWavFile(source, target, Math.min(seconds, maxMergeSeconds), 0);
    } else if (type.endsWith('f')) {
      result = await this.mergeWavFile(source, target, 0, wholeNumber(type.replaceAll('f', '')));
    }
    if (result < 1) await copyWhenThere(source, target);
  }
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

async function copyWhenThere(source: string, target: string): Promise<void> {
  const files = appFolders();
  if (!(await files.exists(source))) return;
  await files.writeFile(target, await files.readFile(source));
}
