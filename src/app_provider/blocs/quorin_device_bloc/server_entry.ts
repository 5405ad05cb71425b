// One entry of the account's device list, checked kind by kind, and the rules that work out its password
// from the cipher texts the server keeps.
import { DeviceConfig } from '@/app_devices/device_config/device_config';
import { FACTORY_PASSWORD } from '@/app_devices/quorin_camera_device/commands/quorin_status_command/quorin_status_command';

export { FACTORY_PASSWORD };

export const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The "did" of each entry of a server device list: the list must hold maps, and an entry without a "did"
 * is skipped; any other shape fails with a type error.
 */
export function listedDids(data: unknown): string[] {
  if (!Array.isArray(data)) throw new TypeError('the device list answer is no list');
  return data.flatMap((e: unknown) => {
    if (!isMap(e)) throw new TypeError('a device of the list answer is no map');
    if (e.did == null) return [];
    if (typeof e.did !== 'string')
      throw new TypeError('a device of the list answer has a "did" that is no text');
    return [e.did];
  });
}

export interface ServerEntry {
  /**
   * The device id. A family that takes an entry naming none (`nullDid`) holds null here, and the entry's
   * record and stored values are kept under a null id ("null" in the keys), as a local entry's are.
   */
  did: string;
  type: string | null;
  info: Record<string, unknown> | null;
  payload: Record<string, unknown>;
  /** The binding time's text; `bindTimeOf` parses it once the entry's doubleCheck is stored. */
  time: string;
  doubleCheck: string | null;
  role: string | null;
  /** "fromDevice" and "security" as listed; `deviceSecurityOf` reads them once the doubleCheck is stored. */
  fromDevice: unknown;
  security: unknown;
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The binding time; none for a text that is not an ISO 8601 date(-time). */
export function isoTime(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !ISO_8601.test(v.trim())) return undefined;
  const date = new Date(v.trim().replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const textOrNull = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/** The binding time of an entry; throws for a text that is not an ISO 8601 date(-time). */
export function bindTimeOf(entry: Pick<ServerEntry, 'did' | 'time'>): Date {
  const time = isoTime(entry.time);
  if (!time) throw new TypeError(`device list entry: "time" of ${entry.did} is missing or not a date-time`);
  return time;
}

/** The entry's "fromDevice" (false when null) and, only when it is true, its "security"; throws for another kind. */
export function deviceSecurityOf(entry: Pick<ServerEntry, 'did' | 'fromDevice' | 'security'>): {
  fromDevice: boolean;
  security: string | null;
} {
  const where = `of ${entry.did}`;
  if (entry.fromDevice != null && typeof entry.fromDevice !== 'boolean')
    throw new TypeError(`device list entry: "fromDevice" ${where} is not a boolean`);
  const fromDevice = entry.fromDevice === true;
  if (!fromDevice) return { fromDevice, security: null };
  if (!textOrNull(entry.security))
    throw new TypeError(`device list entry: "security" ${where} is not a text`);
  return { fromDevice, security: entry.security ?? null };
}

/** The entry, or the text that says why it cannot be read; a "did" of null is refused unless `nullDid`. */
export function serverEntryOf(
  raw: unknown,
  { nullDid = false }: { nullDid?: boolean } = {},
): ServerEntry | string {
  if (!isMap(raw)) return 'not a map';
  const did = raw.did ?? null;
  if (did === null ? !nullDid : typeof did !== 'string') return '"did" is not a text';
  const where = `of ${String(did)}`;
  for (const key of ['type', 'doubleCheck', 'role']) {
    if (!textOrNull(raw[key])) return `"${key}" ${where} is not a text`;
  }
  if (raw.info != null && !isMap(raw.info)) return `"info" ${where} is not a map`;
  if (raw.payload != null && !isMap(raw.payload)) return `"payload" ${where} is not a map`;
  if (typeof raw.time !== 'string') return `"time" ${where} is missing or not a text`;
  const time = raw.time;
  return {
    did: did as string,
    type: (raw.type as string | null | undefined) ?? null,
    info: (raw.info as Record<string, unknown> | null | undefined) ?? null,
    payload: (raw.payload as Record<string, unknown> | null | undefined) ?? {},
    time,
    doubleCheck: (raw.doubleCheck as string | null | undefined) ?? null,
    role: (raw.role as string | null | undefined) ?? null,
    fromDevice: raw.fromDevice,
    security: raw.security,
  };
}

const ALPHANUMERIC = /^[A-Za-z0-9]+$/;
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The first key's answer when it is letters and digits only, else the second key's, whatever it is: a
 * wrong key may decipher to noise.
 */
async function decryptEither(first: string, second: string, cipherText: string): Promise<string | null> {
  const config = DeviceConfig.getInstance();
  const once = await config.decrypt(first, cipherText);
  if (once !== null && ALPHANUMERIC.test(once)) return once;
  return config.decrypt(second, cipherText);
}

/**
 * The device password of an information map: the newer cipher text under the binding account's id (dc)
 * or the user's (uid), the older one under a key of the user's id and account password, then the map's
 * own non-default password. Null when nothing gives one.
 */
export async function workOutPassword(
  info: Record<string, unknown>,
  dc: string,
  uid: string,
  accountPassword: string,
): Promise<string | null> {
  const config = DeviceConfig.getInstance();
  const plain = textOf(info.password);
  let result: string | null = null;
  if ('securityPwd' in info) {
    const p = textOf(info.securityPwd) ?? plain;
    if (p !== null) result = await decryptEither(dc, uid, p);
  } else if ('encryptionPwd' in info) {
    const p = textOf(info.encryptionPwd) ?? plain;
    if (p !== null) {
      const key = await config.getDeviceKey(uid, accountPassword);
      result = key === null ? null : await config.decrypt_old(key, p);
      if (result === null) {
        const other = await config.getDeviceKey(dc, accountPassword);
        result = other === null ? null : await config.decrypt_old(other, p);
      }
    }
  } else {
    const p = textOf(info.security) ?? plain;
    if (p !== null) result = await decryptEither(dc, uid, p);
  }
  if (result === null && plain !== null && plain !== FACTORY_PASSWORD) result = plain;
  return result;
}
