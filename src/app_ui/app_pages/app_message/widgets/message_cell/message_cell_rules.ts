// What a message cell shows, by the message's kind: the title, the picture, the time text and whether it
// has an address line. Kinds are compared as whole 64-bit values.
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { tr } from '@/app_ui/app_translation/app_translation';
import { timeText } from '../../message_list_rules';

const is = (m: MessageModel, kind: MessageType) => m.type.value === kind.value;
const count = (n: unknown) => String(typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The data-plan notices whose tap opens the 4G shop. */
export const TRAFFIC_NOTICES: readonly MessageType[] = [
  MessageType.dataPlanExpired,
  MessageType.dataPlanDaysLeft,
  MessageType.dataPercentLeft,
  MessageType.dataUsedUp,
];

export const isTrafficNotice = (m: MessageModel) => TRAFFIC_NOTICES.some((k) => is(m, k));

export function messageTitle(m: MessageModel): string {
  if (is(m, MessageType.dataPlanDaysLeft))
    return tr('流量套餐剩余@value天，点击续费', { value: count(m.daysLeft.value) });
  if (is(m, MessageType.dataPlanExpired)) return tr('流量套餐已到期，点击续费');
  if (is(m, MessageType.collision)) return tr('发生碰撞');
  if (is(m, MessageType.fenceLeft)) return tr('车辆已驶出电子围栏范围');
  if (is(m, MessageType.fenceEntered)) return tr('车辆已驶入电子围栏范围');
  if (is(m, MessageType.dataPercentLeft))
    return tr('流量剩余@value%，点击续费', { value: count(m.percentLeft.value) });
  if (is(m, MessageType.dataUsedUp)) return tr('流量剩余已用完，点击续费');
  return '';
}

export type CellPicture =
  | { kind: 'plan' }
  /** `url`: none for an empty box; `badge`: "高清", "普清" or an empty badge. */
  | { kind: 'cover'; url: string | undefined; badge: 'hd' | 'sd' | 'empty' };

export function messagePicture(m: MessageModel): CellPicture {
  const collision = is(m, MessageType.collision);
  if (!collision && !is(m, MessageType.fenceLeft) && !is(m, MessageType.fenceEntered))
    return { kind: 'plan' };
  // the address as the record gives it: a picture element only shows what it loads, it runs nothing
  const url = m.data.cover || undefined;
  return { kind: 'cover', url, badge: collision ? (m.data.hd ? 'hd' : 'sd') : 'empty' };
}

/** The record's time; empty when the record has none. */
export function messageTimeText(m: MessageModel): string {
  return m.data.dateTime ? timeText(m.data.dateTime) : '';
}

/** Traffic notices of days and expiry, and kind 0, never show an address. */
export function hasAddressLine(m: MessageModel, reGeoAvailable: boolean): boolean {
  if (!reGeoAvailable) return false;
  return !(
    is(m, MessageType.dataPlanExpired) ||
    is(m, MessageType.dataPlanDaysLeft) ||
    is(m, MessageType.unknown)
  );
}

/** The record's position, 0 for a coordinate that is absent or not a number. */
export function positionOf(m: MessageModel): { latitude: number; longitude: number } {
  const n = (x: number | null) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  return { latitude: n(m.data.latitude), longitude: n(m.data.logitude) };
}
