// The car search in Chromium against a stand-in car camera whose GPS fix the test chooses and the
// browser's geolocation as the phone: from the option grid through the connecting page to the map with
// both markers and the line, the distance and the car's address, the route handed to AMap, the iOS check
// for the app, a fresh reading after the phone moved, back to the option grid; and on the Google engine
// the trial and no-service looks of the panel.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { app, appTr, openApp, push, simFixture, waitStack } from './app_e2e';
import { simPost } from './device_pages';
import { list } from './device_list_handles';
import { animationsDone } from './waits';

type Locale = 'zh' | 'en';
/**
 * What the map was last told to draw. A marker is its picture followed by its position, latitude
 * first; a line is its points and a second value that may be absent.
 */
type Drawn = { markers: [string, number, number][]; lines: [number[][], string | undefined][]; zoom: number };

function handles<T>(
  page: Page,
  group: 'carSearch' | 'fencePages',
  fn: string,
  ...args: unknown[]
): Promise<T> {
  // A call into the page takes one argument that can be serialised, so group, function name and
  // arguments travel as a tuple. In the page the group is awaited first and the function is then
  // looked up by name; "list" in there is the argument list, not the imported helper.
  return page.evaluate(
    async ([g, name, list]) => {
      const a = (
        window as unknown as {
          __app: Record<string, () => Promise<Record<string, (...x: unknown[]) => unknown>>>;
        }
      ).__app;
      return (await a[g]())[name](...list);
    },
    [group, fn, args] as const,
  ) as Promise<T>;
}

const car = <T>(page: Page, fn: string, ...args: unknown[]) => handles<T>(page, 'carSearch', fn, ...args);
/**
 * Undefined as long as nothing has been drawn, which is why the polls read it with "?." and "!" is
 * used just after a poll has succeeded.
 */
const newestMap = async (page: Page) => (await car<Drawn[]>(page, 'drawn')).at(-1);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// WGS-84 just north-west of the West Lake: on AMap it shifts onto the stand-in map search's scripted place
const HANGZHOU_CAR = { latitude: '30.261600', logitude: '120.144200' };
// 0.0135° north of the car: about 1.5 km
const HANGZHOU_PHONE = { latitude: 30.2751, longitude: 120.1442 };
/**
 * The phone is 0.013446° north of the car, again about 1.5 km, so both engines can be checked with
 * the same distance pattern.
 */
const MUNICH_CAR = { latitude: '48.137154', logitude: '11.576124' };
const MUNICH_PHONE = { latitude: 48.1506, longitude: 11.576124 };
const PAGE = '[data-page="/app_click_car_search"]';
const STACK = ['/main', '/device', '/app_device_option_show'];

/** A fresh car camera at `fix`, the phone at `phone`, signed in and opened from the option grid. */
async function openCarSearch(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  {
    locale,
    fix,
    phone,
    query = '',
    google = false,
  }: {
    locale: Locale;
    fix: { latitude: string; logitude: string };
    phone: { latitude: number; longitude: number };
    query?: string;
    google?: boolean;
  },
) {
  // Permission and position are set before the app opens, so its first reading of the phone's
  // place already succeeds.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(phone);
  const fx = await simFixture(request, { cameras: [{ name: 'Car', model: 'QC-G4', state: 'online' }] });
  const did = fx.cameras[0].did;
  await simPost(request, 'camera-gps', { did, fix });
  const errors = await openApp(page, query);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), locale);
  await handles(page, 'fencePages', 'scriptLocation', 'granted');
  // Set in both directions, so the engine does not depend on what the app would choose for the
  // locale.
  await handles(page, 'fencePages', 'useGoogleMap', google);
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  await push(page, '/device');
  // The cell appears once the list has loaded after signing in, hence the longer limit.
  await page.locator(`[data-did="${did}"] .cell-main`).click({ timeout: 20_000 });
  await waitStack(page, STACK);
  // Opening the car search is left to the caller, who may first have to check the option page or
  // set the camera's map service state.
  return { did, errors, open: () => page.locator('[data-option="click_car_search"]').click() };
}

const panel = (page: Page) => page.locator(`${PAGE} [data-widget="car-detail"]`);

test.describe('car search', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const locale of ['zh', 'en'] as const) {
    test(`car and phone on the map, 1.5 km, the address, AMap's route, a fresh reading and back (${locale})`, async ({
      page,
      context,
      request,
    }) => {
      const { errors, open } = await openCarSearch(page, context, request, {
        locale,
        fix: HANGZHOU_CAR,
        phone: HANGZHOU_PHONE,
      });
      // the option page's header row gives the address up to 250 wide, where the cells' line stops at 150
      const widths = [
        ['[data-page="/device"] .acc-address', '150px'],
        [
          '[data-page="/app_device_option_show"] [data-widget="acc-status-address"] [data-field="address"]',
          '250px',
        ],
      ] as const;
      // The device list stays in the document under the option page, so both addresses can be read
      // from here.
      for (const [where, width] of widths) {
        const address = page.locator(where);
        await expect(address).toHaveText('浙江省杭州市西湖区北山街道北山街8号', { timeout: 20_000 });
        await expect(address).toHaveCSS('max-width', width);
      }
      await animationsDone(page);
      await shot(page, `option-page-address-${locale}`);
      await open();
      await waitStack(page, [...STACK, '/app_click_car_search']);
      await expect(page.locator(`${PAGE} [data-field="title"]`)).toHaveText(await appTr(page, '一键寻车'));
      await expect
        .poll(async () => (await newestMap(page))?.markers.map(([p]) => p).sort())
        .toEqual(['poi_car.png', 'poi_person.png']);
      const first = (await newestMap(page))!;
      // One line with two points, from one marker to the other; its second value just has to be
      // set.
      expect(first.lines).toHaveLength(1);
      expect(first.lines[0][0]).toHaveLength(2);
      expect(first.lines[0][1]).toBeTruthy();
      // the zoom for 1 to 2 km, for the next camera move
      await expect.poll(() => car(page, 'numbers')).toMatchObject({ zoomLevel: 14 });
      const distance = panel(page).locator('[data-field="distance"]');
      // The expected 1.5 km may come out between 1.40 and 1.59, which leaves room for the way the
      // distance is computed and for shifted coordinates.
      await expect(distance).toHaveText(/^1\.(4|5)\dkm$/);
      await expect(panel(page).locator('[data-field="address"]')).toHaveText(
        '浙江省杭州市西湖区北山街道北山街8号',
      );
      await animationsDone(page);
      await shot(page, `car-search-${locale}`);

      // No app is reported as installed, yet the link must still be handed over here. The iOS test
      // does the same and expects the opposite.
      await car(page, 'installed', []);
      await panel(page).locator('[data-action="navigate"]').click();
      await expect.poll(() => car<string[]>(page, 'launched')).toHaveLength(1);
      const [link] = await car<string[]>(page, 'launched');
      const [mine, carText] = [await appTr(page, '我的位置'), await appTr(page, '车')];
      // The start is left empty apart from its name. Of the target just the whole degrees are
      // fixed, as the car's position is shifted for AMap. The names are percent-encoded as in the
      // link, then escaped so that the pattern takes them literally.
      expect(link).toMatch(
        new RegExp(
          `^amapuri://route/plan/\\?sid=&slat=&slon=&sname=${encodeURIComponent(mine).replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}&did=&dlat=30\\.\\d+&dlon=120\\.\\d+&dname=${encodeURIComponent(carText).replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}&dev=0&t=3$`,
        ),
      );

      // the phone moves 0.01° north; the locate button reads it again
      const before = await distance.textContent();
      const person = () => newestMap(page).then((m) => m?.markers.filter(([p]) => p === 'poi_person.png'));
      // Taken from the map before the phone moves. The later check compares with this value plus
      // 0.01, because the drawn latitude is not the phone's raw one.
      const [[, lat0]] = (await person())!;
      await context.setGeolocation({ ...HANGZHOU_PHONE, latitude: HANGZHOU_PHONE.latitude + 0.01 });
      await page.locator(`${PAGE} [data-action="locate"]`).click();
      await expect.poll(async () => (await person())?.[0]?.[1]).toBeCloseTo(lat0 + 0.01, 3);
      // The new reading must replace the old drawing: still two markers and one line, not three
      // and two.
      const moved = (await newestMap(page))!;
      expect(moved.markers).toHaveLength(2);
      expect(moved.lines).toHaveLength(1);
      await expect(distance).not.toHaveText(before!);
      // The phone is now 0.0135 + 0.01 = 0.0235° north of the car, about 2.6 km.
      await expect(distance).toHaveText(/^2\.\d\dkm$/);

      await page.locator(`${PAGE} [data-action="back"]`).click();
      await waitStack(page, STACK);
      expect(errors).toEqual([]);
    });
  }

  test('on iOS without AMap "导航" shows the snack bar and hands nothing over', async ({
    page,
    context,
    request,
  }) => {
    const { open } = await openCarSearch(page, context, request, {
      locale: 'zh',
      fix: HANGZHOU_CAR,
      phone: HANGZHOU_PHONE,
      query: '?platform=ios',
    });
    await open();
    await waitStack(page, [...STACK, '/app_click_car_search']);
    await expect
      .poll(async () => (await newestMap(page))?.markers.map(([p]) => p).sort())
      .toEqual(['poi_car_ios.png', 'poi_person_ios.png']);
    // An empty list of installed apps makes the check for AMap fail; it must be set before the
    // tap.
    await car(page, 'installed', []);
    await panel(page).locator('[data-action="navigate"]').click();
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('导航失败，请确认是否已安装高德地图');
    // Read after the snack bar has appeared, so the tap has been dealt with and an empty list is a
    // result, not just an early look.
    expect(await car<string[]>(page, 'launched')).toEqual([]);
  });

  for (const locale of ['zh', 'en'] as const) {
    test(`Google engine: the trial banner and tag, then without the map service the upgrade line (${locale})`, async ({
      page,
      context,
      request,
    }) => {
      const { did, errors, open } = await openCarSearch(page, context, request, {
        locale,
        fix: MUNICH_CAR,
        phone: MUNICH_PHONE,
        google: true,
      });
      // Set before the page opens, so that it comes up in the trial look straight away.
      await car(page, 'setGoogleGeoState', did, 'trial');
      await open();
      await waitStack(page, [...STACK, '/app_click_car_search']);
      await expect(page.locator(`${PAGE} [data-widget="cloud-storage-reminder"]`)).toBeVisible();
      const address = panel(page).locator('[data-field="address"]');
      await expect(address).toHaveText(`Marienplatz 1, München ${await appTr(page, '(试用中)')}`);
      await expect(panel(page).locator('[data-field="distance"]')).toHaveText(/^1\.(4|5)\dkm$/);
      await shot(page, `car-search-google-trial-${locale}`);

      // Changed while the page is open: the banner and the address must go without the page being
      // opened again.
      await car(page, 'setGoogleGeoState', did, 'noSerivce');
      await expect(page.locator(`${PAGE} [data-widget="cloud-storage-reminder"]`)).toHaveCount(0);
      await expect(address).toHaveCount(0);
      await expect(panel(page).locator('[data-field="offer"]')).toContainText(
        await appTr(page, '升级云存储，可获取全部特权'),
      );
      await animationsDone(page);
      await shot(page, `car-search-google-no-service-${locale}`);
      // Navigation still works without the map service, as it needs the car's coordinates and not
      // its address.
      await panel(page).locator('[data-action="navigate"]').click();
      await expect.poll(() => car<string[]>(page, 'launched')).toHaveLength(1);
      // The destination is the camera's fix digit for digit; unlike on AMap, the position is not
      // shifted here.
      expect((await car<string[]>(page, 'launched'))[0]).toMatch(
        /\/maps\/dir\/\?api=1&destination=48\.137154,11\.576124&travelmode=bicycling$/,
      );
      // the upgrade link opens the cloud-storage shop over the page
      await panel(page).locator('[data-action="upgrade"]').click();
      await expect
        .poll(async () => (await app(page, (a) => a.Nav.stackNames())).length)
        .toBe(STACK.length + 2);
      expect(errors).toEqual([]);
    });
  }
});
