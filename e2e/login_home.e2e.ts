// The login home page from a fresh profile: the consent first, the region from the phone's locale, the
// region picker's answer, the carrier one-key login's answers, and the way into registration.
import { expect, test, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, simFixture, uniqueDigits, waitHomeStack, waitStack } from './app_e2e';
import { shownDialog, transformedTexts } from './dialog_e2e';
import { animationsDone } from './waits';

/**
 * The tests reach this handle by casting the app object. `answer` is JSON text, not an object.
 */
interface LoginHandles {
  scriptMobileloginAnswer(s: { ready?: boolean; answer?: string } | undefined): void;
}

const home = (page: Page) => page.locator('[data-page="/login_home"]');
/**
 * Scoped to the login home because the register page has a `country` widget and a `region-name`
 * field too, and both pages can be on the stack at once.
 */
const label = (page: Page) => home(page).locator('[data-widget="country"] [data-field="region-name"]');
const oneKey = (page: Page) => home(page).locator('[data-action="one-key-login"]');

/** The stored region choice: country code, city code, city. */
const storedChoice = (page: Page) =>
  page.evaluate(() =>
    ['UserSelectedCountryCode', 'UserSelectedCityCode', 'UserSelectedCity'].map((k) => {
      const v = localStorage.getItem(`CapacitorStorage.${k}`);
      if (v === null) return null;
      // A value stored as `"US"` with its quotes parses to US, while a bare US makes the parse
      // throw and comes back as it stands. A bare 840 would turn into a number and fail the
      // comparison with '840'.
      try {
        return JSON.parse(v) as unknown;
      } catch {
        return v;
      }
    }),
  );

async function openLoginHome(page: Page, query = ''): Promise<string[]> {
  const errors = await openApp(page, query);
  // Registered before the login home is pushed, so an exit event from that page leaves a mark on
  // the body that a test can wait for.
  await page.evaluate(() =>
    window.addEventListener('appexit', () => document.body.setAttribute('data-exited', '1')),
  );
  // `void` drops what `toNamed` returns, so nothing here waits on it; the visibility check below
  // is the wait.
  await app(page, (a) => void a.Nav.toNamed('/login_home'));
  await expect(home(page)).toBeVisible();
  return errors;
}

/** A tap on the consent dialog's button of this (untranslated) text. */
async function answerConsent(page: Page, key: string): Promise<void> {
  // The key is the Chinese source text and the app's own `tr` turns it into what the dialog shows,
  // so callers pass '同意' on an English phone as well.
  const text = await app(page, (a, k) => a.tr(k), key);
  await expect(shownDialog(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  // `exact` keeps longer dialog text that merely contains the word from matching; a click on a
  // locator with two matches fails.
  await shownDialog(page).getByText(text, { exact: true }).click();
}

/** Taps the region of this letter code on the region picker, once the picker shows it. */
async function tapRegion(page: Page, cityCode: string): Promise<void> {
  // Not tied to the page that opened the picker, so the login home and the register page both use
  // it.
  const entry = page.locator(`[data-page="/app_zone"] [data-city-code="${cityCode}"]`);
  await expect(entry).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await entry.click();
}

/** Picks a region on the region picker opened from the login home. */
async function pickRegion(page: Page, cityCode: string): Promise<void> {
  await home(page).locator('[data-widget="country"]').click();
  await waitStack(page, ['/main', '/login_home', '/app_zone']);
  await tapRegion(page, cityCode);
  // The picker must be gone from the stack before a caller reads the label or the stored choice.
  await waitStack(page, ['/main', '/login_home']);
}

/** Keeps every text the login home's region label shows, in order (run in the page before the app). */
function recordRegionLabels(): void {
  // This function is sent to the page as source text, so it can't use this module's `home` or
  // `label` and spells the selector out again.
  const seen: string[] = [];
  (window as unknown as { regionLabels: string[] }).regionLabels = seen;
  // Observes `document` itself because the body does not exist yet when this runs. `characterData`
  // catches a label whose text node is changed in place.
  new MutationObserver(() => {
    const shown = document.querySelector('[data-page="/login_home"] [data-field="region-name"]')?.textContent;
    // Only changes are kept: China, China, United States gives two entries. A page without the
    // label gives undefined and adds nothing.
    if (shown != null && shown !== seen.at(-1)) seen.push(shown);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The answer travels as an argument because a function run in the page can't see the test's
 * variables. It also sets `ready`, undoing an earlier `ready: false`.
 */
const scriptOneKey = (page: Page, answer: object) =>
  app(
    page,
    (a, text) => (a as unknown as LoginHandles).scriptMobileloginAnswer({ ready: true, answer: text }),
    JSON.stringify(answer),
  );

test.describe('an en_US phone', () => {
  test.use({ locale: 'en-US' });

  test('consent, the locale region, China picked, the carrier answers, a one-key sign-in', async ({
    page,
    request,
  }) => {
    // Must come before the app is opened: an init script runs only on navigations that start after
    // it was added.
    await page.addInitScript(recordRegionLabels);
    const errors = await openLoginHome(page, '?platform=android');
    // nothing shows until the consent is given
    await expect(shownDialog(page)).toBeVisible();
    await expect(home(page).locator('[data-field="body"]')).toHaveCount(0);
    await answerConsent(page, '同意');

    // Waiting for the final label first matters, since the recorded list read next is taken only
    // once and could still hold China alone.
    await expect(label(page)).toHaveText('United States');
    // from its first paint the label speaks English: China until the region list gives the locale's
    expect(await page.evaluate(() => (window as unknown as { regionLabels: string[] }).regionLabels)).toEqual(
      ['China', 'United States'],
    );
    // Polled because the label may change before all three keys are written.
    await expect.poll(() => storedChoice(page)).toEqual(['840', 'US', 'United States']);
    await expect(home(page).locator('[data-action="account-login"]')).toBeVisible();
    // A count of 0 would also pass on a page not yet drawn; the account button seen just above
    // rules that out.
    await expect(oneKey(page)).toHaveCount(0);

    await pickRegion(page, 'CN');
    await expect(label(page)).toHaveText('China');
    await expect(oneKey(page)).toBeVisible();
    expect(await storedChoice(page)).toEqual(['156', 'CN', 'China']);

    // a kit that is not ready: nothing follows, and the overlay stays until it is tapped
    await app(page, (a) => (a as unknown as LoginHandles).scriptMobileloginAnswer({ ready: false }));
    await oneKey(page).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // the backdrop takes taps once the overlay has finished coming in
    await page.locator('ion-loading ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // the carrier's failure code is shown as it stands, and the overlay is gone
    await scriptOneKey(page, { function: 'chainlogin', resultCode: '200010' });
    await oneKey(page).click();
    // The expected text is Chinese although the phone is en_US.
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('用户未安装SIM卡');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const { account } = await simFixture(request, {});
    // Here the userid goes out as a string whatever type the fixture gives; the deletion test
    // passes it on unconverted.
    await scriptOneKey(page, { userid: String(account.userid), authkey: account.authkey });
    await oneKey(page).click();
    // The expected stack no longer holds '/login_home', so a sign-in must also remove the page it
    // came from.
    await waitHomeStack(page, ['/main', '/home']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_login_type'))).toContain(
      'one_key_mobile',
    );
    expect(errors).toEqual([]);
  });

  test('registration starts from the region shown and brings the stored choice back', async ({ page }) => {
    await openLoginHome(page);
    await answerConsent(page, '同意');
    await expect(label(page)).toHaveText('United States');

    await home(page).locator('[data-action="register"]').click();
    const select = page.locator('[data-page="/App_register_country_select"]');
    await expect(select.locator('[data-field="region-name"]')).toHaveText('United States');
    await app(page, (a) => a.Nav.whenSettled());
    await select.locator('[data-widget="country"]').click();
    // The picker opens on top of the register page, which stays below it and receives the choice
    // when the picker closes.
    await waitStack(page, ['/main', '/login_home', '/App_register_country_select', '/app_zone']);
    await tapRegion(page, 'PL');
    // the register page shows the list's own name
    await expect(select.locator('[data-field="region-name"]')).toHaveText('Poland');
    expect(await storedChoice(page)).toEqual(['616', 'PL', 'Poland']);

    await select.locator('[data-action="submit"]').click();
    await waitStack(page, ['/main', '/login_home', '/App_register_country_select', '/app_register_count']);
    // Each step back waits for navigation to settle, so that the second one does not start during
    // the first one's transition.
    await app(page, (a) => a.Nav.whenSettled());
    await app(page, (a) => a.Nav.back());
    await app(page, (a) => a.Nav.whenSettled());
    await app(page, (a) => a.Nav.back());
    await waitStack(page, ['/main', '/login_home']);
    // The same stored choice, PL, reads 'Poland' on the register page and 'Polska' here, so the
    // two expected texts differ on purpose.
    await expect(label(page)).toHaveText('Polska');
    await expect(oneKey(page)).toHaveCount(0);
  });
});

test.describe('a zh_CN phone', () => {
  test.use({ locale: 'zh-CN' });

  test('an account in its deletion period: the notice, and "确认" sets the next sign-in to go ahead', async ({
    page,
    request,
  }) => {
    const { account } = await simFixture(request, {});
    const marked = await request.post(`http://${host}:${ports.cloudHttp}/__sim/account-deleting`, {
      data: { userid: account.userid },
    });
    // Checked here so that a failed marking shows up as such and not later as a missing notice.
    expect(marked.status()).toBe(200);
    await openLoginHome(page, '?platform=android');
    await answerConsent(page, '同意');
    await expect(oneKey(page)).toBeVisible();

    await scriptOneKey(page, { userid: account.userid, authkey: account.authkey });
    await oneKey(page).click();
    // A locator is looked up anew at each use, so the one that found the consent dialog earlier
    // now finds the notice.
    const notice = shownDialog(page);
    await expect(notice.locator('[data-action="confirm"]')).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());
    await notice.locator('[data-action="confirm"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Confirming closes the notice but leaves the user on the login home; the flag is then read
    // from that page's logic.
    await waitStack(page, ['/main', '/login_home']);
    // the answer becomes the next sign-in's enforce flag (the sign-in itself is the unit tests')
    const enforce = await app(
      page,
      (a) =>
        (a.Get as unknown as { find(t: { typeName: string }): { enforceSignIn: boolean } }).find({
          typeName: 'AppLoginHomeLogic',
        }).enforceSignIn,
    );
    expect(enforce).toBe(true);
  });

  test('a carrier token is exchanged at the cloud and signs in', async ({ page, request }) => {
    // Unique digits keep the number from meeting an account left by another run.
    const tel = `13${uniqueDigits()}`;
    const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/carrier-token`, {
      data: { tel },
    });
    const { token } = (await res.json()) as { token: string };
    await openLoginHome(page, '?platform=android');
    await answerConsent(page, '同意');
    // This answer carries a token and no userid or authkey, so the home page can be reached only
    // if the app gets the account from the cloud.
    await scriptOneKey(page, { function: 'chainlogin', token });
    await oneKey(page).click();
    await waitHomeStack(page, ['/main', '/home']);
  });
});

test('refusing the consent on the login home ends the app', async ({ page }) => {
  await openLoginHome(page);
  await answerConsent(page, '取消');
  await expect(page.locator('body')).toHaveAttribute('data-exited', '1');
  await expect(home(page).locator('[data-field="body"]')).toHaveCount(0);
});

/** Elements of the page that stick out of the screen or are cut off inside their own box. */
const outOfPlace = (page: Page, pageName: string) =>
  page.locator(`[data-page="${pageName}"]`).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-widget], [data-action], h1, p, img')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // Elements without a box, such as hidden ones, have nothing to measure.
        if (r.width === 0 && r.height === 0) return false;
        // Both widths are rounded to whole pixels, hence the slack of 1: with a client width of
        // 100, 101 passes and 102 counts as cut. Marquee text is meant to be wider than its box.
        const cut = e.scrollWidth > e.clientWidth + 1 && !e.closest('.marquee');
        // These bounds are the 390 by 844 portrait screen and must follow the viewport if it
        // changes. Content below the first screen counts as out of place too.
        return cut || r.left < 0 || r.top < 0 || r.right > 390 || r.bottom > 844;
      })
      .map((e) => e.outerHTML.slice(0, 80)),
  );

for (const [locale, agree] of [
  ['en-US', 'Agree'],
  ['zh-CN', '同意'],
] as const) {
  test.describe(`${locale} screens`, () => {
    test.use({ locale });

    test('the login home and the register country select page', async ({ page }) => {
      await openLoginHome(page);
      await answerConsent(page, '同意');
      await expect(label(page)).toHaveText(locale === 'zh-CN' ? '中国' : 'United States');
      const loginText = await app(page, (a) => a.tr('账号密码登录'));
      await expect(home(page).locator('[data-action="account-login"]')).toHaveText(loginText);
      if (locale === 'zh-CN') await expect(oneKey(page)).toBeVisible();
      // Compares two yes-or-no answers: in Chinese the text must equal its key, in English it must
      // differ, so a missing English translation fails.
      expect(loginText === '账号密码登录').toBe(locale === 'zh-CN');
      expect(agree.length).toBeGreaterThan(0);
      // Boxes are measured only after animations end, as a moving element could still lie outside
      // the screen.
      await animationsDone(page);
      expect(await outOfPlace(page, '/login_home')).toEqual([]);
      // the buttons read as translated, not in Ionic's md capitals
      expect(await transformedTexts(home(page))).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`login-home-${locale}.png`) });

      await home(page).locator('[data-action="register"]').click();
      const select = page.locator('[data-page="/App_register_country_select"]');
      await expect(select.locator('[data-action="submit"]')).toBeVisible();
      await app(page, (a) => a.Nav.whenSettled());
      expect(await outOfPlace(page, '/App_register_country_select')).toEqual([]);
      expect(await transformedTexts(select)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`register-country-select-${locale}.png`) });
    });

    test('the configuration read again after the consent fails: the login home shows all the same', async ({
      page,
    }) => {
      await openLoginHome(page);
      await expect(shownDialog(page)).toBeVisible();
      // the start's own read is over by the time the dialog shows; the one after the consent fails
      await app(page, (a) =>
        Object.assign(
          (a.Get as unknown as { find(t: { typeName: string }): object }).find({
            typeName: 'IConfigProvider',
          }),
          { init: () => Promise.reject(new Error('store broken')) },
        ),
      );
      // Consent must come after the provider's `init` has been replaced, so that the read it
      // starts is the one that rejects.
      await answerConsent(page, '同意');
      await expect(home(page).locator('[data-field="body"]')).toBeVisible();
      await expect(label(page)).toHaveText(locale === 'zh-CN' ? '中国' : 'United States');
      await expect(home(page).locator('[data-action="account-login"]')).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: test.info().outputPath(`login-home-config-failed-${locale}.png`) });
    });
  });
}
