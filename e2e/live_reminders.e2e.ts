// The reminders at a live start against the stand-ins: the owner of a camera whose position was never
// calibrated is asked once per visit of the live page ("下次再说" lets live play on, "前往调校" opens the
// calibration page and live plays again after it), and a 4G car's plan reminder at 0 days left shows once,
// while the 7-day one the device list has shown is not shown again; screenshots in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { answerCalibration, pages, signedInOnList } from './device_pages';
import { animationsDone } from './waits';

test.describe.configure({ timeout: 120_000 });

const live = (page: Page) => page.locator('[data-field="live-view"]');
const question = (page: Page) => page.locator('.app-dialog-card.adas');
const planDialog = (page: Page) => page.locator('.app-dialog-card.four-g');
const stack = (page: Page) => app(page, (a) => a.Nav.stackNames());
const tr = (page: Page, key: string) => app(page, (a, k) => a.tr(k), key);

/** Opens the camera's live view through the connecting page, as the option grid does. */
async function openLiveOf(page: Page, did: string): Promise<void> {
  await pages(page, 'settle', did);
  await pages(page, 'openConnecting', did, 'realTimePreview');
}

/** Live plays, and for a while after nothing stands over the live page. */
async function playsUncovered(page: Page, below: string[]): Promise<void> {
  await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  await page.clock.runFor(1_500);
  expect(await stack(page)).toEqual([...below, '/real_main']);
  await expect(live(page)).toHaveAttribute('data-video', 'playing');
}

for (const [language, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
] as const) {
  test(`${language}: the calibration question once per visit; "下次再说" plays on, "前往调校" opens the calibration page`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const did = fx.cameras[0].did;
    // the page's clock: "nothing comes over live for a while" is stepped, not slept
    await page.clock.install();
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await push(page, '/app_device_option_show');
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    const below = ['/main', '/app_device_option_show'];

    await openLiveOf(page, did);
    await expect(question(page)).toContainText(await tr(page, '安装位置调校，是否现在调校？'), {
      timeout: 20_000,
    });
    await expect(question(page).locator('[data-action="later"]')).toHaveText(await tr(page, '下次再说'));
    await expect(question(page).locator('[data-action="calibrate"]')).toHaveText(await tr(page, '前往调校'));
    expect(await stack(page)).toEqual([...below, '/real_main', 'showADASDialog']);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`calibration-question-${language}.png`) });
    // the answer pauses live and starts it again; that start asks nothing
    await answerCalibration(page, 'later');
    await playsUncovered(page, below);

    // a new visit asks again
    await app(page, (a) => a.Nav.back());
    await waitStack(page, below);
    await openLiveOf(page, did);
    await answerCalibration(page, 'calibrate');
    await waitStack(page, [...below, '/real_main', '/qn_picture_calibration']);
    await expect(page.locator('[data-page="/qn_picture_calibration"]')).toBeVisible();
    await app(page, (a) => a.Nav.back());
    await waitStack(page, [...below, '/real_main']);
    await playsUncovered(page, below);
    expect(errors).toEqual([]);
  });

  test(`${language}: the 4G plan reminder at 0 days left shows once; the list's 7-day reminder is not repeated on live`, async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {
      cameras: [
        { model: 'QC-G4', name: 'Car', cardPlan: 'days7' },
        { model: 'QC-G4', name: 'Van', cardPlan: 'lastDay' },
      ],
    });
    const [car, van] = fx.cameras;
    // the page's clock: "nothing comes over live for a while" is stepped, not slept
    await page.clock.install();
    const errors = await signedInOnList(page, fx, language);
    const below = ['/main', '/device'];

    // the list reminds of the car's plan at 7 days; its mark is the live page's too
    await expect(planDialog(page).locator('[data-field="name"]')).toHaveText('Car', { timeout: 20_000 });
    await planDialog(page).locator('[data-action="cancel"]').click();
    await expect(planDialog(page)).toHaveCount(0);
    await openLiveOf(page, car.did);
    await answerCalibration(page);
    await playsUncovered(page, below);
    await app(page, (a) => a.Nav.back());
    await waitStack(page, below);

    // the van's plan ends today: reminded at the live start, after the calibration question
    await openLiveOf(page, van.did);
    await answerCalibration(page, 'later', false);
    await expect(planDialog(page).locator('[data-field="name"]')).toHaveText('Van', { timeout: 10_000 });
    await expect(planDialog(page).locator('[data-field="message"]')).toHaveText(
      await tr(page, '您购买设备4G流量套餐即将过期，请尽快购买。'),
    );
    expect(await stack(page)).toEqual([...below, '/real_main', 'show4GPackageExpiredRemindDialog']);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`plan-reminder-live-${language}.png`) });
    await planDialog(page).locator('[data-action="cancel"]').click();
    await playsUncovered(page, below);

    // the next visit asks about the calibration again, and the mark keeps the plan reminder away
    await app(page, (a) => a.Nav.back());
    await waitStack(page, below);
    await openLiveOf(page, van.did);
    await answerCalibration(page);
    await playsUncovered(page, below);
    expect(errors).toEqual([]);
  });
}
