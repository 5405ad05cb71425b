// The add button's part of the device list controller.
import { typeKey } from '@/app_provider/registry/registry';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { addDeviceByCameraFormHuawei } from '@/app_ui/app_utils/ai_sever_utils';

export interface ScanButtonLogic {
  onClick4gScan(): Promise<void>;
}
export const ScanButtonLogic = typeKey<ScanButtonLogic>('ScanButtonLogic');

export function ScanButtonMixin<S, B extends PageBase<S>>(Base: B) {
  abstract class ScanButtonPart extends Base implements ScanButtonLogic {
    override initPut(): void {
      // The controller registers itself under the button's key; the super call then lets the
      // classes beneath do theirs.
      this.lazyPut<ScanButtonLogic>(ScanButtonLogic, this);
      super.initPut();
    }

    async onClick4gScan(): Promise<void> {
      // The scan page opens only once this has finished, and not at all if it rejects. The
      // navigation itself is started without being awaited.
      await addDeviceByCameraFormHuawei();
      void Nav.toNamed('/app_ding_scan');
    }
  }
  return ScanButtonPart;
}
