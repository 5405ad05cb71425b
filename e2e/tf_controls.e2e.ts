// The playback controls over the TF-card picture in Chromium against the stand-in camera's card: pause and
// resume, the speed panel at 1.5 with the sound refused, the landscape controls and a landscape playback
// picture; screenshots of the speed panel, of the landscape controls and of the landscape picture sheet.
import { expect, test, type Page } from '@playwright/test';
import { simFixture } from './app_e2e';
import { snack } from './account_e2e';
import { grantAlbum } from './album_grant';
import { openLive, tfPage } from './device_pages';
import { animationsDone } from './waits';

const titles = (page: Page) => page.locator('[data-field="titles"] [data-title]');
const card = (page: Page) => page.locator('[data-field="card-view"]');
const control = (page: Page, name: string) => page.locator(`[data-field="control-${name}"]`);

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: pause, resume, speed 1.5 refuses the sound, the landscape controls`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const errors = await openLive(page, fx, language, country);
    await expect(titles(page)).toHaveCount(4, { timeout: 30_000 });
    await titles(page).nth(2).click();
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });

    await expect(control(page, 'play')).toHaveAttribute('data-face', 'pause');
    await control(page, 'play').click();
    await expect(card(page)).toHaveAttribute('data-video', 'pause');
    await expect(control(page, 'play')).toHaveAttribute('data-face', 'play');
    await control(page, 'play').click();
    await expect(card(page)).toHaveAttribute('data-video', 'playing');

    // the speed button hides the controls and opens the panel, which stays open after a choice
    await control(page, 'speed').click();
    const panel = page.locator('[data-field="speed-panel"]');
    await expect(panel).toBeVisible();
    // its strip at the picture's bottom, 8 clear of the screen's sides
    const strip = (await panel.locator('.strip').boundingBox())!;
    const picture = (await card(page).boundingBox())!;
    expect([strip.x, strip.x + strip.width, strip.y + strip.height]).toEqual([
      8,
      390 - 8,
      picture.y + picture.height,
    ]);
    await panel.locator('[data-speed="1.5"]').click();
    await expect.poll(() => tfPage(page, (p) => p.state.cardPlayer.value!.speed.value)).toBe(1.5);
    await expect(panel.locator('[data-speed="1.5"]')).toHaveClass(/current/);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`speed-panel-${language}.png`) });
    // a tap outside the items closes it; a tap on the picture brings the controls back
    await panel.click({ position: { x: 20, y: 20 } });
    await expect(panel).toHaveCount(0);
    await card(page).click({ position: { x: 195, y: 60 } });
    await expect(control(page, 'speed')).toHaveAttribute('data-face', '1.5X');
    await control(page, 'sound').click();
    await expect(await snack(page, '倍速播放时无法开启声音')).toBeVisible();
    await expect(control(page, 'sound')).toHaveAttribute('data-face', 'muted');

    // landscape: the top bar with the device's name over the picture
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('[data-page="/real_main/tf_card"]')).toHaveAttribute(
      'data-orientation',
      'landscape',
    );
    if ((await control(page, 'top').count()) === 0) await card(page).click({ position: { x: 420, y: 120 } });
    await expect(control(page, 'top')).toContainText('Front door');
    await expect(control(page, 'full')).toHaveAttribute('data-face', 'leave');
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`landscape-controls-${language}.png`) });

    // a landscape playback picture: the controls hide and the modal sheet shows it, cropped to its box,
    // on a dimmed barrier, 20 above the bottom safe area
    await grantAlbum(page);
    // the turn closes the refusal's snack bar (a tap while one shows is dropped)
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0, { timeout: 5000 });
    await page.locator('[data-field="snapshot-button"]').click();
    const sheet = page.locator('[data-field="saved-sheet"]');
    await expect(sheet).toHaveAttribute('data-kind', 'landscape');
    await expect(control(page, 'top')).toHaveCount(0);
    await expect(sheet.locator('[data-field="file-picture"]')).toHaveCSS('object-fit', 'cover');
    await expect(sheet).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const bar = (await sheet.locator('.bar').boundingBox())!;
    expect(Math.round(390 - bar.y - bar.height)).toBe(20);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`landscape-picture-sheet-${language}.png`) });
    await expect(sheet).toHaveCount(0, { timeout: 4000 });
    expect(errors).toEqual([]);
  });
}
