// What the camera-family device model reads of its device manager's record (`DeviceInfo`) at each list
// load. The record class itself belongs to the camera device manager; it satisfies this shape.
import type { SupportModeType } from '@/app_provider/manager/quorin_device_manager/support_mode_type';

export interface DeviceRecordPort {
  readonly id: string;
  /** Device type: "0", "IPC", "NVR" or another code. */
  readonly type: string;
  /** Model code ("BMW1", "KVQ4", "NVR" …). */
  readonly model: string;
  /** The record's date (the device list's date for it). */
  readonly date: Date;
  readonly name: string;
  readonly topDevice: boolean | null;
  readonly offlinePush: boolean | null;
  readonly autoWakeup: boolean | null;
  /** The server's "cWakeup" of the device: true, false or unset. */
  readonly cWakeup?: boolean | null;
  /** Added from the phone's own list (access-point mode), not yet on the server. */
  readonly localDevice: boolean | null;
  readonly iccId: string | null;
  readonly push: boolean;
  /** The add mode of the record's add-mode code; none when empty or unknown. */
  readonly modeType: SupportModeType | undefined;
  /** The account that bound the device, when the list gives one. */
  readonly userId?: number | null;
}
