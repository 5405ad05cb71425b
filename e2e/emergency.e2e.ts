// The device page's emergency tab in Chromium against a stand-in car camera: two day groups of emergency
// recordings and event pictures, the pictures arriving in their cells, a pull-down that reloads, an event
// opening the viewer with every event and the tapped one's index, the channel value after it closes, and
// the placeholder of an empty card; screenshots in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, simFixture, waitStack } from './app_e2e';
import { openLive, simControl, simPost } from './device_pages';
import { fingerDrag } from './touch_drag';
import { animationsDone } from './waits';

test.use({ hasTouch: true });

const main = (page: Page) => page.locator('[data-page="/real_main"]');
const list = (page: Page) => page.locator('[data-page="/app_emergency"]');
const VIEWER = '/app_tfplay_emergency_video_and_pic';

async function emergencyLists(page: Page, did: string): Promise<number> {
  const res = await page.request.post(`${simControl}/camera-commands`, { data: { did } });
  const { commands } = (await res.json()) as { commands: { cgi: string }[] };
  return commands.filter((c) => /^get_record_file_new\.cgi\?.*&recordType=4&/.test(c.cgi)).length;
}

/** What the viewer was opened with, as the route holds it. */
function viewerArgs(page: Page) {
  return app(page, (a) => {
    const top = (a.Nav as unknown as { topEntry?: { name: string; arguments: unknown } }).topEntry;
    const args = top?.arguments as {
      startIndex: number;
      channel: number;
      deviceModel: { id: string };
      list: { recordName: string; timeLine: { startUtcTime: number; endUtcTime: number } | null }[];
    };
    return {
      route: top?.name,
      startIndex: args.startIndex,
      channel: args.channel,
      did: args.deviceModel.id,
      names: args.list.map((r) => r.recordName),
      spans: args.list.map((r) => (r.timeLine ? r.timeLine.endUtcTime - r.timeLine.startUtcTime : null)),
    };
  });
}

const channel = (page: Page) =>
  app(page, (a) => {
    const get = (a as unknown as { Get: { find(k: { typeName: string }): unknown } }).Get;
    return (get.find({ typeName: 'AppRealMainLogic' }) as { cardStreamChannel: { value: number } })
      .cardStreamChannel.value;
  });

test.describe('the emergency tab', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: two days of events, pictures arriving, a pull reloads, an event opens the viewer`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      const did = fx.cameras[0].did;
      await simPost(request, 'camera-card', { did, holdPhotos: true });
      const errors = await openLive(page, fx, language, country);
      const shot = async (name: string) => {
        await app(page, (a) => a.Nav.whenSettled());
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };

      await main(page).locator('[data-tab="1"]').click();
      const heads = list(page).locator('[data-widget="emergency-head"]');
      await expect(heads).toHaveText([await appTr(page, '今天'), await appTr(page, '昨天')], {
        timeout: 20_000,
      });
      const grids = list(page).locator('[data-widget="emergency-grid"]');
      const cells = list(page).locator('[data-widget="emergency-cell"]');
      // per day: two recordings and three pictures, newest first
      await expect(grids.nth(0).locator('[data-widget="emergency-cell"]')).toHaveCount(5);
      await expect(grids.nth(1).locator('[data-widget="emergency-cell"]')).toHaveCount(5);
      expect(
        await grids
          .nth(0)
          .locator('[data-widget="emergency-cell"]')
          .evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.video)),
      ).toEqual(['false', 'true', 'false', 'false', 'true']);
      const recordings = cells.and(page.locator('[data-video="true"]'));
      await expect(recordings.first().locator('[data-layer="play"]')).toBeVisible();
      await expect(recordings.first().locator('[data-layer="tinted"]')).toBeVisible();
      // held by the camera: tinted until it answers, then the picture. The app waits 5 s for each picture,
      // which a loaded machine can spend before the camera is let go; the pull below asks again for any
      // picture the app gave up on, so every picture shows after it either way
      const pictures = cells.and(page.locator('[data-video="false"]'));
      await expect(pictures.first()).toHaveAttribute('data-look', 'none');
      await shot('emergency-waiting');
      await simPost(request, 'camera-card', { did, holdPhotos: false });

      // a pull-down asks the card again
      const before = await emergencyLists(page, did);
      await fingerDrag(page, 200, 250, 300);
      await expect.poll(() => emergencyLists(page, did), { timeout: 10_000 }).toBe(before + 1);
      await expect(cells).toHaveCount(10);
      for (let i = 0; i < 6; i++)
        await expect(pictures.nth(i)).toHaveAttribute('data-look', 'picture', { timeout: 15_000 });
      const times = await grids.nth(0).locator('[data-layer="time"]').allTextContents();
      expect(times.every((t) => /^\d\d:\d\d:\d\d$/.test(t))).toBe(true);
      expect([...times].sort().reverse()).toEqual(times);
      await expect(recordings.first().locator('[data-layer="tinted"]')).toBeVisible();
      await shot('emergency-list');

      // the second day's second event: index 6 of all ten
      await grids.nth(1).locator('[data-widget="emergency-cell"]').nth(1).click();
      await waitStack(page, ['/main', '/app_device_option_show', '/real_main', VIEWER]);
      const args = await viewerArgs(page);
      expect(args).toMatchObject({ route: VIEWER, startIndex: 6, channel: 2, did });
      expect(args.names).toHaveLength(10);
      expect(args.names[6]).toMatch(/_013\.mp4$/);
      expect(args.names.filter((n) => n.endsWith('.jpg'))).toHaveLength(6);
      expect(args.names[0]).toMatch(new RegExp(`/${did}/images/3/\\d+\\.jpg$`));
      expect(args.spans.filter((s) => s !== null)).toEqual([30, 30, 30, 30]);
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
      await expect.poll(() => channel(page)).toBe(2);
      expect(errors).toEqual([]);
    });
  }

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: an empty card shows the placeholder`, async ({ page, request }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      const did = fx.cameras[0].did;
      await simPost(request, 'camera-card', { did, empty: true });
      const errors = await openLive(page, fx, language, country);
      await main(page).locator('[data-tab="1"]').click();
      await expect.poll(() => emergencyLists(page, did), { timeout: 20_000 }).toBe(1);
      await expect(list(page).locator('[data-field="empty-text"]')).toHaveText(
        await appTr(page, '暂无事件消息'),
      );
      await expect(list(page).locator('[data-widget="emergency-cell"]')).toHaveCount(0);
      const box = await list(page).locator('[data-field="placeholder-picture"]').boundingBox();
      expect([box?.width, box?.height]).toEqual([166, 118]);
      await app(page, (a) => a.Nav.whenSettled());
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`emergency-empty-${language}.png`) });
      expect(errors).toEqual([]);
    });
  }
});
