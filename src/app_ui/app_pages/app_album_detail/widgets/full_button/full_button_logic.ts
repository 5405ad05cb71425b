// The full-screen button's part of the album detail page's controller: the page turns to landscape.
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { DetailBase } from '../../album_detail_base';

export const FullButtonLogicKey = typeKey<object>('FullButtonLogic');

export function FullButtonLogic<B extends DetailBase>(Base: B) {
  abstract class FullButtonPart extends partMixin(FullButtonLogicKey)(Base) {
    fullClick(): void {
      this.ports.landscape();
    }
  }
  return FullButtonPart;
}
