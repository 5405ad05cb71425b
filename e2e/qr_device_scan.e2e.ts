// The QR code a 4G car camera reads, in Chromium against the stand-ins: the shown code is read back from a
// screenshot and handed to a stand-in camera, which binds; an expired code and the time-out page's ways out;
// the offset across zones and seasons; the failure look while offline; the screens in both languages.
import { expect, test, type Page } from '@playwright/test';
import { pages, simPost } from './device_pages';
import { app, simFixture, waitStack } from './app_e2e';
import { addWay, nextQr, qrPage, shownQr, start } from './add_way_pages';
import { animationsDone } from './waits';

const timeOutPage = (page: Page) => page.locator('[data-page="/app_qr_time_out"]');
/**
 * Looked up inside the scan page, and resolved afresh at each use, so the same call finds the
 * button again after the page has been covered and shown once more.
 */
const errorButton = (page: Page) => qrPage(page).locator('[data-action="error"]');

test.describe('the QR code a car camera reads', () => {
  // Each test gets two minutes, as one may go through several codes, page changes and waits of up
  // to 20 seconds.
  test.describe.configure({ timeout: 120_000 });
  // the phone's own locale decides the spoken tip's region
  test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

  test('the stand-in camera reads the shown code after a dropped wait; the naming page ends on "/home"', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', free: true }] });
    const did = fx.cameras[0].did;
    const errors = await start(page, fx);
    // Set before the scan page opens, so that the page's first wait for the camera is already the
    // one that gets dropped.
    await simPost(request, 'add-code-scenario', { userid: fx.account.userid, drops: 1 });
    await addWay(page, 'openQrScan', 'bmg');
    await waitStack(page, ['/main', '/home', '/app_qr_device_scan']);
    const text = await shownQr(page);
    const read = JSON.parse(text) as Record<string, unknown>;
    // The key order is part of the check: the camera is given this text as it stands, not a parsed
    // object.
    expect(Object.keys(read)).toEqual(['U', 'A', 'T', 't']);
    // Comparing whole strings pins the compact JSON and the value types: "U" and "A" are strings,
    // "T" is a number. Shanghai is 8 hours ahead of UTC, so T = 8 × 3600 = 28800. "t" is copied
    // from the code just read, so its own value is not checked here.
    expect(text).toBe(JSON.stringify({ U: String(fx.account.userid), A: '1', T: 28800, t: read.t }));
    // the dropped wait shows the button with no code, and is asked again
    await expect(errorButton(page)).toHaveText('连接不成功  错误码[0]');
    await expect(qrPage(page).locator('[data-qr="code"]')).toBeVisible();
    // Exactly one entry: opening the page sets the brightness to 1, and the dropped wait with its
    // new request does not set it again.
    expect((await addWay<{ sets: number[] }>(page, 'brightness')).sets).toEqual([1]);
    await expect(qrPage(page).locator('[data-action="audio"]')).toHaveAttribute(
      'data-icon',
      'qn_audio_play_icon',
    );
    expect(await addWay<string[]>(page, 'sounds')).toContain('p1 open tips_05.mp3 0.8');

    await simPost(request, 'camera-read-qr', { did, text });
    await waitStack(page, ['/main', '/home', '/app_add_bmw_bind_name']);
    expect(await pages(page, 'top')).toMatchObject({
      args: 'AppBmwBindNameArgs',
      deviceId: did,
      deviceType: 'bmg',
      reload: true,
    });
    // the page closed as it was replaced: the brightness is back
    await expect.poll(async () => (await addWay<{ value: number }>(page, 'brightness')).value).toBe(0.4);
    await page.locator('[data-page="/app_add_bmw_bind_name"] [data-action="bind"]').click();
    await waitStack(page, ['/main', '/home']);
    // The test types no name before tapping bind, so this is the name the page supplied itself.
    expect((await pages<{ name: unknown }>(page, 'device', did)).name).toBe('4G 行车记录仪01');
    expect(errors).toEqual([]);
  });

  test('an expired code shows 3006; the time-out page: back brings a new code, the system back does not, × goes home', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {});
    // the page's clock: "the system back keeps the code" is stepped, not slept
    await page.clock.install();
    const errors = await start(page, fx);
    await addWay(page, 'openQrScan', 'bmg');
    const first = await shownQr(page);
    // The code to expire is named by the "t" field inside the QR text, which is why the picture is
    // read first.
    await simPost(request, 'expire-add-code', { code: (JSON.parse(first) as { t: string }).t });
    await expect(errorButton(page)).toHaveText('连接不成功  错误码[3006]');
    // Expiry alone does not swap the picture: the old code stays on screen beside the error
    // button.
    expect(await shownQr(page)).toBe(first);
    // Emptied here because the checks below compare the whole sound log, which would otherwise
    // still hold the first opening's entries.
    await addWay(page, 'clearSounds');

    await errorButton(page).click();
    await waitStack(page, ['/main', '/home', '/app_qr_device_scan', '/app_qr_time_out']);
    await expect(timeOutPage(page).locator('[data-note]')).toHaveText([
      '1.请确认插入了SIM卡',
      '2.SIM卡是否有效，流量是否充足',
      '3.当前位置4G信号是否正常',
      '4.机身模式是否推到了"4G"',
      '5.扫描二维码时是否听到提示音',
    ]);
    // Covering the scan page counts as leaving it: the brightness goes from 1 back to 0.4 although
    // the page is still in the stack.
    expect((await addWay<{ sets: number[] }>(page, 'brightness')).sets).toEqual([1, 0.4]);
    await expect.poll(() => addWay<string[]>(page, 'sounds')).toEqual(['p1 stop']);
    await timeOutPage(page).locator('[data-action="back"]').click();
    await waitStack(page, ['/main', '/home', '/app_qr_device_scan']);
    const second = await nextQr(page, first);
    await expect(errorButton(page)).toHaveCount(0);
    // Coming back by the button stops the first player once more and releases it before a second
    // one, p2, opens the tip again.
    await expect
      .poll(() => addWay<string[]>(page, 'sounds'))
      .toEqual(['p1 stop', 'p1 stop', 'p1 release', 'p2 open tips_05.mp3 0.8']);
    expect((await addWay<{ sets: number[] }>(page, 'brightness')).sets).toEqual([1, 0.4, 1]);

    await simPost(request, 'expire-add-code', { code: (JSON.parse(second) as { t: string }).t });
    await errorButton(page).click();
    await waitStack(page, ['/main', '/home', '/app_qr_device_scan', '/app_qr_time_out']);
    // a system back while the page still slides in is lost, as on a phone: it comes once the page is in
    await app(page, (a) => a.Nav.whenSettled());
    await page.goBack();
    await waitStack(page, ['/main', '/home', '/app_qr_device_scan']);
    // Steps the page's clock a second on, so a reload that was merely delayed would have had time
    // to show before the code is compared.
    await page.clock.runFor(1000);
    expect(await shownQr(page)).toBe(second);
    await expect(errorButton(page)).toHaveText('连接不成功  错误码[3006]');

    await errorButton(page).click();
    await timeOutPage(page).locator('[data-action="close"]').click();
    await waitStack(page, ['/main', '/home']);
    const { sets, value } = await addWay<{ sets: number[]; value: number }>(page, 'brightness');
    // Both the present value and the last one set are checked, so closing the whole flow must
    // leave the screen at 0.4.
    expect(value).toBe(0.4);
    expect(sets.at(-1)).toBe(0.4);
    // Only p2's release is required here; other entries and their order are left open, unlike the
    // exact lists above.
    expect(await addWay<string[]>(page, 'sounds')).toEqual(expect.arrayContaining(['p2 release']));
    expect(errors).toEqual([]);
  });

  // Months count from 0, as Date.UTC takes them: 0 is January, 5 hours behind UTC, so -5 × 3600 =
  // -18000; 6 is July, with daylight time, so -4 × 3600 = -14400.
  for (const [zone, month, offset] of [
    ['America/New_York', 0, -18000],
    ['America/New_York', 6, -14400],
  ] as const) {
    // Each case needs a group of its own, since test.use sets the zone and locale for a whole
    // group; these override the outer Shanghai settings.
    test.describe(() => {
      test.use({ timezoneId: zone, locale: 'en-US' });
      test(`in ${zone} in month ${month + 1} "T" is ${offset}; no tip in English`, async ({
        page,
        request,
      }) => {
        const fx = await simFixture(request, {});
        // Fixed before the app starts, so the offset is worked out for this date and not for the
        // day of the run. Noon UTC on the 15th is far from either clock change.
        await page.clock.setFixedTime(new Date(Date.UTC(2026, month, 15, 12)));
        await start(page, fx, 'en', 'US');
        await addWay(page, 'openQrScan');
        const read = JSON.parse(await shownQr(page)) as Record<string, unknown>;
        expect(read).toMatchObject({ U: String(fx.account.userid), A: '1', T: offset });
        await expect(qrPage(page).locator('[data-action="audio"]')).toHaveCount(0);
        // Looks for "open" within every logged entry, so a tip opened by any player or from any
        // file would fail the check.
        expect(await addWay<string[]>(page, 'sounds')).not.toContainEqual(expect.stringContaining('open'));
      });
    });
  }

  test('offline when ready: the snack bar and the failure look; online again, its icon brings the code', async ({
    page,
    request,
    context,
  }) => {
    const fx = await simFixture(request, {});
    await start(page, fx);
    // the page's own code is loaded first
    await addWay(page, 'openQrScan', 'bmg');
    await shownQr(page);
    await app(page, (a) => a.Nav.whenSettled());
    await page.goBack();
    await waitStack(page, ['/main', '/home']);
    // Goes offline only after the scan page has been left, so the next opening has to ask for its
    // code without a network.
    await context.setOffline(true);
    await addWay(page, 'openQrScan', 'bmg');
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('请连接网络');
    await expect(qrPage(page).locator('[data-qr="failed"]')).toContainText('获取二维码失败,请重新尝试', {
      timeout: 20_000,
    });
    await context.setOffline(false);
    // The page stays open throughout: the icon alone must fetch the code, with no second visit.
    await qrPage(page).locator('[data-action="refresh"]').click();
    expect(JSON.parse(await shownQr(page))).toMatchObject({ U: String(fx.account.userid) });
  });

  for (const language of ['zh', 'en']) {
    // A group per language, so that the browser's locale changes together with the language handed
    // to the app.
    test.describe(() => {
      test.use({ locale: language === 'zh' ? 'zh-CN' : 'en-US' });
      test(`the pages at 390×844 in ${language}`, async ({ page, request }) => {
        const fx = await simFixture(request, {});
        await start(page, fx, language, language === 'zh' ? 'CN' : 'US');
        await addWay(page, 'openQrScan', 'bmg');
        const first = await shownQr(page);
        await simPost(request, 'expire-add-code', { code: (JSON.parse(first) as { t: string }).t });
        await expect(errorButton(page)).toBeVisible();
        // Waits out the slide-in, so the picture shows the page at rest. The screenshots are saved
        // for looking at and compared with nothing.
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`qr-device-scan-${language}.png`) });
        await errorButton(page).click();
        await expect(timeOutPage(page).locator('[data-action="next"]')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: test.info().outputPath(`qr-time-out-${language}.png`) });
        await timeOutPage(page).locator('[data-action="next"]').click();
        // Passing the old code lets the test end on a different one: "next" also leads back to a
        // new code.
        await nextQr(page, first);
      });
    });
  }
});
