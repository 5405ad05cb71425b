// The live picture in Chromium against the stand-ins: the stand-in camera's moving picture on the live
// tab, the controls' tap, the pinch zoom and its double-tap reset, landscape, the connection strip after
// a dropped link and its tap-to-reconnect, and the overlay of an offline camera; screenshots in English
// and Chinese.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { answerCalibration, canvasHash, openLive, pages, tfPage } from './device_pages';
import { animationsDone, attributeTrail } from './waits';

const live = (page: Page) => page.locator('[data-field="live-view"]');

async function fault(request: APIRequestContext, did: string, what: 'drop' | null): Promise<void> {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/camera-fault`, {
    data: { did, fault: what },
  });
  expect(res.status(), await res.text()).toBe(200);
}

const frame = (page: Page) => canvasHash(live(page));

test.describe('the live picture', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: plays and moves, controls toggle, pinch zooms and a double tap resets, landscape fills the screen, a dropped link reconnects by a tap`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
      const errors = await openLive(page, fx, language, country);
      const shot = async (name: string) => {
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      const tr = (key: string) => app(page, (a, k) => a.tr(k), key);

      await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
      await expect(live(page).locator('canvas')).toBeVisible();
      const first = await frame(page);
      await expect.poll(() => frame(page), { timeout: 5_000 }).not.toBe(first);
      await shot('live-portrait');

      // one tap hides the controls, the next shows them again
      const controls = await live(page).getAttribute('data-controls');
      const box = (await live(page).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(live(page)).not.toHaveAttribute('data-controls', controls!);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(live(page)).toHaveAttribute('data-controls', controls!);

      // a pinch zooms the picture in, a double tap sets it back
      const zoom = live(page).locator('[data-test="scale-offset-child"]');
      await live(page)
        .locator('.scale-offset-gesture')
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          const at = (id: number, type: string, x: number) =>
            el.dispatchEvent(
              new PointerEvent(type, {
                pointerId: id,
                clientX: r.left + x,
                clientY: r.top + r.height / 2,
                bubbles: true,
              }),
            );
          at(1, 'pointerdown', 150);
          at(2, 'pointerdown', 240);
          for (let i = 1; i <= 5; i++) {
            at(1, 'pointermove', 150 - i * 20);
            at(2, 'pointermove', 240 + i * 20);
          }
          at(1, 'pointerup', 50);
          at(2, 'pointerup', 340);
        });
      await expect(zoom).not.toHaveCSS('transform', 'none');
      expect(await zoom.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBeGreaterThan(1.5);
      await zoom.dblclick();
      await expect.poll(() => zoom.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBe(1);

      // a snapshot's thumbnail: the first frame's picture, shrinking into the lower part, gone after 3 s
      await tfPage(page, (p) => (p.state.snapshotVisible.value = true));
      const thumbnail = live(page).locator('[data-test="player-snapshot"]');
      await expect(thumbnail.locator('[data-field="file-picture"]')).toBeVisible();
      // the shrink is the page's own motion: its end is the thumbnail's size
      await expect
        .poll(async () => Math.round((await thumbnail.locator('> div').boundingBox())!.width))
        .toBe(Math.round(390 * 0.3));
      const small = (await thumbnail.locator('> div').boundingBox())!;
      expect(small.width).toBeCloseTo(390 * 0.3, 0);
      expect(small.y - box.y).toBeGreaterThan(box.height * 0.6);
      await shot('live-snapshot');
      await expect(thumbnail).toHaveCount(0, { timeout: 4_000 });

      // an open snack bar goes with the turn; the time line and the side column show with the controls
      await app(page, (a) => a.showAppSnackBar(undefined, 'turning'));
      const snackBar = page.locator('ion-toast.app-snack-bar');
      await expect(snackBar).toHaveCount(1);
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(page.locator('[data-page="/real_main/tf_card"]')).toHaveAttribute(
        'data-orientation',
        'landscape',
      );
      await expect(snackBar).toHaveCount(0);
      const wide = (await live(page).boundingBox())!;
      expect(wide.width).toBeGreaterThan(800);
      expect(wide.height).toBeGreaterThan(350);
      await expect(page.locator('[data-field="connect-strip"]')).toHaveCount(0);
      const landscapeParts = page
        .locator('[data-page="/real_main/tf_card"]')
        .locator('[data-field="time-line"], [data-field="side-column"], [data-field="landscape-back"]');
      // shown as they stay: the hide countdown of the last tap that showed them may be due any moment
      await tfPage(page, (p) => {
        p.cancelPlayOptionTimer();
        p.state.showPlayerControl.value = true;
      });
      await expect(landscapeParts).toHaveCount(3);
      const side = (await live(page).locator('[data-field="side-column"]').boundingBox())!;
      expect([side.width, Math.round(side.x + side.width)]).toEqual([92, Math.round(wide.x + wide.width)]);
      await shot('live-landscape');
      await page.mouse.click(wide.x + wide.width / 2, wide.y + wide.height / 2);
      await expect(landscapeParts).toHaveCount(0);
      await expect(live(page).locator('[data-field="status"]')).toBeVisible();
      await page.setViewportSize({ width: 390, height: 844 });

      // the camera drops the link: the strip names it, and once the camera answers again a tap brings it back
      await fault(request, fx.cameras[0].did, 'drop');
      const strip = page.locator('[data-field="connect-strip"]');
      await expect(strip).toHaveText(await tr('连接中断,点击重连...'), { timeout: 45_000 });
      await expect(strip).toHaveCSS('height', '40px');
      await shot('live-dropped');
      await fault(request, fx.cameras[0].did, null);
      await expect(async () => {
        if (await strip.isVisible()) await strip.click();
        await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 5_000 });
      }).toPass({ timeout: 40_000 });
      await expect(strip).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('from the device list: the card, the option page, "进入设备", the connecting page, the moving picture', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const errors = await openApp(page);
    await app(page, (a) => a.setLocale('en', 'US'));
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/device');
    await page.locator(`[data-did="${fx.cameras[0].did}"] .cell-main`).click({ timeout: 20_000 });
    await waitStack(page, ['/main', '/device', '/app_device_option_show']);
    // a connected camera's connecting page gives way after its first frame, while it still slides in
    const connecting = await attributeTrail(page, '[data-page="/app_device_connecting"]', 'data-page');
    await page
      .locator('[data-page="/app_device_option_show"] [data-option]')
      .filter({ hasText: await app(page, (a) => a.tr('进入设备')) })
      .click();
    await expect.poll(connecting, { timeout: 15_000 }).toContain('/app_device_connecting');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/device', '/app_device_option_show', '/real_main']);
    await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    const first = await frame(page);
    await expect.poll(() => frame(page), { timeout: 5_000 }).not.toBe(first);
    expect(errors).toEqual([]);
  });

  test('an offline camera shows its overlay with the retry button', async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Garage', state: 'offline' }] });
    await openLive(page, fx, 'en', 'US', true);
    const overlay = live(page).locator('[data-field="overlay"]');
    await expect(overlay.locator('[data-field="overlay-text"]')).toHaveText(
      await app(page, (a) => a.tr('离线')),
      { timeout: 30_000 },
    );
    await expect(overlay.locator('[data-field="retry"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('live-offline-en.png') });
  });
});
