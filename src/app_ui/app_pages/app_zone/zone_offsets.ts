// Where the region list's group headers lie, and which group a drag on the index bar points at.
import type { PhoneCountryCodeData } from '@/app_ui/app_utils/country_code_data';

export const GROUP_HEADER_HEIGHT = 45;
export const REGION_ROW_HEIGHT = 46;

/** The scroll offset of group `i`'s header: 45 per header before it and 46 per entry before it. */
export function groupHeaderOffset(groups: readonly PhoneCountryCodeData[], i: number): number {
  let entries = 0;
  for (const g of groups.slice(0, i)) entries += g.listData?.length ?? 0;
  return GROUP_HEADER_HEIGHT * i + REGION_ROW_HEIGHT * entries;
}

export interface IndexBarDrag {
  /** The finger's vertical position on the screen. */
  globalY: number;
  /** The laid-out height of the index bar's list; none before layout. */
  barHeight: number | undefined;
  screenHeight: number;
  letterCount: number;
}

/** The group a drag points at; none before layout, with no height per letter, or outside the groups. */
export function dragGroupIndex(d: IndexBarDrag): number | undefined {
  if (!d.barHeight || d.letterCount <= 0) return undefined;
  const share = Math.trunc(d.barHeight / d.letterCount);
  if (share === 0) return undefined;
  const y = Math.trunc(d.globalY);
  // `|| 0`: just above the bar truncates to -0, the first letter
  const index =
    Math.trunc((y + Math.trunc(d.barHeight / 2) - Math.trunc(d.screenHeight / 2) - 40) / share) || 0;
  return index >= 0 && index < d.letterCount ? index : undefined;
}

/** The headers a search jumps to, in group order: each group with an entry whose name holds the text. */
export function searchJumps(groups: readonly PhoneCountryCodeData[], text: string): number[] {
  if (text === '') return [];
  const jumps: number[] = [];
  groups.forEach((g, i) => {
    if (g.listData?.some((r) => r.name?.includes(text))) jumps.push(groupHeaderOffset(groups, i));
  });
  return jumps;
}
