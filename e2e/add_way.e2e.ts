// The other way of adding a car camera, in Chromium against the stand-ins: from the scanner through the
// install tip, SIM and stand-by pages to the QR code a stand-in camera reads, and on to "/home"; the ways
// back; the notes page's close from the end of the chain; the Wi-Fi bind error page by its name.
import { expect, test, type Page } from '@playwright/test';
import { pages, simControl, simPost } from './device_pages';
import { app, push, simFixture, waitStack } from './app_e2e';
import { addWay, shownQr, start } from './add_way_pages';
import { animationsDone } from './waits';

/**
 * Covered pages stay in the document with a hidden class, so the filter picks the one on view. The
 * locator is evaluated at each use and may be made before its page opens.
 */
const view = (page: Page, route: string) => page.locator(`[data-page="${route}"]:not(.ion-page-hidden)`);
/**
 * Limited to the visible page of the route, since several pages of the chain have a button with
 * the same action.
 */
const next = (page: Page, route: string) => view(page, route).locator('[data-action="next"]').click();

/** From "/home" through the scanner's other way to the SIM page. */
async function toSimPage(page: Page): Promise<void> {
  await push(page, '/app_ding_scan');
  await view(page, '/app_ding_scan').locator('[data-action="other-way"]').click();
  // The scanner is replaced, not covered: it is missing from the stack, and the install tip gives
  // way to the SIM page in the same manner. Going back from the SIM page therefore leads to
  // "/home".
  await waitStack(page, ['/main', '/home', '/quorin_4g_add_tip']);
  await next(page, '/quorin_4g_add_tip');
  await waitStack(page, ['/main', '/home', '/app_qr_add_sim']);
}

/**
 * Goes one page further than `toSimPage`. Here the SIM page stays in the stack below the stand-by
 * page, so a single step back returns to it.
 */
async function toStandBy(page: Page): Promise<void> {
  await toSimPage(page);
  await next(page, '/app_qr_add_sim');
  await waitStack(page, ['/main', '/home', '/app_qr_add_sim', '/app_add_stand_by']);
}

test.describe('the other way of adding a car camera', () => {
  test.describe.configure({ timeout: 120_000 });
  // Fixes the browser's zone and language for the group, so the results do not depend on the
  // machine running it.
  test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

  test('scanner, install tip, SIM, stand-by, the QR code a stand-in camera reads, naming, "/home"', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', free: true }] });
    const did = fx.cameras[0].did;
    const errors = await start(page, fx);
    await toSimPage(page);
    // Checked here and once more on the QR page, to show that the type set on the way in survives
    // the stand-by page.
    expect(await addWay(page, 'topType')).toBe('bmg');
    const sim = view(page, '/app_qr_add_sim');
    await expect(sim.locator('[data-run="insert"]')).toHaveText('插入');
    await expect(sim.locator('[data-run="insert"]')).toHaveCSS('color', 'rgb(255, 92, 51)');
    await expect(sim.locator('[data-field="manual"]')).toHaveCSS('font-size', '14px');
    await expect.poll(() => addWay<string[]>(page, 'sounds')).toContain('p2 open tips_06.mp3 0.8');
    // The log is emptied so that the exact comparison further down sees only the calls made by the
    // change of page. That comparison strips the player's prefix and sorts, as "p1 stop" and "p2
    // open tips_07.mp3 0.8" may come in either order and from either player.
    await addWay(page, 'clearSounds');

    await next(page, '/app_qr_add_sim');
    await waitStack(page, ['/main', '/home', '/app_qr_add_sim', '/app_add_stand_by']);
    const standBy = view(page, '/app_add_stand_by');
    await expect(standBy.locator('[data-run="rest"]')).toHaveText(
      '设备指示灯是否在"指示灯常亮"；或听到提示音。',
    );
    await expect(standBy.locator('[data-field="caption"]')).toHaveText('指示灯常亮');
    await expect(standBy.locator('[data-action="description"]')).toHaveText('指示灯未常亮?');
    // the stand-by page speaks, the SIM page's player stops as it is covered
    await expect
      .poll(async () => (await addWay<string[]>(page, 'sounds')).map((c) => c.replace(/^p\d /, '')).sort())
      .toEqual(['open tips_07.mp3 0.8', 'stop']);
    // unticked, next only blinks the box
    await next(page, '/app_add_stand_by');
    // The true state has to be seen first: the box starts out not highlighted, so waiting for
    // false alone would pass even if it never blinked.
    await expect(standBy.locator('[data-widget="tip"]')).toHaveAttribute('data-highlighted', 'true');
    await expect(standBy.locator('[data-widget="tip"]')).toHaveAttribute('data-highlighted', 'false');
    await standBy.locator('[data-widget="tip"]').click();
    await next(page, '/app_add_stand_by');
    await waitStack(page, ['/main', '/home', '/app_qr_add_sim', '/app_add_stand_by', '/app_qr_device_scan']);
    expect(await addWay(page, 'topType')).toBe('bmg');

    await simPost(request, 'camera-read-qr', { did, text: await shownQr(page) });
    await waitStack(page, [
      '/main',
      '/home',
      '/app_qr_add_sim',
      '/app_add_stand_by',
      '/app_add_bmw_bind_name',
    ]);
    // No name is typed, so the device must end up with the one the page suggests, compared below.
    await view(page, '/app_add_bmw_bind_name').locator('[data-action="bind"]').click();
    // Binding removes the whole chain at once, and both sound players must then be released; other
    // logged calls and their order are ignored.
    await waitStack(page, ['/main', '/home']);
    expect((await pages<{ name: unknown }>(page, 'device', did)).name).toBe('4G 行车记录仪01');
    await expect
      .poll(() => addWay<string[]>(page, 'sounds'))
      .toEqual(expect.arrayContaining(['p2 release', 'p1 release']));
    expect(errors).toEqual([]);
  });

  test('back from the SIM page and × of the install tip return to the page below the scanner', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {});
    await start(page, fx);
    await toSimPage(page);
    // One press is enough to reach "/home", because neither the scanner nor the install tip was
    // kept below the SIM page.
    await view(page, '/app_qr_add_sim').locator('[data-action="back"]').click();
    await waitStack(page, ['/main', '/home']);
    await push(page, '/app_ding_scan');
    await view(page, '/app_ding_scan').locator('[data-action="other-way"]').click();
    await waitStack(page, ['/main', '/home', '/quorin_4g_add_tip']);
    await view(page, '/quorin_4g_add_tip').locator('[data-action="close"]').click();
    await waitStack(page, ['/main', '/home']);
  });

  test('the notes page from the stand-by link; its × from the end of the chain leaves "/home" on top', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {});
    await start(page, fx);
    await toStandBy(page);
    // Drops the calls made on the way here, so that the stop expected below was logged after this
    // point.
    await addWay(page, 'clearSounds');
    await view(page, '/app_add_stand_by').locator('[data-action="description"]').click();
    await waitStack(page, ['/main', '/home', '/app_qr_add_sim', '/app_add_stand_by', '/app_add_bmg_des']);
    const notes = view(page, '/app_add_bmg_des');
    await expect(notes.locator('[data-field="title"]')).toHaveText('添加设备');
    await expect(notes.locator('[data-note]')).toHaveText([
      '1、请确认插入了SIM卡',
      '2、SIM卡是否有效，流量是否充足',
      '3、当前位置4G信号是否正常',
      '4、机身模式是否推到了"4G"',
    ]);
    expect(await addWay<string[]>(page, 'sounds')).toContain('p1 stop');
    // From four pages above "/home", the × clears all of them instead of going back by one.
    await notes.locator('[data-action="close"]').click();
    await waitStack(page, ['/main', '/home']);
    // The page is opened anew after the change of language, as the × has taken it off the stack;
    // the Polish title is a word for help, unlike the Chinese one.
    await app(page, (a) => a.setLocale('pl', 'PL'));
    await push(page, '/app_add_bmg_des');
    await expect(view(page, '/app_add_bmg_des').locator('[data-field="title"]')).toHaveText('Pomoc');
  });

  test('the Wi-Fi bind error page by its name: the texts, the hello confirmations, its tip and its ways out', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, {});
    await start(page, fx);
    const confirms = async (key: string) => {
      const res = await request.post(`${simControl}/hello-confirms`, { data: { key } });
      return ((await res.json()) as { count: number }).count;
    };
    // Opened without a step or a code, in which case the title shows code 0.
    await addWay(page, 'openBindError');
    const error = view(page, '/app_qr_wifi_bind_error');
    await expect(error.locator('[data-field="title"]')).toHaveText('行车记录仪联网失败，错误码[0]');
    await expect(error.locator('[data-hint] .text')).toHaveText([
      '请确保行车记录仪已接通电源并且网络畅通。',
      '请检查SIM是否有效，流量是否充足。',
      '请确保当前位置4G信号是否正常。',
      '请检查APP网络是否正常。',
    ]);
    // Two confirmations are expected, one under the bare user id and one under the id with
    // "_binding"; they are polled because they arrive some time after the page opens.
    await expect.poll(() => confirms(String(fx.account.userid))).toBe(1);
    await expect.poll(() => confirms(`${fx.account.userid}_binding`)).toBe(1);
    await expect.poll(() => addWay<string[]>(page, 'sounds')).toContain('p1 open tips_04.mp3 0.8');
    await next(page, '/app_qr_wifi_bind_error');
    await waitStack(page, ['/main', '/home']);

    for (const [step, code, title, hints] of [
      [2, 17, '注册云服务失败，错误码[17]', 4],
      [3, -1002, '行车记录仪与App绑定失败', 5],
    ] as const) {
      // The step chooses the wording and the number of hints. Step 2 with 17 puts the code into
      // the title and gives four hints; step 3 with -1002 shows a title without a code and gives
      // five.
      await addWay(page, 'openBindError', step, code);
      await expect(error.locator('[data-field="title"]')).toHaveText(title);
      await expect(error.locator('[data-hint]')).toHaveCount(hints);
      await expect(error.locator('[data-hint] .text').first()).toHaveText(
        '请检查您的行车记录仪网络是否可用。',
      );
      // Each round leaves by another way, the page's own arrow for step 2 and the browser's back
      // for step 3. Both must end on "/home", which the next round starts from.
      await (step === 2 ? error.locator('[data-action="back"]').click() : page.goBack());
      await waitStack(page, ['/main', '/home']);
    }
  });

  for (const language of ['zh', 'en']) {
    test.describe(() => {
      // Overrides the outer group's Chinese locale. The setting applies to a whole group, so each
      // language has a group of its own; the time zone is still inherited.
      test.use({ locale: language === 'zh' ? 'zh-CN' : 'en-US' });
      test(`the pages at 390×844 in ${language}`, async ({ page, request }) => {
        const fx = await simFixture(request, {});
        await start(page, fx, language, language === 'zh' ? 'CN' : 'US');
        // Waits for the page and its animations first, so that no picture shows a page halfway
        // through its slide.
        const shot = async (route: string, name: string) => {
          await expect(view(page, route)).toBeVisible();
          await animationsDone(page);
          await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
        };
        await toStandBy(page);
        // The transition has to be over before the browser's back is used. The detour also gives
        // the SIM page's picture after a return to it, not at its first opening.
        await app(page, (a) => a.Nav.whenSettled());
        await page.goBack();
        await waitStack(page, ['/main', '/home', '/app_qr_add_sim']);
        await shot('/app_qr_add_sim', 'qr-add-sim');
        await next(page, '/app_qr_add_sim');
        await shot('/app_add_stand_by', 'add-stand-by');
        await view(page, '/app_add_stand_by').locator('[data-action="description"]').click();
        await shot('/app_add_bmg_des', 'bmg-des');
        await view(page, '/app_add_bmg_des').locator('[data-action="close"]').click();
        await waitStack(page, ['/main', '/home']);
        // The notes page's × has led back to "/home", so the error page is opened by its handle,
        // on top of a short stack.
        await addWay(page, 'openBindError', 3, 17);
        await shot('/app_qr_wifi_bind_error', 'wifi-bind-error');
      });
    });
  }
});
