// Usage events: pages, web views and permission checks hand them over here. For now this is a sink that
// accepts every record and completes at once; a later transport takes the record exactly as callers build it.
import { tr } from '@/app_ui/app_translation/app_translation';

/** "show", "leave", "click" or "popover". */
export type UsageEventKind = 'show' | 'leave' | 'click' | 'popover';

/** "S001" app pages and prompts, "S002" web view pages. */
export type UsageEventSource = 'S001' | 'S002';

export interface UsageEventExtras {
  /** JSON object text of parameters, see `deviceCeparam`. */
  readonly ceparam?: string;
  readonly idfv?: string;
  /** The code of the page that led here. */
  readonly refer?: string;
  /** The ten-digit time of the event itself. */
  readonly vetime?: string;
}

export { tenDigitTime } from '@/app_provider/utils/ten_digit_time';

/** The `ceparam` that carries a device id. Built as JSON so that ids with letters stay valid. */
export function deviceCeparam(devId: string): string {
  return JSON.stringify({ devId });
}

/** Accepts one usage event; neither sends nor stores it. Callers never wait for it. */
export async function buryingPoint(
  _pageCode: string,
  _time: string | undefined,
  _kind: UsageEventKind,
  _eventName: string,
  _source: UsageEventSource,
  _extras: UsageEventExtras = {},
): Promise<void> {}

/** The app's display name: the translation of "Velmora". */
export async function getAppDisplayName(): Promise<string> {
  return tr('Velmora');
}
