// The emergency event viewer in Chromium against a stand-in car camera: a recording played from the card
// (the stand-in's picture carries the event's time), pause and play, a seek, sound, full screen, swipes
// to a picture (saved into the album) and back, a download into the album's videos, a dropped link, the
// app in the background and back, and the close; screenshots in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, recordToasts, simFixture, toasts, waitStack } from './app_e2e';
import { openLive, simControl, simPost } from './device_pages';
import { animationsDone, holdClock } from './waits';

const main = (page: Page) => page.locator('[data-page="/real_main"]');
const list = (page: Page) => page.locator('[data-page="/app_emergency"]');
const viewer = (page: Page) => page.locator('[data-page="/app_tfplay_emergency_video_and_pic"]');
const VIEWER = '/app_tfplay_emergency_video_and_pic';
const STACK = ['/main', '/app_device_option_show', '/real_main'];

interface AppFoldersHandle {
  path(kind: 'documents'): Promise<string>;
  list(dir: string): Promise<{ name: string }[]>;
}

interface ViewerState {
  current?: string;
  hasPlayer: boolean;
  video?: string;
  audio?: string;
  playTime?: number;
  channel?: number;
  frame?: string;
  players: number[];
  downloading: boolean;
  progress: number;
  isStop: boolean;
}

function viewerState(page: Page): Promise<ViewerState | undefined> {
  return app(page, (a) =>
    (a as unknown as { eventViewer(): Promise<{ state(): unknown }> }).eventViewer().then((h) => h.state()),
  ) as Promise<ViewerState | undefined>;
}

function viewerCall(
  page: Page,
  what: 'background' | 'foreground' | 'channel' | 'recordVideo' | 'recordedVideo',
): Promise<unknown> {
  return app(
    page,
    (a, w) =>
      (a as unknown as { eventViewer(): Promise<Record<string, () => unknown>> })
        .eventViewer()
        .then((h) => h[w]()),
    what,
  );
}

/** Drags the pager sideways by `dx` with the mouse, from the middle of the screen's upper part. */
async function swipe(page: Page, dx: number): Promise<void> {
  await page.mouse.move(195 - dx / 2, 200);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(195 - dx / 2 + (dx * i) / 8, 200);
  await page.mouse.up();
}

const playing = (page: Page) =>
  expect.poll(async () => (await viewerState(page))?.video, { timeout: 20_000 }).toBe('playing');

test.describe('the emergency event viewer', () => {
  test.describe.configure({ timeout: 150_000 });

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: a recording plays from the card; pause, seek, sound, full screen, a picture saved, swipes`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      // the page's clock, so that the viewer's own delays are stepped, not slept
      await page.clock.install();
      const errors = await openLive(page, fx, language, country);
      const shot = async (name: string) => {
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      await main(page).locator('[data-tab="1"]').click();
      const cells = list(page).locator('[data-widget="emergency-cell"]');
      await expect(cells).toHaveCount(10, { timeout: 20_000 });
      // the pictures are on the phone before an event is opened
      await expect(cells.nth(0)).toHaveAttribute('data-look', 'picture', { timeout: 15_000 });
      // today's newest recording: the second cell
      const time = await cells.nth(1).locator('[data-layer="time"]').textContent();
      await cells.nth(1).click();
      await waitStack(page, [...STACK, VIEWER]);
      await playing(page);
      const title = viewer(page).locator('[data-field="title"]');
      await expect(title).toHaveText(new RegExp(`^\\d{4}-\\d\\d-\\d\\d ${time}$`));
      // the stand-in's picture carries the recording's own time
      const day = (await title.textContent())!.slice(0, 10);
      await expect
        .poll(async () => (await viewerState(page))?.frame ?? '')
        .toContain(`${day} ${time!.slice(0, 5)}`);
      await shot('viewer-playing');
      // the control bar has no ground of its own: its controls stand on the picture
      await expect(viewer(page).locator('[data-item-index="1"] [data-widget="viewer-control"]')).toHaveCSS(
        'background-image',
        'none',
      );

      const play = viewer(page).locator('[data-item-index="1"] [data-field="control-play"]');
      await play.click();
      await expect.poll(async () => (await viewerState(page))?.video).toBe('pause');
      await expect(play).toHaveAttribute('data-face', 'play');
      await play.click();
      await playing(page);

      // mute, full screen and back
      const sound = viewer(page).locator('[data-item-index="1"] [data-field="control-sound"]');
      const before = await sound.getAttribute('data-face');
      await sound.click();
      await expect(sound).not.toHaveAttribute('data-face', before!);
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(viewer(page)).toHaveAttribute('data-landscape', 'true');
      await shot('viewer-landscape');
      await viewer(page).locator('[data-action="back"]').click();
      await page.setViewportSize({ width: 390, height: 844 });
      await waitStack(page, [...STACK, VIEWER]);

      // swipe to the picture before it (index 0): no control bar, no player
      await swipe(page, 250);
      await expect(viewer(page)).toHaveAttribute('data-index', '0');
      await expect.poll(async () => (await viewerState(page))?.hasPlayer).toBe(false);
      await expect(viewer(page).locator('[data-item-index="0"] [data-field="picture"]')).toBeVisible();
      await expect(viewer(page).locator('[data-item-index="0"] [data-widget="viewer-control"]')).toHaveCount(
        0,
      );
      await shot('viewer-picture');
      await viewer(page).locator('[data-action="download"]').click();
      await expect(page.getByText(await appTr(page, '图片已保存至App相册'))).toBeVisible();
      const saved = await app(
        page,
        async (a, userId) => {
          const folders = (a as unknown as { appFolders(): AppFoldersHandle }).appFolders();
          const dir = `${await folders.path('documents')}/${userId}/image`;
          return (await folders.list(dir)).map((e) => e.name);
        },
        String(fx.account.userid),
      );
      expect(saved.some((n) => /^\d+\.jpg$/.test(n))).toBe(true);

      // back to the recording: it starts a second later
      await holdClock(page);
      await swipe(page, -250);
      await expect(viewer(page)).toHaveAttribute('data-index', '1');
      await page.clock.runFor(500);
      expect((await viewerState(page))?.video).not.toBe('playing');
      await page.clock.resume();
      await playing(page);

      // closing: portrait, and the card stream stops
      await page.clock.runFor(1100);
      await viewer(page).locator('[data-action="back"]').click();
      await waitStack(page, STACK);
      await expect.poll(() => viewerCall(page, 'channel')).toBe(2);
      expect(errors).toEqual([]);
    });
  }

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`${language}: a seek, a download into the album's videos, a dropped link, background and foreground, the close`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      const did = fx.cameras[0].did;
      // the page's clock, so that the viewer's own delays are stepped, not slept
      await page.clock.install();
      const errors = await openLive(page, fx, language, country);
      const shot = async (name: string) => {
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      // the viewer's toasts show for a second, which a loaded machine's checks can outlast
      await recordToasts(page);
      const said = async (key: string, timeout = 5000) =>
        expect.poll(() => toasts(page), { timeout }).toContain(await appTr(page, key));
      await main(page).locator('[data-tab="1"]').click();
      const cells = list(page).locator('[data-widget="emergency-cell"]');
      await expect(cells).toHaveCount(10, { timeout: 20_000 });
      await cells.nth(1).click();
      await waitStack(page, [...STACK, VIEWER]);
      await playing(page);
      const item = viewer(page).locator('[data-item-index="1"]');

      // the slider released at 12 s plays from 12 s
      const range = item.locator('ion-range');
      // the bar follows the time line: the recording's 30 s
      await expect.poll(() => range.evaluate((r) => (r as HTMLElement & { max: number }).max)).toBe(30);
      const box = (await range.boundingBox())!;
      const x = (seconds: number) => box.x + 12 + ((box.width - 24) * seconds) / 30;
      await page.mouse.move(x((await viewerState(page))!.playTime ?? 0), box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x(8), box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(x(12), box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await expect
        .poll(async () => (await viewerState(page))!.playTime, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(12);
      expect((await viewerState(page))!.playTime).toBeLessThan(16);
      await playing(page);

      // a download while it plays: the ring fills, the clip lands in the album's videos (the card holds
      // it halfway until the drag below is seen, as over a slow link)
      await simPost(request, 'camera-card', { did, holdDownloads: true });
      const down = viewer(page).locator('[data-action="download"]');
      await down.click();
      await expect(down).toHaveAttribute('data-downloading', 'true');
      // the bar cannot be dragged meanwhile: a drag says so, and the knob stays where the bar's value is
      const knobAt = Number(await range.getAttribute('data-value'));
      await page.mouse.move(x(knobAt), box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x(25), box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await said('正在下载中，无法播放');
      await expect(down).toHaveAttribute('data-downloading', 'true');
      // (the range's value, where its knob is drawn and the bar's value, read at one moment)
      const [value, drawn, bar] = await range.evaluate((r) => [
        (r as HTMLElement & { value: number }).value,
        Number(r.shadowRoot!.querySelector('.range-knob-handle')!.getAttribute('aria-valuenow')),
        Number(r.dataset.value),
      ]);
      expect([value, drawn]).toEqual([bar, bar]);
      expect(bar).toBeLessThan(24);
      await expect
        .poll(async () => (await viewerState(page))!.progress, { timeout: 10_000 })
        .toBeGreaterThan(0.2);
      await shot('viewer-download');
      await simPost(request, 'camera-card', { did, holdDownloads: false });
      await said('文件已保存到相册中', 20_000);
      await expect(down).toHaveAttribute('data-downloading', 'false');
      const videos = await app(
        page,
        async (a, userId) => {
          const folders = (a as unknown as { appFolders(): AppFoldersHandle }).appFolders();
          return (await folders.list(`${await folders.path('documents')}/${userId}/video`)).map(
            (e) => e.name,
          );
        },
        String(fx.account.userid),
      );
      expect(videos.length).toBeGreaterThan(0);
      // the recording starts again from its start
      await playing(page);

      // paused: no download
      await item.locator('[data-field="control-play"]').click();
      await expect.poll(async () => (await viewerState(page))?.video).toBe('pause');
      await page.clock.runFor(1100);
      await down.click();
      await said('请播放时下载');
      await item.locator('[data-field="control-play"]').click();
      await playing(page);

      // the camera drops the link once: playback stops, the viewer connects again and plays on (a camera
      // that stays away uses up the viewer's bounded retries, on a loaded machine before a test lets it back)
      // (the page keeps its player's states: on a loaded machine the stop can be over before a poll looks)
      await viewerCall(page, 'recordVideo');
      await simPost(request, 'camera-fault', { did, fault: 'dropOnce' });
      await expect
        .poll(async () => (await viewerCall(page, 'recordedVideo')) as string[], { timeout: 30_000 })
        .toContainEqual(expect.not.stringMatching(/^playing$/));
      await playing(page);

      // background and foreground: new players, and the page on screen plays
      const before = (await viewerState(page))!.players;
      await viewerCall(page, 'background');
      await expect.poll(async () => (await viewerState(page))!.players).toEqual([]);
      await viewerCall(page, 'foreground');
      await expect.poll(async () => (await viewerState(page))!.players.length).toBe(before.length);
      await playing(page);

      // close: portrait, and the stand-in's card stream has stopped
      await page.clock.runFor(1100);
      await viewer(page).locator('[data-action="back"]').click();
      await waitStack(page, STACK);
      const res = await request.post(`${simControl}/camera-commands`, { data: { did } });
      const { commands } = (await res.json()) as { commands: { cgi: string }[] };
      const card = commands.map((c) => c.cgi).filter((c) => c.startsWith('livestream_new'));
      expect(card.at(-1)).toMatch(/streamId=17&/);
      expect(errors).toEqual([]);
    });
  }
});

/** Opens the viewer again with the arguments the list gave it, but `startIndex` as given. */
async function reopenAt(page: Page, index: number): Promise<void> {
  await app(page, (a) => {
    const top = (a.Nav as unknown as { topEntry?: { arguments: unknown } }).topEntry;
    (window as unknown as { listArgs: unknown }).listArgs = top?.arguments;
  });
  await app(page, (a) => a.Nav.back());
  await waitStack(page, STACK);
  await app(
    page,
    (a, i) => {
      const given = (window as unknown as { listArgs: object }).listArgs;
      const args = Object.assign(Object.create(Object.getPrototypeOf(given) as object) as object, given, {
        startIndex: Number(i),
      });
      void a.Nav.toNamed('/app_tfplay_emergency_video_and_pic', { arguments: args });
    },
    String(index),
  );
  await waitStack(page, [...STACK, VIEWER]);
}

for (const [language, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
] as const) {
  test(`${language}: a start index outside the list shows no event and breaks nothing`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
    const errors = await openLive(page, fx, language, country);
    await main(page).locator('[data-tab="1"]').click();
    const cells = list(page).locator('[data-widget="emergency-cell"]');
    await expect(cells).toHaveCount(10, { timeout: 20_000 });
    await cells.nth(1).click();
    await waitStack(page, [...STACK, VIEWER]);

    // one past the end: a black page with an empty title; the last event is built beside it, not played
    await reopenAt(page, 10);
    await expect(viewer(page)).toHaveAttribute('data-index', '10');
    await expect(viewer(page).locator('[data-field="title"]')).toHaveText('');
    await expect(viewer(page).locator('[data-item-index="9"]')).toBeAttached();
    expect((await viewerState(page))!.hasPlayer).toBe(false);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`viewer-past-end-${language}.png`) });
    // a swipe back brings the last event, which starts
    await swipe(page, 250);
    await expect(viewer(page)).toHaveAttribute('data-index', '9');
    await playing(page);

    // a negative index: the same black page; the first event lies beside it
    await reopenAt(page, -1);
    await expect(viewer(page)).toHaveAttribute('data-index', '-1');
    await expect(viewer(page).locator('[data-field="title"]')).toHaveText('');
    await expect(viewer(page).locator('[data-item-index="0"]')).toBeAttached();
    // the page's slide-in is over before the finger moves
    await animationsDone(page);
    await swipe(page, -250);
    await expect(viewer(page)).toHaveAttribute('data-index', '0');
    await expect(viewer(page).locator('[data-item-index="0"] [data-field="picture"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
