// A long device list: only the cards near the screen are built, scrolling builds the others as they come
// near and lets the far ones go, and a card scrolled back to is built again as it was.
import { expect, test } from '@playwright/test';
import { openApp, push, simFixture } from './app_e2e';
import { list, scrollUntilBuilt } from './device_list_handles';

// the most one fixture holds
const COUNT = 16;

test('a long device list builds the cards near the screen as it scrolls', async ({ page, request }) => {
  test.setTimeout(90_000);
  const fx = await simFixture(request, {
    cameras: Array.from({ length: COUNT }, (_, i) => ({ name: `Camera ${i + 1}`, model: 'QC-W1' })),
  });
  const errors = await openApp(page);
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  await expect
    .poll(async () => (await list<string[]>(page, 'listed')).length, { timeout: 30_000 })
    .toBe(COUNT);
  const order = await list<string[]>(page, 'listed');
  const nameOf = (did: string) => fx.cameras.find((c) => c.did === did)!.name;

  const cards = page.locator('[data-widget="device-cell"]');
  const first = page.locator(`[data-did="${order[0]}"]`);
  const last = page.locator(`[data-did="${order[COUNT - 1]}"]`);
  await expect(first).toBeVisible();
  await expect(last).toHaveCount(0);
  expect(await cards.count()).toBeLessThan(COUNT);

  const scroller = page.locator('[data-page="/device"] [data-test="refresh-list"]');
  await scrollUntilBuilt(page, last, 20_000);
  await expect(last.locator('[data-field="name"]')).toHaveText(nameOf(order[COUNT - 1]));
  // at the end the first cards, more than a screen above, are let go
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(last).toBeInViewport();
  await expect(first).toHaveCount(0);
  expect(await cards.count()).toBeLessThan(COUNT);

  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(first.locator('[data-field="name"]')).toHaveText(nameOf(order[0]));
  await expect(first).toBeInViewport();
  expect(errors).toEqual([]);
});
