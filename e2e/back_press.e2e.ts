/*
 * Checks the Android back key on two kinds of page: a root page warns with a toast before it
 * leaves, a page pushed on top is simply popped. Both tests set the Chinese locale because the
 * toast is found by its Chinese text.
 */
import { expect, test } from '@playwright/test';
import { app, openApp, push, waitStack } from './app_e2e';
import { rootLoginHome } from './dialog_e2e';

const pressBack = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('on Android a root page answers the first back press with a toast and leaves on the second', async ({
  page,
}) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Turns the window event into a body attribute that locators can poll. It has to be in place
  // before the presses, or the event would pass unseen.
  await page.evaluate(() =>
    window.addEventListener('appexit', () => document.body.setAttribute('data-exited', '1')),
  );
  // a root page with nothing of its own over it (the home page's device list may offer an upgrade first)
  await rootLoginHome(page);
  await expect(page.locator('[data-page="/login_home"]')).toBeVisible();

  await pressBack(page);
  await expect(page.getByText('再按一次退出应用程序')).toBeVisible();
  // Read after the toast is up, so the first press has already been handled.
  await expect(page.locator('body')).not.toHaveAttribute('data-exited', '1');
  await pressBack(page);
  await expect(page.locator('body')).toHaveAttribute('data-exited', '1');
  await waitStack(page, ['/login_home']);
});

test('on Android a page that allows back is popped by the back key, with no toast', async ({ page }) => {
  await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await push(page, '/app_about');
  await pressBack(page);
  await waitStack(page, ['/main']);
  await expect(page.getByText('再按一次退出应用程序')).toHaveCount(0);
});
