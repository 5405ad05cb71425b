// Adding a device by the new method (the add service makes the binding with the password the phone made
// up), by the add code a 4G car camera reads from the phone's screen, and by a share code. Neither the
// passwords nor the codes are logged.
import { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import { phoneTimeZone } from '@/app_web_api/phone_locale';
import { AppWebApi, dataMap, type WebResponse } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { completeAdd, quorinTarget, type AddingBloc } from './add_device';
import { requireUser, type SignedInUser } from './bloc_user';
import { QuorinAddDeviceState } from './quorin_device_state';
import { isMap } from './server_entry';

const log = (line: string) => TSLog.file(line, 'API');

/** The body's "code" when the body is a map and the code an integer. */
function bodyCode(answer: WebResponse): number | undefined {
  if (!isMap(answer.data)) return undefined;
  const code = answer.data.code;
  return typeof code === 'number' && Number.isSafeInteger(code) ? code : undefined;
}

/** Saves the P2P entry of each listed device that uses the maker's own P2P service. */
async function saveP2PEntries(data: Record<string, unknown>, prefix: string): Promise<void> {
  const list = data.deviceList;
  log(`${prefix}添加接口返回p2p信息: ${JSON.stringify(list ?? null)}`);
  if (!Array.isArray(list)) return;
  for (const e of list) {
    if (!isMap(e) || typeof e.did !== 'string') continue;
    if (!('p2p' in e)) continue;
    if (!isMap(e.p2p)) {
      log(`${prefix}添加接口返回自研p2p设备id: ${e.did} p2p is no map, skipped`);
      continue;
    }
    const line = `${prefix}添加接口返回自研p2p设备id:${e.did}, ${String(e.p2p.did)}`;
    log(line);
    if ((await ConfigManager.getInstance().saveP2PDeviceid(e.did, JSON.stringify(e.p2p))) !== true)
      log(`${line}  保存本地失败`);
  }
}

/** The add service's answer: a refusal as its code, or the completion of the add. */
async function finishAdd(
  bloc: AddingBloc,
  user: SignedInUser,
  answer: WebResponse,
  prefix: string,
  added: { did: string | null; name: string; password: string; refusalDid: string | null },
): Promise<QuorinAddDeviceState<unknown>> {
  const code = bodyCode(answer);
  const data = dataMap(answer);
  const { did, name, password } = added;
  // an answer of another shape is no refusal: it ends the add with an error
  if (code === undefined) throw new TypeError('the add answer is no map with an integer "code"');
  if (code !== 1) return QuorinAddDeviceState.error(code, added.refusalDid);
  if (did === null || did === '') throw new TypeError('the add answer names no device');
  await saveP2PEntries(data, prefix);
  return completeAdd(quorinTarget(bloc), user, {
    did,
    password,
    name,
    type: '0',
    model: null,
    addMode: null,
    userId: user.id,
  });
}

export async function addDeviceByNewMethod(
  bloc: AddingBloc,
  did: string,
  name: string,
  password: string,
  sealed: string,
): Promise<QuorinAddDeviceState<unknown>> {
  const user = await requireUser();
  // the region goes as the client reads it from the preferences
  const answer = await AppWebApi.getInstance().requestAddDevice2(
    user.id,
    user.authKey,
    did,
    sealed,
    password,
    name,
    await phoneTimeZone(),
  );
  log(`/device/add: deviceId:${did}  statusCode:${answer.statusCode}`);
  if (answer.statusCode !== 200) return QuorinAddDeviceState.error(answer.statusCode, did);
  log(`/device/add: deviceId:${did}  code:${String(bodyCode(answer) ?? null)}`);
  return finishAdd(bloc, user, answer, '', { did, name, password, refusalDid: did });
}

export async function checkAddCodeState(
  bloc: AddingBloc,
  code: string,
  name: string,
  password: string,
): Promise<QuorinAddDeviceState<unknown>> {
  const user = await requireUser();
  const answer = await AppWebApi.getInstance().checkDeviceAdditionStatus(String(user.id), user.authKey, code);
  log(`/addCode/state statusCode:${answer.statusCode}`);
  if (answer.statusCode !== 200) return QuorinAddDeviceState.error(answer.statusCode, null);
  const data = dataMap(answer);
  const did = typeof data.did === 'string' ? data.did : null;
  log(`/addCode/state deviceId:${String(did)} code=${String(bodyCode(answer) ?? null)}`);
  return finishAdd(bloc, user, answer, '反扫', { did, name, password, refusalDid: null });
}

/** 200 added, 404 code gone or device not listed, 440 already held, -1 anything else. */
export async function addDeviceByShareCode(bloc: AddingBloc, did: string, code: string): Promise<number> {
  const manager = QuorinDeviceManager.getInstance();
  if (manager.containsKey(did)) return 440;
  const user = await requireUser();
  const answer = await AppWebApi.getInstance().requestAddDeviceWithCode(user.id, user.authKey, code);
  TSLog.file(
    `分享:通过分享码code添加:addDeviceShareCode id:${did} statusCode:${answer.statusCode} data:${JSON.stringify(answer.data ?? null)}`,
    'API',
  );
  if (answer.statusCode === 200) {
    if ((await bloc.getDevice(false)) !== true) return -1;
    const record = manager.getDeviceInfo(did);
    if (!record) return 404;
    const device = record.device;
    if (device instanceof QuorinCameraDevice) {
      device.userid = user.id;
      device.connect().catch((e: unknown) => TSLog.error(`connecting ${did} failed: ${String(e)}`));
    }
    return 200;
  }
  if (answer.statusCode === 404 || answer.statusCode === 440) return answer.statusCode;
  return -1;
}
