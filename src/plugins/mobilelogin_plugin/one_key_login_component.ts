// Publishes the one-key login plug-in's operations by name; start-up registers it on both platforms.
import { ComponentType } from '@/app_component/app_component';
import { strictHandler } from '@/app_component/class_object';
import { MobileloginPlugin } from './mobilelogin_plugin';

export class OneKeyLoginComponent extends ComponentType {
  static readonly typeName = 'OneKeyLoginComponent';
  plugin: typeof MobileloginPlugin | undefined;

  createInstance(): OneKeyLoginComponent {
    const component = new OneKeyLoginComponent();
    this.plugin = component.plugin = MobileloginPlugin;
    component.addFunction(
      'initSdk',
      strictHandler('initSdk', { positional: 0 }, () => MobileloginPlugin.initSdk()),
    );
    component.addFunction(
      'loginByOneKey',
      strictHandler('loginByOneKey', { positional: 3 }, ([weChat, apple, last]) =>
        MobileloginPlugin.loginByOneKey(weChat as boolean, apple as boolean, last as string | undefined),
      ),
    );
    component.addFunction(
      'bindByOneKey',
      strictHandler('bindByOneKey', { positional: 2 }, ([userId, authKey]) =>
        MobileloginPlugin.bindByOneKey(userId as string, authKey as string),
      ),
    );
    return component;
  }
}
