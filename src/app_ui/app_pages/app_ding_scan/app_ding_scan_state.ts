// The scanner page's state.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { QrScanController } from '@/plugins/qr_scan_view/definitions';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';

export class AppDingScanState {
  /** The last accepted scanned text. */
  readonly scannedText: Ref<string> = ref('');
  readonly torchOn: Ref<boolean> = ref(false);
  /**
   * Null until the scan view is created. Being shallow, it reacts to a new controller but does not
   * wrap the controller in a proxy.
   */
  readonly scanController: ShallowRef<QrScanController | null> = shallowRef(null);
  /**
   * The player and the timer are plain fields, so changing them updates no view.
   */
  player: SoundPlayer | null = null;
  hintTimer: ReturnType<typeof setInterval> | null = null;
  readonly autoPlayAudio: Ref<boolean> = ref(true);
  readonly appName: Ref<string>;

  constructor(appName: string) {
    this.appName = ref(appName);
  }
}
