// The Quorin family's per-device record as the device manager keeps it. This first form holds what the
// view models read from it at each list load; the manager's own work adds the rest (device object,
// password, the server's information map).
import { addModeTypeOf, type SupportModeType } from './support_mode_type';

export interface QuorinDeviceInfoInit {
  id: string;
  type: string;
  model: string;
  bindDate: Date;
  addMode?: string | null;
  userId?: number | null;
  name?: string;
}

export class QuorinDeviceInfo {
  /** The device id; the record's key in the manager's list. */
  readonly id: string;
  /** The account's role code on the device ("管理员" marks the owner, else hexadecimal permissions). */
  role = '0';
  /** Device type; "0" and "IPC" get a device object. */
  type: string;
  /** Model code. */
  model: string;
  /** The add-mode code ("20" when the adder gives none). */
  addMode: string | null;
  /** When the record was added; the manager's list is ordered by it. */
  bindDate: Date;
  /** Display name. */
  name: string;
  /** Pinned to the top of the list ("topDevice"). */
  topDevice: boolean | null = null;
  /** Push for the "offline" event is on (from "push_config"). */
  pushOffline: boolean | null = null;
  /** The id of the account that bound the device (the owner). */
  userId: number | null;
  /** The device is woken automatically when the list loads. */
  autoWakeup: boolean | null = null;
  /** Added locally in access-point mode and not from the server list. */
  localDevice: boolean | null = null;
  /** The SIM card's ICCID ("iccId"). */
  iccId: string | null = null;
  /** Alarm push is on ("push"). */
  push = true;
  /** The "push_config" entries, each a map with "key" and "app". */
  pushConfig: Record<string, unknown>[] = [];
  /** The information map's "DT" and "PT" entries. */
  dt: string | null = null;
  pt: string | null = null;
  /** The address of the device's cloud-storage server; filled by the message clip provider's key request. */
  url: string | null = null;
  /** The device's cloud-storage access key that the server hands out with `url`. */
  licenseKey: string | null = null;

  constructor(init: QuorinDeviceInfoInit) {
    this.id = init.id;
    this.type = init.type;
    this.model = init.model;
    this.bindDate = init.bindDate;
    this.addMode = init.addMode ?? null;
    this.userId = init.userId ?? null;
    this.name = init.name ?? '';
  }

  /** The add mode of `addMode`; none for an empty or unknown code. */
  get modeType(): SupportModeType | undefined {
    return addModeTypeOf(this.addMode);
  }
}
