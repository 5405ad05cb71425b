// The play button's part of the album detail page's controller: pause while playing; while paused, resume,
// or at the end of the recording seek back to its start. The shown state changes only on the player's yes.
import { VideoState } from '@/app_interface/view_model/player_enums';
import { typeKey } from '@/app_provider/registry/registry';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { DetailBase } from '../../album_detail_base';

export const PlayButtonLogicKey = typeKey<object>('PlayButtonLogic');

export function PlayButtonLogic<B extends DetailBase>(Base: B) {
  abstract class PlayButtonPart extends partMixin(PlayButtonLogicKey)(Base) {
    async playClick(): Promise<void> {
      const player = this.state.currentPlayer.value;
      const provider = this.fileProvider;
      if (!player || !provider) return;
      const state = player.videoState.value;
      if (state === VideoState.playing) {
        if (await provider.pausePlayer(player)) player.videoState.value = VideoState.pause;
        return;
      }
      if (state !== VideoState.pause) return;
      const atEnd = player.progress.value === player.duration.value;
      const done = atEnd ? await provider.setPlayerProgress(player, 0) : await provider.resumePlayer(player);
      if (done) player.videoState.value = VideoState.playing;
    }
  }
  return PlayButtonPart;
}
