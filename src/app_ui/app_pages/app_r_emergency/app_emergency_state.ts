// The emergency page's state: its device, the day groups on screen, and the last non-empty answers of
// the card, from which a load that brings only one kind groups the other again.
import { shallowRef } from 'vue';
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import type { EmergencyCaptureDateTimeModel } from './model/emergency_capture_date_time_model';

export class AppEmergencyState {
  readonly deviceModel = shallowRef<QuorinDeviceModel | undefined>(undefined);
  /** Replaced whole at every rebuild: one observed change. */
  readonly allModelList = shallowRef<readonly EmergencyCaptureDateTimeModel[]>([]);
  allRecordFilesTemp: QuorinRecordFileModel[] = [];
  allPictureTemp: QuorinPhotoInfo[] = [];
}
