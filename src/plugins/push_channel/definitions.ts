// What the vendors' push channels share: each vendor has a method channel "<name>" (not Apple) and an
// event channel "<name>/event" whose records are maps with a "method" key.
import type { PluginListenerHandle } from '@capacitor/core';

export type PushEventMethod =
  | 'onNewToken'
  | 'onMessageReceived'
  | 'onNotificationReceived'
  | 'onActionNotificationMessages'
  | 'onActionNotification';

/** One record of an event channel; records of other methods are ignored. */
export interface PushEvent {
  method: PushEventMethod | string;
  /** With "onNewToken": the new device token. */
  token?: unknown;
  /** With the message, notification and tap methods: the vendor's message map. */
  RemoteMessage?: unknown;
  /** With "onActionNotification" (Honor, Huawei): the tap as the vendor gives it. */
  ActionNotification?: unknown;
}

export interface PushEventChannel {
  /** Every record the native push service sends. */
  addListener(eventName: 'event', listener: (event: PushEvent) => void): Promise<PluginListenerHandle>;
}

export interface PushTokenAnswer {
  /** The vendor's current push token; absent when the service has none. */
  token?: string;
}

export interface PushCheckAnswer {
  value: boolean;
}

export interface PushTokenChannel {
  /** Asks the vendor's service for the current push token. */
  requestToken(): Promise<PushTokenAnswer>;
}
