import { expect, test, type Page } from '@playwright/test';
import type { ListWidgetState } from '../src/app_ui/app_widgets/list_widget_test_env';
import { app, openApp, type AppHandles } from './app_e2e';
import { fingerDrag } from './touch_drag';
import { frames } from './waits';

interface ListHandles extends AppHandles {
  showListWidgets(kind: string): Promise<void>;
  listWidgets(): ListWidgetState;
}
const lists = <T>(page: Page, fn: (a: ListHandles, arg: string) => T, arg = '') =>
  app(page, fn as unknown as (a: AppHandles, arg: string) => T, arg);
const listState = (page: Page) =>
  lists(page, (a) => {
    const s = a.listWidgets();
    return { rows: s.rows, refreshes: s.refreshes, loadMores: s.loadMores, plainRefreshes: s.plainRefreshes };
  });

// a phone's screen: drags are touches
test.use({ hasTouch: true });

const band = (page: Page, nth = 0) => page.locator('[data-tab-page="' + nth + '"] .band');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function scrollListToEnd(page: Page, nth: number, { rest = true } = {}): Promise<void> {
  // answers once the list has seen its scroll: on a loaded machine the event comes frames later
  await page.locator(`[data-tab-page="${nth}"] [data-test="refresh-list"]`).evaluate(
    (el) =>
      new Promise<void>((seen) => {
        if (el.scrollTop >= el.scrollHeight - el.clientHeight) return seen();
        el.addEventListener('scroll', () => seen(), { once: true });
        el.scrollTop = el.scrollHeight;
      }),
  );
  // the scroll's end is told after a short rest (the page's clock installed)
  if (rest) await page.clock.runFor(300);
}

test('the tab bar over a 500-row list: pull to refresh until endRefresh, load more past the end', async ({
  page,
}) => {
  // the page's clock: the list's rests and the refresh's spin are stepped, not slept
  await page.clock.install();
  const errors = await openApp(page);
  await lists(page, (a) => a.setLocale('en', 'US'));
  await lists(page, (a) => a.showListWidgets('tabs'));

  const bar = page.locator('[data-test="tab-bar"]');
  expect((await bar.boundingBox())!.height).toBe(71);
  await expect(bar.locator('[data-tab="0"]')).toHaveText('Device information');
  await expect(bar.locator('[data-tab="1"]')).toHaveText('General settings');
  await expect(bar.locator('[data-tab="0"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(bar.locator('[data-tab="1"]')).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');
  expect((await bar.locator('.indicator').boundingBox())!.height).toBe(2);
  await expect(page.locator('[data-tab-page="0"] [data-row]').first()).toBeVisible();
  expect(await page.locator('[data-tab-page="0"] [data-row]').count()).toBe(500);
  await expect.poll(() => lists(page, (a) => a.listWidgets().firstFrames)).toBe(1);

  // the list's viewport is 844 − 71: a pull of a sixth (129 px) arms; a pull of 80 does not
  const cdp = await fingerDrag(page, 200, 200, 80, { hold: true });
  await expect(band(page)).toHaveAttribute('data-mode', 'drag');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(band(page)).toHaveCount(0, { timeout: 1000 });
  expect((await listState(page)).refreshes).toBe(0);

  await fingerDrag(page, 200, 200, 200, { hold: true, cdp });
  await expect(band(page)).toHaveAttribute('data-mode', 'armed');
  await shot(page, 'list_armed_en');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(band(page)).toHaveAttribute('data-mode', 'refresh');
  expect((await listState(page)).refreshes).toBe(1);
  // it spins until the page ends the refresh
  await page.clock.runFor(1000);
  await expect(band(page)).toHaveAttribute('data-mode', 'refresh');
  // the resting spinner's 40 px box stands 40 px below the list's top
  const listTop = (await page.locator('[data-tab-page="0"] [data-test="refresh-list"]').boundingBox())!.y;
  const spinner = (await band(page).locator('.spinner').boundingBox())!;
  expect(Math.abs(spinner.y - 2 - listTop - 40)).toBeLessThanOrEqual(1);
  await shot(page, 'list_refresh_en');
  await lists(page, (a) => a.listWidgets().endRefresh(true));
  await expect(page.locator('.refresh-message')).toHaveText('No event messages yet');
  await expect(band(page)).toHaveCount(0, { timeout: 1000 });
  await expect(page.locator('.refresh-message')).toHaveCount(0, { timeout: 2000 });

  // pulled 150 px past the end from the end: loads more, with the spinner at the bottom
  await scrollListToEnd(page, 0);
  await fingerDrag(page, 200, 600, -150, { hold: true, cdp });
  await expect(band(page)).toHaveClass(/at-bottom/);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(band(page)).toHaveAttribute('data-mode', 'refresh');
  expect(await listState(page)).toMatchObject({ loadMores: 1, refreshes: 1 });
  await shot(page, 'list_load_more_en');
  await lists(page, (a) => a.listWidgets().endLoadMore());
  await expect(band(page)).toHaveCount(0, { timeout: 1000 });
  expect(await page.locator('[data-tab-page="0"] [data-row]').count()).toBe(520);

  // a finger that pulls at once after a scroll to the end, before that scroll has come to rest (the
  // page's clock held): the drag is a scroll of its own, begun at the end, and loads more
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await scrollListToEnd(page, 0, { rest: false });
  await expect(page.locator('[data-tab-page="0"] [data-test="refresh-list"]')).toHaveAttribute(
    'data-scrolling',
    'true',
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 600 - Math.round((150 * i) / 12) }],
    });
  }
  await page.clock.runFor(400);
  await expect(band(page)).toHaveClass(/at-bottom/);
  await expect(band(page)).toHaveAttribute('data-mode', 'refresh');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await listState(page)).toMatchObject({ loadMores: 2, refreshes: 1 });
  await lists(page, (a) => a.listWidgets().endLoadMore());
  await page.clock.resume();
  await expect(band(page)).toHaveCount(0, { timeout: 1000 });

  // the second tab's list has no load-more: pulled past its end it starts no spinner
  await bar.locator('[data-tab="1"]').click();
  await expect(bar.locator('[data-tab="1"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('[data-tab-page="1"] [data-row="0"]')).toBeInViewport();
  await scrollListToEnd(page, 1);
  await fingerDrag(page, 200, 600, -150, { cdp });
  await page.clock.runFor(400);
  await expect(band(page, 1)).toHaveCount(0);
  expect((await listState(page)).plainRefreshes).toBe(0);

  // a swipe back to the first page selects its tab
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y: 400 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 60 + i * 28, y: 400 }],
    });
    await frames(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(bar.locator('[data-tab="0"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await cdp.detach();
  expect(errors).toEqual([]);
});

test('the tab bar and the armed spinner in Chinese', async ({ page }) => {
  const errors = await openApp(page);
  await lists(page, (a) => a.setLocale('zh', 'CN'));
  await lists(page, (a) => a.showListWidgets('tabs'));
  const bar = page.locator('[data-test="tab-bar"]');
  await expect(bar.locator('[data-tab="0"]')).toHaveText('设备信息');
  await expect(bar.locator('[data-tab="1"]')).toHaveText('常规设置');
  await expect(page.locator('[data-tab-page="0"] [data-row="0"]')).toHaveText('图片 1');
  const cdp = await fingerDrag(page, 200, 200, 200, { hold: true });
  await expect(band(page)).toHaveAttribute('data-mode', 'armed');
  await shot(page, 'list_armed_zh');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  expect(errors).toEqual([]);
});

test('a strip of 200 titles scrolls title 150 to its centre by short steps', async ({ page }) => {
  const errors = await openApp(page);
  await lists(page, (a) => a.showListWidgets('strip'));
  const strip = page.locator('.title-strip');
  await expect(strip.locator('[data-title="0"]')).toBeVisible();
  await expect(strip.locator('[data-title="150"]')).toHaveCount(0);

  await lists(page, (a) => a.listWidgets().scrollToIndex(150));
  const box = (await strip.boundingBox())!;
  const title = (await strip.locator('[data-title="150"]').boundingBox())!;
  expect(Math.abs(title.x + title.width / 2 - (box.x + box.width / 2))).toBeLessThanOrEqual(1);
  await expect(strip.locator('[data-title="0"]')).toHaveCount(0);
  const moves = await lists(page, (a) => a.listWidgets().moves);
  const steps = moves.filter((ms) => ms === 6.25);
  expect(steps.length).toBeGreaterThan(5);
  // the steps first, then one move over what is left of 250 ms (1 ms once used up), then ≤ 3 retries
  expect(moves.slice(0, steps.length).every((ms) => ms === 6.25)).toBe(true);
  expect(moves[steps.length]).toBe(steps.length >= 40 ? 1 : 250 - steps.length * 6.25);
  expect(moves.length - steps.length - 1).toBeLessThanOrEqual(3);
  await shot(page, 'strip_en');

  // an index past the end rests the strip at its end without an error
  await lists(page, (a) => a.listWidgets().scrollToIndex(400));
  const end = await strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft);
  expect(Math.abs(end)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

test('the sheet grows by a drag, then the drag scrolls its list', async ({ page }) => {
  const errors = await openApp(page);
  for (const [language, country, title] of [
    ['en', 'US', 'Search places'],
    ['zh', 'CN', '搜索地点'],
  ] as const) {
    await lists(
      page,
      (a, arg) => a.setLocale(...(JSON.parse(arg) as [string, string])),
      JSON.stringify([language, country]),
    );
    await lists(page, (a) => a.showListWidgets('sheet'));
    await expect(page.locator('.sheet-title')).toHaveText(title);
    const sheet = page.locator('[data-test="sheet"]');
    expect(Math.abs((await sheet.boundingBox())!.height - 0.3 * 844)).toBeLessThanOrEqual(1);
    await shot(page, `sheet_${language}`);
    if (language === 'zh') break;

    // a drag down at its smallest changes nothing
    await fingerDrag(page, 200, 700, 100);
    expect(Math.abs((await sheet.boundingBox())!.height - 0.3 * 844)).toBeLessThanOrEqual(1);

    await fingerDrag(page, 200, 700, -300);
    const grown = (await sheet.boundingBox())!.height;
    expect(Math.abs(grown - (0.3 * 844 + 300))).toBeLessThanOrEqual(8);
    const extents = await lists(page, (a) => a.listWidgets().extents);
    expect(extents.at(-1)!).toBeCloseTo(grown / 844, 2);
    await shot(page, 'sheet_grown_en');

    // up to the top, then on: the list scrolls
    await fingerDrag(page, 200, 700, -650, { steps: 20 });
    expect((await sheet.boundingBox())!.height).toBe(844);
    const scrolled = await sheet.locator('.list').evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(50);
    await shot(page, 'sheet_full_en');
  }
  expect(errors).toEqual([]);
});
