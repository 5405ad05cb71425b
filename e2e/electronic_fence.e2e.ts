// The fence list in Chromium against a stand-in car camera with preset fence slots, opened from the option
// grid through the connecting page: rows in position order with their addresses, switching a fence off
// and on at the camera, four fences and the dialog, a slot the camera leaves unanswered, the add button
// without the location permission, and the section seek bar on its own.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { simControl } from './device_pages';
import { list } from './device_list_handles';
import { animationsDone, settled } from './waits';

/**
 * openFenceList turns this into the app's language and country: 'zh' goes with CN, 'en' with US.
 */
type Locale = 'zh' | 'en';

/**
 * One fence slot in the JSON of the camera control endpoint. The array index addresses a slot and
 * postion orders the rows, and the two are independent: postions 7, null, 3, 5 at indexes 0 to 3
 * show as rows 3, 5, 7. The keys are the endpoint's field names, so their spelling has to stay.
 */
interface Slot {
  postion: number;
  name: string;
  enable: 0 | 1;
  /**
   * 1 shows as 驶离通知 in the row's kind field, 0 as 驶入通知.
   */
  direction: 0 | 1;
  /**
   * A string with six decimals. The setup page saves toFixed(6) values and the tests compare the
   * text exactly, so '30.2592' would not equal '30.259200'.
   */
  latitude: string;
  logitude: string;
  /**
   * Kilometres as text with one decimal: '5.0' here is a circle of 5000 metres on the setup map.
   */
  radius: string;
}

// near the stand-in map search's scripted places (its reverse geocoding answers them)
const WEST_LAKE = { latitude: '30.259200', logitude: '120.148900' };
/**
 * Resolves to 上城区1号 in the address check below; PEOPLES_SQUARE resolves to 黄浦区200号 and WEST_LAKE
 * to 西湖区8号.
 */
const EAST_STATION = { latitude: '30.290600', logitude: '120.212800' };
const PEOPLES_SQUARE = { latitude: '31.230400', logitude: '121.473700' };

/**
 * Builds a switched-on fence at the West Lake with direction 1 and 5.0 km. The overrides are
 * spread last, so they win: fence(3, 'Home 家', { enable: 0 }) changes the switch and keeps the
 * other defaults.
 */
const fence = (postion: number, name: string, over: Partial<Slot> = {}): Slot => ({
  postion,
  name,
  enable: 1,
  direction: 1,
  ...WEST_LAKE,
  radius: '5.0',
  ...over,
});

/**
 * Calls the function named fn from the app's fencePages table inside the browser. The callback
 * runs in the page and cannot see variables of the test, so name and arguments travel as
 * serialised data, and the result comes back the same way. T is a cast by the caller; nothing
 * checks it at run time.
 */
function fences<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (
        window as unknown as {
          __app: { fencePages(): Promise<Record<string, (...x: unknown[]) => unknown>> };
        }
      ).__app;
      // The table arrives through a promise, so it is awaited before the lookup. A promise
      // returned by the called function is resolved too, because this callback is async.
      return (await a.fencePages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/**
 * Reads the slots as the camera holds them, which proves a write independently of what the page
 * shows. Sending did alone reads; the same endpoint with slots, as in openFenceList, presets them.
 */
async function cameraSlots(request: APIRequestContext, did: string): Promise<(Slot | null)[]> {
  const res = await request.post(`${simControl}/camera-fences`, { data: { did } });
  return ((await res.json()) as { slots: (Slot | null)[] }).slots;
}

/**
 * Pictures land in the running test's own output folder, so names have to differ within one test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * A fresh car camera with the given slots, signed in, opened from its option grid's fence item; the
 * location permission scripted as given. Answers on the list page.
 */
async function openFenceList(
  page: Page,
  request: APIRequestContext,
  locale: Locale,
  slots: (Slot | null)[],
  {
    location = 'granted',
    silentSlot,
    google = false,
  }: { location?: 'granted' | 'denied'; silentSlot?: number; google?: boolean } = {},
) {
  const fx = await simFixture(request, { cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' }] });
  const did = fx.cameras[0].did;
  // The slots are set before the app opens, so the list page's first read already finds them. An
  // undefined silentSlot drops out of the JSON body.
  const preset = await request.post(`${simControl}/camera-fences`, { data: { did, slots, silentSlot } });
  // The response text is the assertion's message, so a refused preset shows the endpoint's own
  // answer.
  expect(preset.status(), await preset.text()).toBe(200);
  // The same array goes back to the test, which compares it with [] at its end to catch errors
  // from the whole run.
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
  // Permission and map engine are scripted before the fence page opens, so its first check already
  // sees them.
  await fences(page, 'scriptLocation', location);
  await fences(page, 'useGoogleMap', google);
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  await page.locator(`[data-did="${did}"] .cell-main`).click({ timeout: 20_000 });
  // The stack is matched as a whole: the connecting page has to be gone again before the fence
  // item is tapped.
  await waitStack(page, ['/main', '/device', '/app_device_option_show']);
  await page.locator('[data-option="qn_dos_electronic_fence"]').click();
  await waitStack(page, ['/main', '/device', '/app_device_option_show', '/qn_electronic_fence']);
  // Earlier pages stay in the stack beneath this one, so the tests search within this locator and
  // not the whole document.
  return { did, errors, fencePage: page.locator('[data-page="/qn_electronic_fence"]') };
}

/**
 * The keys are the Chinese texts themselves. The answer follows the app's current language, so
 * openFenceList has to set the locale first.
 */
const tr = (page: Page, key: string) => app(page, (a, k) => a.tr(k), key);

test.describe('electronic fence list', () => {
  // One opening step alone may wait 20 seconds, which leaves too little of Playwright's default
  // 30.
  test.describe.configure({ timeout: 90_000 });

  for (const locale of ['zh', 'en'] as const) {
    test(`rows in position order with their addresses; a switch writes enable 0 and 1 (${locale})`, async ({
      page,
      request,
    }) => {
      // Deliberately out of order and with a gap: sorting by postion takes indexes 2, 3, 0, so the
      // last row belongs to slot 0.
      const slots = [
        fence(7, '公司 A  ', { ...EAST_STATION, radius: '2.5', direction: 0 }),
        null,
        fence(3, 'Home 家', { enable: 0 }),
        fence(5, '<b>School</b>', { ...PEOPLES_SQUARE, radius: '10.0' }),
      ];
      const { did, errors, fencePage } = await openFenceList(page, request, locale, slots);
      const rows = fencePage.locator('[data-fence]');
      await expect(rows).toHaveCount(3, { timeout: 20_000 });
      // as typed: blanks kept, markup shown as text
      expect(await rows.locator('[data-field="name"]').allTextContents()).toEqual([
        'Home 家',
        '<b>School</b>',
        '公司 A  ',
      ]);
      const km = await tr(page, '公里');
      // The addresses can arrive after the rows, and allTextContents reads once without waiting,
      // hence the poll. It also keeps the raw text, so the three blanks between address and radius
      // are checked, where toHaveText would collapse them.
      await expect
        .poll(() => rows.locator('[data-field="address"]').allTextContents())
        .toEqual([`西湖区8号   5.0${km}`, `黄浦区200号   10.0${km}`, `上城区1号   2.5${km}`]);
      const [leave, enter] = [await tr(page, '驶离通知'), await tr(page, '驶入通知')];
      await expect(rows.locator('[data-field="kind"]')).toHaveText([leave, leave, enter]);
      // Row 0 is postion 3, the one preset with enable 0.
      for (const [i, on] of [false, true, true].entries())
        await expect(rows.nth(i).locator('ion-toggle')).toHaveJSProperty('checked', on);
      // Three fences are below the limit of four and the location is granted, so a new one may be
      // added.
      await expect(fencePage.locator('[data-action="add-fence"]')).toHaveAttribute('data-active', 'true');
      await animationsDone(page);
      await shot(page, `fence-list-${locale}`);

      // "公司 A" in slot 0: off, then on again
      await rows.nth(2).locator('ion-toggle').click();
      // The third row must write to slot 0, not slot 2. This fails if the app uses the row number
      // as the slot number.
      await expect.poll(async () => (await cameraSlots(request, did))[0]?.enable).toBe(0);
      await expect(rows.nth(2).locator('ion-toggle')).toHaveJSProperty('checked', false);
      await rows.nth(2).locator('ion-toggle').click();
      // Comparing the whole slot shows that switching leaves the other fields alone, down to the
      // trailing blanks in the name.
      await expect.poll(async () => (await cameraSlots(request, did))[0]).toEqual({ ...slots[0], enable: 1 });
      await expect(rows.nth(2).locator('ion-toggle')).toHaveJSProperty('checked', true);
      expect(errors).toEqual([]);
    });
  }

  test('four fences: the grey add button and the dialog', async ({ page, request }) => {
    const slots = [fence(1, 'A'), fence(2, 'B'), fence(3, 'C'), fence(4, 'D')];
    const { fencePage, errors } = await openFenceList(page, request, 'zh', slots);
    await expect(fencePage.locator('[data-fence]')).toHaveCount(4, { timeout: 20_000 });
    const add = fencePage.locator('[data-action="add-fence"]');
    // Inactive here is a look, not a disabled control: the button still takes the click below and
    // answers with the dialog.
    await expect(add).toHaveAttribute('data-active', 'false');
    await expect(add).toHaveCSS('color', 'rgb(193, 193, 193)');
    await add.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('温馨提示');
    await expect(dialog.locator('.alert-message')).toHaveText(
      '电子围栏设置数量最多4个，当前已超出，请删除后再试',
    );
    await animationsDone(page);
    await shot(page, 'fence-four-dialog-zh');
    await dialog.getByText('我知道了').click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a camera whose slot 2 stays silent: slots 0 and 1, then "获取数据失败"', async ({
    page,
    request,
  }) => {
    const slots = [fence(2, 'A'), fence(1, 'B'), fence(3, 'C'), null];
    // silentSlot is an array index, so the unanswered fence is 'C'.
    const { fencePage } = await openFenceList(page, request, 'zh', slots, { silentSlot: 2 });
    await expect(page.locator('ion-toast.app-toast')).toContainText('获取数据失败', { timeout: 20_000 });
    // The slots read before the failure stay on the page, still sorted: index 1 has postion 1 and
    // comes before index 0 with postion 2.
    await expect(fencePage.locator('[data-field="name"]')).toHaveText(['B', 'A']);
    // addState is 0 after the failed read, while the tests with four answered empty slots wait for
    // 1.
    expect(await fences(page, 'state')).toMatchObject({ addState: 0 });
    await fencePage.locator('[data-action="add-fence"]').click();
    // The longer text tells this toast from the first one, whose shorter message it contains.
    await expect(page.locator('ion-toast.app-toast')).toContainText('获取数据失败，请退出页面重试');
  });

  for (const locale of ['zh', 'en'] as const) {
    test(`without the location permission the add button offers the dialog; the settings return checks again (${locale})`, async ({
      page,
      request,
    }) => {
      const { fencePage, errors } = await openFenceList(page, request, locale, [null, null, null, null], {
        location: 'denied',
      });
      // Waits until the slots are read, since a click before that could meet the read state
      // instead of the permission. The two are separate: addState is 1 although the location is
      // denied.
      await expect.poll(() => fences(page, 'state')).toMatchObject({ addState: 1, locationGranted: false });
      const add = fencePage.locator('[data-action="add-fence"]');
      await expect(add).toHaveAttribute('data-active', 'false');
      await add.click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText(await tr(page, '定位权限未开启'));
      await animationsDone(page);
      await shot(page, `fence-location-dialog-${locale}`);
      await dialog.getByText(await tr(page, '前往设置')).click();
      await expect(dialog).toHaveCount(0);
      // granted in the phone's settings, then back in the app
      await fences(page, 'scriptLocation', 'granted');
      // The permission has to be scripted before the resume, because the resume is what makes the
      // page check again.
      await fences(page, 'resume');
      // The button turns active on the page already open, without reopening it.
      await expect(add).toHaveAttribute('data-active', 'true');
      await add.click();
      await waitStack(page, [
        '/main',
        '/device',
        '/app_device_option_show',
        '/qn_electronic_fence',
        '/qn_electronic_fence_setup',
      ]);
      expect(await fences(page, 'setupArgs')).toEqual(['FromAdd', 0, 1, 1]);
      expect(errors).toEqual([]);
    });
  }

  // The bar is mounted on its own, so this test needs no camera and no sign-in.
  test('the seek bar with the five radius sections, tapped to "5km"', async ({ page }) => {
    await openApp(page);
    await fences(page, 'showSeekBar', 0);
    const bar = page.locator('[data-test="seek-bar-host"] .box');
    const box = (await bar.boundingBox())!;
    // The tap at 45 percent is off the mark on purpose: the bar has to settle on the middle
    // section, index 2 of 0 to 4, and report 0.5.
    await page.mouse.click(box.x + box.width * 0.45, box.y + box.height / 2);
    // Exactly one report is expected from one tap.
    expect(await fences(page, 'seekBarReports')).toEqual(['ProgressValue{progress: 0.5, index: 2}']);
    await expect(page.locator('[data-test="seek-bar-host"] [role="slider"]')).toHaveAttribute(
      'aria-valuetext',
      '50%',
    );
    await shot(page, 'seek-bar-5km');
    // a drag past the right end
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 60 pixels beyond the bar, so the progress has to be held at 1 and the index at 4.
    await page.mouse.move(box.x + box.width + 60, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    // A drag may report on its way, so the last report is the one that counts.
    expect((await fences<string[]>(page, 'seekBarReports')).at(-1)).toBe(
      'ProgressValue{progress: 1, index: 4}',
    );
  });
});

/** The setup page's circles: the newest map's [latitude, longitude, metres]. */
const setupCircles = async (page: Page) => (await fences<number[][][]>(page, 'circles')).at(-1) ?? [];

test.describe('electronic fence setup', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const locale of ['zh', 'en'] as const) {
    test(`adding at the phone's position, dragging, 5 km and a name; changing through the address page; deleting (${locale})`, async ({
      page,
      request,
      context,
    }) => {
      // This is the browser's own permission, separate from the one openFenceList scripts for the
      // app. Permission and position are set before the app starts.
      await context.grantPermissions(['geolocation']);
      // WGS-84 near the West Lake; the AMap engine turns it into GCJ-02
      await context.setGeolocation({ latitude: 30.2569, longitude: 120.1441 });
      const { did, errors, fencePage } = await openFenceList(page, request, locale, [null, null, null, null]);
      await expect.poll(() => fences(page, 'state')).toMatchObject({ addState: 1, locationGranted: true });
      await fencePage.locator('[data-action="add-fence"]').click();
      const setup = page.locator('[data-page="/qn_electronic_fence_setup"]');
      await expect(setup).toBeVisible();
      // A fence not yet saved has nothing to delete; the button is used further down, once the
      // saved fence is reopened.
      await expect(setup.locator('[data-action="delete"]')).toHaveCount(0);
      // the GCJ-02 form of the phone's position, once the camera is there
      await expect.poll(async () => (await fences<number[]>(page, 'zooms')).at(-1)).toBe(10);
      // Two decimals absorb small differences in the conversion: 30.2569 - 0.0024 gives 30.25 and
      // 120.1441 + 0.0047 gives 120.15. The 1000 is the starting radius in metres.
      await expect
        .poll(async () => (await setupCircles(page)).map(([a, b, m]) => [a.toFixed(2), b.toFixed(2), m]))
        .toEqual([[(30.2569 - 0.0024).toFixed(2), (120.1441 + 0.0047).toFixed(2), 1000]]);
      // The starting centre, against which both drag checks below measure.
      const [[lat, lng]] = await setupCircles(page);
      const short = setup.locator('[data-field="short-address"]');
      await expect(short).not.toHaveText('');
      await expect(setup.locator('[data-field="arrow"]')).toBeVisible();
      const kinds = setup.locator('[data-kind]');
      await expect(kinds.first()).toHaveAttribute('data-checked', 'true');

      // four steps in, then drag the map: the circle follows the pin, then the address lines
      for (const zoom of [11, 12, 13, 14]) {
        await setup.locator('[data-action="zoom-in"]').click();
        // Waiting for each zoom level before the next click keeps the steps from running into each
        // other and fixes how far the later drag moves.
        await expect.poll(async () => (await fences<number[]>(page, 'zooms')).at(-1)).toBe(zoom);
      }
      await expect(short).toHaveText('西湖区8号');
      const map = setup.locator('[data-widget="fence-map"]');
      const box = (await map.boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      // towards the south shore's stand-in place: the map goes up and left
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      // The button stays down after this first part, so the next check sees the circle move during
      // the drag and not just after release.
      await page.mouse.move(cx - 40, cy - 40, { steps: 4 });
      // The map goes left under a fixed pin, so the centre moves east and the longitude grows.
      await expect.poll(async () => (await setupCircles(page))[0][1]).toBeGreaterThan(lng + 0.002);
      await page.mouse.move(cx - 130, cy - 128, { steps: 6 });
      await page.mouse.up();
      // Likewise the map going up moves the centre south, so the latitude falls.
      await expect.poll(async () => (await setupCircles(page))[0][0]).toBeLessThan(lat - 0.007);
      await expect(short).toHaveText('上城区2号');
      await expect(setup.locator('[data-field="full-address"]')).toHaveText(
        '浙江省杭州市上城区清波街道南山路2号',
      );

      // 1 km → 2 km → 5 km
      await setup.locator('[data-action="plus"]').click();
      await setup.locator('[data-action="plus"]').click();
      await expect(setup.locator('[data-widget="fence-extent"]')).toHaveAttribute('data-radius', '5');
      // data-radius counts kilometres and the circle metres, so 5 becomes 5000.
      await expect.poll(async () => (await setupCircles(page))[0][2]).toBe(5000);

      await setup.locator('[data-field="name"]').fill('公司 A');
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`fence-setup-${locale}.png`) });
      // Centre and address are read before submitting, because saving closes the setup page they
      // come from.
      const [centre] = await setupCircles(page);
      const saved = await short.textContent();
      await setup.locator('[data-action="submit"]').click();
      await waitStack(page, ['/main', '/device', '/app_device_option_show', '/qn_electronic_fence']);
      // The new fence goes into the first of the four empty slots. The camera is read once without
      // polling, so this relies on the page closing after the write is done.
      const [slot] = await cameraSlots(request, did);
      expect(slot).toEqual({
        postion: 1,
        name: '公司 A',
        enable: 1,
        direction: 1,
        latitude: centre[0].toFixed(6),
        logitude: centre[1].toFixed(6),
        radius: '5.0',
      });
      const rows = fencePage.locator('[data-fence]');
      await expect(rows).toHaveCount(1);
      await expect(rows.locator('[data-field="address"]')).toHaveText(
        `${saved}   5.0${await tr(page, '公里')}`,
      );

      // changing it: the seek bar and the kind as saved; a place from the address page
      await rows.first().click();
      await expect(setup).toBeVisible();
      await expect(setup.locator('[data-widget="fence-extent"]')).toHaveAttribute('data-radius', '5');
      await expect(setup.locator('[data-field="name"]')).toHaveValue('公司 A');
      await expect(kinds.first()).toHaveAttribute('data-checked', 'true');
      // The reopened page may not have drawn a circle yet; setupCircles then gives an empty list,
      // and the optional access lets the poll go on.
      await expect.poll(async () => (await setupCircles(page))[0]?.[2]).toBe(5000);
      await setup.locator('[data-widget="fence-location"]').click();
      const address = page.locator('[data-page="/qn_electronic_fence_address"]');
      const places = address.locator('[data-row]');
      await expect(places.first()).toBeVisible({ timeout: 20_000 });
      expect(await places.count()).toBeGreaterThan(1);
      // The list opens with the fence's present place chosen, so saving is possible at once.
      await expect(places.first()).toHaveAttribute('data-selected', 'true');
      await expect(address.locator('[data-action="save"]')).toHaveAttribute('data-active', 'true');
      const sheet = address.locator('[data-test="sheet"]');
      // The resting height, kept to show twice below that the sheet is raised by more than 100
      // pixels.
      const low = (await sheet.boundingBox())!.height;
      await address.locator('[data-field="search"]').click();
      // the focused field raises the sheet to its full size
      await expect.poll(async () => (await sheet.boundingBox())!.height).toBeGreaterThan(low + 100);
      await address.locator('[data-field="search"]').fill('码头');
      await expect(places).toHaveCount(1);
      await expect(places.first().locator('[data-field="name"]')).toHaveText('西湖游船码头');
      // A new search drops the earlier choice, so saving waits for a tap on a result.
      await expect(address.locator('[data-action="save"]')).toHaveAttribute('data-active', 'false');
      await places.first().click();
      await expect(places.first()).toHaveAttribute('data-selected', 'true');
      await expect(address.locator('[data-action="save"]')).toHaveAttribute('data-active', 'true');
      // a row tap keeps the field's focus: the sheet stays raised
      // the sheet lies over the map
      await expect(address.locator('[data-field="search"]')).toBeInViewport();
      // A visibility check would pass even with the map drawn over the row. elementFromPoint gives
      // the topmost element 20 pixels inside the row's corner, which has to be the row or
      // something within it.
      expect(
        await page.evaluate(() => {
          const row = document.querySelector('[data-page="/qn_electronic_fence_address"] [data-row]')!;
          const b = row.getBoundingClientRect();
          return row.contains(document.elementFromPoint(b.left + 20, b.top + 20));
        }),
      ).toBe(true);
      expect((await sheet.boundingBox())!.height).toBeGreaterThan(low + 100);
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`fence-address-${locale}.png`) });
      await address.locator('[data-action="save"]').click();
      await expect(setup).toBeVisible();
      await expect(short).toHaveText('西湖游船码头');
      await expect(setup.locator('[data-field="full-address"]')).toHaveText('浙江省杭州市西湖区北山街26号');
      // The chosen place's coordinates are taken over exactly, with no rounding here; slice leaves
      // out the radius.
      await expect.poll(async () => (await setupCircles(page))[0].slice(0, 2)).toEqual([30.2569, 120.1452]);
      await setup.locator('[data-action="submit"]').click();
      await waitStack(page, ['/main', '/device', '/app_device_option_show', '/qn_electronic_fence']);
      // The same point in the camera's six-decimal form.
      expect((await cameraSlots(request, did))[0]).toMatchObject({
        latitude: '30.256900',
        logitude: '120.145200',
      });
      await expect(rows.locator('[data-field="address"]')).toHaveText(
        `西湖游船码头   5.0${await tr(page, '公里')}`,
      );

      // deleting writes zeros and the row goes
      await rows.first().click();
      // The setup page and the dialog both have a delete action; this one just opens the dialog,
      // and the one inside it deletes.
      await setup.locator('[data-action="delete"]').click();
      const dialog = page.locator('[data-dialog="fence-delete"]');
      await expect(dialog).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`fence-delete-${locale}.png`) });
      await dialog.locator('[data-action="delete"]').click();
      await waitStack(page, ['/main', '/device', '/app_device_option_show', '/qn_electronic_fence']);
      // A deleted slot holds zeros and an empty name rather than null, so the list has two forms
      // of an empty slot to leave out.
      expect((await cameraSlots(request, did))[0]).toEqual({
        postion: 0,
        name: '',
        enable: 0,
        direction: 0,
        latitude: '0.000000',
        logitude: '0.000000',
        radius: '0.0',
      });
      await expect(rows).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('on the Google engine the location row has no arrow and opens nothing', async ({ page, request }) => {
    const { fencePage } = await openFenceList(page, request, 'zh', [fence(1, 'A'), null, null, null], {
      google: true,
    });
    await fencePage.locator('[data-fence]').first().click();
    const setup = page.locator('[data-page="/qn_electronic_fence_setup"]');
    await expect(setup).toBeVisible();
    await expect(setup.locator('[data-widget="fence-location"]')).toBeVisible();
    await expect(setup.locator('[data-field="arrow"]')).toHaveCount(0);
    await setup.locator('[data-widget="fence-location"]').click();
    // Lets the app come to rest first, so that a page opening late would show up in the stack
    // check.
    await settled(page);
    await waitStack(page, [
      '/main',
      '/device',
      '/app_device_option_show',
      '/qn_electronic_fence',
      '/qn_electronic_fence_setup',
    ]);
  });
});
