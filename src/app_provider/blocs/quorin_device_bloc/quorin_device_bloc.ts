// The Quorin device bloc: the one place that fills the device manager from the account's server list. It
// works out each device's password, creates or updates the records, merges the devices known only from
// their own access point (local_devices.ts), cleans up devices that left the list, keeps the device
// objects' password and log-in listeners (device_listeners.ts), deletes devices and adds them by the older
// method. Passwords, security texts, keys and tokens are never logged.
import type { QuorinCameraDevice } from '@/app_devices/quorin_camera_device/quorin_camera_device';
import { FirmwareManager } from '@/app_provider/manager/firmware_manager';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import type { InfoMap } from '@/app_provider/manager/quorin_device_manager/quorin_info_map';
import { QuorinDeviceManager } from '@/app_provider/manager/quorin_device_manager/quorin_device_manager';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { eventBus, EventRestoreFactory } from '@/app_provider/utils/pro_event_bus';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { printLine } from '@/ts_log/console_lines';
import { TSLog } from '@/ts_log/ts_log';
import { FamilyListeners } from '../device_family/device_listeners';
import { accountPasswordOf, reconcileWithList, requestDeviceList } from '../device_family/device_list_load';
import { applyRecordInfo, entryPassword, entryTexts, ownerOf, takeRole } from '../device_family/list_entry';
import { LocalDevices } from '../device_family/local_devices';
import { addDeviceByOldMethod } from './add_device';
import { addDeviceByNewMethod, addDeviceByShareCode, checkAddCodeState } from './add_device_new';
import { requireUser, signedInUser, type SignedInUser } from './bloc_user';
import { getMap } from './get_map';
import { quorinFamily } from './quorin_family';
import { bindTimeOf, deviceSecurityOf, FACTORY_PASSWORD, type ServerEntry } from './server_entry';
import type { QuorinAddDeviceState } from './quorin_device_state';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';

const manager = () => QuorinDeviceManager.getInstance();

export class QuorinDeviceBloc {
  readonly listeners: FamilyListeners<QuorinCameraDevice, QuorinDeviceInfo> = new FamilyListeners(
    quorinFamily,
    () => this.local,
  );
  readonly local: LocalDevices<QuorinCameraDevice, QuorinDeviceInfo> = new LocalDevices(quorinFamily, this);

  getMap(text: string): Map<string, string> {
    return getMap(text);
  }

  /** Reads the account's list and reconciles the manager with it; false without a user or a 200 answer. */
  async getDevice(cache: boolean): Promise<boolean> {
    const candidates = [...manager().deviceInfos];
    const user = await signedInUser();
    if (!user) return false;
    // the older cipher texts need the account password: the remembered account's fills the signed-in
    // user in memory, where it stays
    const accountPassword = await accountPasswordOf(user);
    user.userPassword ??= accountPassword ?? undefined;
    const entries = await requestDeviceList(user, cache);
    if (!entries) return false;
    await reconcileWithList(quorinFamily, this.local, user, candidates, entries, (entry) =>
      this.takeEntry(user, entry, accountPassword ?? ''),
    );
    return true;
  }

  /** One list entry into the manager; false when it carries no information map. */
  private async takeEntry(user: SignedInUser, entry: ServerEntry, accountPassword: string): Promise<boolean> {
    const uid = String(user.id);
    const values = manager();
    const dcText = entry.doubleCheck ?? (entry.role === '管理员' ? uid : null);
    await values.setDeviceDoubleCheck(entry.did, dcText);
    // read once the doubleCheck is stored: an entry whose time or device password is unreadable has it stored
    const dcNumber = ownerOf(dcText);
    const { fromDevice, security } = deviceSecurityOf(entry);
    const bindTime = bindTimeOf(entry);
    if (!entry.info) return false;
    const info = entry.info;
    const { model, mode, name } = entryTexts(entry, info);
    const dc = dcNumber == null ? 'null' : String(dcNumber);
    const password = await entryPassword(values, { did: entry.did, security }, info, {
      owner: dc,
      uid,
      accountPassword,
      security: true,
    });
    // with the logger's lines, in its batches: a console call of its own per entry held a long list's load
    printLine(`id ${entry.did}  fromDevice ${fromDevice}`);
    const record = values.addDevice(
      entry.did,
      password ?? FACTORY_PASSWORD,
      name,
      entry.type ?? '',
      model,
      mode,
      bindTime,
      dcNumber,
      { info: info as InfoMap },
    );
    await takeRole(values, record, entry);
    await this._initDevice(user, record, info as InfoMap);
    return true;
  }

  /** Reads the record's information, registers its automatic wake-up and listeners, uploads a pending password. */
  async _initDevice(user: UserInfo, record: QuorinDeviceInfo, info: InfoMap): Promise<void> {
    await applyRecordInfo(quorinFamily, this.listeners, user, record, info);
  }

  /** The older add method; see add_device.ts. */
  addDevice(
    did: string,
    name: string,
    type: string,
    model: string | null,
    addMode: string | null,
    { password = null }: { password?: string | null } = {},
  ): Promise<QuorinAddDeviceState<unknown>> {
    return addDeviceByOldMethod(this, { did, name, type, model, addMode, password, old: false });
  }

  addDeviceOld(
    did: string,
    name: string,
    model: string | null,
    addMode: string | null,
    password: string | null,
  ): Promise<QuorinAddDeviceState<unknown>> {
    return addDeviceByOldMethod(this, { did, name, type: '0', model, addMode, password, old: true });
  }

  /** The new method; see add_device_new.ts. */
  addDevice2(
    did: string,
    name: string,
    password: string,
    sealed: string,
  ): Promise<QuorinAddDeviceState<unknown>> {
    return addDeviceByNewMethod(this, did, name, password, sealed);
  }

  checkAddDeviceQRCodeState(
    code: string,
    name: string,
    password: string,
  ): Promise<QuorinAddDeviceState<unknown>> {
    return checkAddCodeState(this, code, name, password);
  }

  addDeviceShareCode(did: string, code: string): Promise<number> {
    return addDeviceByShareCode(this, did, code);
  }

  removeAllLocalDevice(): Promise<boolean> {
    return this.local.removeAllLocalDevice();
  }

  /**
   * Takes the device off the account (or off the local list), resets an owned one, and forgets it; false
   * when the server refused to remove a device that was not local, which then stays.
   */
  async deleteDevice(id: string): Promise<boolean> {
    const values = manager();
    const removedLocally = await this.local._removeLocalDevice(id);
    await FirmwareManager.getInstance().deleteCheckServerFirmwareInfo(id);
    const user = await requireUser();
    const record = values.getDeviceInfo(id);
    if (record?.localDevice === true) {
      values.removeDevice(id);
      const device = record.builtDevice;
      if (device) {
        device.cleanListener();
        if (record.userId === user.id) await device.restoreFactory();
        await device.deviceDestroy();
      }
      unawaited(values.removePassword(record.id), `removing the pending password of ${id}`);
      if (record.password != null) await values.saveCachePassword(record.id, record.password);
      TSLog.file(`[API] 认证 删除设备local 缓冲本地密码 deviceId：${id}`);
      return true;
    }
    const answer = await AppWebApi.getInstance().requestDeleteDevice(user.id, user.authKey, id);
    TSLog.file(
      `[API] deviceId：${id} 删除设备 --结果 ${answer.statusCode} -- data${JSON.stringify(answer.data)}`,
    );
    if (answer.statusCode !== 200 && answer.statusCode !== 550 && !removedLocally) return false;
    const removed = values.removeDevice(id);
    if (removed) {
      const device = removed.builtDevice;
      if (device) {
        device.cleanListener();
        if (removed.userId === user.id && !removedLocally) {
          await device.restoreFactory();
          if (!(await device.reboot())) eventBus.fire(new EventRestoreFactory(false));
        }
        unawaited(device.deviceDestroy(), `destroying the device object of ${id}`);
      }
      await values.removePassword(removed.id);
      if (removed.password != null) await values.saveCachePassword(removed.id, removed.password);
      TSLog.file(`[API] 认证 删除设备 缓冲本地密码 deviceId：${id}`);
    }
    await AppWebApi.getInstance().requestDevice(user.id, user.authKey, false);
    return true;
  }
}
