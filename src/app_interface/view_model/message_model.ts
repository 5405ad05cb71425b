// An alarm message as an observable list entry, and the chips of the message list's filter panels. The
// message provider builds the entries from the cloud's records (message_detail.ts).
import { shallowRef, type ShallowRef } from 'vue';
import { dateTimeText } from './date_time_text';
import type { MessageDetail } from './message_detail';
import type { MessageType } from './message_type';

export enum MessageDownLoadSateType {
  none = 'none',
}

export class MessageModel {
  /** The device id, "-" and the alarm time in epoch milliseconds. */
  readonly key: string;
  /** The downloaded picture's path. */
  readonly imageFile = shallowRef<string | null>(null);
  /** The last picture fetch gave no file. */
  readonly imageFailed = shallowRef(false);
  readonly imageLoading = shallowRef(false);
  /** No operation clears it; the day grouping and the clip-error notice consult it. */
  readonly shown = shallowRef(true);
  /** The clip addresses, sorted, once fetched. */
  readonly videoUrls = shallowRef<string[] | null>(null);
  /** The last clip fetch gave no address. */
  readonly videoFailed = shallowRef(false);
  /** The clip loading progress; none while running without a known amount. */
  readonly videoProgress = shallowRef<number | null>(null);
  readonly favorite = shallowRef(false);
  /** Selected in the list's edit mode. */
  readonly selected = shallowRef(false);
  readonly isCloud = shallowRef(true);
  /** The user has opened the message. */
  readonly read = shallowRef(false);
  /** The reverse-geocoded address of the record's position. */
  readonly address = shallowRef('');
  /** Data-plan reminders: days left and per cent of data left. */
  readonly daysLeft = shallowRef(0);
  readonly percentLeft = shallowRef(0);
  readonly downloadState = shallowRef(MessageDownLoadSateType.none);

  constructor(
    readonly dateTime: Date,
    readonly type: MessageType,
    readonly deviceId: string,
    /** A picture can be fetched for the message. */
    public hasPicture: boolean,
    /** A clip can be fetched. */
    public hasVideo: boolean,
    readonly data: MessageDetail,
    readonly action: string | null,
  ) {
    this.key = `${deviceId}-${dateTime.getTime()}`;
  }

  /** Equal when key and device id are. */
  equals(other: unknown): boolean {
    return other instanceof MessageModel && other.key === this.key && other.deviceId === this.deviceId;
  }

  toString(): string {
    return (
      `{key:${this.key},deviceId:${this.deviceId},typeName:${this.type.getTypeName()}` +
      `,dateTime:${dateTimeText(this.dateTime)},action:${this.action},favorite:${this.favorite.value}` +
      `,read:${this.read.value}}`
    );
  }
}

/** A chip of the type filter. */
export class MessageTypeFilter {
  readonly selected: ShallowRef<boolean>;

  constructor(
    readonly type: MessageType,
    selected = false,
  ) {
    this.selected = shallowRef(selected);
  }

  get typeName(): string {
    return this.type.getTypeName();
  }

  /** Equal when the types are, whatever the selection. */
  equals(other: unknown): boolean {
    return other instanceof MessageTypeFilter && other.type.equals(this.type);
  }

  get key(): string {
    return this.type.key;
  }

  toString(): string {
    return JSON.stringify({
      name: this.typeName,
      type: this.type.value.toString(),
      selected: this.selected.value,
    });
  }
}

/** A chip of the device filter. */
export class MessageDeviceFilter {
  readonly selected: ShallowRef<boolean>;

  constructor(
    readonly deviceId: string,
    readonly deviceName: string | null = null,
    selected = false,
  ) {
    this.selected = shallowRef(selected);
  }

  /** Equal when the device ids are. */
  equals(other: unknown): boolean {
    return other instanceof MessageDeviceFilter && other.deviceId === this.deviceId;
  }

  get key(): string {
    return this.deviceId;
  }

  toString(): string {
    return `{deviceId:${this.deviceId}, selected:${this.selected.value}}`;
  }
}

/** The debug text of a download state. */
export function downloadStateText(state: MessageDownLoadSateType): string {
  return `MessageDownLoadSateType.${state}`;
}
