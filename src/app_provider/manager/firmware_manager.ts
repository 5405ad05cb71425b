// Per-device firmware facts in the preferences store, no copy in memory: the upgrade record
// ("firmware_<did>"), the flag that the camera family's server check was done ("server_firmware_<did>") and
// the device's answer to the app's version and OEM id ("AppVerOem_<did>"). Sign-out leaves all three.
// Which versions count as an upgrade is in firmware_version.ts. Nothing is caught: a failure of the store
// fails the operation.
import { prefs } from '@/app_store/preferences_store';
import { BOOL, readKindStrict, TEXT } from './device_manager/value_kinds';
import { FirmwareInfo } from '@/app_core/device_types/firmware_info';
import { decodeJsonObject, written } from './manager_support';

const record = (did: string) => `firmware_${did}`;
const serverChecked = (did: string) => `server_firmware_${did}`;
const versionOem = (did: string) => `AppVerOem_${did}`;

type Did = string | null | undefined;

export class FirmwareManager {
  private static instance: FirmwareManager | undefined;

  static getInstance(): FirmwareManager {
    FirmwareManager.instance ??= new FirmwareManager();
    return FirmwareManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    if (FirmwareManager.instance) return FirmwareManager.instance;
  }

  /**
   * Stores the record the map describes (its eight keys only), replacing the device's earlier one; false
   * without a "did". A member that is neither text nor null fails and nothing is written.
   */
  async saveFirmwareInfo(map: Record<string, unknown>): Promise<boolean> {
    const info = FirmwareInfo.fromMap(map);
    const did = info.did;
    if (did === undefined) return false;
    const text = JSON.stringify(info.toJson());
    return written(() => prefs().setString(record(did), text));
  }

  /** The stored record; none when there is none. A record that is not a JSON object of texts is an error. */
  async getFirmwareInfo(did: string): Promise<FirmwareInfo | undefined> {
    const text = readKindStrict(prefs(), record(did), TEXT);
    if (text === undefined) return undefined;
    return FirmwareInfo.fromMap(decodeJsonObject(text));
  }

  removeFirmwareInfo(did: string): Promise<boolean> {
    return written(() => prefs().remove(record(did)));
  }

  async getCheckServerFirmwareInfo(did: string): Promise<boolean | undefined> {
    return readKindStrict(prefs(), serverChecked(did), BOOL);
  }

  setCheckServerFirmwareInfo(did: string): Promise<boolean> {
    return written(() => prefs().setBool(serverChecked(did), true));
  }

  deleteCheckServerFirmwareInfo(did: string): Promise<boolean> {
    return written(() => prefs().remove(serverChecked(did)));
  }

  /** Whether the device accepted the app's version and OEM id; false for no id, none when never sent. */
  async getAppVersionOemId(did: Did): Promise<boolean | undefined> {
    if (did == null) return false;
    return readKindStrict(prefs(), versionOem(did), BOOL);
  }

  async saveAppVersionOemId(did: Did, accepted: boolean): Promise<boolean> {
    if (did == null) return false;
    return written(() => prefs().setBool(versionOem(did), accepted));
  }
}
