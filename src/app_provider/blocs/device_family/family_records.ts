// The record steps both device blocs run the same way: tearing down a record whose device left the
// account, and sending up a device password that was changed on this phone and is not yet on the server.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { TSLog } from '@/ts_log/ts_log';
import { freshListAnswered, uploadRecordPassword, type SignedInUser } from '../quorin_device_bloc/bloc_user';
import type { FamilyDevice, FamilyPort, FamilyRecord } from './family_port';

/** A device that left the server list: its record, scan text, plain password, device object and pending password go. */
export async function cleanUpVanished<D extends FamilyDevice, R extends FamilyRecord<D>>(
  port: FamilyPort<D, R>,
  id: string,
): Promise<void> {
  const values = port.values();
  try {
    const removed = values.removeDevice(id);
    if (removed) {
      await values.setDeviceScanString(id, null);
      const plain = await values.getPlainTextPassword(id);
      if (plain) await values.savePlainTextPassword(id, '');
      // a record that never built its device object has none to tear down
      const device = removed.builtDevice;
      if (device) {
        device.cleanListener();
        await device.deviceDestroy();
      }
    }
  } finally {
    await values.removePassword(id);
  }
}

/**
 * The pending password of a record: dropped when the record already has it, else given to the record and
 * sent up; dropped only once the server took it and a fresh list answered.
 */
export async function uploadPendingPassword<D extends FamilyDevice, R extends FamilyRecord<D>>(
  port: FamilyPort<D, R>,
  user: { id?: number | null; authKey?: string | null },
  record: R & { password: string | null },
): Promise<void> {
  const values = port.values();
  const pending = await values.getPassword(record.id);
  if (!pending || user.id == null || user.authKey == null) return;
  const signed = user as SignedInUser;
  const plain = await DeviceConfig.getInstance().decrypt(String(signed.id), pending);
  if (plain === null) {
    // not ours to read: leave it rather than blank the device's password
    TSLog.file(`[API] pending password of ${record.id} cannot be read; left stored`);
    return;
  }
  if (plain === record.password) {
    await values.removePassword(record.id);
    return;
  }
  (record as { password: string | null }).password = plain;
  const update = await uploadRecordPassword(signed, record, pending);
  if (update.statusCode !== 200) return;
  if (await freshListAnswered(signed)) await values.removePassword(record.id);
}
