// Usage events: pages, web views and permission checks hand them over here. For now this is a sink that
// accepts every record and completes at once; a later transport takes the record exactly as callers build it.
import { tenDigitTime } from '@/app_provider/utils/ten_digit_time';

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

export { tenDigitTime };

/** The `ceparam` that carries a device id. Built as JSON so that ids with letters stay valid. */
export function deviceCeparam(devId: string): string {
  return JSON.stringify({ devId });
}

export interface UsageEventRecord {
  readonly pageCode: string;
  readonly time: string | undefined;
  readonly kind: UsageEventKind;
  readonly eventName: string;
  readonly source: UsageEventSource;
  readonly extras: UsageEventExtras;
}

let usageEventObserver: ((record: UsageEventRecord) => void) | undefined;

/** Tests watch the records handed over here; undefined stops watching. */
export function observeUsageEvents(observer: ((record: UsageEventRecord) => void) | undefined): void {
  usageEventObserver = observer;
}

/** Accepts one usage event; neither sends nor stores it. Callers never wait for it. */
export async function buryingPoint(
  pageCode: string,
  time: string | undefined,
  kind: UsageEventKind,
  eventName: string,
  source: UsageEventSource,
  extras: UsageEventExtras = {},
): Promise<void> {
  usageEventObserver?.({ pageCode, time, kind, eventName, source, extras });
}
