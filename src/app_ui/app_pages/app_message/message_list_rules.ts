// The message list's derivation rules as small pure functions: calendar days, the filter arguments of
// every list query, the day groups, the chip lists, and the account-wide cloud-storage state.
import type { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import {
  MessageDeviceFilter,
  MessageTypeFilter,
  type MessageModel,
} from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { CloudStorageStatus } from './app_message_state';

/** Whether two times fall on the same local calendar date (year, month and day). */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local midnight of a time's date. */
export function localDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local date. */
export function dayText(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function timeText(t: Date): string {
  return `${dayText(t)} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/** "MM-dd" of the local date. */
export function monthDayText(t: Date): string {
  return `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

export interface FilterArguments {
  devices: MessageDeviceFilter[];
  types: MessageTypeFilter[];
  /** Some chip of either list is selected. */
  isFilterState: boolean;
}

const copyDevice = (c: MessageDeviceFilter) =>
  new MessageDeviceFilter(c.deviceId, c.deviceName, c.selected.value);
const copyType = (c: MessageTypeFilter) => new MessageTypeFilter(c.type, c.selected.value);

/** Empty when nothing is chosen on a side, else a copy of the whole list there (unselected chips too). */
export function filterArguments(
  deviceFilter: readonly MessageDeviceFilter[],
  typeFilter: readonly MessageTypeFilter[],
): FilterArguments {
  const anyDevice = deviceFilter.some((c) => c.selected.value);
  const anyType = typeFilter.some((c) => c.selected.value);
  return {
    devices: anyDevice ? deviceFilter.map(copyDevice) : [],
    types: anyType ? typeFilter.map(copyType) : [],
    isFilterState: anyDevice || anyType,
  };
}

export interface DayGroups {
  /** Newest first. */
  days: Date[];
  /** By the day's local midnight in epoch ms. */
  groups: Map<number, MessageModel[]>;
}

/** A recording alarm ("100") whose clip has turned out missing: listed, but counted in no day. */
const uncounted = (m: MessageModel) => m.action === '100' && !m.hasVideo;

/** The day groups of a list: every counted message under its local date, in list order. */
export function buildDayGroups(messages: readonly MessageModel[]): DayGroups {
  const groups = new Map<number, MessageModel[]>();
  for (const m of messages) {
    if (uncounted(m)) continue;
    const key = localDay(m.dateTime).getTime();
    const group = groups.get(key);
    if (group) group.push(m);
    else groups.set(key, [m]);
  }
  const keys = [...groups.keys()].sort((a, b) => b - a);
  const sorted = new Map(keys.map((k) => [k, groups.get(k)!]));
  return { days: keys.map((k) => new Date(k)), groups: sorted };
}

/** The number of counted messages listed under a time's date. */
export function dayCount(groups: ReadonlyMap<number, MessageModel[]>, time: Date): number {
  if (groups.size === 0) return 0;
  return groups.get(localDay(time).getTime())?.length ?? 0;
}

/** Row 0, and each row whose date differs from the row above, carries the day header. */
export function showsHeader(messages: readonly MessageModel[], index: number): boolean {
  if (index === 0) return true;
  const above = messages[index - 1];
  return above === undefined || !sameCalendarDay(above.dateTime, messages[index].dateTime);
}

// ---- the chip lists

const v = (t: MessageType) => t.value;
const FENCE_KINDS = new Set([v(MessageType.fenceLeft), v(MessageType.fenceEntered)]);
const TRAFFIC_KINDS = new Set([
  v(MessageType.dataPlanExpired),
  v(MessageType.dataPlanDaysLeft),
  v(MessageType.dataPercentLeft),
  v(MessageType.dataUsedUp),
  v(MessageType.dataPlan38),
  v(MessageType.dataPlan39),
]);

/** One unselected chip per device, each device once. */
export function deviceChips(all: readonly MessageDeviceFilter[]): MessageDeviceFilter[] {
  const out: MessageDeviceFilter[] = [];
  for (const c of all) {
    if (out.some((o) => o.equals(c))) continue;
    out.push(new MessageDeviceFilter(c.deviceId, c.deviceName, false));
  }
  return out;
}

const removeKinds = (chips: MessageTypeFilter[], kinds: readonly MessageType[]) =>
  chips.filter((c) => !kinds.some((k) => k.equals(c.type)));
const hasKind = (chips: readonly MessageTypeFilter[], kind: MessageType) =>
  chips.some((c) => c.type.equals(kind));

/**
 * One unselected chip per kind, each once. `merge`: fence kinds become the fence chip and the traffic
 * kinds the traffic chip (the panel); without it kinds stay as they are (the start of the page).
 * Intrusion and line-crossing kinds fold into their first present chip; a lone 0x400000000 chip goes
 * only with `merge`.
 */
export function typeChips(
  all: readonly MessageTypeFilter[],
  { merge }: { merge: boolean },
): MessageTypeFilter[] {
  let out: MessageTypeFilter[] = [];
  for (const c of all) {
    let type = c.type;
    if (merge && FENCE_KINDS.has(type.value)) type = MessageType.elecFence;
    else if (merge && TRAFFIC_KINDS.has(type.value)) type = MessageType.allDataPlan;
    if (hasKind(out, type)) continue;
    out.push(new MessageTypeFilter(type, false));
  }
  const { areaIntrusion, areaIntrusion2, areaIntrusion3, movementAlarm2 } = MessageType;
  if (hasKind(out, areaIntrusion)) out = removeKinds(out, [areaIntrusion2, areaIntrusion3]);
  else if (hasKind(out, areaIntrusion2)) out = removeKinds(out, [areaIntrusion3]);
  else if (merge && hasKind(out, movementAlarm2)) out = removeKinds(out, [movementAlarm2]);
  const { lineCrossing, lineCrossing2, lineCrossing3 } = MessageType;
  if (hasKind(out, lineCrossing)) out = removeKinds(out, [lineCrossing2, lineCrossing3]);
  else if (hasKind(out, lineCrossing2)) out = removeKinds(out, [lineCrossing3]);
  return out;
}

// ---- the cloud-storage state

export interface CloudState {
  status: CloudStorageStatus | undefined;
  remainDay: number;
}

const wholeOrZero = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * Paid plans (enabled, not expired) give `Activate` with the fewest days left; any device without an
 * enabled plan gives `Deactivate` over that. With neither, the state stays as it was. The try-out mark is
 * not read: the provider sets it for every open plan (the trial offer does not apply then), so taken as
 * "a try-out" it would count no plan as paid.
 */
export function cloudStateOf(
  infos: readonly (QuorinCloudInfoModel | null | undefined)[],
  current: CloudState,
): CloudState {
  const known = infos.filter((i): i is QuorinCloudInfoModel => i !== null && i !== undefined);
  const paid = known.filter((i) => i.enabled === true && i.expired !== true);
  const free = known.filter((i) => i.enabled === false);
  let next = { ...current };
  if (paid.length > 0)
    next = {
      status: CloudStorageStatus.Activate,
      remainDay: Math.min(...paid.map((i) => wholeOrZero(i.daysLeft))),
    };
  if (free.length > 0) next = { ...next, status: CloudStorageStatus.Deactivate };
  return next;
}

/** The notice bar shows unless there is no state yet or a paid plan has more than 10 days left. */
export function noticeBarShown(state: CloudState, isGoogle: boolean): boolean {
  if (isGoogle || state.status === undefined) return false;
  return !(state.status === CloudStorageStatus.Activate && state.remainDay > 10);
}
