// Keeping what live view shows, in Chromium against a stand-in camera: a live snapshot into the album's
// picture folder with its sheet, "查看" ending on the album tab's picture page; a 6 s recording into the video
// folder with its sheet; listening on and off; a playback snapshot from the grid. Screenshots of the grid
// in live and playback, the counter and both sheets.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, openApp, push, simFixture, waitStack } from './app_e2e';
import { albumFiles } from './album_folder_e2e';
import { grantAlbum } from './album_grant';
import { answerCalibration, pages, tfPage } from './device_pages';
import { holdClock, settled } from './waits';

const sheet = (page: Page) => page.locator('[data-field="saved-sheet"]');
/** Whether the saved sheet takes a tap over `field`, whether it dims the page, and the space under its bar. */
const barrier = (page: Page, field: string) =>
  page.evaluate((f) => {
    const tile = document.querySelector(`[data-field="${f}"]`)!.getBoundingClientRect();
    const at = document.elementFromPoint(tile.x + tile.width / 2, tile.y + tile.height / 2);
    const sheetEl = document.querySelector('[data-field="saved-sheet"]')!;
    const bar = sheetEl.querySelector('.bar')!.getBoundingClientRect();
    return {
      held: !!at?.closest('[data-field="saved-sheet"]'),
      dimmed: getComputedStyle(sheetEl).backgroundColor !== 'rgba(0, 0, 0, 0)',
      gapBelowBar: Math.round(window.innerHeight - bar.bottom),
    };
  }, field);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: a live snapshot, a 6 s recording, listening, and a playback snapshot`, async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const user = fx.account.userid;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await grantAlbum(page);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', fx.cameras[0].did);
    await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    await expect(page.locator('[data-field="live-view"]').first()).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        () =>
          tfPage(
            page,
            (p) =>
              (p.state as unknown as { liveplayer: { value?: { videoState: { value: string } } } }).liveplayer
                .value?.videoState.value,
          ),
        { timeout: 30_000 },
      )
      .toBe('playing');
    await expect(page.locator('[data-field="grid-photo"]')).toBeVisible();
    await expect(page.locator('[data-field="grid-record"]')).toBeVisible();
    await shot(page, `grid-live-${language}`);

    // listening on and off: the button's picture follows
    const listen = page.locator('[data-field="listening"]');
    await listen.click();
    await expect(listen).toHaveAttribute('data-audio', 'play');
    await listen.click();
    await expect(listen).toHaveAttribute('data-audio', 'stop');

    // full screen and back (a desktop browser keeps its window: the page is turned by the viewport here)
    await page.locator('[data-field="live-full"]').click();
    await expect
      .poll(() =>
        tfPage(page, (p) => (p.state as unknown as { portraitOperation: boolean }).portraitOperation),
      )
      .toBe(true);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('[data-field="landscape-live-photo"]')).toBeVisible();
    await expect(page.locator('[data-field="landscape-live-record"]')).toBeVisible();
    await page.locator('[data-field="live-portrait"]').click();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('[data-field="live-full"]')).toBeVisible();

    // a live snapshot: a picture file and the sheet
    await page.locator('[data-field="grid-photo"]').click();
    await expect(sheet(page)).toHaveAttribute('data-kind', 'portrait');
    await expect(sheet(page)).toContainText(await appTr(page, '文件已保存到相册中'));
    await expect(sheet(page).locator('[data-field="file-picture"]')).toHaveCSS('object-fit', 'fill');
    await expect.poll(async () => (await albumFiles(page, user, 'image')).length).toBeGreaterThanOrEqual(1);
    const [picture] = await albumFiles(page, user, 'image');
    expect(
      await app(
        page,
        async (a, path) => [
          ...(
            await (a as unknown as { appFolders(): { readFile(p: string): Promise<Uint8Array> } })
              .appFolders()
              .readFile(path)
          ).subarray(0, 2),
        ],
        picture.path,
      ),
    ).toEqual([0xff, 0xd8]);
    await shot(page, `picture-sheet-${language}`);
    await expect(sheet(page)).toHaveCount(0, { timeout: 4000 });

    // a 6 s recording: the counter runs, a stop before 5 s is refused
    await page.locator('[data-field="grid-record"]').click();
    await expect(page.locator('[data-field="record-counter"]')).toBeVisible();
    await expect(page.locator('[data-field="record-counter"]')).toHaveText('00:00:02', { timeout: 10_000 });
    // the counter stands in the top row beside the signal and GPS marks, covering neither
    const row = await page.locator('[data-field="record-counter"]').evaluate((counter) => {
      const c = counter.getBoundingClientRect();
      const marks = [
        ...counter
          .closest('[data-field="status"]')!
          .querySelectorAll('[data-field^="sim-"], [data-field^="gps"]'),
      ];
      const covered = marks.filter((mark) => {
        const m = mark.getBoundingClientRect();
        return m.left < c.right && c.left < m.right && m.top < c.bottom && c.top < m.bottom;
      });
      return { marks: marks.length, covered: covered.map((mark) => mark.getAttribute('data-field')) };
    });
    expect(row.marks).toBeGreaterThan(0);
    expect(row.covered).toEqual([]);
    // its text at 12 in the theme's button-text colour, on its red box
    expect(
      await page
        .locator('[data-field="record-counter"]')
        .evaluate((c) => [
          getComputedStyle(c).color,
          getComputedStyle(c).backgroundColor,
          getComputedStyle(c).fontSize,
        ]),
    ).toEqual(['rgba(0, 0, 0, 0.87)', 'rgb(255, 64, 0)', '12px']);
    await shot(page, `record-counter-${language}`);
    await page.locator('[data-field="grid-record"]').click();
    await expect(page.locator('ion-toast.app-snack-bar').last()).toContainText(
      await appTr(page, '录像时间太短'),
    );
    await expect(page.locator('[data-field="record-counter"]')).toHaveText('00:00:06', { timeout: 10_000 });
    await page.locator('[data-field="grid-record"]').click();
    // the stop saves the file first
    await expect(sheet(page)).toHaveAttribute('data-kind', 'record', { timeout: 30_000 });
    await expect(sheet(page)).toContainText(await appTr(page, '录像已保存到相册中'));
    await expect(page.locator('[data-field="record-counter"]')).toHaveCount(0);
    // a modal sheet: its dimmed barrier holds the record tile, and its bar keeps clear of the bottom
    // safe area (none here)
    expect(await barrier(page, 'grid-record')).toEqual({ held: true, dimmed: true, gapBelowBar: 0 });
    // the video beside its raw recording and cover
    await expect
      .poll(async () => (await albumFiles(page, user, 'video')).filter((f) => f.name.endsWith('.mp4')).length)
      .toBe(1);
    await shot(page, `record-sheet-${language}`);
    await expect(sheet(page)).toHaveCount(0, { timeout: 4000 });

    // a playback picture from the grid of a played day, and "查看" back to the album's picture page
    const titles = page.locator('[data-field="titles"] [data-title]');
    await titles.nth(2).click();
    await expect(page.locator('[data-field="card-view"]')).toHaveAttribute('data-video', 'playing', {
      timeout: 20_000,
    });
    await expect(page.locator('[data-field="grid-download"]')).toBeVisible();
    await shot(page, `grid-playback-${language}`);
    await page.locator('[data-field="grid-photo"]').click();
    await expect(sheet(page)).toHaveAttribute('data-kind', 'portrait');
    await page.locator('[data-field="saved-view"]').click();
    await waitStack(page, ['/main', '/home']);
    await expect(page.locator('[data-album-tab-title="1"]')).toHaveClass(/selected/, { timeout: 5000 });
    expect((await albumFiles(page, user, 'image')).length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: leaving the device page during a recording saves it; its sheet shows over the page below`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const user = fx.account.userid;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await grantAlbum(page);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', fx.cameras[0].did);
    await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    await expect(page.locator('[data-field="grid-record"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-field="grid-record"]').click();
    await expect(page.locator('[data-field="record-counter"]')).toHaveText('00:00:05', { timeout: 20_000 });

    await page.locator('[data-page="/real_main"] [data-action="back"]').click();
    await waitStack(page, ['/main', '/home', '/app_device_option_show', 'SavedSheet']);
    await expect(sheet(page)).toHaveAttribute('data-kind', 'record', { timeout: 30_000 });
    await expect(sheet(page)).toContainText(await appTr(page, '录像已保存到相册中'));
    await expect
      .poll(async () => (await albumFiles(page, user, 'video')).filter((f) => f.name.endsWith('.mp4')).length)
      .toBe(1);
    await settled(page);
    await shot(page, `record-sheet-after-leaving-${language}`);
    // it closes itself, and only itself
    await expect(sheet(page)).toHaveCount(0, { timeout: 4000 });
    await waitStack(page, ['/main', '/home', '/app_device_option_show']);
    expect(errors).toEqual([]);
  });
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the portrait picture sheet holds the page below it for its 2 s`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    // the page's clock, so that the sheet's 2 s can be stepped: a loaded machine's checks outlasted them
    await page.clock.install();
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await grantAlbum(page);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', fx.cameras[0].did);
    await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    await expect(page.locator('[data-field="grid-record"]')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        () =>
          tfPage(
            page,
            (p) =>
              (p.state as unknown as { liveplayer: { value?: { videoState: { value: string } } } }).liveplayer
                .value?.videoState.value,
          ),
        { timeout: 30_000 },
      )
      .toBe('playing');

    await page.locator('[data-field="grid-photo"]').click();
    await expect(sheet(page)).toHaveAttribute('data-kind', 'portrait');
    // held as soon as it shows: from here its 2 s are stepped
    await holdClock(page);
    // a tap on the record tile lands on the sheet's clear barrier: no recording starts
    const tile = (await page.locator('[data-field="grid-record"]').boundingBox())!;
    const [x, y] = [tile.x + tile.width / 2, tile.y + tile.height / 2];
    expect(
      await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-field="saved-sheet"]'),
        [x, y],
      ),
    ).toBe(true);
    await page.mouse.click(x, y);
    await settled(page);
    await shot(page, `picture-sheet-barrier-${language}`);
    await expect(sheet(page)).toHaveAttribute('data-kind', 'portrait');
    await expect(page.locator('[data-field="record-counter"]')).toHaveCount(0);
    // the sheet closes by itself at its 2 s, and the page takes taps again
    await page.clock.runFor(2000);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('[data-field="record-counter"]')).toHaveCount(0);
    expect(
      await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-field="grid-record"]'),
        [x, y],
      ),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: "查看" of the recording sheet opens a new home page on the album's videos`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    await grantAlbum(page);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', fx.cameras[0].did);
    await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    await expect(page.locator('[data-field="grid-record"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-field="grid-record"]').click();
    await expect(page.locator('[data-field="record-counter"]')).toHaveText('00:00:05', { timeout: 20_000 });
    await page.locator('[data-field="grid-record"]').click();
    await expect(sheet(page)).toHaveAttribute('data-kind', 'record', { timeout: 30_000 });
    await page.locator('[data-field="saved-view"]').click();

    // the pages above the existing home are gone, and a new home stands over it
    await waitStack(page, ['/main', '/home', '/home']);
    const home = page.locator('[data-page="/home"]:not(.ion-page-hidden)');
    await expect(home).toHaveCount(1);
    await expect(home.locator('[data-album-tab-title="2"]')).toHaveClass(/selected/, { timeout: 5000 });
    await settled(page);
    await shot(page, `record-view-new-home-${language}`);
    expect(errors).toEqual([]);
  });
}
