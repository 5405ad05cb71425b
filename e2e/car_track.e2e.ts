// The car's map on the live page, in Chromium against the stand-in car camera: the grid's track tile opens
// the map, which centres on the camera's GPS fixes (in the map's datum) and lifts its blur; a map picture
// lands in the album's picture folder with its sheet; in playback the recording's fixes draw the track;
// the close button brings the grid back. Screenshots of the map in live and playback and of the sheet.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, push, simFixture } from './app_e2e';
import { albumTab, fireTab } from './album_e2e';
import { albumFiles } from './album_folder_e2e';
import { grantAlbum } from './album_grant';
import { openLive, tfPage } from './device_pages';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const map = (page: Page) => page.locator('[data-field="car-track"]');
const carMarker = (page: Page, icon: string) => map(page).locator(`img.leaflet-marker-icon[src*="${icon}"]`);

/** The distance in pixels from the map's middle to the middle of the car (the markers are redrawn at each fix). */
const offCentre = (page: Page, icon: string) =>
  map(page).evaluate((el, src) => {
    const box = el.getBoundingClientRect();
    const car = el.querySelector(`img.leaflet-marker-icon[src*="${src}"]`)!.getBoundingClientRect();
    return Math.hypot(
      car.left + car.width / 2 - (box.left + box.width / 2),
      car.top + car.height / 2 - (box.top + box.height / 2),
    );
  }, icon);

type ShareFlags = {
  state: {
    deviceModel: { value: { isShareDevice: { value: boolean }; sharePermission1: { value: boolean } } };
  };
};
type TrackState = {
  state: {
    getGpsInfo: { value?: { latitude: number; longitude: number } };
    polylinePointList: { value: unknown[][] };
    histroyLatLngList: { value: unknown[] };
  };
};

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the car's map in live and playback, and a map picture in the album`, async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Car', state: 'online' }] });
    const user = fx.account.userid;
    const errors = await openLive(page, fx, language, country);
    await grantAlbum(page);
    await expect(page.locator('[data-field="live-view"]').first()).toBeVisible({ timeout: 30_000 });
    const tile = page.locator('[data-field="grid-track"]');
    await expect(tile).toBeVisible({ timeout: 30_000 });
    await expect(tile).toContainText(await appTr(page, '行车轨迹'));
    await expect(tile).toHaveAttribute('data-disabled', 'false');
    await shot(page, `car-grid-${language}`);

    // live: the map opens blurred with the position notice, then centres on the car's fix
    await tile.click();
    await expect(map(page)).toBeVisible();
    await expect(page.locator('ion-toast.app-snack-bar').last()).toContainText(
      await appTr(page, '车辆当前定位正在获取中...'),
    );
    await shot(page, `car-map-opening-${language}`);
    await expect(map(page)).toHaveAttribute('data-map-moved', 'true', { timeout: 20_000 });
    await expect(page.locator('[data-field="track-blur"]')).toHaveCount(0);
    await expect(carMarker(page, 'track_live_car_marker.png')).toBeVisible();
    // the camera's move takes a moment on AMap
    await expect.poll(() => offCentre(page, 'track_live_car_marker.png')).toBeLessThan(30);
    // the stand-in drives a circle of 0.002° around 22.543, 114.057; AMap shows it in GCJ-02
    const live = await tfPage(page, (p) => (p as unknown as TrackState).state.getGpsInfo.value!);
    expect(Math.abs(live.latitude - (22.543 - 0.0027))).toBeLessThan(0.003);
    expect(Math.abs(live.longitude - (114.057 + 0.0052))).toBeLessThan(0.003);
    expect(await map(page).getAttribute('data-track-points')).toBe('0');
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0, { timeout: 5000 });
    await shot(page, `car-map-live-${language}`);

    // a map picture: the preview, the file (the map's picture bytes), then its sheet
    await page.locator('[data-field="track-screenshot"]').click();
    const sheet = page.locator('[data-field="saved-sheet"]');
    await expect(sheet).toHaveAttribute('data-kind', 'map');
    await expect(sheet.locator('[data-field="file-picture"]')).toHaveCSS('object-fit', 'cover');
    await expect(sheet).toContainText(await appTr(page, '文件已保存到相册中'));
    await expect(sheet.locator('[data-field="saved-view"]')).toHaveText(await appTr(page, '查看'));
    await expect(page.locator('[data-field="track-preview"]')).toBeVisible();
    const files = await albumFiles(page, user, 'image');
    expect(files).toHaveLength(1);
    expect(files[0].name).toMatch(/^\d{13}\.jpg$/);
    expect(files[0].size).toBeGreaterThan(1000);
    const picture = await app(
      page,
      async (a, path) => {
        const bytes = await (a as unknown as { appFolders(): { readFile(p: string): Promise<Uint8Array> } })
          .appFolders()
          .readFile(path);
        const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return [image.width, image.height];
      },
      files[0].path,
    );
    const box = (await map(page).boundingBox())!;
    expect(picture).toEqual([Math.round(box.width), Math.round(box.height)]);
    await shot(page, `car-map-sheet-${language}`);
    await expect(sheet).toHaveCount(0, { timeout: 4000 });
    await expect(page.locator('[data-field="track-preview"]')).toHaveCount(0, { timeout: 4000 });

    // playback: the recording's fixes draw the track, with the start marker
    await page.locator('[data-field="titles"] [data-title]').nth(2).click();
    await expect(page.locator('[data-field="card-view"]')).toHaveAttribute('data-video', 'playing', {
      timeout: 20_000,
    });
    await expect(map(page)).toBeVisible();
    await expect
      .poll(
        () => tfPage(page, (p) => (p as unknown as TrackState).state.polylinePointList.value[0]?.length ?? 0),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThanOrEqual(3);
    await expect(carMarker(page, 'track_car_marker.png')).toBeVisible();
    await expect(carMarker(page, 'car_track_start_marker.png')).toBeVisible();
    await expect(map(page)).toHaveAttribute('data-map-moved', 'true');
    // the line is drawn in the track's orange on the map's canvas, growing as the car drives on (4 m/s)
    const orange = () =>
      map(page)
        .locator('.leaflet-overlay-pane canvas')
        .evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let n = 0;
          for (let i = 0; i < data.length; i += 4)
            if (data[i] === 0xf1 && data[i + 1] === 0x76 && data[i + 2] === 0x1c && data[i + 3] > 200) n++;
          return n;
        });
    await expect.poll(orange, { timeout: 30_000 }).toBeGreaterThan(40);
    await shot(page, `car-map-playback-${language}`);

    // the close button: the grid again
    await page.locator('[data-field="track-dismiss"]').click();
    await expect(map(page)).toHaveCount(0);
    await expect(page.locator('[data-field="grid-track"]')).toBeVisible();

    // the same camera as a share without the track right: a grey tile that only explains
    await tfPage(page, (p) => {
      const m = (p as unknown as ShareFlags).state.deviceModel.value;
      m.isShareDevice.value = true;
      m.sharePermission1.value = false;
    });
    const tile2 = page.locator('[data-field="grid-track"]');
    await expect(tile2).toHaveAttribute('data-disabled', 'true');
    await expect(tile2.locator('.label')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await tile2.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(await appTr(page, '您当前没有该功能权限，请联系主用户开通'));
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await shot(page, `car-grid-no-right-${language}`);
    await alert.locator('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(map(page)).toHaveCount(0);

    // the map picture in the album's picture page
    await push(page, '/home');
    await fireTab(page, 0, 1);
    const pictures = albumTab(page, 1);
    await expect(pictures.locator('[data-widget="album-cell"]')).toHaveCount(1);
    await expect(pictures.locator('[data-layer="picture"]')).toBeVisible();
    await shot(page, `car-map-in-album-${language}`);
    expect(errors).toEqual([]);
  });
}
