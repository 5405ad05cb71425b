// When a player's picture shows: once its video has played on the current texture, and from then on
// through pauses and stops (the last picture stays); a new texture hides it until it plays again.
import { VideoState } from '@/app_interface/view_model/player_enums';

export class PlayerTextureState {
  private textureId: number | undefined = undefined;
  private played = false;

  /** Whether the picture shows for this texture id and video state. */
  update(textureId: number | undefined, video: VideoState): boolean {
    if (textureId !== this.textureId) {
      this.textureId = textureId;
      this.played = false;
    }
    if (textureId === undefined) return false;
    if (video === VideoState.playing) this.played = true;
    return this.played;
  }
}
