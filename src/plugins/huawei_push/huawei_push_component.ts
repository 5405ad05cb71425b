// Publishes the HuaweiPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { HuaweiPush } from './huawei_push';

/** The operations published, in their order. */
export const huaweiPushFunctions = [
  'hasHuaweiCore',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenActionNotification',
] as const;

export class HuaweiPushComponent extends ComponentType {
  static readonly typeName = 'HuaweiPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: HuaweiPush | undefined;

  createInstance(): HuaweiPushComponent {
    const component = new HuaweiPushComponent();
    const plugin = HuaweiPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, huaweiPushFunctions);
    return component;
  }
}
