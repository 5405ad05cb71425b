// The controller operations that play back a file or a clip (pause, resume, seek, speed, the device type
// and the removal of a progress callback), beside what the player frame uses of every controller.
import type { AppPlayerController } from '@/app_player/app_player_controller';
import type { PlayerController } from './player_provider_frame';

export type PlayControls<P> = PlayerController<P> &
  Pick<
    AppPlayerController<P>,
    'pause' | 'resume' | 'setProgress' | 'setSpeed' | 'setDeviceType' | 'removeProgressChangeCallback'
  >;

/** The native controllers the frame makes are whole `AppPlayerController`s, so they carry these too. */
export const controlsOf = <P>(c: PlayerController<P>): PlayControls<P> => c as PlayControls<P>;
