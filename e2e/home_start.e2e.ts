// The start-up navigation, the home page with its tabs and the region picker, against the stand-ins.
import { expect, test, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, push, simFixture, storeSignedIn, waitHomeStack, waitStack } from './app_e2e';
import { animationsDone, settled } from './waits';

/**
 * The tests' own typing of the handles that `window.__app.session()` answers in the page. The
 * handles come through a promise, so they are awaited before a method is called on them.
 */
interface SessionHandles {
  session(): Promise<{
    signOut(): Promise<number>;
    keepAwakeCalls(): string[];
    fireTab(index: number, subIndex?: number): void;
    fireRestoreFactory(restored: boolean): void;
  }>;
}

/**
 * The handles with the promise taken off. The helper below draws its method names, argument lists
 * and answers from this type, so a method added to the interface can be called with no further
 * change.
 */
type Session = Awaited<ReturnType<SessionHandles['session']>>;

/** Calls one of the session handles in the page. */
const session = <K extends keyof Session>(page: Page, method: K, ...args: Parameters<Session[K]>) =>
  page.evaluate(
    async ([m, a]) => {
      // The callback runs in the browser and cannot see the test's variables: the method's name
      // and its arguments cross over as plain data, and the handle is looked up by name there.
      // Arguments must therefore be serialisable.
      const s = (await (window as unknown as { __app: SessionHandles }).__app.session()) as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      // Calling through `s[m]` keeps the handles object as `this`. A returned promise is awaited
      // by `page.evaluate`, so the caller of `signOut` gets its number, not a promise.
      return s[m](...a);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Session[K]>>>;

/** Signs the account in and stores its region, as the login pages do (the device list's own handle). */
const signIn = (page: Page, account: string, password: string) =>
  page.evaluate(
    async ([n, p]) => {
      const w = window as unknown as {
        __app: { deviceList(): Promise<{ signIn(a: string, p: string): Promise<string> }> };
      };
      // Answers the sign-in's outcome as text; the callers expect 'success' before they go on, so
      // a refused sign-in fails there and not in a later wait.
      return (await w.__app.deviceList()).signIn(n, p);
    },
    [account, password],
  );

/**
 * The picture goes into the running test's own output folder. A name used twice in one test would
 * overwrite the first picture, which is why names taken in a loop carry the language.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * The login home above "/main"; on a profile that never agreed, the consent shows over it. A budget of
 * 30 s: after an ended session the page comes at the end of a chain (the home page, the refused automatic
 * sign-in, the sign-out's requests and clearing, the start-up again) that took longer than 10 s beside a
 * second suite
 */
const waitLoginHome = (page: Page) =>
  expect
    .poll(() => app(page, (a) => a.Nav.stackNames().filter((n) => n !== 'PrivacyDialogPage')), {
      timeout: 30_000,
    })
    .toEqual(['/main', '/login_home']);

/**
 * One tab's container inside the home page: 0 holds the album, 1 the device list, 2 the account's
 * own page. Tabs that are not on screen can be in the document too, so tests look for the class
 * "shown" to tell which one is in front.
 */
const homeTab = (page: Page, i: number) => page.locator(`[data-page="/home"] [data-home-tab="${i}"]`);

test('a fresh profile lands on the login home above "/main"', async ({ page }) => {
  const errors = await openApp(page, '', { landing: true });
  await waitLoginHome(page);
  await expect(page.locator('[data-page="/main"] [data-widget="wave-spinner"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('signed in, a reload lands on the home page with the device tab; sign-out returns to the login home', async ({
  page,
  request,
}) => {
  // `waitLoginHome` is called twice here and may take up to 30 s each time, next to a reload and
  // two rounds of screenshots.
  test.setTimeout(60_000);
  const fx = await simFixture(request, {
    cameras: [
      { name: 'Front door', model: 'QC-W1', state: 'online' },
      { name: 'Garage', model: 'QC-W1', state: 'offline' },
    ],
  });
  const errors = await openApp(page, '', { landing: true });
  await waitLoginHome(page);
  expect(await signIn(page, fx.account.name, fx.account.password)).toBe('success');

  // The sign-in through the handle does not go through the login pages; the reload makes the app
  // start afresh from what was stored, which is the path under test.
  await page.reload();
  // the e-mail suggestion below may already stand over "/home" when the stack is read
  await waitHomeStack(page, ['/main', '/home']);
  await expect(homeTab(page, 1)).toHaveClass(/shown/);
  await expect(homeTab(page, 1).locator('[data-page="/device"] [data-widget="device-cell"]')).toHaveCount(2, {
    timeout: 20_000,
  });
  // an account without an e-mail is asked to bind one
  const tip = page.locator('ion-modal [data-action="cancel"]');
  // The tip is waited for before it is clicked, and its removal is waited for afterwards: left
  // open, it would lie over the bar and the tabs used below.
  await expect(tip).toBeVisible();
  await tip.click();
  await expect(tip).toHaveCount(0);
  const centre = page.locator('[data-action="centre"]');
  await expect(centre).toHaveAttribute('data-selected', 'true');
  // Computed colours come back in rgb form whatever the style sheet says; this one is #f1761c.
  await expect(centre.locator('.centre-fill')).toHaveCSS('background-color', 'rgb(241, 118, 28)');
  expect(await session(page, 'keepAwakeCalls')).toContain('keepAwake');

  // The language changes while the home page stays open, so the labels have to follow without a
  // reload. The pair travels as one JSON string: '["en"]' is spread into `setLocale('en')`,
  // '["zh","CN"]' into `setLocale('zh', 'CN')`.
  for (const [languageCode, countryCode] of [['en'], ['zh', 'CN']] as const) {
    await app(
      page,
      (a, l) => a.setLocale(...(JSON.parse(l) as [string, string?])),
      JSON.stringify([languageCode, countryCode]),
    );
    // The first round is on the device tab already; the second comes from the album tab, where the
    // first one ended.
    await session(page, 'fireTab', 1);
    await expect(homeTab(page, 1)).toHaveClass(/shown/);
    await expect(page.locator('[data-tab="2"] .bar-label')).toHaveText(
      languageCode === 'zh' ? '个人中心' : 'Me',
    );
    await expect(
      homeTab(page, 1).getByText(languageCode === 'zh' ? '观看台' : 'Viewer', { exact: true }),
    ).toBeVisible();
    await animationsDone(page);
    await shot(page, `home-device-${languageCode}`);
    // Goes to the album tab with its first sub-tab. The centre button stands for the device tab,
    // so it must lose its selection here.
    await session(page, 'fireTab', 0, 0);
    await expect(homeTab(page, 0)).toHaveClass(/shown/);
    await expect(centre).toHaveAttribute('data-selected', 'false');
    await expect(homeTab(page, 0).locator('[data-album-tab-title="2"]')).toHaveText(
      languageCode === 'zh' ? '视频' : 'Videos',
    );
    await animationsDone(page);
    await shot(page, `home-album-${languageCode}`);
  }

  // the bottom bar switches through the same events
  await page.locator('[data-tab="2"]').click();
  await expect(homeTab(page, 2)).toHaveClass(/shown/);
  await centre.click();
  await expect(homeTab(page, 1)).toHaveClass(/shown/);

  expect(await session(page, 'signOut')).toBe(200);
  await waitLoginHome(page);
  const keys = await app(page, (a) => a.Get.keys());
  // After the sign-out no controller of the home page may stay registered, or the next account
  // would meet the old one's state. Keys are compared by their beginning, and the name is passed
  // as the message so that a failure tells which one stayed.
  for (const gone of ['AppHomeLogic', 'AppDeviceLogic', 'MinePageLogic', 'BottomBarLogic'])
    expect(
      keys.filter((k) => k.startsWith(gone)),
      gone,
    ).toEqual([]);
  expect(errors).toEqual([]);
});

/** Records in the page, in order, which of the device tab's card kinds were ever added to it. */
function recordCards(): void {
  // `addInitScript` sends this function to the page as source text, so everything it uses, the
  // selectors included, has to be inside it.
  const kinds = { card: '[data-widget="device-cell"]', empty: '[data-widget="slist-add-non"]' };
  const seen: string[] = [];
  // The window holds the same array that the observer fills, so a later read sees all that was
  // added up to then.
  (window as unknown as { __cardsSeen: string[] }).__cardsSeen = seen;
  // An added node is just the top of what was inserted: a card that arrives inside a larger
  // subtree is found by `querySelector`, one inserted by itself by `matches`. A kind stays
  // recorded even if its card is removed at once, which a check of the final page would miss.
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const [kind, selector] of Object.entries(kinds))
          if (!seen.includes(kind) && (node.matches(selector) || node.querySelector(selector)))
            seen.push(kind);
      }
  }).observe(document, { subtree: true, childList: true });
}

test.describe('a signed-in start shows the empty-list card only once the list answered empty', () => {
  for (const cameras of [1, 0])
    test(`an account with ${cameras} camera(s)`, async ({ page, request }) => {
      test.setTimeout(60_000);
      const fx = await simFixture(request, {
        cameras: cameras ? [{ name: 'Front door', model: 'QC-W1', state: 'online' }] : [],
      });
      const errors = await openApp(page, '', { landing: true });
      await waitLoginHome(page);
      expect(await signIn(page, fx.account.name, fx.account.password)).toBe('success');
      // An init script takes effect from the next navigation, so it must be added before the
      // reload; it then runs ahead of the app's own scripts and misses no card.
      await page.addInitScript(recordCards);
      await page.reload();
      const list = homeTab(page, 1).locator('[data-page="/device"]');
      const shown = list.locator(cameras ? '[data-widget="device-cell"]' : '[data-widget="slist-add-non"]');
      await expect(shown).toBeVisible({ timeout: 20_000 });
      // The whole record is compared, not the final look: with one camera, an empty-list card that
      // flashed up first would give ['empty', 'card'] and fail.
      expect(await page.evaluate(() => (window as unknown as { __cardsSeen: string[] }).__cardsSeen)).toEqual(
        [cameras ? 'card' : 'empty'],
      );
      expect(errors).toEqual([]);
    });
});

test.describe('a signed-in start whose list loads fail', () => {
  for (const language of ['zh', 'en'] as const)
    test(`shows the empty-list card once the first load has ended (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const fx = await simFixture(request, { cameras: [] });
      const errors = await openApp(page, '', { landing: true });
      await waitLoginHome(page);
      expect(await signIn(page, fx.account.name, fx.account.password)).toBe('success');
      // an answer that is no list fails every load of the list
      const loads: string[] = [];
      // Set before the reload so that the signed-in start's first request is caught as well. The
      // HTTP status is a plain 200; it is the body '{}' that makes the load fail.
      await page.route('**/device/v2/show', (route) => {
        loads.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      await page.reload();
      const list = homeTab(page, 1).locator('[data-page="/device"]');
      await expect(list.locator('[data-widget="slist-add-non"]')).toBeVisible({ timeout: 20_000 });
      // Proves that the card followed a load that was really asked for, and that the route's
      // pattern matched.
      expect(loads.length).toBeGreaterThan(0);
      await expect(list.locator('[data-widget="device-cell"]')).toHaveCount(0);
      // the account has no e-mail: its tip comes over the list
      await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toContain('BindEmailTipDialogPage');
      // Closes the e-mail tip, so that the language change and the screenshot show the list alone.
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/home']);
      await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
      await expect(list.getByText(language === 'zh' ? '观看台' : 'Viewer', { exact: true })).toBeVisible();
      await expect(list.locator('[data-widget="slist-add-non"]')).toBeVisible();
      await animationsDone(page);
      await shot(page, `failed-list-empty-card-${language}`);
      expect(errors).toEqual([]);
    });
});

/** Records in the page when the first device card and the hidden tabs' pages came, and the MQTT client's worker. */
function recordStart(): void {
  const at: Record<string, number> = {};
  (window as unknown as { __startAt: Record<string, number> }).__startAt = at;
  const pages = {
    card: '[data-widget="device-cell"]',
    album: '[data-page="/app_album_home"]',
    mine: '[data-page="/mine"]',
  };
  // Looks through the whole document after a batch of changes and keeps the first time for each
  // page. `performance.now()` counts from the page's start, so these times and the worker's can be
  // compared.
  new MutationObserver(() => {
    for (const [what, selector] of Object.entries(pages))
      if (at[what] === undefined && document.querySelector(selector)) at[what] = performance.now();
  }).observe(document, { subtree: true, childList: true });
  // the client runs in a worker of its own, made when the first connection starts
  const Native = window.Worker;
  // Takes the constructor's place before the app's code runs. `super` still starts the real
  // worker, so the client works as usual; the name 'mqtt' picks out the one to time, and `??=`
  // keeps the first start if the client connects again.
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name === 'mqtt') at.mqtt ??= performance.now();
    }
  };
}

test('a signed-in start draws its first card before the hidden tabs and before its MQTT client starts', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const fx = await simFixture(request, {
    cameras: [{ name: 'Front door', model: 'QC-W1', state: 'online' }],
  });
  const errors = await openApp(page, '', { landing: true });
  await waitLoginHome(page);
  expect(await signIn(page, fx.account.name, fx.account.password)).toBe('success');
  await page.addInitScript(recordStart);
  await page.reload();
  // Counted, not checked for visibility, because these tabs are built while hidden. Both pages and
  // the worker must have come before the times are read.
  await expect(homeTab(page, 0).locator('[data-page="/app_album_home"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(homeTab(page, 2).locator('[data-page="/mine"]')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __startAt: Record<string, number> }).__startAt.mqtt),
    )
    .toBeDefined();
  const at = await page.evaluate(
    () => (window as unknown as { __startAt: Record<string, number> }).__startAt,
  );
  // Sorted by time: card 900, mqtt 1100, album 1200, mine 1250 gives card, mqtt, album, mine. The
  // card must be first; the other three may come in any order, so they are sorted by name before
  // the comparison. A card that never came fails the first check.
  const order = Object.keys(at).sort((a, b) => at[a] - at[b]);
  expect(order[0]).toBe('card');
  expect(order.slice(1).sort()).toEqual(['album', 'mine', 'mqtt']);
  expect(errors).toEqual([]);
});

test('the region picker shows the list of the language, searches, and answers the picked city code', async ({
  page,
}) => {
  const errors = await openApp(page);
  // The promise of `toNamed` ends when the picker closes, so it is not returned: `app` would
  // otherwise wait for a choice nobody has made yet. The flag is kept apart from the answer
  // because closing without a choice has none, and it is reset so that an earlier round's answer
  // cannot pass for this one's.
  const openZone = () =>
    app(page, (a) => {
      const w = window as unknown as { __zone?: unknown; __zoneDone?: boolean };
      w.__zoneDone = false;
      void a.Nav.toNamed('/app_zone').then((r) => {
        w.__zone = r;
        w.__zoneDone = true;
      });
    });
  const answer = async () => {
    await page.waitForFunction(() => (window as unknown as { __zoneDone?: boolean }).__zoneDone === true);
    // An undefined answer becomes null, so that leaving the picker without a choice can be checked
    // with `toBeNull`.
    return page.evaluate(() => (window as unknown as { __zone?: unknown }).__zone ?? null);
  };
  const zone = page.locator('[data-page="/app_zone"]');
  const list = zone.locator('[data-widget="region-list"]');

  for (const [languageCode, countryCode, china, letters] of [
    ['en', undefined, 'China', ['C', 'G', 'P', 'U']],
    ['zh', 'CN', '中国', ['B', 'D', 'M', 'Y', 'Z']],
  ] as const) {
    await app(
      page,
      (a, l) => a.setLocale(...(JSON.parse(l) as [string, string?])),
      JSON.stringify([languageCode, countryCode]),
    );
    await openZone();
    // Given an array, the check demands exactly these letters in this order. Both United entries
    // share the letter U in English.
    await expect(zone.locator('[data-widget="index-bar"] [data-letter]')).toHaveText([...letters]);
    await expect(
      zone.getByText(languageCode === 'zh' ? '选择地区' : 'Select Region', { exact: true }),
    ).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());
    await animationsDone(page);
    await shot(page, `app-zone-${languageCode}`);
    await zone.locator(`[data-city-code="CN"]`).click();
    expect(await answer()).toBe('CN');
    await waitStack(page, ['/main']);
    void china;
  }

  // the search jumps to the last group that holds the text; back answers nothing
  await app(page, (a) => a.setLocale('en'));
  await openZone();
  await expect(zone.locator('[data-city-code="US"]')).toBeAttached();
  // A low window leaves the list too little room for its entries; at full height there might be
  // nothing to scroll and the jump could not be seen.
  await page.setViewportSize({ width: 390, height: 300 });
  await zone.locator('[data-field="search"]').fill('n');
  // "n" is in China, Germany, Poland and both United entries: the last group, "U", is at the top
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const top = await list.evaluate((el) => el.scrollTop);
  const uHeader = await list.evaluate((el) => {
    const headers = [...el.querySelectorAll<HTMLElement>('[data-widget="top-index"]')];
    return headers.find((h) => h.textContent?.trim() === 'U')!.offsetTop;
  });
  // A list cannot scroll further than its content height less its visible height. With the header
  // at 400, a content of 620 and 180 visible, the limit is 440 and the top is 400; with a content
  // of 500 the limit is 320 and the list stops there.
  expect(top).toBe(Math.min(uHeader, await list.evaluate((el) => el.scrollHeight - el.clientHeight)));
  await page.setViewportSize({ width: 390, height: 844 });
  await zone.locator('[data-action="back"]').click();
  expect(await answer()).toBeNull();
  await waitStack(page, ['/main']);
  expect(errors).toEqual([]);
});

test('the region picker opened again in the same language asks the server no more', async ({ page }) => {
  await openApp(page);
  await app(page, (a) => a.setLocale('en'));
  const asked: string[] = [];
  // Listens from after the app's start, so just the picker's own requests count. The address alone
  // is not enough: the body has to name the country list. A request without a body counts as empty
  // text.
  page.on('request', (r) => {
    if (r.url().endsWith('/config') && (r.postData() ?? '').includes('country_list'))
      asked.push(r.postData()!);
  });
  await push(page, '/app_zone');
  await expect(page.locator('[data-page="/app_zone"] [data-city-code="CN"]')).toBeAttached();
  await app(page, (a) => a.Nav.back());
  await waitStack(page, ['/main']);
  await push(page, '/app_zone');
  await expect(page.locator('[data-page="/app_zone"] [data-city-code="CN"]')).toBeAttached();
  // Read after the second opening has shown its entries. One request means that the first opening
  // asked and the second did without.
  expect(asked).toHaveLength(1);
});

test('a sign-in the cloud has ended returns from the home page to the login home at the next start', async ({
  page,
  request,
}) => {
  const fx = await simFixture(request, {});
  const errors = await openApp(page, '', { landing: true });
  // the account stored as signed in, with the key the cloud then revokes
  await storeSignedIn(page, fx.account.userid, fx.account.authkey);
  // The order matters: the account is stored first and its key revoked after, so the app starts in
  // the belief that it is signed in and learns otherwise from the cloud. The 601 is part of the
  // data handed over; the 200 below is the answer to this control request itself.
  const revoked = await request.post(`http://${host}:${ports.cloudHttp}/__sim/revoke-session`, {
    data: { authkey: fx.account.authkey, status: 601 },
  });
  expect(revoked.status()).toBe(200);

  await page.goto('/main');
  await waitLoginHome(page);
  await expect(page.locator('[data-page="/home"]')).toHaveCount(0);
  expect(await app(page, (a) => a.Get.keys().filter((k) => k.startsWith('AppHomeLogic')))).toEqual([]);
  // the album tab's grids start their loads with the home page; one that comes after the sign-out fails
  // (nobody is signed in), which the app's guarded zone drops
  expect(errors.filter((e) => !e.startsWith('AlbumNoUserError'))).toEqual([]);
});

test('a device that did not confirm its factory reset brings up the tip once; a confirmed one nothing', async ({
  page,
}) => {
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  await session(page, 'fireRestoreFactory', true);
  // A check for no alert passes at once on a page that has not reacted yet, so the page is given
  // time to settle first.
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await session(page, 'fireRestoreFactory', false);
  const tip = page.locator('ion-alert.app-alert-restore-factory');
  await expect(tip.locator('.alert-title')).toHaveText('重新连接需手动重置设备');
  await expect(tip.locator('.alert-title')).toHaveCSS('font-size', '16px');
  await expect(tip.locator('.alert-title')).toHaveCSS('text-align', 'center');
  // The tip is an entry of the navigation stack as well as an element on screen; the button below
  // must remove both.
  await waitStack(page, ['/main', 'tipsDialog']);
  await app(page, (a) => a.Nav.whenSettled());
  await shot(page, 'restore-factory-tip-zh');
  await tip.getByText('确定', { exact: true }).click();
  await waitStack(page, ['/main']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});
