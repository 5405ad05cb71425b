// A camera that never answers and one that answers late hold no page: the device list scrolls while they
// connect, and back leaves their connecting page and their option page at once.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { list, scrollUntilBuilt } from './device_list_handles';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a silent and a slow camera hold neither the list nor back', async ({ page, request }) => {
  test.setTimeout(120_000);
  const fx = await simFixture(request, {
    cameras: [
      { name: 'Silent', model: 'QC-W1', state: 'silent' },
      { name: 'Slow', model: 'QC-W1', state: 'slow' },
      ...Array.from({ length: 10 }, (_, i) => ({ name: `Camera ${i + 1}`, model: 'QC-W1' as const })),
    ],
  });
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('en', 'US'));
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  await expect.poll(async () => (await list<string[]>(page, 'listed')).length, { timeout: 30_000 }).toBe(12);
  const order = await list<string[]>(page, 'listed');
  const silent = fx.cameras.find((c) => c.name === 'Silent')!;
  const slow = fx.cameras.find((c) => c.name === 'Slow')!;

  // while those two still connect, the list goes to its end and back
  const scroller = page.locator('[data-page="/device"] [data-test="refresh-list"]');
  const last = page.locator(`[data-did="${order[order.length - 1]}"]`);
  await scrollUntilBuilt(page, last, 10_000);
  await expect(last).toBeInViewport();
  expect((await list<{ connectState: string }>(page, 'plan', silent.did)).connectState).not.toBe('connected');
  await scroller.evaluate((el) => (el.scrollTop = 0));

  const enter = await app(page, (a) => a.tr('进入设备'));
  for (const camera of [silent, slow]) {
    const card = page.locator(`[data-did="${camera.did}"] .cell-main`);
    await card.scrollIntoViewIfNeeded();
    await card.click({ timeout: 10_000 });
    await waitStack(page, ['/main', '/device', '/app_device_option_show']);
    await page
      .locator('[data-page="/app_device_option_show"] [data-option]')
      .filter({ hasText: enter })
      .click();
    await expect
      .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 10_000 })
      .toContain('/app_device_connecting');
    const connecting = page.locator('[data-page="/app_device_connecting"]:not(.ion-page-hidden)');
    await expect(connecting).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());
    if (camera === silent) await shot(page, 'connecting-silent-en');
    // back while the camera has not answered: the page goes at once. On a loaded machine the slow
    // camera's late answers may all have come by the tap: its connecting page has then given way to the
    // live page, whose back goes at once as well
    const back = page
      .locator(
        [
          '[data-page="/app_device_connecting"]:not(.ion-page-hidden) [data-action="back"]',
          '[data-page="/real_main"]:not(.ion-page-hidden) [data-action="back"]',
        ].join(', '),
      )
      .first();
    const tapped = Date.now();
    await back.click();
    await waitStack(page, ['/main', '/device', '/app_device_option_show']);
    expect(Date.now() - tapped).toBeLessThan(3_000);
    await app(page, (a) => a.Nav.whenSettled());
    await page
      .locator('[data-page="/app_device_option_show"]:not(.ion-page-hidden) [data-action="back"]')
      .first()
      .click();
    await waitStack(page, ['/main', '/device']);
    await app(page, (a) => a.Nav.whenSettled());
  }
  // the list still scrolls
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(last).toBeInViewport({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
