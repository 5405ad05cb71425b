// The camera family's TF-card record files: its lists exist, nothing fills them.
import { IRecordFileProvider } from '@/app_interface/interface/i_record_file_provider';

export class RecordFileProvider extends IRecordFileProvider {
  /** The camera family's record entries; none are made. */
  readonly recordFiles: Record<string, unknown>[] = [];
  readonly recordDates: Date[] = [];
}
