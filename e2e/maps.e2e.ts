// The maps in a real browser over the stand-in cloud's tiles: a marker at longitude 190 drawn at -170, a
// dashed track, a circle added and moved through the view's channel; the geocoding cache sending one
// request for a position asked twice; and the ignition-and-address line of an online car camera.
import { expect, test, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { MapWidgetHandles } from '../src/app_ui/app_pages/app_device/widgets/map_widget_test_env';
import { app, openApp, type AppHandles } from './app_e2e';

/**
 * `showMapWidgets` comes first in each test, before anything is asked of `mapWidgets()`.
 */
interface MapHandles extends AppHandles {
  showMapWidgets(isGoogle: boolean): Promise<void>;
  mapWidgets(): MapWidgetHandles;
  setLocale(languageCode: string, countryCode?: string): Promise<void>;
}
/**
 * The page function gets one string, so other values travel as text: a flag is compared with
 * 'true', a layer id goes through `Number`, and a locale is split at its comma.
 */
const maps = <T>(page: Page, fn: (a: MapHandles, arg: string) => T, arg = '') =>
  app(page, fn as unknown as (a: AppHandles, arg: string) => T, arg);

/** The geocoding requests the stand-in received for a position text. */
async function geocodingRequests(page: Page, latlng: string): Promise<number> {
  const res = await page.request.post(`http://${host}:${ports.cloudHttp}/__sim/geocoding-requests`, {
    data: {},
  });
  // Counts exact text matches, so '22.5,113' would not be counted under '22.5,113.0'.
  return ((await res.json()) as { positions: string[] }).positions.filter((p) => p === latlng).length;
}

for (const isGoogle of [false, true]) {
  const service = isGoogle ? 'google' : 'amap';
  test(`${service}: tiles, a wrapped marker, a dashed track and a circle moved through the channel`, async ({
    page,
  }) => {
    const errors = await openApp(page);
    await maps(page, (a, g) => a.showMapWidgets(g === 'true'), String(isGoogle));
    await maps(page, (a) => a.mapWidgets().created());
    await expect(
      page.locator(`[data-map-service="${service}"] img.leaflet-tile-loaded`).first(),
    ).toBeVisible();

    const layerId = await maps(page, (a) => a.mapWidgets().addCircle(22.5, 190, 300));
    expect(typeof layerId).toBe('number');
    await maps(page, (a, id) => a.mapWidgets().setCircleRadius(Number(id), 600), String(layerId));
    // Both coordinates lie outside the normal range on purpose. Latitude 95 is held at 90, and
    // longitude 190.005 wraps by 360 to -169.995, as the checks below expect.
    await maps(page, (a, id) => a.mapWidgets().setCircleCenter(Number(id), 95, 190.005), String(layerId));
    const drawn = await maps(page, (a) => a.mapWidgets().drawn());
    expect(drawn.markers).toEqual([[22.5, -170]]);
    expect(drawn.dashes).toEqual(['10 10']);
    // Still one circle after two changes: radius and centre are changed on the existing layer and
    // no second one is added.
    expect(drawn.circles).toHaveLength(1);
    const [lat, lng, radius] = drawn.circles[0];
    expect([lat, radius]).toEqual([90, 600]);
    // Subtracting 360 leaves a floating-point remainder, so the longitude is compared to six
    // decimals and not exactly.
    expect(lng).toBeCloseTo(-169.995, 6);
    expect(await maps(page, (a) => a.mapWidgets().snapshotSize())).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });
}

test('the same position asked twice within the cache life sends one geocoding request', async ({ page }) => {
  await openApp(page);
  await maps(page, (a) => a.showMapWidgets(true));
  const before = await geocodingRequests(page, '22.5,113.0');
  const answers = await maps(page, (a) => a.mapWidgets().geocodeTwice(22.5, 113));
  expect(answers).toEqual([
    'Tower 3, 1 Haide Rd, Nanshan, Shenzhen',
    'Tower 3, 1 Haide Rd, Nanshan, Shenzhen',
  ]);
  expect((await geocodingRequests(page, '22.5,113.0')) - before).toBe(1);
});

for (const [languageCode, countryCode, started] of [
  ['en', undefined, 'Started'],
  ['zh', 'CN', '已启动'],
] as const) {
  test(`an online car camera's line shows ${started} and its address (${languageCode})`, async ({ page }) => {
    await openApp(page);
    // Without a country the argument is 'en,' and its second part is an empty string, which `||
    // undefined` turns back into no country; 'zh,CN' gives both parts. The locale is set before
    // the widgets are shown.
    await maps(
      page,
      (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1] || undefined),
      `${languageCode},${countryCode ?? ''}`,
    );
    await maps(page, (a) => a.showMapWidgets(false));
    const line = page.locator('[data-test="acc-line"]');
    await expect(line.locator('.acc-status')).toHaveText(started);
    await expect(line.locator('.acc-status')).toHaveCSS('color', 'rgb(30, 149, 25)');
    // The address is expected in Chinese under both languages; only the status word changes with
    // the locale.
    await expect(line.locator('.acc-address')).toContainText('北山街');
    await expect(line.locator('.acc-divider')).toBeVisible();
    await maps(page, (a) => a.mapWidgets().created());
    // Waits for a loaded tile so that the screenshot does not show an empty map.
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await page.screenshot({ path: `test-results/maps-${languageCode}.png` });
  });
}
