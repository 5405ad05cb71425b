// A camera's tools and options against the stand-ins: the card's tool bar with the 4G badge, the option
// page for an own and a shared device and back, deleting a camera from the stand-in cloud, and the empty
// card of an account without cameras.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitHomeStack, waitStack } from './app_e2e';
import { list } from './device_list_handles';
import { locks, recordLocks } from './orientation_locks';
import { animationsDone } from './waits';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A pushed page's screenshot once its entry animation is over. */
async function pageShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.ion-page.ion-page-hidden[data-page="/device"]')).toHaveCount(1);
  await animationsDone(page);
  await shot(page, name);
}

for (const locale of ['zh', 'en'] as const) {
  test(`the tool bar, the option page of an own and a shared camera (${locale})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(request, {
      cameras: [
        { name: 'Front door', model: 'QC-W1', state: 'online' },
        { name: 'Car', model: 'QC-G4', state: 'online', cardPlan: 'days7' },
      ],
    });
    const [door, car] = fx.cameras;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
    expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
    await push(page, '/device');
    const carCard = page.locator(`[data-did="${car.did}"]`);
    await expect(carCard.locator('[data-field="four-g-badge"]')).toBeVisible({ timeout: 20_000 });
    await expect(carCard.locator('[data-tool]')).toHaveCount(4);
    // the 7-day plan reminder comes up first
    const cancel = page.locator('ion-modal').getByText(await app(page, (a) => a.tr('取消')), { exact: true });
    await cancel.click({ timeout: 20_000 });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shot(page, `card-tool-bar-${locale}`);

    await page.locator(`[data-did="${door.did}"] .cell-main`).click();
    await waitStack(page, ['/main', '/device', '/app_device_option_show']);
    const options = page.locator('[data-page="/app_device_option_show"] [data-option]');
    await expect(options).toHaveCount(8);
    // each option shows its own picture, drawn (no letter in its place)
    const icons = options.locator('img[data-field="icon"]');
    await expect(icons).toHaveCount(8);
    await expect
      .poll(() =>
        icons.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(8);
    expect(new Set(await icons.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).size).toBe(8);
    // every line of every title stands in the middle of its cell, a wrapped one ("Cloud storage shop") too
    const offCentre = await options.evaluateAll((cells) =>
      cells.flatMap((cell) => {
        const box = cell.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(cell.querySelector('.title')!);
        return [...range.getClientRects()]
          .filter((line) => Math.abs(line.left + line.width / 2 - (box.left + box.width / 2)) > 1)
          .map(() => cell.textContent!.trim());
      }),
    );
    expect(offCentre).toEqual([]);
    await expect(page.locator('[data-page="/app_device_option_show"] [data-field="name"]')).toHaveText(
      'Front door',
    );
    await expect(options.filter({ hasText: await app(page, (a) => a.tr('设备分享')) })).toBeVisible();
    await pageShot(page, `option-page-own-${locale}`);
    await page.locator('[data-page="/app_device_option_show"] ion-buttons').first().click();
    await waitStack(page, ['/main', '/device']);

    await list(page, 'setShared', door.did, false, false);
    await page.locator(`[data-did="${door.did}"] .cell-main`).click();
    await waitStack(page, ['/main', '/device', '/app_device_option_show']);
    await expect(options).toHaveCount(7);
    await expect(page.locator('[data-page="/app_device_option_show"] [data-enabled="false"]')).toHaveCount(2);
    await pageShot(page, `option-page-shared-${locale}`);
    await page.locator('[data-option="qn_dos_electronic_fence"]').click();
    const noRight = await app(page, (a) => a.tr('您当前没有该功能权限，请联系主用户开通'));
    await expect(page.getByText(noRight)).toBeVisible();
    await shot(page, `option-no-permission-${locale}`);
    expect(errors).toEqual([]);
  });
}

test('deleting a camera removes it from the stand-in cloud and the page', async ({ page, request }) => {
  test.setTimeout(90_000);
  const fx = await simFixture(request, {
    cameras: [
      { name: 'Front door', model: 'QC-W1', state: 'online' },
      { name: 'Garden', model: 'QC-W1', state: 'online' },
    ],
  });
  const [door, garden] = fx.cameras;
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(2, { timeout: 20_000 });

  await page.locator(`[data-did="${door.did}"] [data-tool="delete"]`).click();
  await expect(page.getByText('删除设备', { exact: true })).toBeVisible();
  await shot(page, 'delete-dialog');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(2);

  await page.locator(`[data-did="${door.did}"] [data-tool="delete"]`).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.locator(`[data-did="${door.did}"]`)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator(`[data-did="${garden.did}"]`)).toBeVisible();
  // a fresh load from the cloud no longer has it
  await list(page, 'reload');
  expect(await list<string[]>(page, 'listed')).toEqual([garden.did]);
  expect(errors).toEqual([]);
});

test('an account without cameras shows the empty card', async ({ page, request }) => {
  const fx = await simFixture(request, { cameras: [] });
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('en', 'US'));
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  const card = page.locator('[data-widget="slist-add-non"]');
  await expect(card).toBeVisible({ timeout: 20_000 });
  const box = (await card.boundingBox())!;
  expect(box.width).toBeCloseTo(390 - 36, 0);
  expect(box.height).toBeCloseTo((390 - 36) * 0.4365781710914454, 0);
  await shot(page, 'empty-list-en');
  await card.click();
  await waitStack(page, ['/main', '/device', '/app_ding_scan']);
  expect(errors).toEqual([]);
});

interface HomeWindow {
  __app: {
    Get: {
      find(key: { typeName: string }): {
        state: { tabIndex: { value: number }; subTabIndex: { value: number } };
      };
    };
    session(): Promise<{ fireTab(index: number): void }>;
  };
}
/** The home page's tab and the album home's sub-tab. */
const homeTabs = (page: Page) =>
  page.evaluate(() => {
    const { state } = (window as unknown as HomeWindow).__app.Get.find({ typeName: 'AppHomeLogic' });
    return [state.tabIndex.value, state.subTabIndex.value];
  });
/** Shows the device tab, with the album home left on another sub-tab, so that a request for the message page shows. */
const backToDeviceTab = (page: Page) =>
  page.evaluate(async () => {
    const a = (window as unknown as HomeWindow).__app;
    (await a.session()).fireTab(1);
    a.Get.find({ typeName: 'AppHomeLogic' }).state.subTabIndex.value = 1;
  });

test("on the home page, back from the option page is portrait; its messages and the tool bar's open the message tab", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const fx = await simFixture(request, {
    cameras: [{ name: 'Front door', model: 'QC-W1', state: 'online' }],
  });
  const [door] = fx.cameras;
  await recordLocks(page);
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('en', 'US'));
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await page.reload();
  // the e-mail tip below may already stand over the home page
  await waitHomeStack(page, ['/main', '/home']);
  const homeTab = (i: number) => page.locator(`[data-page="/home"] [data-home-tab="${i}"]`);
  await expect(homeTab(1)).toHaveClass(/shown/);
  // an account without an e-mail is asked to bind one
  const tip = page.locator('ion-modal [data-action="cancel"]');
  await tip.click({ timeout: 20_000 });
  await expect(tip).toHaveCount(0);
  const cell = page.locator(`[data-page="/home"] [data-did="${door.did}"]`);
  await expect(cell).toBeVisible({ timeout: 20_000 });

  // a page above turned the screen; back from the option page it is portrait again
  await cell.locator('.cell-main').click();
  await waitStack(page, ['/main', '/home', '/app_device_option_show']);
  await page.evaluate(() =>
    (screen.orientation as unknown as { lock(x: string): Promise<void> }).lock('landscape-primary'),
  );
  await page.locator('[data-page="/app_device_option_show"] ion-buttons').first().click();
  await waitStack(page, ['/main', '/home']);
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('portrait-primary');

  // the option page's messages: back on "/home", the album tab with its message page
  await backToDeviceTab(page);
  await cell.locator('.cell-main').click();
  await waitStack(page, ['/main', '/home', '/app_device_option_show']);
  await page.locator('[data-page="/app_device_option_show"] [data-option="qn_dos_message"]').click();
  await waitStack(page, ['/main', '/home']);
  await expect.poll(() => homeTabs(page)).toEqual([0, 0]);
  await expect(homeTab(0)).toHaveClass(/shown/);
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('portrait-primary');

  // the tool bar's messages do the same from the device tab
  await backToDeviceTab(page);
  await expect(homeTab(1)).toHaveClass(/shown/);
  await cell.locator('[data-tool="message"]').click();
  await expect.poll(() => homeTabs(page)).toEqual([0, 0]);
  await expect(homeTab(0)).toHaveClass(/shown/);
  expect(errors).toEqual([]);
});
