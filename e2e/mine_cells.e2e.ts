// The "me" tab's cells on an Android phone without Google maps, in a real browser against the stand-ins:
// the permissions dot coming with a refused camera and going once it is granted on the permissions page,
// the version cell opening the upgrade page for a newer stand-in version and the self-closing notice for
// the same one, the feedback page getting the OEM id through its bridge, and the log-out that leaves
// "/login_home" alone with the device list emptied; the header band hidden under the first card, and the
// second card's slots under the first card's cells.
import { expect, test, type Page } from '@playwright/test';
import { app, push, waitStack } from './app_e2e';
import { control, shot, shown, signedIn } from './account_e2e';
import { shownDialog } from './dialog_e2e';
import { mine, permissions, slotCentres } from './mine_e2e';
import { visits } from './web_pages_e2e';

const cell = (page: Page, key: string) => mine(page).locator(`[data-cell="qn_mine_grid_item_${key}"]`);
const dotted = (page: Page) =>
  mine(page)
    .locator('[data-cell]:has([data-dot])')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell')));

for (const language of ['zh', 'en'] as const) {
  test(`the "me" tab's dots, version, feedback and log-out on Android (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { fx } = await signedIn(page, request, language, {
      query: '?platform=android',
      ask: { cameras: [{}] },
    });
    await permissions(page, ['camera']);
    await push(page, '/home');
    // the start's upgrade offer (the stand-in's entry is an optional upgrade) goes first
    await expect(page.locator('ion-modal [data-action="update"]')).toBeVisible({ timeout: 15_000 });
    await app(page, (a) => a.Nav.until('/home'));
    await waitStack(page, ['/main', '/home']);
    await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(1, { timeout: 20_000 });
    // the list's state, kept to look at after the log-out has closed its page
    await app(page, (a) => {
      const w = window as unknown as { kept: unknown };
      w.kept = (a.Get as unknown as { find(k: { typeName: string }): { state: unknown } }).find({
        typeName: 'AppDeviceLogic',
      }).state;
    });

    await page.locator('[data-tab="2"]').click();
    await expect(mine(page).locator('[data-text="name"]')).toHaveText(fx.account.name);
    await expect
      .poll(() => dotted(page))
      .toEqual(['qn_mine_grid_item_system_permission', 'qn_mine_grid_item_version_update']);
    await shot(page, `mine-dots-${language}`);
    // the band's oval edge lies under the first card, not below it
    const band = (await mine(page).locator('[data-widget="band"]').boundingBox())!;
    const card = (await mine(page).locator('[data-card="general"]').boundingBox())!;
    expect([band.width, band.height]).toEqual([390, 265]);
    expect(card.y + card.height).toBeGreaterThan(band.y + band.height);
    // the second card's four slots (the version cell and a blank among them) stand under the first's cells
    const [general, system] = await slotCentres(page);
    expect(general).toHaveLength(4);
    expect(system).toEqual(general);

    // granted on the permissions page: the dot goes when it closes
    await cell(page, 'system_permission').click();
    await expect(shown(page, '/app_system_authority')).toBeVisible();
    await permissions(page, []);
    await app(page, (a) => a.Nav.back());
    await expect.poll(() => dotted(page)).toEqual(['qn_mine_grid_item_version_update']);

    // a newer version opens the upgrade page, not forced; the installed one gets the notice for 2 s
    await control(request, 'version-record', { userid: fx.account.userid, version: '9.9.0' });
    await cell(page, 'version_update').click();
    const upgrade = shown(page, '/app_updatever');
    await expect(upgrade.locator('[data-field="version"]')).toHaveText('9.9.0');
    await expect(upgrade.locator('[data-action="back"]')).toBeVisible();
    await app(page, (a) => a.Nav.back());
    await waitStack(page, ['/main', '/home']);
    const installed = await app(page, (a) =>
      (a.Get as unknown as { find(k: { typeName: string }): { getClientVersion(): Promise<string> } })
        .find({ typeName: 'IClientProvider' })
        .getClientVersion(),
    );
    await control(request, 'version-record', { userid: fx.account.userid, version: installed });
    await cell(page, 'version_update').click();
    const notice = page.locator('[data-widget="done-notice"]');
    await expect(notice).toHaveText(await app(page, (a) => a.tr('当前已是最新版本!')));
    const shownAt = Date.now();
    await shot(page, `mine-latest-${language}`);
    await expect(notice).toHaveCount(0, { timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(800);
    await waitStack(page, ['/main', '/home']);

    // the feedback page, its bridge answering the OEM id
    const oemId = await app(page, (a) =>
      (a.Get as unknown as { find(k: { typeName: string }): { getClientPushMask(): Promise<string> } })
        .find({ typeName: 'IClientProvider' })
        .getClientPushMask(),
    );
    expect(oemId).not.toBe('');
    const earlier = (await visits(page, { path: '/feedback/' })).length;
    await cell(page, 'feedback').click();
    await expect(shownDialog(page).locator('ion-title')).toHaveText(await app(page, (a) => a.tr('意见反馈')));
    await expect(shownDialog(page).frameLocator('iframe').locator('h1')).toHaveText('feedback');
    const fresh = async () =>
      (await visits(page, { path: '/feedback/' })).slice(earlier).find((v) => v.bridge !== undefined);
    await expect.poll(fresh).toBeTruthy();
    await shot(page, `feedback-${language}`);
    expect((await fresh())!.bridge!.results.find((r) => r.name === 'getOEMID')?.reply).toBe(oemId);
    await shownDialog(page).locator('[data-action="back"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // log-out: only the login home stays, and the device list was emptied; in English the cloud's
    // log-out gets no answer, which ends there all the same
    const unanswered = language === 'en';
    const logouts: string[] = [];
    await page.route('**/logout', (route) => {
      logouts.push(route.request().url());
      return unanswered ? route.abort('connectionreset') : route.continue();
    });
    await mine(page).locator('[data-action="log-out"]').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await shot(page, `log-out-alert-${language}`);
    await page.locator('ion-alert button').nth(1).click();
    await waitStack(page, ['/login_home']);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { kept: { deviceList: { value: unknown[] } } }).kept.deviceList.value.length,
      ),
    ).toBe(0);
    expect(logouts).toHaveLength(1);
  });
}
