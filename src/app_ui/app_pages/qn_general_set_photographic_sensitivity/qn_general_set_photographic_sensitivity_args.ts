// What the photographic sensitivity page would be opened with; no page of the app opens it yet.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';

export class QnGeneralSetPhotographicSensitivityArgs {
  constructor(readonly model: QuorinDeviceModel) {}
}
