// The device connecting and naming pages in Chromium against the stand-ins, each test with an account and
// cameras of its own: live view and fences after a real connect, the retry budget against an offline
// camera, a refused password, the car search with the stand-in car's fix and the browser's geolocation,
// and the rename through the stand-in cloud to the camera, a refused upload and the hotspot.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture } from '../sim/fixtures';
import { answerCalibration, outOfScreen, pages } from './device_pages';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { animationsDone, frames, settled } from './waits';

const control = `http://${host}:${ports.cloudHttp}/__sim`;

/**
 * Opens the app in Chinese over a page that stands below the connecting page, signed in as the fixture's
 * account, once the device list's own connects have ended; gives the page errors and each camera's state.
 */
async function start(page: Page, fx: Fixture): Promise<{ errors: string[]; states: string[] }> {
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Pushed before signing in, so every stack checked below begins with "/main" and this page.
  await push(page, '/app_device_option_show');
  const dids = await pages<string[]>(page, 'signIn', fx.account.userid, fx.account.authkey);
  // The list may hold further devices, but each camera of the fixture has to be in it.
  expect(dids).toEqual(expect.arrayContaining(fx.cameras.map((c) => c.did)));
  // the list's wake-up connect of each camera has begun
  for (const c of fx.cameras)
    await expect.poll(() => pages<number>(page, 'connects', c.did), { timeout: 10_000 }).toBeGreaterThan(0);
  // Filled in the order of fx.cameras, so states[0] belongs to the first camera. Waiting for each
  // to settle keeps the list's own connects from mixing with those a test counts.
  const states: string[] = [];
  for (const c of fx.cameras) states.push(await pages<string>(page, 'settle', c.did));
  return { errors, states };
}

const stateLine = (page: Page) => page.locator('[data-page="/app_device_connecting"] [data-field="state"]');

test.describe('device connecting', () => {
  // The test with an offline camera alone may wait 45 s for its line, on top of opening the app
  // and signing in.
  test.describe.configure({ timeout: 60_000 });

  // Each row gives the connecting type, the route it must end on and the name of the arguments
  // class handed to that route.
  for (const [type, target, kind] of [
    ['realTimePreview', '/real_main', 'AppRealMainArgs'],
    ['elecFence', '/qn_electronic_fence', 'QnElectronicFenceArgs'],
  ] as const) {
    test(`${type}: an online camera connects and the page gives way to ${target}; back lands below it`, async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Dash cam' }] });
      const [camera] = fx.cameras;
      const { errors, states } = await start(page, fx);
      await pages(page, 'openConnecting', camera.did, type);
      await expect(page.locator('[data-page="/app_device_connecting"] [data-field="name"]')).toHaveText(
        'Dash cam',
      );
      // Only the live view path has the calibration to answer before the stack can be checked; the
      // fence path goes straight on.
      if (type === 'realTimePreview') await answerCalibration(page);
      // The connecting page is missing from the stack because the target takes its place; that is
      // why going back lands on the option page.
      await waitStack(page, ['/main', '/app_device_option_show', target]);
      expect(await pages(page, 'top')).toMatchObject({ name: target, args: kind, did: camera.did });
      if (type === 'realTimePreview') expect(await pages(page, 'top')).toMatchObject({ index: 0 });
      // a camera the device list has connected already is not connected again
      expect(await pages(page, 'connects', camera.did)).toBe(states[0] === 'connected' ? 0 : 1);
      expect(await pages(page, 'device', camera.did)).toMatchObject({ connectState: 'connected' });
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/app_device_option_show']);
      expect(errors).toEqual([]);
    });
  }

  // An offline camera uses up three connects, while a refused password ends after the first, as it
  // is not tried again.
  for (const [state, connects, line] of [
    ['offline', 3, '离线'],
    ['refusesPassword', 1, '密码错误'],
  ] as const) {
    test(`a camera that is ${state} shows "${line}" after ${connects} connect(s)`, async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', state }] });
      const [camera] = fx.cameras;
      // Installed before start() opens the app, so that the retry timers belong to this clock and
      // runFor can move them later.
      await page.clock.install();
      await start(page, fx);
      await pages(page, 'openConnecting', camera.did, 'realTimePreview');
      await expect(stateLine(page)).toHaveText(line, { timeout: 45_000 });
      expect(await pages(page, 'connects', camera.did)).toBe(connects);
      // no retry is due any more
      await page.clock.runFor(500);
      expect(await pages(page, 'connects', camera.did)).toBe(connects);
      await waitStack(page, ['/main', '/app_device_option_show', '/app_device_connecting']);
      // "取消" pops the page
      await page.locator('[data-page="/app_device_connecting"] [data-action="cancel"]').click();
      await waitStack(page, ['/main', '/app_device_option_show']);
    });
  }

  test("car search: the stand-in car's fix and the phone's geolocation open the car search page", async ({
    page,
    request,
    context,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
    const [car] = fx.cameras;
    // Granted in advance, so the page gets a position without a permission prompt standing in the
    // way.
    await context.grantPermissions(['geolocation']);
    // outside China: the position is passed on as the phone gives it
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    // The car gives its fix as strings; the car search page must receive them as numbers,
    // 48.137154 and 11.576124. The key is spelled "logitude" throughout.
    const fix = { latitude: '48.137154', logitude: '11.576124' };
    await request.post(`${control}/camera-gps`, { data: { did: car.did, fix } });
    // Holds the car's answer back. The fix posted just before is still the one delivered on
    // release, as deviceLocation shows below.
    await request.post(`${control}/camera-gps`, { data: { did: car.did, fix: 'hold' } });
    await start(page, fx);
    await pages(page, 'useGoogleMap');
    await pages(page, 'openConnecting', car.did, 'clickCarSearch');
    await expect(stateLine(page)).toHaveText('正在寻车中…');
    // the phone answers while the car's answer is held back
    await expect
      .poll(() =>
        app(page, (a) => {
          // This function runs in the page, where the test's imports do not exist, so the logic is
          // looked up by its type name.
          const registry = a.Get as unknown as {
            find(key: { typeName: string }): { state: { personLocationModel: unknown } };
          };
          // Answers a plain boolean, so the position object need not cross to the test; the loose
          // comparison counts both null and undefined as not yet there.
          return registry.find({ typeName: 'AppDeviceConnectingLogic' }).state.personLocationModel != null;
        }),
      )
      .toBe(true);
    // Released only once the phone's position is in, which fixes the order of the two answers:
    // phone first, car second.
    await request.post(`${control}/camera-gps-release`, { data: { did: car.did } });
    await waitStack(page, ['/main', '/app_device_option_show', '/app_click_car_search']);
    // toEqual treats a key holding undefined like a missing one. The car's address is empty at
    // this point, while the phone's may be any string.
    expect(await pages(page, 'top')).toEqual({
      name: '/app_click_car_search',
      args: 'AppClickCarSearchArgs',
      did: car.did,
      index: undefined,
      deviceId: undefined,
      deviceType: undefined,
      reload: undefined,
      deviceLocation: { latitude: 48.137154, logitude: 11.576124, address: '' },
      personLocation: { latitude: 52.52, logitude: 13.405, address: expect.any(String) },
    });
    // Car search gets its fix without the page making a connect to the camera.
    expect(await pages(page, 'connects', car.did)).toBe(0);
  });

  // A car that gives no fix and one that gives a zero fix must end in the same message.
  for (const [fix, shown] of [
    ['none', '车辆当前定位获取失败'],
    ['zero', '车辆当前定位获取失败'],
  ] as const) {
    test(`car search with the fix "${fix}" shows the failure in the line and a snack bar`, async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
      const [car] = fx.cameras;
      await request.post(`${control}/camera-gps`, { data: { did: car.did, fix } });
      await start(page, fx);
      await pages(page, 'openConnecting', car.did, 'clickCarSearch');
      await expect(stateLine(page)).toHaveText(shown);
      await expect(page.locator('ion-toast.app-snack-bar')).toContainText(shown);
      // The failure leaves the connecting page open, with its line still readable.
      await waitStack(page, ['/main', '/app_device_option_show', '/app_device_connecting']);
    });
  }

  test('car search: an answer that comes after "取消" opens nothing', async ({ page, request }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
    const [car] = fx.cameras;
    // Held from before the page opens, so the search is surely still waiting when "取消" is pressed.
    await request.post(`${control}/camera-gps`, { data: { did: car.did, fix: 'hold' } });
    await start(page, fx);
    await pages(page, 'openConnecting', car.did, 'clickCarSearch');
    await expect(stateLine(page)).toHaveText('正在寻车中…');
    await page.locator('[data-page="/app_device_connecting"] [data-action="cancel"]').click();
    await waitStack(page, ['/main', '/app_device_option_show']);
    const released = await request.post(`${control}/camera-gps-release`, { data: { did: car.did } });
    // Shows that one answer really was being held and has now gone out; with none, the stack check
    // below would prove nothing.
    expect((await released.json()).released).toBe(1);
    // Gives the late answer time to be handled before the stack is compared again.
    await settled(page);
    await waitStack(page, ['/main', '/app_device_option_show']);
  });
});

/** The device's name in the stand-in cloud's record and in the stand-in camera's status. */
async function namesOutside(request: APIRequestContext, fx: Fixture) {
  const [camera] = fx.cameras;
  // Asks for the device list as the fixture's own account, so the name read is the one the cloud
  // has stored and not what the page shows.
  const list = await request.post(`http://${host}:${ports.cloudHttp}/device/v2/show`, {
    form: { userid: String(fx.account.userid), authkey: fx.account.authkey },
  });
  const entries = (await list.json()) as { did: string; info: { nickname?: string } }[];
  // Gives undefined when the camera is missing or has no nickname, so a comparison fails instead
  // of throwing.
  const cloud = entries.find((e) => e.did === camera.did)?.info.nickname;
  const status = await request.post(`${control}/camera-status-text`, { data: { did: camera.did } });
  // The camera's status is plain text; the name is whatever stands between the quotes after
  // alias=, or undefined without such an entry.
  const alias = /alias="([^"]*)"/.exec(((await status.json()) as { text: string }).text)?.[1];
  return { cloud, camera: alias };
}

test.describe('device naming', () => {
  test.describe.configure({ timeout: 60_000 });

  const field = (page: Page) =>
    page.locator('[data-page="/app_doorbell_setup_name"] [data-field="name"] input');
  const complete = (page: Page) =>
    page.locator('[data-page="/app_doorbell_setup_name"] [data-action="complete"]');

  test('a name the cloud accepts reaches the model, the cloud record and the camera; "修改成功" 1 s after closing', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Old name' }] });
    const [camera] = fx.cameras;
    const { errors } = await start(page, fx);
    // the camera's own connection carries the name to it
    await pages(page, 'openConnecting', camera.did, 'realTimePreview');
    await answerCalibration(page);
    await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
    // Opened on top of the live view, so the camera is still connected when the name is sent.
    await pages(page, 'openSetupName', camera.did);
    await expect(field(page)).toHaveValue('Old name');
    // Markup, Chinese letters and an emoji outside the 16-bit range: the name must arrive
    // unchanged in all three places, neither escaped nor cut.
    const name = '<b>x</b> 车 🚗';
    await field(page).fill(name);
    await complete(page).click();
    await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('修改成功');
    expect(await pages(page, 'device', camera.did)).toMatchObject({ name });
    // Polled, because the page has closed by now and the cloud and the camera may each take the
    // name a little later.
    await expect.poll(() => namesOutside(request, fx)).toEqual({ cloud: name, camera: name });
    expect(errors).toEqual([]);
  });

  test('an empty field is refused with "名称不能为空"; a refused upload keeps the page open and says nothing', async ({
    page,
    request,
  }) => {
    const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Kept name' }] });
    const [camera] = fx.cameras;
    await start(page, fx);
    await pages(page, 'openSetupName', camera.did);
    await page.locator('[data-page="/app_doorbell_setup_name"] [data-action="clear"]').click();
    await expect(field(page)).toHaveValue('');
    await complete(page).click();
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('名称不能为空');

    await request.post(`${control}/device-update-refusal`, { data: { did: camera.did, status: 500 } });
    // The message about the empty name has to be gone first, so that the later count of snack bars
    // speaks only for the refused upload.
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0);
    await field(page).fill('Refused name');
    await complete(page).click();
    // the model shows the new name at once, whatever the cloud answers
    await expect.poll(() => pages(page, 'device', camera.did)).toMatchObject({ name: 'Refused name' });
    await expect(complete(page)).toBeVisible();
    await waitStack(page, ['/main', '/app_device_option_show', '/app_doorbell_setup_name']);
    await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0);
    // The two sides now differ: the model holds "Refused name" while the cloud's record still has
    // the old one.
    await expect.poll(() => namesOutside(request, fx)).toMatchObject({ cloud: 'Kept name' });
    await request.post(`${control}/device-update-refusal`, { data: { did: camera.did, status: null } });
  });

  // one phone, one access point: the tests that choose it run one after another
  test.describe('hotspot', () => {
    test.describe.configure({ mode: 'serial' });
    // Runs even when a test of the group fails, so no camera stays chosen as the hotspot for tests
    // that follow.
    test.afterAll(async ({ request }) => {
      await request.post(`${control}/hotspot`, { data: { did: null } });
    });

    test('on the camera\'s hotspot "完成" closes the page at once and the upload still runs', async ({
      page,
      request,
    }) => {
      const fx = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Before' }] });
      const [camera] = fx.cameras;
      await request.post(`${control}/hotspot`, { data: { did: camera.did } });
      await start(page, fx);
      await pages(page, 'openSetupName', camera.did);
      // The page learns this from the access point's answer, and "完成" takes the hotspot path only
      // once it is known, so the click has to wait for it.
      await expect.poll(() => pages(page, 'device', camera.did)).toMatchObject({ isApDevice: true });
      await field(page).fill('On hotspot');
      await complete(page).click();
      await waitStack(page, ['/main', '/app_device_option_show']);
      await expect(page.locator('ion-toast.app-snack-bar')).toContainText('修改成功');
      // The upload outlives the page that began it, so the cloud's record is polled rather than
      // read once.
      await expect.poll(async () => (await namesOutside(request, fx)).cloud).toBe('On hotspot');
    });

    for (const answer of ['garbage', 'other'] as const) {
      test(`an access point answering ${answer} is no hotspot`, async ({ page, request }) => {
        // Two cameras, so that one can be the hotspot while the naming page is opened for the
        // other.
        const fx = await simFixture(request, { cameras: [{ model: 'QC-G4' }, { model: 'QC-G4' }] });
        const [camera, other] = fx.cameras;
        // Either the access point is the other camera, or it is this very camera giving an
        // unreadable answer; neither may count as its hotspot.
        const data = answer === 'other' ? { did: other.did } : { did: camera.did, answer: 'garbage' };
        await request.post(`${control}/hotspot`, { data });
        await start(page, fx);
        // Set up before the page opens, as the request goes out on opening.
        const asked = page.waitForResponse((r) => r.url().includes('/get_status.cgi?'));
        await pages(page, 'openSetupName', camera.did);
        // the access point's answer has come and been read
        await (await asked).finished();
        // Two frames let the page act on the answer. Checked sooner, a false could simply mean
        // that nothing had been decided yet.
        await frames(page, 2);
        expect(await pages(page, 'device', camera.did)).toMatchObject({ isApDevice: false });
      });
    }
  });
});

test.describe('device page views', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const [language, country] of [
    ['en', 'US'],
    ['zh', 'CN'],
  ] as const) {
    test(`the connecting and naming pages at 390×844 in ${language}`, async ({ page, request }) => {
      const fx = await simFixture(request, {
        cameras: [
          { model: 'QC-G4', name: 'Family car, front camera' },
          { model: 'QC-G4', name: 'No name' },
        ],
      });
      const [car, nameless] = fx.cameras;
      // With the answer held, the page stays in its searching state while it is measured and
      // photographed.
      await request.post(`${control}/camera-gps`, { data: { did: car.did, fix: 'hold' } });
      await start(page, fx);
      // Switched only now because start() sets Chinese itself. "en-US" travels as one argument and
      // is split in the page.
      await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
      // Waits for navigation and animations to end before measuring, since an element still
      // sliding in would count as out of the screen. The name is the check's message, so a failure
      // tells which view it was.
      const shot = async (name: string) => {
        await app(page, (a) => a.Nav.whenSettled());
        await animationsDone(page);
        const overflowing = await outOfScreen(
          page.locator('ion-page:not(.ion-page-hidden) :is(p, span, button, ion-title)'),
        );
        expect(overflowing, name).toEqual([]);
        await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };

      await pages(page, 'openConnecting', car.did, 'clickCarSearch');
      // The expected text comes from the app's own translation, so one check serves both
      // languages.
      await expect(stateLine(page)).toHaveText(await app(page, (a) => a.tr('正在寻车中…')));
      await shot('connecting-car-search');
      await page.locator('[data-page="/app_device_connecting"] [data-action="cancel"]').click();
      await waitStack(page, ['/main', '/app_device_option_show']);
      // Lets the held answer go after the page has closed, so no request of this test stays
      // waiting.
      await request.post(`${control}/camera-gps-release`, { data: { did: car.did } });

      await pages(page, 'openSetupName', car.did);
      const named = page.locator('[data-page="/app_doorbell_setup_name"]');
      await expect(named.locator('[data-field="name"] input')).toHaveValue('Family car, front camera');
      await expect(named.locator('[data-field="title"]')).toHaveText(
        await app(page, (a) => a.tr('修改行车记录仪名称')),
      );
      await shot('setup-name');
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/app_device_option_show']);

      // a record without a name: "IP Camera" and no field, and "完成" meets the empty text
      await pages(page, 'dropName', nameless.did);
      await pages(page, 'openSetupName', nameless.did);
      await expect(named.locator('[data-field="no-name"]')).toHaveText('IP Camera');
      await expect(named.locator('[data-field="name"]')).toHaveCount(0);
      await shot('setup-name-none');
      // With no field there is nothing to type, so the empty name is refused with the same message
      // as a cleared field.
      await named.locator('[data-action="complete"]').click();
      await expect(page.locator('ion-toast.app-snack-bar')).toContainText(
        await app(page, (a) => a.tr('名称不能为空')),
      );
    });
  }
});
