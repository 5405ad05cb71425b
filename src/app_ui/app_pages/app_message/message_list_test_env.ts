// Messages for the message list's tests: a kind, a time and the record fields a case needs.
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';

/**
 * Only `at` is required. For action, recordTime, latitude and longitude, leaving the field out
 * gives a default while null is passed on as null; for cover both end as null.
 */
export interface MessageFields {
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

export function message(fields: MessageFields): MessageModel {
  const d = new MessageDetail();
  d.uid = fields.did ?? 'QRND1000004RSTUV';
  // A `??` here would turn an explicit null into `at`, and a case could no longer build a record
  // without a time.
  d.dateTime = fields.recordTime === undefined ? fields.at : fields.recordTime;
  d.cover = fields.cover ?? null;
  d.hd = fields.hd ?? true;
  d.latitude = fields.latitude === undefined ? 0 : fields.latitude;
  d.logitude = fields.longitude === undefined ? 0 : fields.longitude;
  const m = new MessageModel(
    fields.at,
    fields.kind ?? MessageType.collision,
    d.uid,
    true,
    fields.hasVideo ?? true,
    d,
    fields.action === undefined ? '505' : fields.action,
  );
  // Set after construction and only when given, so otherwise the model keeps the values it starts
  // with.
  if (fields.daysLeft !== undefined) m.daysLeft.value = fields.daysLeft;
  if (fields.percentLeft !== undefined) m.percentLeft.value = fields.percentLeft;
  return m;
}

/** A local time: month 1-12. */
export const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
