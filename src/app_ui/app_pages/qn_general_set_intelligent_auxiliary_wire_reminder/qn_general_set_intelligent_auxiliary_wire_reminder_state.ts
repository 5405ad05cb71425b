// The auxiliary-line reminder page's state: its device, and the row's selected and enabled flags.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnGeneralSetIntelligentAuxiliaryWireReminderState {
  deviceModel: QuorinDeviceModel | undefined = undefined;
  /** Read only by the check kinds of the row. */
  readonly selected = shallowRef(false);
  /** Computed once when the page opens; a later connection does not change it. */
  readonly enabled = shallowRef(false);
}
