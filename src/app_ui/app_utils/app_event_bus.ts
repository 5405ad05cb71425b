// The pages' own bus: pages that cannot reach each other's controllers tell each other about changes here.
// Providers and devices keep buses of their own; this one carries only events between pages.
import { EventBus } from '@/app_core/event_bus';
import { EventChangePwd } from '@/app_provider/utils/event_change_pwd';

export { EventChangePwd };

/** Created at first use, lives for the process. */
export const eventBus = new EventBus();

/** The user signed out or was signed out; every sender fires 0. */
export class EventLoginState {
  constructor(readonly state: number) {}
}

/** The home tab to show, and for tab 0 the inner tab to show. */
export class EventTabBarIndex {
  constructor(
    readonly index: number,
    readonly subIndex?: number,
  ) {}
}

/** How many entries of a message or album list are selected in edit mode. */
export class EventSelectMessageCount {
  constructor(readonly count: number) {}
}

/** The title of the time-line segment to select: "实时" for live, or a recording's title. */
export class EventTimeLineSelectIndex {
  constructor(readonly title: string) {}
}

/** The selected tab of the device page: 0 live and playback, 1 emergency events. */
export class EventRealMainTFPlaySelectIndex {
  constructor(readonly index: number) {}
}

/** What `EventRealMainTFDeviceSet` carries: the device page's live view left for another page, or returned to. */
export enum TFDeviceSetState {
  left = 0,
  returned = 1,
}

/** Fired when the device page's live view is left for another page and when it is returned to. */
export class EventRealMainTFDeviceSet {
  /** A `TFDeviceSetState`; any other value asks for nothing. */
  constructor(readonly state: number) {}
}

/** What `EventRealMainTFDevicePageShowState` carries: the device page shows again, or another page covers it. */
export enum TFDevicePageShowState {
  shown = 0,
  covered = 1,
}

/** Fired when another page is shown over the device page and when the device page shows again. */
export class EventRealMainTFDevicePageShowState {
  /** A `TFDevicePageShowState`. */
  constructor(readonly state: number) {}
}

/** The device page must reset itself for a newly opened device. */
export class RealMainPageReset {}

/** A place found by the map search, as the fence pages use it. */
export interface PoiPlace {
  readonly name?: string | null;
  readonly address?: string | null;
  readonly province?: string | null;
  readonly city?: string | null;
  readonly district?: string | null;
  readonly location?: { readonly latitude?: number | null; readonly longitude?: number | null } | null;
}

/** The place the user picked for a fence. */
export class EventChangeAddress {
  constructor(readonly poi: PoiPlace) {}
}
