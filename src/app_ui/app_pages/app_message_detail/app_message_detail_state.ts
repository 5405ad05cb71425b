// The clip player page's state: the shown message and its device, the network player, and the flags of
// the controls, the speed panel, the snapshot preview, the clip start and the zoom.
import { ref, shallowRef } from 'vue';
import type { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import type { NetworkPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ZOOM_STEPS } from './clip_rules';

export class AppMessageDetailState {
  static readonly typeName = 'AppMessageDetailState';
  messageProvider: IQuorinMessageProvider | undefined = undefined;
  readonly selectModel = shallowRef<MessageModel | null>(null);
  /** Made when the page starts; none in a build without players. */
  readonly player = shallowRef<NetworkPlayer | undefined>(undefined);
  readonly deviceModel = shallowRef<QuorinDeviceModel | null>(null);
  readonly controlsVisible = ref(true);
  readonly speedPanelVisible = ref(false);
  readonly snapshotPreviewVisible = ref(false);
  /** A clip start got as far as asking for the addresses. */
  readonly clipRequested = ref(false);
  /** The player was handed the shown message's addresses. */
  readonly clipReady = ref(false);
  /** The last start ended before it asked for the addresses: the fetch view offers a retry, not a ring. */
  readonly clipStopped = ref(false);
  readonly foldingScreen = ref(false);
  readonly zoomSteps: readonly number[] = ZOOM_STEPS;
  readonly zoomStep = ref(0);
  readonly zoomScale = ref(1.0);
  lastZoomScale = 1.0;
}
