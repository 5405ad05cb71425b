import { expect, test } from '@playwright/test';
import { app, openApp, push, waitStack } from './app_e2e';

test('the app opens on /main with the translated app name', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-app')).toHaveAttribute('data-app-name', 'Quorin');
  await expect(page).toHaveTitle('Quorin');
  expect(errors).toEqual([]);
});

test('a page opens by its route name, its sub-view finds its controller, and closing removes its controllers', async ({
  page,
}) => {
  const errors = await openApp(page);
  await push(page, '/register');
  await expect(page.locator('[data-page="/register"] [data-widget="zone"]')).toBeVisible();
  let keys = await app(page, (a) => a.Get.keys());
  expect(keys).toEqual(expect.arrayContaining(['AppRegisterLogic', 'ZoneTextLogicAppRegisterState']));

  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main']);
  await expect(page.locator('[data-page="/register"]')).toHaveCount(0);
  keys = await app(page, (a) => a.Get.keys());
  expect(keys.filter((k) => k.includes('AppRegister'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('route names are used exactly as written', async ({ page }) => {
  await openApp(page);
  for (const name of ['app_album_detail', '/App_register_country_select', '/apple_bind/login']) {
    await push(page, name);
    // the album detail without its arguments is an empty pager
    if (name === '/App_register_country_select')
      await expect(page.locator(`[data-page="${name}"] [data-widget="country"]`)).toBeVisible();
    else if (name === '/apple_bind/login')
      await expect(page.locator(`[data-page="${name}"] [data-field="account"]`)).toBeVisible();
    else {
      await expect(page.locator(`[data-page="${name}"] [data-widget="album-detail"]`)).toBeVisible();
      await expect(page.locator(`[data-page="${name}"] [data-page-index]`)).toHaveCount(0);
    }
  }
  await waitStack(page, ['/main', 'app_album_detail', '/App_register_country_select', '/apple_bind/login']);
});

test('a lazily rebuilt controller keeps its builder after its page closes and is built anew', async ({
  page,
}) => {
  await openApp(page);
  await push(page, '/qn_device_setting');
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main']);
  const keys = await app(page, (a) => a.Get.keys());
  expect(keys).toContain('QnDeviceSettingLogic');
  expect(keys).not.toContain('PlaceholderTitleLogicQnDeviceSettingState');
  await push(page, '/qn_device_setting');
  await expect(page.locator('[data-page="/qn_device_setting"] [data-widget="setting-section"]')).toHaveCount(
    3,
  );
});

test('a page is told when another covers it and when it is uncovered; closed pages are forgotten', async ({
  page,
}) => {
  await openApp(page);
  await push(page, '/qn_picture_calibration');
  await push(page, '/app_global_setting');
  const setting = page.locator('[data-page="/app_global_setting"]');
  await push(page, '/user_setting');
  await expect(setting.locator('[data-field="covered"]')).toHaveText('1');
  await expect(setting.locator('[data-field="uncovered"]')).toHaveText('0');

  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main', '/qn_picture_calibration', '/app_global_setting']);
  await expect(setting.locator('[data-field="uncovered"]')).toHaveText('1');

  // replacing the top page tells nobody
  await app(page, (a) => void a.Nav.offNamed('/app_about'));
  await waitStack(page, ['/main', '/qn_picture_calibration', '/app_about']);
  await expect(page.locator('[data-page="/qn_picture_calibration"] [data-field="covered"]')).toHaveText('1');
  await expect(setting).toHaveCount(0);

  const registered = await app(page, (a) => [...a.AppNavigatorObserver.pauseCallback.keys()]);
  expect(registered).not.toContain('/app_global_setting');
  expect(registered).toContain('/qn_picture_calibration');
});

test('routes with their own transitions open and close', async ({ page }) => {
  const errors = await openApp(page);
  await push(page, '/register');
  await push(page, '/real_main');
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main', '/register']);
  await expect(page.locator('[data-page="/real_main"]')).toHaveCount(0);
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main']);
  await expect(page.locator('[data-page="/main"]')).toBeVisible();
  expect(errors).toEqual([]);
});
