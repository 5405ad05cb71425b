// TF-card playback of a Quorin camera: here the player frame (creation, callbacks, queued disposal);
// replay and clip download follow.
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import { QnGpsInfo } from '@/app_interface/view_model/small_records';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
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
export interface CardPlayer extends QuorinCardPlayer<PlayerController<CardPlayer>, QuorinCameraDevice> {}

export class QuorinCardPlayerProvider extends IQuorinCardPlayerProvider {
  /** Seconds from the start of the time line to the played segment. */
  lineOffset = 0;
  readonly frame: HeldFrame<CardPlayer>;

  constructor(
    readonly queue: SyncQueue<boolean>,
    controllers: ControllerMaker = nativeControllers,
  ) {
    super();
    this.frame = new HeldFrame<CardPlayer>(
      queue,
      {
        newPlayer: () => {
          const player: CardPlayer = new QuorinCardPlayer<PlayerController<CardPlayer>, QuorinCameraDevice>();
          player.isReleased = false;
          return player;
        },
        addCallbacks: (c) => {
          c.addGPSChangeCallback((p, ...v) => this.onGPSCallback(p, ...v));
          progressTo(this, c);
          c.addIFrameCountChangeCallback((p, n) => this.onIFrameCountChangeCallback(p, n));
        },
        disposal: stopDisableDispose(this),
      },
      controllers,
    );
  }

  override createPlayer(): CardPlayer {
    return this.frame.createPlayer();
  }

  override onCreated(player: CardPlayer): void {
    this.frame.onCreated(player);
  }

  override onStateChange(player: CardPlayer, ...statuses: unknown[]): void {
    const [video, voice] = statuses as Parameters<HeldFrame<CardPlayer>['onStateChange']>[1][];
    this.frame.onStateChange(player, video, voice as never);
  }

  override async onProgress(player: CardPlayer, ...values: unknown[]): Promise<void> {
    const [duration, progress, , endStatus, , deviceTime] = values as number[];
    await frameProgress(
      player,
      player.cardFrameTimeText,
      { duration, progress, endStatus, deviceTime },
      { clamp: true, stop: () => this.stopPlayer(player) },
    );
  }

  override onGPSCallback(player: CardPlayer, ...values: unknown[]): void {
    const [i1, , r1, r2, , r4] = values as number[];
    if ((r1 === 0 && r2 === 0) || !Number.isFinite(r1) || !Number.isFinite(r2)) return;
    player.gpsInfo.value = new QnGpsInfo(i1, r1, r2, r4);
  }

  override onIFrameCountChangeCallback(player: CardPlayer, count: number): void {
    player.iFrameCount.value = count;
  }

  override disposePlayer(player: CardPlayer | undefined): void {
    this.frame.disposePlayer(player);
  }
}
