// The demo as a newcomer walks it after `npm start`: the consent, signing in as the README's demo account,
// the cards, a moving live picture, a snapshot and a 5 s recording that both reach the album, today's
// messages and one opened, the me tab, English and back, and sign-out. Only taps and typing, as a person
// does; any console error, page error or failed request fails the walk. It is walked at three hours of
// the day in a zone ahead of UTC and one behind, the stand-ins' clock moved to the page's: on stand-ins of
// its own, whose clock the other tests don't share, one walk after another. In both languages a newcomer
// also opens the newest alarm of each demo camera, in the afternoon, to its picture, clip, time and place
// (the car's collision, whose card has a 4G data package bound, to the clip player's retry: no clip is asked
// for such a car), and the doorbell's visitor of the morning to the clip the doorbell itself keeps, each
// camera's settings with its picture (the drawn glyph, then the car's snapshot once it was watched live),
// and the car's fences and today's track.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, simDemoAccount } from '../settings';
import { simDevices } from '../sim/devices';
import { appTr } from './app_e2e';
import { answerCalibration, canvasHash } from './device_pages';
import { animationsDone } from './waits';
import {
  newcomerBaseURL,
  newcomerPorts,
  startNewcomerServer,
  type NewcomerServer,
} from './newcomer_server_e2e';

const car = simDevices.find((d) => d.name === 'My car')!;

const control = (action: string) => `http://${host}:${newcomerPorts.cloudHttp}/__sim/${action}`;

/**
 * Everything that went wrong on the page while the walk ran. Once the sign-out is confirmed the cloud has
 * ended the session, so a job already under way (the list's 30 s refresh, which the page stops only when
 * it closes after the clearing) meets a 401 there as on a phone: that refusal is no fault.
 */
function watch(page: Page): { faults: string[]; signingOut: () => void } {
  const faults: string[] = [];
  let signingOut = false;
  page.on('pageerror', (e) => faults.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (signingOut && m.text().includes('status of 401')) return;
    faults.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) => {
    // a player or page closing its own stream is not a failure the user sees
    if (r.failure()?.errorText === 'net::ERR_ABORTED') return;
    faults.push(`request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.status() < 400 || (signingOut && r.status() === 401)) return;
    faults.push(`answered ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return { faults, signingOut: () => (signingOut = true) };
}

/** The parts of an instant's local date and time in `zone`. */
function localParts(at: number, zone: string) {
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const p = Object.fromEntries(f.formatToParts(at).map((x) => [x.type, x.value]));
  return {
    day: `${p.year}-${p.month}-${p.day}`,
    y: +p.year,
    m: +p.month,
    d: +p.day,
    h: +p.hour,
    min: +p.minute,
  };
}

/** The instant at which today's clock in `zone` reads `hh:mm`. */
function todayAt(zone: string, hh: number, mm: number): number {
  const today = localParts(Date.now(), zone);
  const wanted = Date.UTC(today.y, today.m - 1, today.d, hh, mm);
  let at = wanted;
  for (let i = 0; i < 3; i++) {
    const seen = localParts(at, zone);
    at += wanted - Date.UTC(seen.y, seen.m - 1, seen.d, seen.h, seen.min);
  }
  return at;
}

const moveClock = (request: APIRequestContext, data: object) =>
  request.post(control('clock'), { data }).then((r) => expect(r.status()).toBe(200));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ locale: 'zh-CN', baseURL: newcomerBaseURL });
// one worker walks them in turn: its server is built and started once
test.describe.configure({ mode: 'default' });

let server: NewcomerServer | undefined;
test.beforeAll(async () => {
  // a whole build, made while the rest of the suite (and here a second suite) runs on the same cores:
  // past ten minutes on such a machine
  test.setTimeout(1_200_000);
  server = await startNewcomerServer();
});

test.afterAll(async () => {
  await server?.close();
});

for (const zone of ['Asia/Shanghai', 'America/New_York']) {
  for (const [hh, mm] of [
    [0, 30],
    [7, 0],
    [23, 30],
  ]) {
    const time = `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
    test.describe(`at ${time} in ${zone}`, () => {
      test.use({ timezoneId: zone });
      test('a newcomer walks the demo: sign-in, live, snapshot and recording in the album, messages, me, language, sign-out', async ({
        page,
        request,
      }) => {
        test.setTimeout(150_000);
        const at = todayAt(zone, hh, mm);
        await moveClock(request, { at, zone });
        await page.clock.install({ time: at });
        const today = localParts(at, zone).day;
        const { faults, signingOut } = watch(page);
        await page.goto('/main');

        // first start: the privacy consent, then the password sign-in
        await page.getByText('同意', { exact: true }).click();
        await page.getByText('账号密码登录').first().click();
        await page.locator('[data-field="account"]').fill(simDemoAccount.name);
        await page.locator('[data-field="password"]').fill(simDemoAccount.password);
        await page.locator('[data-widget="login-button"]').click();

        // the e-mail suggestion of a first sign-in, then the cards
        await page.getByText('取消', { exact: true }).click();
        const cards = page.locator('[data-widget="device-cell"]');
        await expect(cards.first()).toBeVisible({ timeout: 20_000 });
        await shot(page, 'cards');

        // live: the picture moves
        await cards.first().locator('.cell-main').click();
        await page
          .locator('[data-page="/app_device_option_show"] [data-option]')
          .filter({ hasText: '进入设备' })
          .click();
        await answerCalibration(page, 'later');
        const live = page.locator('[data-field="live-view"]').first();
        await expect(live).toHaveAttribute('data-video', 'playing', { timeout: 30_000 });
        const first = await canvasHash(live);
        await expect.poll(() => canvasHash(live), { timeout: 10_000 }).not.toBe(first);

        // a snapshot: the photo library was never decided, so the album dialog explains and its settings
        // page allows it; the next snapshot is kept
        await page.locator('[data-field="grid-photo"]').click();
        await page.locator('[data-dialog="photo-permission"] [data-action="settings"]').click();
        await page.locator('[data-system-settings="photos"] [data-choice="allow"]').click();
        await page.locator('[data-system-settings="photos"] [data-action="back"]').click();
        await page.locator('[data-field="grid-photo"]').click();
        await expect(page.locator('[data-field="saved-sheet"]')).toBeVisible({ timeout: 10_000 });
        await shot(page, 'snapshot');

        await expect(page.locator('[data-field="saved-sheet"]')).toHaveCount(0, { timeout: 6_000 });

        // a recording: a stop is taken from its fifth second on
        await page.locator('[data-field="grid-record"]').click();
        await expect(page.locator('[data-field="record-counter"]')).toHaveText('00:00:05', {
          timeout: 15_000,
        });
        await page.locator('[data-field="grid-record"]').click();
        await expect(page.locator('[data-field="saved-sheet"]')).toHaveAttribute('data-kind', 'record', {
          timeout: 30_000,
        });
        await shot(page, 'recording');

        // back to the cards, then the album: the snapshot and the recording are there
        await page.locator('[data-page="/real_main"] [data-action="back"]').first().click();
        await page.locator('[data-page="/app_device_option_show"] [data-action="back"]').first().click();
        await expect(cards.first()).toBeVisible();
        const bar = page.locator('[data-widget="bottom-bar"]');
        await bar.locator('[data-tab="0"]').click();
        for (const tab of [1, 2]) {
          await page.locator(`[data-album-tab-title="${tab}"]`).click();
          await expect(page.locator(`[data-album-tab="${tab}"] [data-widget="album-cell"]`)).toHaveCount(1);
          await shot(page, `album-${tab}`);
        }

        // today's messages, one opened
        await page.locator('[data-album-tab-title="0"]').click();
        const messages = page.locator('[data-widget="message-cell"]');
        await expect(messages.first()).toBeVisible({ timeout: 20_000 });
        await expect(messages.first().locator('[data-field="day"]')).toHaveText(today);
        await shot(page, 'messages');
        // the pan-tilt camera's newest alarm (a collision would offer a cloud plan once a day)
        const alarm = messages.filter({ hasText: 'Garage pan-tilt cam' }).first();
        await page.locator('[data-page="/message"] [data-test="refresh-list"]').hover();
        // scrolled down to it, as a person does (the list mounts only the rows near the screen)
        await expect(async () => {
          if (!(await alarm.isVisible())) await page.mouse.wheel(0, 500);
          await expect(alarm).toBeVisible({ timeout: 500 });
        }).toPass({ timeout: 20_000 });
        await alarm.locator('.card').click();
        const detail = page.locator('[data-page="/qn_message_detail"]');
        // tapped once the page has slid in, as a person does
        await expect(detail).toBeInViewport({ ratio: 1 });
        // an alarm without a position: its map asks for the phone's location
        await page.locator('[data-system-prompt="location"] [data-answer="allow"]').click();
        await expect(detail.locator('ion-title, [data-field="title"]').first()).not.toBeEmpty();
        await shot(page, 'message-detail');
        await detail.locator('[data-action="back"]').first().click();
        await expect(messages.first()).toBeVisible();

        // me: the browser stands in for an Android phone, so the second card holds four slots, as the first
        await bar.locator('[data-tab="2"]').click();
        const mine = page.locator('[data-page="/mine"]');
        const slots = (card: string) =>
          mine
            .locator(`[data-card="${card}"] [data-cell]`)
            .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell')));
        await expect
          .poll(() => slots('system'))
          .toEqual([
            'qn_mine_grid_item_with_about',
            'qn_mine_grid_item_feedback',
            'qn_mine_grid_item_version_update',
            '',
          ]);
        expect(await slots('general')).toHaveLength(4);
        await expect(mine.locator('[data-card="system"]')).toBeInViewport();
        await still(page, 'mine');

        // English and back to Chinese
        await mine.locator('[data-cell="qn_mine_grid_item_multilingual"]').click();
        const languages = page.locator('[data-page="/app_language_setting"]');
        await languages
          .locator('[data-widget="language-cell"]')
          .filter({ hasText: 'English' })
          .first()
          .click();
        await expect(languages.locator('ion-title')).toHaveText('Select language');
        await shot(page, 'english');
        await languages
          .locator('[data-widget="language-cell"]')
          .filter({ hasText: '简体中文' })
          .first()
          .click();
        await expect(languages.locator('ion-title')).toHaveText('选择语言');
        await languages.locator('[data-action="back"]').first().click();

        // sign-out: the login home again
        await mine.locator('[data-action="log-out"]').click();
        signingOut();
        await page.locator('ion-alert button').nth(1).click();
        await expect(page.locator('[data-page="/login_home"]')).toBeVisible();
        await shot(page, 'signed-out');

        expect(faults).toEqual([]);
      });
    });
  }
}

/**
 * The first start of a fresh browser: the consent, the demo account's sign-in, the cards; in the phone's
 * language, which the app has loaded before it shows its texts in English.
 */
async function signInDemo(page: Page, language: 'zh' | 'en' = 'zh') {
  const t = (key: string) => appTr(page, key);
  await page.goto('/main');
  if (language === 'en') await expect.poll(() => t('同意')).not.toBe('同意');
  await page.getByText(await t('同意'), { exact: true }).click();
  // the button the README names in both languages
  expect(await t('账号密码登录')).toBe(
    language === 'en' ? 'Log in with account and password' : '账号密码登录',
  );
  await page
    .getByText(await t('账号密码登录'))
    .first()
    .click();
  await page.locator('[data-field="account"]').fill(simDemoAccount.name);
  await page.locator('[data-field="password"]').fill(simDemoAccount.password);
  await page.locator('[data-widget="login-button"]').click();
  await page.getByText(await t('取消'), { exact: true }).click();
  const cards = page.locator('[data-widget="device-cell"]');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  return cards;
}

/** The language chosen on the "me" tab's language page, back on the cards. */
async function chooseLanguage(page: Page, language: 'zh' | 'en') {
  if (language === 'zh') return;
  const bar = page.locator('[data-widget="bottom-bar"]');
  await bar.locator('[data-tab="2"]').click();
  await page.locator('[data-page="/mine"] [data-cell="qn_mine_grid_item_multilingual"]').click();
  const languages = page.locator('[data-page="/app_language_setting"]');
  await languages.locator('[data-widget="language-cell"]').filter({ hasText: 'English' }).first().click();
  await expect(languages.locator('ion-title')).toHaveText('Select language');
  await languages.locator('[data-action="back"]').first().click();
  // the "me" tab in English, once the language page has left it
  await expect(languages).toHaveCount(0);
  await expect(page.locator('[data-page="/mine"] [data-cell="qn_mine_grid_item_version_update"]')).toHaveText(
    'Version update',
  );
  await still(page, 'mine-en');
  await bar.locator('[data-action="centre"]').click();
}

for (const language of ['zh', 'en'] as const) {
  test(`${language}: find my car, the location refused, then allowed on the settings page the dialog opens`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await moveClock(page.request, { machine: true });
    const { faults } = watch(page);
    const cards = await signInDemo(page);
    await chooseLanguage(page, language);

    await cards.filter({ hasText: 'My car' }).locator('.cell-main').click();
    const options = page.locator('[data-page="/app_device_option_show"]');
    const findCar = options.locator('[data-option="click_car_search"]');
    await findCar.click();
    // the phone asks for the location; refused, the app explains and offers the settings
    const prompt = page.locator('[data-system-prompt="location"]');
    await expect(prompt).toBeVisible();
    await shot(page, `location-prompt-${language}`);
    await prompt.locator('[data-answer="deny"]').click();
    const dialog = page.locator('ion-alert.app-alert-permission');
    await expect(dialog).toBeVisible();
    await shot(page, `location-dialog-${language}`);
    await dialog.locator('button').nth(1).click();
    // "前往设置": the app's location page in the phone's settings, allowed there, then back in the app
    const settings = page.locator('[data-system-settings="location"]');
    await expect(settings).toBeVisible();
    await expect(settings.locator('[data-choice="deny"]')).toHaveAttribute('aria-checked', 'true');
    await settings.locator('[data-choice="allow"]').click();
    await shot(page, `location-settings-${language}`);
    await settings.locator('[data-action="back"]').click();
    await expect(settings).toHaveCount(0);

    // the car on the map, found without a question (opened anew: an option's tap is held for a second)
    await options.locator('[data-action="back"]').first().click();
    await cards.filter({ hasText: 'My car' }).locator('.cell-main').click();
    await findCar.click();
    const search = page.locator('[data-page="/app_click_car_search"]');
    await expect(search).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-system-prompt]')).toHaveCount(0);
    await shot(page, `car-search-${language}`);
    expect(faults).toEqual([]);
  });

  test(`${language}: the offline camera's settings ask the firmware host about the version it has not told`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await moveClock(page.request, { machine: true });
    const { faults } = watch(page);
    const cards = await signInDemo(page);
    await chooseLanguage(page, language);

    await cards.filter({ hasText: 'Garage pan-tilt cam' }).locator('.cell-main').click();
    await page.locator('[data-page="/app_device_option_show"] [data-option="qn_dos_device_setup"]').click();
    const settings = page.locator('[data-page="/qn_device_set_home"]');
    await expect(settings).toBeVisible();
    await settings.locator('[data-tab-kind="about"]').click();
    await expect(settings.locator('[data-tab-body="about_equipment"]')).toBeInViewport({ ratio: 0.5 });
    const firmware = settings.locator('[data-widget="ae-firmware-version"]');
    await expect(firmware).toBeVisible();
    await expect(firmware.locator('[data-field="firmware"]')).toHaveText('');
    // the empty version is asked as it stands, and the host knows no such firmware: that answer shows nothing
    const unknown = '/firmware//cn';
    await expect
      .poll(() => faults.some((f) => f.startsWith('answered 404: GET') && f.endsWith(unknown)))
      .toBe(true);
    await shot(page, `offline-settings-${language}`);
    expect(faults.filter((f) => !f.endsWith(unknown) && !/status of 404/.test(f))).toEqual([]);
  });
}

/** Whether the phone holds the device's cover picture, where the device layer keeps it. */
function hasCover(page: Page, did: string): Promise<boolean> {
  return page.evaluate(async (id) => {
    type Folders = import('../src/app_store/app_folders').AppFolders;
    const f = (window as unknown as { __app: { appFolders: () => Folders } }).__app.appFolders();
    return f.exists(`${await f.path('documents')}/${id}/images/${id}_snapshot`);
  }, did);
}

/** A screenshot once the page has come to rest. */
const still = async (page: Page, name: string) => {
  await animationsDone(page);
  await shot(page, name);
};

/** The cell of `name`'s newest message that holds `text`, scrolled to as a person does. */
async function messageCell(page: Page, name: string, text?: string) {
  const cell = page
    .locator('[data-widget="message-cell"]')
    .filter({ hasText: name })
    .filter({ hasText: text ?? '' })
    .first();
  const list = page.locator('[data-page="/message"] [data-test="refresh-list"]');
  await list.hover();
  // from the top, where the newest are: the list mounts only the rows near the screen, so the first
  // mounted match is the newest only from there
  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
  }).toPass({ timeout: 10_000 });
  await expect(async () => {
    if (!(await cell.isVisible())) await page.mouse.wheel(0, 400);
    await expect(cell).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  return cell;
}

/** The detail of a message opened from its cell: its time, its picture, and its clip or its place. */
async function openAlarm(page: Page, name: string, text?: string) {
  const cell = await messageCell(page, name, text);
  const listed = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec((await cell.innerText()) ?? '')![0];
  await cell.locator('.card').click();
  const detail = page.locator('[data-page="/qn_message_detail"]');
  await expect(detail).toBeInViewport({ ratio: 1 });
  // the time of the event, and the picture the camera took then (the stand-in's are 320 wide)
  await expect(detail.locator('[data-field="time"]')).toHaveText(listed);
  const photo = detail.locator('[data-widget="photo-card"]');
  await expect(photo).toHaveAttribute('data-cover', 'yes');
  await expect.poll(() => photo.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
  return detail;
}

test.describe('the demo fleet', () => {
  for (const [locale, language] of [
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
  ] as const) {
    test.describe(`in ${language}`, () => {
      test.use({ locale, timezoneId: 'Asia/Shanghai' });
      test("each camera's alarm opens to its picture, its clip, its time and its place; each camera's settings show what it has; the car's fences and today's track", async ({
        page,
        request,
      }) => {
        test.setTimeout(240_000);
        const zone = 'Asia/Shanghai';
        // past each camera's first alarms of the day, before its evening ones
        const at = todayAt(zone, 15, 0);
        await moveClock(request, { at, zone });
        await page.clock.install({ time: at });
        const { faults } = watch(page);
        const t = (key: string) => appTr(page, key);
        const cards = await signInDemo(page, language);

        // today's alarms: each camera's newest (the doorbell's and the battery camera's person, the pan-tilt
        // camera's area intrusion, a minute apart after 13:00), then the doorbell's visitor of 7:30
        const bar = page.locator('[data-widget="bottom-bar"]');
        await bar.locator('[data-tab="0"]').click();
        await page.locator('[data-album-tab-title="0"]').click();
        await expect(page.locator('[data-widget="message-cell"]').first()).toBeVisible({ timeout: 20_000 });
        // the time after its label, with a space in a language that parts its words
        const label = `${await t('时间：')}${language === 'en' ? ' ' : ''}`;
        await expect(page.locator('[data-widget="message-cell"] [data-field="time"]').first()).toHaveText(
          new RegExp(`^${label}\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`),
        );
        await still(page, `messages-${language}`);
        const alarms: [string, string?][] = [
          ['Front doorbell'],
          ['Carport battery cam'],
          ['Garage pan-tilt cam'],
          // its cell tells no kind: found by its time
          ['Front doorbell', ' 07:30:00'],
        ];
        for (const [at, [name, text]] of alarms.entries()) {
          const tag = `${name.split(' ')[1]}${text ? '-visitor' : ''}`;
          const detail = await openAlarm(page, name, text);
          // an alarm without a position: the first map asks for the phone's location, once
          if (at === 0) await page.locator('[data-system-prompt="location"] [data-answer="allow"]').click();
          await expect(page.locator('[data-system-prompt]')).toHaveCount(0);
          await still(page, `alarm-${tag}-${language}`);
          // the clip plays, its length told
          await detail.locator('[data-widget="video-card"]').click();
          const clip = page.locator('[data-page="/message_detail"]');
          await expect(clip.locator('[data-widget="player-area"]')).toHaveAttribute('data-video', 'playing', {
            timeout: 20_000,
          });
          await expect(clip.locator('[data-field="duration"]').first()).not.toHaveText('00:00');
          await still(page, `alarm-clip-${tag}-${language}`);
          await clip.locator('[data-action="back"]').first().click();
          // the picture opens in the viewer
          await detail.locator('[data-widget="photo-card"]').click();
          const viewer = page.locator('[data-page="/qn_mesage_pic_detail"]');
          await expect
            .poll(() =>
              viewer
                .locator('img')
                .first()
                .evaluate((i: HTMLImageElement) => i.naturalWidth),
            )
            .toBe(320);
          await viewer.locator('[data-action="back"]').click();
          await detail.locator('[data-action="back"]').first().click();
        }

        // the car's collision: its place, with the car's marker and its address
        const collision = await openAlarm(page, 'My car', await t('发生碰撞'));
        // the once-a-day cloud-storage offer of a collision
        await page
          .locator('ion-modal')
          .getByText(await t('取消'), { exact: true })
          .click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(collision.locator('[data-widget="detail-map"] .leaflet-marker-icon')).toBeVisible();
        await expect(collision.locator('[data-field="address"]')).not.toBeEmpty();
        await still(page, `alarm-car-${language}`);
        // its scene video: a car with a bound 4G data package asks for no clip, and the player offers its
        // retry, no ring turning for good
        await collision.locator('[data-widget="video-card"]').click();
        const carClip = page.locator('[data-page="/message_detail"] [data-widget="player-area"]');
        await expect(carClip.locator('[data-action="retry-fetch"]')).toBeVisible();
        await expect(carClip.locator('[data-field="fetch-ring"]')).toHaveCount(0);
        await still(page, `alarm-clip-car-${language}`);
        await page.locator('[data-page="/message_detail"] [data-action="back"]').first().click();
        await collision.locator('[data-action="back"]').first().click();

        // each camera's settings: the car's SIM and collision sensitivity; the Wi-Fi cameras' signal, and no
        // collision sensitivity
        await bar.locator('[data-action="centre"]').click();
        for (const [name, car] of [
          ['My car', true],
          ['Front doorbell', false],
          ['Carport battery cam', false],
        ] as const) {
          await cards.filter({ hasText: name }).locator('[data-tool="settings"]').click();
          const settings = page.locator('[data-page="/qn_device_set_home"]');
          await expect(settings.locator('[data-widget="on-line-status"]')).toHaveAttribute(
            'data-status',
            '在线',
            {
              timeout: 40_000,
            },
          );
          // the parking block has read its mode
          await expect(
            settings.locator('[data-widget="parking-monitoring"] [data-chosen="true"]'),
          ).toHaveCount(1, {
            timeout: 20_000,
          });
          await expect(settings.locator('[data-widget="sim-signal"]')).toHaveCount(car ? 1 : 0);
          await expect(settings.locator('[data-widget="strength-wifi"]')).toHaveCount(car ? 0 : 1);
          await expect(settings.locator('[data-field="driving-body"]')).toHaveCount(car ? 1 : 0);
          // no snapshot on the phone yet: the frame shows the drawn camera glyph, no letter
          const picture = settings.locator('[data-widget="product-image"]');
          await expect(picture.locator('[data-field="no-snapshot"]')).toBeVisible();
          await expect(picture).toHaveText('');
          await still(page, `settings-${name.split(' ')[1]}-${language}`);
          await settings.locator('[data-action="back"]').first().click();
          await expect(cards.first()).toBeVisible();
        }

        // the car's fences: the one it leaves by West Lake and the one it enters by the station
        await cards.filter({ hasText: 'My car' }).locator('.cell-main').click();
        const options = page.locator('[data-page="/app_device_option_show"]');
        await options.locator('[data-option="qn_dos_electronic_fence"]').click();
        const fences = page.locator('[data-page="/qn_electronic_fence"] [data-fence]');
        await expect(fences).toHaveCount(2, { timeout: 30_000 });
        await expect(fences.locator('[data-field="name"]')).toHaveText(['West Lake', 'Hangzhou East']);
        await expect(fences.locator('[data-field="kind"]')).toHaveText([
          await t('驶离通知'),
          await t('驶入通知'),
        ]);
        for (const address of await fences.locator('[data-field="address"]').all())
          await expect(address).toContainText(await t('公里'));
        await still(page, `fences-${language}`);
        await page.locator('[data-page="/qn_electronic_fence"] [data-action="back"]').first().click();

        // today's track: the parked car in live, then the line of a recording of today
        await options.locator('[data-option="qn_dos_access_equipment"]').click();
        await answerCalibration(page, 'later');
        await page.locator('[data-field="grid-track"]').click({ timeout: 30_000 });
        const map = page.locator('[data-field="car-track"]');
        await expect(map).toHaveAttribute('data-map-moved', 'true', { timeout: 30_000 });
        await expect(map.locator('img.leaflet-marker-icon[src*="track_live_car_marker.png"]')).toBeVisible();
        // the car is watched live until its cover is on the phone: the live player takes it a second into
        // play, and the recording of today stops the live view
        await expect(page.locator('[data-page="/real_main/tf_card"]')).toHaveAttribute(
          'data-video',
          'playing',
          {
            timeout: 30_000,
          },
        );
        await expect.poll(() => hasCover(page, car.id), { timeout: 30_000 }).toBe(true);
        await page
          .locator('[data-field="titles"] [data-title]')
          .filter({ hasText: await t('今天') })
          .click();
        await expect(page.locator('[data-field="card-view"]')).toHaveAttribute('data-video', 'playing', {
          timeout: 30_000,
        });
        await expect
          .poll(async () => Number(await map.getAttribute('data-track-points')), { timeout: 30_000 })
          .toBeGreaterThan(5);
        await expect(map.locator('img.leaflet-marker-icon[src*="car_track_start_marker.png"]')).toBeVisible();
        await still(page, `track-${language}`);

        // watched live, the car's settings picture is its last snapshot
        await page.locator('[data-page="/real_main"] [data-action="back"]').first().click();
        await options.locator('[data-action="back"]').first().click();
        await cards.filter({ hasText: 'My car' }).locator('[data-tool="settings"]').click();
        const carSettings = page.locator('[data-page="/qn_device_set_home"]');
        const snapshot = carSettings.locator('[data-widget="product-image"] [data-field="snapshot"]');
        await expect(snapshot).toBeVisible({ timeout: 20_000 });
        await expect
          .poll(() => snapshot.evaluate((i: HTMLImageElement) => i.naturalWidth))
          .toBeGreaterThan(0);
        await still(page, `settings-car-watched-${language}`);

        expect(faults).toEqual([]);
      });
    });
  }
});
