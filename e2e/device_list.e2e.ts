// The device list against the stand-ins: a signed-in account's cameras as cards, the offline one marked,
// the 4G car's plan from the stand-in card service, the 7-day plan reminder whose "去购买" opens the
// renewal page and reads the plan again, pull to refresh reloading the list, and the upgrade overlays.
import { expect, test, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { connectedCard, list } from './device_list_handles';
import { fingerDrag } from './touch_drag';
import { animationsDone } from './waits';

test.use({ hasTouch: true });

const cloudBase = `http://${host}:${ports.cloudHttp}`;

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const cameras = [
  { name: 'Front door', model: 'QC-W1', state: 'online' },
  { name: 'Garden', model: 'QC-B2', state: 'sleeping' },
  { name: 'Garage', model: 'QC-W1', state: 'offline' },
  { name: 'Car', model: 'QC-G4', state: 'online', cardPlan: 'days7' },
  { name: 'New camera', model: 'QC-W1', state: 'online' },
] as const;

for (const locale of ['zh', 'en'] as const) {
  test(`the account's cameras as cards, pull to refresh, the 7-day plan reminder (${locale})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(request, { cameras: [...cameras] });
    const car = fx.cameras.find((c) => c.name === 'Car')!;
    const garage = fx.cameras.find((c) => c.name === 'Garage')!;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
    expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/device/v2/show')) listRequests.push(r.url());
    });
    await push(page, '/device');

    const cards = page.locator('[data-widget="device-cell"]');
    await expect(cards).toHaveCount(5, { timeout: 20_000 });
    await expect(page.getByText(locale === 'zh' ? '观看台' : 'Viewer', { exact: true })).toBeVisible();
    for (const c of fx.cameras) {
      const card = page.locator(`[data-did="${c.did}"]`);
      await expect(card.locator('[data-field="name"]')).toHaveText(c.name);
      await expect(card.locator('[data-field="did"]')).toHaveText(c.did);
    }
    const offline = await app(page, (a) => a.tr('已离线'));
    await expect(page.locator(`[data-did="${garage.did}"] [data-field="status"]`)).toHaveText(offline);

    // the car connected: the first refresh that reads its plan shows the reminder, once. That is the
    // list's own first refresh of every device (due 2 s after its load, it waits for the car's answers)
    // or, when the car came too late for it, one more refresh. That one is started in the page, not by
    // a pull: a reminder coming up while the finger is down would be dismissed by the finger on its
    // backdrop, and it shows only once
    await expect
      .poll(async () => (await list<{ connectState: string }>(page, 'plan', car.did)).connectState, {
        timeout: 20_000,
      })
      .toBe('connected');
    const dialog = page.locator('.four-g');
    if (!(await dialog.isVisible())) await list(page, 'tick');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.locator('[data-field="name"]')).toHaveText('Car');
    await expect(dialog.locator('[data-field="message"]')).toHaveText(
      await app(page, (a) => a.tr('您购买设备4G流量套餐即将过期，请尽快购买。')),
    );
    expect(await list(page, 'plan', car.did)).toMatchObject({ iccid: car.iccid, days: 7, flow: 4096 });
    await animationsDone(page);
    await shot(page, `plan-dialog-7-days-${locale}`);

    // "去购买": the renewal page; meanwhile the plan is renewed, and on return it is read again
    await dialog.locator('[data-action="buy"]').click();
    await expect(page.locator('.web-view-page')).toBeVisible();
    const renewed = await request.post(`${cloudBase}/__sim/card-plan`, {
      data: { iccid: car.iccid, plan: 'normal' },
    });
    expect(renewed.status()).toBe(200);
    await page.locator('.web-view-page [data-action="back"]').click();
    await expect
      .poll(async () => (await list<{ days: number }>(page, 'plan', car.did)).days, { timeout: 10_000 })
      .toBe(200);
    await expect(dialog).toHaveCount(0);
    await animationsDone(page);
    await shot(page, `device-list-${locale}`);

    // with nothing over the list, a pull reads the list again
    const before = listRequests.length;
    await fingerDrag(page, 195, 200, 320);
    await expect.poll(() => listRequests.length).toBeGreaterThan(before);

    // a tap on a card opens the device's option grid, with the provider's current device set
    await page.locator(`[data-did="${garage.did}"]`).click();
    await expect(page.locator('[data-page="/app_device_option_show"]:not(.ion-page-hidden)')).toBeVisible();
    await app(page, (a) => a.Nav.back());
    await expect(page.locator('[data-page="/app_device_option_show"]')).toHaveCount(0);
    await app(page, (a) => a.Nav.whenSettled());

    // the upgrade overlays
    await list(page, 'setFirmware', fx.cameras[0].did, 4, 0);
    await list(page, 'setFirmware', fx.cameras[1].did, 10, 42);
    await expect(page.locator('[data-overlay="required"]')).toBeVisible();
    await expect(page.locator('[data-overlay="progress"] [data-field="progress"]')).toHaveText('42%');
    await animationsDone(page);
    await shot(page, `device-list-upgrades-${locale}`);
    expect(errors).toEqual([]);
  });
}

for (const locale of ['zh', 'en'] as const) {
  test(`without a stored account region the list signs out in the iOS alert style: "确定" leaves only the login home (${locale})`, async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {
      cameras: [{ name: 'Front door', model: 'QC-W1', state: 'online' }],
    });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    expect(await list(page, 'signIn', fx.account.name, fx.account.password, false)).toBe('success');
    await push(page, '/device');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(await tr('退出登录'))).toBeVisible();
    await expect(alert).toHaveClass(/\bios\b/);
    await animationsDone(page);
    await shot(page, `forced-sign-out-${locale}`);
    await alert.getByRole('button', { name: await tr('确定') }).click();
    // the consent was never given on this phone, so the login home asks for it again after its pause
    await waitStack(page, ['/login_home', 'PrivacyDialogPage']);
    await expect
      .poll(() => app(page, (a) => a.Get.keys().filter((k) => k.includes('AppDevice'))))
      .toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const locale of ['zh', 'en'] as const) {
  test(`a tap on a deep-sleeping camera's card shows its notice: the text, a divider, one full-width "知道了" (${locale})`, async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {
      cameras: [{ name: 'Front door', model: 'QC-W1', state: 'online' }],
    });
    const [camera] = fx.cameras;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    // the wake-up state read at the load has come: nothing resets the power state set here
    const card = await connectedCard(page, fx.account, camera.did);
    await list(page, 'setPower', camera.did, 'deepSleep');
    await card.locator('[data-field="name"]').click();
    const alert = page.locator('ion-alert');
    await expect(
      alert.getByText(await tr('设备处于超低功耗模式，无法使用APP唤醒，请在设备端进行人体感应唤醒')),
    ).toBeVisible();
    await animationsDone(page);
    const button = alert.getByRole('button', { name: await tr('知道了') });
    const [box, wrapper] = await Promise.all([
      button.boundingBox(),
      alert.locator('.alert-wrapper').boundingBox(),
    ]);
    expect(box!.width).toBeCloseTo(wrapper!.width, 0);
    await expect(button).toHaveCSS('border-top-style', 'solid');
    await shot(page, `deep-sleep-notice-${locale}`);
    await button.click();
    await expect(alert).toHaveCount(0);
    expect(await app(page, (a) => a.Nav.stackNames())).not.toContain('/app_device_option_show');
    expect(errors).toEqual([]);
  });
}

for (const locale of ['zh', 'en'] as const) {
  test(`a car whose data runs low gets the low-data reminder once (${locale})`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const fx = await simFixture(request, { cameras: [{ name: 'Car', model: 'QC-G4', cardPlan: 'lowData' }] });
    const [car] = fx.cameras;
    await page.clock.install();
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
    expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
    await push(page, '/device');
    await expect(page.locator(`[data-did="${car.did}"]`)).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => (await list<{ connectState: string }>(page, 'plan', car.did)).connectState, {
        timeout: 20_000,
      })
      .toBe('connected');
    await fingerDrag(page, 195, 200, 320);
    const dialog = page.locator('.four-g');
    await expect(dialog.locator('[data-field="message"]')).toContainText('1024MB', { timeout: 20_000 });
    expect(await list(page, 'plan', car.did)).toMatchObject({ iccid: car.iccid, flow: 1023.9, days: 100 });
    await animationsDone(page);
    await shot(page, `plan-dialog-low-data-${locale}`);
    await dialog.locator('[data-action="cancel"]').click();
    await expect(dialog).toHaveCount(0);
    // the next refresh reads the plan again but reminds no more
    const read = page.waitForResponse((r) => /\/card\/other|\/G4\/v1\/card\/add/.test(r.url()));
    await fingerDrag(page, 195, 200, 320);
    await (await read).finished();
    await page.clock.runFor(1500);
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
