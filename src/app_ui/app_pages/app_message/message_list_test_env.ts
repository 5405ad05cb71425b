// Messages for the message list's tests: a kind, a time and the record fields a case needs.
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';

export interface MessageSpec {
  at: Date;
  kind?: MessageType;
  did?: string;
  action?: string | null;
  hasVideo?: boolean;
  cover?: string | null;
  hd?: boolean;
  recordTime?: Date | null;
  latitude?: number | null;
  longitude?: number | null;
  daysLeft?: number;
  percentLeft?: number;
}

export function message(spec: MessageSpec): MessageModel {
  const d = new MessageDetail();
  d.uid = spec.did ?? 'QRND1000004RSTUV';
  d.dateTime = spec.recordTime === undefined ? spec.at : spec.recordTime;
  d.cover = spec.cover ?? null;
  d.hd = spec.hd ?? true;
  d.latitude = spec.latitude === undefined ? 0 : spec.latitude;
  d.logitude = spec.longitude === undefined ? 0 : spec.longitude;
  const m = new MessageModel(
    spec.at,
    spec.kind ?? MessageType.collision,
    d.uid,
    true,
    spec.hasVideo ?? true,
    d,
    spec.action === undefined ? '505' : spec.action,
  );
  if (spec.daysLeft !== undefined) m.daysLeft.value = spec.daysLeft;
  if (spec.percentLeft !== undefined) m.percentLeft.value = spec.percentLeft;
  return m;
}

/** A local time: month 1-12. */
export const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
