// The app's own settings pages in a real browser against the stand-ins: the about page's version line,
// its ICP number in Chinese only, and its privacy row opening the document page; at 390×844 in English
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
    await expect(about.locator('[data-field="version"]')).toHaveText(new RegExp(`^${prefix}\\d+\\.\\d+`));
    const icp = about.locator('[data-field="icp"]');
    if (language === 'zh') await expect(icp).toContainText('ICP');
    else await expect(icp).toHaveText('');
    await shot(page, `about-${language}`);

    await about.locator('[data-action="privacy"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/web_view');
    expect(errors).toEqual([]);
  });
}
