// Publishes the GetuiPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { GetuiPush } from './getui_push';

/** The operations published, in their order. */
export const getuiPushFunctions = [
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export class GetuiPushComponent extends ComponentType {
  static readonly typeName = 'GetuiPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: GetuiPush | undefined;

  createInstance(): GetuiPushComponent {
    const component = new GetuiPushComponent();
    const plugin = GetuiPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, getuiPushFunctions);
    return component;
  }
}
