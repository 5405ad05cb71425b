// The app's own settings in Chromium against the stand-ins, each test with an account of its own: the
// hidden three-tap advert row and turning adverts off (kept over a reload), the region row from the
// stand-in's list, the firmware preference kept by the stand-in cloud, and the log upload that the
// stand-in holds or refuses.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture } from '../sim/fixtures';
import { app, appTr, openApp, push, simFixture } from './app_e2e';
import { simControl, simPost } from './device_pages';
import { list } from './device_list_handles';
import { animationsDone } from './waits';

type Locale = 'zh' | 'en';
const SETTINGS = '[data-page="/app_global_setting"]';
const LOGS = '[data-page="/app_log_setting"]';

/**
 * Calls the function `fn` of the app's settings handles by name. The group is loaded on request,
 * hence the await before the lookup; the name and arguments cross into the page as data, so they
 * must be values Playwright can serialise.
 */
function settings<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (
        window as unknown as {
          __app: { settingsPages(): Promise<Record<string, (...x: unknown[]) => unknown>> };
        }
      ).__app;
      return (await a.settingsPages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/**
 * The picture goes to the running test's own output folder, so tests side by side don't overwrite
 * each other's.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Opens the app in `locale`, signed in as the fixture's account (again after a reload). */
async function signedIn(page: Page, fx: Fixture, locale: Locale, again = false): Promise<string[]> {
  // Comes first because the locale and the sign-in both need the app's handles, which `openApp`
  // waits for.
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
  // After a reload the stored account is still signed in, so `again` leaves the sign-in out; the
  // locale is set anew either way.
  if (!again) expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  return errors;
}

async function firmwareOfAccount(request: APIRequestContext, fx: Fixture): Promise<unknown> {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/user/config/firmware/show`, {
    form: { userid: String(fx.account.userid), authkey: fx.account.authkey },
  });
  return ((await res.json()) as { state?: unknown }).state;
}

async function heldUploads(request: APIRequestContext, fx: Fixture): Promise<{ fileName: string }[]> {
  const held = await request.post(`${simControl}/log-uploads`, { data: { userid: fx.account.userid } });
  return ((await held.json()) as { uploads: { fileName: string }[] }).uploads;
}

test.describe('app settings', () => {
  // These tests start the app, sign in and wait on toasts and sheets, in one case over a reload as
  // well, which may take longer than Playwright's usual 30 seconds.
  test.describe.configure({ timeout: 90_000 });

  for (const locale of ['zh', 'en'] as const) {
    test(`three taps show the advert row; "关闭广告" turns adverts off for good; the region and the firmware preference (${locale})`, async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [] });
      const errors = await signedIn(page, fx, locale);
      // Chosen before the page opens. Code 276 then has to appear as 德国 in Chinese and as Germany
      // in English.
      await settings(page, 'chooseCountry', '276');
      await push(page, '/app_global_setting');
      const view = page.locator(SETTINGS);
      // The Chinese label is shorter than the translation key, so it is written out; for English
      // the app's own translation is asked.
      await expect(view.locator('[data-field="label"]')).toHaveText(
        locale === 'zh' ? '地区' : await appTr(page, '国家/地区'),
      );
      await expect(view.locator('[data-field="city"]')).toHaveText(locale === 'zh' ? '德国' : 'Germany');
      // The handle must give the same name as the row, so the shown text and the app's value can't
      // drift apart.
      expect(await settings(page, 'city')).toBe(locale === 'zh' ? '德国' : 'Germany');
      await expect(view.locator('[data-field="firmware-value"]')).toHaveText(await appTr(page, '标准'));
      // The starting state of the gesture below: without this check, a row that was there from the
      // start would pass as one the taps brought.
      await expect(view.locator('[data-widget="start-page"]')).toHaveCount(0);
      await shot(page, `settings-${locale}`);

      // the hidden gesture: three quick taps on the blank area
      const blank = view.locator('[data-area="blank"]');
      // The whole gesture is repeated as long as the row is missing, since on a loaded machine
      // three clicks may come too slowly to count as quick, or the count may be read before the
      // row is drawn.
      await expect
        .poll(async () => {
          for (let i = 0; i < 3; i++) await blank.click({ delay: 0 });
          return view.locator('[data-widget="start-page"]').count();
        })
        .toBe(1);
      const advert = view.locator('[data-action="advert-switch"]');
      await expect(advert).toHaveAttribute('aria-checked', 'true');
      await shot(page, `settings-advert-row-${locale}`);
      // The switch alone doesn't turn adverts off: it brings up a choice, and the "off" action
      // there settles it.
      await advert.click();
      await page.locator('[data-action="off"]').click();
      await expect(page.locator('ion-toast.app-toast')).toContainText(
        await appTr(page, '抱歉给您带来不好的体验，在期限内我们将不再向您展示广告'),
      );
      await expect(advert).toHaveAttribute('aria-checked', 'false');
      // Both values are stored: `startPage` keeps the row shown and `advert` holds the choice. The
      // reload further down relies on the two.
      expect(await settings(page, 'stored')).toEqual({ startPage: true, advert: false });

      // the firmware preference: the sheet, "高级", "确定" (once the toast has gone)
      await expect(page.locator('ion-toast.app-toast')).toHaveCount(0, { timeout: 5000 });
      await view.locator('[data-widget="firmware-tip"]').click();
      const sheet = page.locator('[data-widget="firmware-sheet"]');
      await expect(sheet).toBeVisible();
      // Option 0 is 标准, matching the row's text before the sheet was opened.
      await expect(sheet.locator('[data-option="0"]')).toHaveAttribute('data-checked', 'true');
      // Lets the sheet finish sliding in, so that the picture doesn't catch it halfway.
      await animationsDone(page);
      await shot(page, `settings-firmware-sheet-${locale}`);
      await sheet.locator('[data-option="1"]').click();
      await sheet.locator('[data-action="confirm"]').click();
      await expect(sheet).toHaveCount(0);
      await expect(view.locator('[data-field="firmware-value"]')).toHaveText(await appTr(page, '高级'));
      // Option 1, 高级, is kept by the cloud as `true`. The row has changed by now, and as the next
      // test shows, it keeps its old text while a store goes unanswered.
      expect(await firmwareOfAccount(request, fx)).toBe(true);

      // after a reload: the row still shown with adverts off, the preference read from the stand-in
      await page.reload();
      // The list returned here can be dropped: the first `errors` listener stays on the page over
      // a reload and goes on collecting, so the check at the end covers both starts.
      await signedIn(page, fx, locale, true);
      await push(page, '/app_global_setting');
      // `view` still works after the reload because a locator looks its element up anew at each
      // use.
      await expect(view.locator('[data-action="advert-switch"]')).toHaveAttribute('aria-checked', 'false');
      await expect(view.locator('[data-field="firmware-value"]')).toHaveText(await appTr(page, '高级'));
      expect(errors).toEqual([]);
    });
  }

  test('a firmware store the cloud leaves unanswered keeps the row, without a message', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [] });
    await signedIn(page, fx, 'zh');
    await push(page, '/app_global_setting');
    const view = page.locator(SETTINGS);
    await expect(view.locator('[data-field="firmware-value"]')).toHaveText('标准');
    // Switched on after the row has shown its first value, so that the read on opening is still
    // answered and just the store meets the silence. It applies to this account alone.
    await simPost(request, 'firmware-silent', { userid: fx.account.userid, on: true });
    await view.locator('[data-widget="firmware-tip"]').click();
    const sheet = page.locator('[data-widget="firmware-sheet"]');
    await sheet.locator('[data-option="1"]').click();
    await sheet.locator('[data-action="confirm"]').click();
    // The sheet must close even though no answer comes; the row then stays on the value it had.
    await expect(sheet).toHaveCount(0);
    await expect(view.locator('[data-field="firmware-value"]')).toHaveText('标准');
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0);
  });

  for (const locale of ['zh', 'en'] as const) {
    test(`the log upload reaches the stand-in; refused, the page says "上传失败" (${locale})`, async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [] });
      const errors = await signedIn(page, fx, locale);
      // Set for this account before the log page is opened, so the wish stands by the time the
      // upload is tried.
      await simPost(request, 'log-wishes', { userid: fx.account.userid, s043: true });
      await push(page, '/app_global_setting');
      await page.locator(`${SETTINGS} [data-action="local-log"]`).click();
      const logs = page.locator(LOGS);
      await expect(logs).toBeVisible();
      await animationsDone(page);
      await shot(page, `log-setting-${locale}`);
      await logs.locator('[data-action="upload"]').click();
      const dialog = page.locator('[data-widget="log-upload-dialog"]');
      // The dialog has to name the account that is signed in, which ties the upload to this test's
      // fixture.
      await expect(dialog.locator('[data-field="account"]')).toContainText(fx.account.name);
      await expect(dialog.locator('[data-field="version"]')).toContainText(await appTr(page, '当前版本'));
      await animationsDone(page);
      await shot(page, `log-upload-dialog-${locale}`);
      // the sign-in's own upload check has long been answered by now
      const before = await heldUploads(request, fx);
      await dialog.locator('[data-action="confirm"]').click();
      await expect(page.locator('ion-toast.app-toast')).toContainText(await appTr(page, '上传成功'), {
        timeout: 15_000,
      });
      await expect(dialog).toHaveCount(0);
      const after = await heldUploads(request, fx);
      // Compared with the count taken before, because the sign-in may have left an upload of its
      // own; the tap must add exactly one, and it is the last in the list.
      expect(after.length).toBe(before.length + 1);
      expect(after.at(-1)).toMatchObject({ fileName: 'logs.log' });

      await simPost(request, 'log-wishes', { userid: fx.account.userid, refuse: true });
      await logs.locator('[data-action="upload"]').click();
      await dialog.locator('[data-action="confirm"]').click();
      await expect(page.locator('ion-toast.app-toast')).toContainText(await appTr(page, '上传失败'), {
        timeout: 15_000,
      });
      expect(errors).toEqual([]);
    });
  }
});
