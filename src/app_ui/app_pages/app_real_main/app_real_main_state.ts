// The device page's state: the selected tab, the device, and the pending delay before settings open.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

/** A delay that can be called off before it runs. */
export interface CancelableDelay {
  cancel(): void;
  readonly isPending: boolean;
}

export class AppRealMainState {
  readonly tabIndex = shallowRef(0);
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  settingsDelay: CancelableDelay | undefined = undefined;
}
