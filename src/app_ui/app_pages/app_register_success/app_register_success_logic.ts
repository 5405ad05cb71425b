// The sign-up success page's controller: "完成" signs out; the main page hears it and returns to the
// login pages.
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { AppRegisterSuccessLogicKey } from './app_register_success_handle';

/** The page has no fields. */
export class AppRegisterSuccessState {
  static readonly typeName = 'AppRegisterSuccessState';
}

export interface DoneButtonLogic {
  onClickDoneButton(): void;
}
export const TopPartLogic = typeKey<object>('TopPartLogic');
export const DoneButtonLogic = typeKey<DoneButtonLogic>('DoneButtonLogic');

export class AppRegisterSuccessLogic
  extends SuperPutController<AppRegisterSuccessState>
  implements DoneButtonLogic
{
  static readonly typeName = AppRegisterSuccessLogicKey.typeName;

  /**
   * `user` is a function, so the provider is looked up at each press and not while the page is
   * being built; a test can pass its own.
   */
  constructor(
    private readonly names: PageNames,
    private readonly user: () => Pick<IUserProvider, 'signOut'> = () => Get.find(IUserProvider),
  ) {
    super();
    this.state = new AppRegisterSuccessState();
    // Comes last because `initPut` registers this instance, and by then `names` (which `tag`
    // reads) and `state` are both set.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    // Both part keys resolve to this one controller, so the parts of the page share its state.
    this.lazyPut<object>(TopPartLogic, this);
    this.lazyPut<DoneButtonLogic>(DoneButtonLogic, this);
    super.initPut();
  }

  onClickDoneButton(): void {
    // The promise is dropped on purpose: the handler returns at once, and `catch` keeps a failed
    // sign-out from becoming an unhandled rejection.
    void this.user()
      .signOut()
      .catch((e: unknown) => TSLog.error(`sign-out failed: ${String(e)}`));
  }
}
