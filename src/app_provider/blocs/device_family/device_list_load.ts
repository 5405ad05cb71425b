// The steps both device blocs' `getDevice` run the same way: the account password that the older stored
// device passwords need, the account's server list, and bringing the manager's records in line with it
// (entries taken by the bloc, the local devices merged, the records that left cleaned up).
import { AccountsManager } from '@/app_provider/manager/accounts_manager';
import { unawaited } from '@/app_provider/manager/device_manager/device_list_support';
import { taskTurn } from '@/app_core/next_task';
import { AppWebApi } from '@/app_web_api/app_web_api';
import type { SignedInUser } from '../quorin_device_bloc/bloc_user';
import { serverEntryOf, type ServerEntry } from '../quorin_device_bloc/server_entry';
import type { FamilyDevice, FamilyPort, FamilyRecord } from './family_port';
import { cleanUpVanished } from './family_records';
import type { LocalDevices } from './local_devices';

/** The user's own password, else the password of the remembered account of the same name (in capitals). */
export async function accountPasswordOf(user: SignedInUser): Promise<string | null> {
  if (user.userPassword != null) return user.userPassword;
  const account = (user.account ?? '').toUpperCase();
  const remembered = ((await AccountsManager.getUsers()) ?? []).filter(
    (u) => (u.username ?? '').toUpperCase() === account,
  );
  return remembered.length > 0 ? (remembered[0].password ?? null) : null;
}

/** The list's entries; null for an answer other than 200. An answer that is no list ends the load. */
export async function requestDeviceList(user: SignedInUser, readCache: boolean): Promise<unknown[] | null> {
  const answer = await AppWebApi.getInstance().requestDevice(user.id, user.authKey, readCache);
  if (answer.statusCode !== 200) return null;
  // nothing more is taken and no record is cleaned up
  if (!Array.isArray(answer.data)) throw new TypeError('the device list answer is not a list');
  return answer.data;
}

/**
 * Takes every entry in list order, then merges the local devices; the records of `earlier` that neither
 * kept are cleaned up without waiting. An entry of the wrong kind ends the walk before any clean-up.
 */
export async function reconcileWithList<D extends FamilyDevice, R extends FamilyRecord<D>>(
  port: FamilyPort<D, R>,
  local: LocalDevices<D, R>,
  user: SignedInUser,
  earlier: readonly R[],
  entries: readonly unknown[],
  take: (entry: ServerEntry) => Promise<boolean>,
): Promise<void> {
  const left = [...earlier];
  const keep = (id: string) => {
    for (let at = left.length - 1; at >= 0; at--) if (left[at].id === id) left.splice(at, 1);
  };
  for (const [at, raw] of entries.entries()) {
    // each entry builds a device object and starts its work: turns between entries keep the page answering
    if (at > 0) await taskTurn();
    const entry = serverEntryOf(raw, { nullDid: port.nullDid === 'taken' });
    if (typeof entry === 'string') throw new TypeError(`device list entry: ${entry}`);
    if (await take(entry)) keep(entry.did);
  }
  for (const id of await local.mergeInto(user)) keep(id);
  for (const record of left) unawaited(cleanUpVanished(port, record.id), `cleaning up device ${record.id}`);
}
