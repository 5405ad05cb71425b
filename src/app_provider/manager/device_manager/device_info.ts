// The camera family's per-device record as the device manager keeps it in its list: the device entry
// (id, password, name, type, model, add mode, date), the fields of the server's information map, and the
// device object, built at construction for the types that have one. The map is read by
// device_info_map.ts; the manager (device_manager.ts) creates the records.
import { CameraDevice, NVR_MODEL } from '@/app_devices/camera_device/camera_device';
import { TSLog } from '@/ts_log/ts_log';
import { addModeTypeOf, type SupportModeType } from '@/app_core/device_types/support_mode_type';
import { infoMapOf, startRemovals } from './device_list_support';
import { readDeviceInfoMap, type DeviceInfoFields } from './device_info_map';
import type { InfoMap } from './info_map_reading';
import { InfoRecord } from './info_record';
import { cameraLocalDeviceValues, localValueRemovals } from './local_device_values';

export interface DeviceInfoInit {
  id: string;
  password: string;
  type: string;
  model: string;
  date: Date;
  addMode?: string | null;
  listValue?: number | null;
  connectType: number;
  /** The P2P client id, handed to the device object. */
  did?: string | null;
  needEditPassword: boolean;
  name: string;
}

/** The types that get a device object. */
const DEVICE_TYPES: ReadonlySet<string> = new Set(['0', 'IPC', 'NVR']);

// the contracts' name of this class (inside the block below, `DeviceInfo` is the contracts' own alias)
type ThisRecord = DeviceInfo;
declare module '@/app_interface/view_model/device_records' {
  interface DeviceRecordClasses {
    camera: ThisRecord;
  }
}

export class DeviceInfo extends InfoRecord<Partial<DeviceInfoFields>> {
  /** The device id; the record's key in the manager's list. */
  readonly id: string;
  /** The P2P client id, handed to the device object as its client id. */
  did: string | null;
  /** A role code kept for the device list. */
  role = '0';
  /** Device type; "0", "IPC" and "NVR" get a device object. */
  readonly type: string;
  readonly model: string;
  /** The add-mode code. */
  addMode: string | null;
  /** The record's date; the manager's list is ordered by it. */
  readonly date: Date;
  needEditPassword: boolean;
  connectType: number;
  private _password = '';
  /** Display name. */
  name: string;
  /** Pinned to the top of the list ("topDevice"). */
  topDevice = false;
  /** Epoch milliseconds of pinning ("topDeviceTime"). */
  topDeviceTime: number | null = 0;
  /** Push for the "offline" event is on (from "push_config"). */
  offlinePush: boolean | null = null;
  /** The device list's value for the record: the id of the account that bound the device. */
  listValue: number | null;
  private _localDevice: boolean | null = null;
  private _device: CameraDevice | null = null;

  constructor(init: DeviceInfoInit) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.model = init.model;
    this.date = init.date;
    this.addMode = init.addMode ?? null;
    this.listValue = init.listValue ?? null;
    this.connectType = init.connectType;
    this.did = init.did ?? null;
    this.needEditPassword = init.needEditPassword;
    this.name = init.name;
    // last, so that a record of a type with a device object has it from here on
    this.password = init.password;
  }

  /** The add mode of `addMode`; none for an empty or unknown code. */
  get modeType(): SupportModeType | undefined {
    return addModeTypeOf(this.addMode);
  }

  /** The device object, built on first use for the types "0", "IPC" and "NVR"; null for every other type. */
  get device(): CameraDevice | null {
    if (this._device) return this._device;
    if (!DEVICE_TYPES.has(this.type)) return null;
    const model = this.type === 'NVR' ? NVR_MODEL : this.model;
    this._device = new CameraDevice(this.id, this._password, this.name, model, {
      clientId: this.did,
      editPassword: this.needEditPassword,
      connectType: this.connectType,
    });
    return this._device;
  }

  /** The device object when one was built; never builds one. */
  get builtDevice(): CameraDevice | null {
    return this._device ?? null;
  }

  get password(): string {
    return this._password;
  }

  /** Also the device object's password. */
  set password(value: string) {
    this._password = value;
    const device = this.device;
    if (device) device.pwd = value;
  }

  get localDevice(): boolean | null {
    return this._localDevice;
  }

  /** Anything but true also removes the device's stored wake-up flag, name, pin and pin time. */
  set localDevice(value: boolean | null) {
    this._localDevice = value;
    if (value === true) return;
    const values = cameraLocalDeviceValues();
    if (!values) {
      TSLog.error(`no device manager to clear the stored values of ${this.id}`);
      return;
    }
    startRemovals(this.id, localValueRemovals(this.id, values));
  }

  /** The values that equality and hashing use. */
  get props(): [string, string, string, Date] {
    return [this.id, this.type, this.model, this.date];
  }

  protected readInfoMap(
    info: InfoMap,
    options: { kvq4: boolean; model: string },
    out: Partial<DeviceInfoFields>,
  ) {
    readDeviceInfoMap(info, options, out);
  }

  /** The record's side of the information map, in the server's order. */
  getInfo(): Record<string, unknown> {
    return infoMapOf(this);
  }
}
