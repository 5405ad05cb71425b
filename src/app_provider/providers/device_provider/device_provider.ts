// The camera family's device list: one observable model per device, loaded from the device bloc's records
// and seeded from the values stored per device; lookups, sorting and clearing.
import type { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { CameraConnectState } from '@/app_devices/camera_device/camera_connect_state';
import { IDeviceProvider } from '@/app_interface/interface/i_device_provider';
import { DeviceConnectState } from '@/app_interface/view_model/device_enums';
import { DeviceModel } from '@/app_interface/view_model/device_model';
import { deviceTypeName, type DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { DeviceBloc } from '@/app_provider/blocs/device_bloc/device_bloc';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import { UserManager } from '@/app_provider/manager/user_manager';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { seedModel } from './device_seeding';

const manager = () => DeviceManager.getInstance();

/** Local devices first, then pinned ones by latest pin, then the latest binding; a none flag counts as false. */
export function compareDevices(a: DeviceInfo, b: DeviceInfo): number {
  const la = a.localDevice === true;
  const lb = b.localDevice === true;
  if (la !== lb) return la ? -1 : 1;
  const ta = a.topDevice === true;
  const tb = b.topDevice === true;
  if (ta !== tb) return ta ? -1 : 1;
  if (ta && tb) {
    const byPin = (b.topDeviceTime ?? 0) - (a.topDeviceTime ?? 0);
    if (byPin !== 0) return byPin;
  }
  return b.date.getTime() - a.date.getTime();
}

export class DeviceProvider extends IDeviceProvider {
  private static list: DeviceModel[] | undefined;
  private static bloc: DeviceBloc | undefined;
  private static loading: Promise<unknown> = Promise.resolve();
  private readonly changeListeners = new Set<() => void>();

  static get deviceList(): DeviceModel[] {
    DeviceProvider.list ??= [];
    return DeviceProvider.list;
  }

  static get deviceBloc(): DeviceBloc {
    DeviceProvider.bloc ??= new DeviceBloc();
    return DeviceProvider.bloc;
  }

  /** The device object's connection state on its model; a recorder reporting illegal loads the list again. */
  readonly _connectStateListener = (device: CameraDevice, state: CameraConnectState): void => {
    const model = this.getDeviceModel(device.id);
    if (!model) return;
    model.connectState.value = DeviceConnectState[state];
    if (state === CameraConnectState.illegal && model.deviceInfo.type === 'NVR') {
      this.loadDevices(false).catch((e: unknown) =>
        TSLog.error(`loading the list after ${device.id} reported illegal failed: ${String(e)}`),
      );
    }
  };

  addListener(listener: () => void): void {
    this.changeListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.changeListeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Loads run one at a time: a load asked for while one runs waits for it and then runs once. */
  override getPayCloudPackageStartTime(_did: string): Promise<Date | null> {
    // no package start is known until the cloud-package check is in
    return Promise.resolve(null);
  }

  override loadDevices(refresh: boolean): Promise<DeviceModel[]> {
    const run = DeviceProvider.loading.then(
      () => this.loadOnce(refresh),
      () => this.loadOnce(refresh),
    );
    DeviceProvider.loading = run.catch(() => undefined);
    return run;
  }

  private async loadOnce(refresh: boolean): Promise<DeviceModel[]> {
    const list = DeviceProvider.deviceList;
    if ((await DeviceProvider.deviceBloc.getDevice(refresh)) !== true) {
      this.deviceSort();
      return list;
    }
    const user = await UserManager.getInstance().currentUser();
    const records = manager().deviceInfos;
    // a model whose device left the records goes, whatever the counts
    const ids = new Set(records.map((r) => r.id));
    for (let at = list.length - 1; at >= 0; at--) if (!ids.has(list[at].id)) list.splice(at, 1);
    for (const record of [...records]) {
      const model = this.getOrCreateModel(record);
      model.deviceInfo = record;
      await seedModel(this, model, record, user?.id ?? null);
    }
    this.deviceSort();
    return list;
  }

  override getDevices(): DeviceModel[] {
    const list = DeviceProvider.deviceList;
    if (list.length > 0) {
      const seen = new Set<string>();
      const kept = list.filter((m) => (seen.has(m.id) ? false : (seen.add(m.id), true)));
      list.splice(0, list.length, ...kept);
    }
    this.deviceSort();
    return list;
  }

  override getDeviceModel(did: string): DeviceModel | undefined {
    return DeviceProvider.deviceList.find((m) => m.id === did);
  }

  override getOrCreateModel(record: DeviceInfo): DeviceModel {
    const found = this.getDeviceModel(record.id);
    if (found) return found;
    const model = new DeviceModel(record.id, record);
    DeviceProvider.deviceList.push(model);
    return model;
  }

  /** A stable, total order (see compareDevices). */
  override deviceSort(): void {
    const list = DeviceProvider.deviceList;
    const sorted = [...list].sort((a, b) => compareDevices(a.deviceInfo, b.deviceInfo));
    list.splice(0, list.length, ...sorted);
  }

  override getDeviceTypeName(typeModel: DeviceTypeModel): string | undefined {
    return deviceTypeName(typeModel) ?? undefined;
  }

  override async cleanDevice(): Promise<void> {
    await manager().clear();
    DeviceProvider.deviceList.splice(0);
  }

  override async cleanAboutMessage(did: string): Promise<void> {
    await manager().cleanAboutMessage(did);
  }

  override async getDevicesListForServer(): Promise<string[] | undefined> {
    const user = await UserManager.getInstance().currentUser();
    const uid = Number.parseInt(String(user?.id ?? '0'), 10);
    const answer = await AppWebApi.getInstance().requestDevice(uid, String(user?.authKey), false);
    if (answer.statusCode !== 200) return undefined;
    if (!Array.isArray(answer.data)) {
      TSLog.file('[API] device list for the server: the answer is not a list');
      return undefined;
    }
    const ids: string[] = [];
    for (const item of answer.data as unknown[]) {
      const did =
        item !== null && typeof item === 'object' ? (item as Record<string, unknown>).did : undefined;
      if (typeof did === 'string') ids.push(did);
    }
    return ids;
  }
}
