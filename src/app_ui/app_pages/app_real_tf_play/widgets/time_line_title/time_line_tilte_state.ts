// The day-title row's state: the selected index and title, and the 100 ms throttle of its scrolls.
import { AutoScrollController } from '@/app_ui/app_widgets/scroll_to_index/scroll_to_index';

export const SCROLL_THROTTLE_MS = 100;

export class TimeLineTiltestate {
  selectIndex = 0;
  selectTitle: string | undefined = undefined;
  lastScrollMs = 0;
  readonly controller = AutoScrollController();

  constructor(
    private readonly titles: () => readonly string[],
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** At init: the given title's index (−1 when absent), selected when found. */
  init(selected: string): number {
    const i = this.titles().indexOf(selected);
    if (i >= 0) {
      this.selectIndex = i;
      this.selectTitle = selected;
    }
    return i;
  }

  /** An event's title: the first index that has it becomes the selection; true when it changed. */
  follow(title: string): boolean {
    const titles = this.titles();
    if (titles[this.selectIndex] === title) return false;
    const i = titles.indexOf(title);
    if (i < 0) return false;
    this.selectIndex = i;
    this.selectTitle = title;
    return true;
  }

  /** Whether a scroll to `index` may run now (at most one per 100 ms); notes its time. */
  mayScroll(index: number): boolean {
    const now = this.now();
    if (index < 0 || now - this.lastScrollMs < SCROLL_THROTTLE_MS) return false;
    this.lastScrollMs = now;
    return true;
  }
}
