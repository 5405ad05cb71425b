// One event picture of a car camera's TF card, shown in the emergency page's grid.
import { shallowRef } from 'vue';

export class PerdayEmergencyCaptureModel {
  /** The picture file, none until loaded. */
  readonly imageFile = shallowRef<string | null>(null);

  constructor(
    readonly alarmType: number,
    readonly isVideo: boolean,
    /** Start time stamp, seconds. */
    readonly startTime: number,
  ) {}
}
