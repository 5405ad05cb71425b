// Editing the message list against the stand-in cloud: the album home's edit button, two cells tapped
// (check marks and the count tip, gone 5 s later), marked read (dots gone, edit mode left, the home
// page's bottom bar back), then two deleted after the confirmation.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture } from './app_e2e';
import { pages } from './device_pages';
import { messageCells, openMessages } from './message_e2e';

const cells = messageCells;
const editBar = (page: Page) => page.locator('[data-widget="message-edit-bar"]');

for (const language of ['zh', 'en'] as const) {
  test(`select two, mark them read, delete two (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' as const }],
      boundDaysAgo: 10,
    });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await openMessages(page);
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });

    await page.locator('[data-widget="album-edit-button"]').click();
    await expect(editBar(page)).toBeVisible();
    const picked = [cells(page).nth(0), cells(page).nth(1)];
    const keys = await Promise.all(picked.map((c) => c.getAttribute('data-key')));
    for (const c of picked) await c.locator('[data-field="name"]').click();
    for (const c of picked) await expect(c.locator('[data-field="selected"]')).toBeVisible();
    const tip = await app(page, (a) => a.tr('已选择@count个文件', { count: '2' }));
    await expect(page.locator('[data-widget="message-count-tip"]')).toHaveText(tip);
    await page.screenshot({ path: test.info().outputPath(`message-edit-bar-${language}.png`) });
    await expect(page.locator('[data-widget="message-count-tip"]')).toBeHidden({ timeout: 8000 });

    await editBar(page).locator('[data-action="read"]').click();
    await expect(editBar(page)).toBeHidden();
    for (const k of keys)
      await expect(page.locator(`[data-key="${k}"] [data-field="unread"]`)).toHaveCount(0);

    await page.locator('[data-widget="album-edit-button"]').click();
    for (const c of picked) await c.locator('[data-field="name"]').click();
    await editBar(page).locator('[data-action="delete"]').click();
    const confirm = await app(page, (a) => a.tr('确定'));
    await page.screenshot({ path: test.info().outputPath(`message-delete-confirm-${language}.png`) });
    await page.locator('ion-alert button').filter({ hasText: confirm }).click();
    for (const k of keys) await expect(page.locator(`[data-key="${k}"]`)).toHaveCount(0, { timeout: 15_000 });
    await expect(editBar(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
}
