// The full-screen button's part of the album detail page's controller: the page turns to landscape.
import { typeKey } from '@/app_provider/registry/registry';
import type { DetailBase } from '../../album_detail_base';

export const FullButtonLogicKey = typeKey<object>('FullButtonLogic');

export function FullButtonLogic<B extends DetailBase>(Base: B) {
  abstract class FullButtonPart extends Base {
    override initPut(): void {
      this.lazyPut(FullButtonLogicKey, this);
      super.initPut();
    }

    fullClick(): void {
      this.ports.landscape();
    }
  }
  return FullButtonPart;
}
