// Album recordings: here the player frame (creation, callbacks, queued disposal); playing, seeking and
// exporting follow.
import { IFilePlayerProvider } from '@/app_interface/interface/i_file_player_provider';
import { FilePlayer } from '@/app_interface/view_model/player_kinds';
import { TSLog } from '@/ts_log/ts_log';
import type { SyncQueue } from '../utils/sync_queue';
import {
  type ControllerMaker,
  frameProgress,
  HeldFrame,
  nativeControllers,
  type PlayerController,
  TAG,
  tolerated,
  progressTo,
  unawaited,
} from './player_provider_frame';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface AlbumFilePlayer extends FilePlayer<PlayerController<AlbumFilePlayer>> {}

export class FilePlayerProvider extends IFilePlayerProvider {
  readonly frame: HeldFrame<AlbumFilePlayer>;

  constructor(
    readonly queue: SyncQueue<boolean>,
    controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    this.frame = new HeldFrame<AlbumFilePlayer>(
      queue,
      {
        newPlayer: () => {
          TSLog.file('createPlayer', TAG);
          return new FilePlayer<PlayerController<AlbumFilePlayer>>();
        },
        addCallbacks: (c) => progressTo(this, c),
        disposal: async (player) => {
          const controller = player.controller;
          await tolerated('stopPlayer', () => this.stopPlayer(player));
          await tolerated('disableSubPlayer', () => this.disableSubPlayer(player));
          unawaited(controller?.dispose() ?? Promise.resolve(), 'dispose');
        },
      },
      controllers,
    );
  }

  override createPlayer(): AlbumFilePlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: AlbumFilePlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: AlbumFilePlayer, ...statuses: unknown[]): void {
    const [video, voice] = statuses as never[];
    this.frame.onStateChange(player, video, voice);
  }

  override async onProgress(player: AlbumFilePlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, , endStatus, , deviceTime] = values as number[];
    await frameProgress(
      player,
      player.frameTimeText,
      { duration, progress, endStatus, deviceTime },
      { clamp: false, stop: () => this.stopPlayer(player) },
    );
  }

  /** No log line and no disposal mark: the album player is told apart by its file. */
  override disposePlayer(player: AlbumFilePlayer | undefined): void {
    if (!player) return;
    TSLog.file(`disposePlayer:${player.filePath ?? 'null'}`, TAG);
    this.frame.disposePlayer(player);
  }
}
