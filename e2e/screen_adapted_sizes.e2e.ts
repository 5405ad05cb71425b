// Sizes in screen-adapted units, measured in Chromium at three phone widths and turned: they scale with
// the window's shorter side over 360 (the 4G badge's place over the SIM icon, the live grid's snapshot and
// download pictures with their gaps, the older settings page's gaps and panel heights), while the plain
// numbers beside them stay as written.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { answerCalibration, pages } from './device_pages';
import { list } from './device_list_handles';

/**
 * All three are upright, so the width is the shorter side: the unit is 1 at 360, about 1.083 at
 * 390 and about 1.194 at 430.
 */
const screens = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;
type Screen = { width: number; height: number };
/**
 * Taking the shorter side keeps the unit when the phone is turned: 390×844 and 844×390 both give
 * 390 / 360.
 */
const unit = (s: Screen) => Math.min(s.width, s.height) / 360;

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible, and the test then fails on the first
 * coordinate it reads. Positions count from the viewport, so the tests compare differences between
 * boxes.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/** Resizes the window and waits until the theme's adapter has taken the new size. */
async function resize(page: Page, s: Screen): Promise<void> {
  // The new viewport size can be in force before the app has recomputed its unit, and boxes
  // measured then would still have the old one. The width property is therefore polled until it
  // matches. It is trimmed because a custom property may keep the blanks of its declaration.
  await page.setViewportSize(s);
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-screen-width').trim(),
      ),
    )
    .toBe(`${s.width}px`);
}

test('the older settings page: the gaps and the panel heights scale, the side inset stays', async ({
  page,
}) => {
  const errors = await openApp(page);
  await push(page, '/qn_device_setting');
  const older = page.locator('[data-page="/qn_device_setting"]');
  const panels = older.locator('[data-widget="setting-section"]');
  // The page stays open through all sizes, so the layout has to follow a resize and not only a
  // fresh start. The turned size comes last and expects the same scaled values as 390×844.
  for (const s of [...screens, { width: 844, height: 390 }]) {
    await resize(page, s);
    const u = unit(s);
    const content = await box(older.locator('ion-content'));
    const [first, last, button] = [
      await box(panels.first()),
      await box(panels.last()),
      await box(older.locator('[data-action="delete"]')),
    ];
    // The gaps are taken between edges: the button's top less the last panel's bottom, and the
    // first panel's corner less that of the content.
    const seen = {
      topGap: first.y - content.y,
      panel: first.height,
      buttonGap: button.y - (last.y + last.height),
      inset: first.x - content.x,
    };
    // closeTo with one digit allows a difference below 0.05, while the inset must be exactly 20.
    // At 390 wide the expected values are 19.5 for the top gap, about 112.67 for the panel and 26
    // for the button gap.
    expect(seen, `${s.width} × ${s.height}`).toEqual({
      topGap: expect.closeTo(18 * u, 1),
      panel: expect.closeTo(104 * u, 1),
      buttonGap: expect.closeTo(24 * u, 1),
      inset: 20,
    });
  }
  expect(errors).toEqual([]);
});

test('the 4G badge over the SIM icon lies at the adapted place at every width, turned too', async ({
  page,
  request,
}) => {
  const fx = await simFixture(request, {
    cameras: [{ name: 'Car', model: 'QC-G4', state: 'online', cardPlan: 'days7' }],
  });
  const errors = await openApp(page);
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  const card = page.locator(`[data-did="${fx.cameras[0].did}"]`);
  const badge = card.locator('[data-field="four-g-badge"]');
  await expect(badge).toBeVisible({ timeout: 20_000 });
  // the 7-day plan reminder comes up first
  const cancel = page.locator('ion-modal').getByText(await app(page, (a) => a.tr('取消')), { exact: true });
  // The reminder is closed and its modal gone from the DOM before the first measurement.
  await cancel.click({ timeout: 20_000 });
  await expect(page.locator('ion-modal')).toHaveCount(0);
  for (const s of [...screens, { width: 844, height: 390 }]) {
    await resize(page, s);
    const u = unit(s);
    const bar = await box(card.locator('[data-widget="list-tool"]'));
    const left = (await box(badge)).x - bar.x;
    // The bar's width less two insets of 18 units and four icons of 40 is shared out as eight
    // equal parts, one on each side of each icon. Three parts and one and a half icons lead to the
    // middle of the second icon, where the badge begins. At 360: (360 − 36 − 160) / 8 = 20.5, and
    // 61.5 + 60 = 121.5. Turned, the full 844 is shared but the unit stays that of 390, which
    // gives about 301.9.
    expect(left, `${s.width} × ${s.height}`).toBeCloseTo(
      ((s.width - 2 * 18 * u - 4 * 40 * u) / 8) * 3 + 1.5 * 40 * u,
      1,
    );
  }
  expect(errors).toEqual([]);
});

test('the live grid: the snapshot and download pictures and their gaps scale, the labels stay 14', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
  await openApp(page);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/app_device_option_show');
  await pages(page, 'settle', fx.cameras[0].did);
  await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
  // The picture heights are in units, so they are the pixel sizes at a width of 360.
  const tiles = [
    { field: 'grid-photo', picture: 22 },
    { field: 'grid-download', picture: 25 },
  ];
  // the download tile stands in the grid of a played day
  await page.locator('[data-field="titles"] [data-title]').nth(2).click();
  // The download tile is looked for only once the recording plays, and a slow start gets up to 20
  // seconds.
  await expect(page.locator('[data-field="card-view"]')).toHaveAttribute('data-video', 'playing', {
    timeout: 20_000,
  });
  await expect(page.locator('[data-field="grid-download"]')).toBeVisible();
  // Only the upright sizes are measured here. At 430 the pictures come to about 26.3 and 29.9, and
  // the gap to about 6.
  for (const s of screens) {
    await resize(page, s);
    const u = unit(s);
    for (const { field, picture } of tiles) {
      const tile = page.locator(`[data-field="${field}"]`);
      const [svg, label] = [await box(tile.locator('svg').first()), await box(tile.locator('.label'))];
      // The gap runs from the picture's lower edge to the label's top. The label is judged by its
      // font size, which must not change with the unit.
      const seen = {
        picture: svg.height,
        gap: label.y - (svg.y + svg.height),
        label: await tile.locator('.label').evaluate((e) => getComputedStyle(e).fontSize),
      };
      expect(seen, `${field} at ${s.width}`).toEqual({
        picture: expect.closeTo(picture * u, 1),
        gap: expect.closeTo(5 * u, 1),
        label: '14px',
      });
    }
  }
});
