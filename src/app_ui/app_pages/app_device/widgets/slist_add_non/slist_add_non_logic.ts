// The empty list's part of the device list controller.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { addDeviceByCameraFormHuawei } from '@/app_ui/app_utils/ai_sever_utils';

/**
 * The part's contract and, as a type key of the same name below, what it is registered and looked
 * up under.
 */
export interface SListAddNonLogic {
  onClickAddDevice(): Promise<void>;
}
export const SListAddNonLogic = typeKey<SListAddNonLogic>('SListAddNonLogic');

export function SListAddNonMixin<S, B extends PageBase<S>>(Base: B) {
  abstract class SListAddNonPart extends Base implements SListAddNonLogic {
    override initPut(): void {
      // Registers the controller itself, then goes on to super so that the classes further down
      // the mixin chain run their own initPut.
      this.lazyPut<SListAddNonLogic>(SListAddNonLogic, this);
      super.initPut();
    }

    async onClickAddDevice(): Promise<void> {
      // Awaited first: the scan route opens once this call has finished, and a rejection skips the
      // navigation and reaches the caller.
      await addDeviceByCameraFormHuawei();
      await Nav.toNamed('/app_ding_scan');
    }
  }
  return SListAddNonPart;
}
