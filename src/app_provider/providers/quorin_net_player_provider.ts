// Cloud clips of a Quorin camera: here the player frame (creation, callbacks, sub-players, queued
// disposal); playing, seeking and saving follow.
import { IQuorincNetworkPlayerProvider } from '@/app_interface/interface/i_quorinc_network_player_provider';
import { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import type { SyncQueue } from '../utils/sync_queue';
import {
  type ControllerMaker,
  frameProgress,
  HeldFrame,
  nativeControllers,
  type PlayerController,
  progressTo,
  stopDisableDispose,
} from './player_provider_frame';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface NetPlayer extends NetworkPlayer<PlayerController<NetPlayer>> {}

export class QuorinNetworkPlayerProvider extends IQuorincNetworkPlayerProvider {
  readonly frame: HeldFrame<NetPlayer>;

  constructor(
    readonly queue: SyncQueue<boolean>,
    controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    this.frame = new HeldFrame<NetPlayer>(
      queue,
      {
        newPlayer: () => {
          const player: NetPlayer = new NetworkPlayer<PlayerController<NetPlayer>>();
          player.isReleased = false;
          return player;
        },
        addCallbacks: (c) => progressTo(this, c),
        disposal: stopDisableDispose(this),
      },
      controllers,
    );
  }

  override createPlayer(): NetPlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: NetPlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: NetPlayer, ...statuses: unknown[]): void {
    const [video, voice] = statuses as never[];
    this.frame.onStateChange(player, video, voice);
  }

  override async onProgress(player: NetPlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, , endStatus, , deviceTime] = values as number[];
    await frameProgress(
      player,
      player.frameTimeText,
      { duration, progress, endStatus, deviceTime },
      { clamp: true, stop: () => this.stopPlayer(player) },
    );
  }

  override async disableSubPlayer(player: NetPlayer): Promise<boolean> {
    await this.frame.disableSubPlayersOf(player, 3);
    return true;
  }

  override disposePlayer(player: NetPlayer | undefined): void {
    this.frame.disposePlayer(player);
  }
}
