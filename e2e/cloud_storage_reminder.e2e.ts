// The device list's cloud-storage reminder against the stand-ins: at the first load, one card per camera
// whose plan has 7 days left (not 8), and at a later start of the app none again for those cameras;
// screenshots in English and Chinese.
import { expect, test } from '@playwright/test';
import { simFixture } from './app_e2e';
import { list } from './device_list_handles';
import { signedInOnList, simPost } from './device_pages';
import { animationsDone } from './waits';

test.describe.configure({ timeout: 90_000 });

for (const language of ['en', 'zh'] as const) {
  test(`${language}: the 7-day cloud-storage reminder once per camera`, async ({ page, request }) => {
    const fx = await simFixture(request, {
      cameras: [
        { model: 'QC-W1', name: 'Front door' },
        { model: 'QC-W1', name: 'Hall' },
        { model: 'QC-W1', name: 'Yard' },
      ],
    });
    const [front, hall, yard] = fx.cameras;
    for (const [camera, days] of [
      [front, 7],
      [hall, 8],
      [yard, 7],
    ] as const) {
      await simPost(request, 'cloud-service', { did: camera.did, open: true, days });
    }
    // the page's clock, so that "no reminder a while later" needs no sleep
    await page.clock.install();
    const errors = await signedInOnList(page, fx, language);
    const reminder = page.locator('.could-expired .slide[data-card]');
    await expect(reminder.first()).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => reminder.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.card).sort()))
      .toEqual([front.did, yard.did].sort());
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`cloud-reminder-${language}.png`) });
    await page.locator('[data-action="close"]').click();
    await expect(reminder).toHaveCount(0);

    // the app starts again: the plans are read again, and the marks keep the reminder away
    await signedInOnList(page, fx, language);
    for (const [camera, days] of [
      [front, 7],
      [hall, 8],
      [yard, 7],
    ] as const) {
      await expect
        .poll(async () => (await list<{ cloudDays: number | null }>(page, 'plan', camera.did)).cloudDays, {
          timeout: 20_000,
        })
        .toBe(days);
    }
    await page.clock.runFor(1_000);
    await expect(reminder).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
