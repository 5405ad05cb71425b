// The camera family's message list. Nothing in this app fills it; the device managers' message clean-up
// and the sign-out empty it and cancel its requests.
import { IMessageProvider } from '@/app_interface/interface/i_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';

export class MessageProvider extends IMessageProvider {
  /** Shared by every instance. */
  static readonly dataSource: MessageModel[] = [];

  constructor(public cancelToken: AbortController = new AbortController()) {
    super();
  }

  get dataSource(): MessageModel[] {
    return MessageProvider.dataSource;
  }

  override cleanMessage(): void {
    MessageProvider.dataSource.length = 0;
    this.cancelToken.abort();
    this.cancelToken = new AbortController();
  }
}
