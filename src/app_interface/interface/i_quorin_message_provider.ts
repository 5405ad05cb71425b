// The interface of QuorinMessageProvider: the alarm message lists of the Quorin family, their filters,
// read marks and deletion.
import type { MessageDetail } from '@/app_interface/view_model/message_detail';
import type {
  MessageDeviceFilter,
  MessageModel,
  MessageTypeFilter,
} from '@/app_interface/view_model/message_model';

export abstract class IQuorinMessageProvider {
  static readonly typeName = 'IQuorinMessageProvider';

  abstract getAllMessageTypeFilter(): MessageTypeFilter[];

  /** The held messages that pass the filters, or those fetched anew. */
  abstract filterMessages(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
    options?: { notUseCache?: boolean },
  ): Promise<MessageModel[]>;

  abstract checkEndDate(endDate: Date | undefined, time: Date): boolean;

  abstract getDeviceMessageAllRead(did: string): Promise<boolean>;

  abstract checkDeviceFilter(filters: MessageDeviceFilter[], message: MessageModel): boolean;

  abstract getMessages(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<MessageModel[]>;

  /** The days holding messages, newest first. */
  abstract getMessageDates(): Promise<Date[]>;

  abstract requestSummary(year: number, month: number, useCache: boolean): Promise<boolean>;

  /** Whether the device kept a clip for the record; a failed question counts as yes. */
  abstract hasvideomessage(record: MessageDetail): Promise<boolean>;

  abstract hasItem(list: MessageModel[], message: MessageModel): boolean;

  abstract hasMoreMessage(date: Date): Promise<Date | undefined>;

  abstract getAllMessageDeviceFilter(): MessageDeviceFilter[];

  abstract cleanDeviceMessage(did: string): void;

  abstract deleteOneMessage(message: MessageModel): Promise<boolean>;

  abstract afterMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    startDate: Date | undefined,
    endDate: Date | undefined,
  ): Promise<MessageModel[]>;

  abstract checkStartDate(startDate: Date | undefined, time: Date): boolean;

  /** Drops the held messages, cancels the pending requests and starts a new cancel token. */
  abstract cleanMessage(): void;

  abstract saveMessage(message: MessageModel): Promise<boolean>;

  /** Starts the clip check for the entry; answers at once. */
  abstract dealMessageHasVideo(message: MessageModel, record: MessageDetail): Promise<boolean>;

  abstract deleteMessageWithStream(messages: MessageModel[]): AsyncIterable<MessageModel>;

  abstract deleteReadMessages(messages: MessageModel[]): Promise<boolean>;

  abstract saveReadMessage(message: MessageModel): Promise<boolean>;

  abstract requestDetail(
    deviceFilters: MessageDeviceFilter[],
    year: number,
    month: number,
    day: number,
    list: MessageModel[],
    options?: { temp?: boolean },
  ): Promise<MessageModel[]>;

  abstract getDeviceMessageDates(did: string): Promise<Date[]>;

  abstract saveReadMessages(messages: MessageModel[]): Promise<boolean>;

  abstract beforeMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<MessageModel[]>;

  abstract checkTypeFilter(filters: MessageTypeFilter[] | undefined, message: MessageModel): boolean;

  abstract setDeviceMessageAllRead(did: string): Promise<void>;
}
