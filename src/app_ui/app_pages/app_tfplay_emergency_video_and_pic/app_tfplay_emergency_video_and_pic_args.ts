// What the event viewer is opened with: the device, the channel of its next card stream, the events to
// page through (recordings with their time lines; pictures by their file's path) and the first shown.
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';

export class AppTfplayEmergencyVideoAndPicArgs {
  constructor(
    readonly deviceModel: QuorinDeviceModel,
    readonly channel: number,
    readonly list: readonly QuorinRecordFileModel[],
    readonly startIndex: number,
  ) {}
}
