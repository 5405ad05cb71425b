// The device list's over-temperature protection against the stand-ins: a battery camera that reports a
// temperature at its threshold turns its card to the ECO line; a cooler report, the ignition going on or
// the report turning 2 hours old brings the status back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, simFixture } from './app_e2e';
import type { Fixture } from '../sim/fixtures';
import { connectedCard, list } from './device_list_handles';
import { animationsDone } from './waits';

const control = `http://${host}:${ports.cloudHttp}/__sim`;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The fixture's camera on the device list, connected, then reporting `temp`: its card shows the ECO line. */
async function hotOnList(page: Page, request: APIRequestContext, fx: Fixture, locale: string, temp: number) {
  const camera = fx.cameras[0];
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
  const card = await connectedCard(page, fx.account, camera.did);

  const eco = card.locator('[data-field="eco"]');
  const hot = await request.post(`${control}/camera-temperature`, { data: { did: camera.did, temp } });
  expect(hot.status()).toBe(200);
  await expect(eco).toHaveText(await app(page, (a) => a.tr('温度保护，进入ECO休眠模式')), {
    timeout: 20_000,
  });
  return { camera, card, eco, errors };
}

for (const locale of ['zh', 'en'] as const) {
  test(`a hot battery camera shows the ECO line until a cooler report (${locale})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(request, {
      cameras: [{ name: 'Garden', model: 'QC-B2', state: 'online', tempThre: 60 }],
    });
    const { camera, card, eco, errors } = await hotOnList(page, request, fx, locale, 60);
    await animationsDone(page);
    await shot(page, `eco-line-${locale}`);

    // a tap on the card: the temperature alert over a black scrim at 40 %, and no option page
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    await card.locator('[data-field="name"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(await tr('温度保护，设备进入ECO模式，待温度正常后恢复连接'))).toBeVisible();
    await animationsDone(page);
    await expect(alert.locator('ion-backdrop')).toHaveCSS('opacity', '0.4');
    await shot(page, `eco-alert-${locale}`);
    await alert.getByRole('button', { name: await tr('确定') }).click();
    await expect(alert).toHaveCount(0);
    expect(await app(page, (a) => a.Nav.stackNames())).not.toContain('/app_device_option_show');

    await request.post(`${control}/camera-temperature`, { data: { did: camera.did, temp: 30 } });
    await expect(eco).toHaveCount(0, { timeout: 20_000 });
    await expect(card.locator('[data-field="status"]')).toBeAttached();
    expect(errors).toEqual([]);
  });
}

// protection ends when the engine runs, or when the hot report is 2 hours old
for (const [locale, model, end] of [
  ['en', 'QC-G4', 'the ignition goes on'],
  ['zh', 'QC-B2', 'the report is 2 hours old'],
] as const) {
  test(`the ECO line leaves when ${end} (${locale})`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const fx = await simFixture(request, {
      cameras: [{ name: 'Hot', model, state: 'online', tempThre: 60 }],
    });
    // the page's own clock, so that the report can age
    await page.clock.install();
    const { camera, card, eco, errors } = await hotOnList(page, request, fx, locale, 61);

    // still hot at the next refresh
    await list(page, 'tick');
    await expect(eco).toBeVisible();
    if (model === 'QC-G4') {
      const on = await request.post(`${control}/camera-acc`, { data: { did: camera.did, acc: 'on' } });
      expect(on.status()).toBe(200);
    } else await page.clock.setSystemTime(Date.now() + 7201_000);
    await list(page, 'tick');
    await expect(eco).toHaveCount(0, { timeout: 20_000 });
    await expect(card.locator('[data-field="status"]')).toBeAttached();
    await shot(page, `eco-left-${locale}`);
    expect(errors).toEqual([]);
  });
}
