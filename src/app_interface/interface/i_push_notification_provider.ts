// The interface of PushNotificationProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IPushNotificationProvider {
  static readonly typeName = 'IPushNotificationProvider';

  /** Uploads the push tokens. */
  pushRemoteToken(): Promise<void> {
    return notBuilt(IPushNotificationProvider, 'pushRemoteToken');
  }

  sameMqttMessage(_record: Record<string, unknown>): Promise<void> {
    return notBuilt(IPushNotificationProvider, 'sameMqttMessage');
  }

  initPushNotification(_onToken: unknown, _onMessage: unknown, _onAction: unknown): Promise<void> {
    return notBuilt(IPushNotificationProvider, 'initPushNotification');
  }

  /** Shows a pass-through message. */
  showNotification(_payload: string): Promise<void> {
    return notBuilt(IPushNotificationProvider, 'showNotification');
  }

  callbackAction(_record: unknown, _vendor: unknown): void {
    return notBuilt(IPushNotificationProvider, 'callbackAction');
  }

  callbackMessage(_record: unknown, _vendor: unknown): void {
    return notBuilt(IPushNotificationProvider, 'callbackMessage');
  }

  saveAndPushToken(_token: string | undefined, _vendor: unknown): Promise<void> {
    return notBuilt(IPushNotificationProvider, 'saveAndPushToken');
  }
}
