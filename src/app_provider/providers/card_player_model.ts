// The card player as the card provider and its clip downloads see it: the model with the controller
// operations they use, and the stream keys both draw.
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { AppPlayerController } from '@/app_player/app_player_controller';
import type { PlayerController } from './player_provider_frame';

type CardKeys =
  | 'pause'
  | 'resume'
  | 'setSpeed'
  | 'setProgress'
  | 'setChannelKey'
  | 'startDown'
  | 'stopDown'
  | 'clearProgressChangeCallback';

/** What the card provider uses of a native player controller. */
export type CardController<P> = PlayerController<P> & Pick<AppPlayerController<P>, CardKeys>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- names the self-referring model type
export interface CardPlayer extends QuorinCardPlayer<CardController<CardPlayer>, QuorinCameraDevice> {}

/** Stream keys are drawn below this. */
export const KEY_LIMIT = 9999;

/** A fresh stream key: a uniform draw from 0 to 9998. */
export const drawKey = (): number => Math.floor(Math.random() * KEY_LIMIT);
