// The Quorin family's device manager: the in-memory list of device records (each with its device object),
// the clean-ups that device removal and sign-out run, and the app-wide values of the login and start
// pages. The remembered per-device values are in quorin_device_values.ts and quorin_cloud_validity.ts;
// the start-page pictures and lists are the camera family's DeviceManager's, which both families share.
import { ScaleOffsetModel } from '@/app_interface/view_model/small_records';
import { prefs } from '@/app_store/preferences_store';
import { DeviceManager } from '../device_manager/device_manager';
import {
  addByDate,
  ChangeListeners,
  recordAt,
  removeAllOf,
  forgetMessageDays,
  unawaited,
} from '../device_manager/device_list_support';
import { BOOL, readKindStrict, TEXT } from '../device_manager/value_kinds';
import { serverDataCaches } from '../switch_caches/clear_switch_caches';
import { QuorinCloudValidity } from './quorin_cloud_validity';
import { QuorinDeviceInfo, useLocalDeviceValues } from './quorin_device_info';
import { checkInfoMap, type InfoMap } from './quorin_info_map';
import { selectedRegion } from './selected_region';

type Nullable<T> = T | null | undefined;

const START_PAGE_KEY = 'start_page_key';

export interface AddDeviceOptions {
  connectType?: number;
  did?: string | null;
  info?: InfoMap | null;
  needEditPassword?: boolean;
}

export { CleanUpError } from '../device_manager/device_list_support';

/** A double as the app's other platforms write it: always with a fraction. */
const double = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export class QuorinDeviceManager extends QuorinCloudValidity {
  private static instance: QuorinDeviceManager | undefined;

  /** The records, in ascending order of `bindDate`. */
  readonly deviceInfos: QuorinDeviceInfo[] = [];
  private readonly listeners = new ChangeListeners();

  static getInstance(): QuorinDeviceManager {
    QuorinDeviceManager.instance ??= new QuorinDeviceManager();
    return QuorinDeviceManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    super();
    if (QuorinDeviceManager.instance) return QuorinDeviceManager.instance;
    QuorinDeviceManager.instance = this;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  private notifyListeners(): void {
    this.listeners.notify();
  }

  /**
   * Adds a record, or updates the one with the same id (wake-up on, password and name; no notice). A new
   * record's information map is checked whole first: a refused map builds nothing.
   */
  addDevice(
    id: string,
    password: Nullable<string>,
    name: string,
    type: string,
    model: Nullable<string>,
    addMode: Nullable<string>,
    bindDate: Date,
    userId: Nullable<number>,
    { connectType = 126, did = null, info = null, needEditPassword = true }: AddDeviceOptions = {},
  ): QuorinDeviceInfo {
    const modelCode = model ?? 'VIV1';
    const existing = this.getDeviceInfo(id);
    if (existing) {
      existing.autoWakeup = true;
      existing.password = password ?? null;
      existing.name = name;
      return existing;
    }
    const fields = checkInfoMap(info ?? {}, { kvq4: modelCode === 'KVQ4', model: modelCode });
    const record = new QuorinDeviceInfo({
      id,
      password,
      type,
      model: modelCode,
      bindDate,
      addMode: addMode ?? '20',
      userId,
      connectType,
      did,
      needEditPassword,
      name,
    });
    record.autoWakeup = true;
    record.apply(fields);
    addByDate(this.deviceInfos, record);
    this.notifyListeners();
    return record;
  }

  /** Takes every record of the id out of the list (its device object stays alive); always notifies. */
  removeDevice(id: string): QuorinDeviceInfo | null {
    const removed = removeAllOf(this.deviceInfos, id);
    this.notifyListeners();
    return removed;
  }

  containsKey(id: string): boolean {
    return this.deviceInfos.some((d) => d.id === id);
  }

  getDeviceInfo(id: string): QuorinDeviceInfo | null {
    return this.deviceInfos.find((d) => d.id === id) ?? null;
  }

  /** The record at a position of the list; a RangeError outside it. */
  at(index: number): QuorinDeviceInfo {
    return recordAt(this.deviceInfos, index);
  }

  /**
   * Empties the list, then destroys every former record's device object one after the other. The first
   * failing step fails the result; the device objects after it are left as they are.
   */
  async clear(): Promise<void> {
    const records = this.deviceInfos.splice(0);
    for (const record of records) record.builtDevice?.cleanListener();
    this.notifyListeners();
    for (const record of records) {
      const device = record.builtDevice;
      if (!device) continue;
      await this.deleteCloudValidDay(device.id);
      await device.deviceDestroy();
    }
  }

  /** A device goes: its cloud days, the message day lists and the message provider's list. */
  cleanAboutMessage(did: string): boolean {
    unawaited(this.deleteCloudValidDay(did), `clearing the cloud days of ${did}`);
    forgetMessageDays();
    return true;
  }

  /** Sign-out: empties the account's cached server data, one cache after the other; a failure stops there. */
  async deleteMqttInfo(uid: Nullable<string>): Promise<boolean> {
    for (const cache of serverDataCaches()) await cache.empty(uid);
    return true;
  }

  // the start page and carousel are kept by the camera family's manager for both families

  setHomeDeleteLunBo(): Promise<void> {
    return DeviceManager.getInstance().setHomeDeleteLunBo();
  }

  deleteStartPageUrl(): Promise<boolean> {
    return DeviceManager.getInstance().deleteStartPageUrl();
  }

  /** The app's documents folder, on every platform. */
  getDirectory(): Promise<string> {
    return DeviceManager.getInstance().getDirectory();
  }

  deleteFolder(path: string): Promise<void> {
    return DeviceManager.getInstance().deleteFolder(path);
  }

  removeFirmwareUpdateMode(uid: Nullable<string>): Promise<boolean> {
    return DeviceManager.getInstance().removeFirmwareUpdateMode(uid);
  }

  /** The account's region; the argument takes no part. */
  getRegionByCode(code?: Nullable<string>): Promise<string | null> {
    return DeviceManager.getInstance().getRegionByCode(code);
  }

  setUserSelectedCity(city: Nullable<string>): Promise<boolean> {
    return selectedRegion.setUserSelectedCity(city);
  }

  getUserSelectedCity(): Promise<string | null> {
    return selectedRegion.getUserSelectedCity();
  }

  setUserSelectedCityCode(code: Nullable<string>): Promise<boolean> {
    return selectedRegion.setUserSelectedCityCode(code);
  }

  getUserSelectedCityCode(): Promise<string | null> {
    return selectedRegion.getUserSelectedCityCode();
  }

  setUserSelectedCountryCode(code: Nullable<string>): Promise<boolean> {
    return selectedRegion.setUserSelectedCountryCode(code);
  }

  getUserSelectedCountryCode(): Promise<string | null> {
    return selectedRegion.getUserSelectedCountryCode();
  }

  async setStartPageKey(on: boolean): Promise<void> {
    unawaited(prefs().setBool(START_PAGE_KEY, on), START_PAGE_KEY);
  }

  async getStartPageKey(): Promise<boolean> {
    return readKindStrict(prefs(), START_PAGE_KEY, BOOL) ?? false;
  }

  /** Stores the default scale and offsets of the device's picture for `owner`; false without a device id. */
  async saveScaleOffsetModel(owner: Nullable<string>, did: Nullable<string>): Promise<boolean> {
    if (did == null) return false;
    const m = new ScaleOffsetModel();
    const json = `{"scale":${double(m.scale)},"offsetX":${double(m.offsetX)},"offsetY":${double(m.offsetY)}}`;
    return this.setKey(scaleOffsetKey(owner, did), TEXT, json);
  }

  async removeScaleOffsetModel(owner: Nullable<string>, did: Nullable<string>): Promise<boolean> {
    if (did == null) return false;
    return this.setKey(scaleOffsetKey(owner, did), TEXT, null);
  }
}

const scaleOffsetKey = (owner: Nullable<string>, did: string) => `scaleOffset_${owner ?? 'null'}_${did}`;

useLocalDeviceValues(() => QuorinDeviceManager.getInstance());
