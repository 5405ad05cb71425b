// Devices the phone knows from their own access point, kept under "LocalDevice" as one status text each.
// Every list load gives each a local record and tries to add it to the account; one that gets there leaves
// the local list. Both device families read the same lines and share the one list read from them, so a
// line one family removes is gone for the other too; the lines are only read and pruned, never rewritten.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { SupportDeviceManager } from '@/app_devices/support_device/support_device_manager';
import { SupportModeType } from '@/app_devices/support_device/support_mode';
import { AppInfo } from '@/app_info/app_info';
import { appLocale } from '@/app_provider/locale/app_locale';
import { prefs } from '@/app_store/preferences_store';
import { TSLog } from '@/ts_log/ts_log';
import { requireUser, type SignedInUser } from '../quorin_device_bloc/bloc_user';
import { getMap } from '../quorin_device_bloc/get_map';
import { QuorinEventState } from '../quorin_device_bloc/quorin_device_state';
import { FACTORY_PASSWORD } from '../quorin_device_bloc/server_entry';
import type { FamilyListeners } from '../device_family/device_listeners';
import type { FamilyDevice, FamilyPort, FamilyRecord } from './family_port';

export const LOCAL_DEVICE_KEY = 'LocalDevice';
const DEFAULT_NAME = 'WiFi摄像机';
/** Models whose automatic wake-up is off unless stored otherwise. */
const NO_AUTO_WAKEUP = new Set(['BMW1', 'VIV1', 'KVQ4']);

/**
 * The id a local entry is kept under: its "realdeviceid", else (without a vuid) its "deviceid"; none when
 * neither applies, and the entry's record then has a null id.
 */
export function localIdOf(entry: ReadonlyMap<string, string>): string | null {
  const real = entry.get('realdeviceid');
  if (real != null) return real;
  const vuid = entry.get('support_vuid');
  if (vuid == null || vuid === '0') return entry.get('deviceid') ?? null;
  return null;
}

/** The model a local entry is looked up by in the catalogue. */
export function localModelOf(entry: ReadonlyMap<string, string>): string {
  const doorbell = (entry.get('sys_ver') ?? '').includes('10.130.160') || entry.get('haveDoorBell') != null;
  return doorbell ? 'KVQ4' : 'BMW1';
}

/**
 * Whether a stored password is the cipher text of the older access-point flow: longer than 16, not only
 * digits, and no lower-case letter from b to y.
 */
export function looksEncrypted(password: string): boolean {
  return (
    password !== FACTORY_PASSWORD &&
    password.length > 16 &&
    !/^\d+$/.test(password) &&
    !/[b-y]/.test(password)
  );
}

const matches = (entry: ReadonlyMap<string, string>, id: string) =>
  entry.get('realdeviceid') === id || entry.get('deviceid') === id;

const storedTexts = (): string[] => {
  const list: unknown = prefs().getStringList(LOCAL_DEVICE_KEY);
  return Array.isArray(list) ? list.map((t) => (typeof t === 'string' ? t : '')) : [];
};

/** The bloc a family's local devices are added through. */
export interface LocalDeviceBloc<D extends FamilyDevice, R extends FamilyRecord<D>> {
  readonly listeners: FamilyListeners<D, R>;
  addDevice(
    did: string,
    name: string,
    type: string,
    model: string,
    addMode: string,
    options: { password: string },
  ): Promise<{ readonly state: QuorinEventState }>;
}

/** One status map per stored text, shared by both families; read once, then changed in place. */
let sharedList: Map<string, string>[] | null = null;

export class LocalDevices<D extends FamilyDevice, R extends FamilyRecord<D>> {
  constructor(
    private readonly port: FamilyPort<D, R>,
    private readonly bloc: LocalDeviceBloc<D, R>,
  ) {}

  /** The store's answer to a write of the list: true, or by the family, false or the write's error. */
  private async stored(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      if (this.port.failedLocalWrite === 'fails') throw e;
      TSLog.error(`storing ${LOCAL_DEVICE_KEY} failed: ${String(e)}`);
      return false;
    }
  }

  /** Forgets the list read (a new app start in tests). */
  static reset(): void {
    sharedList = null;
  }

  async _getLocalDeviceDataList(): Promise<Map<string, string>[]> {
    sharedList ??= storedTexts().map((t) => getMap(t));
    return sharedList;
  }

  /** The entry's local record; an entry that names no usable id gets a record whose id is null. */
  async _addLocalDevice(entry: ReadonlyMap<string, string>): Promise<R> {
    // the record and its stored values are kept under a null id ("null" in the keys), as the status says
    const id = localIdOf(entry) as string;
    const model = localModelOf(entry);
    const catalogue = await SupportDeviceManager.getInstance().matchSupportDevice(
      model,
      SupportModeType.NEW_SONIC,
    );
    const values = this.port.values();
    const user = await requireUser();
    const autoWakeup = await values.getAutoWakeUpFlag(id);
    const topDevice = await values.getTopDeviceFlag(id);
    const topDeviceTime = await values.getTopDeviceFlagTime(id);
    let name = await values.getDeviceName(id);
    const push = await values.getDevicePush(id);
    const pushOffline = await values.getDevicePushOffline(id);
    let password = (await values.getPassword(id)) ?? FACTORY_PASSWORD;
    if (name == null && catalogue) {
      const { languageCode, scriptCode, countryCode } = appLocale.value;
      const tag = [languageCode, scriptCode, countryCode].filter((p) => p).join('_');
      name = catalogue.getDisplayName(languageCode === 'zh' ? tag : languageCode) || null;
    }
    if (password === '') password = FACTORY_PASSWORD;
    if (looksEncrypted(password))
      password = (await DeviceConfig.getInstance().decrypt(String(user.id), password)) ?? password;
    // the catalogue may not list the model: the record is still a camera of that model
    if (!catalogue) TSLog.file(`[API] local device ${id}: no catalogue entry for ${model}`);
    const record = values.addDevice(
      id,
      password,
      name ?? DEFAULT_NAME,
      catalogue?.deviceType ?? '0',
      catalogue?.deviceModel ?? model,
      '18',
      new Date(),
      user.id,
      { did: entry.get('deviceid') ?? null, needEditPassword: false, connectType: 63 },
    );
    record.localDevice = true;
    record.autoWakeup = autoWakeup ?? !NO_AUTO_WAKEUP.has(record.model);
    this.port.applyLocalValues(record, { autoWakeup, topDevice, topDeviceTime, push, pushOffline });
    await this.port.afterLocalRecord?.(record);
    const device = record.device;
    if (this.port.isDevice(device)) this.bloc.listeners.attach(device, 'connectType');
    return record;
  }

  /** Adds the record to the account; false for a device without a password of its own. */
  async _uploadLocalDevice(record: R): Promise<boolean> {
    const password = record.password;
    if (password == null || password === FACTORY_PASSWORD || password.trim() === '') return false;
    const { oemID } = await AppInfo.getAppInfo();
    if (oemID === 'MEVTAR' || oemID === 'BQTRWN') record.autoWakeup = true;
    const result = await this.bloc.addDevice(record.id, record.name, record.type, record.model, '18', {
      password,
    });
    return result.state === QuorinEventState.done;
  }

  /** Drops the device's entries (by "realdeviceid" or "deviceid") and its stored local values. */
  async _removeLocalDevice(id: string): Promise<boolean> {
    const list = await this._getLocalDeviceDataList();
    if (!list.some((e) => matches(e, id))) return false;
    for (let at = list.length - 1; at >= 0; at--) if (matches(list[at], id)) list.splice(at, 1);
    const texts = storedTexts().filter((t) => !matches(getMap(t), id));
    const ok = await this.stored(() => prefs().setStringList(LOCAL_DEVICE_KEY, texts));
    if (ok) {
      const values = this.port.values();
      await values.setAutoWakeUpFlag(id, null);
      await values.setTopDeviceFlag(id, null);
      await values.setTopDeviceFlagTime(id, null);
      await values.setDeviceName(id, null);
    }
    return ok;
  }

  async removeAllLocalDevice(): Promise<boolean> {
    const list = await this._getLocalDeviceDataList();
    if (list.length === 0) return false;
    list.length = 0;
    return this.stored(() => prefs().remove(LOCAL_DEVICE_KEY));
  }

  /** Gives each local entry its record and tries the upload; answers the ids of the records it made. */
  async mergeInto(_user: SignedInUser): Promise<string[]> {
    // a copy: a listener or a deletion may prune the shared list meanwhile
    const entries = [...(await this._getLocalDeviceDataList())];
    const made: string[] = [];
    const drop: string[] = [];
    // a failing entry ends the merge, and with it the list load, before any record is cleaned up
    for (const entry of entries) {
      const record = await this._addLocalDevice(entry);
      made.push(record.id);
      if (await this._uploadLocalDevice(record)) {
        record.localDevice = false;
        drop.push(record.id);
      }
    }
    for (const id of drop) await this._removeLocalDevice(id);
    return made;
  }
}
