// Which firmware counts as another build. The camera family offers only a greater version; the Quorin
// family offers any build whose last number differs, a lower one too (a maker may withdraw a firmware).
import type { FirmwareInfo } from './firmware_info';

const parts = (version: string | null | undefined): string[] => (version ? version.split('.') : []);

const asNumber = (part: string | undefined): number | undefined =>
  part !== undefined && /^\d+$/.test(part) ? Number(part) : undefined;

/** The last dot-separated number of a version text; none when it is not a number. */
export const lastVersionNumber = (version: string | null | undefined): number | undefined =>
  asNumber(parts(version).at(-1));

/**
 * Whether the offered version is greater, compared number by number from the left (a missing number
 * counts as 0); false when either holds a piece that is no number.
 */
export function isNewerFirmware(offered: string | null | undefined, current: string | null | undefined) {
  const a = parts(offered).map(asNumber);
  const b = parts(current).map(asNumber);
  if (a.length === 0 || b.length === 0 || [...a, ...b].includes(undefined)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * A stored record is offered to the user when its "new" and the device's version both have four parts,
 * agree in the first three and "new" is greater in the fourth.
 */
export function offersUpgrade(info: FirmwareInfo, deviceVersion: string | null | undefined): boolean {
  const offered = parts(info.new);
  const running = parts(deviceVersion);
  if (offered.length !== 4 || running.length !== 4) return false;
  if (offered.slice(0, 3).join('.') !== running.slice(0, 3).join('.')) return false;
  return isNewerFirmware(info.new, deviceVersion);
}

/** Two version parts as integers: a part that is no integer counts as no value, and two such are equal. */
export const differAsIntegers = (a: string | undefined, b: string | undefined): boolean =>
  asNumber(a) !== asNumber(b);

/** Whether the last dot-separated parts of two versions differ as integers. */
export const lastPartsDiffer = (a: string | null | undefined, b: string | null | undefined): boolean =>
  differAsIntegers(parts(a).at(-1), parts(b).at(-1));

/**
 * A stored Quorin record is offered when its "new" and the device's version both have four parts, agree in
 * the first three as texts and differ in the fourth as integers.
 */
export function offersOtherBuild(info: FirmwareInfo, deviceVersion: string | null | undefined): boolean {
  const offered = parts(info.new);
  const running = parts(deviceVersion);
  if (offered.length !== 4 || running.length !== 4) return false;
  if (offered.slice(0, 3).join('.') !== running.slice(0, 3).join('.')) return false;
  return differAsIntegers(offered[3], running[3]);
}
