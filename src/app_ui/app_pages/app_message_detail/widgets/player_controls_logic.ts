// The controls' part of the clip player page's controller: play and pause, sound, the speed panel, seeking,
// full screen, the snapshot with its confirmation sheet, saving the clip or picture into the album and
// sharing it. A player answer other than true changes nothing that is shown.
import { ref } from 'vue';
import { AudioState, VideoState } from '@/app_interface/view_model/player_enums';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { tr } from '@/app_ui/app_translation/app_translation';
import { EventTabBarIndex } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import type { AppMessageDetailState } from '../app_message_detail_state';
import { downloadReady, seekPercent, snapshotEnabled } from '../clip_rules';
import type { MessageDetailDeps, SheetHandle } from '../message_detail_deps';

export const SOUND_REFUSAL_DELAY_MS = 60;
export const SOUND_REFUSAL_SHOW_MS = 2000;
/** Snapshots closer than this to the last confirmation are ignored. */
export const SNAPSHOT_GUARD_S = 3;
export const SHEET_CLOSE_MS = 2000;
export const ALBUM_TAB_DELAY_MS = 300;

export type { SheetHandle } from '../message_detail_deps';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControlsBase = abstract new (...args: any[]) => InstanceType<PageBase<AppMessageDetailState>> & {
  readonly deps: MessageDetailDeps;
  startVideo(): Promise<void>;
};

const behaviour = (deps: MessageDetailDeps, f: string) =>
  deps.behaviour(`{"p":"MesDetail","t":${String(deps.now()).slice(0, 10)},"e":"CF","f":"${f}"}`);

export function PlayerControlsLogic<B extends ControlsBase>(Base: B) {
  abstract class PlayerControlsPart extends Base {
    /** A save into the album runs. */
    readonly downloadBusy = ref(false);
    private sheetTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    sheet: SheetHandle | undefined = undefined;
    /** The current snapshot tap and the last confirmation, in epoch ms. */
    tapTime: number | undefined = undefined;
    lastConfirmTime: number | undefined = undefined;

    private get players() {
      return this.deps.players();
    }

    /** Pause, resume, or a new start after a stop. */
    async playClick(): Promise<void> {
      const player = this.state.player.value;
      const provider = this.players;
      if (!player || !provider) return;
      switch (player.videoState.value) {
        case VideoState.playing:
          if ((await provider.pausePlayer(player)) === true) player.videoState.value = VideoState.pause;
          return;
        case VideoState.pause:
          if ((await provider.resumePlayer(player)) === true) player.videoState.value = VideoState.playing;
          return;
        case VideoState.stop:
          return this.startVideo();
        default:
          return;
      }
    }

    /** Sound off; on only at speed 1.0, else the refusal after 60 ms. */
    async audioClick(): Promise<void> {
      const player = this.state.player.value;
      const provider = this.players;
      if (!player || !provider) return;
      if (player.audioState.value === AudioState.play) {
        if ((await provider.mutePlayer(player, true)) === true) player.audioState.value = AudioState.stop;
      } else if (player.speed.value === 1.0) {
        if ((await provider.mutePlayer(player, false)) === true) player.audioState.value = AudioState.play;
      } else {
        // each tap's own refusal, whatever happens to the page in the 60 ms
        setTimeout(
          () => this.deps.snack(tr('倍速播放时无法开启声音'), SOUND_REFUSAL_SHOW_MS),
          SOUND_REFUSAL_DELAY_MS,
        );
      }
    }

    /** The speed button: opening the panel hides the controls. */
    multipleClick(): void {
      behaviour(this.deps, 'multiple');
      const state = this.state;
      if (!state.speedPanelVisible.value) state.controlsVisible.value = false;
      state.speedPanelVisible.value = !state.speedPanelVisible.value;
    }

    multipleHide(): void {
      this.state.speedPanelVisible.value = false;
    }

    /** A speed the provider confirms is taken (the provider turns the sound off away from 1.0). */
    async changeMultiple(speed: number): Promise<void> {
      const player = this.state.player.value;
      const provider = this.players;
      if (!player || !provider) return;
      if ((await provider.setPlayerSpeed(player, speed)) !== true) return;
      player.speed.value = speed;
      if (speed !== 1.0 && player.audioState.value === AudioState.play)
        player.audioState.value = AudioState.stop;
      this.state.speedPanelVisible.value = false;
    }

    /** The slider's drag end: a seek to that share of the clip. */
    async setPlayerProgress(value: number): Promise<void> {
      const player = this.state.player.value;
      if (!player) return;
      await this.players?.setPlayerProgress(player, seekPercent(value));
    }

    fullClick(): void {
      void this.deps.orientation.landscape().catch(() => undefined);
    }

    get isDownloadReady(): boolean {
      const m = this.state.selectModel.value;
      const player = this.state.player.value;
      if (!m) return false;
      return downloadReady({
        hasVideo: m.hasVideo,
        clipReady: this.state.clipReady.value,
        loaded: player?.percentage.value ?? 0,
        duration: player?.duration.value ?? 0,
        pictureFile: m.imageFile.value,
      });
    }

    get isSnapshotEnabled(): boolean {
      const m = this.state.selectModel.value;
      return snapshotEnabled(
        !!m?.hasVideo,
        this.state.clipReady.value,
        this.state.player.value?.videoState.value,
      );
    }

    /** The snapshot into the album, its preview and the confirmation sheet, also once the page has closed. */
    async snapshotClick(): Promise<void> {
      behaviour(this.deps, 'snapshot');
      const player = this.state.player.value;
      const provider = this.players;
      if (!player || !provider) return;
      if (this.deps.platform() === 'ios') await this.deps.requestIosPhotos();
      if ((await this.deps.photoPermission()) !== true) return;
      const tap = this.deps.now();
      this.tapTime = tap;
      const last = this.lastConfirmTime;
      if (last !== undefined && Math.floor((tap - last) / 1000) < SNAPSHOT_GUARD_S) return;
      if (this.deps.overlayOpen()) return;
      this.lastConfirmTime = tap;
      this.state.controlsVisible.value = false;
      const file = await provider.screenshotPlayer(player);
      if (!file) return;
      this.state.snapshotPreviewVisible.value = true;
      player.snapshotFile.value = file;
      this._photoBottomView(file);
    }

    /** The sheet "文件已保存到相册中" with "查看"; it closes itself after 2 s. */
    _photoBottomView(file: string): void {
      this.cancelSheetTimer();
      const sheet = this.deps.showSnapshotSheet(file, () => this.viewAlbum());
      this.sheet = sheet;
      this.sheetTimer = setTimeout(() => {
        this.sheetTimer = undefined;
        // closed by its own handle: a sheet already gone (back key) leaves the page as it is
        if (sheet.open) sheet.close();
      }, SHEET_CLOSE_MS);
      this.lastConfirmTime = this.tapTime;
    }

    /** "查看": back to the home page, then its album tab. */
    viewAlbum(): void {
      this.cancelSheetTimer();
      if (this.sheet?.open) this.sheet.close();
      this.deps.goHome();
      setTimeout(() => this.deps.fireEvent(new EventTabBarIndex(0, 1)), ALBUM_TAB_DELAY_MS);
    }

    /** The clip, or without video the message picture, into the album. */
    async downClick(): Promise<void> {
      behaviour(this.deps, 'downClick');
      const m = this.state.selectModel.value;
      if (this.downloadBusy.value || !m) return;
      this.downloadBusy.value = true;
      try {
        if (m.hasVideo) {
          const player = this.state.player.value;
          const name = String(Math.floor(m.dateTime.getTime() / 1000));
          const saved = await this.players?.save(player, name, m.imageFile.value ?? undefined);
          if (!saved) return;
          this.deps.getSnack(tr('视频已保存至App相册'));
          await this.deps.albumGrid('video')?.loadData();
        } else {
          const provider = this.state.messageProvider ?? this.deps.messages();
          const saved = await provider.saveMessage(m);
          // the grid reloads once the copy is there
          await this.deps.albumGrid('image')?.loadData();
          if (saved === true) this.deps.getSnack(tr('图片已保存至App相册'));
        }
      } catch (e) {
        TSLog.error(`album save of ${m.key}: ${String(e)}`);
      } finally {
        this.downloadBusy.value = false;
      }
    }

    /** The clip as MP4, or the picture, to the phone's share sheet. */
    async clickShare(): Promise<void> {
      behaviour(this.deps, 'clickShare');
      const m = this.state.selectModel.value;
      if (!m) return;
      try {
        if (m.hasVideo && this.state.clipReady.value) {
          const file = await this.players?.saveMP4File(this.state.player.value, 0);
          if (!file) return this.deps.getSnack(tr('文件转换失败'));
          return await this.shareQuietly(file, 'video');
        }
        const picture = m.imageFile.value;
        if (!picture) return this.deps.getSnack(tr('文件转换失败'));
        if (this.deps.platform() !== 'android') return await this.shareQuietly(picture, 'image');
        // the copy is made at every share, so that it holds the picture as it is now
        const copy = `${picture}.jpg`;
        const folders = this.deps.folders();
        await folders
          .readFile(picture)
          .then((bytes) => folders.writeFile(copy, bytes))
          .catch((e: unknown) => TSLog.error(`share copy of ${m.key}: ${String(e)}`));
        await this.shareQuietly((await folders.exists(copy)) ? copy : picture, 'image');
      } catch (e) {
        TSLog.error(`share of ${m.key}: ${String(e)}`);
      }
    }

    /** A share the user cancels is no error. */
    private async shareQuietly(path: string, type: 'image' | 'video'): Promise<void> {
      try {
        await this.deps.share(path, type);
      } catch (e) {
        if (!isShareCancel(e)) throw e;
      }
    }

    private cancelSheetTimer(): void {
      if (this.sheetTimer !== undefined) clearTimeout(this.sheetTimer);
      this.sheetTimer = undefined;
    }

    override onClose(): void {
      this.cancelSheetTimer();
      // the album tab's timer outlives the page: "查看" closes it on the way home
      super.onClose();
    }
  }
  return PlayerControlsPart;
}

/** The browser's and the share plug-in's answer when the user closes the sheet without sharing. */
export function isShareCancel(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  return name === 'AbortError' || /cancel/i.test(message);
}
