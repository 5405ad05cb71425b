// Taking devices out: deleting one with every trace the provider keeps of it, forgetting a device the
// server does not list, keeping the local access-point devices in step with the account, and the account
// binding checks of the password-retrieval page.
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { AppInfo } from '@/app_info/app_info';
import { IQuorinSupportDeviceProvider } from '@/app_interface/interface/i_quorin_support_device_provider';
import {
  DeviceType,
  deviceTypeName,
  type DeviceTypeModel,
} from '@/app_interface/view_model/device_type_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { requireUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import type { QuorinDeviceBloc } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_bloc';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { Get } from '@/app_provider/registry/registry';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';

const manager = () => QuorinDeviceManager.getInstance();

/** What the removals need of the device provider. */
export interface RemovalHost {
  readonly deviceList: QuorinDeviceModel[];
  getDevicesListForServer(): Promise<string[] | null>;
  getDevices(): QuorinDeviceModel[];
  cleanAboutMessage(did: string): Promise<unknown>;
  removeDeviceScaleOffsetModel(did: string): Promise<boolean>;
  setMutilpStreamModeType(did: string): Promise<boolean>;
  getDeviceModeName(typeModel: DeviceTypeModel): string | null;
  notifyListeners(): void;
}

export interface RemovalStatics {
  deviceBloc: QuorinDeviceBloc;
  addDeviceId: string;
}

/** The pause before the pending local devices are read, so that a sign-in's list has settled. */
export const removalTimers = {
  uploadPauseMs: 500,
  sleep: (ms: number): Promise<void> => new Promise<void>((r) => setTimeout(r, ms)),
};

/** The models to add to the account: those the server lacks whose local flag is set, true or false. */
export function pendingUploads(models: readonly QuorinDeviceModel[], serverIds: readonly string[]) {
  const listed = new Set(serverIds);
  return models.filter((m) => !listed.has(m.id) && m.isLocalDevice.value !== undefined);
}

export class QuorinDeviceRemoval {
  constructor(
    private readonly host: RemovalHost,
    private readonly statics: RemovalStatics,
  ) {}

  /** Deletes the model's device; the provider's traces of it go once the bloc has deleted it. */
  async deleteDevice(model: QuorinDeviceModel): Promise<boolean> {
    const id = model.id;
    const deleted = await this.statics.deviceBloc.deleteDevice(id);
    if (!deleted) return deleted;
    DeviceWakeUpServer.getInstance().removeStatusDevice(id);
    // models are equal by their id: the first of that id goes
    const list = this.host.deviceList;
    const at = list.findIndex((m) => m.id === id);
    if (at >= 0) list.splice(at, 1);
    unawaited(this.host.cleanAboutMessage(id), `cleaning up the messages of ${id}`);
    this.statics.addDeviceId = '';
    const iccid = model.iccid.value;
    if (iccid) unawaited(manager().removecacheSimCardOrganization(id, iccid), `the SIM entry of ${id}`);
    unawaited(this.host.removeDeviceScaleOffsetModel(id), `the zoom state of ${id}`);
    unawaited(this.host.setMutilpStreamModeType(id), `the stream mode of ${id}`);
    this.host.notifyListeners();
    return deleted;
  }

  async uploadAPDeviceToServer(): Promise<boolean> {
    const ids = await this.host.getDevicesListForServer();
    if (!ids || ids.length === 0) return true;
    await removalTimers.sleep(removalTimers.uploadPauseMs);
    const typeModel = Get.find(IQuorinSupportDeviceProvider).getCurrentDeviceTypeModel(DeviceType.ap);
    for (const model of pendingUploads(this.host.getDevices(), ids)) {
      if (!typeModel) continue;
      const modelName = deviceTypeName(typeModel);
      const mode = this.host.getDeviceModeName(typeModel);
      if (modelName === null || mode === null) continue;
      unawaited(
        this.statics.deviceBloc.addDevice(model.id, (model.name.value ?? '').trim(), '0', modelName, mode),
        `uploading the local device ${model.id}`,
      );
    }
    return true;
  }

  async deleteAllApDevice(): Promise<boolean> {
    for (const model of this.host.deviceList) {
      const iccid = model.iccid.value;
      if (iccid)
        unawaited(manager().removecacheSimCardOrganization(model.id, iccid), `the SIM entry of ${model.id}`);
    }
    const removed = await this.statics.deviceBloc.removeAllLocalDevice();
    if (removed) this.host.notifyListeners();
    return removed;
  }

  /** True when the server does not list the device, which is then forgotten here. */
  async checkServicehasDev(did: string): Promise<boolean> {
    const user = await requireUser();
    const answer = await AppWebApi.getInstance().requestDevice(user.id, user.authKey, false);
    if (answer.statusCode !== 200) return false;
    // an answer of another shape fails the check: read as an empty list it would forget a listed device
    if (!Array.isArray(answer.data)) throw new TypeError('the device list answer is no list');
    const listed = answer.data.some((e: unknown) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e))
        throw new TypeError('a device of the list answer is no map');
      return (e as { did?: unknown }).did === did;
    });
    if (listed) return false;
    const values = manager();
    const record = values.getDeviceInfo(did);
    values.removeDevice(did);
    const device = record?.builtDevice;
    if (device) {
      device.cleanListener();
      if (device instanceof QuorinCameraDevice) await device.deviceDestroy();
    }
    await values.removePassword(did);
    await values.removeCachePassword(did);
    const list2 = this.host.deviceList;
    for (let i = list2.length - 1; i >= 0; i--) if (list2[i].id === did) list2.splice(i, 1);
    this.host.notifyListeners();
    return true;
  }

  async checkTelIsBinding(tel: string | null): Promise<number> {
    if (!tel) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    return (await AppWebApi.getInstance().checkTelIsBinding(tel, oemID ?? '')).statusCode;
  }

  async checkEmailIsBinding(email: string | null): Promise<number> {
    if (!email) return 0;
    const { oemID } = await AppInfo.getAppInfo();
    return (await AppWebApi.getInstance().checkEmailIsBinding(email, oemID ?? '')).statusCode;
  }
}
