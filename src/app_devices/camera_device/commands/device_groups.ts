// The camera-family groups that carry only initial values here: the card lists, the record settings and
// the picture's brightness and contrast. Their commands are not part of this system.
import type { Ctor } from '@/app_devices/p2p_device/p2p_connect';
import type { P2PBasisDevice } from '@/app_devices/p2p_device/p2p_device';

/** One TF-card recording of the camera family; nothing fills the lists. */
export type RecordFile = Readonly<Record<string, unknown>>;
export type RecordTimeLineFile = Readonly<Record<string, unknown>>;

/** The camera's record settings; its one value stays unset. */
export class RecordResult {
  value: string | undefined;
}

/** The picture's middle value (the whole part of 127.5). */
export const PICTURE_MIDDLE = 127;

export function CardCommand<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class CardDevice extends Base {
    recordFiles: RecordFile[] = [];
    recordTimeLineFiles = new Map<string, RecordTimeLineFile[]>();
  }
  return CardDevice;
}

export function RecordCommand<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class RecordDevice extends Base {
    recordResult = new RecordResult();
  }
  return RecordDevice;
}

export function VideoCommand<B extends Ctor<P2PBasisDevice>>(Base: B) {
  abstract class VideoDevice extends Base {
    brightness = PICTURE_MIDDLE;
    contrast = PICTURE_MIDDLE;
  }
  return VideoDevice;
}
