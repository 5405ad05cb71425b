// The emergency page's grouping cases, run by one test file per phone zone. A recording's card seconds
// carry the camera's wall clock, so its day and time are the same in every zone; a picture's day is the
// UTC date of its seconds and its time of day that of the local `photoDateTime`.
import { describe, expect, it } from 'vitest';
import { QuorinPhotoInfo as DevicePhotoInfo } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_photo_info';
import { QuorinRecordFile } from '@/app_devices/quorin_camera_device/commands/quorin_card_command/quorin_record_file';
import { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { recordModelOf } from '@/app_provider/providers/quorin_record_file_provider';
import { cardClockNow, SimCard } from '../../../../sim/camera/sim_card';
import { dayGroups, emergencyRecordings } from './emergency_groups';
import type { EmergencyCaptureDateTimeModel } from './model/emergency_capture_date_time_model';

/** Midnight of 5 March 2024 on the camera's clock, in card seconds. */
export const MAR5 = Date.UTC(2024, 2, 5) / 1000;
const H = 3600;

/** Recordings as the card lists them (start, end, kind), through the device layer and the provider. */
export function cardRecordings(
  ...list: [start: number, end: number, kind?: number][]
): QuorinRecordFileModel[] {
  const bytes = new Uint8Array(list.length * 12);
  const v = new DataView(bytes.buffer);
  list.forEach(([start, end, kind = 4], i) => {
    v.setUint32(i * 12, start, true);
    v.setUint32(i * 12 + 4, end, true);
    v.setUint8(i * 12 + 8, kind);
  });
  return QuorinRecordFile.listFrommUnit8List(bytes).map(recordModelOf);
}

export function cardPictures(...times: number[]): QuorinPhotoInfo[] {
  const bytes = new Uint8Array(times.length * 8);
  const v = new DataView(bytes.buffer);
  times.forEach((t, i) => {
    v.setUint32(i * 8, t, true);
    v.setUint8(i * 8 + 4, 3);
  });
  return DevicePhotoInfo.listFrommUnit8List(bytes).map((p) => QuorinPhotoInfo.of(p));
}

/** Each group as "yyyy-M-d: kind time, …" with the phone-local day of the group. */
export function shown(groups: readonly EmergencyCaptureDateTimeModel[]): string[] {
  return groups.map((g) => {
    const d = g.dateTime!;
    const items = g.list.map((i) => `${i.isVideo ? 'rec' : 'pic'} ${i.clockText}`);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}h: ${items.join(', ')}`;
  });
}

/** The phone zones the cases are written for. */
export type CaseZone = 'UTC' | 'Asia/Shanghai';

export function groupingCases(zone: CaseZone): void {
  describe(`day groups on a phone in ${zone}`, () => {
    it.each<[string, QuorinRecordFileModel[], QuorinPhotoInfo[], Record<CaseZone, string[]>]>([
      [
        'two days, newest first, recordings and pictures mixed by time',
        cardRecordings([MAR5 + 10 * H, MAR5 + 10 * H + 30], [MAR5 - 16 * H, MAR5 - 16 * H + 30]),
        cardPictures(MAR5 + 10 * H + 300, MAR5 - 15 * H),
        {
          UTC: ['2024-3-5 0h: pic 10:05:00, rec 10:00:00', '2024-3-4 0h: pic 09:00:00, rec 08:00:00'],
          'Asia/Shanghai': [
            '2024-3-5 0h: pic 18:05:00, rec 10:00:00',
            '2024-3-4 0h: pic 17:00:00, rec 08:00:00',
          ],
        },
      ],
      [
        'two recordings 10 min apart on one day, the later first',
        cardRecordings([MAR5 + 9 * H, MAR5 + 9 * H + 60], [MAR5 + 9 * H + 600, MAR5 + 9 * H + 660]),
        [],
        {
          UTC: ['2024-3-5 0h: rec 09:10:00, rec 09:00:00'],
          'Asia/Shanghai': ['2024-3-5 0h: rec 09:10:00, rec 09:00:00'],
        },
      ],
      [
        'a recording across midnight under its start day',
        cardRecordings([MAR5 - 300, MAR5 + 300]),
        [],
        { UTC: ['2024-3-4 0h: rec 23:55:00'], 'Asia/Shanghai': ['2024-3-4 0h: rec 23:55:00'] },
      ],
      [
        'a picture taken 5 s into a recording stands before it, by the times the cells show',
        cardRecordings([MAR5 + 9.5 * H, MAR5 + 9.5 * H + 30]),
        cardPictures(new Date(2024, 2, 5, 9, 30, 5).getTime() / 1000),
        {
          UTC: ['2024-3-5 0h: pic 09:30:05, rec 09:30:00'],
          'Asia/Shanghai': ['2024-3-5 0h: pic 09:30:05, rec 09:30:00'],
        },
      ],
      [
        'a picture at 23:30 UTC of the 4th: under the 4th, at its local time',
        [],
        cardPictures(MAR5 - 1800),
        { UTC: ['2024-3-4 0h: pic 23:30:00'], 'Asia/Shanghai': ['2024-3-4 0h: pic 07:30:00'] },
      ],
    ])('%s', (_what, records, pictures, expected) => {
      expect(shown(dayGroups(records, pictures))).toEqual(expected[zone]);
    });

    it("the stand-in camera's card: each picture's cell reads 5 s after its recording's cell", () => {
      const card = new SimCard();
      card.fill(cardClockNow(new Date(2024, 2, 5, 12, 0)));
      const records = cardRecordings(
        ...card.recordings.map((r): [number, number, number] => [r.start, r.end, r.alarm]),
      );
      const items = dayGroups(records, cardPictures(...card.photos.map((p) => p.time))).flatMap(
        (g) => g.list,
      );
      const recordingTimes = new Set(items.filter((i) => i.isVideo).map((i) => i.clockTime));
      const pictures = items.filter((i) => !i.isVideo);
      expect(pictures).toHaveLength(6);
      for (const p of pictures) expect(recordingTimes.has(p.clockTime - 5000), p.clockText).toBe(true);
    });

    it('a recordings answer counts only when every recording is of the emergency kind', () => {
      const pure = cardRecordings([MAR5, MAR5 + 30], [MAR5 + 120, MAR5 + 150]);
      const mixed = cardRecordings([MAR5, MAR5 + 30], [MAR5 + 60, MAR5 + 90, 6], [MAR5 + 120, MAR5 + 150]);
      expect(emergencyRecordings(pure).map((r) => r.recordName)).toEqual([
        '20240305000000_013.mp4',
        '20240305000200_013.mp4',
      ]);
      expect(emergencyRecordings(mixed)).toEqual([]);
    });
  });
}
