// The picture calibration in Chromium against the stand-ins: from the car camera's settings the
// auxiliary-line row, the reminder page's row, the moving picture in its 16:9 box with the two dashed
// lines crossing at its centre, the two-step guide that a tap outside does not close, landscape and
// back, the finish with its spinner and toast, the mark in the stand-in cloud's record, a dropped link
// that comes back, and the offline camera's inert row; screenshots in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture } from '../sim/fixtures';
import { app, appTr, simFixture, waitStack } from './app_e2e';
import { canvasHash, locks, pages, recordLocks, signedInOnList, simPost } from './device_pages';
import { animationsDone, attributeTrail, settled } from './waits';

test.describe.configure({ timeout: 150_000 });

const calibration = (page: Page) => page.locator('[data-page="/qn_picture_calibration"]');
const reminder = (page: Page) =>
  page.locator('[data-page="/qn_general_set_intelligent_auxiliary_wire_reminder"]:not(.ion-page-hidden)');
const live = (page: Page) => calibration(page).locator('[data-field="calibration-live"]');
const guide = (page: Page) => page.locator('[data-widget="install-guide"]');

type Handles = Record<string, (...a: unknown[]) => unknown>;
function handles<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { calibrationPages(): Promise<Handles> } }).__app;
      return (await a.calibrationPages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

const frame = (page: Page) => canvasHash(live(page));

async function signedIn(page: Page, fx: Fixture, language: string): Promise<string[]> {
  await recordLocks(page);
  return signedInOnList(page, fx, language);
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

type Centred = { x: number; y: number; width: number; height: number };

/** The centres and sizes of the picture's box and its two lines, read from one layout: read one by one,
 * a page still sliding in gives each its own position. */
function picture(page: Page): Promise<Record<'box' | 'horizontal' | 'vertical', Centred>> {
  return calibration(page).evaluate((root) => {
    const centred = (field: string) => {
      const b = root.querySelector(`[data-field="${field}"]`)!.getBoundingClientRect();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, width: b.width, height: b.height };
    };
    return {
      box: centred('video-box'),
      horizontal: centred('horizontal-line'),
      vertical: centred('vertical-line'),
    };
  });
}

/** Both lines cross at the box's centre and run its full width and height (to a layout unit, 1/64 px). */
function expectCrossAtCentre({ box, horizontal, vertical }: Awaited<ReturnType<typeof picture>>): void {
  for (const line of [horizontal, vertical]) {
    expect(line.x).toBeCloseTo(box.x, 1);
    expect(line.y).toBeCloseTo(box.y, 1);
  }
  expect(horizontal.width).toBeCloseTo(box.width, 1);
  expect(vertical.height).toBeCloseTo(box.height, 1);
}

async function cloudMark(page: Page, fx: Fixture, did: string): Promise<unknown> {
  const list = await page.request.post(`http://${host}:${ports.cloudHttp}/device/v2/show`, {
    form: { userid: String(fx.account.userid), authkey: fx.account.authkey },
  });
  const entries = (await list.json()) as { did: string; info: Record<string, unknown> }[];
  return entries.find((e) => e.did === did)?.info.ADASIntallPostionAdjust;
}

for (const language of ['en', 'zh'] as const) {
  test(`${language}: calibrating the car camera over its live picture`, async ({ page }) => {
    const fx = await simFixture(page.request, {
      cameras: [
        { model: 'QC-G4', name: 'Car' },
        { model: 'QC-W1', name: 'Garage', state: 'offline' },
      ],
    });
    const [car, garage] = fx.cameras;
    const errors = await signedIn(page, fx, language);

    // the settings home's auxiliary-line row opens the reminder page, whose row opens the calibration
    await pages(page, 'settle', car.did);
    await page.locator(`[data-did="${car.did}"] [data-tool="settings"]`).click();
    const row = page.locator('[data-page="/qn_device_set_home"] [data-widget="auxiliary-wire-reminder"]');
    await expect(row).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });
    await row.click();
    await expect(reminder(page).locator('[data-field="title"]')).toHaveText(
      await appTr(page, '智能安装辅助线提醒'),
    );
    const mode = reminder(page).locator('[data-widget="auxiliary-mode"]');
    await expect(mode).toHaveAttribute('data-enabled', 'true');
    await expect(mode).toContainText(await appTr(page, '若改变了安装位置或镜头角度，请按照安装指引重新调整'));
    const title = reminder(page).locator('[data-field="title"]');
    expect(
      await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1),
    ).toBe(true);
    await shot(page, `reminder-${language}`);
    await mode.click();
    await waitStack(page, ['/main', '/device', '/qn_device_set_home', '/qn_general_set_intelligent_auxiliary_wire_reminder', '/qn_picture_calibration']); // prettier-ignore
    await expect(calibration(page).locator('ion-title')).toHaveText(await appTr(page, '画面调校'));
    await app(page, (a) => a.Nav.whenSettled());

    // the moving test picture fills the 16:9 box; the two dashed lines cross at its centre
    await expect(live(page)).toHaveAttribute('data-video', 'playing', { timeout: 25_000 });
    await expect(live(page).locator('canvas')).toBeVisible();
    const first = await frame(page);
    await expect.poll(() => frame(page), { timeout: 5_000 }).not.toBe(first);
    const tall = await picture(page);
    expect(tall.box.width).toBe(390);
    expect(tall.box.height).toBeCloseTo((390 * 9) / 16, 1);
    expectCrossAtCentre(tall);
    const canvas = (await live(page).locator('canvas').boundingBox())!;
    expect(canvas.width).toBeGreaterThan(389);
    await expect(calibration(page).locator('[data-widget="tip-content"]')).toContainText(
      await appTr(page, '安装位置'),
    );
    await shot(page, `calibration-portrait-${language}`);

    // the guide: a tap outside closes neither dialog; "下一步" opens the second, "我知道了" ends it
    await calibration(page).locator('[data-action="install-guide"]').click();
    await expect(guide(page)).toHaveAttribute('data-step', 'first');
    await expect(guide(page).locator('[data-field="content"]')).toHaveText(
      await appTr(page, '步骤一：请调整记录仪安装位置，使车头中线与垂直参考线重合'),
    );
    await shot(page, `guide-first-${language}`);
    await page.mouse.click(10, 10);
    await settled(page);
    await expect(guide(page)).toHaveAttribute('data-step', 'first');
    await guide(page).locator('[data-action="guide-button"]').click();
    await expect(guide(page)).toHaveAttribute('data-step', 'second');
    await expect(guide(page)).toHaveCount(1);
    await page.mouse.click(10, 830);
    await settled(page);
    await expect(guide(page)).toHaveAttribute('data-step', 'second');
    await expect(guide(page).locator('[data-action="guide-button"]')).toHaveText(
      await appTr(page, '我知道了'),
    );
    await guide(page).locator('[data-action="guide-button"]').click();
    await expect(guide(page)).toHaveCount(0);

    // full screen asks for landscape (a phone's lock: the browser build locks nothing); at 844×390 the
    // picture and the lines fill the screen without bar
    await page.evaluate(async () => {
      type P = { permissions(): Promise<{ setAppPlatformForTest(p: string): void }> };
      (await (window as unknown as { __app: P }).__app.permissions()).setAppPlatformForTest('android');
    });
    await calibration(page).locator('[data-action="full-screen"]').click();
    await expect.poll(async () => (await locks(page)).at(-1)).toBe('landscape-primary');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(calibration(page).locator('ion-content')).toHaveAttribute('data-orientation', 'landscape');
    await expect(calibration(page).locator('ion-header')).toHaveCount(0);
    const wide = await picture(page);
    expect([wide.box.x, wide.box.y, wide.box.width, wide.box.height]).toEqual([422, 195, 844, 390]);
    expectCrossAtCentre(wide);
    await expect(calibration(page).locator('[data-action="full-screen"]')).toHaveCount(0);
    await shot(page, `calibration-landscape-${language}`);
    await calibration(page).locator('[data-action="landtoportrait"]').click();
    await expect.poll(async () => (await locks(page)).at(-1)).toBe('portrait-primary');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(calibration(page).locator('ion-content')).toHaveAttribute('data-orientation', 'portrait');
    await expect(calibration(page).locator('ion-header')).toHaveCount(1);
    await page.evaluate(async () => {
      type P = { permissions(): Promise<{ setAppPlatformForTest(p: undefined): void }> };
      (await (window as unknown as { __app: P }).__app.permissions()).setAppPlatformForTest(undefined);
    });

    // the stand-in camera's link drops once: the video stops, and comes back after the page's reconnect
    // (a camera that stays away uses up the page's bounded reconnects, and the page then waits for a tap)
    const videoTrail = await attributeTrail(
      page,
      '[data-page="/qn_picture_calibration"] [data-field="calibration-live"]',
      'data-video',
    );
    await simPost(page.request, 'camera-fault', { did: car.did, fault: 'dropOnce' });
    await expect.poll(videoTrail, { timeout: 30_000 }).toContainEqual(expect.not.stringMatching(/^playing$/));
    await expect.poll(async () => (await videoTrail()).at(-1), { timeout: 30_000 }).toBe('playing');

    // "校准完成": the spinner, "校准成功" a second later, and the page closes
    // the busy second can pass between two polls on a loaded machine: its marks are kept as they come
    const finish = calibration(page).locator('[data-widget="calibration-finish"]');
    const finishSelector = '[data-page="/qn_picture_calibration"] [data-widget="calibration-finish"]';
    const busyTrail = await attributeTrail(page, finishSelector, 'data-busy');
    const spinnerTrail = await attributeTrail(page, `${finishSelector} [data-field="busy"]`, 'data-field');
    await finish.locator('[data-action="calibration-finish"]').click();
    await expect.poll(busyTrail).toContain('true');
    await expect.poll(spinnerTrail).toContain('busy');
    await expect(page.getByText(await appTr(page, '校准成功'))).toBeVisible();
    await waitStack(page, ['/main', '/device', '/qn_device_set_home', '/qn_general_set_intelligent_auxiliary_wire_reminder']); // prettier-ignore
    await expect.poll(() => locks(page).then((l) => l.at(-1))).toBe('portrait-primary');
    expect(await handles(page, 'mark', car.did)).toEqual({ model: true, stored: true });
    await expect.poll(() => cloudMark(page, fx, car.did), { timeout: 10_000 }).toBe(true);

    // the offline camera's row is greyed and a tap does nothing
    await app(page, (a) => a.Nav.until('/device'));
    await waitStack(page, ['/main', '/device']);
    await handles(page, 'openReminder', garage.did);
    await waitStack(page, ['/main', '/device', '/qn_general_set_intelligent_auxiliary_wire_reminder']);
    const greyed = reminder(page).locator('[data-widget="auxiliary-mode"]');
    await expect(greyed).toHaveAttribute('data-enabled', 'false');
    await expect(greyed.locator('.title')).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');
    await expect(page.getByText(await appTr(page, '校准成功'))).toHaveCount(0, { timeout: 5_000 });
    await greyed.click();
    await settled(page);
    expect((await app(page, (a) => a.Nav.stackNames())).at(-1)).toBe(
      '/qn_general_set_intelligent_auxiliary_wire_reminder',
    );
    await shot(page, `reminder-offline-${language}`);
    expect(errors).toEqual([]);
  });
}
