// Scrolls a list of items of varying extents to an item by index: items register while laid out, the
// controller steps towards the nearest registered one until the wanted item is laid out, then brings it
// to the viewport's centre. The tag view is auto_scroll_tag.vue; element_scroll_position.ts attaches a
// scrolling element.
import { nextFrame, type FrameScheduler, scheduleFrame } from '@/app_ui/app_utils/animation_controller';
import { Curves, type Curve } from '@/app_ui/app_utils/animation_curves';
import { co } from './util';

export type AutoScrollPosition = 'begin' | 'middle' | 'end';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const defaultViewportBoundaryGetter = (): Rect => ({ left: 0, top: 0, right: 0, bottom: 0 });

/** The scroll position of the list, as the controller moves it. */
export interface AutoScrollAttachment {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
  /** The offset at which `item` lies at `alignment` (0 leading, 0.5 centred, 1 trailing edge). */
  offsetToReveal(item: object, alignment: number): number | undefined;
}

/** Tags that wrap items draw them unchanged; the table only ever loses entries. */
export const _highlights = new Map<AutoScrollTagState, unknown>();

export class AutoScrollTagState {
  constructor(
    readonly controller: SimpleAutoScrollController,
    /** What the list lays out for the item (its element). */
    readonly item: object,
  ) {}

  /** The scroll offset at which the item lies at `alignment`, as the list's viewport tells it. */
  revealOffset(alignment: number): number | undefined {
    return this.controller.hasClients
      ? this.controller.position.offsetToReveal(this.item, alignment)
      : undefined;
  }

  register(index: number): void {
    this.controller.tagMap.set(index, this);
  }

  unregister(index: number): void {
    _highlights.delete(this);
    if (this.controller.tagMap.get(index) === this) this.controller.tagMap.delete(index);
  }
}

/** The registered index nearest to `wanted`, of the first and the last; the last at equal distance. */
export function getNearestIndex(indices: Iterable<number>, wanted: number): number | undefined {
  const sorted = [...indices].sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  return Math.abs(wanted - first) < Math.abs(wanted - last) ? first : last;
}

const alignmentOf = (position: AutoScrollPosition): number =>
  position === 'begin' ? 0 : position === 'end' ? 1 : 0.5;

export const kScrollToIndexDuration = 250;
const kStateWaitRounds = 30;
const kFinalRetries = 3;

export class SimpleAutoScrollController {
  readonly tagMap = new Map<number, AutoScrollTagState>();
  viewportBoundaryGetter: () => Rect = defaultViewportBoundaryGetter;
  beginGetter = (r: Rect) => r.left;
  endGetter = (r: Rect) => r.right;
  private readonly positions: AutoScrollAttachment[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: FrameScheduler = scheduleFrame) {}

  attach(position: AutoScrollAttachment): void {
    this.positions.push(position);
  }

  detach(position: AutoScrollAttachment): void {
    const i = this.positions.indexOf(position);
    if (i >= 0) this.positions.splice(i, 1);
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  get position(): AutoScrollAttachment {
    if (this.positions.length !== 1) throw new Error('one scroll position must be attached');
    return this.positions[0]!;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Only the end of an automatic scroll shows: the listeners then see the final offset. */
  set _isAutoScrolling(value: boolean) {
    if (!value && this.hasClients) for (const l of [...this.listeners]) l();
  }

  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagMap.has(index);
  }

  /** Scrolls the item of `index` to the middle over 250 ms; calls on one controller run one at a time. */
  scrollToIndex(index: number): Promise<void> {
    return co(this, () => this._scrollToIndex(index, kScrollToIndexDuration, 'middle'));
  }

  private waitFrame(): Promise<void> {
    return nextFrame(this.frames);
  }

  private async _scrollToIndex(index: number, duration: number, prefer: AutoScrollPosition): Promise<void> {
    for (let i = 0; i < kStateWaitRounds && this.tagMap.size === 0; i++) await this.waitFrame();
    if (!this.hasClients) return;
    const move = async (offset: number, ms: number) => {
      await this.position.animateTo(offset, ms, Curves.ease);
      await this.waitFrame();
    };

    if (this.isIndexStateInLayoutRange(index)) {
      this._isAutoScrolling = true;
      await this.bringIntoViewportIfNeed(index, prefer, (offset) => move(offset, duration));
      this._isAutoScrolling = false;
      return;
    }

    let prevOffset = this.position.pixels - 1;
    let currentOffset = this.position.pixels;
    let found = false;
    let spent = 0;
    const step = Math.floor((duration * 1000) / 40) / 1000;
    this._isAutoScrolling = true;
    while (prevOffset !== currentOffset && !(found = this.isIndexStateInLayoutRange(index))) {
      prevOffset = currentOffset;
      const nearest = getNearestIndex(this.tagMap.keys(), index);
      const state = this.tagMap.get(nearest ?? 0);
      // every item has left the layout: stay where the last step put the list
      if (!state) return;
      const alignment = (nearest ?? 0) < index ? 1 : 0;
      currentOffset = state.revealOffset(alignment) ?? 100;
      spent += step;
      const before = this.position.pixels;
      await move(currentOffset, step);
      if (!this.hasClients || before === this.position.pixels) {
        found = this.isIndexStateInLayoutRange(index);
        break;
      }
    }
    this._isAutoScrolling = false;

    if (found && this.hasClients) {
      await this.bringIntoViewportIfNeed(index, prefer, async (target) => {
        if (target === this.position.pixels) return;
        this._isAutoScrolling = true;
        const remaining = duration - spent;
        await move(target, remaining > 0 ? remaining : 1);
        for (let i = 0; i < kFinalRetries && this.hasClients && this.position.pixels !== target; i++) {
          await move(target, 1);
        }
        this._isAutoScrolling = false;
      });
    }
  }

  private async bringIntoViewportIfNeed(
    index: number,
    prefer: AutoScrollPosition,
    move: (offset: number) => Promise<void>,
  ): Promise<void> {
    const alignment = alignmentOf(prefer);
    const target = this.directionalOffsetToRevealInViewport(index, alignment);
    const { minScrollExtent, maxScrollExtent } = this.position;
    await move(Math.min(maxScrollExtent, Math.max(minScrollExtent, target)));
  }

  private directionalOffsetToRevealInViewport(index: number, alignment: number): number {
    const reveal = this.tagMap.get(index)?.revealOffset(alignment);
    if (reveal === undefined) return -1;
    if (alignment === 0.5) return reveal;
    const boundary = this.viewportBoundaryGetter();
    return alignment === 0 ? reveal - this.beginGetter(boundary) : reveal + this.endGetter(boundary);
  }
}

/** A controller with the house values: a horizontal list, no viewport insets. */
export const AutoScrollController = () => new SimpleAutoScrollController();
