// The device page in Chromium against the stand-ins: from the option page through the connecting page to
// "/real_main" with a live stream from the stand-in car camera; its tabs, the settings delay and the
// return from settings, and the landscape switch; screenshots in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import type { Fixture } from '../sim/fixtures';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { answerCalibration, pages } from './device_pages';
import { animationsDone, holdClock } from './waits';

const main = (page: Page) => page.locator('[data-page="/real_main"]');
const live = (page: Page) => page.locator('[data-page="/real_main/tf_card"]');

/** Signed in as the fixture's account over the option page, then through the connecting page. */
async function openDevicePage(page: Page, fx: Fixture, language: string, country: string): Promise<string[]> {
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
  await push(page, '/app_device_option_show');
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await pages(page, 'settle', fx.cameras[0].did);
  await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
  await expect(main(page)).toBeVisible();
  return errors;
}

test.describe('the device page', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: live plays, tabs switch, settings open after the delay and live resumes, landscape has no bar`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      // the page's clock: the settings delay and the pauses after it are stepped, not slept
      await page.clock.install();
      const errors = await openDevicePage(page, fx, language, country);
      const shot = async (name: string) => {
        await app(page, (a) => a.Nav.whenSettled());
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

      await expect(main(page).locator('[data-field="name"]')).toHaveText('Dash cam');
      await expect(main(page).locator('[data-tab="0"]')).toHaveText(await tr('实时/回放'));
      await expect(main(page).locator('[data-tab="1"]')).toHaveText(await tr('紧急事件'));
      // the stand-in car camera's stream plays, and it records to its card
      await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
      await expect(live(page).locator('[data-field="rec"]')).toBeVisible({ timeout: 15_000 });
      await shot('real-main-live');

      await main(page).locator('[data-tab="1"]').click();
      await expect(main(page).locator('[data-tab-page="1"]')).toBeVisible();
      await expect(main(page).locator('[data-tab-page="0"]')).toBeHidden();
      await expect(live(page)).not.toHaveAttribute('data-video', 'playing');
      await shot('real-main-emergency');
      await main(page).locator('[data-tab="0"]').click();
      await expect(main(page).locator('[data-tab-page="0"]')).toBeVisible();
      await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });

      // settings open only after half a second; live stops meanwhile and resumes after a system back
      await holdClock(page);
      await main(page).locator('[data-action="settings"]').click();
      await page.clock.runFor(250);
      expect(await app(page, (a) => a.Nav.stackNames())).toEqual([
        '/main',
        '/app_device_option_show',
        '/real_main',
      ]);
      await page.clock.resume();
      await waitStack(page, ['/main', '/app_device_option_show', '/real_main', '/qn_device_set_home']);
      await expect(live(page)).not.toHaveAttribute('data-video', 'playing');
      await page.clock.runFor(1200);
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
      await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });

      await page.setViewportSize({ width: 844, height: 390 });
      await expect(main(page).locator('ion-header')).toHaveCount(0);
      await shot('real-main-landscape');
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(main(page).locator('ion-header')).toHaveCount(1);

      // a powered-off device: the settings icon in the theme's disabled colour, and a tap does nothing
      const power = (state: string) =>
        app(
          page,
          (a, s) => {
            const get = (a as unknown as { Get: { find(k: { typeName: string }): unknown } }).Get;
            const logic = get.find({ typeName: 'AppRealMainLogic' }) as {
              state: { deviceModel: { value: { onLineState: { value: string } } } };
            };
            const line = logic.state.deviceModel.value.onLineState;
            const was = line.value;
            line.value = s;
            return was;
          },
          state,
        );
      const was = await power('poweroff');
      const settings = main(page).locator('[data-action="settings"]');
      await expect(settings).toHaveAttribute('data-off', 'true');
      await expect(settings).toHaveCSS('color', 'rgb(189, 189, 189)');
      await shot('real-main-powered-off');
      await page.clock.runFor(1100);
      await settings.click();
      await page.clock.runFor(600);
      expect(await app(page, (a) => a.Nav.stackNames())).toEqual([
        '/main',
        '/app_device_option_show',
        '/real_main',
      ]);
      await power(was);
      await expect(settings).toHaveCSS('color', 'rgb(255, 255, 255)');

      await page.clock.runFor(1100);
      await main(page).locator('[data-action="back"]').click();
      await waitStack(page, ['/main', '/app_device_option_show']);
      expect(errors).toEqual([]);
    });
  }
});
