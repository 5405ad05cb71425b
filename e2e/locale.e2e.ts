import { expect, test } from '@playwright/test';
import { app, openApp } from './app_e2e';
import { rootLoginHome } from './dialog_e2e';

const pressBack = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('switching the locale changes the exit hint and the snack bars: English, Thai, then Chinese', async ({
  page,
}) => {
  await page.clock.install();
  const errors = await openApp(page, '?platform=android');
  // a root page with nothing of its own over it (the home page's device list may offer an upgrade first)
  await rootLoginHome(page);

  const rounds: [string, string | undefined, string, string][] = [
    ['en', 'US', 'Press again to exit the application', 'Network request failed. Please try again.'],
    ['th', 'TH', 'กดอีกครั้งเพื่อออกจากแอปพลิเคชัน', 'คำขอเครือข่ายล้มเหลว โปรดลองอีกครั้ง'],
    ['zh', 'CN', '再按一次退出应用程序', '网络请求失败,请重新尝试'],
  ];
  for (const [language, country, hint, snack] of rounds) {
    await app(
      page,
      (a, arg) => a.setLocale(...(JSON.parse(arg) as [string, string])),
      JSON.stringify([language, country]),
    );
    await pressBack(page);
    await expect(page.getByText(hint)).toBeVisible();
    await app(page, (a) => a.showGetSnackBar(a.tr('网络请求失败,请重新尝试')));
    await expect(page.getByText(snack)).toBeVisible();
    // past the back-twice window, so the next round's press is a first press again
    await page.clock.runFor(2100);
  }
  expect(errors).toEqual([]);
});
