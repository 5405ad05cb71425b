// The small rules of the clip player page: the order of a clip's parts, the fetch-error text, the time
// texts of the progress bar, the zoom steps, and when the player area shows.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';

/** The routes on which a clip may start or report its error. */
export const CLIP_ROUTES: readonly string[] = ['/real_main', '/message_detail'];

/** The access-key answer of a device without cloud storage. */
export const NO_CLOUD_STORAGE = 550;

/** The digits of a part's number: the first "-<digits>" right before a "?"; none counts as "0". */
export function clipNumberDigits(address: string): string {
  const digits = /-(\d+)(?=\?)/.exec(address)?.[1] ?? '0';
  return digits.replace(/^0+(?=\d)/, '');
}

/** Compares two digit texts as whole numbers of any length: by digit count, then digit by digit. */
export function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The clip's addresses by their part numbers, ascending; a new list. */
export function sortClipAddresses(addresses: readonly string[]): string[] {
  return [...addresses].sort((a, b) => compareDigits(clipNumberDigits(a), clipNumberDigits(b)));
}

const UPLOAD_WINDOW_MINUTES = 3;

/** The fetch-error text: the clip is still being uploaded within 3 whole minutes of the alarm. */
export function videoErrorText(alarm: Date, nowMs: number): string {
  const minutes = Math.floor((nowMs - alarm.getTime()) / 60000);
  return minutes < UPLOAD_WINDOW_MINUTES ? '视频文件正在上传' : '视频文件不存在';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as minutes and seconds, each at least two digits; minutes are not wrapped at 60. */
export function clipTimeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The 21 zoom steps 1.0, 1.2, … 5.0. */
export const ZOOM_STEPS: readonly number[] = Array.from({ length: 21 }, (_, i) => 1 + 0.2 * i);
export const MAX_ZOOM = 5.0;

/** The step nearest to `scale` among those within 0.2 of it (the later one on a tie), else the first. */
export function zoomStepOf(scale: number): number {
  let best = 0;
  let bestGap = Number.POSITIVE_INFINITY;
  ZOOM_STEPS.forEach((step, i) => {
    const gap = Math.abs(step - scale);
    // a hair of slack for the sums of 0.2
    if (gap <= 0.2 + 1e-9 && gap <= bestGap + 1e-9) {
      best = i;
      bestGap = gap;
    }
  });
  return best;
}

/** The player area shows for a message with video that is no low-battery notice and whose cloud clip
 * may exist. */
export function playerAreaShown(message: MessageModel | null | undefined): boolean {
  return (
    !!message &&
    message.hasVideo &&
    message.type.value !== MessageType.lowBattery.value &&
    message.isCloud.value
  );
}

/** The slider's value: the position's share of the duration (a duration of 0 counts as 1) times the
 * loaded share, as a whole percentage. */
export function sliderValue(progress: number, duration: number, loaded: number): number {
  const d = duration > 0 ? duration : 1;
  const p = Number.isFinite(progress) && progress > 0 ? progress : 0;
  const l = Number.isFinite(loaded) && loaded > 0 ? loaded : 0;
  return Math.min(100, Math.floor((p / d) * (l / 100) * 100));
}

/** The speeds of the speed panel, in order. */
export const CLIP_SPEEDS: readonly number[] = [0.5, 1.0, 1.5, 2.0];

/** A speed as the panel writes it: its number with one decimal and "X". */
export const speedLabel = (speed: number): string => `${speed.toFixed(1)}X`;

/** The speed button's face for the player's speed. */
export function speedFace(speed: number | undefined): '0.5X' | '1X' | '1.5X' | '2X' {
  if (speed === 2.0) return '2X';
  if (speed === 1.5) return '1.5X';
  if (speed === 0.5) return '0.5X';
  return '1X';
}

export interface ReadyInputs {
  hasVideo: boolean;
  clipReady: boolean;
  /** The player's load percentage, 0 to 100. */
  loaded: number;
  duration: number;
  pictureFile: string | null | undefined;
}

/** Download and share: a fully loaded clip that started, or, without video, a picture that is there. */
export function downloadReady(r: ReadyInputs): boolean {
  if (r.hasVideo) return r.clipReady && r.loaded === 100 && r.duration !== 0;
  return !!r.pictureFile;
}

/** The snapshot button: a started clip of a message with video that is not stopped. */
export function snapshotEnabled(hasVideo: boolean, clipReady: boolean, video: string | undefined): boolean {
  return clipReady && hasVideo && video !== 'stop';
}

/** A seek's percentage: a whole number within 0–100 (not a number: 0). */
export function seekPercent(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, Math.floor(value))) : 0;
}
