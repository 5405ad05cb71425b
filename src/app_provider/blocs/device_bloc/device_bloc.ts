// The camera family's device bloc: fills the device manager from the account's server list, working out
// each device's password from the server's cipher texts, merges the devices known only from their own
// access point, cleans up the devices that left the list and keeps the device objects' password and
// log-in handlers. Passwords, keys and tokens are never logged.
import type { CameraDevice } from '@/app_devices/camera_device/camera_device';
import { SupportDeviceManager } from '@/app_devices/support_device/support_device_manager';
import { signedInUser, type SignedInUser } from '@/app_provider/blocs/quorin_device_bloc/bloc_user';
import { addToAccount, type AddTarget } from '@/app_provider/blocs/quorin_device_bloc/add_device';
import { QuorinAddDeviceState as AddDeviceState } from '@/app_provider/blocs/quorin_device_bloc/quorin_device_state';
import { getMap } from '@/app_provider/blocs/quorin_device_bloc/get_map';
import {
  bindTimeOf,
  deviceSecurityOf,
  FACTORY_PASSWORD,
  type ServerEntry,
} from '@/app_provider/blocs/quorin_device_bloc/server_entry';
import type { DeviceInfo } from '@/app_provider/manager/device_manager/device_info';
import { DeviceManager } from '@/app_provider/manager/device_manager/device_manager';
import type { InfoMap } from '@/app_provider/manager/device_manager/info_map_reading';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { FamilyListeners } from '../device_family/device_listeners';
import { accountPasswordOf, reconcileWithList, requestDeviceList } from '../device_family/device_list_load';
import { applyRecordInfo, entryPassword, entryTexts, ownerOf, takeRole } from '../device_family/list_entry';
import { LocalDevices } from '../device_family/local_devices';
import { cameraFamily } from './camera_family';

const manager = () => DeviceManager.getInstance();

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
    // read once the doubleCheck is stored: an entry whose time or device password is unreadable has it stored
    const { security } = deviceSecurityOf(entry);
    const bindTime = bindTimeOf(entry);
    const owner = ownerOf(entry.doubleCheck);
    if (!entry.info) return false;
    const info = entry.info;
    const { model, mode, name } = entryTexts(entry, info);
    const ownerText = owner == null ? 'null' : String(owner);
    // a recorder's own security text is not its password
    const password = await entryPassword(values, { did: entry.did, security }, info, {
      owner: ownerText,
      uid,
      accountPassword,
      security: entry.type !== 'NVR',
    });
    const record = values.addDevice(
      entry.did,
      password ?? FACTORY_PASSWORD,
      name,
      entry.type ?? '',
      model ?? '',
      mode,
      bindTime,
      owner,
      { info: info as InfoMap },
    );
    await takeRole(values, record, entry);
    // moves a per-device value to the per-user key
    await values.getSupportCloud(entry.did);
    await this._initDevice(user, record, info as InfoMap);
    return true;
  }

  /** Applies the record's information, registers its automatic wake-up and handlers, uploads a pending password. */
  async _initDevice(user: UserInfo, record: DeviceInfo, info: InfoMap): Promise<void> {
    // the catalogue row is loaded here for the pages that show the device; its answer is not needed
    await SupportDeviceManager.getInstance().matchSupportDevice(record.model, record.modeType ?? null);
    await applyRecordInfo(cameraFamily, this.listeners, user, record, info);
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
    return addToAccount(target, {
      did,
      name,
      type,
      model,
      addMode,
      password,
      encryptPassword,
      old: false,
      camera: true,
    });
  }
}
