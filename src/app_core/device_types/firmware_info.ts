// A device's firmware-upgrade record: the newest firmware the server offers for it and how insistently
// to remind the user. Kept per device by FirmwareManager and carried by the device view models.

/** Its JSON keys, in the stored order. */
export const firmwareInfoKeys = [
  'original',
  'new',
  'url',
  'fileName',
  'did',
  'level',
  'remarks',
  'md5',
] as const;

export type FirmwareInfoKey = (typeof firmwareInfoKeys)[number];

export class FirmwareInfo {
  /** The firmware version the device ran when the record was made. */
  original?: string;
  /** The firmware version the server offers. */
  new?: string;
  /** The download server. */
  url?: string;
  /** The firmware file's path on that server. */
  fileName?: string;
  did?: string;
  /** The reminder level as decimal text: "1" none, "2" weak, "3" strong, "4" forced. */
  level?: string;
  /** The release notes the upgrade dialog shows. */
  remarks?: string;
  md5?: string;

  constructor(fields: Partial<Record<FirmwareInfoKey, string>> = {}) {
    for (const key of firmwareInfoKeys) if (fields[key] !== undefined) this[key] = fields[key];
  }

  /**
   * Builds a record from a map; keys other than the eight are ignored, a missing or null one leaves its
   * field empty. A member that is neither text nor null is an error.
   */
  static fromMap(map: Record<string, unknown>): FirmwareInfo {
    const info = new FirmwareInfo();
    for (const key of firmwareInfoKeys) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string')
        throw new TypeError(`FirmwareInfo.${key} is not a text: ${JSON.stringify(v)}`);
      info[key] = v;
    }
    return info;
  }

  /** All eight members in order; an empty field is written as null. */
  toJson(): Record<FirmwareInfoKey, string | null> {
    const out = {} as Record<FirmwareInfoKey, string | null>;
    for (const key of firmwareInfoKeys) out[key] = this[key] ?? null;
    return out;
  }
}
