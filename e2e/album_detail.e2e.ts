// The album detail page in Chromium against the stand-ins, at 390×844 and in landscape, in Chinese and
// English: five pictures swiped through (the third opens at "3/5", a swipe shows "4/5", a tap hides the
// bars), saved to the gallery, shared and deleted; a recording of a stand-in camera played from the videos
// grid: pause and play, a seek to the middle of the slider, sound off, full screen and back.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, openApp, push, simFixture, waitStack } from './app_e2e';
import { album, albumTab, fireTab } from './album_e2e';
import { answerCalibration, pages } from './device_pages';
import { locks, recordLocks } from './orientation_locks';
import { animationsDone } from './waits';

/**
 * `current` can be null, so the first poll reads it with `?.` and keeps trying until there is a
 * player. Reads with `!` come after such a poll has seen one.
 */
interface Detail {
  index: number;
  file: string | null;
  players: (string | null)[];
  current: { file: string | null; video: string; audio: string; progress: number; duration: number } | null;
}
const detail = (page: Page) => album<Detail>(page, 'detail');

/**
 * Cuts each path after its last slash, so that the result compares with the bare names putPictures
 * returns.
 */
const shared = (page: Page) =>
  page.evaluate(async () => {
    const a = (window as unknown as { __app: { sharedFiles(): Promise<{ path: string; type: string }[]> } })
      .__app;
    return (await a.sharedFiles()).map((f) => ({
      name: f.path.slice(f.path.lastIndexOf('/') + 1),
      type: f.type,
    }));
  });

/**
 * Undefined while no lock has been recorded, which lets a poll simply try again.
 */
const lastLock = async (page: Page) => (await locks(page)).at(-1);

const detailPage = (page: Page) => page.locator('[data-page="app_album_detail"]');

/** A finger (the mouse) dragged across the pager from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // From 300 down to 40 in steps of 26 makes eleven moves, 280 of the 390 pixels in all, so the
  // pager sees a continuous drag and not one jump.
  await page.mouse.move(320, 420);
  await page.mouse.down();
  for (let x = 300; x >= 40; x -= 26) await page.mouse.move(x, 420);
  await page.mouse.up();
}

for (const [language, country] of [
  ['zh', 'CN'],
  ['en', 'US'],
] as const) {
  test(`${language}: five pictures swiped, saved, shared and deleted; a recording played, sought, muted and turned`, async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    // Set before the app opens. The fixed coordinates of the swipe and the taps, and the box sizes
    // checked below, all assume this portrait size.
    await page.setViewportSize({ width: 390, height: 844 });
    // Starts the record that lastLock reads in the full-screen steps.
    await recordLocks(page);
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
    const did = fx.cameras[0].did;
    const user = fx.account.userid;
    // the page's clock, so that the paused recording can be watched for a while without sleeping
    await page.clock.install();
    const errors = await openApp(page, '?platform=ios');
    // The locale goes over as one string and is split in the page: "zh-CN" becomes setLocale('zh',
    // 'CN').
    await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
    const tr = (key: string) => appTr(page, key);
    // Waits for navigation and animations to end, otherwise the picture could catch a page halfway
    // through its transition.
    const shot = async (name: string) => {
      await app(page, (a) => a.Nav.whenSettled());
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
    };
    const snack = page.locator('ion-toast.app-snack-bar');

    await pages(page, 'signIn', user, fx.account.authkey);
    await album(page, 'albumPermission', true);
    await push(page, '/home');
    // The names come oldest first while the pager counts from the newest, so position n of 5 is
    // names[5 - n]: "3/5" is names[2], and "4/5" after the swipe is names[1].
    const names = await album<string[]>(page, 'putPictures', user, 5);

    // the pictures grid, newest first: its third cell is the third picture from the newest
    await fireTab(page, 0, 1);
    const pictures = albumTab(page, 1);
    await expect(pictures.locator('[data-widget="album-cell"]')).toHaveCount(5);
    await pictures.locator('[data-widget="album-cell"]').nth(2).click();
    await waitStack(page, ['/main', '/home', 'app_album_detail']);
    const view = detailPage(page);
    await expect(view).toHaveAttribute('data-kind', 'image');
    const counter = view.locator('[data-field="counter"]');
    await expect(counter).toHaveText('3/5');
    expect((await detail(page)).file).toBe(names[2]);
    await expect(view.locator('[data-page-index="2"] [data-field="zoomable-picture"]')).toBeVisible();
    // only the page on screen is built
    await expect(view.locator('[data-widget="album-picture"]')).toHaveCount(1);
    const bar = view.locator('[data-widget="album-top-bar"]');
    const barBox = (await bar.boundingBox())!;
    expect([barBox.y, barBox.height]).toEqual([0, 56]);
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    await shot('album-detail-picture');

    await swipeLeft(page);
    await expect(counter).toHaveText('4/5');
    expect((await detail(page)).file).toBe(names[1]);
    // Still one after the swipe, so the page left behind was taken down and does not pile up.
    await expect(view.locator('[data-widget="album-picture"]')).toHaveCount(1);

    // a tap flips the bars
    await page.mouse.click(195, 600);
    // A count of 0 means the bar leaves the document and is not just made invisible. The tap lands
    // in the middle of the width, far below the 56-pixel bar, so it hits no button.
    await expect(bar).toHaveCount(0);
    await expect(counter).toHaveCount(0);
    await shot('album-detail-picture-bare');
    await page.mouse.click(195, 600);
    await expect(bar).toBeVisible();

    // Emptied first so that the exact comparison below sees this one download and nothing handed
    // over earlier.
    await album(page, 'clearGallery');
    await bar.locator('[data-action="download"]').click();
    await expect(snack).toContainText(await tr('图片已保存至相册'));
    expect(await album(page, 'gallery')).toEqual([{ kind: 'image', name: names[1] }]);
    await bar.locator('[data-action="share"]').click();
    // Polled because the click returns before the share is necessarily recorded.
    await expect.poll(() => shared(page)).toEqual([{ name: names[1], type: 'image' }]);

    // "取消" leaves it all; "确定" deletes the picture and closes the page over a grid without it
    await bar.locator('[data-action="delete"]').click();
    const question = page.locator('[data-dialog="album-delete"]');
    await expect(question.locator('[data-field="question"]')).toHaveText(await tr('确定删除当前图片吗?'));
    await shot('album-detail-delete');
    await question.locator('[data-action="cancel"]').click();
    await expect(question).toHaveCount(0);
    await expect(counter).toHaveText('4/5');
    await bar.locator('[data-action="delete"]').click();
    await question.locator('[data-action="confirm"]').click();
    await waitStack(page, ['/main', '/home']);
    await expect(pictures.locator('[data-widget="album-cell"]')).toHaveCount(4);
    // The grid has gone from five cells to four; reading the folder shows that the file itself is
    // gone too, not merely its cell.
    expect(await album<string[]>(page, 'folder', 'image', user)).not.toContain(names[1]);

    // a recording of the stand-in camera's live view
    await push(page, '/app_device_option_show');
    await pages(page, 'settle', did);
    await pages(page, 'openConnecting', did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/home', '/app_device_option_show', '/real_main']);
    // The recording is made from this live view, so the test waits until it plays before asking
    // for one.
    await expect(page.locator('[data-page="/real_main/tf_card"]')).toHaveAttribute('data-video', 'playing', {
      timeout: 20_000,
    });
    // Asks for 6000 ms, yet the duration check below accepts 4 seconds or more, which leaves room
    // for a recording that starts late or ends early. The returned name is what the detail page
    // must have open.
    const made = await album<{ recording: string }>(page, 'shootAndRecord', 6000);
    await app(page, (a) => a.Nav.until('/home'));
    await waitStack(page, ['/main', '/home']);
    await fireTab(page, 0, 2);
    const videos = albumTab(page, 2);
    await expect(videos.locator('[data-widget="album-cell"]')).toHaveCount(1);
    await videos.locator('[data-widget="album-cell"]').first().click();
    await waitStack(page, ['/main', '/home', 'app_album_detail']);
    await expect(view).toHaveAttribute('data-kind', 'video');
    // Nothing has been pressed on this page yet, so reaching 'playing' shows that playback starts
    // by itself.
    await expect.poll(async () => (await detail(page)).current?.video, { timeout: 15_000 }).toBe('playing');
    expect((await detail(page)).current?.file).toBe(made.recording);
    const control = view.locator('[data-widget="album-player-control"]');
    await expect(control).toBeVisible();
    const duration = (await detail(page)).current!.duration;
    expect(duration).toBeGreaterThanOrEqual(4);
    // Two digits after a fixed zero minute: a duration of 6 gives "00:06". This form holds for
    // recordings shorter than a minute.
    await expect(control.locator('[data-field="duration"]')).toHaveText(
      `00:${String(duration).padStart(2, '0')}`,
    );
    const video = (await view.locator('[data-field="video-box"]').boundingBox())!;
    // Full width at 16:9: 390 * 9 / 16 is 219.375, rounded to 219. Both sides are rounded because
    // a bounding box may carry fractions.
    expect([Math.round(video.width), Math.round(video.height)]).toEqual([390, Math.round((390 * 9) / 16)]);
    await shot('album-detail-video');

    // pause, then play on from where it stood
    const play = control.locator('[data-action="play"]');
    // The face names what a press will do, not the present state: 'pause' while playing and 'play'
    // while paused.
    await expect(play).toHaveAttribute('data-face', 'pause');
    await play.click();
    await expect.poll(async () => (await detail(page)).current?.video).toBe('pause');
    await expect(play).toHaveAttribute('data-face', 'play');
    const stood = (await detail(page)).current!.progress;
    // The installed clock is moved on by more than a whole second, so a progress counter still
    // running would have left `stood`.
    await page.clock.runFor(1_200);
    expect((await detail(page)).current!.progress).toBe(stood);
    await play.click();
    await expect.poll(async () => (await detail(page)).current?.video).toBe('playing');
    // Paused again, so the drag works on a standing player and the later press on play resumes
    // from the sought place.
    await play.click();
    await expect.poll(async () => (await detail(page)).current?.video).toBe('pause');

    // the slider dragged to its middle seeks to that second
    const slider = (await control.locator('[data-test="player-slider"]').boundingBox())!;
    const middle = Math.floor(duration / 2);
    // The drag begins 2 pixels inside the left edge at mid height and goes by way of the quarter
    // mark to the half, each stretch in four moves, so the slider gets a drag and not a tap.
    await page.mouse.move(slider.x + 2, slider.y + slider.height / 2);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width / 4, slider.y + slider.height / 2, { steps: 4 });
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2, { steps: 4 });
    await page.mouse.up();
    await play.click();
    await expect
      .poll(async () => (await detail(page)).current!.progress, { timeout: 5_000 })
      .toBeGreaterThanOrEqual(middle);
    // Together with the lower bound this frames the seek. For 6 seconds the middle is 3, so
    // progress must be at least 3 and below 6. The range allows for playback going on between the
    // two reads.
    expect((await detail(page)).current!.progress).toBeLessThan(middle + 3);

    const sound = control.locator('[data-action="sound"]');
    // The face is read first, since the test does not assume whether sound starts on or muted; one
    // press has to flip it either way.
    const face = await sound.getAttribute('data-face');
    await sound.click();
    await expect(sound).toHaveAttribute('data-face', face === 'on' ? 'muted' : 'on');

    // full screen turns the phone; the landscape back button turns it back without closing
    await control.locator('[data-action="full-screen"]').click();
    await expect.poll(() => lastLock(page)).toBe('landscape-primary');
    // The lock request is only recorded and the viewport is resized here by hand, so the request
    // must be seen before the page is given its landscape size.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(view.locator('[data-widget="album-detail"]')).toHaveAttribute(
      'data-orientation',
      'landscape',
    );
    await expect(view.locator('[data-widget="album-top-bar"]')).toHaveCount(0);
    await expect(control.locator('[data-action="full-screen"]')).toHaveCount(0);
    const wide = (await view.locator('[data-field="video-box"]').boundingBox())!;
    // In landscape the box takes the whole viewport. A 16:9 box at a height of 390 would be only
    // about 693 wide, so this also shows that the portrait ratio is dropped.
    expect([Math.round(wide.width), Math.round(wide.height)]).toEqual([844, 390]);
    await shot('album-detail-video-landscape');
    await view.locator('[data-action="landscape-back"]').click();
    await expect.poll(() => lastLock(page)).toBe('portrait-primary');
    await page.setViewportSize({ width: 390, height: 844 });
    // The detail page must still be on the stack after turning back; it is the top bar's own back
    // button, present again in portrait, that closes it.
    await waitStack(page, ['/main', '/home', 'app_album_detail']);
    await view.locator('[data-widget="album-top-bar"] [data-action="back"]').click();
    await waitStack(page, ['/main', '/home']);
    expect(errors).toEqual([]);
  });
}
