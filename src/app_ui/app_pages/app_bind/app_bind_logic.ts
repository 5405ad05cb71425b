// The Apple binding choice page's controller: the app's name and logo for the description, and the way to
// the login-bind or the register-bind form.
import { shallowReactive } from 'vue';
import { IClientProvider } from '@/app_interface/interface/i_client_provider';
import type { ClientIcon } from '@/app_interface/interface/i_client_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppBindLogicKey } from './app_bind_handle';

export class AppBindState {
  static readonly typeName = 'AppBindState';

  appName = '';
  /** Nothing is drawn while it is none. */
  appIcon: ClientIcon | undefined = undefined;

  static create(): AppBindState {
    return shallowReactive(new AppBindState());
  }
}

export interface AppBindPart {
  readonly state: AppBindState;
  toLoginBindPage(): void;
  toRegisterBindPage(): void;
}
const partNames = ['DescriptionTitleLogic', 'RegisterButtonLogic', 'LoginButtonLogic'] as const;
export const appBindPart = (name: (typeof partNames)[number]) => typeKey<AppBindPart>(name);

export class AppBindLogic extends SuperPutController<AppBindState> implements AppBindPart {
  static readonly typeName = AppBindLogicKey.typeName;

  constructor(
    private readonly names: PageNames,
    private readonly client: () => Pick<IClientProvider, 'getClientName' | 'getClientIcon'> = () =>
      Get.find(IClientProvider),
    private readonly toNamed: (name: string) => void = (name) => void Nav.toNamed(name),
  ) {
    super();
    this.state = AppBindState.create();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const name of partNames) this.lazyPut<AppBindPart>(appBindPart(name), this);
    super.initPut();
  }

  override onReady(): void {
    const client = this.client();
    this.state.appIcon = client.getClientIcon();
    // not waited for: set whenever the name arrives, also after the page has closed
    void client.getClientName().then((name) => {
      this.state.appName = name ?? '';
    });
    super.onReady();
  }

  toLoginBindPage(): void {
    this.toNamed('/apple_bind/login');
  }

  toRegisterBindPage(): void {
    this.toNamed('/apple_bind/register');
  }
}
