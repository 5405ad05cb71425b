// The car camera's alarm detail and picture viewer against the stand-in cloud, reached from the message
// list the user's way: the collision's map, address, time and covers, the once-a-day cloud offer, the
// viewer's counter, landscape and save, back to the list at its scroll position without the dot; the
// fence alarm without video and the 0/0 collision without marker or address; on the Google engine the
// upgrade offer without the map service, and the trial banner and tag with it.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, push, simFixture } from './app_e2e';
import { pages, simPost } from './device_pages';
import { alarmDay, messageRowWith } from './message_e2e';
import { animationsDone } from './waits';

const cells = (page: Page) => page.locator('[data-page="/message"] [data-widget="message-cell"]');
const list = (page: Page) => page.locator('[data-page="/message"] [data-test="refresh-list"]');
const detail = (page: Page) => page.locator('[data-page="/qn_message_detail"]');
const top = (page: Page) => app(page, (a) => a.Nav.stackNames().at(-1));
/** Runs `fn` of the e2e handle group `group` (`__app.albumPages`, `__app.carSearch`) in the page. */
const handle =
  (group: 'albumPages' | 'carSearch') =>
  <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      async ([group, name, list]) => {
        type Handles = Record<string, (...a: unknown[]) => unknown>;
        const a = (window as unknown as { __app: Record<string, () => Promise<Handles>> }).__app;
        return (await a[group as string]())[name as string](...(list as unknown[]));
      },
      [group, fn, args] as const,
    ) as Promise<T>;
const album = handle('albumPages');
const carSearch = handle('carSearch');

const shot = async (page: Page, name: string) => {
  await app(page, (a) => a.Nav.whenSettled());
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

for (const language of ['zh', 'en'] as const) {
  test(`a collision's detail, the daily offer, the viewer's save and back to the list (${language})`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' }],
      boundDaysAgo: 10,
    });
    await simPost(page.request, 'cloud-plan', { did: fx.cameras[0].did, plan: 'notEnabled' });
    // the page's clock: the stretches in which nothing is to come are stepped, not slept
    await page.clock.install();
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await album(page, 'albumPermission', true);

    // home → album tab → "消息"
    await page.locator('[data-widget="bottom-bar"] [data-tab="0"]').click();
    await page.locator('[data-album-tab-title="0"]').click();
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });
    const day = alarmDay(14, 10);

    const collision = await messageRowWith(page, `${day} 08:20:00`);
    await expect(collision.locator('[data-field="unread"]')).toBeVisible();
    const offset = await list(page).evaluate((e) => e.scrollTop);
    await collision.locator('.card').click();
    await expect.poll(() => top(page)).toBe('/qn_message_detail');
    const d = detail(page);
    await expect(d.locator('[data-field="title"]')).toHaveText(await tr('碰撞告警'));

    // the offer of a device without an enabled plan
    const offer = page.locator('ion-modal', { hasText: await tr('云存储特权') });
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await offer.locator('[data-action="cancel"]').click();
    await expect(offer).toHaveCount(0);

    await expect(d.locator('[data-field="address"]')).toContainText('杭州', { timeout: 10_000 });
    await expect(d.locator('[data-field="time"]')).toHaveText(`${day} 08:20:00`);
    for (const card of ['video-card', 'photo-card'])
      await expect(d.locator(`[data-widget="${card}"] img`)).toHaveJSProperty('complete', true);
    await expect(d.locator('[data-field="play-mark"]')).toBeVisible();
    const map = d.locator('[data-widget="detail-map"]');
    await expect(map.locator('img').first()).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shot(page, `detail-collision-${language}`);

    // the photo opens the viewer; download saves into the gallery and the user's album
    await d.locator('[data-widget="photo-card"]').click();
    await expect.poll(() => top(page)).toBe('/qn_mesage_pic_detail');
    const viewer = page.locator('[data-page="/qn_mesage_pic_detail"]');
    await expect(viewer.locator('[data-field="counter"]')).toHaveText('1/1');
    await viewer.locator('[data-action="download"]').click();
    await expect(page.getByText(await tr('图片已保存至相册'))).toBeVisible({ timeout: 10_000 });
    expect(await album<number[]>(page, 'galleryImages')).toHaveLength(1);
    // the picture goes as PNG, also into the album file that keeps its ".jpg" name
    expect(await album<number[][]>(page, 'galleryImageHeads')).toEqual([[137, 80, 78, 71, 13, 10, 26, 10]]);
    const files = await album<string[]>(page, 'folder', 'image', fx.account.userid);
    expect(files.filter((f) => /^\d{10}\.jpg$/.test(f))).toHaveLength(1);

    // a tap hides the bars; full screen, then back to portrait, then back to the detail
    await viewer.locator('[data-widget="viewer"]').click({ position: { x: 195, y: 420 } });
    await expect(viewer.locator('[data-field="counter"]')).toHaveCount(0);
    await viewer.locator('[data-widget="viewer"]').click({ position: { x: 195, y: 420 } });
    await viewer.locator('[data-action="full-screen"]').click();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(viewer.locator('[data-action="full-screen"]')).toHaveCount(0);
    await shot(page, `viewer-landscape-${language}`);
    await viewer.locator('[data-action="back"]').click();
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await top(page)).toBe('/qn_mesage_pic_detail');
    await viewer.locator('[data-action="back"]').click();
    await expect.poll(() => top(page)).toBe('/qn_message_detail');

    // back on the list at the same offset, the dot gone
    await d.locator('[data-action="back"]').click();
    await expect.poll(() => top(page)).toBe('/home');
    await expect.poll(() => list(page).evaluate((e) => Math.round(e.scrollTop))).toBe(Math.round(offset));
    await expect(collision.locator('[data-field="unread"]')).toHaveCount(0);

    // the same collision again today: no offer
    await collision.locator('.card').click();
    await expect.poll(() => top(page)).toBe('/qn_message_detail');
    await expect(d.locator('[data-field="address"]')).toContainText('杭州', { timeout: 10_000 });
    await page.clock.runFor(1000);
    await expect(offer).toHaveCount(0);
    await d.locator('[data-action="back"]').click();

    // a fence alarm: "消息详情" without the video card
    await expect.poll(() => top(page)).toBe('/home');
    const fence = await messageRowWith(page, `${day} 14:10:00`);
    await fence.locator('.card').click();
    await expect(d.locator('[data-field="title"]')).toHaveText(await tr('消息详情'));
    await expect(d.locator('[data-widget="video-card"]')).toHaveCount(0);
    await expect(d.locator('[data-widget="photo-card"]')).toBeVisible();
    await shot(page, `detail-fence-${language}`);
    await d.locator('[data-action="back"]').click();

    // the 0/0 collision: no marker, no address
    await expect.poll(() => top(page)).toBe('/home');
    const nowhere = await messageRowWith(page, `${day} 10:05:00`);
    await nowhere.locator('.card').click();
    // another collision: the day's offer comes for it too, over its detail
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await offer.locator('[data-action="cancel"]').click();
    await expect(offer).toHaveCount(0);
    await expect.poll(() => top(page)).toBe('/qn_message_detail');
    await page.clock.runFor(1500);
    await expect(d.locator('[data-field="address"]')).toHaveText('');
    expect(await d.locator('[data-widget="detail-map"] .leaflet-marker-icon').count()).toBe(0);
    expect(errors).toEqual([]);
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`Google engine: the upgrade offer without the map service, the trial banner and tag with it (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' }],
      boundDaysAgo: 10,
    });
    const did = fx.cameras[0].did;
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    await pages(page, 'useGoogleMap');
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    await album(page, 'albumPermission', true);
    await page.locator('[data-widget="bottom-bar"] [data-tab="0"]').click();
    await page.locator('[data-album-tab-title="0"]').click();
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });
    await carSearch(page, 'setGoogleGeoState', did, 'noSerivce');

    const fence = await messageRowWith(page, `${alarmDay(14, 10)} 14:10:00`);
    await fence.locator('.card').click();
    await expect.poll(() => top(page)).toBe('/qn_message_detail');
    const d = detail(page);
    await expect(d.locator('[data-action="upgrade"]')).toHaveText(await tr('去升级'));
    await expect(d.locator('[data-field="address"]')).toHaveCount(0);
    await expect(d.locator('[data-widget="cloud-storage-reminder"]')).toHaveCount(0);
    await shot(page, `detail-google-no-service-${language}`);

    await carSearch(page, 'setGoogleGeoState', did, 'trial');
    await expect(d.locator('[data-widget="cloud-storage-reminder"]')).toBeVisible();
    await expect(d.locator('[data-field="address"]')).toContainText(await tr('(试用中)'));
    await shot(page, `detail-google-trial-${language}`);
    expect(errors).toEqual([]);
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`a collision of a camera deleted since the list loaded opens its detail without the device (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(page.request, {
      cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' }],
      boundDaysAgo: 10,
    });
    const car = fx.cameras[0];
    await simPost(page.request, 'cloud-plan', { did: car.did, plan: 'days30' });
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
    await push(page, '/home');
    const bottom = page.locator('[data-page="/home"] [data-widget="bottom-bar"]');
    await bottom.locator('[data-tab="0"]').click();
    await page.locator('[data-album-tab-title="0"]').click();
    await expect(cells(page).first()).toBeVisible({ timeout: 20_000 });
    // the collision's row on the screen before the deletion, whether the hour puts it at the top or further
    // down (a row the list builds only later names the camera by its id)
    const day = alarmDay(8, 20);
    const collision = await messageRowWith(page, `${day} 08:20:00`);
    await expect(collision.locator('[data-field="name"]')).toHaveText('Car');

    // the camera deleted on the device list; the message list keeps what it shows until its next query
    await bottom.locator('[data-action="centre"]').click();
    await page.locator(`[data-did="${car.did}"] [data-tool="delete"]`).click();
    await page.getByText(await tr('确定'), { exact: true }).click();
    await expect(page.locator(`[data-did="${car.did}"]`)).toHaveCount(0, { timeout: 20_000 });
    await bottom.locator('[data-tab="0"]').click();

    await expect(collision.locator('[data-field="name"]')).toHaveText('Car');
    await collision.locator('.card').click();
    await expect.poll(() => top(page)).toBe('/qn_message_detail');
    const d = detail(page);
    await expect(d.locator('[data-field="title"]')).toHaveText(await tr('碰撞告警'));
    await expect(d.locator('[data-field="time"]')).toHaveText(`${day} 08:20:00`);
    await expect(d.locator('[data-field="address"]')).toContainText('杭州', { timeout: 10_000 });
    // no device: no cloud-storage banner, and no offer of its plans
    await expect(d.locator('[data-widget="cloud-storage-reminder"]')).toHaveCount(0);
    for (const card of ['video-card', 'photo-card'])
      await expect(d.locator(`[data-widget="${card}"] img`)).toHaveJSProperty('complete', true);
    await shot(page, `detail-without-device-${language}`);

    // the clip page has no device to ask: the retry over the cover, no ring
    await d.locator('[data-widget="video-card"]').click();
    await expect.poll(() => top(page)).toBe('/message_detail');
    const fetch = page.locator('[data-page="/message_detail"] [data-widget="fetch-view"]');
    await expect(fetch.locator('[data-action="retry-fetch"]')).toBeVisible();
    await expect(fetch.locator('[data-field="fetch-ring"]')).toHaveCount(0);
    await shot(page, `clip-without-device-${language}`);
    expect(errors).toEqual([]);
  });
}
