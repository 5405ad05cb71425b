// The state of "/home": the selected tab, the album's requested sub-tab, and the connectivity marks.
import { ref, shallowRef } from 'vue';

export class AppHomeState {
  /** 0 album home, 1 device list, 2 "me". */
  readonly tabIndex = ref(1);
  /** The album home's requested sub-tab (0 messages, 1 pictures, 2 videos); the album home watches it.
   * Shallow, so that a request for the sub-tab already shown still reaches its watchers. */
  readonly subTabIndex = shallowRef(0);
  /** No connectivity event has been seen yet. */
  awaitingFirstConnectivity = true;
  /** Epoch ms of the last reconnect after a network change; the device option page waits 8 s after it. */
  networkChangeTime = 0;
}
