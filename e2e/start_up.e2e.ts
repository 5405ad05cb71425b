/*
 * Checks what the app settles on at start-up: the locale and page it opens with, the steps it runs
 * per platform, and where a reload begins. Each test loads the app through openApp; most then read
 * the trace, locale and path back through startUpOf. A stored language has to be planted before
 * openApp, because an init script takes effect only on later navigations.
 */
import { expect, test, type Page } from '@playwright/test';
import { app, openApp } from './app_e2e';

interface StartUpHandles {
  startUp: { trace: string[]; startPageTask?: Promise<void> };
  appLocale: { value: { languageCode: string; countryCode?: string } };
}

const startUpOf = (page: Page) =>
  app(page, async (a) => {
    const h = a as unknown as StartUpHandles;
    // Waiting here keeps the trace and path from being read half-way through the task; with no
    // task set, the await passes at once.
    await h.startUp.startPageTask;
    return { trace: [...h.startUp.trace], locale: h.appLocale.value, path: location.pathname };
  });

/**
 * The value is stored as JSON, so "ru," keeps its quotation marks in storage. The script runs
 * again on each navigation, before the page's own scripts.
 */
const storeChoice = (page: Page, choice: string) =>
  page.addInitScript(
    (c) => localStorage.setItem('CapacitorStorage.CurrentLanguageCode', JSON.stringify(c)),
    choice,
  );

test('a stored "ru," opens "/main" in Russian without a country', async ({ page }) => {
  await storeChoice(page, 'ru,');
  const errors = await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  const s = await startUpOf(page);
  expect(s.locale).toEqual({ languageCode: 'ru' });
  expect(s.path).toBe('/main');
  expect(errors).toEqual([]);
});

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('with no stored choice opens in English', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect((await startUpOf(page)).locale).toEqual({ languageCode: 'en' });
  });
});

test.describe('a Filipino browser', () => {
  test.use({ locale: 'fil-PH' });

  test('keeps its country', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fil-PH');
  });
});

test('as on iOS the advert task never starts; as on Android it does', async ({ page }) => {
  await openApp(page, '?platform=ios');
  const ios = await startUpOf(page);
  expect(ios.trace).not.toContain('threeAd');
  // Comparing the whole array pins the order too, so an added or moved step fails here.
  expect(ios.trace).toEqual([
    'portrait',
    'components:ios',
    'logs',
    'components:shared',
    'providers',
    'services',
    'locale',
    'startPage',
    'shell',
  ]);

  await openApp(page, '?platform=android');
  expect((await startUpOf(page)).trace).toContain('threeAd');
});

test('a reload after the start-up has left "/main" starts on "/main" again, as the same phone', async ({
  page,
}) => {
  await openApp(page, '?platform=android', { landing: true });
  // Without this, finding "/main" after the reload could just mean the page had never left it.
  await expect(page).not.toHaveURL(/\/main/);
  // every address the reloaded page takes: "/main" may stand only a moment before the next page
  await page.addInitScript(() => {
    const seen = [location.pathname];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history methods throw when called without their receiver.
      const real = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so location.pathname already holds the new address when it is
        // recorded.
        real(...args);
        seen.push(location.pathname);
      };
    }
  });
  await page.reload();
  // the whole bundle loads again first: on a loaded machine that alone took most of the default wait
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __paths?: string[] }).__paths ?? []), {
      timeout: 20_000,
    })
    .toContain('/main');
  await expect.poll(async () => (await startUpOf(page)).trace).toContain('components:android');
  expect((await startUpOf(page)).trace).toContain('threeAd');
});
