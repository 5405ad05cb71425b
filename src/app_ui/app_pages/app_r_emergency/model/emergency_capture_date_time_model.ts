// One day of the emergency page: the day (a phone-local midnight with the camera clock's date) and its
// events in display order.
import { dateTimeText } from '@/app_interface/view_model/date_time_text';
import type { PerdayEmergencyCaptureModel } from './perday_emergency_capture_model';

export class EmergencyCaptureDateTimeModel {
  constructor(
    readonly dateTime: Date | null,
    readonly list: PerdayEmergencyCaptureModel[] = [],
  ) {}

  get key(): string {
    return JSON.stringify([this.dateTime?.getTime() ?? null, this.list.map((i) => i.key)]);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof EmergencyCaptureDateTimeModel && other.key === this.key);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.dateTime) json.dateTime = dateTimeText(this.dateTime);
    if (this.list.length > 0) json.list = this.list.map((i) => i.toJson());
    return json;
  }

  toString(): string {
    const day = this.dateTime ? dateTimeText(this.dateTime) : 'null';
    return `dateTime = ${day}  list = [${this.list.map((i) => i.toString()).join(', ')}]`;
  }
}
