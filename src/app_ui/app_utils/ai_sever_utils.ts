// Usage events: pages, web pages and start-up hand them here. This build keeps none: the event is accepted
// and the call completes at once.

/** One usage event: the page code, the ten-digit time, the kind, the event name, the code ("S001" pages). */
export async function buryingPoint(
  _page: string,
  _time: string,
  _kind: string,
  _event: string,
  _code: string,
  _named: { ceparam?: string; idfv?: string; refer?: string; vetime?: string } = {},
): Promise<void> {}
