// Two small services of the Quorin devices: the add-type descriptions the local-device upload asks for,
// and the device support values (the plain-text password, the CGI area support, the 4G shop address).
import { IQuorinDeviceSupportProvider } from '@/app_interface/interface/i_quorin_device_support_provider';
import { IQuorinSupportDeviceProvider } from '@/app_interface/interface/i_quorin_support_device_provider';
import { DeviceType, DeviceTypeModel, deviceTypeName } from '@/app_interface/view_model/device_type_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { requireUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { cardOrderBase } from '@/app_web_api/service_hosts';
import { TSLog } from '@/ts_log/ts_log';

const manager = () => QuorinDeviceManager.getInstance();

/** The add kinds the app can add, as the supported-device type table names them (each with a model). */
const ADD_TYPES: readonly DeviceTypeModel[] = Object.values(DeviceType)
  .map((t) => new DeviceTypeModel(t))
  .filter((m) => deviceTypeName(m) !== null);

export class QuorinSupportDeviceProvider extends IQuorinSupportDeviceProvider {
  override getCurrentDeviceTypeModel(type: DeviceType): DeviceTypeModel | undefined {
    return ADD_TYPES.find((m) => m.type === type);
  }
}

/**
 * The shop page of a device's 4G plan. Every value is encoded (the ICCID and operator come from the
 * device); an ICCID "0" leaves the ICCID out, and no ICCID keeps the leading "&" of the page's own form.
 */
export function fourGShopUrl(
  base: string,
  did: string,
  uid: string,
  iccid: string | null,
  op: string | null,
) {
  const params = new URLSearchParams();
  if (iccid !== null && iccid !== '0') params.append('iccid', iccid);
  params.append('did', did);
  params.append('userid', uid);
  if (op !== null) params.append('op', op);
  params.append('oemid', 'QUORIN');
  return `${base}/card/url?${iccid === null ? '&' : ''}${params.toString()}`;
}

export class QuorinDeviceSupportProvider extends IQuorinDeviceSupportProvider {
  override async getPlainTextPassword(did: string): Promise<string | undefined> {
    return (await manager().getPlainTextPassword(did)) ?? undefined;
  }

  override savePlainTextPassword(did: string, password: string): Promise<boolean> {
    return manager().savePlainTextPassword(did, password);
  }

  override async checkDevSupportAreabyCgi(did: string): Promise<boolean> {
    const area = await manager().getCacheDeviceCgiSupportArea(did);
    return area !== null && area >= 1;
  }

  override async getDevice4gFlowNewUrl(
    model: QuorinDeviceModel,
    did: string,
    iccid: string | undefined | null,
  ): Promise<string> {
    const user = await requireUser();
    const stored = await manager().getDeviceSimCardOperator(model.id);
    const op = model.mobileNetwork.value ?? stored ?? null;
    const url = fourGShopUrl(cardOrderBase(), did, String(user.id), iccid ?? null, op);
    TSLog.file(`getDevice4gFlowNewUrl :${url}`, 'API');
    return url;
  }
}
