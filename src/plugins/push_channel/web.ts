// The browser half of a vendor's push channels. There is no vendor push service in a browser: the event
// half sends only what is handed to it (tests and the demo drive it), and the method half answers the
// token last sent and says that the vendor's service is not present.
import { WebPlugin } from '@capacitor/core';
import type { PushCheckAnswer, PushEvent, PushTokenAnswer, PushTokenChannel } from './definitions';

export class PushEventWeb extends WebPlugin {
  private token: string | undefined;

  get lastToken(): string | undefined {
    return this.token;
  }

  /** Someone hears the records: a record sent before is heard by no one. */
  get listening(): boolean {
    return this.hasListeners('event');
  }

  /** Sends a record as the native service would. */
  emit(event: PushEvent): void {
    if (event.method === 'onNewToken' && typeof event.token === 'string') this.token = event.token;
    this.notifyListeners('event', event);
  }

  emitToken(token: string): void {
    this.emit({ method: 'onNewToken', token });
  }

  emitMessage(remoteMessage: unknown): void {
    this.emit({ method: 'onMessageReceived', RemoteMessage: remoteMessage });
  }

  emitNotification(remoteMessage: unknown): void {
    this.emit({ method: 'onNotificationReceived', RemoteMessage: remoteMessage });
  }

  /** A tap on a notification, as the vendors that send the message map report it. */
  emitTap(remoteMessage: unknown): void {
    this.emit({ method: 'onActionNotificationMessages', RemoteMessage: remoteMessage });
  }

  /** A tap as Honor and Huawei report it. */
  emitActionNotification(actionNotification: unknown): void {
    this.emit({ method: 'onActionNotification', ActionNotification: actionNotification });
  }
}

export class PushMethodsWeb extends WebPlugin implements PushTokenChannel {
  constructor(protected readonly events: PushEventWeb) {
    super();
  }

  async requestToken(): Promise<PushTokenAnswer> {
    const token = this.events.lastToken;
    if (token === undefined) throw this.unavailable('this browser has no push token yet');
    return { token };
  }

  /** The vendor's push service is never on a desktop browser. */
  protected async notPresent(): Promise<PushCheckAnswer> {
    return { value: false };
  }
}
