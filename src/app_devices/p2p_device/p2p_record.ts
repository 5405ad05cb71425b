// The device's stored P2P record: the JSON text of the server's "p2p" object that the configuration
// manager keeps under "<id>_p2p_did". The device base reads its "did" and "address" members, the connect
// sequences its "type". In a connect a stored text that is not a JSON object fails the read with its
// decoding error, and with it the connect; the client lookups read it as no record.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { decodeJsonObject, parseJsonObject } from '@/app_provider/manager/manager_support';
import { TSLog } from '@/ts_log/ts_log';

export interface StoredP2PRecord {
  /** The stored text; none when nothing (or the empty text) is stored. */
  text?: string;
  /** The parsed object; none when there is no text (or, read as none, when it is not a JSON object). */
  record?: Record<string, unknown>;
}

export async function readP2PRecord(deviceId: string): Promise<StoredP2PRecord> {
  const text = await ConfigManager.getInstance().getP2PDeviceid(deviceId);
  if (!text) return {};
  return { text, record: decodeJsonObject(text) };
}

/**
 * The record for the client lookups. Every command, listener and the device's destruction look the
 * client up, so a damaged record that failed them would leave the device impossible even to destroy
 * (at sign-out or deletion): there it reads as no record, and the connect reports it.
 */
export async function readP2PRecordOrNone(deviceId: string): Promise<StoredP2PRecord> {
  let text: string | undefined;
  try {
    text = await ConfigManager.getInstance().getP2PDeviceid(deviceId);
  } catch (e) {
    TSLog.file(`id:${deviceId} p2p record unreadable, ignored: ${String(e)}`, 'P2P');
    return {};
  }
  if (!text) return {};
  const record = parseJsonObject(text);
  if (!record) TSLog.file(`id:${deviceId} p2p record is no JSON object, ignored`, 'P2P');
  return record ? { text, record } : {};
}

/** A member of the record as text; none when absent or of another type. */
export function p2pRecordText(stored: StoredP2PRecord, member: string): string | undefined {
  const v = stored.record?.[member];
  return typeof v === 'string' ? v : undefined;
}
