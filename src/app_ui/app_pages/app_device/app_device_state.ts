// The device list's observable state, shared by its controller and its sub-views.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class AppDeviceState {
  /** The devices shown, in the provider's order; replaced whole, never changed in place. */
  readonly deviceList = shallowRef<readonly QuorinDeviceModel[]>([]);
  /** While true, an empty list at the page's first frame starts the refresh indicator. */
  autoRefreshWhenEmpty = true;
  readonly isForeignRegion = ref(false);
  readonly isGooglePackage = ref(false);
  /** The signed-in account is the check account. */
  readonly isCheckUser = ref(false);
  /**
   * A list answer has come (a load's or the provider's). Until it, or the end of the first load, an empty
   * list only means the account's devices are not known yet, and the empty-list card would tell an owner
   * of devices to add one.
   */
  readonly listAnswered = ref(false);
  /** The page's own first load has ended, with a list or without (a failed load leaves the list empty). */
  readonly firstLoadEnded = ref(false);
}
