/*
 * Drives the app's navigator by route name in a real browser and checks the page stack, the
 * registered controllers and the observer's records as pages open and close. Each test loads the
 * app with openApp, then moves by push or by navigator calls that app runs inside the page. Stacks
 * are compared bottom page first, starting at /main. Where controller keys are read after a back,
 * waitStack comes first, because that read is a single look without a retry.
 */
import { expect, test } from '@playwright/test';
import { app, openApp, push, waitStack } from './app_e2e';

test('the app opens on /main with the translated app name', async ({ page }) => {
  const errors = await openApp(page);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-app')).toHaveAttribute('data-app-name', 'Velmora');
  await expect(page).toHaveTitle('Velmora');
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
  // The name leaving the stack and the element leaving the document are checked apart. This
  // retrying check also gives the closing page time to go before the keys are read once below.
  await expect(page.locator('[data-page="/register"]')).toHaveCount(0);
  keys = await app(page, (a) => a.Get.keys());
  // Both keys seen while the page was open contain this substring, ZoneTextLogicAppRegisterState
  // included, so one filter covers the page's controller and its sub-view's.
  expect(keys.filter((k) => k.includes('AppRegister'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('route names are used exactly as written', async ({ page }) => {
  await openApp(page);
  // The names differ in leading slash, capital letter and inner slash. Tidying any of them up
  // would break the data-page lookup or the final stack.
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
  // Matches a whole array element, not a part of a key. The page's own key must survive the close
  // while the title's key is gone.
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
  // what the navigator tells the observer, recorded in front of the pages' own callbacks
  await app(page, (a) => {
    const o = a.AppNavigatorObserver as unknown as { didPush(r?: string): void; didPop(r?: string): void };
    const told: string[] = [];
    (window as unknown as { __told: string[] }).__told = told;
    // The originals are bound before being replaced, so they keep their receiver. The wrappers
    // record first and then forward, which leaves the pages' own callbacks running.
    const [didPush, didPop] = [o.didPush.bind(o), o.didPop.bind(o)];
    o.didPush = (r) => (told.push(`covered ${r}`), didPush(r));
    o.didPop = (r) => (told.push(`uncovered ${r}`), didPop(r));
  });
  const told = () => page.evaluate(() => [...(window as unknown as { __told: string[] }).__told]);
  await push(page, '/app_about');
  await push(page, '/app_add_stand_by');
  await push(page, '/user_setting');
  // The recorded name is that of the page being covered, not the one opened: /app_about opening
  // over /main gives "covered /main". Three pushes give three entries, and /user_setting on top
  // has none.
  await expect.poll(told).toEqual(['covered /main', 'covered /app_about', 'covered /app_add_stand_by']);
  const registered = () => app(page, (a) => [...a.AppNavigatorObserver.pauseCallback.keys()]);
  expect(await registered()).toContain('/app_add_stand_by');

  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main', '/app_about', '/app_add_stand_by']);
  await expect
    .poll(told)
    .toEqual([
      'covered /main',
      'covered /app_about',
      'covered /app_add_stand_by',
      'uncovered /app_add_stand_by',
    ]);

  // replacing the top page tells nobody, and the replaced page's callbacks go with it
  await app(page, (a) => void a.Nav.offNamed('/app_log_setting'));
  await waitStack(page, ['/main', '/app_about', '/app_log_setting']);
  await expect(page.locator('[data-page="/app_add_stand_by"]')).toHaveCount(0);
  // Three covers and one uncover make four, so the replacement added no entry.
  expect(await told()).toHaveLength(4);
  expect(await registered()).not.toContain('/app_add_stand_by');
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
