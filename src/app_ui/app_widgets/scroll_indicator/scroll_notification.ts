// What a scrolling list reports to the views around it: the start, each move, overscroll and the end of a
// scroll, with the list's measures at that moment. scroll_source.ts makes them from a list element.

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface ScrollMetrics {
  /** Pixels of content before the visible part (0 at the start, never below 0). */
  readonly extentBefore: number;
  /** Pixels of content after the visible part (0 at the end, never below 0). */
  readonly extentAfter: number;
  readonly viewportExtent: number;
  readonly maxScrollExtent: number;
  /** The way the content's start lies: `down` for a list read from the top. */
  readonly axisDirection: AxisDirection;
}

/** What happened, without the list's measures. */
export type ScrollEvent =
  | { readonly kind: 'start' }
  /** `dragging` while a finger moves the list; false for a fling or a bounce back. */
  | { readonly kind: 'update'; readonly scrollDelta: number; readonly dragging: boolean }
  | { readonly kind: 'overscroll'; readonly overscroll: number; readonly dragging: boolean }
  | { readonly kind: 'end' };

export type ScrollNotification = ScrollEvent & {
  readonly metrics: ScrollMetrics;
  /** 0 for the nearest scrollable; nested lists report more. */
  readonly depth: number;
};

/** The measures of a list at `pixels`, which lie outside 0 .. max while it is pulled past an edge. */
export function metricsAt(
  pixels: number,
  maxScrollExtent: number,
  viewportExtent: number,
  axisDirection: AxisDirection = 'down',
): ScrollMetrics {
  return {
    extentBefore: Math.max(0, pixels),
    extentAfter: Math.max(0, maxScrollExtent - pixels),
    viewportExtent,
    maxScrollExtent,
    axisDirection,
  };
}
