// The selected tab that a tab bar and its swipeable pages share. The page that shows them creates it and
// disposes of it; the bar and the pages only read and set it.
import { reactive } from 'vue';

export const kTabScrollDuration = 300;

export class TabController {
  private readonly state = reactive({ index: 0, previousIndex: 0, offset: 0 });
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.state.index = this.state.previousIndex = this.clamp(initialIndex);
  }

  get index(): number {
    return this.state.index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  get previousIndex(): number {
    return this.state.previousIndex;
  }

  /** How far the pages stand from the selected one while a swipe moves them: −1 .. 1. */
  get offset(): number {
    return this.state.offset;
  }

  /** The pages' swipe position, as they move. */
  setOffset(value: number): void {
    this.state.offset = Math.max(-1, Math.min(1, value));
  }

  /** Selects `index`; out-of-range values are clamped, and an equal one changes nothing. */
  animateTo(index: number): void {
    const next = this.clamp(index);
    if (next === this.state.index) return;
    this.state.previousIndex = this.state.index;
    this.state.index = next;
    this.state.offset = 0;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(i: number): number {
    return this.length === 0 ? 0 : Math.max(0, Math.min(this.length - 1, Math.round(i)));
  }
}
