// Helpers of the browser tests of the other way of adding a car camera: its pages' handles, the QR code on
// the screen read back from a screenshot, and a signed-in start on "/home".
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../sim/fixtures';
import { pages } from './device_pages';
import { app, openApp, push } from './app_e2e';

const { PNG } = createRequire(import.meta.url)('pngjs') as typeof import('pngjs');

type Handles = Record<string, (...a: unknown[]) => unknown>;
export function addWay<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { addWay(): Promise<Handles> } }).__app;
      return (await a.addWay())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

export const qrPage = (page: Page) => page.locator('[data-page="/app_qr_device_scan"]');

/** The QR code on the screen, read from a screenshot of its area. */
export async function shownQr(page: Page): Promise<string> {
  const code = qrPage(page).locator('[data-qr="code"]');
  await expect(code).toBeVisible({ timeout: 15_000 });
  const png = PNG.sync.read(await code.screenshot());
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!read) throw new Error('no QR code in the screenshot');
  return read.data;
}

/** Waits until the shown code is another than `before`. */
export async function nextQr(page: Page, before: string): Promise<string> {
  let text = before;
  await expect
    .poll(async () => (text = await shownQr(page).catch(() => before)), { timeout: 15_000 })
    .not.toBe(before);
  return text;
}

export async function start(page: Page, fx: Fixture, language = 'zh', region = 'CN', query = '') {
  const errors = await openApp(page, query);
  await app(page, (a, l) => a.setLocale(l.split(' ')[0], l.split(' ')[1]), `${language} ${region}`);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await addWay(page, 'setBrightness', 0.4);
  await push(page, '/home');
  return errors;
}
