// The interface of QuorinRecordFileProvider; operations without a provider yet fail with their name.
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { notBuilt } from '@/app_provider/registry/provider_not_built_error';

export abstract class IQuorinRecordFileProvider {
  static readonly typeName = 'IQuorinRecordFileProvider';

  /** Deletes the device's TF-card cache folder; false for an unknown device. */
  clearCache(_did: string): Promise<boolean> {
    return notBuilt(IQuorinRecordFileProvider, 'clearCache');
  }

  /** The downloaded event picture's file, or none. */
  downLoadActionPicture(_did: string, _time: number, _alarmType: number): Promise<string | undefined> {
    return notBuilt(IQuorinRecordFileProvider, 'downLoadActionPicture');
  }

  getActionPicture(_did: string, _endTime: number): Promise<QuorinPhotoInfo[] | undefined> {
    return notBuilt(IQuorinRecordFileProvider, 'getActionPicture');
  }

  getRecordFileQuoRin(
    _did: string,
    _time: number,
    _type: number,
  ): Promise<QuorinRecordFileModel[] | undefined> {
    return notBuilt(IQuorinRecordFileProvider, 'getRecordFileQuoRin');
  }
}
