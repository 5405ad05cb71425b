// The camera family's device manager: the process-wide keeper of per-device values, capability flags and
// the app-wide region and user choices (their value tables are layered in the files it extends), and of
// the in-memory device list with its clean-ups at device removal and sign-out.
import { useCameraDeviceStore } from '@/app_devices/camera_device/camera_device_store';
import type { DeviceModel } from '@/app_interface/view_model/device_model';
import { ConfigManager } from '../config_manager';
import { PUSH_DEADLINE_NAME, signOutAdvertNames } from '../config_switches';
import { FirmwareManager } from '../firmware_manager';
import { signOutDataCaches } from '../switch_caches/clear_switch_caches';
import { DeviceCloudValidityValues } from './cloud_validity_values';
import { DeviceInfo } from './device_info';
import { checkDeviceInfoMap } from './device_info_map';
import {
  addByDate,
  ChangeListeners,
  CleanUpSteps,
  forgetMessageDays,
  recordAt,
  removeAllOf,
  unawaited,
} from './device_list_support';
import type { InfoMap } from './info_map_reading';
import { useCameraLocalDeviceValues } from './local_device_values';

export interface AddDeviceOptions {
  connectType?: number;
  did?: string | null;
  info?: InfoMap | null;
  needEditPassword?: boolean;
}

export class DeviceManager extends DeviceCloudValidityValues {
  private static instance: DeviceManager | undefined;

  /** The records, in ascending order of `date`. */
  readonly deviceInfos: DeviceInfo[] = [];
  /** View-model lists the device list registers, by the signed-in user's id. */
  readonly deviceModelMap = new Map<string, DeviceModel[]>();
  private readonly listeners = new ChangeListeners();

  static getInstance(): DeviceManager {
    DeviceManager.instance ??= new DeviceManager();
    return DeviceManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    super();
    if (DeviceManager.instance) return DeviceManager.instance;
    DeviceManager.instance = this;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }

  /**
   * Adds a record, or updates the one with the same id (password, also in its device object, and name;
   * no notice). A new record's information map is read first: a map that stops its reader builds nothing.
   */
  addDevice(
    id: string,
    password: string,
    name: string,
    type: string,
    model: string,
    addMode: string | null | undefined,
    date: Date,
    listValue: number | null | undefined,
    { connectType = 126, did = null, info = null, needEditPassword = true }: AddDeviceOptions = {},
  ): DeviceInfo {
    const existing = this.getDeviceInfo(id);
    if (existing) {
      existing.password = password;
      existing.name = name;
      return existing;
    }
    const fields = checkDeviceInfoMap(info ?? {}, { kvq4: model === 'KVQ4', model });
    const record = new DeviceInfo({
      id,
      password,
      type,
      model,
      date,
      addMode,
      listValue,
      connectType,
      did,
      needEditPassword,
      name,
    });
    record.apply(fields);
    addByDate(this.deviceInfos, record);
    this.notifyListeners();
    return record;
  }

  /** Takes every record of the id out of the list (their device objects stay alive); always notifies. */
  removeDevice(id: string): DeviceInfo | null {
    const removed = removeAllOf(this.deviceInfos, id);
    this.notifyListeners();
    return removed;
  }

  getDeviceInfo(id: string): DeviceInfo | null {
    return this.deviceInfos.find((d) => d.id === id) ?? null;
  }

  containsKey(id: string): boolean {
    return this.getDeviceInfo(id) !== null;
  }

  /** The record at a position of the list; a RangeError outside it. */
  at(index: number): DeviceInfo {
    return recordAt(this.deviceInfos, index);
  }

  /** Keeps the first list registered under a key. */
  addDeviceModelMap(key: string, models: DeviceModel[]): void {
    if (!this.deviceModelMap.has(key)) this.deviceModelMap.set(key, models);
  }

  /** Sign-out: the registered view-model lists go. */
  clearModelMap(): void {
    this.deviceModelMap.clear();
  }

  /**
   * Empties the list, then cleans up every former record's device one after the other: its cloud days,
   * the device object, its try-out flag, its server firmware record and its 16 kHz value. The first step
   * that fails ends the clear with its own error; the list stays empty.
   */
  async clear(): Promise<void> {
    const records = this.deviceInfos.splice(0);
    for (const record of records) record.device?.cleanListener();
    this.notifyListeners();
    const steps = new CleanUpSteps('clearing the device list', { stopAtFirst: true });
    for (const record of records) {
      const device = record.device;
      if (!device) continue;
      const id = device.id;
      await steps.run(`clearing the cloud days of ${id}`, () => this.deleteCloudValidDay(id));
      await steps.run(`destroying the device object of ${id}`, () => device.deviceDestroy());
      await steps.run(`removing the cloud try-out flag of ${id}`, () => this.setCloudTry(id));
      unawaited(
        FirmwareManager.getInstance().deleteCheckServerFirmwareInfo(id),
        `removing the server firmware record of ${id}`,
      );
      await steps.run(`resetting the 16 kHz value of ${id}`, () => this.cleanSuconnectpportAudio16k(id));
    }
    steps.finish();
  }

  /** A device leaves the account: its push pause, wake-up flag, cloud days and the message lists. */
  async cleanAboutMessage(did: string): Promise<boolean> {
    await ConfigManager.getInstance().setMqttRevApiVersionByName(PUSH_DEADLINE_NAME, did, 0);
    unawaited(this.setAutoWakeUpFlag(did, null), `removing the wake-up flag of ${did}`);
    unawaited(this.deleteCloudValidDay(did), `clearing the cloud days of ${did}`);
    forgetMessageDays();
    return true;
  }

  /**
   * Sign-out: drops the account's cached server data and resets its advert marks, one after the other.
   * The first step that fails ends it with its own error; the steps before it keep their effect.
   */
  async deleteMqttInfo(uid: string): Promise<boolean> {
    const steps = new CleanUpSteps('dropping the cached server data', { stopAtFirst: true });
    for (const cache of signOutDataCaches()) {
      await steps.run(`removing ${cache.keyFor(uid)}`, () => cache.empty(uid));
    }
    const config = ConfigManager.getInstance();
    for (const name of signOutAdvertNames) {
      await steps.run(`resetting the ${name} mark`, () => config.saveMqttOriganControlstart(name, uid, 0));
    }
    steps.finish();
    return true;
  }
}

useCameraLocalDeviceValues(() => DeviceManager.getInstance());
useCameraDeviceStore(() => DeviceManager.getInstance());

export { DeviceInfo } from './device_info';
export { InfoMapError } from './info_map_reading';
export { CleanUpError } from './device_list_support';
export { NoSignedInUserError, ValueRequiredError } from './value_kinds';
export { isValidIccid } from './value_keys';
export { isValidRegion } from '@/app_core/region_code';
export type { BinocularFlagSource } from './status_values';
