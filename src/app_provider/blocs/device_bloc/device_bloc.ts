// The camera family's device bloc: fills the device manager from the account's server list, working out
// each device's password from the server's cipher texts, merges the devices known only from their own
// access point, cleans up the devices that left the list and keeps the device objects' password and
// log-in handlers. Passwords, keys and tokens are never logged.
import type { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { SupportDeviceManager } from '@/app_devices/support_device/support_device_manager';
import { signedInUser, type SignedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { addToAccount, type AddTarget } from '@/app_provider/blocs/quorin_device_bloc/add_device';
import { QuorinAddDeviceState as AddDeviceState } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_state';
import { getMap } from '@/app_provider/blocs/quorin_device_bloc/get_map';
import {
  FACTORY_PASSWORD,
  workOutPassword,
  type ServerEntry,
} from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { InfoMap } from '@/app_provider/manager/device_manager/info_map_reading';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { FamilyListeners } from '../device_family/device_listeners';
import { accountPasswordOf, reconcileWithList, requestDeviceList } from '../device_family/device_list_load';
import { uploadPendingPassword } from '../device_family/family_records';
import { LocalDevices } from '../device_family/local_devices';
import { cameraFamily } from './camera_family';

const manager = () => DeviceManager.getInstance();
const cipher = () => DeviceConfig.getInstance();

export class DeviceBloc {
  readonly listeners: FamilyListeners<CameraDevice, DeviceInfo> = new FamilyListeners(
    cameraFamily,
    () => this.local,
  );
  readonly local: LocalDevices<CameraDevice, DeviceInfo> = new LocalDevices(cameraFamily, this);

  getMap(text: string): Map<string, string> {
    return getMap(text);
  }

  /** Reads the account's list and reconciles the manager with it; false without a user or a 200 answer. */
  async getDevice(readCache: boolean): Promise<boolean> {
    const earlier = [...manager().deviceInfos];
    const user = await signedInUser();
    if (!user) return false;
    // the older cipher texts need the account password: the remembered account's fills the signed-in
    // user in memory, where it stays
    const accountPassword = await accountPasswordOf(user);
    user.userPassword ??= accountPassword ?? undefined;
    const entries = await requestDeviceList(user, readCache);
    if (!entries) return false;
    await reconcileWithList(cameraFamily, this.local, user, earlier, entries, (entry) =>
      this.takeEntry(user, entry, accountPassword ?? ''),
    );
    return true;
  }

  /** One list entry into the manager; false when it carries no information map. */
  private async takeEntry(user: SignedInUser, entry: ServerEntry, accountPassword: string): Promise<boolean> {
    const uid = String(user.id);
    const values = manager();
    await values.setDeviceDoubleCheck(entry.did, entry.doubleCheck);
    const dc = entry.doubleCheck;
    const owner = dc != null && /^[+-]?\d+$/.test(dc.trim()) ? Number(dc.trim()) : null;
    if (!entry.info) return false;
    const info = entry.info;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const model = text(info.model) ?? text(entry.payload.model);
    const mode = text(info.mode) ?? text(entry.payload.mode);
    const name = text(info.nickname) ?? text(info.name) ?? '';
    const ownerText = owner == null ? 'null' : String(owner);
    let password = await workOutPassword(info, ownerText, uid, accountPassword);
    if ((await values.getAutoWakeUpFlag(entry.did)) === true) info.autoWakeup = true;
    if (password === '') password = FACTORY_PASSWORD;
    if (entry.security != null && entry.type !== 'NVR')
      password = await cipher().decrypt(ownerText, entry.security);
    const record = values.addDevice(
      entry.did,
      password ?? FACTORY_PASSWORD,
      name,
      entry.type ?? '',
      model ?? '',
      mode,
      entry.time,
      owner,
      { info: info as InfoMap },
    );
    if (entry.role != null) {
      record.role = entry.role;
      await values.setDeviceRole(entry.did, entry.role);
    }
    // moves a per-device value to the per-user key
    await values.getSupportCloud(entry.did);
    await this._initDevice(user, record, info as InfoMap);
    return true;
  }

  /** Applies the record's information, registers its automatic wake-up and handlers, uploads a pending password. */
  async _initDevice(user: UserInfo, record: DeviceInfo, info: InfoMap): Promise<void> {
    const values = manager();
    // the catalogue row is loaded here for the pages that show the device; its answer is not needed
    await SupportDeviceManager.getInstance().matchSupportDevice(record.model, record.modeType ?? null);
    if (record.model === 'KVQ4') record.setKVQ4Info(info);
    else record.setInfo(info);
    if (record.autoWakeup === true) await DeviceWakeUpServer.getInstance().saveAutoWakeup(record.id);
    if (record.infoPassword !== '') await values.savePlainTextPassword(record.id, record.infoPassword);
    const device = record.device;
    if (cameraFamily.isDevice(device)) this.listeners.attach(device, 'all');
    await uploadPendingPassword(cameraFamily, user, record);
  }

  removeAllLocalDevice(): Promise<boolean> {
    return this.local.removeAllLocalDevice();
  }

  /**
   * Adds a device to the account: already bound (403), add, update or list-refresh failed (their codes),
   * bound to another account (550 with the owner's name), or done.
   */
  addDevice(
    did: string,
    name: string,
    type: string,
    model: string,
    addMode: string | null,
    {
      password = null,
      encryptPassword = null,
    }: { password?: string | null; encryptPassword?: string | null } = {},
  ): Promise<AddDeviceState<unknown>> {
    const target: AddTarget<DeviceInfo> = {
      find: (id) => manager().getDeviceInfo(id),
      make: async (c) => {
        const record = manager().addDevice(
          c.did,
          c.password,
          c.name,
          c.type,
          c.model ?? '',
          c.addMode,
          new Date(),
          c.userId,
        );
        // moves a per-device value to the per-user key
        await manager().getSupportCloud(c.did);
        return record;
      },
      prepare: (user, record) => this._initDevice(user, record, record.getInfo() as InfoMap),
    };
    return addToAccount(target, { did, name, type, model, addMode, password, encryptPassword, old: false });
  }
}
