// The photographic sensitivity page's device; empty until its arguments bring one.
import { shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnGeneralSetPhotographicSensitivityState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
}
