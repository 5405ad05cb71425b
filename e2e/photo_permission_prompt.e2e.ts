// The photo library as a person in Chromium meets it, with no test script on the permission layer (an
// Android phone, where the check never asks a permission not yet decided): the first live snapshot
// explains with the album dialog and asks nothing; allowed on the settings page that its "前往设置" opens,
// the next snapshot is kept, the answer outlives a reload and the system permissions page revokes it;
// "稍后" keeps nothing and the next tap explains again.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { app, appTr, openApp, push, simFixture, waitStack } from './app_e2e';
import { albumFiles } from './album_folder_e2e';
import { answerCalibration, pages, tfPage } from './device_pages';

const prompt = (page: Page) => page.locator('[data-system-prompt="photos"]');
const settingsPage = (page: Page) => page.locator('[data-system-settings="photos"]');
const albumDialog = (page: Page) => page.locator('[data-dialog="photo-permission"]');
const savedSheet = (page: Page) => page.locator('[data-field="saved-sheet"]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The photo permission as the layer reads it now. */
const photoStatus = (page: Page) =>
  page.evaluate(async () => {
    type L = { permissionLayer(): { status(p: string): Promise<string> } };
    const p = (await (
      window as unknown as { __app: { permissions(): Promise<L> } }
    ).__app.permissions()) as L;
    return p.permissionLayer().status('photosNewer');
  });

/** A fresh account's camera playing live; answers the user's id and the page errors. */
async function openLive(page: Page, request: APIRequestContext, language: 'zh' | 'en') {
  const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/home');
  await push(page, '/app_device_option_show');
  await pages(page, 'settle', fx.cameras[0].did);
  await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
  await expect
    .poll(
      () =>
        tfPage(
          page,
          (p) =>
            (p.state as unknown as { liveplayer: { value?: { videoState: { value: string } } } }).liveplayer
              .value?.videoState.value,
        ),
      { timeout: 30_000 },
    )
    .toBe('playing');
  return { user: fx.account.userid, errors };
}

const pictures = async (page: Page, user: number) => (await albumFiles(page, user, 'image')).length;

test('allowed on the settings page: the snapshot is kept, the answer outlives a reload, and the permissions page revokes it (zh)', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, errors } = await openLive(page, request, 'zh');
  const snapshot = page.locator('[data-field="grid-photo"]');

  // never decided: the check answers no without the system's question
  await snapshot.click();
  await expect(albumDialog(page)).toContainText(await appTr(page, '照片权限未开启'));
  expect(await prompt(page).count()).toBe(0);
  expect(await photoStatus(page)).toBe('undetermined');
  await albumDialog(page).locator('[data-action="settings"]').click();
  await expect(settingsPage(page)).toBeVisible();
  await settingsPage(page).locator('[data-choice="allow"]').click();
  await settingsPage(page).locator('[data-action="back"]').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await snapshot.click();
  await expect(savedSheet(page)).toContainText(await appTr(page, '文件已保存到相册中'));
  await expect.poll(() => pictures(page, user)).toBe(1);
  await expect(savedSheet(page)).toHaveCount(0, { timeout: 6000 });

  // revoked on the system permissions page: its settings jump shows the photo permission page
  await push(page, '/app_system_authority');
  // the page first asks for the other three it asks at open, one after the other
  for (const group of ['location', 'camera', 'microphone']) {
    await page.locator(`[data-system-prompt="${group}"] [data-answer="deny"]`).click();
  }
  const album = page.locator('[data-page="/app_system_authority"] [data-row="album"]');
  await expect(album).toHaveAttribute('data-state', 'allowed');
  await album.click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(settingsPage(page).locator('[data-choice="allow"]')).toHaveAttribute('aria-checked', 'true');
  await settingsPage(page).locator('[data-choice="deny"]').click();
  await shot(page, 'photo-settings-zh');
  await settingsPage(page).locator('[data-action="back"]').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(album).toHaveAttribute('data-state', 'off');
  expect(await prompt(page).count()).toBe(0);
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);

  // the next snapshot explains and keeps nothing
  await snapshot.click();
  await expect(albumDialog(page)).toContainText(await appTr(page, '照片权限未开启'));
  expect(await prompt(page).count()).toBe(0);
  await albumDialog(page).locator('[data-action="later"]').click();
  await expect(albumDialog(page)).toHaveCount(0);
  expect(await pictures(page, user)).toBe(1);

  // the answer is the browser's: a reload keeps it
  await page.reload();
  await page.waitForFunction(() => 'permissions' in ((window as unknown as { __app?: object }).__app ?? {}));
  expect(await photoStatus(page)).toBe('denied');
  expect(errors).toEqual([]);
});

test('not yet allowed: the album dialog and nothing kept; allowed on the settings page, the next snapshot is kept (en)', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, errors } = await openLive(page, request, 'en');
  const snapshot = page.locator('[data-field="grid-photo"]');

  await snapshot.click();
  await expect(albumDialog(page)).toContainText(await appTr(page, '照片权限未开启'));
  expect(await prompt(page).count()).toBe(0);
  await expect(albumDialog(page)).toContainText(
    await appTr(page, '请在手机的“设置 > @name”选项中，找到「照片」，允许访问「所有照片」', {
      name: await appTr(page, 'Velmora'),
    }),
  );
  await albumDialog(page).locator('[data-action="later"]').click();
  await expect(albumDialog(page)).toHaveCount(0);
  expect(await pictures(page, user)).toBe(0);
  await expect(savedSheet(page)).toHaveCount(0);

  // the next tap explains again without asking
  await snapshot.click();
  await expect(albumDialog(page)).toBeVisible();
  expect(await prompt(page).count()).toBe(0);
  expect(await photoStatus(page)).toBe('undetermined');

  // "Go to settings": the photo permission page, allowed there, and back in the app
  await albumDialog(page).locator('[data-action="settings"]').click();
  await expect(settingsPage(page)).toContainText('Photos and videos permission');
  await settingsPage(page).locator('[data-choice="allow"]').click();
  await shot(page, 'photo-settings-en');
  await settingsPage(page).locator('[data-action="back"]').click();
  await expect(settingsPage(page)).toHaveCount(0);
  await snapshot.click();
  await expect(savedSheet(page)).toBeVisible();
  await expect.poll(() => pictures(page, user)).toBe(1);
  expect(await prompt(page).count()).toBe(0);
  expect(errors).toEqual([]);
});
