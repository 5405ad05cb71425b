// The playback controls' parts of the live and TF page's controller: play/pause, sound, the speed button
// and panel, and the full-screen switch. Each acts on the page's card player and does nothing without one.
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import { typeKey } from '@/app_provider/registry/registry';
import type { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { showAppSnackBar } from '@/app_ui/app_widgets/message_dialog';
import { DOLog } from '@/ts_log/do_log';
import type { AppRealTFPlayState } from '../../app_real_tf_play_state';

export const PlayButtonLogicKey = typeKey<object>('PlayButtonLogic');
export const MuteButtonLogicKey = typeKey<object>('MuteButtonLogic');
export const MultipleButtonLogicKey = typeKey<object>('MultipleButtonLogic');
export const SeepPanelLogicKey = typeKey<object>('SeepPanelLogic');
export const FullscreenSliderLogicKey = typeKey<object>('FullscreenSliderLogic');
export const PlayerControlSliderLogicKey = typeKey<object>('PlayerControlSliderLogic');

/** The speeds of the speed panel, in order. */
export const PLAY_SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;
const SOUND_REFUSAL_DELAY_MS = 60;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControlPageBase = abstract new (...args: any[]) => SuperPutController<AppRealTFPlayState> & {
  cardPlayerProvider: IQuorinCardPlayerProvider | undefined;
  isRulerUpdating: boolean;
  readonly ruler: { state: { forceCallback(): void } } | undefined;
  startVideo(): Promise<void>;
  downloadComplete(options?: { isNeedStartVideo?: boolean }): Promise<void>;
};

const pageElement = (): Element | undefined =>
  (typeof document === 'undefined' ? null : document.querySelector('[data-page="/real_main"]')) ?? undefined;

/** The face of the speed button for a card player's speed. */
export function speedFace(speed: number | undefined): string {
  if (speed === 0.5) return '0.5X';
  if (speed === 1.5) return '1.5X';
  if (speed === 2) return '2X';
  return '1X';
}

/** A speed as the panel writes it: its decimal number and "X". */
export const speedText = (speed: number): string => `${speed.toFixed(1)}X`;

export function PlayerControlLogic<B extends ControlPageBase>(Base: B) {
  abstract class PlayerControlPart extends Base {
    override initPut(): void {
      this.lazyPut(MultipleButtonLogicKey, this);
      this.lazyPut(PlayButtonLogicKey, this);
      this.lazyPut(MuteButtonLogicKey, this);
      this.lazyPut(SeepPanelLogicKey, this);
      this.lazyPut(FullscreenSliderLogicKey, this);
      this.lazyPut(PlayerControlSliderLogicKey, this);
      super.initPut();
    }

    /** Pause, resume (from 0 once played to the end) or start again after a stop. */
    async playClick(): Promise<void> {
      const player = this.state.cardPlayer.value;
      const provider = this.cardPlayerProvider;
      if (!player || !provider) return;
      const now = player.videoState.value;
      if (now === VideoState.playing) {
        if (await provider.pausePlayer(player)) player.videoState.value = VideoState.pause;
      } else if (now === VideoState.pause) {
        if (player.duration.value === player.progress.value) player.progress.value = 0;
        if ((await provider.resumePlayer(player)) === true) player.videoState.value = VideoState.playing;
      } else if (now === VideoState.stop) {
        player.progress.value = 0;
        void this.downloadComplete().catch(() => undefined);
        await this.startVideo();
      }
    }

    /** Sound off, or on at speed 1.0 only; the face follows the tap, the wanted sound only a done switch. */
    async audioClick(): Promise<void> {
      const player = this.state.cardPlayer.value;
      const provider = this.cardPlayerProvider;
      if (!player || !provider) return;
      if (player.audioState.value === AudioState.play) {
        const done = await provider.mutePlayer(player, true);
        player.audioState.value = AudioState.stop;
        if (done === true) this.state.isOpenPlaybackVoice = false;
      } else if (player.speed.value === 1.0) {
        const done = await provider.mutePlayer(player, false);
        player.audioState.value = AudioState.play;
        if (done === true) this.state.isOpenPlaybackVoice = true;
      } else {
        // the parts' one timer: the refusal shows also when the page has closed meanwhile
        setTimeout(
          () => showAppSnackBar(pageElement(), tr('倍速播放时无法开启声音'), { duration: 2000 }),
          SOUND_REFUSAL_DELAY_MS,
        );
      }
    }

    /** The speed button: hides the controls and toggles the panel (`shown` is the panel's present state). */
    showTFPlayMultiple(shown: boolean): void {
      DOLog.fileByBehavior(
        JSON.stringify({
          p: 'RealTFPlay',
          t: Number(String(Date.now()).slice(0, 10)),
          e: 'CF',
          f: 'multiple',
        }),
      );
      this.state.showPlayerControl.value = false;
      this.state.showPlayMultiple.value = !shown;
    }

    /** A speed of the panel; the panel stays open. */
    async playMultiple(speed: number): Promise<void> {
      const player = this.state.cardPlayer.value;
      if (!player || !this.cardPlayerProvider) return;
      await this.cardPlayerProvider.setPlayerSpeed(player, speed);
    }

    /** The panel's layer: closes the panel. */
    showPlayMultiple(shown: boolean): void {
      this.state.showPlayMultiple.value = !shown;
    }

    /** Turns the screen, never while the ruler is dragged. */
    async fullSliderScreen(toLandscape: boolean): Promise<void> {
      if (this.isRulerUpdating) return;
      this.state.isSelectLiveTab.value = false;
      this.ruler?.state.forceCallback();
      if (toLandscape) await SystemOrientation.landscape();
      else await SystemOrientation.portrait();
    }
  }
  return PlayerControlPart;
}
