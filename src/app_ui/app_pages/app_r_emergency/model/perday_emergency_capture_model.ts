// One event of a car camera's TF card on the emergency page: an emergency recording or an event picture,
// as the grid shows it. A recording's card seconds are the camera's wall clock counted as UTC
// (time_line_seconds.ts) and its time of day is read through that helper; a picture's time of day is
// that of its phone-local `photoDateTime`.
import { shallowRef } from 'vue';
import { isFolderName } from '@/app_devices/basis_device';
import { dateTimeText, utcDateTime } from '@/app_interface/view_model/date_time_text';
import type { QuorinPhotoInfo } from '@/app_interface/view_model/quorin_photo_info';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { timeLineClockText } from '@/app_interface/view_model/time_line_seconds';
import { appFolders, joinPath } from '@/app_store/app_folders';
import type { EmergencyPictureItem } from '@/app_ui/app_utils/app_download_manager';

export interface CaptureDetails {
  /** The start as a phone-local date-time. */
  dateTime?: Date | null;
  enddateTime?: Date | null;
  /** The end, card seconds. */
  dateTimeEndStamp?: number;
  /** Seconds. */
  duration?: number;
  fileName?: string;
}

const text = (d: Date | null) => (d ? dateTimeText(d) : 'null');
const two = (n: number) => String(n).padStart(2, '0');

export class PerdayEmergencyCaptureModel implements EmergencyPictureItem {
  /** The picture file on the phone, none until fetched; a recording never gets one. */
  readonly nameFile = shallowRef<string | null>(null);
  readonly dateTime: Date | null;
  readonly enddateTime: Date | null;
  readonly dateTimeEndStamp: number;
  readonly duration: number;
  readonly fileName: string;

  constructor(
    readonly alarmType: number,
    readonly isVideo: boolean,
    /** The start, card seconds. */
    readonly dateTimeStamp: number,
    details: CaptureDetails = {},
  ) {
    this.dateTime = details.dateTime ?? null;
    this.enddateTime = details.enddateTime ?? null;
    this.dateTimeEndStamp = details.dateTimeEndStamp ?? dateTimeStamp;
    this.duration = details.duration ?? 0;
    this.fileName = details.fileName ?? '';
  }

  /** A recording with its time line (the provider builds one for every recording). */
  static ofRecording(record: QuorinRecordFileModel): PerdayEmergencyCaptureModel {
    const line = record.timeLine;
    const start = line?.startUtcTime ?? 0;
    const end = line?.endUtcTime ?? start;
    return new PerdayEmergencyCaptureModel(record.recordAlarm ?? 0, true, start, {
      dateTime: line?.recordStart ?? record.recordTime,
      enddateTime: utcDateTime(end * 1000),
      dateTimeEndStamp: end,
      duration: end - start,
      fileName: record.recordName,
    });
  }

  static ofPicture(photo: QuorinPhotoInfo): PerdayEmergencyCaptureModel {
    return new PerdayEmergencyCaptureModel(photo.photoType, false, photo.photoTime, {
      dateTime: photo.photoDateTime,
      enddateTime: photo.photoDateTime,
      dateTimeEndStamp: photo.photoTime,
      duration: 0,
      fileName: `${photo.photoTime}.jpg`,
    });
  }

  /**
   * `dateTime` on the clock the cell shows, in ms with that clock's fields counted as UTC: a recording's
   * date-time already holds the camera's wall clock so, a picture's is read in local time. 0 without one.
   */
  get clockTime(): number {
    const d = this.dateTime;
    if (!d) return 0;
    if (this.isVideo) return d.getTime();
    return Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  /** "HH:mm:ss": a recording's start on the camera's clock, a picture's local `dateTime` (empty without). */
  get clockText(): string {
    if (this.isVideo) return timeLineClockText(this.dateTimeStamp);
    const d = this.dateTime;
    return d ? [d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join(':') : '';
  }

  /** A key that equal items share, for Map and Set use: the eight fields, the picture file aside. */
  get key(): string {
    return JSON.stringify([
      this.dateTime?.getTime() ?? null,
      this.enddateTime?.getTime() ?? null,
      this.alarmType,
      this.isVideo,
      this.dateTimeStamp,
      this.dateTimeEndStamp,
      this.duration,
      this.fileName,
    ]);
  }

  /** Equal when all eight fields are: a sum of hash codes would let two different events match. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof PerdayEmergencyCaptureModel && other.key === this.key);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.dateTime) json.dateTime = dateTimeText(this.dateTime);
    if (this.enddateTime) json.enddateTime = dateTimeText(this.enddateTime);
    json.alarmType = this.alarmType;
    json.isVideo = this.isVideo;
    json.dateTimeStamp = this.dateTimeStamp;
    json.dateTimeEndStamp = this.dateTimeEndStamp;
    json.duration = this.duration;
    json.fileName = this.fileName;
    return json;
  }

  toString(): string {
    return (
      `dateTime = ${text(this.dateTime)}  enddateTime = ${text(this.enddateTime)}` +
      `  alarmType = ${this.alarmType}  isVideo = ${this.isVideo}  dateTimeStamp = ${this.dateTimeStamp}` +
      `  dateTimeEndStamp = ${this.dateTimeEndStamp}  duration = ${this.duration}  fileName = ${this.fileName}`
    );
  }

  /**
   * The device's folder in the app's documents, made when missing. An id that is no folder name (empty,
   * ".", "..", a slash or a NUL) is refused: it would point the folder elsewhere.
   */
  static async getDeviceDirectory(deviceId: string): Promise<string> {
    if (!isFolderName(deviceId)) throw new Error(`refused device id ${JSON.stringify(deviceId)}`);
    const folders = appFolders();
    const dir = joinPath(await folders.path('documents'), deviceId);
    if (!(await folders.exists(dir))) await folders.mkdir(dir);
    return dir;
  }
}
