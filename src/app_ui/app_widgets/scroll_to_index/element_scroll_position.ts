// A scrolling element as the scroll-to-index controller's position: its offset, its range, animated moves
// and where an item inside it lies.
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import type { Curve } from '@/app_ui/app_utils/animation_curves';
import type { AutoScrollAttachment } from './scroll_to_index';

export class ElementScrollPosition implements AutoScrollAttachment {
  private readonly motion = new AnimationController();
  readonly minScrollExtent = 0;

  constructor(
    readonly el: HTMLElement,
    private readonly axis: 'horizontal' | 'vertical' = 'horizontal',
  ) {
    // The element limits the written offset to its scroll range, so `pixels` can differ from the
    // animation's value. The controller compares `pixels` before and after a step to notice that
    // the list no longer moves.
    this.motion.addListener(() => {
      if (this.axis === 'horizontal') this.el.scrollLeft = this.motion.value;
      else this.el.scrollTop = this.motion.value;
    });
  }

  get pixels(): number {
    return this.axis === 'horizontal' ? this.el.scrollLeft : this.el.scrollTop;
  }

  get maxScrollExtent(): number {
    const el = this.el;
    return Math.max(
      0,
      this.axis === 'horizontal' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight,
    );
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    // start from where the user left the list
    this.motion.value = this.pixels;
    return this.motion.animateTo(offset, durationMs, curve);
  }

  offsetToReveal(item: object, alignment: number): number | undefined {
    // On undefined the controller steps to offset 100, or makes its final move to the start (-1
    // raised to 0).
    if (!(item instanceof Element) || !this.el.contains(item)) return undefined;
    const box = item.getBoundingClientRect();
    const view = this.el.getBoundingClientRect();
    const horizontal = this.axis === 'horizontal';
    // Both boxes are measured from the window; adding the present offset gives the item's start
    // within the content. Box 121, view 20, border 1 and offset 300 give 400.
    const start = horizontal
      ? box.left - view.left - this.el.clientLeft + this.el.scrollLeft
      : box.top - view.top - this.el.clientTop + this.el.scrollTop;
    const extent = horizontal ? box.width : box.height;
    const viewport = horizontal ? this.el.clientWidth : this.el.clientHeight;
    // Start 400, extent 100 and viewport 300 give 400, 300 and 200 for alignments 0, 0.5 and 1.
    // The result is not limited to the scroll range.
    return start - (viewport - extent) * alignment;
  }

  dispose(): void {
    this.motion.dispose();
  }
}
