// Which firmware counts as another build: both families offer any build whose last number differs, a lower
// one too (a maker may withdraw a firmware).
import type { FirmwareInfo } from '@/app_core/device_types/firmware_info';

const parts = (version: string | null | undefined): string[] => (version ? version.split('.') : []);

const asNumber = (part: string | undefined): number | undefined =>
  part !== undefined && /^\d+$/.test(part) ? Number(part) : undefined;

/** The last dot-separated number of a version text; none when it is not a number. */
export const lastVersionNumber = (version: string | null | undefined): number | undefined =>
  asNumber(parts(version).at(-1));

/**
 * A stored camera-family record is offered to the user when its "new" and the device's version both have
 * four parts, agree in the first three and differ in the fourth as integers (a lower build too).
 */
export function offersUpgrade(info: FirmwareInfo, deviceVersion: string | null | undefined): boolean {
  return offersOtherBuild(info, deviceVersion);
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
