// The supported-device catalogue: loads the bundled type and model files once and finds the row of a
// device's model and add mode. The device lists of both families ask it for a device's default name.
import { appResources, type ResourceBundle } from './resource_bundle';
import { SupportDevice } from './support_device';
import { SupportDeviceType } from './support_device_type';
import { CatalogueFormatError, rowsOf } from './support_json';
import type { SupportModeType } from './support_mode';

export const TYPE_FILE = 'packages/app_devices/config/support_device_type.json';
export const DEVICE_FILE = 'packages/app_devices/config/support_device.json';

let bundle: ResourceBundle = appResources;

/** Reads the catalogue from another bundle (tests). */
export function useCatalogueBundle(next: ResourceBundle): void {
  bundle = next;
}

export class SupportDeviceManager {
  private static instance: SupportDeviceManager | undefined;

  /** The whole catalogue once loaded; none before the first load that got past reading the files. */
  cachedTypes: Promise<SupportDeviceType[]> | undefined;

  static getInstance(): SupportDeviceManager {
    SupportDeviceManager.instance ??= new SupportDeviceManager();
    return SupportDeviceManager.instance;
  }

  /** Returns the one instance. */
  constructor() {
    if (SupportDeviceManager.instance) return SupportDeviceManager.instance;
    SupportDeviceManager.instance = this;
  }

  /**
   * The types with their models. Loaded on first use and kept; two first calls that overlap each read the
   * files, and the later one's list stays.
   */
  async getSupportDeviceType(): Promise<SupportDeviceType[]> {
    if (this.cachedTypes) return this.cachedTypes;
    const types = await this._getSupportDeviceType();
    const devices = await this._getSupportDevice();
    this.cachedTypes = Promise.resolve(types);
    // a model of an unknown type fails this call, but the models joined before it stay for later calls
    for (const device of devices) {
      const type = types.find((t) => t.key === device.type);
      if (!type) throw new CatalogueFormatError(`model ${device.deviceModel} names no type (${device.type})`);
      type.supportDevices.push(device);
    }
    return this.cachedTypes;
  }

  /** The types of the type file, without models; never an empty list. */
  async _getSupportDeviceType(): Promise<SupportDeviceType[]> {
    const rows = rowsOf(await bundle.loadString(TYPE_FILE), 'support_device_type.json');
    return rows.length === 0 ? [SupportDeviceType.all()] : rows.map((r) => SupportDeviceType.formJson(r));
  }

  async _getSupportDevice(): Promise<SupportDevice[]> {
    const rows = rowsOf(await bundle.loadString(DEVICE_FILE), 'support_device.json');
    return rows.map((r) => SupportDevice.formJson(r));
  }

  /**
   * The row for a device among the models that can be added the given way (all models when no way is
   * given), a copy carrying the asked add mode: a lone candidate whatever its model, else the first of the
   * device's model.
   */
  async matchSupportDevice(
    deviceModel: string | null | undefined,
    modeType: SupportModeType | null | undefined,
  ): Promise<SupportDevice | undefined> {
    const types = await this.getSupportDeviceType();
    const candidates: SupportDevice[] = [];
    for (const type of types) {
      for (const device of type.supportDevices) {
        if (modeType == null) candidates.push(device);
        else if (device.supportModes.includes(modeType)) candidates.push(device.copy(modeType));
      }
    }
    if (candidates.length === 1) return candidates[0];
    return candidates.find((d) => d.deviceModel === deviceModel);
  }
}
