// Adding a device by the older method: the duplicate check against a fresh list, the password encrypted on
// the phone, "/device/v2/add" and its codes, and the completion steps that every successful add runs.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { AppInfo } from '@/app_info/app_info';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import type { InfoMap } from '@/app_provider/manager/quorin_device_manager/quorin_info_map';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { ResponseExtension } from '@/app_provider/utils/app_extension';
import { AppWebApi, dataMap } from '@/app_web_api/app_web_api';
import { TSLog } from '@/ts_log/ts_log';
import { requireUser, type SignedInUser } from './bloc_user';
import { QuorinAddDeviceState } from './quorin_device_state';
import { FACTORY_PASSWORD, isMap } from './server_entry';

export interface OldAdd {
  did: string;
  name: string;
  type: string;
  model: string | null;
  addMode: string | null;
  password: string | null;
  /** The password already enciphered under the user id; sent in place of `password`'s cipher text. */
  encryptPassword?: string | null;
  /** `addDeviceOld`: doubleCheck only with the factory password, and no user id on the record. */
  old: boolean;
  /**
   * The camera family's add: a 550 owner id that does not parse is none (another account), and the
   * owner's name is asked with the device id as the summary's name.
   */
  camera?: boolean;
}

const manager = () => QuorinDeviceManager.getInstance();

/** What the adds need of the bloc that keeps the account's devices (`QuorinDeviceBloc`). */
export interface AddingBloc {
  /** Sets up a record the account now holds: its information, wake-up, listeners and pending password. */
  _initDevice(user: UserInfo, record: QuorinDeviceInfo, info: InfoMap): Promise<void>;
  /** Reads the account's list into the manager; false without a user or a 200 answer. */
  getDevice(cache: boolean): Promise<boolean>;
}

/** The ids of a device-list answer's entries; a list of another shape or a "did" that is no text fails. */
function listedIds(data: unknown): string[] {
  if (!Array.isArray(data)) throw new TypeError('the device list answer is no list');
  return data.map((e) => {
    const did = isMap(e) ? e.did : undefined;
    if (typeof did !== 'string') throw new TypeError('a device of the list answer has no text "did"');
    return did;
  });
}

/** The "userid" of a 550 answer as an integer; none when it is no decimal text. */
function parsedUserId(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number(v.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The same for the Quorin family's own road, where one that is no decimal text is an answer of the wrong shape. */
function userIdOf(v: unknown): number {
  const n = parsedUserId(v);
  if (n === undefined) throw new TypeError('the "userid" of the 550 answer is no decimal text');
  return n;
}

export interface Completion {
  did: string;
  password: string;
  name: string;
  type: string;
  model: string | null;
  addMode: string | null;
  userId: number | null;
}

/** The record kind an add works on. */
export interface AddedRecord {
  readonly localDevice: boolean | null;
  readonly password: string | null;
  readonly autoWakeup: boolean | null;
  getInfo(): Record<string, unknown>;
}

/** Where an add finds, makes and prepares its device's record: one per device family. */
export interface AddTarget<R extends AddedRecord> {
  find(did: string): R | null;
  make(c: Completion): Promise<R>;
  prepare(user: SignedInUser, record: R): Promise<void>;
}

export const quorinTarget = (bloc: AddingBloc): AddTarget<QuorinDeviceInfo> => ({
  find: (did) => manager().getDeviceInfo(did),
  make: async (c) =>
    manager().addDevice(c.did, c.password, c.name, c.type, c.model, c.addMode, new Date(), c.userId),
  prepare: (user, record) => bloc._initDevice(user, record, record.getInfo()),
});

/** After the server took the device: a fresh list, the record, its set-up and its automatic wake-up. */
export async function completeAdd<R extends AddedRecord>(
  target: AddTarget<R>,
  user: SignedInUser,
  c: Completion,
): Promise<QuorinAddDeviceState<unknown>> {
  const list = await AppWebApi.getInstance().requestDevice(user.id, user.authKey, false);
  if (list.statusCode !== 200 || ResponseExtension.useCache(list))
    return QuorinAddDeviceState.error(list.statusCode, c.did);
  const record = await target.make(c);
  await target.prepare(user, record);
  const wakeup = DeviceWakeUpServer.getInstance();
  if (record.autoWakeup === true) await wakeup.saveAutoWakeup(c.did);
  else await wakeup.removeAutoWakeup(c.did);
  return QuorinAddDeviceState.done(c.did);
}

async function encrypted(key: string, text: string): Promise<string> {
  const sealed = await DeviceConfig.getInstance().encrypt(key, text);
  if (sealed === null) throw new Error('the device password could not be encrypted');
  return sealed;
}

export function addDeviceByOldMethod(bloc: AddingBloc, a: OldAdd): Promise<QuorinAddDeviceState<unknown>> {
  return addToAccount(quorinTarget(bloc), a);
}

/** Adds a device to the signed-in account and answers how it went (see the cases below). */
export async function addToAccount<R extends AddedRecord>(
  target: AddTarget<R>,
  a: OldAdd,
): Promise<QuorinAddDeviceState<unknown>> {
  const user = await requireUser();
  const api = AppWebApi.getInstance();
  const uid = String(user.id);
  const existing = target.find(a.did);
  if (existing && existing.localDevice !== true) {
    const list = await api.requestDevice(user.id, user.authKey, false);
    if (list.statusCode === 200 && listedIds(list.data).includes(a.did))
      return QuorinAddDeviceState.error(403, a.did);
  }

  let password = a.password ?? FACTORY_PASSWORD;
  let sealed = a.encryptPassword ?? (await encrypted(uid, password));
  if ((await DeviceConfig.getInstance().decrypt(uid, sealed)) === FACTORY_PASSWORD) {
    // no password given: the one the record works with is the one to send
    const kept = target.find(a.did)?.password ?? FACTORY_PASSWORD;
    if (kept !== FACTORY_PASSWORD) {
      sealed = await encrypted(uid, kept);
      password = kept;
    }
  }
  const doubleCheck = a.old ? (a.password ?? FACTORY_PASSWORD) === FACTORY_PASSWORD : true;
  const added = await api.requestAddDevice(
    user.id,
    user.authKey,
    a.did,
    a.name,
    a.type,
    a.model,
    a.addMode,
    sealed,
    doubleCheck,
  );
  TSLog.file(`[API] deviceId :${a.did} 添加设备  添加结果${added.statusCode}`);
  const completion: Completion = {
    did: a.did,
    password,
    name: a.name,
    type: a.type,
    model: a.model,
    addMode: a.addMode,
    userId: a.old ? null : user.id,
  };

  switch (added.statusCode) {
    case 200:
    case 403: {
      const record = target.find(a.did);
      if (added.statusCode === 403 || record) {
        const update = await api.requestUpdateDevice(
          user.id,
          user.authKey,
          a.did,
          a.name,
          a.model,
          a.addMode,
          sealed,
          record?.getInfo() ?? {},
        );
        TSLog.file(`[API] deviceId :${a.did} 更新设备requestUpdateDevice  添加结果${update.statusCode}`);
        if (update.statusCode !== 200) return QuorinAddDeviceState.error(update.statusCode, a.did);
      }
      return completeAdd(target, user, completion);
    }
    case 550: {
      const holder = a.camera ? parsedUserId(dataMap(added).userid) : userIdOf(dataMap(added).userid);
      if (holder === user.id) return completeAdd(target, user, completion);
      const { oemID } = await AppInfo.getAppInfo();
      const summary = dataMap(
        await api.requestUserSummary(a.camera ? a.did : String(holder), oemID ?? '', {
          userId: holder ?? null,
          useCache: false,
        }),
      );
      const realname = summary.realname;
      const shown =
        typeof realname === 'string' && realname.trim() !== ''
          ? realname
          : typeof summary.name === 'string'
            ? summary.name
            : String(holder ?? null);
      return QuorinAddDeviceState.error(550, a.did, shown);
    }
    default:
      return QuorinAddDeviceState.error(added.statusCode, a.did);
  }
}
