// The device's stored P2P record: the JSON text of the server's "p2p" object that the configuration
// manager keeps under "<id>_p2p_did". The device base reads its "did" and "address" members, the connect
// sequences its "type". A stored text that is not a JSON object fails the read with its decoding error,
// and with it the lookup or the connect that read it.
import { ConfigManager } from '@/app_provider/manager/config_manager';
import { decodeJsonObject } from '@/app_provider/manager/manager_support';

export interface StoredP2PRecord {
  /** The stored text; none when nothing (or the empty text) is stored. */
  text?: string;
  /** The parsed object; none when there is no text. */
  record?: Record<string, unknown>;
}

export async function readP2PRecord(deviceId: string): Promise<StoredP2PRecord> {
  const text = await ConfigManager.getInstance().getP2PDeviceid(deviceId);
  if (!text) return {};
  return { text, record: decodeJsonObject(text) };
}

/** A member of the record as text; none when absent or of another type. */
export function p2pRecordText(stored: StoredP2PRecord, member: string): string | undefined {
  const v = stored.record?.[member];
  return typeof v === 'string' ? v : undefined;
}
