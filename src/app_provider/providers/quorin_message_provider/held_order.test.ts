// The held messages' order kept between pages: whatever order the pages arrive in, and whatever was
// taken out or pushed past it, the list reads as a stable sort of the whole held list would give.
import { describe, expect, it } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { HeldOrder } from './held_order';

/**
 * The resulting key reads as device and milliseconds, as in A-2, which is the form the drop, cut
 * and expected lists use.
 */
const entry = ([did, ms]: [string, number], type = MessageType.motionAlarm) =>
  new MessageModel(new Date(ms), type, did, true, true, MessageDetail.form({}), null);

/**
 * The reference the order is held against. The index settles equal times explicitly, so earlier
 * held entries come first, and the mapping works on a copy that leaves the held list as it was.
 */
const fullSort = (held: MessageModel[]) =>
  held
    .map((m, i) => ({ m, i }))
    .sort((a, b) => b.m.dateTime.getTime() - a.m.dateTime.getTime() || a.i - b.i)
    .map((e) => e.m);

/** Entries added through the order or pushed past it, then keys taken out through it or past it. */
type Step = { add?: [string, number][]; push?: [string, number][]; drop?: string[]; cut?: string[] };

describe('the held order', () => {
  // Within a step, adding comes first, then pushing, dropping and cutting, then one read. In the
  // equal-times case the final order is D and F at 20, then A, B, C and E at 10: a fresh entry
  // goes behind every kept one of the same time.
  it.each<[string, Step[]]>([
    [
      'one page',
      [
        {
          add: [
            ['A', 3],
            ['A', 1],
            ['A', 2],
          ],
        },
      ],
    ],
    [
      'older pages after newer ones',
      [
        {
          add: [
            ['A', 50],
            ['A', 40],
          ],
        },
        {
          add: [
            ['A', 30],
            ['B', 35],
          ],
        },
        {
          add: [
            ['A', 10],
            ['B', 20],
          ],
        },
      ],
    ],
    [
      'newer pages after older ones, overlapping',
      [
        {
          add: [
            ['A', 10],
            ['A', 20],
          ],
        },
        {
          add: [
            ['B', 15],
            ['A', 30],
          ],
        },
        {
          add: [
            ['B', 25],
            ['B', 5],
          ],
        },
      ],
    ],
    [
      'equal times keep the order they were held in, across pages',
      [
        {
          add: [
            ['A', 10],
            ['B', 10],
          ],
        },
        {
          add: [
            ['C', 10],
            ['D', 20],
            ['E', 10],
          ],
        },
        { add: [['F', 20]] },
      ],
    ],
    [
      'entries taken out between pages',
      [
        {
          add: [
            ['A', 1],
            ['B', 2],
            ['C', 3],
          ],
        },
        { drop: ['B-2'] },
        {
          add: [
            ['D', 2],
            ['E', 4],
          ],
        },
      ],
    ],
    ['everything taken out, then a page', [{ add: [['A', 1]] }, { drop: ['A-1'] }, { add: [['B', 2]] }]],
    [
      'entries pushed to the held list past the order',
      [
        {
          add: [
            ['A', 1],
            ['B', 5],
          ],
        },
        {
          push: [
            ['C', 3],
            ['D', 5],
          ],
        },
        { add: [['E', 4]] },
      ],
    ],
    [
      'an entry pushed and one taken out between pages',
      [
        {
          add: [
            ['A', 1],
            ['B', 2],
          ],
        },
        { push: [['C', 9]], drop: ['A-1'] },
        { add: [['D', 0]] },
      ],
    ],
    [
      'an entry pushed and one cut out past the order, the count as it was',
      [
        {
          add: [
            ['A', 1],
            ['B', 2],
          ],
        },
        { push: [['C', 9]], cut: ['A-1'] },
        { add: [['D', 0]] },
      ],
    ],
  ])('%s', (_name, steps) => {
    // Plays the part of the provider's list. The order holds no reference to it and learns of
    // changes only through added, removed and the list passed at each read.
    const held: MessageModel[] = [];
    const order = new HeldOrder();
    for (const step of steps) {
      for (const at of step.add ?? []) {
        const m = entry(at);
        held.push(m);
        // Called in the same sequence as the pushes, because the merge relies on fresh entries
        // being the tail of the held list, and the last one added is compared with the list's last
        // entry.
        order.added(m);
      }
      // The order is not told of these, so the next read has to notice them by the count or by the
      // last entry and sort the whole list again.
      held.push(...(step.push ?? []).map((at) => entry(at)));
      if (step.drop) {
        // Collected before the list is changed, and as the very objects held, since the order
        // drops entries by identity and not by key.
        const gone = held.filter((m) => step.drop!.includes(m.key));
        held.splice(0, held.length, ...held.filter((m) => !gone.includes(m)));
        // The list is passed after the removal because the order takes its new last entry from it.
        // With C pushed and A dropped, that last entry matches again, and only the count, 1 known
        // against 2 held, gives the push away.
        order.removed(gone, held);
      }
      // The order hears nothing of a cut. With C pushed and A cut, both sides count 2, so the
      // change shows only in the last entry: C in the list, B as the order knows it.
      if (step.cut) held.splice(0, held.length, ...held.filter((m) => !step.cut!.includes(m.key)));
      // read after every step, as each page reads the list
      expect(order.newestFirst(held)).toEqual(fullSort(held));
    }
    // A second read with nothing new, which returns the kept list. Comparing objects here matters
    // because the equality check in the loop would accept a different model with the same
    // contents.
    const same = fullSort(held);
    const got = order.newestFirst(held);
    expect(got.every((m, i) => m === same[i])).toBe(true);
  });
});

describe('the held entries in bounds', () => {
  const types = [MessageType.motionAlarm, MessageType.doorbell];
  // two pages, the older one second, of two devices and two types, with equal times across them
  const pages: [string, number, number][][] = [
    [
      ['A', 50, 0],
      ['B', 40, 1],
      ['A', 40, 1],
      ['B', 30, 0],
    ],
    [
      ['A', 20, 0],
      ['B', 30, 1],
      ['A', 10, 1],
      ['B', 10, 0],
    ],
  ];
  // Such a test may look at device and type only. The order tries it on one held entry of each
  // device and type, and skips testing the rest when all of those pass.
  type Kind = (m: MessageModel) => boolean;
  const all: Kind = () => true;
  const onlyA: Kind = (m) => m.deviceId === 'A';
  const doorbells: Kind = (m) => m.type === MessageType.doorbell;
  // The times newest first are 50, 40, 40, 30, 30, 20, 10, 10. From 30 on takes the first five and
  // before 30 the last three, so the two ranges meet without sharing an entry. For 41 to 50 both
  // bounds fall at index 1, which leaves an empty slice.
  it.each<[string, number, number, Kind, string[]]>([
    [
      'everything',
      -Infinity,
      Infinity,
      all,
      ['A-50', 'B-40', 'A-40', 'B-30', 'B-30', 'A-20', 'A-10', 'B-10'],
    ],
    ['from a time on, that time included', 30, Infinity, all, ['A-50', 'B-40', 'A-40', 'B-30', 'B-30']],
    ['before a time, that time left out', -Infinity, 30, all, ['A-20', 'A-10', 'B-10']],
    ['bounds that meet no entry', 41, 50, all, []],
    ['one device', 10, 50, onlyA, ['A-40', 'A-20', 'A-10']],
    ['one type', -Infinity, Infinity, doorbells, ['B-40', 'A-40', 'B-30', 'A-10']],
    ['nothing passes', -Infinity, Infinity, () => false, []],
  ])('%s', (_name, fromMs, beforeMs, kind, keys) => {
    const held: MessageModel[] = [];
    const order = new HeldOrder();
    for (const page of pages)
      for (const [did, ms, type] of page) {
        const m = entry([did, ms], types[type]);
        held.push(m);
        order.added(m);
      }
    // Nothing has been read before this, so both pages are still waiting and this call has to
    // bring the order up to date before it searches the times.
    const got = order.passing(held, fromMs, beforeMs, kind);
    expect(got.map((m) => m.key)).toEqual(keys);
    const reference = fullSort(held).filter((m) => {
      const at = m.dateTime.getTime();
      return at >= fromMs && at < beforeMs && kind(m);
    });
    // The key leaves out the type, so both entries named B-30 look alike in the key list. Only
    // object identity shows that the one from the first page comes first.
    expect(got.every((m, i) => m === reference[i])).toBe(true);
  });

  // Follows the count kept per device and type, which decides whether entries are tested one by
  // one or taken as they stand.
  it('tests each entry again once a device or type that failed comes back', () => {
    const held: MessageModel[] = [];
    const order = new HeldOrder();
    const add = (m: MessageModel) => {
      held.push(m);
      order.added(m);
    };
    const onlyA = (m: MessageModel) => m.deviceId === 'A';
    add(entry(['A', 2]));
    const b = entry(['B', 1]);
    add(b);
    expect(order.passing(held, -Infinity, Infinity, onlyA).map((m) => m.key)).toEqual(['A-2']);
    held.splice(held.indexOf(b), 1);
    // This takes device B's count to zero and forgets it, so the next read finds only A, which
    // passes, and returns the entries untested.
    order.removed([b], held);
    expect(order.passing(held, -Infinity, Infinity, onlyA).map((m) => m.key)).toEqual(['A-2']);
    // B must be counted anew here; if it were not, the shortcut would still apply and B-3 would
    // come back in a list meant for A.
    add(entry(['B', 3]));
    expect(order.passing(held, -Infinity, Infinity, onlyA).map((m) => m.key)).toEqual(['A-2']);
    // pushed past the order: its device is counted when the order notices
    held.push(entry(['B', 4]));
    // The order knows two entries and the list holds three, so this read sorts the list whole and
    // rebuilds the counts before the test is applied.
    expect(order.passing(held, -Infinity, Infinity, onlyA).map((m) => m.key)).toEqual(['A-2']);
  });
});
