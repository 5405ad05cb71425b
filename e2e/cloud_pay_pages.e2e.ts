// The cloud-storage device picker, the payment receipt and the older settings page in Chromium against the
// stand-ins: five cameras as cards whose badges follow the stand-in cloud's services, a tap opening the
// stand-in shop and its closing refreshing the badge; the receipt in place of the shop page with the three
// values, "完成" landing on "/home"; the older settings page by its route. Screenshots of the three pages.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { pages, simPost } from './device_pages';
import { shownDialog } from './dialog_e2e';
import { animationsDone } from './waits';

/**
 * The handles are looked up by name and typed loosely, so a misspelled name compiles and fails
 * only when the call runs in the page.
 */
type Handles = Record<string, (...a: unknown[]) => unknown>;

/**
 * Runs one named handle inside the page and awaits its result. Name and arguments cross into the
 * browser as one serialised array, so they must be plain data, not functions.
 */
const payPages = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { payPages(): Promise<Handles> } }).__app;
      return (await a.payPages())[name](...list);
    },
    [fn, args] as const,
  );

/**
 * The order matters: the test unpacks the created cameras by position, so Front door has 10 days,
 * Garden 11, Garage no open plan and Car 0. Porch gets no plan and only adds to the count of five.
 */
const names = ['Front door', 'Garden', 'Garage', 'Car', 'Porch'];

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the picker's badges and shop, the receipt's way home, the older settings page`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: names.map((name) => ({ name, model: 'QC-W1' })) });
    const [ten, eleven, closed, lastDay] = fx.cameras;
    // 10 and 11 days sit on either side of the badge's limit: 10 is shown as days left, 11 shows
    // no badge. The plans are set before the app opens, so its first read finds them.
    await simPost(request, 'cloud-service', { did: ten.did, open: true, days: 10 });
    await simPost(request, 'cloud-service', { did: lastDay.did, open: true, days: 0 });
    await simPost(request, 'cloud-service', { did: eleven.did, open: true, days: 11 });
    await simPost(request, 'cloud-service', { did: closed.did, open: false });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    // Looks a text up by its Chinese key in the page's current locale, so the same checks serve
    // both languages. Key and day travel as one JSON string because the page callback takes a
    // single argument.
    const tr = (key: string, day?: string) =>
      app(
        page,
        (a, arg) => {
          const [k, d] = JSON.parse(arg) as [string, string | undefined];
          return a.tr(k, d === undefined ? undefined : { day: d });
        },
        JSON.stringify([key, day]),
      );
    // Navigation settles first, then animations finish; otherwise the picture could catch a page
    // halfway through its transition.
    const shot = async (name: string) => {
      await app(page, (a) => a.Nav.whenSettled());
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
    };

    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(5, { timeout: 20_000 });
    await push(page, '/app_cloud_storeage_device_list');
    const picker = page.locator('[data-page="/app_cloud_storeage_device_list"]');
    await expect(picker.locator('ion-title')).toHaveText(await tr('选择设备'));
    await expect(picker.locator('[data-field="prompt"]')).toHaveText(await tr('请选择要购买云存储的设备'));
    const cards = picker.locator('[data-widget="cloud-device-card"]');
    await expect(cards).toHaveCount(5);
    const card = (did: string) => picker.locator(`[data-did="${did}"]`);
    await expect(card(ten.did).locator('[data-field="name"]')).toHaveText('Front door');
    await expect(card(ten.did).locator('[data-field="id"]')).toHaveText(ten.did);
    await expect(card(ten.did).locator('[data-field="badge"]')).toHaveText(await tr('剩余@day天', '10'));
    await expect(card(closed.did).locator('[data-field="badge"]')).toHaveText(await tr('立即升级'));
    // an open plan on its last day reads its 0 days left
    await expect(card(lastDay.did).locator('[data-field="badge"]')).toHaveText(await tr('剩余@day天', '0'));
    await expect(card(eleven.did).locator('[data-field="name"]')).toHaveText('Garden');
    // Checked after other cards have shown their badges, because a count of zero would also hold
    // before the plans were read.
    await expect(card(eleven.did).locator('[data-field="badge"]')).toHaveCount(0);
    await shot('cloud-device-list');

    // the shop of the eleven-day camera; the plan changes meanwhile, and closing the shop reads it again
    await card(eleven.did).click();
    const frame = page.frameLocator('ion-modal iframe');
    await expect(frame.locator('h1')).toHaveText('云存储商城');
    // Going from 11 to 3 days while the shop is open makes the proof clear: this card had no
    // badge, so "3" can only come from a read made after this change.
    await simPost(request, 'cloud-service', { did: eleven.did, open: true, days: 3 });
    await shownDialog(page).locator('[data-action="back"]').click();
    await expect(card(eleven.did).locator('[data-field="badge"]')).toHaveText(await tr('剩余@day天', '3'));

    // a payment in the shop: the receipt in the shop page's place
    const orderId = `QN-20261226-${'0123456789'.repeat(6)}`;
    await card(closed.did).click();
    await expect(frame.locator('h1')).toHaveText('云存储商城');
    // The shop's opening must be finished before the payment replaces its page.
    await app(page, (a) => a.Nav.whenSettled());
    // The markup in the title must come out as plain characters; rendered as HTML, the text would
    // read "Cloud 30 days" and the receipt check would fail.
    await payPages(page, 'shopPaid', { title: 'Cloud <b>30</b> days', money: 19.9, orderId }, 'WebView');
    await waitStack(page, ['/main', '/home', '/app_cloud_storeage_device_list', '/app_pay_successful']);
    const receipt = page.locator('[data-page="/app_pay_successful"]');
    await expect(receipt.locator('[data-row="title"] [data-field="value"]')).toHaveText(
      'Cloud <b>30</b> days',
    );
    await expect(receipt.locator('[data-row="money"] [data-field="value"]')).toHaveText('19.9');
    await expect(receipt.locator('[data-row="orderId"] [data-field="value"]')).toHaveText(orderId);
    // a long order number wraps inside the screen
    const overflowing = await receipt
      .locator('[data-row] > span')
      .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().right > 390.5).length);
    // The viewport is 390 pixels wide; the extra half pixel allows for fractional layout. The
    // 72-character order number has no spaces to break at.
    expect(overflowing).toBe(0);
    await expect(receipt.locator('[data-row="title"]')).toContainText(`${await tr('产品名称')}:`);
    await shot('pay-successful');
    await receipt.locator('[data-action="done"]').click();
    // Both the receipt and the picker beneath it have left the stack.
    await waitStack(page, ['/main', '/home']);

    await push(page, '/qn_device_setting');
    const older = page.locator('[data-page="/qn_device_setting"]');
    await expect(older.locator('ion-title')).toHaveText(await tr('设置'));
    await expect(older.locator('[data-widget="setting-section"]')).toHaveCount(3);
    await expect(older.locator('[data-field="trailing"]').nth(1)).toHaveText('+86 12345678901');
    await older.locator('[data-action="delete"]').click();
    await shot('qn-device-setting');
    // The screenshot helper has already waited for navigation to settle, so a page change caused
    // by the delete tap would show here.
    await waitStack(page, ['/main', '/home', '/qn_device_setting']);
    expect(errors).toEqual([]);
  });
}
