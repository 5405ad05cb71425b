// What the car camera's alarm detail shows of its message: the title, whether a video section is shown,
// the event time from the cloud file id, whether the record holds a position, and the once-a-day offer.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { CloudState } from '@/app_interface/view_model/quorin_device_enums';

const pad = (n: number) => String(n).padStart(2, '0');

export function isFenceMessage(type: MessageType): boolean {
  return type.value === MessageType.fenceLeft.value || type.value === MessageType.fenceEntered.value;
}

export function detailTitleKey(type: MessageType | undefined): string {
  return type && isFenceMessage(type) ? '消息详情' : '碰撞告警';
}

/** "yyyy-MM-dd HH:mm:ss" of the file id's last ten characters read as whole seconds; no number gives "". */
export function eventTimeText(message: MessageModel | null | undefined): string {
  const record = message?.data;
  if (!record?.dateTime) return '';
  const id = record.fileid;
  if (typeof id !== 'string' || id.length < 10) return '';
  const tail = id.slice(-10);
  if (!/^[+-]?\d+$/.test(tail)) return '';
  const d = new Date(Number(tail) * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * The record's position, 0 for a coordinate that is absent or no number; none when both are 0. A
 * negative coordinate is a real position (south or west) and is kept.
 */
export function recordPosition(
  message: MessageModel | null | undefined,
): { latitude: number; longitude: number } | undefined {
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  const lat = n(message?.data.latitude);
  const lng = n(message?.data.logitude);
  if (lat === 0 && lng === 0) return undefined;
  return { latitude: lat, longitude: lng };
}

/** The car marker's point: a coordinate the record lacks (0) stands at the default place's. */
export const MARKER_DEFAULT = { latitude: 22.599119, longitude: 114.310295 } as const;
export function markerPoint(
  record: { latitude: number; longitude: number },
  converted: { latitude: number; longitude: number },
): { latitude: number; longitude: number } {
  return {
    latitude: record.latitude === 0 ? MARKER_DEFAULT.latitude : converted.latitude,
    longitude: record.longitude === 0 ? MARKER_DEFAULT.longitude : converted.longitude,
  };
}

/** Only a record with both coordinates is looked up for an address. */
export function hasFullPosition(message: MessageModel | null | undefined): boolean {
  const p = recordPosition(message);
  return !!p && p.latitude !== 0 && p.longitude !== 0;
}

/** The cover address as the record gives it, none when it is empty: a picture element only shows what it loads. */
export function coverAddress(message: MessageModel | null | undefined): string | undefined {
  const cover = message?.data.cover;
  return typeof cover === 'string' && cover !== '' ? cover : undefined;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the offer was made on the local calendar day of `now`; a stored value that is no integer is none. */
export function offeredToday(stored: unknown, now: Date): boolean {
  return typeof stored === 'number' && Number.isInteger(stored) && sameDay(new Date(stored), now);
}

export function cloudOfferWanted(state: CloudState | undefined): boolean {
  return state === CloudState.closed || state === CloudState.expiration;
}
