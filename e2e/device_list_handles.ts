// Runs one of the device list's test handles in the page, and scrolls the list as a finger would.
import { expect, type Locator, type Page } from '@playwright/test';
import { app, push } from './app_e2e';

export function list<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return app(
    page,
    (a, arg) => {
      const { fn, args } = JSON.parse(arg) as { fn: string; args: unknown[] };
      const handles = (
        a as unknown as { deviceList: () => Promise<Record<string, (...x: unknown[]) => unknown>> }
      ).deviceList;
      return handles().then((h) => h[fn](...args));
    },
    JSON.stringify({ fn, args }),
  ) as Promise<T>;
}

/** Scrolls the device list towards its end a screen at a time until `card` is built. */
export async function scrollUntilBuilt(page: Page, card: Locator, timeout: number): Promise<void> {
  const scroller = page.locator('[data-page="/device"] [data-test="refresh-list"]');
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => (el.scrollTop += el.clientHeight));
        return card.count();
      },
      { timeout },
    )
    .toBe(1);
}

/** Signs the account in, opens the device list and waits until `did`'s card is built and its camera connected. */
export async function connectedCard(
  page: Page,
  account: { name: string; password: string },
  did: string,
): Promise<Locator> {
  expect(await list(page, 'signIn', account.name, account.password)).toBe('success');
  await push(page, '/device');
  const card = page.locator(`[data-did="${did}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await list<{ connectState: string }>(page, 'plan', did)).connectState, {
      timeout: 20_000,
    })
    .toBe('connected');
  return card;
}
