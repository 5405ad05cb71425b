// Clip downloads of the card player: a span of the TF card copied into the album's video folder, asked
// for as a time span on the download channel, or as a play list of the segments' frame ranges.
// The card provider (quorin_card_player_provider.ts) refuses unusable players before it calls these.
import type { QuorinRecordTimeLineModel } from '@/app_interface/view_model/quorin_record_file_model';
import { QuorinRecordTimeLineDown } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { DOWNLOAD_COMPLETE_COUNT } from '@/app_player/definitions';
import { appFolders, joinPath } from '@/app_store/app_folders';
import { UserManager } from '../manager/user_manager';
import { ImageHelper } from '../utils/image_helper';
import { albumFolder, CLIP_EXTENSION, isPlainFileName } from './album_files';
import { type CardPlayer, drawKey } from './card_player_model';
import { answerOf } from './player_provider_frame';

/** Written into `percentage` when the named clip is already in the album. */
export const CLIP_EXISTS_MARK = DOWNLOAD_COMPLETE_COUNT;
/** startDown looks at this many segments at most. */
export const MAX_DOWN_SEGMENTS = 60;
/** A segment of fewer frames than this gives no play-list entry. */
export const MIN_DOWN_FRAMES = 45;
/** The last segment's end frame goes this far past the frame at the clip's end. */
const END_FRAME_MARGIN = 30;

const folders = () => appFolders();

/** "[<resolution>_]<base><ending>"; base is the given name or the clock. */
export function clipName(
  fileName: string | undefined,
  resolution: string | null | undefined,
  ending: string,
  now = Date.now(),
): string {
  const base = fileName ?? String(now);
  return `${resolution ? `${resolution}_` : ''}${base}${ending}`;
}

/** A given clip name must stay one file of the video folder. */
export const refusedName = (fileName: string | undefined): boolean =>
  fileName !== undefined && !isPlainFileName(fileName);

/**
 * The play list of a clip: the frame range of each segment. A segment without a frame index or frame
 * count gives no entry, so the card's listing, which fills neither, gives an empty list.
 */
export function downEntries(
  startTime: number,
  endTime: number,
  segments: readonly QuorinRecordTimeLineModel[],
): { entries: QuorinRecordTimeLineDown[]; total: number } {
  const list = segments.slice(0, MAX_DOWN_SEGMENTS);
  const lastIndex = segments.length - 1;
  const entries: QuorinRecordTimeLineDown[] = [];
  let total = 0;
  for (const [i, line] of list.entries()) {
    let s = 0;
    let e = line.frameLen;
    if (i === 0) {
      const [gop] = line.getFrameNo(Math.trunc(startTime - line.startUtcTime));
      if (gop === undefined) continue;
      s = gop;
    }
    if (i === lastIndex && i !== 0) {
      // a download takes the first of the frame numbers, at its end too
      const [frame] = line.getFrameNo(Math.trunc(endTime - line.startUtcTime));
      if (frame === undefined) continue;
      e = Math.min(frame + END_FRAME_MARGIN, line.frameLen ?? Infinity);
    }
    if (e === null || e - s < MIN_DOWN_FRAMES) continue;
    total += e - s;
    entries.push(new QuorinRecordTimeLineDown(line.recordName, s, e));
  }
  return { entries, total };
}

/** "<album video folder>/<name>", the folder made; none without a signed-in user. */
async function clipPath(name: string): Promise<string | undefined> {
  const user = await UserManager.getInstance().currentUser();
  if (user?.id === undefined || user.id === null) return undefined;
  const folder = await albumFolder(user.id, 'video');
  await folders().mkdir(folder);
  return joinPath(folder, name);
}

/** The downloads of one provider's players: each player's file until its stop. */
export class CardClipDownloads {
  private readonly files = new WeakMap<CardPlayer, string>();
  /** The files of the downloads still running, of every player. */
  private readonly running = new Set<string>();

  isRunning(player: CardPlayer): boolean {
    return this.files.has(player);
  }

  async startDown(
    player: CardPlayer,
    startTime: number,
    endTime: number,
    segments: readonly QuorinRecordTimeLineModel[],
    { fileName, subPlayer = false }: { fileName?: string; subPlayer?: boolean },
  ): Promise<boolean> {
    if (refusedName(fileName)) return false;
    const list = downEntries(startTime, endTime, segments);
    if (list.entries.length) player.downloadTotal.value = list.total;
    const resolution = await ImageHelper.getVideoResolution(player.deviceId ?? '');
    const path = await clipPath(clipName(fileName, resolution, subPlayer ? '_sub' : CLIP_EXTENSION));
    if (!path) return false;
    if (await folders().exists(path)) {
      if (fileName !== undefined) {
        player.percentage.value = CLIP_EXISTS_MARK;
        return true;
      }
      await folders().remove(path);
    }
    // an empty list is sent too: what the camera makes of it is its own answer
    const device = player.cardDevice;
    if (!device?.clientPtr || !(await device.startRecordLineFileDown(list.entries))) return false;
    return this.write(player, path);
  }

  async startDownQN(
    player: CardPlayer,
    startTime: number,
    endTime: number,
    { fileName }: { fileName?: string },
  ): Promise<string | undefined> {
    if (refusedName(fileName)) return undefined;
    const resolution = await ImageHelper.getVideoResolution(player.deviceId ?? '');
    const path = await clipPath(clipName(fileName, resolution, CLIP_EXTENSION));
    if (!path) return undefined;
    await folders().remove(path);
    return (await this.downSpan(player, startTime, endTime, path)) ? path : undefined;
  }

  /**
   * Stops the writing and the device stream; `cleanUp` then deletes the empty files left in the video
   * folder, but not those of downloads still running (a fresh one is empty until its first frames).
   */
  async stop(player: CardPlayer, { cleanUp }: { cleanUp: boolean }): Promise<boolean> {
    const c = player.controller!;
    const ok = await answerOf(() => c.stopDown(), 'stopDown');
    const path = this.files.get(player);
    this.files.delete(player);
    if (path) this.running.delete(path);
    if (player.cardDevice) await player.cardDevice.stopRecordLineFileDown();
    if (cleanUp) await this.removeEmptyFiles();
    return ok;
  }

  private async removeEmptyFiles(): Promise<void> {
    const user = await UserManager.getInstance().currentUser();
    if (user?.id === undefined || user.id === null) return;
    const folder = await albumFolder(user.id, 'video');
    if (!(await folders().exists(folder))) return;
    for (const entry of await folders().list(folder)) {
      const path = joinPath(folder, entry.name);
      if (!entry.isDirectory && entry.size === 0 && !this.running.has(path)) await folders().remove(path);
    }
  }

  /** Asks the camera for the span on the download channel and the player to write it to `path`. */
  private async downSpan(player: CardPlayer, startTime: number, endTime: number, path: string) {
    const device = player.cardDevice;
    if (!device?.clientPtr) return false;
    const key = drawKey();
    if (!(await device.startRecordLineFileDownQN(endTime, key, startTime))) return false;
    return this.write(player, path);
  }

  private async write(player: CardPlayer, path: string): Promise<boolean> {
    const c = player.controller!;
    const ok = await answerOf(() => c.startDown(path), 'startDown');
    if (ok) {
      this.files.set(player, path);
      this.running.add(path);
    }
    return ok;
  }
}
