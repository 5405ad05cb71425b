// The settings home's TF and about tabs and the firmware upgrade in Chromium against the stand-ins: the
// card's capacity, a format that empties the card, the record-sound switch, a card-less camera, the
// about rows with the upgrade mark, the upgrade page's versions, the confirmation's shake and the
// return home with the progress; the low-battery refusal; screenshots in Chinese and English.
import { expect, test, type Page } from '@playwright/test';
import type { Fixture } from '../sim/fixtures';
import { app, openApp, push, simFixture, appTr } from './app_e2e';
import { pages, simControl } from './device_pages';
import { cloudBase } from './web_pages_e2e';
import { animationsDone, settled } from './waits';

// Each test gets 150 s, because the upgrade test alone may wait 90 s for the progress to end, on
// top of several earlier waits of up to 20 s.
test.describe.configure({ timeout: 150_000 });

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden, so the :not part leaves the
 * page on screen. Without it a second copy lower in the stack would match too, and Playwright
 * refuses to act on a locator with several matches.
 */
const home = (page: Page) => page.locator('[data-page="/qn_device_set_home"]:not(.ion-page-hidden)');
const update = (page: Page) => page.locator('[data-page="/app_deviceset_update"]:not(.ion-page-hidden)');
const tab = (page: Page, kind: string) => home(page).locator(`[data-tab-kind="${kind}"]`);

async function control<T>(page: Page, action: string, data: unknown): Promise<T> {
  const res = await page.request.post(`${simControl}/${action}`, { data });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/**
 * Sets the language before signing in, then opens the device list and returns once it holds one
 * cell for each camera of the fixture. Callers can therefore look up a camera by its did straight
 * away.
 */
async function signedIn(page: Page, fx: Fixture, language: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/device');
  await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(fx.cameras.length, {
    timeout: 20_000,
  });
}

/**
 * Needs a page that already shows a cell for this camera. The last wait lets the navigation
 * finish, so that the caller's next click does not land in the middle of a page change.
 */
async function openSettings(page: Page, did: string): Promise<void> {
  await pages(page, 'settle', did);
  // Cells with the same did can exist in more than one page of the stack; the visible filter picks
  // the one that can be clicked.
  await page.locator(`[data-did="${did}"] [data-tool="settings"]`).locator('visible=true').click();
  await expect(home(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
}

/**
 * Waits for running animations first, so the picture does not depend on the moment it is taken.
 * The file goes to the running test's own output folder, where equal names from other tests cannot
 * clash.
 */
async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The loop runs while the file loads and registers the whole set once per language. The language
// in each title keeps the titles unique, which Playwright demands within a file.
for (const language of ['zh', 'en'] as const) {
  test(`${language}: the TF tab's capacity, format and record sound; a camera without a card`, async ({
    page,
  }) => {
    // Both cameras are the same model, so a difference between their TF tabs comes from the card
    // state set below and not from the model.
    const fx = await simFixture(page.request, {
      cameras: [
        { model: 'QC-G4', name: 'Car' },
        { model: 'QC-G4', name: 'Van' },
      ],
    });
    const [car, van] = fx.cameras;
    // The card states are set before sign-in, so the app meets them from its first question on.
    // The 2000 ms format lasts long enough for the animation to be checked and photographed.
    await control(page, 'camera-card', { did: van.did, absent: true });
    await control(page, 'camera-card', { did: car.did, formatMs: 2000 });
    await signedIn(page, fx, language);
    const tr = (key: string, params?: Record<string, string>) => appTr(page, key, params);

    await openSettings(page, car.did);
    await tab(page, 'tf').click();
    // A locator is looked up afresh at each use, so this one stays valid while the tab changes
    // from capacity to format animation and back.
    const body = home(page).locator('[data-tab-body="tf_setting"]');
    // The expected text comes from the app's own translation with the number filled in, so one
    // assertion serves both languages. The share left (41) and the share used (58) are checked
    // separately: they add up to 99, so neither can be worked out as 100 minus the other.
    await expect(body.locator('[data-field="capacity-text"]')).toHaveText(
      await tr('存储状态，剩余@name%！', { name: '41' }),
      { timeout: 20_000 },
    );
    await expect(body.locator('[data-widget="tf-capacity"]')).toHaveAttribute('data-used', '58');
    const sound = body.locator('[data-widget="record-sound"] ion-toggle');
    await expect(sound).toBeVisible({ timeout: 15_000 });
    // The starting state is read and not assumed, and both later expectations derive from it. With
    // 'true' here the command must carry record_audio=0 and the switch must end at 'false'; with
    // 'false' it is 1 and 'true'.
    const before = await sound.getAttribute('data-checked');
    await shot(page, `tf-tab-${language}`);

    await sound.click();
    await expect
      .poll(async () => {
        const { commands } = await control<{ commands: { cgi: string }[] }>(page, 'camera-commands', {
          did: car.did,
        });
        return commands.some((c) =>
          c.cgi.startsWith(`set_recordsch.cgi?record_audio=${before === 'true' ? 0 : 1}`),
        );
      })
      .toBe(true);
    await expect(sound).toHaveAttribute('data-checked', before === 'true' ? 'false' : 'true', {
      timeout: 5_000,
    });

    await body.locator('[data-action="format"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(await tr('格式化操作后，TF卡里的数据会被全部删除。'));
    // The second button goes on with the format. It is picked by position because its label
    // changes with the language.
    await alert.locator('button').nth(1).click();
    // This has to be checked before the toast, since the animation exists only while the format
    // runs; after the toast it must be gone.
    await expect(body.locator('[data-widget="format-animation"]')).toBeVisible();
    await shot(page, `tf-format-${language}`);
    await expect(page.locator('ion-toast')).toContainText(`${await tr('TF卡')}${await tr('格式化成功')}`, {
      timeout: 20_000,
    });
    await expect(body.locator('[data-widget="format-animation"]')).toHaveCount(0);
    const card = await control<{ recordings: number; formats: number }>(page, 'camera-card', {
      did: car.did,
    });
    expect(card).toMatchObject({ recordings: 0, formats: 1 });

    await home(page).locator('[data-action="back"]').click();
    // The selector leaves out the hidden filter on purpose: the page must have left the DOM, not
    // just be covered, before the second camera's settings open under the same data-page.
    await expect(page.locator('[data-page="/qn_device_set_home"]')).toHaveCount(0);
    await openSettings(page, van.did);
    await tab(page, 'tf').click();
    await expect(home(page).locator('[data-widget="no-tf-card"]')).toHaveText(await tr('未检测到TF卡'), {
      timeout: 20_000,
    });
  });

  test(`${language}: the about tab, the upgrade page and the return home with the progress`, async ({
    page,
  }) => {
    const fx = await simFixture(page.request, {
      cameras: [{ model: 'QC-G4', name: 'Car' }],
    });
    const [car] = fx.cameras;
    await signedIn(page, fx, language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

    await openSettings(page, car.did);
    await tab(page, 'about').click();
    const about = home(page).locator('[data-tab-body="about_equipment"]');
    await expect(about.locator('[data-field="serial-number"]')).toHaveText(car.did);
    await expect(about.locator('[data-field="firmware"]')).toHaveText('48.71.140.05', { timeout: 20_000 });
    // Any address will do; the negated check retries until the field is no longer empty.
    await expect(about.locator('[data-field="mac"]')).not.toHaveText('');
    const row = about.locator('[data-widget="ae-firmware-version"]');
    await expect(row).toHaveAttribute('data-mark', 'true', { timeout: 20_000 });
    await expect(about.locator('[data-field="firmware-dot"]')).toBeVisible();
    await shot(page, `about-tab-${language}`);

    await row.click();
    await expect(update(page)).toBeVisible();
    await expect(update(page).locator('[data-field="current-version"]')).toHaveText('48.71.140.05');
    await expect(update(page).locator('[data-field="newest-version"]')).toHaveText('48.71.140.06', {
      timeout: 15_000,
    });
    await expect(update(page).locator('[data-widget="version-card"]')).toHaveAttribute('data-look', 'new');
    await shot(page, `upgrade-page-${language}`);
    // the button reads as its translation, not in capitals
    expect(await update(page).locator('[data-action="upgrade"]').innerText()).toBe(await tr('立即升级'));

    await update(page).locator('[data-action="upgrade"]').click();
    const confirm = page.locator('[data-widget="upgrade-confirm"]');
    // Playwright folds runs of white space when it compares with a string, so the two spaces after
    // the colon need not match exactly.
    await expect(confirm.locator('[data-field="confirm-message"]')).toHaveText(
      `${await tr('升级固件版本')}:  48.71.140.06`,
    );
    // Pressed without the tick, the button must only shake the label and leave the dialog open.
    // After the tick below, the same button closes it and leads home.
    await confirm.locator('[data-action="upgrade-background"]').click();
    await expect(confirm.locator('[data-field="tick-label"]')).toHaveAttribute('data-shaking', 'true');
    await expect(confirm).toBeVisible();
    await shot(page, `upgrade-confirm-${language}`);
    await confirm.locator('[data-action="tick"]').click();
    await confirm.locator('[data-action="upgrade-background"]').click();
    await expect(confirm).toHaveCount(0);
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1)), { timeout: 5_000 }).toBe('/home');
    const progress = page
      .locator(`[data-did="${car.did}"] [data-overlay="progress"]`)
      .locator('visible=true');
    // The overlay must be seen first. The check for its absence below would otherwise pass at
    // once, before the upgrade had even begun.
    await expect(progress).toBeVisible({ timeout: 10_000 });
    // the camera installs, comes back on the new version, and the progress ends
    await expect(progress).toHaveCount(0, { timeout: 90_000 });
  });

  test(`${language}: a camera with a low battery is not upgraded`, async ({ page }) => {
    const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Low' }] });
    const [low] = fx.cameras;
    // The charge is lowered before sign-in, so the app has no earlier, higher value to go by.
    await control(page, 'camera-status', { did: low.did, keys: { batteryRate: '15' } });
    await signedIn(page, fx, language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

    await openSettings(page, low.did);
    await tab(page, 'about').click();
    const lowRow = home(page).locator('[data-widget="ae-firmware-version"]');
    // A low battery does not hide the upgrade: the mark, the page and its button all appear as
    // usual, and the refusal comes only when the button is pressed.
    await expect(lowRow).toHaveAttribute('data-mark', 'true', { timeout: 20_000 });
    await lowRow.click();
    await expect(update(page).locator('[data-action="upgrade"]')).toBeVisible({ timeout: 15_000 });
    await update(page).locator('[data-action="upgrade"]').click();
    await expect(page.locator('[data-widget="battery-dialog"]')).toContainText(await tr('设备电量过低'));
    await settled(page);
    await shot(page, `upgrade-low-battery-${language}`);
    // "知道了" goes home at once without starting anything
    await page.locator('[data-action="battery-ok"]').click();
    await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1)), { timeout: 5_000 }).toBe('/home');
    await expect(
      page.locator(`[data-did="${low.did}"] [data-overlay="progress"]`).locator('visible=true'),
    ).toHaveCount(0);
  });

  test(`${language}: the battery camera's cloud card opens the shop and shows the state it answers`, async ({
    page,
  }) => {
    const fx = await simFixture(page.request, { cameras: [{ model: 'QC-B2', name: 'Garden' }] });
    const [garden] = fx.cameras;
    await signedIn(page, fx, language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

    await openSettings(page, garden.did);
    await expect(home(page).locator('[role="tab"]')).toHaveCount(4, { timeout: 20_000 });
    await tab(page, 'cloud').click();
    const card = home(page).locator('[data-widget="cs-pay-cloud"]');
    // The card starts as 'unknown' until an answer about the service arrives; the checks that
    // follow need the answered state.
    await expect(card).not.toHaveAttribute('data-cloud-state', 'unknown', { timeout: 20_000 });
    await expect(card.locator('[data-field="cloud-description"]')).toHaveText(
      await tr('延长至最高达30天超长存储，打造金融级加密的云端存储服务，使您不错过任何精彩的瞬间。'),
    );
    await shot(page, `services-tab-${language}`);
    await card.click();
    const shop = page.locator('ion-modal').locator('visible=true');
    await expect(shop.locator('ion-title')).toHaveText(await tr('云存储商城'), { timeout: 10_000 });
    await shop.locator('[data-action="back"]').click();
    await expect(shop).toHaveCount(0);
    const standIn = (await (
      await page.request.post(`${cloudBase}/D004/info`, { data: { uid: garden.did } })
    ).json()) as { isOpen: boolean };
    await expect(card).toHaveAttribute('data-cloud-state', standIn.isOpen ? 'open' : 'closed');
  });
}

// Unlike the tests above, these start the upgrade with a home page already in the stack, which
// decides what the stack must look like afterwards.
test.describe('the upgrade from the home page', () => {
  for (const language of ['zh', 'en'] as const)
    test(`${language}: the tick row and the shake, then a new home page over the one it came from`, async ({
      page,
    }) => {
      const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
      const [car] = fx.cameras;
      await page.setViewportSize({ width: 390, height: 844 });
      // The list of errors is kept this time and must still be empty after the whole flow.
      const errors = await openApp(page);
      await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
      await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
      await push(page, '/home');
      await expect(page.locator('[data-widget="device-cell"]').locator('visible=true')).toHaveCount(1, {
        timeout: 20_000,
      });
      await openSettings(page, car.did);
      await tab(page, 'about').click();
      const row = home(page).locator('[data-widget="ae-firmware-version"]');
      await expect(row).toHaveAttribute('data-mark', 'true', { timeout: 20_000 });
      await row.click();
      await expect(update(page).locator('[data-action="upgrade"]')).toBeVisible({ timeout: 15_000 });
      await update(page).locator('[data-action="upgrade"]').click();

      const confirm = page.locator('[data-widget="upgrade-confirm"]');
      const label = confirm.locator('[data-field="tick-label"]');
      await confirm.locator('[data-action="upgrade-background"]').click();
      await expect(label).toHaveAttribute('data-shaking', 'true');
      // ticked and unticked: the label shakes on, and "后台升级" stops it
      await confirm.locator('[data-action="tick"]').click();
      await expect(confirm.locator('[data-action="tick"]')).toHaveAttribute('data-ticked', 'true');
      await confirm.locator('[data-action="tick"]').click();
      await expect(label).toHaveAttribute('data-shaking', 'true');
      await shot(page, `upgrade-confirm-unticked-${language}`);
      // Without the tick the button switches the shaking: the first press turned it on, this
      // second one turns it off, and the dialog stays open both times.
      await confirm.locator('[data-action="upgrade-background"]').click();
      await expect(label).toHaveAttribute('data-shaking', 'false');
      await expect(confirm).toBeVisible();

      await confirm.locator('[data-action="tick"]').click();
      await confirm.locator('[data-action="upgrade-background"]').click();
      await expect(confirm).toHaveCount(0);
      // The whole stack is compared, because the top name alone would be '/home' whether the app
      // went back to the old page or opened a new one. The settings and upgrade pages must be gone
      // from between the two.
      await expect
        .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 5_000 })
        .toEqual(['/main', '/home', '/home']);
      // the new home page's device list shows the progress
      await app(page, (a) => a.Nav.whenSettled());
      // Two pages now carry the name '/home'; the count of one shows that the older is hidden
      // before the progress is looked for.
      const shown = page.locator('[data-page="/home"]:not(.ion-page-hidden)');
      await expect(shown).toHaveCount(1);
      await expect(shown.locator(`[data-did="${car.did}"] [data-overlay="progress"]`)).toBeVisible({
        timeout: 10_000,
      });
      await shot(page, `upgrade-new-home-${language}`);
      expect(errors).toEqual([]);
    });
});
