// Publishes the HonorPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { HonorPush } from './honor_push';

/** The operations published, in their order. */
export const honorPushFunctions = [
  'onInit',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenActionNotification',
] as const;

export class HonorPushComponent extends ComponentType {
  static readonly typeName = 'HonorPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: HonorPush | undefined;

  createInstance(): HonorPushComponent {
    const component = new HonorPushComponent();
    const plugin = HonorPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, honorPushFunctions);
    return component;
  }
}
