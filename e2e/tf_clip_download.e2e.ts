// Clip downloads from the TF-card playback in Chromium against the stand-in camera's card: a portrait clip
// of 20 s marked with the crop handles and saved lands in the album's video folder; a landscape clip across
// two recordings is asked of the camera as one play list, which the card's listing leaves empty, and the
// camera's refusal of it ends the save with "下载失败". Screenshots of the crop frame and of the landscape
// crop bar.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { Fixture } from '../sim/fixtures';
import { albumFiles } from './album_folder_e2e';
import { app, appTr, recordToasts, simFixture, toasts } from './app_e2e';
import { tapText } from './dialog_e2e';
import { openLive, simControl, simPost, tfPage } from './device_pages';
import { animationsDone } from './waits';

const titles = (page: Page) => page.locator('[data-field="titles"] [data-title]');
const card = (page: Page) => page.locator('[data-field="card-view"]');

type Box<T> = { value: T };
/** What these tests read of the page's controller besides the shared handle. */
interface CropHandle {
  state: {
    cropEdit: Box<boolean>;
    isDownloading: Box<boolean>;
    leftCrop: Box<number>;
    rightCrop: Box<number>;
    currentTime: number;
    timeLineDownProgress: Box<number>;
  };
  ruler: { state: { aPxSeconds: number; perTime: number } } | undefined;
}
const crop = <T>(page: Page, fn: (p: CropHandle) => T) =>
  tfPage(page, fn as unknown as (p: unknown) => T) as Promise<Awaited<T>>;

/** Records the toasts' texts and the portrait ring's values as the app sets them. */
async function recordProgress(page: Page): Promise<void> {
  await recordToasts(page);
  await page.evaluate(() => void ((window as unknown as { __ring: number[] }).__ring = []));
  await crop(page, (p) => {
    const ring = p.state.timeLineDownProgress;
    const value = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(ring), 'value')!;
    const seen = (window as unknown as { __ring: number[] }).__ring;
    Object.defineProperty(ring, 'value', {
      configurable: true,
      get: () => value.get!.call(ring) as number,
      set: (v: number) => (seen.push(v), value.set!.call(ring, v)),
    });
  });
}
const ring = (page: Page) => page.evaluate(() => (window as unknown as { __ring: number[] }).__ring);

/** The clip downloads the camera was asked for: [start, end] of each. */
async function downloadsAsked(request: APIRequestContext, did: string): Promise<[number, number][]> {
  const res = await request.post(`${simControl}/camera-commands`, { data: { did } });
  const { commands } = (await res.json()) as { commands: { cgi: string }[] };
  return commands
    .filter((c) => c.cgi.startsWith('livestream_new.cgi') && /[?&]streamId=0&/.test(c.cgi))
    .map((c) => {
      const q = new URLSearchParams(c.cgi.slice(c.cgi.indexOf('?') + 1));
      return [Number(q.get('startTime')), Number(q.get('endTime'))];
    });
}

/** The play lists the camera was asked for, as sent. */
async function playListsAsked(request: APIRequestContext, did: string): Promise<string[]> {
  const res = await request.post(`${simControl}/camera-commands`, { data: { did } });
  const { commands } = (await res.json()) as { commands: { cgi: string }[] };
  return commands
    .filter((c) => c.cgi.startsWith('record_fastplay.cgi'))
    .map((c) => new URLSearchParams(c.cgi.slice(c.cgi.indexOf('?') + 1)).get('playlist') ?? '');
}

/** A fresh camera whose card's last day opens with recordings of these lengths, back to back. */
async function cameraWithRecordings(page: Page, request: APIRequestContext, lengths: number[]) {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
  const did = fx.cameras[0].did;
  const res = await request.post(`${simControl}/camera-card`, { data: { did, backToBack: lengths } });
  return { fx, did, starts: ((await res.json()) as { backToBack: number[] }).backToBack };
}

/** Whether the crop handles stand on either side of the ruler's cursor, and the seconds between them. */
const handlesAboutCursor = (page: Page) =>
  page
    .evaluate(() => {
      const box = (field: string) =>
        document.querySelector(`[data-field="${field}"]`)!.getBoundingClientRect();
      const ruler = box('tf-time-slider');
      const cursor = ruler.left + ruler.width / 2;
      return [box('crop-left').right <= cursor, box('crop-right').left >= cursor];
    })
    .then(async (sides) => [
      ...sides,
      Math.round(
        await crop(
          page,
          (p) => (p.state.rightCrop.value - p.state.leftCrop.value) * p.ruler!.state.aPxSeconds,
        ),
      ),
    ]);

/** The drawn colours of a crop bar's two buttons: [icon, label] of each. */
const cropBarColours = (page: Page, prefix: string) =>
  page.evaluate((p) => {
    const colours = (field: string) => {
      const button = document.querySelector(`[data-field="${p}-${field}"]`)!;
      return [button.querySelector('svg')!, button.querySelector('span')!].map(
        (el) => getComputedStyle(el).color,
      );
    };
    return { cancel: colours('cancel'), save: colours('save') };
  }, prefix);

async function playToday(page: Page, fx: Fixture, language: string, country: string): Promise<string[]> {
  const errors = await openLive(page, fx, language, country);
  await expect(titles(page)).toHaveCount(4, { timeout: 30_000 });
  await titles(page).nth(2).click();
  await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  return errors;
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: a portrait clip of 20 s marked and saved lands in the album`, async ({
    page,
    request,
  }) => {
    // a recording of 2 minutes opens the day; the frame is taken 12 s into it, clear of its neighbours
    const { fx, did, starts } = await cameraWithRecordings(page, request, [120]);
    const [start] = starts;
    const errors = await playToday(page, fx, language, country);
    await expect
      .poll(() => crop(page, (p) => p.state.currentTime), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(start + 12);
    await recordProgress(page);

    await page.locator('[data-field="grid-download"]').click();
    await expect(page.locator('[data-field="tf-crop"]')).toBeVisible();
    await expect(page.locator('[data-field="bottom-crop-bar"]')).toBeVisible();
    // cancel, icon and label, in the theme's disabled colour; save in the accent colour
    expect(await cropBarColours(page, 'crop')).toEqual({
      cancel: ['rgb(189, 189, 189)', 'rgb(189, 189, 189)'],
      save: ['rgb(241, 118, 28)', 'rgb(241, 118, 28)'],
    });
    await expect(page.locator('[data-field="function-grid"]')).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-video', 'pause');
    expect(await toasts(page)).toEqual([
      await appTr(page, '拖动窗口选择要下载的视频（单次可下载时长不超过1分钟）'),
    ]);
    const aPx = await crop(page, (p) => p.ruler!.state.aPxSeconds);
    await expect
      .poll(() =>
        crop(page, (p) => (p.state.rightCrop.value - p.state.leftCrop.value) * p.ruler!.state.aPxSeconds),
      )
      .toBeCloseTo(15);

    // the right handle taken by its left edge, which follows the finger, and dragged 5 s further
    const handle = (await page.locator('[data-field="crop-right"]').boundingBox())!;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(handle.x, y);
    await page.mouse.down();
    await page.mouse.move(handle.x + 2.5 / aPx, y, { steps: 3 });
    await page.mouse.move(handle.x + 5 / aPx, y, { steps: 3 });
    await expect(page.locator('[data-field="crop-text"]')).toHaveText(/^\d\d:\d\d:\d\d - \d\d:\d\d:\d\d$/);
    await page.mouse.up();
    expect(
      await crop(page, (p) => (p.state.rightCrop.value - p.state.leftCrop.value) * p.ruler!.state.aPxSeconds),
    ).toBeCloseTo(20, 1);
    await page.screenshot({ path: test.info().outputPath(`crop-frame-${language}.png`) });

    await page.locator('[data-field="crop-save"]').click();
    await expect(page.locator('ion-alert')).toContainText(await appTr(page, '是否保存视频'));
    await tapText(page, await appTr(page, '是'));
    await expect(page.locator('[data-field="bottom-crop-bar"]')).toHaveCount(0);
    // the ring over the tile follows the download, then the clip is saved
    await expect(page.locator('[data-field="grid-download"] [role="progressbar"]')).toBeVisible();
    const saved = await appTr(page, '文件已保存到相册中');
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain(saved);
    const values = await ring(page);
    expect(values.some((v) => v > 0 && v < 1)).toBe(true);
    expect(values).toContain(1);
    expect(await crop(page, (p) => [p.state.isDownloading.value, p.state.cropEdit.value])).toEqual([
      false,
      false,
    ]);
    await expect(page.locator('[data-field="grid-download"] [role="progressbar"]')).toHaveCount(0);

    const asked = await downloadsAsked(request, did);
    expect(asked).toHaveLength(1);
    expect(asked[0][0]).toBeGreaterThan(start);
    expect(asked[0][1] - asked[0][0]).toBeGreaterThanOrEqual(19);
    expect(asked[0][1] - asked[0][0]).toBeLessThanOrEqual(21);
    await expect.poll(async () => (await albumFiles(page, fx.account.userid, 'video')).length).toBe(1);
    // playback starts again after the download
    await expect(card(page)).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
    expect(errors).toEqual([]);
  });
}

test('a landscape clip across two recordings is asked as one play list; the camera’s refusal of an empty one ends it', async ({
  page,
  request,
}) => {
  // the second recording outlasts the test: a short one would end the playback, and its controls with it,
  // before a slow run taps the save
  const { fx, did, starts } = await cameraWithRecordings(page, request, [5, 600]);
  const [first, second] = starts;
  await simPost(request, 'camera-status', { did, keys: { support_time_line: '2' } });
  const errors = await playToday(page, fx, 'zh', 'CN');
  expect(await tfPage(page, (p) => p.state.selectModel.value?.timeLine.startUtcTime)).toBe(first);
  await page.locator('[data-field="control-play"]').click();
  await expect(card(page)).toHaveAttribute('data-video', 'pause');
  await recordProgress(page);

  await page.setViewportSize({ width: 844, height: 390 });
  const down = page.locator('[data-field="down-button"]');
  // a status reply after the page's start brings the camera's own time-line level
  const level = await tfPage(page, async (p) => {
    const model = (p.state as unknown as { deviceModel: { value: { supportTimeLine: { value: number } } } })
      .deviceModel.value;
    const get = (
      window as unknown as {
        __app: { Get: { find(k: { typeName: string }): { getStatus(m: unknown): Promise<boolean> } } };
      }
    ).__app.Get;
    const before = model.supportTimeLine.value;
    await get.find({ typeName: 'IQuorinDeviceSettingProvider' }).getStatus(model);
    return [before, model.supportTimeLine.value];
  });
  expect(level[0]).toBe(1);
  await expect
    .poll(() =>
      tfPage(
        page,
        (p) =>
          (p.state as unknown as { deviceModel: { value: { supportTimeLine: { value: number } } } })
            .deviceModel.value.supportTimeLine.value,
      ),
    )
    .toBe(2);
  if ((await page.locator('[data-field="control-top"]').count()) === 0)
    await card(page).click({ position: { x: 420, y: 120 } });
  await expect(down).toBeVisible({ timeout: 20_000 });
  await down.click();
  await expect(page.locator('[data-field="hori-crop-bar"]')).toBeVisible();
  expect(await cropBarColours(page, 'hori-crop')).toEqual({
    cancel: ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    save: ['rgb(241, 118, 28)', 'rgb(241, 118, 28)'],
  });
  // the page's own crop bar stands at the bottom in landscape too, under the full-screen picture
  await expect(page.locator('[data-field="bottom-crop-bar"]')).toBeVisible();
  const bottomBar = await page.locator('[data-field="bottom-crop-bar"]').boundingBox();
  expect(bottomBar && Math.round(bottomBar.y + bottomBar.height)).toBe(390);
  expect(await toasts(page)).toEqual([
    await appTr(page, '拖动窗口选择要下载的视频（单次可下载时长不超过10分钟）'),
  ]);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('landscape-crop-bar.png') });
  const at = await crop(page, (p) => p.state.currentTime);
  expect(at).toBeLessThan(second);

  // the controls, the landscape crop bar with them, may hide on their own (the live start's countdown), and
  // the hint toast lies over the bar while it shows: once it has gone, a tap on the picture brings hidden
  // controls back, and taps again when they hid before the save was tapped
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  const save = page.locator('[data-field="hori-crop-save"]');
  for (let tap = 1; ; tap++) {
    if (!(await save.isVisible())) await card(page).click({ position: { x: 420, y: 120 } });
    const tapped = await save.click({ timeout: 5_000 }).then(
      () => true,
      (e: unknown) => {
        if (tap === 3) throw e;
        return false;
      },
    );
    if (tapped) break;
  }
  await tapText(page, await appTr(page, '是'));
  // the listing gives the recordings no frame index, so no recording makes an entry of the play list
  await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain(await appTr(page, '下载失败'));
  expect(await playListsAsked(request, did)).toEqual(['{"download":[]}']);
  expect(await downloadsAsked(request, did)).toEqual([]);
  expect(await crop(page, (p) => [p.state.isDownloading.value, p.state.cropEdit.value])).toEqual([
    false,
    false,
  ]);
  // no ring on the button, shown or not: the landscape controls may have hidden on their own by now
  await expect(page.locator('[data-field="down-button"][data-progress]:not([data-progress=""])')).toHaveCount(
    0,
  );
  expect(await albumFiles(page, fx.account.userid, 'video')).toEqual([]);
  expect(errors).toEqual([]);
});

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: the device settings opened while cropping leave crop mode`, async ({
    page,
    request,
  }) => {
    const { fx } = await cameraWithRecordings(page, request, [120]);
    const errors = await playToday(page, fx, language, country);
    await page.locator('[data-field="grid-download"]').click();
    await expect(page.locator('[data-field="bottom-crop-bar"]')).toBeVisible();
    await expect(page.locator('[data-field="function-grid"]')).toHaveCount(0);
    expect(await crop(page, (p) => p.ruler!.state.perTime)).toBe(1);

    await page.locator('[data-page="/real_main"] [data-action="settings"]').click();
    await expect(page.locator('[data-page="/qn_device_set_home"]:not(.ion-page-hidden)')).toBeVisible({
      timeout: 10_000,
    });
    expect(await crop(page, (p) => [p.state.cropEdit.value, p.ruler!.state.perTime])).toEqual([false, 30]);
    await app(page, (a) => a.Nav.back());
    await expect(page.locator('[data-page="/qn_device_set_home"]')).toHaveCount(0);
    await expect(page.locator('[data-field="function-grid"]')).toBeVisible();
    await expect(page.locator('[data-field="bottom-crop-bar"]')).toHaveCount(0);
    await expect(page.locator('[data-field="tf-crop"]')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`after-settings-while-cropping-${language}.png`) });
    expect(errors).toEqual([]);
  });

  test(`${language}: a ruler built while cropping runs at one second per division`, async ({
    page,
    request,
  }) => {
    const { fx } = await cameraWithRecordings(page, request, [120]);
    const errors = await playToday(page, fx, language, country);
    await page.locator('[data-field="grid-download"]').click();
    await expect(page.locator('[data-field="bottom-crop-bar"]')).toBeVisible();
    // turned to landscape, the page builds its landscape ruler
    await page.setViewportSize({ width: 844, height: 390 });
    if ((await page.locator('[data-field="control-top"]').count()) === 0)
      await card(page).click({ position: { x: 420, y: 120 } });
    const ruler = page.locator('[data-field="time-line"] .tf-time-slider');
    await expect(ruler).toBeVisible();
    await expect(ruler).toHaveAttribute('data-enabled', 'true');
    expect(await crop(page, (p) => [p.state.cropEdit.value, p.ruler!.state.perTime])).toEqual([true, 1]);
    // the new ruler's handles stand about its own cursor: 9 s before it and 6 s after
    await expect.poll(() => handlesAboutCursor(page)).toEqual([true, true, 15]);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`landscape-ruler-while-cropping-${language}.png`) });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('[data-field="time-line"] .tf-time-slider')).toBeVisible();
    expect(await crop(page, (p) => p.ruler!.state.perTime)).toBe(1);
    await expect.poll(() => handlesAboutCursor(page)).toEqual([true, true, 15]);
    await page.screenshot({ path: test.info().outputPath(`portrait-ruler-while-cropping-${language}.png`) });
    expect(errors).toEqual([]);
  });
}
