// The pages after the bind status page, in a real browser against the stand-ins: binding a camera found by
// the hello binding without the area setting, naming a camera the server bound, and the reset guide.
import { expect, test, type Page } from '@playwright/test';
import { outOfScreen, pages, simControl, simPost, startWithCamera } from './device_pages';
import { app, openApp, push, waitStack } from './app_e2e';
import { animationsDone, attributeTrail } from './waits';

const control = simControl;

/**
 * A locator is resolved again at each use, so these helpers can be called before the page exists.
 */
const bindView = (page: Page) => page.locator('[data-page="/app_add_bmw_bind"]');
const nameView = (page: Page) => page.locator('[data-page="/app_add_bmw_bind_name"]');
const resetView = (page: Page) => page.locator('[data-page="/app_reset"]');

/**
 * Filling replaces whatever the field holds, so the naming page's prefilled name does not end up
 * joined to the typed one.
 */
async function typeName(view: ReturnType<typeof bindView>, name: string): Promise<void> {
  const input = view.locator('[data-field="name"] input');
  await input.fill(name);
}

test.describe('binding pages', () => {
  // Room for the polls of up to 40 s below, on top of signing in and opening the pages.
  test.describe.configure({ timeout: 120_000 });

  test('the hello binding without the area setting ends bound by id, on "/home" under the typed name', async ({
    page,
    request,
  }) => {
    const { did, errors } = await startWithCamera(page, request, { free: true });
    await simPost(request, 'camera-add-answer', { did, code: 13, stepMs: 400 });
    // With support_area at "0" the hello binding ends on the bind page, which still has to bind
    // the camera itself, instead of finishing in the background.
    await simPost(request, 'camera-status', { did, keys: { support_area: '0' } });
    await pages(page, 'openBindStatus', did);
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind']);
    const v = bindView(page);
    await expect(v.locator('[data-field="confirm"]')).toContainText(did);
    // The blanks around the name must be trimmed, while the tag inside must survive as plain text:
    // the device is expected to be called "我的车 <b>1</b>".
    await typeName(v, '  我的车 <b>1</b>  ');
    await v.locator('[data-action="bind"]').click();
    // Checked straight after the click, while the binding still runs; once it succeeds the page is
    // gone and the button with it.
    await expect(v.locator('[data-action="bind"]')).toHaveText('正在绑定中......');
    await expect
      .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 40_000 })
      .toEqual(['/main', '/home']);
    // Polled, since the name may reach the device list a little after the page has closed.
    await expect
      .poll(() => pages<{ name: unknown }>(page, 'device', did).then((d) => d.name))
      .toBe('我的车 <b>1</b>');
    expect(errors).toEqual([]);
  });

  test('a camera with fire/smoke support ends with both voices on the camera and in the cloud record', async ({
    page,
    request,
  }) => {
    const { fx, did, errors } = await startWithCamera(page, request, { free: true });
    await simPost(request, 'camera-add-answer', { did, code: 13, stepMs: 400 });
    // Same route as the test before, plus the key that makes the app set the two alarm voices. It
    // must be set before the binding starts.
    await simPost(request, 'camera-status', { did, keys: { support_area: '0', support_fire_smoke: '1' } });
    await pages(page, 'openBindStatus', did);
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind']);
    await bindView(page).locator('[data-action="bind"]').click();
    await expect
      .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 40_000 })
      .toEqual(['/main', '/home']);
    const voices = async () => {
      const res = await request.post(`${control}/camera-voices`, { data: { did } });
      return ((await res.json()) as { voices: { voicetype: string; url: string; filename: string }[] })
        .voices;
    };
    // Both sides are sorted, so the order in which the two voices were set does not matter.
    await expect
      .poll(async () => (await voices()).map((v) => v.filename).sort())
      .toEqual(['发生火灾报警, 请立即从消防通道安全撤离！', '发生烟雾报警'].sort());
    // This list is not sorted, so either voice may come first; the loop checks both in the same
    // way.
    const [fire, smoke] = await voices();
    for (const v of [fire, smoke])
      expect((await request.get(v.url)).headers()['content-type']).toBe('audio/wav');
    await expect
      .poll(async () => {
        const res = await request.post(`${control}/device-record`, {
          data: { userid: fx.account.userid, did },
        });
        // The record is searched as one string, wherever the names are nested in it. The pattern
        // takes the two names in either order, and {2} stands for the two blanks before the
        // number.
        return JSON.stringify(((await res.json()) as { info: unknown }).info);
      })
      .toMatch(/Dźwięk {2}26[\s\S]*Dźwięk {2}22|Dźwięk {2}22[\s\S]*Dźwięk {2}26/);
    expect(errors).toEqual([]);
  });

  test('a camera refusing the factory login: the failure alert, whose reset choice opens the guide alone', async ({
    page,
    request,
  }) => {
    const { did, errors } = await startWithCamera(page, request, { free: true });
    // Set before the page opens, so that the first direct login is already refused.
    await simPost(request, 'camera-direct-login', { did, mode: 'refuse' });
    // Opens the bind page directly, without the status page and its hello binding, so the refused
    // login alone decides the outcome.
    await pages(page, 'openBmwBind', did, 'bmg', false);
    await bindView(page).locator('[data-action="bind"]').click();
    const alert = page.locator('ion-alert.app-alert-bind-failure');
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(alert.locator('.alert-title')).toHaveText('绑定失败，无法连接到行车记录仪');
    await expect(alert.locator('.alert-sub-title')).toContainText('行车记录仪当前不是初化始状态');
    await expect(alert.locator('.alert-message')).toContainText('1.检查行车记录仪SIM卡的4G流量是否充足。');
    // A list of texts also fixes the number of buttons and their order.
    await expect(alert.locator('button')).toHaveText(['在线客服', '帮助', '复位设备', '关闭']);
    await page.screenshot({ path: test.info().outputPath('bind-failure-zh.png') });
    await alert.locator('button', { hasText: '复位设备' }).click();
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind', '/app_reset']);
    // Reached from the alert, the guide comes without the tip box, unlike in the reset guide test,
    // where opening it with false shows the box.
    await expect(resetView(page).locator('[data-widget="tip"]')).toHaveCount(0);
    // The bind page is still on the stack under the guide, and its state must have left the
    // binding phase.
    expect(await pages(page, 'bmwBindState')).toMatchObject({ binding: false });
    expect(errors).toEqual([]);
  });

  test('a camera of another account: the owner snack names the owner masked, nothing is attempted', async ({
    page,
    request,
  }) => {
    const { fx, did } = await startWithCamera(page, request, { ownedByOther: true });
    await simPost(request, 'account-realname', {
      userid: fx.cameras[0].owner,
      realname: 'li.wei@example.com',
    });
    // The id goes in as lower case, yet the state below must hold it as the fixture wrote it, so
    // the page has to restore the case before it compares or sends the id.
    await pages(page, 'openBmwBind', did.toLowerCase(), 'bmg', false);
    const v = bindView(page);
    await v.locator('[data-action="bind"]').click();
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('"l****@example.com"');
    await expect(v.locator('[data-action="bind"]')).toHaveText('立即体验');
    // No binding running and the countdown still at 60 show that the click stopped at the owner
    // check.
    expect(await pages(page, 'bmwBindState')).toMatchObject({ deviceId: did, binding: false, countdown: 60 });
  });

  test('the naming page renames a camera the server bound and goes home', async ({ page, request }) => {
    const { did, errors } = await startWithCamera(page, request, { free: true });
    await pages(page, 'openBindStatus', did);
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind_name']);
    const v = nameView(page);
    // Waits for the prefilled name. Typing earlier would risk the prefill landing on top of the
    // typed text.
    await expect(v.locator('[data-field="name"] input')).not.toHaveValue('');
    await typeName(v, 'Rear camera 🚗');
    await v.locator('[data-action="bind"]').click();
    await waitStack(page, ['/main', '/home']);
    // Read once, without a poll: the local list must already carry the new name when the naming
    // page has closed. The emoji checks that characters outside the basic plane survive.
    expect((await pages<{ name: unknown }>(page, 'device', did)).name).toBe('Rear camera 🚗');
    // the cloud's record: the list read again from the server
    await expect
      .poll(async () => {
        // Reloads in each round, so the name compared is what the server returns and not the local
        // rename checked above.
        await pages(page, 'reloadList');
        return (await pages<{ name: unknown }>(page, 'device', did)).name;
      })
      .toBe('Rear camera 🚗');
    expect(errors).toEqual([]);
  });

  for (const language of ['en', 'zh']) {
    test(`the pages at 390×844 in ${language}`, async ({ page, request }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const { did } = await startWithCamera(page, request, { free: true }, language);
      await pages(page, 'openBmwBind', did, 'bmg', false);
      await expect(bindView(page)).toBeVisible();
      // In Chinese the placeholder is compared word for word; in English just its "4G " start and
      // "01" end are fixed.
      await expect(bindView(page).locator('[data-field="name"] input')).toHaveAttribute(
        'placeholder',
        language === 'zh' ? '4G 行车记录仪01' : /^4G .+01$/,
      );
      // An empty list means that none of the matched elements leaves the 390 px wide screen.
      expect(await outOfScreen(bindView(page).locator('div, button'))).toEqual([]);
      // A screenshot taken during the page transition would differ from run to run.
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`bmw-bind-${language}.png`) });
      await pages(page, 'openReset');
      await expect(resetView(page).locator('[data-widget="tip"]')).toBeVisible();
      expect(await outOfScreen(resetView(page).locator('p, h1, button'))).toEqual([]);
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`reset-${language}.png`) });
      // Going back is not part of what is tested, so a rejection here must not fail the test.
      await page.goBack().catch(() => undefined);
    });
  }

  test('the reset guide: guide only hides the box and next; next blinks, ticked pops; close goes home', async ({
    page,
  }) => {
    await openApp(page);
    await app(page, (a) => a.setLocale('zh', 'CN'));
    await push(page, '/home');
    await push(page, '/qn_scan_add_tip');
    // With true the page is a guide to read: neither the box to tick nor the button that continues
    // exists.
    await pages(page, 'openReset', true);
    const v = resetView(page);
    await expect(v.locator('[data-widget="description"]')).toBeVisible();
    // The selector matches both elements, so a count of 0 rules out either of them.
    await expect(v.locator('[data-widget="tip"], [data-action="next"]')).toHaveCount(0);
    await v.locator('[data-action="close"]').click();
    // Close also drops the scan tip page under the guide, whereas "next" further down pops the
    // guide alone.
    await waitStack(page, ['/main', '/home']);

    await push(page, '/qn_scan_add_tip');
    await pages(page, 'openReset', false);
    const tip = v.locator('[data-widget="tip"]');
    await expect(tip).toBeVisible();
    // Recording starts before the click, because the blink is short and a plain poll could miss
    // the highlighted moments.
    const trail = await attributeTrail(
      page,
      '[data-page="/app_reset"] [data-widget="tip"]',
      'data-highlighted',
    );
    // The box is not ticked yet, so this click must make it blink and leave the page open. In the
    // poll below, the value is boolean false until "true" has been recorded, which does not equal
    // the string "false", so polling goes on until the blink has both started and ended.
    await v.locator('[data-action="next"]').click();
    // every state of the blink, until it has come back to plain
    await expect
      .poll(async () => (await trail()).slice(1).includes('true') && (await trail()).at(-1))
      .toBe('false');
    // Just these two values may have occurred; a missing attribute in between would show up as a
    // third.
    expect([...new Set(await trail())].sort()).toEqual(['false', 'true']);
    await expect(tip).toHaveAttribute('data-highlighted', 'false');
    // Waiting for the plain state first matters: here the highlight has to come from the tick and
    // not from the blink.
    await tip.click();
    await expect(tip).toHaveAttribute('data-highlighted', 'true');
    await v.locator('[data-action="next"]').click();
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip']);
  });
});
