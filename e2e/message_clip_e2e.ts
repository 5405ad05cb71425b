// Helpers of the clip player's browser tests: from the message list to a collision's clip page.
import { expect, type Page } from '@playwright/test';
import { app, appTr, openApp, push, simFixture } from './app_e2e';
import { pages, simPost } from './device_pages';
import { messageCells, messageList } from './message_e2e';
import { frames } from './waits';

const top = (page: Page) => app(page, (a) => a.Nav.stackNames().at(-1));

/**
 * A fresh account of car cameras with these names (on a normal card plan, added 10 days ago), the first
 * with a 30-day cloud plan, signed in on "/home" in `language`; `unbound` leaves no 4G data package bound
 * to any of them. Answers the fixture and the page's errors.
 */
export async function signedInCars(
  page: Page,
  language: 'zh' | 'en',
  names: string[],
  { unbound }: { unbound: boolean },
) {
  await page.setViewportSize({ width: 390, height: 844 });
  const fx = await simFixture(page.request, {
    cameras: names.map((name) => ({ name, model: 'QC-G4', state: 'online', cardPlan: 'normal' })),
    boundDaysAgo: 10,
  });
  await simPost(page.request, 'cloud-plan', { did: fx.cameras[0].did, plan: 'days30' });
  if (unbound)
    for (const c of fx.cameras) await simPost(page.request, 'data-flow-bind', { did: c.did, bound: false });
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/home');
  return { fx, errors };
}

/**
 * From the list, the (device's) collision of 08:20 on `day`, then its video card. `offer`: the device has no
 * cloud plan, so the day's cloud-storage offer comes over the detail first, and is cancelled.
 */
export async function openCollisionClip(
  page: Page,
  day: string,
  device = '',
  { offer = false }: { offer?: boolean } = {},
): Promise<void> {
  const list = messageList(page);
  const row = messageCells(page)
    .filter({ hasText: `${day} 08:20:00` })
    .filter({ hasText: device });
  await list.evaluate((e) => (e.scrollTop = 0));
  // rows far from the screen are not mounted, and the list may still move under a found one
  for (let i = 0; ; i++) {
    if ((await row.count()) > 0) {
      const opened = await row
        .first()
        .locator('.card')
        .click({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
    }
    expect(i, `a ${device} collision at 08:20 in the list`).toBeLessThan(80);
    await list.evaluate((e) => (e.scrollTop += 250));
    await frames(page, 2);
  }
  if (offer) {
    const dialog = page.locator('ion-modal', { hasText: await appTr(page, '云存储特权') });
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-action="cancel"]').click();
    await expect(dialog).toHaveCount(0);
  }
  await expect.poll(() => top(page)).toBe('/qn_message_detail');
  await page.locator('[data-page="/qn_message_detail"] [data-widget="video-card"]').click();
  await expect.poll(() => top(page)).toBe('/message_detail');
}
