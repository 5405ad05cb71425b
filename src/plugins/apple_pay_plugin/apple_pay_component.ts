// Publishes the Apple purchase plug-in's operations by name; start-up registers it on iOS.
import { ComponentType } from '@/app_component/app_component';
import { strictHandler } from '@/app_component/class_object';
import { ApplePayPlugin } from './apple_pay_plugin';

const text = (v: unknown): string => v as string;

export class ApplePayComponent extends ComponentType {
  static readonly typeName = 'ApplePayComponent';
  plugin: ApplePayPlugin | undefined;

  createInstance(): ApplePayComponent {
    const component = new ApplePayComponent();
    const plugin = ApplePayPlugin.getInstance();
    this.plugin = component.plugin = plugin;
    component.addFunction(
      'queryPiroductInfo',
      strictHandler('queryPiroductInfo', { positional: 1 }, ([query]) =>
        plugin.queryPiroductInfo(query as Record<string, unknown>),
      ),
    );
    component.addFunction(
      'applePay',
      strictHandler('applePay', { positional: 5, named: ['authkey', 'type'] }, (a, named) =>
        plugin.applePay(text(a[0]), text(a[1]), text(a[2]), text(a[3]), text(a[4]), {
          authkey: named.authkey as string | undefined,
          type: named.type as string | undefined,
        }),
      ),
    );
    component.addFunction(
      'checkPaymentInfo',
      strictHandler('checkPaymentInfo', { positional: 2 }, ([userid, oemId]) =>
        plugin.checkPaymentInfo(text(userid), text(oemId)),
      ),
    );
    component.addFunction(
      'queryVerificationState',
      strictHandler('queryVerificationState', { positional: 0 }, () => plugin.queryVerificationState()),
    );
    return component;
  }
}
