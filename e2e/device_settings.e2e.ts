// The device settings home in Chromium against the stand-ins: opened from a device card's settings tool,
// its tabs for the device and the account, the five reads the stand-in camera receives after connecting
// (once per opening, again on a pull), the id copy, the offline notice's reconnect, shared accounts with
// and without the settings right, and the return to live video from "/real_main"; screenshots in Chinese
// and English.
import { expect, test, type Page } from '@playwright/test';
import type { Fixture } from '../sim/fixtures';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { answerCalibration, pages, signedInOnList, simControl } from './device_pages';
import { fingerDrag, listsAtRest } from './touch_drag';
import { animationsDone, attributeTrail, frames } from './waits';

test.use({ hasTouch: true });
test.describe.configure({ timeout: 120_000 });

const home = (page: Page) => page.locator('[data-page="/qn_device_set_home"]:not(.ion-page-hidden)');
const tabTitles = (page: Page) => home(page).locator('[role="tab"] .tab-title');

interface Received {
  cgi: string;
  at: number;
}

async function commands(page: Page, did: string): Promise<Received[]> {
  const res = await page.request.post(`${simControl}/camera-commands`, { data: { did } });
  return ((await res.json()) as { commands: Received[] }).commands;
}

const READS: [string, RegExp][] = [
  ['alarm', /^trans_cmd_string\.cgi\?cmd=2106&command=8|^get_params\.cgi/],
  ['tone', /^get_tip_sound_conf\.cgi/],
  ['parking', /^get_gsensor_level\.cgi\?move_status=0&/],
  ['driving', /^get_gsensor_level\.cgi\?move_status=1&/],
  ['lamp', /^get_led_conf\.cgi/],
];
const readsOf = (list: Received[]) =>
  list.flatMap((c) => {
    const read = READS.find(([, re]) => re.test(c.cgi));
    return read ? [{ name: read[0], at: c.at }] : [];
  });

/** Opens the settings from the card; gives the time (the stand-in's clock: the same host's) of the tap. */
async function openSettings(page: Page, did: string): Promise<number> {
  await pages(page, 'settle', did);
  const tapped = Date.now();
  await page.locator(`[data-did="${did}"] [data-tool="settings"]`).click();
  await expect(home(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  return tapped;
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function back(page: Page): Promise<void> {
  await home(page).locator('[data-action="back"]').click();
  await expect(page.locator('[data-page="/qn_device_set_home"]')).toHaveCount(0);
}

for (const language of ['zh', 'en'] as const) {
  test(`${language}: an own car camera's settings, the reads it receives, the id copy and the offline notice`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const fx = await simFixture(page.request, {
      cameras: [
        { model: 'QC-G4', name: 'Car' },
        { model: 'QC-B2', name: 'Garden', state: 'sleeping' },
        { model: 'QC-W1', name: 'Garage', state: 'offline' },
      ],
    });
    const [car, garden, garage] = fx.cameras;
    // the page's clock: the list's own refresh below comes on its timer, not after a sleep
    await page.clock.install();
    const errors = await signedInOnList(page, fx, language);
    const tr = (key: string) => app(page, (a, k) => a.tr(k), key);
    const titles = async (keys: string[]) => Promise.all(keys.map(tr));

    const opened = await openSettings(page, car.did);
    await expect(home(page).locator('ion-title')).toHaveText(await tr('设置'));
    // the status says the car camera is not a low-power one
    await expect(tabTitles(page)).toHaveText(await titles(['常规设置', 'TF卡设置', '关于设备']), {
      timeout: 20_000,
    });
    await expect(home(page).locator('[data-widget="on-line-status"]')).toHaveAttribute(
      'data-status',
      '在线',
      {
        timeout: 20_000,
      },
    );
    await expect(home(page).locator('[data-field="name"]')).toHaveText('Car');
    await expect(home(page).locator('[data-field="device-id"]')).toHaveText(car.did);
    await expect(home(page).locator('[data-widget="sim-signal"]')).toBeVisible();
    await expect(home(page).locator('[data-widget="share"]')).toBeVisible();
    await expect(home(page).locator('[data-widget="online-state"]')).toHaveCount(0);

    // the five reads half a second after the connection, started in order; the G-sensor reads go one at
    // a time, so parking is answered before driving is asked. The device list below may read the alarm
    // switches too, for its own checks.
    await expect
      .poll(async () => [...new Set(readsOf(await commands(page, car.did)).map((r) => r.name))].sort(), {
        timeout: 15_000,
      })
      .toEqual(READS.map(([n]) => n).sort());
    const names = readsOf(await commands(page, car.did)).map((r) => r.name);
    expect(names.indexOf('alarm')).toBeLessThan(names.indexOf('tone'));
    expect(names.indexOf('parking')).toBeLessThan(names.indexOf('driving'));
    // the camera was connected on the list, so the half second runs from the page's opening; other
    // commands (the list's, the page's own status) may come in that half second on a busy machine
    const after = readsOf(await commands(page, car.did)).filter((r) => r.at >= opened);
    if (after.filter((r) => r.name === 'alarm').length === 1)
      expect(after[0]!.at - opened).toBeGreaterThanOrEqual(450);
    await shot(page, `settings-own-${language}`);

    // the device list below may read the alarm switches once more for its own checks: its first refresh,
    // 2 s after its load, is due by then (while the camera is connected it reads them)
    await page.clock.runFor(2000);
    await frames(page, 2);
    const settled = readsOf(await commands(page, car.did)).length;

    // every change of the selected tab builds the general tab anew, and each new build loads again:
    // away and back are two builds, ten reads. A build loads once its refresh has snapped in (150 ms
    // after its first frame), so the way back waits for the first build's reads: a build gone sooner
    // never loads.
    await home(page).locator('[data-tab="2"]').click();
    await expect(home(page).locator('[data-tab-body="about_equipment"]')).toBeInViewport();
    await expect
      .poll(async () => readsOf(await commands(page, car.did)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(settled + 5);
    await home(page).locator('[data-tab="0"]').click();
    await expect(home(page).locator('[data-tab-body="general"]')).toBeInViewport();
    await expect
      .poll(async () => readsOf(await commands(page, car.did)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(settled + 10);
    // any read still due on a timer goes out before the count
    await page.clock.runFor(1500);
    await frames(page, 2);
    const rebuilt = readsOf(await commands(page, car.did)).length;
    // a pull-down loads once more
    await fingerDrag(page, 195, 260, 320);
    await expect
      .poll(async () => readsOf(await commands(page, car.did)).length, { timeout: 15_000 })
      .toBe(rebuilt + 5);

    // the id reaches the clipboard, with the toast
    await home(page).locator('[data-widget="device-id"]').click();
    await expect(page.getByText(await tr('复制成功'))).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(car.did);
    await back(page);
    await waitStack(page, ['/main', '/device']);

    // a battery camera shows all four tabs
    await openSettings(page, garden.did);
    await expect(tabTitles(page)).toHaveText(await titles(['常规设置', 'TF卡设置', '增值服务', '关于设备']));
    await back(page);

    // the offline camera's notice, and a tap sends a connect
    await openSettings(page, garage.did);
    const notice = home(page).locator('[data-widget="online-state"]');
    await expect(notice.locator('[data-field="notice"]')).toHaveText(await tr('离线，请重连'), {
      timeout: 20_000,
    });
    await shot(page, `settings-offline-${language}`);
    // the rows that open something are drawn in the disabled colour like the switch rows, at their own
    // size: the share row, open in every state, gives that size
    const look = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluate((el) => ({ color: getComputedStyle(el).color, size: getComputedStyle(el).fontSize }));
    const disabledTitle = await look('[data-widget="power-on-tone"] .title');
    const openText = await look('[data-widget="share"] .text');
    expect(disabledTitle.color).not.toBe(openText.color);
    for (const row of ['device-voice', 'auxiliary-wire-reminder', 'reboot'])
      expect(await look(`[data-widget="${row}"] .text`)).toEqual({
        color: disabledTitle.color,
        size: openText.size,
      });
    expect((await look('[data-widget="device-voice"] .detail')).color).toBe(disabledTitle.color);
    // the disabled parking block's texts, the slider's labels among them
    for (const text of ['.title', '[data-mode="smart"] .heading', '.labels span'])
      expect((await look(`[data-widget="parking-monitoring"] ${text} >> nth=0`)).color).toBe(
        disabledTitle.color,
      );
    const connects = await pages<number>(page, 'connects', garage.did);
    await notice.click();
    await expect.poll(() => pages<number>(page, 'connects', garage.did)).toBeGreaterThan(connects);
    await back(page);
    expect(errors).toEqual([]);
  });
}

for (const language of ['zh', 'en'] as const) {
  test(`${language}: the general and about tabs pulled past their end show the load-more spinner, ended at once`, async ({
    page,
  }) => {
    const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
    const [car] = fx.cameras;
    // the page's clock: a scroll's rest is stepped, not slept
    await page.clock.install();
    const errors = await signedInOnList(page, fx, language);
    await openSettings(page, car.did);
    await expect(home(page).locator('[data-widget="on-line-status"]')).toHaveAttribute(
      'data-status',
      '在线',
      {
        timeout: 20_000,
      },
    );
    for (const [tab, body] of [
      ['0', 'general'],
      ['2', 'about_equipment'],
    ] as const) {
      await home(page).locator(`[data-tab="${tab}"]`).click();
      const list = home(page).locator(`[data-tab-body="${body}"] [data-test="refresh-list"]`);
      await expect(list).toBeInViewport();
      // the first frame's refresh is over
      await expect(home(page).locator(`[data-tab-body="${body}"] .band`)).toHaveCount(0, { timeout: 15_000 });
      // the driving row grows by its sensitivity once its read answers, after the refresh has ended: on a
      // loaded machine that came after the list stood at its end, and the drag began short of it
      if (body === 'general')
        await expect(
          home(page).locator('[data-widget="driving-pattern"] [data-field="driving-body"]'),
        ).toBeVisible({ timeout: 20_000 });
      // at its end, and resting there (rows whose reads answer later make it longer: scrolled again)
      await expect
        .poll(async () => {
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
          await page.clock.runFor(300);
          return list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
        })
        .toBeLessThanOrEqual(1);
      const modes = await attributeTrail(page, `[data-tab-body="${body}"] .band`, 'data-mode');
      const sides = await attributeTrail(page, `[data-tab-body="${body}"] .band`, 'class');
      const box = (await list.boundingBox())!;
      await fingerDrag(page, 195, box.y + box.height - 60, -150);
      // the spinner snaps in and goes at once; without a load-more the pull was only cancelled. (The about
      // tab's list does not scroll: its pull began as a pull at the top, so the spinner stays there.)
      await expect.poll(modes).toContain('snap');
      await expect(home(page).locator(`[data-tab-body="${body}"] .band`)).toHaveCount(0);
      expect((await modes()).at(-1)).toBeNull();
      if (body === 'general')
        expect((await sides()).filter((c) => c?.includes('at-bottom')).length).toBeGreaterThan(0);
      await listsAtRest(page);
      await shot(page, `settings-${body}-end-${language}`);
    }
    expect(errors).toEqual([]);
  });
}

for (const [role, full] of [
  ['1', false],
  ['7f', true],
] as const)
  test(`a share ${full ? 'with' : 'without'} the settings right`, async ({ page }) => {
    const owner = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
    const did = owner.cameras[0].did;
    const res = await page.request.post(`${simControl}/camera-share`, { data: { did, role } });
    expect(res.status()).toBe(200);
    const { account } = (await res.json()) as { account: Fixture['account'] };
    const fx: Fixture = { account, cameras: owner.cameras };
    const errors = await signedInOnList(page, fx, 'zh');
    await openSettings(page, did);
    await expect(home(page).locator('[data-widget="header"]')).toBeVisible();
    await expect(home(page).locator('[data-widget="delete-device"]')).toBeAttached();
    if (full) {
      await expect(tabTitles(page)).toHaveText(['常规设置', 'TF卡设置', '关于设备'], { timeout: 20_000 });
      await expect(home(page).locator('[data-widget="settings-list"]')).toBeVisible();
      await expect(home(page).locator('[data-widget="auxiliary-wire-reminder"]')).toBeVisible();
      await expect(home(page).locator('[data-widget="share"]')).toHaveCount(0);
    } else {
      await expect(tabTitles(page)).toHaveText(['常规设置', '增值服务', '关于设备']);
      await expect(home(page).locator('[data-widget="settings-list"]')).toHaveCount(0);
      await shot(page, 'settings-restricted-share-zh');
      await app(page, (a, l) => a.setLocale(l, 'US'), 'en');
      await expect(tabTitles(page).first()).toHaveText(await app(page, (a) => a.tr('常规设置')));
      await shot(page, 'settings-restricted-share-en');
    }
    expect(errors).toEqual([]);
  });

test('from live view the settings button opens the page, and its back returns to live video', async ({
  page,
}) => {
  const fx = await simFixture(page.request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
  const errors = await openApp(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await push(page, '/app_device_option_show');
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await pages(page, 'settle', fx.cameras[0].did);
  await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
  const live = page.locator('[data-page="/real_main/tf_card"]');
  await expect(live).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  await page.locator('[data-page="/real_main"] [data-action="settings"]').click();
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main', '/qn_device_set_home']);
  await expect(live).not.toHaveAttribute('data-video', 'playing');
  await app(page, (a) => a.Nav.whenSettled());
  await back(page);
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
  await expect(live).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  expect(errors).toEqual([]);
});
