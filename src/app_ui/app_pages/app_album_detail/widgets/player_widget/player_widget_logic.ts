// The player part of the album detail page's controller: one file player per built recording page, the
// rule of which one is current (only the page on screen), starting, stopping and resuming it, and the
// app going to the background and coming back.
import { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { FileType } from '@/app_interface/view_model/album_model';
import type { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { TSLog } from '@/ts_log/ts_log';
import { partMixin } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { DetailBase } from '../../album_detail_base';

export const PlayerWidgetLogicKey = typeKey<object>('PlayerWidgetLogic');

const logged = (what: string, work: Promise<unknown>): void => {
  work.catch((e: unknown) => TSLog.error(`album player, ${what}: ${String(e)}`));
};

export function PlayerWidgetLogic<B extends DetailBase>(Base: B) {
  abstract class PlayerWidgetPart extends partMixin(PlayerWidgetLogicKey)(Base) {
    override onInit(): void {
      this.scaleOffset = new ValueNotifier(new ScaleOffset());
      this.fileProvider = Get.isRegistered(IFilePlayerProvider) ? Get.find(IFilePlayerProvider) : undefined;
      super.onInit();
    }

    /** The path of the recording on screen, none on a picture. */
    get currentRecording(): string | undefined {
      const file = this.state.currentFile.value;
      return file?.type === FileType.video ? file.file : undefined;
    }

    /** A recording page's view was made: its own player, kept under its path. */
    pagePlayerCreated(path: string): FilePlayer | undefined {
      const player = this.fileProvider?.createPlayer();
      if (player) this.state.playerMap.set(path, player);
      return player;
    }

    /**
     * A recording page's first frame. The pager also builds a neighbour during a swipe: only the page on
     * screen becomes current and plays; a neighbour waits with its player until `onPageChanged` settles on it.
     */
    pageFirstFrame(path: string, player: FilePlayer | undefined): void {
      if (this.isClosed || !player || path !== this.currentRecording) return;
      // the page change that showed it has started it already
      if (this.state.currentPlayer.value === player) return;
      this.state.currentPlayer.value = player;
      logged('start', this.startVideo());
    }

    /** A recording page left the pager: its player goes with it. */
    pageDisposed(path: string, player: FilePlayer | undefined): void {
      if (!player) return;
      if (this.state.currentPlayer.value === player) this.state.currentPlayer.value = undefined;
      // a deletion has disposed it already
      if (this.state.playerMap.get(path) !== player) return;
      this.state.playerMap.delete(path);
      this.fileProvider?.disposePlayer(player);
    }

    /** Stops and disposes the current player before its recording goes; its page no longer owns it. */
    async releaseCurrentPlayer(): Promise<void> {
      const player = this.state.currentPlayer.value;
      await this.fileProvider?.stopPlayer(player);
      this.fileProvider?.disposePlayer(player);
      if (!player) return;
      for (const [path, p] of this.state.playerMap) if (p === player) this.state.playerMap.delete(path);
      this.state.currentPlayer.value = undefined;
    }

    setCurrentPlayer(): void {
      const path = this.state.currentFile.value?.file;
      const player = path === undefined ? undefined : this.state.playerMap.get(path);
      if (player !== this.state.currentPlayer.value) this.state.currentPlayer.value = player;
    }

    /** Plays the recording on screen from its beginning; a file that is gone is named. */
    async startVideo(): Promise<void> {
      const path = this.currentRecording;
      if (path === undefined) return;
      if (!(await this.ports.fileExists(path))) {
        this.showVideoError();
        return;
      }
      const player = this.state.currentPlayer.value;
      if (player && this.fileProvider) await this.fileProvider.startPlayer(player, path);
    }

    async stopVideo(): Promise<void> {
      await this.fileProvider?.stopPlayer(this.state.currentPlayer.value);
    }

    async resume(): Promise<void> {
      await this.fileProvider?.resumePlayer(this.state.currentPlayer.value);
    }

    showVideoError(): void {
      this.ports.snackBar('视频文件不存在');
    }

    override onPaused(): void {
      logged('stop', this.stopVideo());
      super.onPaused();
    }

    override onResumed(): void {
      logged('restart', this.startVideo());
      super.onResumed();
    }
  }
  return PlayerWidgetPart;
}
