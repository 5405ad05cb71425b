// Publishes the OppoPush plug-in's operations by name; start-up registers it on the plug-in's platform.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from '../push_channel/component_binding';
import { OppoPush } from './oppo_push';

/** The operations published, in their order. */
export const oppoPushFunctions = [
  'hasOppo',
  'requestToken',
  'listenToken',
  'listenMessage',
  'listenNotification',
  'listenActionNotification',
] as const;

export class OppoPushComponent extends ComponentType {
  static readonly typeName = 'OppoPushComponent';
  /** The plug-in's process-wide instance, once an instance was made. */
  plugin: OppoPush | undefined;

  createInstance(): OppoPushComponent {
    const component = new OppoPushComponent();
    const plugin = OppoPush.getInstance();
    this.plugin = component.plugin = plugin;
    bindPushFunctions(component, plugin, oppoPushFunctions);
    return component;
  }
}
