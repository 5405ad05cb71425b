// The live page's sound and its time ruler under a finger, in Chromium against a stand-in camera at
// 390×844: with listening on, the camera's tone plays through the page's audio graph (heard by the graph's
// analyser) and stops with listening; the ruler dragged by a finger (touch events, the strip scrolled by
// the browser) plays the card from the second released under its cursor. In both languages.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { grantAlbum } from './album_grant';
import { answerCalibration, pages, tfPage } from './device_pages';

/** The tone of the stand-in cameras' microphone. */
const TONE_HZ = 880;

type Sound = { state: string; level: number; peakHz: number } | null;
const liveSound = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { liveSound(): Promise<Sound> } }).__app.liveSound(),
  ) as Promise<Sound>;

const live = (page: Page) => page.locator('[data-field="live-view"]').first();
const card = (page: Page) => page.locator('[data-field="card-view"]');
const titles = (page: Page) => page.locator('[data-field="titles"] [data-title]');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The time-line second of the card player's last frame, as the stand-in stamped it. */
const frameSecond = (page: Page) =>
  tfPage(page, (p) => {
    const text = p.state.cardPlayer.value?.cardFrameTimeText.value ?? '0';
    return text.length < 19 ? 0 : Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
  });

/** A finger on the ruler moved `dx` pixels in steps, a frame apart, then lifted. */
async function fingerDrag(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = (await page.locator('[data-field="tf-time-slider"] .tf-time-slider').first().boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 12) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the camera's tone with listening on, none with it off; the ruler dragged by a finger plays from there`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await grantAlbum(page);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', fx.cameras[0].did);
    await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
    // a person's tap: the page may now make sound
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 30_000 });

    // listening on: the camera's tone through the page's audio graph
    const listen = page.locator('[data-field="listening"]');
    if ((await listen.getAttribute('data-audio')) !== 'play') await listen.click();
    await expect(listen).toHaveAttribute('data-audio', 'play');
    await expect
      .poll(async () => {
        const s = await liveSound(page);
        return s !== null && s.state === 'running' && s.level > 0.02 && Math.abs(s.peakHz - TONE_HZ) < 30;
      })
      .toBe(true);
    await shot(page, `live-sound-${language}`);
    // listening off: nothing plays
    await listen.click();
    await expect(listen).toHaveAttribute('data-audio', 'stop');
    await expect.poll(() => liveSound(page)).toBeNull();

    // the card's days; a finger drags the ruler back into a recording and lifts: it plays from there
    await expect(titles(page)).toHaveCount(4, { timeout: 30_000 });
    await expect(page.locator('[data-field="tf-loading"]')).toHaveCount(0);
    const cdp = await page.context().newCDPSession(page);
    await fingerDrag(page, cdp, 150);
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    const from = await tfPage(
      page,
      (p) => p.state.selectModel.value!.timeLine.startUtcTime + p.state.resumePlaySeconds,
    );
    await expect
      .poll(async () => (await frameSecond(page)) - from, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(0);
    expect((await frameSecond(page)) - from).toBeLessThan(6);
    await shot(page, `ruler-dragged-${language}`);
    expect(errors).toEqual([]);
  });
}
