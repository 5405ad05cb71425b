// Helpers of the message pages' browser tests: a finger's drag, the list and its rows, and day texts.
import type { Page } from '@playwright/test';

/** A finger down at (x, y), moved by dy in 12 steps, rested (no fling) and lifted. */
export async function fingerDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((dy * i) / 12) }],
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(80);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const two = (n: number) => String(n).padStart(2, '0');
export const dayOf = (t: Date) => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
/** The message list's scrolling element. */
export const messageList = (page: Page) => page.locator('[data-page="/message"] [data-test="refresh-list"]');
export const messageCells = (page: Page) => page.locator('[data-widget="message-cell"]');

/** The message list the user's way: the home page's album tab, then its "消息" tab. */
export async function openMessages(page: Page): Promise<void> {
  await page.locator('[data-page="/home"] [data-widget="bottom-bar"] [data-tab="0"]').click();
  await page.locator('[data-album-tab-title="0"]').click();
  await page.locator('[data-page="/message"]').first().waitFor();
}
