// The setup page's rules as small functions: the starting radius section, the name field's filter, and
// what a save and a delete write.
import type { ElecFenceFields } from '@/app_interface/interface/i_quorin_elec_fence_provider';
import { ElectronicFenceNotiEnum } from '@/app_interface/view_model/fence_view_model';
import type { SectionTextModel } from './widgets/seekbar/seek_bar_values';

/** Most characters of a fence name, as the user sees them. */
export const FENCE_NAME_MAX = 9;
const REFUSED = /[&=#]/g;

/** The first section of that radius, else the first (1 km). */
export function startSection(sections: readonly SectionTextModel[], radiusKm: number): SectionTextModel {
  return sections.find((s) => s.value === radiusKm) ?? sections[0];
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The characters of a text as the user sees them (a flag or an accented letter is one). */
export function shownCharacters(text: string): string[] {
  return segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
}

/**
 * What the name field keeps of a typed or pasted text: without "&", "=", "#" and line breaks, and when it
 * then holds more than nine characters, the field's previous text (the input is refused).
 */
export function acceptedName(previous: string, typed: string): string {
  const cleaned = typed.replace(REFUSED, '').replace(/[\r\n]/g, '');
  return shownCharacters(cleaned).length > FENCE_NAME_MAX ? previous : cleaned;
}

export const directionOf = (kind: ElectronicFenceNotiEnum): number =>
  kind === ElectronicFenceNotiEnum.efnIn ? 0 : 1;

export const notifyTypeOf = (direction: number): ElectronicFenceNotiEnum =>
  direction !== 0 ? ElectronicFenceNotiEnum.efnOut : ElectronicFenceNotiEnum.efnIn;

/** What a delete writes: the slot back to zeros, no address. */
export const EMPTY_FENCE: ElecFenceFields = {
  position: 0,
  name: '',
  direction: 0,
  latitude: 0,
  longitude: 0,
  radius: 0,
};
