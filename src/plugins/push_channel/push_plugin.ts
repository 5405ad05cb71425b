// The shared body of the vendors' push plug-ins: four broadcast streams (tokens, pass-through messages,
// notifications, taps) fed from the vendor's event channel. Each vendor's folder says which records it
// builds; its component (e.g. getui_push_component.ts) publishes the operations by name.
import { BroadcastStream, type StreamSubscription } from '@/app_component/broadcast_stream';
import { TSLog } from '@/ts_log/ts_log';
import type { PushEvent, PushEventChannel } from './definitions';

export type PushPlatform = 'android' | 'ios';

export interface PushVendor<M, N> {
  /** The channel's name, for the log. */
  name: string;
  /** The platform the vendor's service runs on; on the other one the plug-in stays empty. */
  platform: PushPlatform;
  events: PushEventChannel;
  /** Builds the pass-through message record; none: the vendor has no message stream. */
  message?: (raw: unknown) => M;
  /** Builds the notification and tap record; none: the vendor has no notification stream. */
  notification?: (raw: unknown) => N;
  /** Whether "onActionNotification" taps are passed on as they come (Honor, Huawei). */
  actionNotification?: boolean;
  /** Whether the event channel is listened to from the start rather than from the first tap listener. */
  listenAtStart?: boolean;
}

type OnData<T> = (item: T) => void;
type OnError = ((error: unknown) => void) | undefined;
type OnDone = (() => void) | undefined;

/** True when the running platform is the other phone platform (a browser runs every plug-in). */
export function isWrongPlatform(own: PushPlatform, running: string): boolean {
  return (own === 'ios' && running === 'android') || (own === 'android' && running === 'ios');
}

export class PushPlugin<M, N> {
  /** False on the wrong platform: no channel is touched and every operation gives none. */
  readonly enabled: boolean;
  readonly tokenStream = new BroadcastStream<string>();
  readonly messageStream = new BroadcastStream<M>();
  readonly notificationStream = new BroadcastStream<N>();
  readonly tapStream = new BroadcastStream<N | unknown>();
  private listening = false;

  constructor(
    protected readonly vendor: PushVendor<M, N>,
    platform: string,
  ) {
    this.enabled = !isWrongPlatform(vendor.platform, platform);
    if (this.enabled && vendor.listenAtStart) this.listenToEvents();
  }

  listenToken(onData: OnData<string>, onError?: OnError, onDone?: OnDone, cancelOnError?: boolean) {
    return this.enabled ? this.tokenStream.listen(onData, onError, onDone, cancelOnError) : undefined;
  }

  listenMessage(onData: OnData<M>, onError?: OnError, onDone?: OnDone, cancelOnError?: boolean) {
    return this.enabled ? this.messageStream.listen(onData, onError, onDone, cancelOnError) : undefined;
  }

  listenNotification(onData: OnData<N>, onError?: OnError, onDone?: OnDone, cancelOnError?: boolean) {
    return this.enabled ? this.notificationStream.listen(onData, onError, onDone, cancelOnError) : undefined;
  }

  /** Records flow from the event channel only once the tap listener is attached (the provider attaches it last). */
  listenActionNotification(
    onData: OnData<N | unknown>,
    onError?: OnError,
    onDone?: OnDone,
    cancelOnError?: boolean,
  ): StreamSubscription | undefined {
    if (!this.enabled) return undefined;
    const subscription = this.tapStream.listen(onData, onError, onDone, cancelOnError);
    this.listenToEvents();
    return subscription;
  }

  private listenToEvents(): void {
    if (this.listening) return;
    this.listening = true;
    this.vendor.events
      .addListener('event', (event) => this.onEventData(event))
      .catch((e: unknown) => TSLog.error(`${this.vendor.name}: cannot listen to its events: ${String(e)}`));
  }

  /** One record of the event channel. */
  protected onEventData(event: PushEvent): void {
    const { vendor } = this;
    switch (event?.method) {
      case 'onNewToken':
        if (typeof event.token === 'string') this.tokenStream.add(event.token);
        else TSLog.error(`${vendor.name}: a new token that is not a text was dropped`);
        return;
      case 'onMessageReceived':
        if (vendor.message)
          this.deliver(vendor.message, event.RemoteMessage, (m) => this.messageStream.add(m));
        return;
      case 'onNotificationReceived':
        if (vendor.notification)
          this.deliver(vendor.notification, event.RemoteMessage, (n) => this.notificationStream.add(n));
        return;
      case 'onActionNotificationMessages':
        if (vendor.notification)
          this.deliver(vendor.notification, event.RemoteMessage, (n) => this.addTap(n));
        return;
      case 'onActionNotification':
        if (vendor.actionNotification) this.addTap(event.ActionNotification);
        return;
      default:
        return;
    }
  }

  protected addTap(tap: N | unknown): void {
    this.tapStream.add(tap);
  }

  /** A record that cannot be built is dropped; the events after it still arrive. */
  private deliver<T>(build: (raw: unknown) => T, raw: unknown, add: (item: T) => void): void {
    let item: T;
    try {
      item = build(raw);
    } catch (e) {
      TSLog.error(
        `${this.vendor.name}: a message was dropped: ${e instanceof Error ? e.message : String(e)}`,
      );
      return;
    }
    add(item);
  }
}
