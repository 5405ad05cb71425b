// One shape for the push plug-ins that ask their method channel for the token (Getui, OPPO, vivo,
// Xiaomi), and one component publishing a plug-in's operations by name. A vendor gives its channel
// name, its records and, as its own operations, at most a presence check.
import { ComponentType } from '@/app_component/app_component';
import { bindPushFunctions } from './component_binding';
import type { PushCheckAnswer, PushEventChannel, PushTokenChannel } from './definitions';
import { PushPlugin } from './push_plugin';

export interface VendorPushShape<M, N> {
  /** The method channel's name; the events come on "<name>/event". */
  name: string;
  message: (raw: unknown) => M;
  notification: (raw: unknown) => N;
}

export class VendorPush<M, N, C extends PushTokenChannel = PushTokenChannel> extends PushPlugin<M, N> {
  private present: boolean | undefined;

  constructor(
    shape: VendorPushShape<M, N>,
    platform: string,
    events: PushEventChannel,
    protected readonly methods: C,
  ) {
    super({ ...shape, platform: 'android', events }, platform);
  }

  async requestToken(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    return (await this.methods.requestToken()).token;
  }

  /** Asked once; the first answer is kept. */
  protected async presentOnce(check: (methods: C) => Promise<PushCheckAnswer>): Promise<boolean> {
    if (!this.enabled) return false;
    if (this.present === undefined) this.present = (await check(this.methods)).value;
    return this.present;
  }

  /** Asked afresh at every call; none on the wrong platform. */
  protected async presentNow(check: (methods: C) => Promise<PushCheckAnswer>): Promise<boolean | undefined> {
    if (!this.enabled) return undefined;
    return (await check(this.methods)).value;
  }
}

/** The component class of a push plug-in: its instances publish `functions` of the process-wide plug-in. */
export function pushComponent<P extends object>(
  typeName: string,
  instance: () => P,
  functions: readonly (keyof P & string)[],
) {
  const Component = class extends ComponentType {
    static readonly typeName = typeName;
    /** The plug-in's process-wide instance, once an instance was made. */
    plugin: P | undefined;

    createInstance(): ComponentType {
      const component = new Component();
      const plugin = instance();
      this.plugin = component.plugin = plugin;
      bindPushFunctions(component, plugin, functions);
      return component;
    }
  };
  return Component;
}
