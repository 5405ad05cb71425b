/*
 * Checks scrolling to an item by index against a simulated strip that registers items only near
 * its viewport. The strip attaches itself to the controller; every tick of its animation moves
 * `pixels` and lays the items out again, which is how a distant index comes to be registered in
 * the middle of a scroll. The recorded `animateTo` calls show the path taken, and `pixels` shows
 * where it ended. Time is faked, so a scroll makes progress only while `settle` runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import type { Curve } from '@/app_ui/app_utils/animation_curves';
import {
  AutoScrollController,
  AutoScrollTagState,
  getNearestIndex,
  type AutoScrollAttachment,
  type SimpleAutoScrollController,
} from './scroll_to_index';

const viewport = 390;
const cacheExtent = 250;

/** A lazy horizontal strip: only items within the cache extent of the viewport are laid out (tagged). */
class LazyStrip implements AutoScrollAttachment {
  pixels = 0;
  readonly minScrollExtent = 0;
  readonly starts: number[] = [];
  readonly calls: { to: number; ms: number; at: number }[] = [];
  private readonly tags = new Map<number, AutoScrollTagState>();
  private readonly motion = new AnimationController();

  constructor(
    private readonly controller: SimpleAutoScrollController,
    readonly widths: number[],
  ) {
    let at = 0;
    for (const w of widths) {
      this.starts.push(at);
      at += w;
    }
    // Limits the offset as a real list does, then updates the tags, so that the controller finds
    // newly laid-out items after the step.
    this.motion.addListener(() => {
      this.pixels = Math.min(this.maxScrollExtent, Math.max(0, this.motion.value));
      this.layout();
    });
    controller.attach(this);
    this.layout();
  }

  get maxScrollExtent(): number {
    const total = this.widths.reduce((a, b) => a + b, 0);
    return Math.max(0, total - viewport);
  }

  /**
   * The expected resting offset, limited to the range like the controller's final target. For
   * `titles`, item 4 starts at 312 and is 108 wide: 312 - (390 - 108) / 2 = 171.
   */
  centreOf(index: number): number {
    const c = this.starts[index]! - (viewport - this.widths[index]!) / 2;
    return Math.min(this.maxScrollExtent, Math.max(0, c));
  }

  animateTo(offset: number, ms: number, curve: Curve): Promise<void> {
    this.calls.push({ to: offset, ms, at: Date.now() });
    this.motion.value = this.pixels;
    return this.motion.animateTo(offset, ms, curve);
  }

  /**
   * Works from the known widths and does not limit the result, so it also answers for items that
   * are not laid out.
   */
  offsetToReveal(item: object, alignment: number): number | undefined {
    const i = (item as { index: number }).index;
    return this.starts[i]! - (viewport - this.widths[i]!) * alignment;
  }

  /**
   * A map keeps insertion order, and items tagged again after a scroll back come last, hence the
   * sort.
   */
  laidOut(): number[] {
    return [...this.tags.keys()].sort((a, b) => a - b);
  }

  private layout(): void {
    const from = this.pixels - cacheExtent;
    const to = this.pixels + viewport + cacheExtent;
    this.widths.forEach((w, i) => {
      // An item that only partly overlaps the range counts as laid out. At offset 0 the range ends
      // at 640, so with `titles` items 0 to 7 are tagged: item 7 starts at 597, item 8 at 666.
      const inside = this.starts[i]! + w > from && this.starts[i]! < to;
      const tag = this.tags.get(i);
      if (inside && !tag) {
        const state = new AutoScrollTagState(this.controller, { index: i });
        state.register(i);
        this.tags.set(i, state);
      } else if (!inside && tag) {
        tag.unregister(i);
        this.tags.delete(i);
      }
    });
  }
}

/**
 * Uneven widths from 60 to 109, so an offset guessed from one fixed item width would miss.
 */
const titles = (n: number) => Array.from({ length: n }, (_, i) => 60 + ((i * 37) % 50));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timers have to run before `p` is awaited: under fake time a pending scroll would otherwise
 * never finish.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

// Only the lowest and highest indices compete, whatever the input order. In the equal-distance row
// 5 is itself registered, yet 2 and 8 both lie 3 away and 8 is chosen.
describe('nearest registered index', () => {
  it.each([
    [[], 5, undefined],
    [[3, 1, 2], 10, 3],
    [[7, 5, 6], 0, 5],
    [[2, 3, 4, 5, 6, 7, 8], 5, 8], // equal distance: the last
    [[4], 4, 4],
  ])('of %j for %i is %s', (indices, wanted, nearest) => {
    expect(getNearestIndex(indices, wanted)).toBe(nearest);
  });
});

describe('scrollToIndex', () => {
  it('centres a laid-out item by one animation over 250 ms', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(200));
    const notified = vi.fn();
    controller.addListener(notified);
    await settle(controller.scrollToIndex(4));
    expect(strip.calls).toEqual([{ to: strip.centreOf(4), ms: 250, at: expect.any(Number) }]);
    expect(strip.pixels).toBeCloseTo(strip.centreOf(4), 6);
    expect(notified).toHaveBeenCalled();
  });

  it('steps of 6.25 ms towards the last laid-out item, then centres item 150 in what is left', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(200));
    // Read before the scroll, since the steps change the layout. Here it is item 7, whose trailing
    // edge at 666 meets the viewport's end at offset 666 - 390 = 276, the first step's target.
    const lastBefore = strip.laidOut().at(-1)!;
    await settle(controller.scrollToIndex(150));
    const steps = strip.calls.filter((c) => c.ms === 6.25);
    expect(steps[0]!.to).toBe(strip.offsetToReveal({ index: lastBefore }, 1));
    const final = strip.calls[steps.length]!;
    expect(final.to).toBeCloseTo(strip.centreOf(150), 6);
    // The steps use up the 250 ms: 10 of them leave 187.5 ms for the final move, while 40 or more
    // leave nothing and the move gets 1 ms.
    expect(final.ms).toBe(steps.length >= 40 ? 1 : 250 - steps.length * 6.25);
    // no more than three 1 ms retries after the final move
    expect(strip.calls.length - steps.length - 1).toBeLessThanOrEqual(3);
    expect(strip.pixels).toBeCloseTo(strip.centreOf(150), 6);
    expect(strip.laidOut()).toContain(150);
  });

  it('steps back towards the first laid-out item for an index before the layout', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(200));
    // Scrolling far ahead first takes item 20 out of the layout, so the second call has to search
    // backwards.
    await settle(controller.scrollToIndex(190));
    const firstBefore = strip.laidOut()[0]!;
    // Drops the outward moves so that `calls[0]` is the first step back, which uses alignment 0.
    strip.calls.length = 0;
    await settle(controller.scrollToIndex(20));
    expect(strip.calls[0]!.to).toBe(strip.offsetToReveal({ index: firstBefore }, 0));
    expect(strip.pixels).toBeCloseTo(strip.centreOf(20), 6);
  });

  it('an index past the end: the list rests at its end without throwing', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(200));
    // Index 250 never registers, so the steps aim at item 199 until one no longer moves the list.
    // That is at 16900 - 390 = 16510, and no final move follows.
    await settle(controller.scrollToIndex(250));
    expect(strip.pixels).toBe(strip.maxScrollExtent);
    expect(strip.laidOut()).not.toContain(250);
  });

  it('an empty list: waits 30 frames and finishes without moving', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, []);
    const started = Date.now();
    await settle(controller.scrollToIndex(3));
    // With no tags the controller waits out its 30 rounds, at least 480 ms, then finds no item to
    // step towards.
    expect(Date.now() - started).toBeGreaterThanOrEqual(30 * 16);
    expect(strip.calls).toEqual([]);
  });

  it('without an attached position finishes without moving', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(20));
    // The tags stay registered, so there is no wait for them; the call ends before it reads
    // `position`, which throws when nothing is attached.
    controller.detach(strip);
    await settle(controller.scrollToIndex(2));
    expect(strip.calls).toEqual([]);
  });

  it('two calls on one controller run one after the other', async () => {
    const controller = AutoScrollController();
    const strip = new LazyStrip(controller, titles(200));
    const first = controller.scrollToIndex(150);
    let firstDone = 0;
    void first.then(() => (firstDone = strip.calls.length));
    // Requested while the first scroll is pending, so it waits in `co`, whose key is the
    // controller. Overlapping scrolls would drive the same position towards two targets.
    const second = controller.scrollToIndex(10);
    await settle(Promise.all([first, second]));
    // the second call's first move came after the first call had ended, and it went backwards
    expect(strip.calls[firstDone]!.to).toBeLessThan(strip.calls[firstDone - 1]!.to);
    expect(strip.pixels).toBeCloseTo(strip.centreOf(10), 6);
  });
});

describe('item tags', () => {
  it('the later registration of an index wins; the earlier tag leaving keeps it', () => {
    const controller = AutoScrollController();
    const early = new AutoScrollTagState(controller, {});
    const late = new AutoScrollTagState(controller, {});
    early.register(7);
    late.register(7);
    // The earlier tag removes the entry only if it still holds it; otherwise index 7 would seem to
    // have left the layout while `late` is there.
    early.unregister(7);
    expect(controller.tagMap.get(7)).toBe(late);
    expect(controller.isIndexStateInLayoutRange(7)).toBe(true);
    late.unregister(7);
    expect(controller.isIndexStateInLayoutRange(7)).toBe(false);
  });
});
