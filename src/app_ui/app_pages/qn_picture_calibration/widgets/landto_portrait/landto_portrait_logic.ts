// The back-to-portrait button's part: locks the screen to portrait again.
import { typeKey } from '@/app_provider/registry/registry';
import { behaviourLine } from '@/app_ui/app_pages/qn_device_set_home/qn_device_set_home_parts';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { DOLog } from '@/ts_log/do_log';
import { TSLog } from '@/ts_log/ts_log';

export interface LandtoPortraitLogic {
  landtoportrait(): void;
}
export const LandtoPortraitLogic = typeKey<LandtoPortraitLogic>('LandtoPortraitLogic');

/**
 * Adds the button's action to whatever page class it is given; it needs nothing from the page's
 * state, hence PageBase<object>.
 */
export function LandtoPortraitMixin<B extends PageBase<object>>(Base: B) {
  abstract class LandtoPortraitPart extends Base implements LandtoPortraitLogic {
    override initPut(): void {
      // Registers the page object itself under this part's key, so a view can ask for the button's
      // action without knowing the page class.
      this.lazyPut<LandtoPortraitLogic>(LandtoPortraitLogic, this);
      super.initPut();
    }

    landtoportrait(): void {
      DOLog.fileByBehavior(behaviourLine('RealTimePlay', 'landtoportrait'));
      // Returns before the rotation has finished; a rejected one is logged.
      SystemOrientation.portrait().catch((e: unknown) => TSLog.error(`portrait: ${String(e)}`));
    }
  }
  return LandtoPortraitPart;
}
