// Publishes the XiaomiPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { XiaomiPush } from './xiaomi_push';

/** The operations published, in their order. */
export const xiaomiPushFunctions = [
  'hasMiCore',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export class XiaomiPushComponent extends ComponentType {
  static readonly typeName = 'XiaomiPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: XiaomiPush | undefined;

  createInstance(): XiaomiPushComponent {
    const component = new XiaomiPushComponent();
    const plugin = XiaomiPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, xiaomiPushFunctions);
    return component;
  }
}
