// A finger drag through the browser's touch events, for pull-to-refresh and swipes (needs hasTouch).
import { expect, type CDPSession, type Page } from '@playwright/test';
import { frames } from './waits';

/**
 * Waits until the page's pull lists rest: no scroll runs, and no spinner of an earlier refresh still
 * shows or goes. A pull that starts before is taken into that one, and refreshes nothing.
 */
export async function listsAtRest(page: Page): Promise<void> {
  await expect(page.locator('[data-test="refresh-list"][data-scrolling]')).toHaveCount(0);
  await expect(page.locator('.refresh-indicator .band')).toHaveCount(0);
}

/**
 * Drags from (x, y) by dy in `steps` moves, once the lists rest, and lifts the finger unless `hold`;
 * answers the touch session (`cdp` goes on with an earlier one).
 */
export async function fingerDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  { steps = 12, hold = false, cdp }: { steps?: number; hold?: boolean; cdp?: CDPSession } = {},
): Promise<CDPSession> {
  await listsAtRest(page);
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((dy * i) / steps) }],
    });
    // a finger moves once a frame, and rests a few before it lifts: no fling
    await frames(page);
  }
  await frames(page, 5);
  if (!hold) await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return session;
}
