// The general tab's controls in Chromium against a stand-in car camera: the driving detection switched
// on by the load, the parking modes, the tone and lamp switches (the lamp refused springs back), the volume
// sheet's save, the refused time watermark, a confirmed reboot, and deleting the camera or ending a share;
// screenshots of both blocks, the volume sheet and the delete dialog.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture } from '../sim/fixtures';
import { app, openApp, push, simFixture } from './app_e2e';
import { pages, simControl } from './device_pages';
import { animationsDone } from './waits';

// Every test here strings together several waits of up to 20 seconds, more than Playwright's usual
// 30 seconds for a whole test would hold.
test.describe.configure({ timeout: 120_000 });

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so the filter leaves only
 * the page on show. The checks that the page is gone use the bare selector instead, so that a page
 * merely hidden still counts as present.
 */
const home = (page: Page) => page.locator('[data-page="/qn_device_set_home"]:not(.ion-page-hidden)');
const cloud = `http://${host}:${ports.cloudHttp}`;

/**
 * The part of the camera-settings answer that the tests read. The answer is cast to this shape and
 * not checked, so a renamed key would show up as undefined in an assertion.
 */
interface Held {
  params: Record<string, number | string>;
  tipSoundEnable: number;
  ledEnable: number;
  osdEnable: number;
}

/**
 * Sets and reads in one call: the knobs given are posted with the did, and the answer is the
 * camera's values. Without knobs only the did goes out, which is how the polls below use it as a
 * plain read. A failed call reports the response body as its message.
 */
async function camera(page: Page, did: string, knobs: Record<string, unknown> = {}): Promise<Held> {
  const res = await page.request.post(`${simControl}/camera-settings`, { data: { did, ...knobs } });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as Held;
}

/**
 * Gives the commands recorded for the camera, with the time of each. Nothing here empties that
 * record, so a test has to pick out its own commands, by prefix, from those that opening the page
 * already caused.
 */
async function commands(page: Page, did: string): Promise<{ cgi: string; at: number }[]> {
  const res = await page.request.post(`${simControl}/camera-commands`, { data: { did } });
  return ((await res.json()) as { commands: { cgi: string; at: number }[] }).commands;
}
/**
 * The prefix decides how wide the net is: "camera_control.cgi?param=2" takes in param=24 and
 * param=25, while "set_gsensor_level.cgi?move_status=0" leaves out the driving command that the
 * load sends.
 */
const sentCgi = async (page: Page, did: string, prefix: string) =>
  (await commands(page, did)).filter((c) => c.cgi.startsWith(prefix));

/**
 * Signs in, opens the device list and taps the card's settings tool, then returns once the page
 * says the camera is online. Values the page should find on opening must be set on the camera
 * before this call. The returned array is the one openApp gave, and the tests expect it to be
 * empty at their end.
 */
async function settingsOf(page: Page, fx: Fixture, did: string): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/device');
  await expect(page.locator(`[data-did="${did}"]`)).toBeVisible({ timeout: 20_000 });
  await pages(page, 'settle', did);
  await page.locator(`[data-did="${did}"] [data-tool="settings"]`).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('[data-widget="on-line-status"]')).toHaveAttribute('data-status', '在线', {
    timeout: 20_000,
  });
  return errors;
}

/** The space between a volume line and the save bar, as laid out (the sheet may still be sliding in). */
const spaceAbove = (sheet: Locator, line: 'in' | 'out') =>
  sheet.evaluate((root: HTMLElement, key) => {
    // Measured from the sheet's own top, so a sheet still on its way up gives the same distance as
    // one at rest.
    const top = (el: Element) => el.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const from = root.querySelector(`[data-line="${key}"]`) as HTMLElement;
    const save = root.querySelector('[data-action="save"]') as HTMLElement;
    // The bounding box includes transforms and offsetHeight does not, so their ratio is the scale
    // the sheet is painted at. A sheet laid out 300 high and painted 285 high gives 0.95, and a
    // painted gap of 38 then comes back as the laid-out 40.
    const scale = root.getBoundingClientRect().height / root.offsetHeight;
    return Math.round((top(save) - top(from) - from.getBoundingClientRect().height) / scale);
  }, line);

const shot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

/**
 * Asks the cloud from the test process, not through the page, so the answer does not depend on
 * what the app has in its own list. It comes back as text so that a did can be looked for anywhere
 * in it.
 */
async function deviceList(userid: number, authkey: string): Promise<string> {
  const res = await fetch(`${cloud}/device/v2/show`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userid: String(userid), authkey }).toString(),
  });
  return JSON.stringify(await res.json());
}

test('the monitoring blocks, the switches, the volume sheet, the watermark and the reboot', async ({
  page,
}) => {
  const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
  const did = fx.cameras[0].did;
  // The driving detection (move 1) starts switched off, so the load has something to switch on.
  // Its level 2 differs from the 3 in the parking commands below, which shows that the level sent
  // is the one read.
  await camera(page, did, {
    involume: 10,
    outvolume: 12,
    gsensor: [{ move: 1, gsensor_enable: 0, gsensor_level: 2, smart_mode: 0, time_lapse_enable: 0 }],
  });
  const errors = await settingsOf(page, fx, did);

  // the load switches the driving detection on with the level it read, and the body appears
  await expect
    .poll(async () => (await sentCgi(page, did, 'set_gsensor_level')).map((c) => c.cgi), { timeout: 15_000 })
    .toEqual([
      'set_gsensor_level.cgi?move_status=1&gsensor_enable=1&gsensor_level=2&smart_mode=0&time_lapse_enable=0&',
    ]);
  await expect(home(page).locator('[data-field="driving-body"]')).toBeVisible();
  // Waiting for all three rows matters for the divider check that follows: evaluateAll does not
  // wait and would judge whatever rows exist at that moment.
  await expect(home(page).locator('[data-widget="parking-monitoring"] [data-mode]')).toHaveCount(3);
  // a divider under collision recording and under time lapse; smart mode and time lapse stand together
  const dividers = await home(page)
    .locator('[data-widget="parking-monitoring"] [data-mode]')
    .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderBottomWidth !== '0px'));
  expect(dividers).toEqual([true, false, true]);
  // The screenshot covers the viewport only, so the blocks have to be scrolled into it first.
  await home(page).locator('[data-widget="driving-pattern"]').scrollIntoViewIfNeeded();
  await shot(page, 'controls-blocks-zh');
  await app(page, (a) => a.setLocale('en', 'US'));
  await shot(page, 'controls-blocks-en');
  // Back to Chinese, because later steps compare Chinese texts, such as the reboot alert's title
  // and its button.
  await app(page, (a) => a.setLocale('zh', 'CN'));

  // the parking modes
  const mark = (mode: string) => home(page).locator(`[data-mode="${mode}"] .mark`);
  await mark('timeLapse').click();
  await expect(mark('timeLapse')).toHaveAttribute('data-chosen', 'true');
  await mark('smart').click();
  await expect(mark('smart')).toHaveAttribute('data-chosen', 'true');
  // Choosing time lapse sends both flags as 1, and choosing smart mode afterwards keeps smart_mode
  // at 1 and drops only time_lapse_enable to 0. The exact list also shows that the load itself
  // sent no parking command.
  expect((await sentCgi(page, did, 'set_gsensor_level.cgi?move_status=0')).map((c) => c.cgi)).toEqual([
    'set_gsensor_level.cgi?move_status=0&gsensor_enable=1&gsensor_level=3&smart_mode=1&time_lapse_enable=1&',
    'set_gsensor_level.cgi?move_status=0&gsensor_enable=1&gsensor_level=3&smart_mode=1&time_lapse_enable=0&',
  ]);

  // the tone and the lamp change the camera's values; a refused lamp springs back
  const toggle = (row: string) => home(page).locator(`[data-widget="${row}"] ion-toggle`);
  // A tap only flips the switch, so its starting state is awaited first; the 0 expected from the
  // camera means something only if the tone was on.
  await expect(toggle('power-on-tone')).toHaveAttribute('data-checked', 'true', { timeout: 15_000 });
  await toggle('power-on-tone').click();
  await expect.poll(async () => (await camera(page, did)).tipSoundEnable).toBe(0);
  await expect(toggle('power-on-tone')).toHaveAttribute('data-checked', 'false');
  await expect(toggle('pilot-lamp')).toHaveAttribute('data-checked', 'true');
  await toggle('pilot-lamp').click();
  await expect.poll(async () => (await camera(page, did)).ledEnable).toBe(0);
  await expect(toggle('pilot-lamp')).toHaveAttribute('data-checked', 'false');
  // The refusal stays in force until it is lifted after the watermark step, so it covers both the
  // lamp and the watermark.
  await camera(page, did, { refuseSwitches: true });
  await toggle('pilot-lamp').click();
  await expect(toggle('pilot-lamp')).toHaveAttribute('data-checked', 'false', { timeout: 10_000 });
  expect((await camera(page, did)).ledEnable).toBe(0);

  // a refused watermark springs back after at least half a second of spinner
  const watermark = home(page).locator('[data-widget="time-watermark"]');
  await expect(watermark.locator('ion-toggle')).toHaveAttribute('data-checked', 'true');
  // Taken before the tap, so the measured time spans the tap, the spinner and the toggle's return.
  const before = Date.now();
  await watermark.locator('ion-toggle').click();
  await expect(watermark.locator('[data-field="busy"]')).toBeVisible();
  await expect(watermark.locator('ion-toggle')).toHaveAttribute('data-checked', 'true', { timeout: 10_000 });
  expect(Date.now() - before).toBeGreaterThanOrEqual(500);
  await camera(page, did, { refuseSwitches: false });

  // the volume sheet: the microphone dragged to its end and saved
  await home(page).locator('[data-widget="device-voice"]').click();
  const sheet = page.locator('[data-widget="volume-dialog"]');
  // The 10 here and the 12 below are the volumes given to the camera before the page opened, so
  // the sheet shows what the camera holds.
  await expect(sheet.locator('[data-line="in"] ion-range')).toHaveAttribute('data-value', '10', {
    timeout: 10_000,
  });
  await expect(sheet.locator('[data-line="out"] ion-range')).toHaveAttribute('data-value', '12');
  await shot(page, 'controls-volume-sheet-zh');
  // the save bar stands 40 under the speaker
  expect(await spaceAbove(sheet, 'out')).toBe(40);
  await app(page, (a) => a.setLocale('en', 'US'));
  await shot(page, 'controls-volume-sheet-en');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  const box = (await sheet.locator('[data-line="in"] ion-range').boundingBox())!;
  // The track is taken to be inset by 16 at each end and to run from 0 to 31, with the knob at 10.
  // For a box at x 20 and 350 wide that is 20 + 16 + 318 × 10 / 31, about 138.6.
  const knobX = box.x + 16 + ((box.width - 32) * 10) / 31;
  await page.mouse.move(knobX, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 40 beyond the right edge, so the value must stop at its maximum of 31. The
  // move is split into 8 steps so that the range sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(sheet.locator('[data-line="in"] ion-range')).toHaveAttribute('data-value', '31');
  await sheet.locator('[data-action="save"]').click();
  // The save sends its two commands about a second apart, so the sheet needs time before it
  // closes.
  await expect(sheet).toHaveCount(0, { timeout: 20_000 });
  const volumes = await sentCgi(page, did, 'camera_control.cgi?param=2');
  // The speaker's 12 is sent although only the microphone was moved: a save writes both volumes,
  // microphone first.
  expect(volumes.map((c) => c.cgi)).toEqual([
    'camera_control.cgi?param=24&value=31&',
    'camera_control.cgi?param=25&value=12&',
  ]);
  expect(volumes[1]!.at - volumes[0]!.at).toBeGreaterThanOrEqual(950);
  expect((await camera(page, did)).params.involume).toBe(31);

  // a confirmed reboot drops the camera's links
  await home(page).locator('[data-widget="reboot"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('设备即将重启');
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(home(page).locator('[data-widget="online-state"] [data-field="notice"]')).toHaveText(
    '连接中断，请重连',
    { timeout: 20_000 },
  );
  expect(errors).toEqual([]);
});

test('a camera without a speaker: the volume sheet holds the microphone only, and a save sends both', async ({
  page,
}) => {
  const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
  const did = fx.cameras[0].did;
  await camera(page, did, { involume: 10, outvolume: 12 });
  // Set before the page opens, so that the status it reads already says there is no speaker.
  const status = await page.request.post(`${simControl}/camera-status`, {
    data: { did, keys: { haveHorn: '0' } },
  });
  expect(status.ok()).toBe(true);
  const errors = await settingsOf(page, fx, did);

  await home(page).locator('[data-widget="device-voice"]').click();
  const sheet = page.locator('[data-widget="volume-dialog"]');
  await expect(sheet.locator('[data-line="in"] ion-range')).toHaveAttribute('data-value', '10', {
    timeout: 10_000,
  });
  // Counted after the microphone's value has arrived, so the single line is not just a sheet still
  // being filled.
  await expect(sheet.locator('[data-line]')).toHaveCount(1);
  await expect(sheet.getByText('喇叭')).toHaveCount(0);
  // 20 under the microphone and 40 above the save bar
  expect(await spaceAbove(sheet, 'in')).toBe(60);
  await shot(page, 'controls-volume-sheet-no-speaker-zh');

  await sheet.locator('[data-action="save"]').click();
  await expect(sheet).toHaveCount(0, { timeout: 20_000 });
  // Nothing was dragged, so the camera's own 10 and 12 go back unchanged, the speaker's included
  // although the sheet has no line for it.
  const volumes = await sentCgi(page, did, 'camera_control.cgi?param=2');
  expect(volumes.map((c) => c.cgi)).toEqual([
    'camera_control.cgi?param=24&value=10&',
    'camera_control.cgi?param=25&value=12&',
  ]);
  expect(volumes[1]!.at - volumes[0]!.at).toBeGreaterThanOrEqual(950);
  expect(errors).toEqual([]);
});

test('deleting an own camera leaves it out of the cloud list and lands on the home page', async ({
  page,
}) => {
  // The second camera stays behind, giving the home list a card to show after the deletion.
  const fx = await simFixture(page.request, {
    cameras: [{ model: 'QC-G4', name: 'Car' }, { model: 'QC-W1' }],
  });
  const did = fx.cameras[0].did;
  const errors = await settingsOf(page, fx, did);
  await home(page).locator('[data-action="delete"]').click();
  // Of the matching elements the last in the document is taken, which is the dialog opened most
  // recently.
  const dialog = page.locator('[data-page="DeviceDeleteDialogPage"], .app-dialog').last();
  await expect(dialog.getByText('设备删除后，云存储数据将同时被删除。', { exact: false })).toBeVisible();
  await shot(page, 'controls-delete-dialog-zh');
  await app(page, (a) => a.setLocale('en', 'US'));
  await shot(page, 'controls-delete-dialog-en');
  // The app is in English by now, so the button's label is asked from the app's own translation.
  await dialog.getByText(await app(page, (a) => a.tr('确定')), { exact: true }).click();
  await expect(page.locator('[data-page="/qn_device_set_home"]')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => app(page, (a) => a.Nav.stackNames().at(-1))).toBe('/home');
  expect(await deviceList(fx.account.userid, fx.account.authkey)).not.toContain(did);
  const homeList = page.locator('.home-tab');
  // The remaining camera's card comes first: once it is visible the list has loaded, and the
  // missing card of the deleted camera is a real absence.
  await expect(homeList.locator(`[data-did="${fx.cameras[1].did}"]`)).toBeVisible({ timeout: 20_000 });
  await expect(homeList.locator(`[data-did="${did}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a sharer's 解除共享 ends the share and leaves the owner's binding", async ({ page }) => {
  const owner = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
  const did = owner.cameras[0].did;
  // The answer carries the account that receives the share. It is combined below with the owner's
  // cameras, so the page is opened on the same camera as the sharer.
  const res = await page.request.post(`${simControl}/camera-share`, { data: { did, role: '1' } });
  const { account } = (await res.json()) as { account: Fixture['account'] };
  const errors = await settingsOf(page, { account, cameras: owner.cameras }, did);
  await expect(home(page).locator('[data-action="delete"]')).toHaveText('解除共享');
  await home(page).locator('[data-action="delete"]').click();
  const dialog = page.locator('.app-dialog').last();
  await expect(dialog.getByText('解除共享记录仪')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.locator('[data-page="/qn_device_set_home"]')).toHaveCount(0, { timeout: 20_000 });
  // Asked with the owner's credentials, since the question is whom the owner's camera is still
  // shared with.
  const shares = await fetch(`${cloud}/share/user/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      userid: String(owner.account.userid),
      authkey: owner.account.authkey,
      did,
    }).toString(),
  });
  // JSON.stringify puts no space after the colon, so the pattern matches the text exactly as it is
  // written out.
  expect(JSON.stringify(await shares.json())).not.toContain(`"uid":${account.userid}`);
  // Only the share has ended: the camera must still be in the owner's own list.
  expect(await deviceList(owner.account.userid, owner.account.authkey)).toContain(did);
  expect(errors).toEqual([]);
});
