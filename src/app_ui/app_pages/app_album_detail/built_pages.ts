// Which pages of the album detail pager are built: those on screen at the pager's position (in pages, 0
// the first): one at rest, two during a swipe.

/** The indexes of the pages that position `at` shows, within 0..count-1. */
export function builtPages(at: number, count: number): ReadonlySet<number> {
  const pages = new Set<number>();
  if (!(count > 0) || !Number.isFinite(at)) return pages;
  // a position a hair off a page is that page: Swiper's translate is not always a whole pixel
  const near = Math.round(at);
  const pos = Math.abs(at - near) < 0.01 ? near : at;
  for (const i of [Math.floor(pos), Math.ceil(pos)]) if (i >= 0 && i < count) pages.add(i);
  return pages;
}
