// The held messages newest first, kept from one list operation to the next: entries added since the last
// read are sorted among themselves and merged in, so a page costs its own entries' sort and one pass over
// the held list, not a sort of all of it. The held list itself is the provider's `dataSource`.
import type { MessageModel } from '@/app_interface/view_model/message_model';

/** Newest first with each entry's time; equal times keep their order in `list` (the sort is stable). */
function sortedNewestFirst(list: readonly MessageModel[]): { order: MessageModel[]; times: number[] } {
  const timed = list.map((m) => ({ at: m.dateTime.getTime(), m }));
  timed.sort((a, b) => b.at - a.at);
  return { order: timed.map((e) => e.m), times: timed.map((e) => e.at) };
}

/** The first index of a newest-first list of times that is before `ms`. */
function firstBefore(times: readonly number[], ms: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] < ms) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class HeldOrder {
  private order: MessageModel[] = [];
  /** The times of `order`, read once per entry rather than at every merge and search. */
  private times: number[] = [];
  /** Added since `order` was last brought up to date, in the order they were added. */
  private fresh: MessageModel[] = [];
  /** The held list's last entry as this order knows it, to notice a list changed behind its back. */
  private last: MessageModel | undefined;
  /** One held entry of each device and type, and how many are held: by device, then by type. */
  private readonly kinds = new Map<string, Map<bigint, { entry: MessageModel; count: number }>>();

  added(entry: MessageModel): void {
    this.fresh.push(entry);
    this.last = entry;
    this.count(entry, 1);
  }

  removed(gone: readonly MessageModel[], held: readonly MessageModel[]): void {
    if (gone.length > 0) {
      const out = new Set(gone);
      const order: MessageModel[] = [];
      const times: number[] = [];
      for (let i = 0; i < this.order.length; i++) {
        if (out.has(this.order[i])) continue;
        order.push(this.order[i]);
        times.push(this.times[i]);
      }
      this.order = order;
      this.times = times;
      this.fresh = this.fresh.filter((m) => !out.has(m));
      for (const m of gone) this.count(m, -1);
    }
    this.last = held[held.length - 1];
  }

  private count(entry: MessageModel, by: 1 | -1): void {
    let types = this.kinds.get(entry.deviceId);
    if (!types) this.kinds.set(entry.deviceId, (types = new Map()));
    const type = entry.type.value;
    const known = types.get(type);
    if (!known) types.set(type, { entry, count: 1 });
    else if ((known.count += by) <= 0) {
      types.delete(type);
      if (types.size === 0) this.kinds.delete(entry.deviceId);
    }
  }

  private everyKindPasses(kindPasses: (m: MessageModel) => boolean): boolean {
    for (const types of this.kinds.values())
      for (const k of types.values()) if (!kindPasses(k.entry)) return false;
    return true;
  }

  /**
   * The held entries from `fromMs` to before `beforeMs`, newest first, that pass `kindPasses`: a test of
   * an entry's device and type only. When every held device and type passes, the entries in the time
   * bounds are taken as they stand, without testing each.
   */
  passing(
    held: readonly MessageModel[],
    fromMs: number,
    beforeMs: number,
    kindPasses: (m: MessageModel) => boolean,
  ): MessageModel[] {
    const order = this.newestFirst(held);
    const inBounds = order.slice(firstBefore(this.times, beforeMs), firstBefore(this.times, fromMs));
    if (this.everyKindPasses(kindPasses)) return inBounds;
    return inBounds.filter(kindPasses);
  }

  /**
   * `held` newest first, equal times in their `held` order: what a stable sort of the whole list gives. A
   * list changed without this order hearing of it is sorted whole again.
   */
  newestFirst(held: readonly MessageModel[]): readonly MessageModel[] {
    if (this.order.length + this.fresh.length !== held.length || held[held.length - 1] !== this.last) {
      ({ order: this.order, times: this.times } = sortedNewestFirst(held));
      this.fresh = [];
      this.last = held[held.length - 1];
      this.kinds.clear();
      for (const m of held) this.count(m, 1);
      return this.order;
    }
    if (this.fresh.length === 0) return this.order;
    // every held entry came before every fresh one, so on equal times the held entry goes first
    const { order: add, times: addAt } = sortedNewestFirst(this.fresh);
    const old = this.order;
    const oldAt = this.times;
    const size = old.length + add.length;
    const merged: MessageModel[] = new Array<MessageModel>(size);
    const mergedAt: number[] = new Array<number>(size);
    let i = 0;
    let j = 0;
    let k = 0;
    for (; i < old.length && j < add.length; k++) {
      if (oldAt[i] >= addAt[j]) {
        mergedAt[k] = oldAt[i];
        merged[k] = old[i++];
      } else {
        mergedAt[k] = addAt[j];
        merged[k] = add[j++];
      }
    }
    for (; i < old.length; k++, i++) {
      mergedAt[k] = oldAt[i];
      merged[k] = old[i];
    }
    for (; j < add.length; k++, j++) {
      mergedAt[k] = addAt[j];
      merged[k] = add[j];
    }
    this.order = merged;
    this.times = mergedAt;
    this.fresh = [];
    return merged;
  }
}
