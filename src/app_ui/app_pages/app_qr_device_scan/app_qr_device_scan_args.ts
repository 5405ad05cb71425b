// The QR code page's arguments: the kind of camera being added.
import type { DeviceTypeModel } from '@/app_interface/view_model/device_type_model';

export class AppQRDeviceScanArgs {
  constructor(readonly model: DeviceTypeModel) {}
}
