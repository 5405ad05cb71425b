// The app's own settings pages in a real browser against the stand-ins: the about page's version line,
// its ICP number in Chinese only, and its privacy row opening the document page, a link inside it and the two backs, and "我知道了"; at 390×844 in English
// and Chinese.
import { expect, test } from '@playwright/test';
import { app, push } from './app_e2e';
import { shot, shown, signedIn } from './account_e2e';

for (const language of ['zh', 'en']) {
  test(`the about page shows the version and opens the privacy policy (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { errors } = await signedIn(page, request, language);
    await push(page, '/app_about');
    const about = shown(page, '/app_about');
    const prefix = await app(page, (a) => a.tr('当前版本'));
    // a language that parts its words puts a space before the version
    const gap = language === 'zh' ? '' : ' ';
    await expect(about.locator('[data-field="version"]')).toHaveText(
      new RegExp(`^${prefix}${gap}\\d+\\.\\d+`),
    );
    const icp = about.locator('[data-field="icp"]');
    if (language === 'zh') await expect(icp).toContainText('ICP');
    else await expect(icp).toHaveText('');
    await shot(page, `about-${language}`);

    await about.locator('[data-action="privacy"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/web_view');
    const doc = shown(page, '/web_view');
    await expect(doc.locator('ion-title')).toHaveText(await app(page, (a) => a.tr('隐私政策')));
    const frame = doc.frameLocator('[data-widget="document"]');
    await expect(frame.locator('#to-more')).toBeVisible();
    await expect(doc.locator('[data-widget="loading"]')).toHaveCount(0);
    // with the confirm bar the document is the screen's height less twice the bar (no bottom inset here)
    const box = await doc.locator('[data-widget="document"]').boundingBox();
    expect(box?.height).toBeCloseTo((page.viewportSize()?.height ?? 0) - 2 * 60, 0);
    await shot(page, `web-view-${language}`);

    // a link inside the document, then back returns to the document and a second back pops
    await frame.locator('#to-more').click();
    await expect(frame.locator('#to-more')).toHaveCount(0);
    await doc.locator('[data-action="back"]').click();
    await expect(frame.locator('#to-more')).toBeVisible();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/web_view');
    await doc.locator('[data-action="back"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/app_about');
    await app(page, (a) => a.Nav.whenSettled());

    // "我知道了" closes it whatever the document's history holds
    await about.locator('[data-action="privacy"]').click();
    await expect(
      shown(page, '/web_view').frameLocator('[data-widget="document"]').locator('#to-more'),
    ).toBeVisible();
    await shown(page, '/web_view').locator('[data-action="confirm"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/app_about');
    expect(errors).toEqual([]);
  });
}
