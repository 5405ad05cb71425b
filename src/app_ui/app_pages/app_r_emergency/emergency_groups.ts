// The emergency page's derivations: whether a recordings answer counts, the day groups of the kept
// recordings and pictures, and the heading of a day. A day comes from card seconds through the time-line
// helper: a recording's wall clock, a picture's epoch seconds read in UTC. Within a day the items stand
// by their `dateTime` as the cells show it: a recording's on the camera's clock, a picture's local one.
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineWallClock } from '@/app_interface/view_model/time_line_seconds';
import { DateTimeExtension } from '@/app_provider/utils/app_extension';
import { EmergencyCaptureDateTimeModel } from './model/emergency_capture_date_time_model';
import { PerdayEmergencyCaptureModel } from './model/perday_emergency_capture_model';

/** The card's record type and alarm kind of emergency recordings. */
export const EMERGENCY_RECORD_TYPE = 4;

/** The phone-local midnight of the camera clock's date at card seconds. */
export function cardDay(seconds: number): Date {
  const w = timeLineWallClock(seconds);
  return new Date(w.year, w.month - 1, w.day);
}

/**
 * The answer when every recording is of the emergency kind, else nothing: a card that mixes in other
 * kinds answered another question, so the whole answer is dropped.
 */
export function emergencyRecordings(list: readonly QuorinRecordFileModel[]): QuorinRecordFileModel[] {
  return list.every((r) => r.recordAlarm === EMERGENCY_RECORD_TYPE) ? [...list] : [];
}

/** Day groups, newest day first, each day's items newest first by `dateTime` (recordings and pictures mixed). */
export function dayGroups(
  recordings: readonly QuorinRecordFileModel[],
  pictures: readonly QuorinPhotoInfo[],
): EmergencyCaptureDateTimeModel[] {
  const days = new Map<number, PerdayEmergencyCaptureModel[]>();
  const add = (item: PerdayEmergencyCaptureModel) => {
    const day = cardDay(item.dateTimeStamp).getTime();
    const items = days.get(day);
    if (items) items.push(item);
    else days.set(day, [item]);
  };
  for (const r of recordings) add(PerdayEmergencyCaptureModel.ofRecording(r));
  for (const p of pictures) add(PerdayEmergencyCaptureModel.ofPicture(p));
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([day, items]) => {
      items.sort((a, b) => b.clockTime - a.clockTime);
      return new EmergencyCaptureDateTimeModel(new Date(day), items);
    });
}

/** "今天", "昨天" (translation keys) or the date as "2024-3-5". */
export function dayTitle(day: Date, now = new Date()): string {
  if (DateTimeExtension.isSameDay(day, now)) return '今天';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (DateTimeExtension.isSameDay(day, yesterday)) return '昨天';
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
