// The control bar's part of the album detail page's controller: only its registration for the bar's view.
import { typeKey } from '@/app_provider/registry/registry';
import type { DetailBase } from '../../album_detail_base';

export const PlayerControlLogicKey = typeKey<object>('PlayerControlLogic');

export function PlayerControlLogic<B extends DetailBase>(Base: B) {
  abstract class PlayerControlPart extends Base {
    override initPut(): void {
      this.lazyPut(PlayerControlLogicKey, this);
      super.initPut();
    }
  }
  return PlayerControlPart;
}
