// The interface of QuorinMessageProvider: the alarm message lists of the Quorin family. The read marks,
// filter lists and deletion are not built yet; they fail with their name.
import type { MessageDetail } from '@/app_interface/view_model/message_detail';
import type {
  MessageDeviceFilter,
  MessageModel,
  MessageTypeFilter,
} from '@/app_interface/view_model/message_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinMessageProvider {
  static readonly typeName = 'IQuorinMessageProvider';

  getAllMessageTypeFilter(): MessageTypeFilter[] {
    return notBuilt(IQuorinMessageProvider, 'getAllMessageTypeFilter');
  }

  /** The held messages that pass the filters, or those fetched anew. */
  filterMessages(
    _deviceFilters: MessageDeviceFilter[],
    _typeFilters: MessageTypeFilter[],
    _endDate: Date | undefined,
    _startDate: Date | undefined,
    _options?: { notUseCache?: boolean },
  ): Promise<MessageModel[]> {
    return notBuilt(IQuorinMessageProvider, 'filterMessages');
  }

  abstract checkEndDate(endDate: Date | undefined, time: Date): boolean;

  getDeviceMessageAllRead(_did: string): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'getDeviceMessageAllRead');
  }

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

  getAllMessageDeviceFilter(): MessageDeviceFilter[] {
    return notBuilt(IQuorinMessageProvider, 'getAllMessageDeviceFilter');
  }

  cleanDeviceMessage(_did: string): void {
    return notBuilt(IQuorinMessageProvider, 'cleanDeviceMessage');
  }

  deleteOneMessage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'deleteOneMessage');
  }

  abstract afterMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    startDate: Date | undefined,
    endDate: Date | undefined,
  ): Promise<MessageModel[]>;

  abstract checkStartDate(startDate: Date | undefined, time: Date): boolean;

  /** Drops the held messages, cancels the pending requests and starts a new cancel token. */
  cleanMessage(): void {
    return notBuilt(IQuorinMessageProvider, 'cleanMessage');
  }

  abstract saveMessage(message: MessageModel): Promise<boolean>;

  /** Starts the clip check for the entry; answers at once. */
  abstract dealMessageHasVideo(message: MessageModel, record: MessageDetail): boolean;

  deleteMessageWithStream(_messages: MessageModel[]): AsyncIterable<MessageModel> {
    return notBuilt(IQuorinMessageProvider, 'deleteMessageWithStream');
  }

  deleteReadMessages(_messages: MessageModel[]): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'deleteReadMessages');
  }

  saveReadMessage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessage');
  }

  abstract requestDetail(
    deviceFilters: MessageDeviceFilter[],
    year: number,
    month: number,
    day: number,
    list: MessageModel[],
    options?: { temp?: boolean },
  ): Promise<MessageModel[]>;

  abstract getDeviceMessageDates(did: string): Promise<Date[]>;

  saveReadMessages(_messages: MessageModel[]): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessages');
  }

  abstract beforeMessage(
    deviceFilters: MessageDeviceFilter[],
    typeFilters: MessageTypeFilter[],
    endDate: Date | undefined,
    startDate: Date | undefined,
  ): Promise<MessageModel[]>;

  abstract checkTypeFilter(filters: MessageTypeFilter[] | undefined, message: MessageModel): boolean;

  setDeviceMessageAllRead(_did: string): Promise<void> {
    return notBuilt(IQuorinMessageProvider, 'setDeviceMessageAllRead');
  }
}
