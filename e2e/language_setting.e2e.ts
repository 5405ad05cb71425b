// The language setting page in Chromium: the current language marked, a search for "bahasa" and for "x"
// (the empty view), a choice redrawing the page in the new language at once, and a reload starting in it.
import { expect, test } from '@playwright/test';
import { app, appTr, openApp, push } from './app_e2e';
import { shot } from './account_e2e';

// Each row starts in one language and picks the other, so the choice is always a real change:
// zh-CN picks English and must end at code en.
for (const [language, country, pick, pickedCode] of [
  ['zh', 'CN', 'English', 'en'],
  ['en', 'US', '简体中文', 'zh'],
] as const) {
  test.describe(`a phone in ${language}-${country}`, () => {
    test.use({ locale: `${language}-${country}` });

    test(`the list, its search, and choosing ${pick} (${language})`, async ({ page }) => {
      const errors = await openApp(page);
      await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${language},${country}`);
      await push(page, '/app_language_setting');
      const view = page.locator('[data-page="/app_language_setting"]');
      const cells = view.locator('[data-widget="language-cell"]');
      await expect(cells).toHaveCount(9);
      // The locator is strict, so this also fails if two cells are marked at once.
      await expect(view.locator('[data-selected="true"]')).toHaveAttribute('data-code', language);
      await expect(view.locator('ion-title')).toHaveText(await appTr(page, '选择语言'));
      await shot(page, `language-list-${language}`);

      const search = view.locator('[data-field="search"]');
      await expect(view.locator('[data-action="clear"]')).toHaveCount(0);
      await search.pressSequentially('bahasa');
      // An array makes the match exact in number and order: these two cells and no others.
      await expect(cells.locator('[data-field="name"]')).toHaveText(['Bahasa Melayu', 'Bahasa Indonesia']);
      await view.locator('[data-action="clear"]').click();
      await expect(cells).toHaveCount(9);
      // pressSequentially adds to what the field holds, so without an emptied field the next
      // search would be "bahasax".
      await expect(search).toHaveValue('');
      await search.pressSequentially('x');
      await expect(view.locator('[data-widget="language-empty"]')).toContainText(
        await appTr(page, '暂无此语言'),
      );
      await shot(page, `language-empty-${language}`);
      await view.locator('[data-action="clear"]').click();

      // hasText matches any part of a cell's text, ignoring case, so first() keeps the click to
      // one cell.
      await cells.filter({ hasText: pick }).first().click();
      await expect(view.locator('[data-selected="true"]')).toHaveAttribute('data-code', pickedCode);
      // drawn again in the new language, still on this page
      const title = pickedCode === 'en' ? 'Select language' : '选择语言';
      // Literal titles, so the check does not lean on the app's own lookup having switched
      // language.
      await expect(view.locator('ion-title')).toHaveText(title);
      await expect(cells.filter({ hasText: 'Polski' }).locator('[data-field="local-name"]')).toHaveText(
        pickedCode === 'en' ? 'Polish' : '波兰语',
      );
      expect(await app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/app_language_setting');
      await shot(page, `language-chosen-${pickedCode}`);

      // the next start reads the stored choice
      await page.reload();
      // The reload drops the old window, and reading appLocale before __app is back would throw;
      // the empty object keeps "in" from failing meanwhile.
      await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
      // The browser's locale is still the starting one, so a zh-CN phone reaching en here must
      // have got it from the stored choice.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { __app: { appLocale: { value: { languageCode: string } } } }).__app
                .appLocale.value.languageCode,
          ),
        )
        .toBe(pickedCode);
      expect(errors).toEqual([]);
    });
  });
}
