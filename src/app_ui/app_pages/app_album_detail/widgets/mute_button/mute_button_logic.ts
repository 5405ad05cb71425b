// The sound button's part of the album detail page's controller: sound off while it plays, else on. The
// provider refuses both at a speed other than 1.0; the button then stays as it is, without a message.
import { AudioState } from '@/app_interface/view_model/player_enums';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { DetailBase } from '../../album_detail_base';

export const MuteButtonLogicKey = typeKey<object>('MuteButtonLogic');

export function MuteButtonLogic<B extends DetailBase>(Base: B) {
  abstract class MuteButtonPart extends partMixin(MuteButtonLogicKey)(Base) {
    async audioClick(): Promise<void> {
      const player = this.state.currentPlayer.value;
      const provider = this.fileProvider;
      if (!player || !provider) return;
      const mute = player.audioState.value === AudioState.play;
      if (await provider.mutePlayer(player, mute)) {
        player.audioState.value = mute ? AudioState.stop : AudioState.play;
      }
    }
  }
  return MuteButtonPart;
}
