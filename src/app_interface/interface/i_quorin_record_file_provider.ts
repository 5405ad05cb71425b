// The interface of QuorinRecordFileProvider: a Quorin car camera's TF-card recordings and event pictures.
// An unknown device, or one that is not a Quorin device, answers nothing (clearCache: false).
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';

export abstract class IQuorinRecordFileProvider {
  static readonly typeName = 'IQuorinRecordFileProvider';

  /** Empties and removes the device's TF-card cache folder; true for a Quorin device. */
  abstract clearCache(did: string): Promise<boolean>;

  /** Saves one event picture into the device folder's "images/<folder>" and answers its file, or none. */
  abstract downLoadActionPicture(did: string, photoTime: number, folder: string): Promise<string | undefined>;

  /** The event pictures up to endTime (time-line seconds); empty when the camera gave none. */
  abstract getActionPicture(did: string, endTime: number): Promise<QuorinPhotoInfo[] | undefined>;

  /** The recordings up to endTime (time-line seconds) in the camera's order; empty when it gave none. */
  abstract getRecordFileQuoRin(
    did: string,
    endTime: number,
    recordType: number,
  ): Promise<QuorinRecordFileModel[] | undefined>;
}
