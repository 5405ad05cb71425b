// The record model's small rules of the live and TF page: neighbours of one start second merged, the
// recording under a time, the I-frame offset of a resume, and the day titles. Times are time-line
// seconds; a record's `recordTime` holds the same instant, so its day is read in UTC like every shown
// time-line second (time_line_seconds.ts).
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineSecondsNow, timeLineWallClock } from '@/app_interface/view_model/time_line_seconds';
import { LIVE_TITLE } from '../../app_real_tf_play_state';

/** Neighbours with the same start second: the later one stays in the earlier one's place. */
export function unique3(list: readonly QuorinRecordFileModel[]): QuorinRecordFileModel[] {
  if (list.length <= 1) return [...list];
  const out = [list[0]];
  for (const r of list.slice(1)) {
    const kept = out[out.length - 1];
    const a = kept.timeLine?.startUtcTime;
    if (a !== undefined && a === r.timeLine?.startUtcTime) out[out.length - 1] = r;
    else out.push(r);
  }
  return out;
}

/** The index of the recording under `t`: the list's length past the last start, −1 for none. */
export function queryIndex(list: readonly QuorinRecordFileModel[], t: number): number {
  if (list.length === 0) return -1;
  const last = list[list.length - 1].timeLine;
  if (last && last.startUtcTime < t) return list.length;
  return list.findIndex((r) => r.timeLine !== null && t < r.timeLine.endUtcTime);
}

/** The I-frames before `resume` seconds of a recording of `size` I-frames over [start, end]. */
export function iFrameOffset(resume: number, size: number, start: number, end: number): number {
  return end === start ? 0 : Math.trunc((resume * size) / (end - start));
}

/** The time-line midnight (as a date) of the day a record's time-line instant falls on. */
export function recordDayOf(time: Date): Date {
  return new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate()));
}

/** The time-line day of time-line seconds. */
export const dayOfSeconds = (seconds: number): Date => recordDayOf(new Date(Math.trunc(seconds) * 1000));

export const sameDay = (a: Date, b: Date): boolean => recordDayOf(a).getTime() === recordDayOf(b).getTime();

/** "今天", "昨天" or "M/D" of a time-line day, by the phone's calendar now. */
export function timeToTitle(day: Date, now: Date = new Date()): string {
  const today = dayOfSeconds(timeLineSecondsNow(now));
  const d = recordDayOf(day).getTime();
  if (d === today.getTime()) return '今天';
  if (d === today.getTime() - 86_400_000) return '昨天';
  const w = timeLineWallClock(d / 1000);
  return `${w.month}/${w.day}`;
}

/** One title per day, then live. */
export const titlesOf = (days: readonly Date[], now?: Date): string[] => [
  ...days.map((d) => timeToTitle(d, now)),
  LIVE_TITLE,
];
