// The fence list's rules as small functions: the rows of a load, the add state, the slot a new fence
// takes, when the Google trial switches fences off, and a row's address and radius texts.
import { radiusText } from '@/app_devices/quorin_camera_device/commands/quorin_elec_fence_command/quorin_elec_fence_command';
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import type { ReGeocodingResult } from '@/plugins/pelor_gaode_search/entity/re_geocoding_result';
import { withoutParts } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { FenceViewModel, isEmptySlot } from '@/app_interface/view_model/fence_view_model';

/** Most fences a camera keeps. */
export const FENCE_SLOTS = 4;

/** One row per used slot, by `position`. */
export function rowsOf(slots: readonly QuorinElecFenceModel[]): FenceViewModel[] {
  return slots
    .filter((s) => !isEmptySlot(s))
    .map((s) => new FenceViewModel(s))
    .sort((a, b) => a.model.position - b.model.position);
}

/** After a load that read every slot: 2 when four fences are used, else 1. */
export const addStateOf = (rows: number): number => (rows >= FENCE_SLOTS ? 2 : 1);

export type NewFence =
  | { kind: 'full' }
  | { kind: 'noSlot' }
  | { kind: 'add'; slot: QuorinElecFenceModel; used: QuorinElecFenceModel[] };

/** What the add button opens: a copy of the lowest empty slot after the highest position, on. */
export function newFenceOf(slots: readonly QuorinElecFenceModel[]): NewFence {
  const used = slots.filter((s) => !isEmptySlot(s));
  if (used.length >= FENCE_SLOTS) return { kind: 'full' };
  const empty = slots.find(isEmptySlot);
  if (!empty) return { kind: 'noSlot' };
  const slot = empty.clone();
  slot.position = used.reduce((max, s) => Math.max(max, s.position), 0) + 1;
  slot.enable = 1;
  return { kind: 'add', slot, used };
}

/** The Google map service is over for this device: its fences go off. */
export function trialEnded(
  isGoogle: boolean,
  trialDays: number | null | undefined,
  geoState: QuorinGoogleGeoState | null | undefined,
): boolean {
  return isGoogle && trialDays === 0 && geoState !== QuorinGoogleGeoState.active;
}

/** The row's address of a reverse geocoding: the formatted address without its area parts; none without one. */
export function rowAddressOf(result: ReGeocodingResult | undefined): string | undefined {
  const address = result?.regeocodeAddress;
  const full = address?.formattedAddress;
  if (full == null) return undefined;
  const part = address?.addressComponent;
  return withoutParts(full, [
    part?.province,
    part?.city,
    part?.building,
    part?.township,
    part?.streetNumber?.street,
  ]);
}

/** "<address>   <radius>公里" with the radius as a decimal number (5 → "5.0"). */
export const radiusLine = (address: string, radius: number, km: string): string =>
  `${address}   ${radiusText(radius)}${km}`;
