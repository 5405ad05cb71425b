// Helpers of the message pages' browser tests: a finger's drag, the list and its rows, and day texts.
import { expect, type Page } from '@playwright/test';
import { app, openApp, push } from './app_e2e';
import { pages } from './device_pages';

export { fingerDrag } from './touch_drag';

export const two = (n: number) => String(n).padStart(2, '0');
export const dayOf = (t: Date) => `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;

/**
 * The newest local day whose stand-in alarm at `hours`:`minutes` has happened (a minute's margin): today's
 * list holds only the alarms already past, so earlier in the day it is yesterday.
 */
export function alarmDay(hours: number, minutes: number, now = new Date()): string {
  const day = new Date(now);
  if (now.getHours() * 60 + now.getMinutes() <= hours * 60 + minutes + 1) day.setDate(day.getDate() - 1);
  return dayOf(day);
}
/** The message list's scrolling element. */
export const messageList = (page: Page) => page.locator('[data-page="/message"] [data-test="refresh-list"]');
export const messageCells = (page: Page) => page.locator('[data-widget="message-cell"]');

/** The message list the user's way: the home page's album tab, then its "消息" tab. */
export async function openMessages(page: Page): Promise<void> {
  await page.locator('[data-page="/home"] [data-widget="bottom-bar"] [data-tab="0"]').click();
  await page.locator('[data-album-tab-title="0"]').click();
  await page.locator('[data-page="/message"]').first().waitFor();
}

/**
 * Scrolls the message list from code to `top` (its end for "end") and waits until the list's scroll has
 * ended: the rows of the new place are mounted then, and a finger's pull that follows is a pull of its own.
 */
export async function scrollListTo(page: Page, top: number | 'end'): Promise<void> {
  const list = messageList(page);
  // a motion still running (a pull's bounce back) sets the offset at every frame and would undo this one
  await expect(list).not.toHaveAttribute('data-scrolling', /./);
  await list.evaluate(async (e, t) => {
    const before = e.scrollTop;
    const scrolled = new Promise((r) => e.addEventListener('scroll', r, { once: true }));
    e.scrollTop = t === 'end' ? e.scrollHeight : t;
    if (e.scrollTop !== before) await scrolled;
  }, top);
  await expect(list).not.toHaveAttribute('data-scrolling', /./);
}

/** Scrolls the list down until a row holding `text` is mounted (rows far from the screen are not). */
export async function messageRowWith(page: Page, text: string) {
  const list = messageList(page);
  const row = page.locator('[data-page="/message"] [data-widget="message-cell"]').filter({ hasText: text });
  await scrollListTo(page, 0);
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await scrollListTo(page, (await list.evaluate((e) => e.scrollTop)) + 250);
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

/** Opens the app in `language`, signs the account in and shows its message list with a first row. */
export async function signedInOnMessages(
  page: Page,
  account: { userid: number; authkey: string },
  language: string,
): Promise<string[]> {
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', account.userid, account.authkey);
  await push(page, '/home');
  await openMessages(page);
  await expect(messageCells(page).first()).toBeVisible({ timeout: 20_000 });
  return errors;
}
