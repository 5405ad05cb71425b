// The held messages newest first, kept from one list operation to the next: entries added since the last
// read are sorted among themselves and merged in, so a page costs its own entries' sort and one pass over
// the held list, not a sort of all of it. The held list itself is the provider's `dataSource`.
import type { MessageModel } from '@/app_interface/view_model/message_model';

/** Newest first; equal times keep their order in `list` (the sort is stable). */
function sortedNewestFirst(list: readonly MessageModel[]): MessageModel[] {
  const timed = list.map((m) => ({ at: m.dateTime.getTime(), m }));
  timed.sort((a, b) => b.at - a.at);
  return timed.map((e) => e.m);
}

const kindOf = (m: MessageModel) => `${m.deviceId} ${m.type.value}`;

/** The first index of a newest-first list whose time is before `ms`. */
function firstBefore(list: readonly MessageModel[], ms: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].dateTime.getTime() < ms) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class HeldOrder {
  private order: MessageModel[] = [];
  /** Added since `order` was last brought up to date, in the order they were added. */
  private fresh: MessageModel[] = [];
  /** The held list's last entry as this order knows it, to notice a list changed behind its back. */
  private last: MessageModel | undefined;
  /** One held entry of each device and type, and how many are held. */
  private readonly kinds = new Map<string, { entry: MessageModel; count: number }>();

  added(entry: MessageModel): void {
    this.fresh.push(entry);
    this.last = entry;
    this.count(entry, 1);
  }

  removed(gone: readonly MessageModel[], held: readonly MessageModel[]): void {
    if (gone.length > 0) {
      const out = new Set(gone);
      this.order = this.order.filter((m) => !out.has(m));
      this.fresh = this.fresh.filter((m) => !out.has(m));
      for (const m of gone) this.count(m, -1);
    }
    this.last = held[held.length - 1];
  }

  private count(entry: MessageModel, by: 1 | -1): void {
    const kind = kindOf(entry);
    const known = this.kinds.get(kind);
    if (!known) this.kinds.set(kind, { entry, count: 1 });
    else if ((known.count += by) <= 0) this.kinds.delete(kind);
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
    const inBounds = order.slice(firstBefore(order, beforeMs), firstBefore(order, fromMs));
    if ([...this.kinds.values()].every((k) => kindPasses(k.entry))) return inBounds;
    return inBounds.filter(kindPasses);
  }

  /**
   * `held` newest first, equal times in their `held` order: what a stable sort of the whole list gives. A
   * list changed without this order hearing of it is sorted whole again.
   */
  newestFirst(held: readonly MessageModel[]): readonly MessageModel[] {
    if (this.order.length + this.fresh.length !== held.length || held[held.length - 1] !== this.last) {
      this.order = sortedNewestFirst(held);
      this.fresh = [];
      this.last = held[held.length - 1];
      this.kinds.clear();
      for (const m of held) this.count(m, 1);
      return this.order;
    }
    if (this.fresh.length === 0) return this.order;
    // every held entry came before every fresh one, so on equal times the held entry goes first
    const add = sortedNewestFirst(this.fresh);
    const old = this.order;
    const merged: MessageModel[] = new Array<MessageModel>(old.length + add.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < old.length && j < add.length)
      merged[k++] = old[i].dateTime.getTime() >= add[j].dateTime.getTime() ? old[i++] : add[j++];
    while (i < old.length) merged[k++] = old[i++];
    while (j < add.length) merged[k++] = add[j++];
    this.order = merged;
    this.fresh = [];
    return merged;
  }
}
