// The TF tab's rules: the card's free and used share, one step of the format ticker, and when the
// camera's signal counts as weak.
import type { WifiMode } from '@/app_interface/view_model/wifi_mode';

export interface Capacity {
  free: number;
  used: number;
}

const wholeOf = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * Whole percentages; 0 / 0 for values that are missing, not whole or below 0, or a card of size 0. More
 * free than the card holds is the whole card free (the shares would read 150 % free and -50 % used).
 */
export function capacityOf(sdfree: string | undefined, sdtotal: string | undefined): Capacity {
  const free = wholeOf(sdfree);
  const total = wholeOf(sdtotal);
  if (free === undefined || total === undefined || total === 0) return { free: 0, used: 0 };
  if (free > total) return { free: 100, used: 0 };
  return { free: Math.floor((free * 100) / total), used: Math.floor(((total - free) * 100) / total) };
}

/** The ticker's next value and whether it stops; `r` is 0, 1 or 2. Only a format's end shows 100. */
export function nextFormatProgress(p: number, r: number): { progress: number; stop: boolean } {
  const next = p < 80 ? p + 1 + r : p + 1;
  return next >= 99 ? { progress: 99, stop: true } : { progress: next, stop: false };
}

export interface SignalInputs {
  support4gModule: boolean | undefined;
  externWifi: string | undefined;
  simOperator: string | undefined;
  simSignal: number | undefined;
  wifiMode: WifiMode | undefined;
}

/** Weak: a SIM level below 2, or else a Wi-Fi signal below 25; never on a wired network. */
export function isWeakSignal(s: SignalInputs): boolean {
  if (s.externWifi === '1') return false;
  if (s.support4gModule === true && s.simOperator !== undefined && s.simSignal !== undefined) {
    return s.simSignal < 2;
  }
  const wifi = s.wifiMode?.signal?.trim();
  if (!wifi || !/^-?\d+$/.test(wifi)) return false;
  return Number(wifi) < 25;
}
