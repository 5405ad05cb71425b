// The interface of PushNotificationProvider; operations without a provider yet fail with their name.
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IPushNotificationProvider {
  static readonly typeName = 'IPushNotificationProvider';

  pushRemoteToken(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'pushRemoteToken');
  }

  sameMqttMessage(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'sameMqttMessage');
  }

  initPushNotification(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'initPushNotification');
  }

  showNotification(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'showNotification');
  }

  callbackAction(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'callbackAction');
  }

  callbackMessage(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'callbackMessage');
  }

  saveAndPushToken(..._args: unknown[]): unknown {
    return notBuilt(IPushNotificationProvider, 'saveAndPushToken');
  }
}
