// The interface of QuorinMessageProvider; operations without a provider yet fail with their name.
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

  checkEndDate(_endDate: Date | undefined, _time: Date): boolean {
    return notBuilt(IQuorinMessageProvider, 'checkEndDate');
  }

  getDeviceMessageAllRead(_did: string): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'getDeviceMessageAllRead');
  }

  checkDeviceFilter(_filters: MessageDeviceFilter[], _message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'checkDeviceFilter');
  }

  getMessages(
    _deviceFilters: MessageDeviceFilter[],
    _typeFilters: MessageTypeFilter[],
    _endDate: Date | undefined,
    _startDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return notBuilt(IQuorinMessageProvider, 'getMessages');
  }

  /** The days holding messages, newest first. */
  getMessageDates(): Promise<Date[]> {
    return notBuilt(IQuorinMessageProvider, 'getMessageDates');
  }

  requestSummary(_year: number, _month: number, _useCache: boolean): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'requestSummary');
  }

  hasvideomessage(_record: unknown): boolean {
    return notBuilt(IQuorinMessageProvider, 'hasvideomessage');
  }

  hasItem(_list: MessageModel[], _message: MessageModel): boolean {
    return notBuilt(IQuorinMessageProvider, 'hasItem');
  }

  hasMoreMessage(_date: Date): Promise<Date | undefined> {
    return notBuilt(IQuorinMessageProvider, 'hasMoreMessage');
  }

  getAllMessageDeviceFilter(): MessageDeviceFilter[] {
    return notBuilt(IQuorinMessageProvider, 'getAllMessageDeviceFilter');
  }

  cleanDeviceMessage(_did: string): void {
    return notBuilt(IQuorinMessageProvider, 'cleanDeviceMessage');
  }

  deleteOneMessage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'deleteOneMessage');
  }

  afterMessage(
    _deviceFilters: MessageDeviceFilter[],
    _typeFilters: MessageTypeFilter[],
    _startDate: Date | undefined,
    _endDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return notBuilt(IQuorinMessageProvider, 'afterMessage');
  }

  checkStartDate(_startDate: Date | undefined, _time: Date): boolean {
    return notBuilt(IQuorinMessageProvider, 'checkStartDate');
  }

  /** Drops the held messages, cancels the pending requests and starts a new cancel token. */
  cleanMessage(): void {
    return notBuilt(IQuorinMessageProvider, 'cleanMessage');
  }

  saveMessage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'saveMessage');
  }

  dealMessageHasVideo(_message: MessageModel, _record: unknown): boolean {
    return notBuilt(IQuorinMessageProvider, 'dealMessageHasVideo');
  }

  deleteMessageWithStream(_messages: MessageModel[]): AsyncIterable<MessageModel> {
    return notBuilt(IQuorinMessageProvider, 'deleteMessageWithStream');
  }

  deleteReadMessages(_messages: MessageModel[]): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'deleteReadMessages');
  }

  saveReadMessage(_message: MessageModel): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessage');
  }

  requestDetail(
    _deviceFilters: MessageDeviceFilter[],
    _year: number,
    _month: number,
    _day: number,
    _list: MessageModel[],
    _options?: { temp?: boolean },
  ): Promise<MessageModel[]> {
    return notBuilt(IQuorinMessageProvider, 'requestDetail');
  }

  getDeviceMessageDates(_did: string): Promise<Date[]> {
    return notBuilt(IQuorinMessageProvider, 'getDeviceMessageDates');
  }

  saveReadMessages(_messages: MessageModel[]): Promise<boolean> {
    return notBuilt(IQuorinMessageProvider, 'saveReadMessages');
  }

  beforeMessage(
    _deviceFilters: MessageDeviceFilter[],
    _typeFilters: MessageTypeFilter[],
    _endDate: Date | undefined,
    _startDate: Date | undefined,
  ): Promise<MessageModel[]> {
    return notBuilt(IQuorinMessageProvider, 'beforeMessage');
  }

  checkTypeFilter(_filters: MessageTypeFilter[], _message: MessageModel): boolean {
    return notBuilt(IQuorinMessageProvider, 'checkTypeFilter');
  }

  setDeviceMessageAllRead(_did: string): Promise<void> {
    return notBuilt(IQuorinMessageProvider, 'setDeviceMessageAllRead');
  }
}
