// The app upgrade page in Chromium over a scripted download: opened from the device list's upgrade dialog
// (the download starting without a tap, back leaving it), forced (no back button, back refused, the
// package handed over again at 100), and offered (the button, then the ring).
import { expect, test, type Page } from '@playwright/test';
import { app, handle, appTr, openApp, push, simFixture } from './app_e2e';
import { shot } from './account_e2e';
import { pages } from './device_pages';
import { pressBack, shownDialog } from './dialog_e2e';
import { animationsDone } from './waits';

/**
 * Binds `handle` to the upgrade group, so that the tests name just the function and its arguments.
 */
const upgrade = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  handle<T>(page, 'upgrade', fn, ...args);

const PAGE = '[data-page="/app_updatever"]';
/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://dl.example.com/app-2.4.0.apk';
/**
 * The line break in the description matters: the page splits there and numbers the parts, as the
 * forced test checks.
 */
const model = { version: '2.4.0', url: URL, date: '2026-12-01', description: 'Faster start\nFixes' };
const top = (page: Page) => app(page, (a) => a.Nav.stackNames().at(-1));

for (const language of ['zh', 'en'] as const) {
  // Leaves the app on "/main" alone in the wanted language; the query reaches the page's address,
  // which the first test uses to run as Android.
  const start = async (page: Page, query = '') => {
    const errors = await openApp(page, query);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    return errors;
  };

  test(`from the device list's upgrade dialog the download starts at once; back leaves (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const fx = await simFixture(request, {});
    const errors = await start(page, '?platform=android');
    // Scripted before the sign-in, since the download later starts without a further call from the
    // test. The steps end at 40, so the ring rests there for the checks and the picture.
    await upgrade(page, 'scriptDownload', [0, 40]);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    // The dialog isn't opened by the test; it comes up by itself over "/home", hence the longer
    // wait.
    await expect(shownDialog(page)).toBeVisible({ timeout: 15_000 });
    await shownDialog(page).locator('[data-action="update"]').click();
    const view = page.locator(PAGE);
    await expect(view.locator('[data-field="percent"]')).toHaveText('40%');
    // the ring's track is a light grey of its own
    await expect(view.locator('svg .track')).toHaveCSS('stroke', 'rgb(237, 237, 237)');
    await expect(view.locator('[data-action="update"]')).toHaveCount(0);
    expect((await upgrade<string[]>(page, 'started'))[0]).toMatch(/^https:\/\/.+\/app\/quorin\.apk$/);
    await expect(view.locator('[data-field="version"]')).toHaveText('1.0.1');
    await shot(page, `upgrade-ring-${language}`);
    await pressBack(page);
    await expect.poll(() => top(page)).not.toBe('/app_updatever');
    expect(errors).toEqual([]);
  });

  test(`forced: no back button, back refused, the package handed over again at 100 (${language})`, async ({
    page,
  }) => {
    const errors = await start(page);
    // Runs through to 100, the point at which the package is handed over.
    await upgrade(page, 'scriptDownload', [0, 40, 100]);
    await upgrade(page, 'open', model, true, true);
    const view = page.locator(PAGE);
    await expect(view.locator('[data-field="percent"]')).toHaveText('100%', { timeout: 10_000 });
    // Two equal entries: the first from the start of the download, the second from the handing
    // over at 100.
    await expect.poll(() => upgrade<string[]>(page, 'started')).toEqual([URL, URL]);
    await expect(view.locator('[data-action="back"]')).toHaveCount(0);
    await expect(view.locator('[data-field="note"]')).toHaveText(['1.Faster start', '2.Fixes']);
    await pressBack(page);
    // If back did close the page, the close would be finished after this wait. The single read
    // that follows then means something, where a poll could pass before the page had left.
    await animationsDone(page);
    expect(await top(page)).toBe('/app_updatever');
    await shot(page, `upgrade-forced-${language}`);
    expect(errors).toEqual([]);
  });

  test(`offered: "立即更新", then the ring; back leaves (${language})`, async ({ page }) => {
    // Installed before the app loads, so that the timers it sets from the start run on this clock
    // and can be moved on below.
    await page.clock.install();
    const errors = await start(page);
    await upgrade(page, 'scriptDownload', [0, 25]);
    await upgrade(page, 'open', model, false, false);
    const view = page.locator(PAGE);
    const button = view.locator('[data-action="update"]');
    await expect(button).toHaveText(await appTr(page, '立即更新'));
    await expect(view).toContainText(await appTr(page, '发现新版本'));
    await shot(page, `upgrade-offer-${language}`);
    // a while on the page's clock: still no download without the tap
    await page.clock.runFor(1200);
    // Empty after 1.2 seconds of page time: an offered upgrade must wait for the tap, unlike the
    // one opened from the dialog.
    expect(await upgrade<string[]>(page, 'started')).toEqual([]);
    await button.click();
    await expect(view.locator('[data-field="percent"]')).toHaveText('25%');
    await view.locator('[data-action="back"]').click();
    // The page was opened straight over "/main", so that is where its back button has to lead.
    await expect.poll(() => top(page)).toBe('/main');
    expect(errors).toEqual([]);
  });
}
