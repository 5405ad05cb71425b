// The scanner in Chromium against the stand-ins: Chromium's fake camera shows a free 4G camera's label,
// which leads through the install tip to the bind status page and the naming page; the album path reads
// generated pictures through the file chooser.
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { pages } from './device_pages';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { shownDialog } from './dialog_e2e';
import { qrPng, writeQrVideo } from './qr_pictures';
import { grantAlbum } from './album_grant';
import { animationsDone, attributeTrail, holdClock } from './waits';

const scanner = (page: Page) => page.locator('[data-page="/app_ding_scan"]');
/**
 * Ionic keeps covered pages in the document and marks them hidden, so the filter makes this match
 * the tip page just while it is the one on show.
 */
const tip = (page: Page) => page.locator('[data-page="/qn_scan_add_tip"]:not(.ion-page-hidden)');

/** The horizontal middle of each line of an element's text. */
const lineMiddles = (text: Locator) =>
  text.evaluate((e) => {
    // Measures the text and not the element: a block's own box fills its parent and would look
    // centred whatever the alignment. The range gives one rectangle per line for plain text, so a
    // line starting at 97 with a width of 196 yields 195.
    const range = document.createRange();
    range.selectNodeContents(e);
    return [...range.getClientRects()].map((line) => Math.round(line.left + line.width / 2));
  });

/**
 * The app must be open before the locale and the account can be set through its handles. Language
 * and region go over as one string: 'zh CN' is split at the space into 'zh' and 'CN'. The error
 * list is returned for the caller to check at its end.
 */
async function signedIn(page: Page, userid: number, authkey: string, language = 'zh', region = 'CN') {
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l.split(' ')[0], l.split(' ')[1]), `${language} ${region}`);
  await pages(page, 'signIn', userid, authkey);
  return errors;
}

test.describe('the scanner', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a label in front of the camera: tip page once, then the binding to the naming page', async ({
    playwright,
    request,
  }, info) => {
    // The label exists just on some cameras as far as its type says, so it is asserted before
    // being drawn. Otherwise a missing label would surface much later, as a scanner that finds
    // nothing.
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', free: true }] });
    const camera = fx.cameras[0];
    expect(camera.label).toBeDefined();
    // The video is written before Playwright has saved anything for this test, so the folder may
    // not exist yet; with recursive set, an existing one is accepted too.
    mkdirSync(info.outputDir, { recursive: true });
    const video = info.outputPath('label.y4m');
    writeQrVideo(video, camera.label!);
    const launch = info.project.use.launchOptions ?? {};
    // The test starts its own browser because the video is chosen by a command-line switch, and
    // this file exists for this test alone. The project's launch options are kept, and their args
    // are repeated inside the new list, since the args key would otherwise replace them. The
    // fake-ui switch grants the camera without a prompt.
    const browser = await playwright.chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL: `http://${host}:${ports.app}`,
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      const errors = await signedIn(page, fx.account.userid, fx.account.authkey);
      await push(page, '/home');
      // The result is discarded so that the test doesn't wait for the scanner page. The label is
      // in view from the first frame, and the scanner may have given way to the tip page before a
      // wait for it could succeed.
      await app(page, (a) => void a.Nav.toNamed('/app_ding_scan'));
      await expect(tip(page)).toBeVisible({ timeout: 20_000 });
      await waitStack(page, ['/main', '/home', '/qn_scan_add_tip']);
      // the label stays in view for many frames: still one handling
      await animationsDone(page);
      // Reads the stack once more after the animations. If a later frame with the same label were
      // handled again, a second tip page would show up here.
      expect(await app(page, (a) => a.Nav.stackNames())).toEqual(['/main', '/home', '/qn_scan_add_tip']);
      await page.screenshot({ path: info.outputPath('scan-add-tip-zh.png') });
      // the bind status page gives way to the naming page as soon as the binding is done, which on a
      // free camera can be while it still slides in: a trail sees it where a poll of the stack may not
      const status = await attributeTrail(page, '[data-page="/app_add_bmg_bind_status_show"]', 'data-page');
      await tip(page).locator('[data-action="next"]').click();
      await expect.poll(status).toContain('/app_add_bmg_bind_status_show');
      // The status page is absent from the final stack because the naming page took its place,
      // while the tip page stays underneath.
      await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind_name']);
      // Compares the device id with the fixture's camera, so the naming page must have been opened
      // for the very camera whose label was filmed.
      expect(await pages(page, 'top')).toMatchObject({ args: 'AppBmwBindNameArgs', deviceId: camera.did });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('the album: a label picture is read, a non-picture or a blank one is refused, a cancel does nothing', async ({
    page,
    request,
  }, info) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', free: true }] });
    // The clock has to be installed before the app loads, so that the timers the app creates run
    // on it. Until it is held further down, time passes as usual.
    await page.clock.install();
    const errors = await signedIn(page, fx.account.userid, fx.account.authkey);
    await grantAlbum(page);
    await push(page, '/home');
    await push(page, '/app_ding_scan');
    const snack = page.locator('ion-toast.app-snack-bar');
    // The chooser is awaited before the click that opens it, or the event could be missed. Passing
    // null hands over an empty selection, which stands for a user who cancels.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer } | null) => {
      const chooser = page.waitForEvent('filechooser');
      await scanner(page).locator('[data-action="album"]').click();
      const c = await chooser;
      if (file) await c.setFiles(file);
      else await c.setFiles([]);
    };
    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(snack).toContainText('无法识别二维码，请确认后重试。', { timeout: 5000 });
    await pick({ name: 'blank.png', mimeType: 'image/png', buffer: await qrPng('x', { width: 1 }) });
    await expect(snack).toContainText('无法识别二维码，请确认后重试。', { timeout: 5000 });
    await pick(null);
    // Moves 2.5 s ahead, past the 2 s delay before a picked file is read. Had the cancelled pick
    // started a reading, its effect would be due by now, yet the scanner must still be on top.
    await page.clock.runFor(2500);
    await waitStack(page, ['/main', '/home', '/app_ding_scan']);
    // Time is held before the pick so that the delay passes under the test's control: 1 s later
    // the scanner must still be there, and the tip page follows once the clock resumes.
    await holdClock(page);
    await pick({
      name: 'label.png',
      mimeType: 'image/png',
      buffer: await qrPng(fx.cameras[0].label!, { width: 900 }),
    });
    // read 2 s after the pick
    await page.clock.runFor(1000);
    await waitStack(page, ['/main', '/home', '/app_ding_scan']);
    await page.clock.resume();
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip']);
    await page.screenshot({ path: info.outputPath('scan-add-tip-album-zh.png') });
    expect(errors).toEqual([]);
  });

  test('the album reads an inverted picture and a very large one', async ({ page, request }) => {
    const fx = await simFixture(request, {});
    const errors = await signedIn(page, fx.account.userid, fx.account.authkey);
    await grantAlbum(page);
    await push(page, '/home');
    await push(page, '/app_ding_scan');
    const snack = page.locator('ion-toast.app-snack-bar');
    const bmwLabel = (id: string) => JSON.stringify({ ID: id, WiFi: '18', ACT: 'Add' });
    // Expects "不支持的二维码信息", not the "无法识别二维码" of an unreadable picture. The code was therefore read
    // and just its content turned down, which is what the test needs to know about inverted and
    // 4000 px wide pictures.
    for (const [id, look] of [
      ['QRNB1111111ABCDE', { inverted: true }],
      ['QRNB2222222ABCDE', { width: 4000, margin: 40 }],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await scanner(page).locator('[data-action="album"]').click();
      await (
        await chooser
      ).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: await qrPng(bmwLabel(id), look) });
      await expect(snack).toContainText('不支持的二维码信息', { timeout: 8000 });
      // Without this the second round could match the toast left by the first and pass before its
      // own picture was read.
      await snack.evaluate((t) => (t as HTMLIonToastElement).dismiss());
    }
    await waitStack(page, ['/main', '/home', '/app_ding_scan']);
    expect(errors).toEqual([]);
  });

  test('a share QR through the album: an expired code, then the device added and listed at "/home"', async ({
    page,
    request,
  }) => {
    // Two accounts are needed: one that owns the camera and shares it, and one without cameras
    // that scans the code.
    const owner = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
    const shared = owner.cameras[0];
    const me = await simFixture(request, {});
    // Asks the simulated cloud for a share code, expired on request. The response text is given as
    // the assertion's message, so a refused request explains itself.
    const share = async (expired: boolean) => {
      const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/share-qr`, {
        data: { owner: owner.account.userid, did: shared.did, password: shared.password, expired },
      });
      expect(res.status(), await res.text()).toBe(200);
      return (await res.json()) as { code: string; qr: string; oldQr: string };
    };
    const errors = await signedIn(page, me.account.userid, me.account.authkey);
    await grantAlbum(page);
    await push(page, '/home');
    await push(page, '/app_ding_scan');
    const snack = page.locator('ion-toast.app-snack-bar');
    const pick = async (text: string) => {
      const chooser = page.waitForEvent('filechooser');
      await scanner(page).locator('[data-action="album"]').click();
      await (await chooser).setFiles({ name: 'share.png', mimeType: 'image/png', buffer: await qrPng(text) });
    };
    // The expired code comes first because it leaves the scanner open for the next pick, whereas
    // the valid one closes it and returns to '/home'.
    await pick((await share(true)).qr);
    await expect(snack).toContainText('二维码信息已过期', { timeout: 6000 });
    await pick((await share(false)).qr);
    await waitStack(page, ['/main', '/home']);
    // A failed lookup is turned into null, so a device that was not added fails at the assertion
    // below and not with an error from inside the page.
    const listed = await pages<{ id?: string } | null>(page, 'device', shared.did).catch(() => null);
    expect(listed).toBeTruthy();
    expect(errors).toEqual([]);
  });

  test('web-test codes: an allowed address opens "web测试", any other is unrecognised', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {});
    await signedIn(page, fx.account.userid, fx.account.authkey);
    await grantAlbum(page);
    await push(page, '/home');
    await push(page, '/app_ding_scan');
    const pick = async (url: string) => {
      const chooser = page.waitForEvent('filechooser');
      await scanner(page).locator('[data-action="album"]').click();
      const text = JSON.stringify({ ACT: 'web', url });
      await (await chooser).setFiles({ name: 'web.png', mimeType: 'image/png', buffer: await qrPng(text) });
    };
    // A code with a foreign host gets the same message as an unreadable picture. The code that
    // follows differs just in its address, which points to the simulated cloud, so the different
    // outcome is down to the address.
    await pick('https://outside.example/steal');
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('无法识别二维码，请确认后重试。', {
      timeout: 6000,
    });
    await pick(`http://${host}:${ports.cloudHttp}/helpPage`);
    await expect(shownDialog(page).locator('ion-title')).toHaveText('web测试', { timeout: 6000 });
  });

  for (const [language, region] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ]) {
    test(`the scanner page and the tip page in ${language}`, async ({ page, request }, info) => {
      const fx = await simFixture(request, {});
      await signedIn(page, fx.account.userid, fx.account.authkey, language, region);
      await push(page, '/home');
      await push(page, '/app_ding_scan');
      const win = await scanner(page).locator('[data-part="light-part"]').boundingBox();
      // Compares width and height exactly and leaves the position open, since toMatchObject
      // ignores the x and y of the box.
      expect(win).toMatchObject({ width: 195, height: 190 });
      await page.screenshot({ path: info.outputPath(`scanner-${language}.png`) });
      await scanner(page).locator('[data-action="other-way"]').click();
      await waitStack(page, ['/main', '/home', '/quorin_4g_add_tip']);
      await push(page, '/qn_scan_add_tip');
      // "最佳安装位置" stands on the picture where nothing is drawn: no dark pixel of the recorder, its
      // mount or the dashboard lies under the label
      const picture = tip(page).locator('[data-field="tip-picture"]');
      // The natural width stays 0 until the picture has loaded. Going on earlier would make the
      // scale 0 and the canvas empty, and reading pixels from an empty area throws.
      await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
      const underLabel = await picture.evaluate((img: HTMLImageElement) => {
        const label = img.parentElement!.querySelector('[data-field="install-spot"]')!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const box = img.getBoundingClientRect();
        // Converts screen pixels to picture pixels: a picture 780 wide shown at 390 gives 2, so a
        // label 100 px from its left edge starts at 200. The factor also serves for the height,
        // which holds as long as the picture keeps its proportions.
        const scale = img.naturalWidth / box.width;
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const [x, y] = [(text.left - box.left) * scale, (text.top - box.top) * scale];
        const px = g.getImageData(x, y, text.width * scale, text.height * scale).data;
        let dark = 0;
        // Four bytes make a pixel, and it counts as dark when its strongest colour is below 180:
        // (170, 170, 170) does, the red (200, 20, 20) doesn't. Transparent pixels, and those
        // beyond the canvas, read as 0 and count as dark too.
        for (let i = 0; i < px.length; i += 4) if (Math.max(px[i], px[i + 1], px[i + 2]) < 180) dark++;
        // Guards the pixel count: a label without text, or one that sticks out above or below the
        // picture, must not pass for one on a clear spot.
        const inside = text.top >= box.top && text.bottom <= box.bottom && text.width > 0;
        return { inside, dark };
      });
      expect(underLabel).toEqual({ inside: true, dark: 0 });
      // the bar's title and the heading's lines stand in the middle, also where the English heading takes two
      const titleLines = await lineMiddles(tip(page).locator('[data-field="title"]'));
      expect(titleLines.length).toBe(1);
      const headingLines = await lineMiddles(tip(page).locator('h2'));
      expect(headingLines.length).toBeGreaterThan(0);
      // 195 is the middle of a screen 390 px wide, and a deviation of 1 px is allowed for
      // rounding. The filter keeps the stray lines, so a failure shows where they stand.
      expect([...titleLines, ...headingLines].filter((middle) => Math.abs(middle - 195) > 1)).toEqual([]);
      await page.screenshot({ path: info.outputPath(`scan-add-tip-${language}.png`) });
      await tip(page).locator('[data-action="close"]').click();
      await waitStack(page, ['/main', '/home', '/quorin_4g_add_tip']);
    });
  }
});
