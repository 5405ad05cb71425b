// The Quorin family's per-device record as the device manager keeps it in its list: identity and add data,
// the flags of the server's information map, the password, the cloud-storage access data, the fence
// slots, and the device object (built at once for the types that have one). The map is read by
// quorin_info_map.ts; the manager (quorin_device_manager.ts) creates the records.
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import { TSLog } from '@/ts_log/ts_log';
import { infoMapOf, startRemovals } from '../device_manager/device_list_support';
import { InfoRecord } from '../device_manager/info_record';
import {
  localValueRemovals,
  type LocalDeviceValues as CameraLocalDeviceValues,
} from '../device_manager/local_device_values';
import { checkInfoMap, type InfoFields, type InfoMap } from './quorin_info_map';
import { addModeTypeOf, type SupportModeType } from '@/app_core/device_types/support_mode_type';

export interface QuorinDeviceInfoInit {
  id: string;
  type: string;
  model: string;
  bindDate: Date;
  addMode?: string | null;
  userId?: number | null;
  name?: string;
  password?: string | null;
  /** The P2P client id, handed to the device object. */
  did?: string | null;
  needEditPassword?: boolean;
  connectType?: number;
}

/** What the record's `localDevice` setter clears through the device manager. */
export interface LocalDeviceValues extends CameraLocalDeviceValues {
  setDisplaySpeed(did: string, flag: null): Promise<boolean>;
  setADASIntallPostionAdjust(did: string, flag: null): Promise<boolean>;
}

let localDeviceValues: (() => LocalDeviceValues) | undefined;

/** The device manager registers itself here, so that records need not import it. */
export function useLocalDeviceValues(values: () => LocalDeviceValues): void {
  localDeviceValues = values;
}

/** The types that get a device object. */
const DEVICE_TYPES: ReadonlySet<string> = new Set(['0', 'IPC']);

// the contracts' name of this class (inside the block below, `QuorinDeviceInfo` is the contracts' own alias)
type ThisRecord = QuorinDeviceInfo;
declare module '@/app_interface/view_model/device_records' {
  interface DeviceRecordClasses {
    quorin: ThisRecord;
  }
}

export class QuorinDeviceInfo extends InfoRecord<InfoFields, boolean | null> {
  /** The device id; the record's key in the manager's list. */
  readonly id: string;
  /** The P2P client id, handed to the device object as its client id. */
  did: string | null;
  /** The fence slots as last read. */
  elecFences: QuorinElecFenceModel[] = [];
  /** Epoch seconds when `url` and `licenseKey` were last fetched. */
  licenseKeyTime = 0;
  /** The address of the device's cloud-storage server; filled by the message clip provider's key request. */
  url: string | null = null;
  /** The device's cloud-storage access key that the server hands out with `url`. */
  licenseKey: string | null = null;
  /** The account's role code on the device ("管理员" marks the owner, else hexadecimal permissions). */
  role = '0';
  /** Device type; "0" and "IPC" get a device object. */
  type: string;
  model: string;
  /** The add-mode code ("20" when the adder gives none). */
  addMode: string | null;
  /** When the record was added; the manager's list is ordered by it. */
  bindDate: Date;
  needEditPassword: boolean;
  connectType: number;
  private _password: string | null = null;
  /** Display name. */
  name: string;
  /** Pinned to the top of the list ("topDevice"). */
  topDevice: boolean | null = null;
  /** Epoch milliseconds of pinning; 0 when not pinned ("topDeviceTime"). */
  topDeviceTime: number | null = 0;
  /** Push for the "offline" event is on (from "push_config"). */
  pushOffline: boolean | null = null;
  /** Speed shown on the picture ("displaySpeed"). */
  displaySpeed: boolean | null = null;
  /** The driving-aid camera position was calibrated ("ADASIntallPostionAdjust"). */
  adasIntallPostionAdjust: boolean | null = null;
  /** The driving-aid function is on; only the device-information writer keeps it (not in the map). */
  isOnADAS: boolean | null = null;
  /** The id of the account that bound the device (the owner). */
  userId: number | null;
  private _localDevice: boolean | null = null;
  private _device: QuorinCameraDevice | null = null;

  constructor(init: QuorinDeviceInfoInit) {
    super();
    this.id = init.id;
    this.did = init.did ?? null;
    this.type = init.type;
    this.model = init.model;
    this.bindDate = init.bindDate;
    this.addMode = init.addMode ?? null;
    this.userId = init.userId ?? null;
    this.name = init.name ?? '';
    this.needEditPassword = init.needEditPassword ?? true;
    this.connectType = init.connectType ?? 126;
    // last, so that a record of a type with a device object has it from here on
    this.password = init.password ?? null;
  }

  /** The add mode of `addMode`; none for an empty or unknown code. */
  get modeType(): SupportModeType | undefined {
    return addModeTypeOf(this.addMode);
  }

  /** The device object, built on first use for the types "0" and "IPC"; null for every other type. */
  get device(): QuorinCameraDevice | null {
    if (this._device) return this._device;
    if (!DEVICE_TYPES.has(this.type)) return null;
    this._device = new QuorinCameraDevice(this.id, this.name, this._password ?? '', this.model, {
      clientId: this.did,
      editPassword: this.needEditPassword,
      connectType: this.connectType,
    });
    return this._device;
  }

  /** The device object when one was built; never builds one. */
  get builtDevice(): QuorinCameraDevice | null {
    return this._device;
  }

  get password(): string | null {
    return this._password;
  }

  /** Also the device object's password. */
  set password(value: string | null) {
    this._password = value;
    const device = this.device;
    if (device) device.pwd = value ?? '';
  }

  get localDevice(): boolean | null {
    return this._localDevice;
  }

  /** False also removes the device's stored wake-up flag, name, pin, pin time, speed and calibration. */
  set localDevice(value: boolean | null) {
    this._localDevice = value;
    if (value !== false) return;
    const values = localDeviceValues?.();
    if (!values) {
      TSLog.error(`no device manager to clear the stored values of ${this.id}`);
      return;
    }
    const id = this.id;
    startRemovals(id, [
      ...localValueRemovals(id, values),
      ['speed display', () => values.setDisplaySpeed(id, null)],
      ['position calibration', () => values.setADASIntallPostionAdjust(id, null)],
    ]);
  }

  /** The values that equality and hashing use. */
  get props(): [string, string, string, Date] {
    return [this.id, this.type, this.model, this.bindDate];
  }

  protected readInfoMap(info: InfoMap, options: { kvq4: boolean; model: string }, out: InfoFields) {
    checkInfoMap(info, options, out);
  }

  /** The record's side of the information map, in the server's order. */
  getInfo(): Record<string, unknown> {
    return {
      ...infoMapOf(this),
      displaySpeed: this.displaySpeed,
      ADASIntallPostionAdjust: this.adasIntallPostionAdjust,
    };
  }
}
