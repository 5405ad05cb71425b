// A car camera's four electronic fences, one slot at a time. The slots last read stay in the device record
// so that a write may leave fields out; the street address of each centre is kept here, per user, device,
// slot and centre, because the camera keeps none.
import { deviceInt } from '@/app_devices/p2p_device/device_int';
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import type { QuorinElecFenceResult } from '@/app_devices/quorin_camera_device/commands/quorin_elec_fence_command/quorin_elec_fence_command';
import {
  type ElecFenceFields,
  IQuorinElecFenceProvider,
} from '@/app_interface/interface/i_quorin_elec_fence_provider';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { Get } from '@/app_provider/registry/registry';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';

const ADDRESS_KEY = 'elec_address_key_';

const inSlots = (index: number): boolean => Number.isInteger(index) && index >= 0 && index <= 3;

/** A real number of a reply; blanks, the empty text and anything else that is not wholly a number give none. */
function deviceReal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

async function addressKey(did: string, index: number, latitude: string, longitude: string): Promise<string> {
  const user = await Get.find(IUserProvider).getSignUser();
  return `${ADDRESS_KEY}${user?.userId ?? 'null'}-${did}-${index}-${latitude}-${longitude}`;
}

/** The slot of a reply with its address; none when any of its numbers does not parse. */
function slotOf(r: QuorinElecFenceResult, address: string | null): QuorinElecFenceModel | undefined {
  const [index, position, enable, direction] = [r.index, r.position, r.enable, r.direction].map(deviceInt);
  const [latitude, longitude, radius] = [r.latitude, r.longitude, r.radius].map(deviceReal);
  if (
    index === undefined ||
    position === undefined ||
    enable === undefined ||
    direction === undefined ||
    latitude === undefined ||
    longitude === undefined ||
    radius === undefined
  )
    return undefined;
  const name = r.name ?? '';
  return new QuorinElecFenceModel(
    index,
    position,
    name,
    enable,
    direction,
    latitude,
    longitude,
    radius,
    address,
  );
}

export class QuorinElecFenceProvider extends IQuorinElecFenceProvider {
  override async getElecFenceConfig(
    model: QuorinDeviceModel,
    index: number,
  ): Promise<QuorinElecFenceModel | undefined> {
    if (!inSlots(index)) return undefined;
    const record = model.deviceInfo;
    const device = record?.device;
    if (!record || !(device instanceof QuorinCameraDevice)) return undefined;
    const reply = await device.getElecFenceConfig(index);
    if (!reply) return undefined;
    const key = await addressKey(model.id, index, reply.latitude ?? '', reply.longitude ?? '');
    const address = prefs().getString(key) ?? null;
    TSLog.debug(`key=${key}  address=${address} get`);
    const slot = slotOf(reply, address);
    if (!slot) {
      TSLog.error(
        `device ${model.id} answered fence ${index} with numbers that do not parse: ${String(reply)}`,
      );
      return undefined;
    }
    const cached = record.elecFences.find((f) => f.index === index);
    if (cached) Object.assign(cached, slot);
    else record.elecFences.push(slot);
    return slot.clone();
  }

  override async setElecFenceConfig(
    model: QuorinDeviceModel,
    index: number,
    enable: number,
    fields: ElecFenceFields = {},
  ): Promise<boolean | undefined> {
    if (!inSlots(index)) {
      TSLog.debug(`----index=${index}`);
      return false;
    }
    const record = model.deviceInfo;
    if (!record) return undefined;
    const cached = record.elecFences.find((f) => f.index === index);
    if (!cached) {
      TSLog.debug(`----index=${index} 没有缓存`);
      return false;
    }
    const position = fields.position ?? cached.position;
    const name = fields.name ?? cached.name;
    const direction = fields.direction ?? cached.direction;
    const latitude = fields.latitude ?? cached.latitude;
    const longitude = fields.longitude ?? cached.longitude;
    const radius = fields.radius ?? cached.radius;
    const device = record.device;
    if (!(device instanceof QuorinCameraDevice)) return false;
    const accepted = await device.setElecFenceConfig(
      index,
      position,
      name,
      enable,
      direction,
      latitude,
      longitude,
      radius,
    );
    if (!accepted) return false;
    const key = await addressKey(model.id, index, latitude.toFixed(6), longitude.toFixed(6));
    if (fields.address !== undefined) {
      unawaited(prefs().setString(key, fields.address), `storing the fence address under ${key}`);
      TSLog.debug(`key=${key}  address=${fields.address} set`);
    }
    Object.assign(cached, { name, enable, direction, latitude, longitude, radius });
    return true;
  }
}
