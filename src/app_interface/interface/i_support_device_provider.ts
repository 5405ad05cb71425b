// How a scanned add-device text is judged: a bare device id or the small JSON object printed on the
// device. The rules are shared by every support-device provider; each one only maps the add-device kind.
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';

const letter = /[A-Za-z]/;
const digits = /^[0-9]*$/;

/** The decoded JSON object, or none for any text that is not one. */
export function decodeObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const has = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The value of the first key present; none unless it is a text. */
function firstText(map: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (has(map, key)) {
      const value = map[key];
      return typeof value === 'string' ? value : undefined;
    }
  }
  return undefined;
}

/** The first value that is not null, read as a text; a key holding null counts as absent. */
function firstPresent(map: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = has(map, key) ? map[key] : undefined;
    if (value != null) return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

const textOrAbsent = (value: unknown) => value == null || typeof value === 'string';

const isDoorbellDt = (dt: string | undefined) => dt === '05' || dt === '12';
const oneOf = (w: string, list: string[]) => list.includes(w);
const containsAny = (w: string, list: string[]) => list.some((s) => w.includes(s));

/**
 * The add-device kind of a QR's Wi-Fi kind and device kind, first matching rule wins. Without a Wi-Fi
 * kind only the device kind "DW4" can still match; every later rule needs the kind.
 */
export function deviceTypeOf(w: string | undefined, dt: string | undefined): DeviceType | undefined {
  const doorbellKinds = ['21', '22', '23', '24'];
  if (w !== undefined && oneOf(w, doorbellKinds))
    return isDoorbellDt(dt) ? DeviceType.doorbell : DeviceType.bmw;
  if (dt === 'DW4') return DeviceType.doorbell;
  if (w === undefined) return undefined;
  if (oneOf(w, ['18', '19'])) return DeviceType.bmw;
  if (oneOf(w, ['20', '15', '25', '26'])) return DeviceType.bmg;
  if (oneOf(w, ['13', '8'])) return DeviceType.ap;
  if (w === '3') return DeviceType.net;
  // "20" is looked for before "18": "1820" is a bmg
  if (containsAny(w, ['15', '20', '25', '26'])) return DeviceType.bmg;
  if (containsAny(w, ['18', '19'])) return DeviceType.bmw;
  if (containsAny(w, doorbellKinds)) return isDoorbellDt(dt) ? DeviceType.doorbell : DeviceType.bmw;
  if (w === '2') return DeviceType.ap;
  if (w === '28') return DeviceType.net;
  return undefined;
}

export abstract class ISupportDeviceProvider {
  static readonly typeName = 'ISupportDeviceProvider';

  isValidateLetter(text: string): boolean {
    return letter.test(text);
  }

  /** Seven digits in a row in a window starting at 0 .. length − 8 (the window ending last is not read). */
  isPureNumandCharacters(text: string): boolean {
    for (let i = 0; i <= text.length - 8; i++) {
      if (digits.test(text.substring(i, i + 7))) return true;
    }
    return false;
  }

  isVUID(text: string): boolean {
    if (text.length <= 7) return false;
    return (
      this.isValidateLetter(text[0]) &&
      this.isPureNumandCharacters(text) &&
      this.isValidateLetter(text[text.length - 1])
    );
  }

  checkDeviceWifi(text: string): string | undefined {
    const map = decodeObject(text);
    return map && firstText(map, 'WiFi', 'wifi');
  }

  checkDeviceId(text: string): string | undefined {
    if (this.isVUID(text) || text.length === 15) return text;
    const map = decodeObject(text);
    return map && firstPresent(map, 'ID', 'id');
  }

  checkDeviceTypeModel(text: string): DeviceTypeModel | undefined {
    const map = decodeObject(text);
    if (!map || (!has(map, 'WiFi') && !has(map, 'wifi'))) return undefined;
    const act = has(map, 'ACT') ? map['ACT'] : undefined;
    const dt = has(map, 'DT') ? map['DT'] : undefined;
    if (!textOrAbsent(act) || !textOrAbsent(dt)) return undefined;
    if (has(map, 'ACT') && act !== 'Add') return undefined;
    const w = firstPresent(map, 'WiFi', 'wifi');
    // a kind that is there but not a text fails the read; one that is null or absent is read as none
    if (w === undefined && [map['WiFi'], map['wifi']].some((v) => v != null)) return undefined;
    const type = deviceTypeOf(w, (dt as string | null | undefined) ?? undefined);
    return type === undefined ? undefined : this.getCurrentDeviceTypeModel(type);
  }

  abstract getCurrentDeviceTypeModel(type: DeviceType): DeviceTypeModel | undefined;
}
