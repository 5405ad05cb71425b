// An alarm message as an observable list entry, and the chips of the message list's filter panels. The
// message provider builds the entries from the cloud's records (message_detail.ts).
import { shallowRef, type ShallowRef } from 'vue';
import { dateTimeText } from './date_time_text';
import type { MessageDetail } from './message_detail';
import type { MessageType } from './message_type';

export enum MessageDownLoadSateType {
  none = 'none',
}

/** The values of an entry's observable flags, each made on its first read (see `MessageModel.flag`). */
interface FlagValues {
  imageFile: string | null;
  imageFailed: boolean;
  imageLoading: boolean;
  shown: boolean;
  videoUrls: string[] | null;
  videoFailed: boolean;
  videoProgress: number | null;
  favorite: boolean;
  selected: boolean;
  isCloud: boolean;
  read: boolean;
  address: string;
  daysLeft: number;
  percentLeft: number;
  downloadState: MessageDownLoadSateType;
}
type Flags = Partial<Record<keyof FlagValues, ShallowRef<unknown>>>;

export class MessageModel {
  /** The device id, "-" and the alarm time in epoch milliseconds. */
  readonly key: string;
  // paging reads each day's records again and builds an entry for each, most of them only to be found
  // held already: the fifteen observables are made when first read, not for every entry built
  private readonly flags: Flags = {};

  private flag<K extends keyof FlagValues>(name: K, initial: FlagValues[K]): ShallowRef<FlagValues[K]> {
    const made = this.flags[name] ?? (this.flags[name] = shallowRef<unknown>(initial));
    return made as ShallowRef<FlagValues[K]>;
  }

  /** The downloaded picture's path. */
  get imageFile() {
    return this.flag('imageFile', null);
  }
  /** The last picture fetch gave no file. */
  get imageFailed() {
    return this.flag('imageFailed', false);
  }
  get imageLoading() {
    return this.flag('imageLoading', false);
  }
  /** No operation clears it; the day grouping and the clip-error notice consult it. */
  get shown() {
    return this.flag('shown', true);
  }
  /** The clip addresses, sorted, once fetched. */
  get videoUrls() {
    return this.flag('videoUrls', null);
  }
  /** The last clip fetch gave no address. */
  get videoFailed() {
    return this.flag('videoFailed', false);
  }
  /** The clip loading progress; none while running without a known amount. */
  get videoProgress() {
    return this.flag('videoProgress', null);
  }
  get favorite() {
    return this.flag('favorite', false);
  }
  /** Selected in the list's edit mode. */
  get selected() {
    return this.flag('selected', false);
  }
  get isCloud() {
    return this.flag('isCloud', true);
  }
  /** The user has opened the message. */
  get read() {
    return this.flag('read', false);
  }
  /** The reverse-geocoded address of the record's position. */
  get address() {
    return this.flag('address', '');
  }
  /** Data-plan reminders: days left and per cent of data left. */
  get daysLeft() {
    return this.flag('daysLeft', 0);
  }
  get percentLeft() {
    return this.flag('percentLeft', 0);
  }
  get downloadState() {
    return this.flag('downloadState', MessageDownLoadSateType.none);
  }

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
