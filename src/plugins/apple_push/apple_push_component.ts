// Publishes the ApplePush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { ApplePush } from './apple_push';

/** The operations published, in their order. */
export const applePushFunctions = ['listenToken', 'listenNotification', 'listenActionNotification'] as const;

export class ApplePushComponent extends ComponentType {
  static readonly typeName = 'ApplePushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: ApplePush | undefined;

  createInstance(): ApplePushComponent {
    const component = new ApplePushComponent();
    const plugin = ApplePush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, applePushFunctions);
    return component;
  }
}
