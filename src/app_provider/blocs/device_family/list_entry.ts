// The steps both device blocs take for one entry of the account's server list: the texts its record is
// made from, its device password, the account's role on it, and applying the record's information map
// (automatic wake-up, plain password, the device object's handlers, a pending password sent up).
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { DeviceWakeUpServer } from '@/app_devices/device_wakeup_server/device_wakeup_server';
import type { InfoMap } from '@/app_provider/manager/device_manager/info_map_reading';
import type { UserInfo } from '@/app_provider/manager/user_info';
import { FACTORY_PASSWORD, workOutPassword, type ServerEntry } from '../quorin_device_bloc/server_entry';
import type { FamilyListeners } from './device_listeners';
import type { FamilyDevice, FamilyPort, FamilyRecord } from './family_port';
import { uploadPendingPassword } from './family_records';

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** The model and add mode of the information map, else of the entry itself, and the name. */
export function entryTexts(
  entry: ServerEntry,
  info: Record<string, unknown>,
): { model: string | null; mode: string | null; name: string } {
  return {
    model: text(info.model) ?? text(entry.payload.model),
    mode: text(info.mode) ?? text(entry.payload.mode),
    name: text(info.nickname) ?? text(info.name) ?? '',
  };
}

/** The owner's id of a double-check text when it is a whole number. */
export const ownerOf = (dc: string | null): number | null =>
  dc != null && /^[+-]?\d+$/.test(dc.trim()) ? Number(dc.trim()) : null;

/**
 * The entry's device password: worked out from the map's cipher texts, the factory password for an empty
 * one, and the device's own security text, where the family takes it, over both. A stored automatic
 * wake-up flag marks the map on the way.
 */
export async function entryPassword(
  values: { getAutoWakeUpFlag(did: string): Promise<boolean | null> },
  entry: Pick<ServerEntry, 'did'> & { security: string | null },
  info: Record<string, unknown>,
  keys: { owner: string; uid: string; accountPassword: string; security: boolean },
): Promise<string | null> {
  let password = await workOutPassword(info, keys.owner, keys.uid, keys.accountPassword);
  if ((await values.getAutoWakeUpFlag(entry.did)) === true) info.autoWakeup = true;
  if (password === '') password = FACTORY_PASSWORD;
  if (entry.security != null && keys.security)
    password = await DeviceConfig.getInstance().decrypt(keys.owner, entry.security);
  return password;
}

/** The account's role on the device, when the list gives one: on the record and stored. */
export async function takeRole(
  values: { setDeviceRole(did: string, role: string): Promise<boolean> },
  record: { role: string },
  entry: ServerEntry,
): Promise<void> {
  if (entry.role == null) return;
  record.role = entry.role;
  await values.setDeviceRole(entry.did, entry.role);
}

/** A record that reads the server's information map. */
export interface InfoReadingRecord<D extends FamilyDevice> extends FamilyRecord<D> {
  readonly password: string | null;
  infoPassword: string;
  setInfo(info: InfoMap): void;
  setKVQ4Info(info: InfoMap): void;
}

/** Reads the record's information, registers its automatic wake-up and handlers, uploads a pending password. */
export async function applyRecordInfo<D extends FamilyDevice, R extends InfoReadingRecord<D>>(
  port: FamilyPort<D, R>,
  listeners: FamilyListeners<D, R>,
  user: UserInfo,
  record: R,
  info: InfoMap,
): Promise<void> {
  if (record.model === 'KVQ4') record.setKVQ4Info(info);
  else record.setInfo(info);
  if (record.autoWakeup === true) await DeviceWakeUpServer.getInstance().saveAutoWakeup(record.id);
  if (record.infoPassword !== '') await port.values().savePlainTextPassword(record.id, record.infoPassword);
  const device = record.device;
  if (port.isDevice(device)) listeners.attach(device, 'all');
  await uploadPendingPassword(port, user, record);
}
