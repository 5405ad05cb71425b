// Sharing a device with other accounts: the share code the owner shows, the accounts it is shared with,
// their rights and their removal. Whether the asker may do any of it is the server's to decide; its status
// is the answer. The device password, the security text and the share code never go to the log.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { AppInfo } from '@/app_info/app_info';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { ShareuserModel } from '@/app_interface/view_model/shareuser_model';
import { signedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';

/** The OEM ids whose server takes the device password itself beside the security text. */
const PLAIN_PASSWORD_OEMS = new Set(['WQLT', 'RXM5']);

/** The status a request answers when nobody is signed in: as a transport failure, nothing sent. */
const NOT_SIGNED_IN = -1;

const textOr = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : String(v);

export async function getDeviceShareCode(model: QuorinDeviceModel, rights: string | null): Promise<number> {
  const record = QuorinDeviceManager.getInstance().getDeviceInfo(model.id);
  if (!record) throw new Error(`no device record for ${model.id}: no share code can be asked`);
  const user = await signedInUser();
  if (!user) return NOT_SIGNED_IN;
  const security = (await DeviceConfig.getInstance().encrypt(String(user.id), record.password ?? '')) ?? '';
  const { oemID } = await AppInfo.getAppInfo();
  const api = AppWebApi.getInstance();
  const name = record.name || model.id;
  const role = rights ?? '0';
  const r = PLAIN_PASSWORD_OEMS.has(oemID ?? '')
    ? await api.requestIxonDeviceShareCode(
        user.id,
        user.authKey,
        model.id,
        name,
        record.type,
        record.password,
        record.model,
        record.addMode,
        security,
        role,
      )
    : await api.requestDeviceShareCode(
        user.id,
        user.authKey,
        model.id,
        name,
        record.type,
        security,
        record.model,
        record.addMode,
        role,
      );
  TSLog.file(` id:${model.id} 分享二维码 结果${r.statusCode} name:${record.name}`, 'API');
  if (r.statusCode === 200) model.shareCode.value = textOr(dataMap(r).code, '');
  return r.statusCode;
}

/** The user id of a share-list entry; none unless it is a whole number. */
function uidOf(entry: unknown): number | undefined {
  const uid = (entry as Record<string, unknown> | null)?.uid;
  const n =
    typeof uid === 'number' ? uid : typeof uid === 'string' && /^-?\d+$/.test(uid) ? Number(uid) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export async function getDeviceShareUser(model: QuorinDeviceModel): Promise<boolean> {
  const user = await signedInUser();
  if (!user) return false;
  const { oemID } = await AppInfo.getAppInfo();
  const api = AppWebApi.getInstance();
  const r = await api.requestGetShareDeviceListhasRole(user.id, user.authKey, model.id);
  if (r.statusCode !== 200) return false;
  model.shareUsers.value = [];
  if (!Array.isArray(r.data)) throw new TypeError(`the share list answer of ${model.id} is no list`);
  const entries: unknown[] = r.data;
  for (const entry of entries) {
    const id = uidOf(entry);
    if (id === undefined) throw new TypeError(`a share list entry of ${model.id} has no numeric uid`);
    const share = new ShareuserModel(id);
    const role = (entry as Record<string, unknown>).role;
    if (role !== undefined && role !== null) share.role = String(role);
    const summary = await api.requestUserSummary(null, oemID, { useCache: false, userId: id });
    if (summary.statusCode === 200) {
      const d = dataMap(summary);
      share.realname = textOr(d.realname, '');
      share.avatar = textOr(d.avatar, '');
      share.name = textOr(d.name, '');
    }
    if (id !== user.id) model.shareUsers.value = [...model.shareUsers.value, share];
  }
  return true;
}

export async function setDeviceRole(
  model: QuorinDeviceModel,
  target: string,
  rights: string,
): Promise<number> {
  const user = await signedInUser();
  if (!user) return NOT_SIGNED_IN;
  const r = await AppWebApi.getInstance().requestDeviceRole(user.id, user.authKey, model.id, rights, target);
  TSLog.file(` ${model.id} 主用户${user.id}  此用户设置权限${target} 结果${r.statusCode}`);
  return r.statusCode;
}

export async function deleteDeviceShareUser(model: QuorinDeviceModel, userId: string): Promise<number> {
  const user = await signedInUser();
  if (!user) return NOT_SIGNED_IN;
  const r = await AppWebApi.getInstance().requestDeleteShareUser(user.id, user.authKey, model.id, userId);
  TSLog.file(` ${model.id} 主用户${user.id}  删除${userId} 结果${r.statusCode}`);
  return r.statusCode;
}

export function getDeviceRole(model: QuorinDeviceModel): Promise<string | null> {
  return QuorinDeviceManager.getInstance().getDeviceRole(model.id);
}
