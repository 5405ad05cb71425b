// A finger drag through the browser's touch events, for pull-to-refresh and swipes (needs hasTouch).
import type { CDPSession, Page } from '@playwright/test';

/** Drags from (x, y) by dy in twelve steps and lifts the finger; answers the touch session. */
export async function fingerDrag(page: Page, x: number, y: number, dy: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((dy * i) / 12) }],
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}
