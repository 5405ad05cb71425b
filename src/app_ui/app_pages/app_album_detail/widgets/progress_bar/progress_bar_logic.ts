// The progress bar's part of the album detail page's controller: the position it shows, its time texts
// and the seek when the slider is released, to whole seconds.
import { typeKey } from '@/app_provider/registry/registry';
import { sliderLabel } from '@/app_ui/app_widgets/app_player_slider_drag';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { DetailBase } from '../../album_detail_base';

export const ProgressBarLogicKey = typeKey<object>('ProgressBarLogic');

/** The shown position: a report outside 0..duration shows as 0. */
export function shownPosition(progress: number, duration: number): number {
  return progress < 0 || progress > duration ? 0 : progress;
}

/** "mm:ss" of whole seconds, the minutes at least two digits. */
export const timeText = sliderLabel;

export function ProgressBarLogic<B extends DetailBase>(Base: B) {
  abstract class ProgressBarPart extends partMixin(ProgressBarLogicKey)(Base) {
    /** The slider's release at `position` seconds. */
    async setPlayerProgress(position: number): Promise<void> {
      const player = this.state.currentPlayer.value;
      if (!player || !this.fileProvider) return;
      await this.fileProvider.setPlayerProgress(player, Math.trunc(position));
    }
  }
  return ProgressBarPart;
}
