// Publishes the VivoPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { VivoPush } from './vivo_push';

/** The operations published, in their order. */
export const vivoPushFunctions = [
  'hasVivo',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export class VivoPushComponent extends ComponentType {
  static readonly typeName = 'VivoPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: VivoPush | undefined;

  createInstance(): VivoPushComponent {
    const component = new VivoPushComponent();
    const plugin = VivoPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, vivoPushFunctions);
    return component;
  }
}
