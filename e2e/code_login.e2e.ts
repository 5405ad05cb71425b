// The code login pages in a real browser against the stand-in cloud: the e-mail code sent, counted from
// 120, a wrong code reported, the right one read from the stand-in leading to "/home"; a refused request
// opening nothing; the register code page and the help page; all at 390×844 in English and Chinese.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, openApp, push, uniqueDigits, waitHomeStack, waitStack } from './app_e2e';
import { shownDialog } from './dialog_e2e';

const control = async (request: APIRequestContext, action: string, data: object) => {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/${action}`, { data });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};

const freshEmail = () => `w${uniqueDigits()}@example.com`;

/** The login home page with its consent agreed to, then the code login entry page by its route name. */
async function openEntry(page: Page, language = 'zh', country = 'CN') {
  const errors = await openApp(page);
  // The function runs in the browser and gets a single argument, so both parts travel as one
  // string: "zh,CN" splits into "zh" and "CN".
  await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${language},${country}`);
  // The void drops what toNamed returns, so this step does not wait on it; the visibility checks
  // below do the waiting.
  await app(page, (a) => void a.Nav.toNamed('/login_home'));
  await expect(page.locator('[data-page="/login_home"]')).toBeVisible();
  await expect(shownDialog(page)).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await shownDialog(page).locator('[data-action="agree"]').click();
  // The dialog has to be out of the DOM before the next page is pushed over the login home page.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await push(page, '/app_login_account');
  await expect(page.locator('[data-field="email"]')).toBeVisible();
  return errors;
}

/**
 * Takes the last match in DOM order, since several snack bars with the same text would make a
 * strict locator fail.
 */
const snack = (page: Page, text: string) =>
  page.locator('ion-toast.app-snack-bar').filter({ hasText: text }).last();
/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden; leaving them out means a
 * match is the page being shown.
 */
const codePage = (page: Page) => page.locator('[data-page="/app_login_verification"]:not(.ion-page-hidden)');

/** Types a code into the four cells, one key at a time as a person would. */
async function typeCode(page: Page, scope: string, code: string) {
  // The four cells share one input. It is emptied first, so the digits of an earlier attempt do
  // not count towards the new code.
  const box = page.locator(`${scope} [data-field="code"]`);
  await box.fill('');
  await box.pressSequentially(code);
}

test('an e-mail code: counted from 120, a wrong code reported, the right one lands on "/home" in place of the code page', async ({
  page,
  request,
}) => {
  const errors = await openEntry(page);
  await expect(page.locator('[data-page="/app_login_account"] h1')).toHaveText('请输入邮箱');
  await expect(page.locator('[data-field="phone"]')).toHaveCount(0);

  // a malformed address is refused on the page
  await page.locator('[data-field="email"]').fill('me@example');
  // "me@example" has no dot after the @; the message and the unchanged stack show that it never
  // leads to the code page.
  await page.locator('[data-action="get-code"]').click();
  await expect(snack(page, '请输入正确格式的电子邮箱')).toBeVisible();
  await waitStack(page, ['/main', '/login_home', '/app_login_account']);

  // the field takes 31 characters at most
  await page.locator('[data-field="email"]').fill('');
  // One key more than the limit: of 32 letters the last is dropped and 31 stay.
  await page.locator('[data-field="email"]').pressSequentially('a'.repeat(32));
  await expect(page.locator('[data-field="email"]')).toHaveValue('a'.repeat(31));

  const email = freshEmail();
  // The blanks around the address must be trimmed: the field and the "sent to" line below both
  // show it bare.
  await page.locator('[data-field="email"]').fill(`  ${email} `);
  // A double click must still open one code page only; the stack check below would show a second
  // one.
  await page.locator('[data-action="get-code"]').dblclick();
  await expect(codePage(page)).toBeVisible();
  await waitStack(page, ['/main', '/login_home', '/app_login_account', '/app_login_verification']);
  await expect(page.locator('[data-field="email"]')).toHaveValue(email);
  await expect(codePage(page).locator('[data-text="sent-to"]')).toHaveText(
    `验证码已经发送到您的邮箱：${email} 请注意查收！`,
  );
  const counting = codePage(page).locator('[data-widget="resend-counting"]');
  // A second may pass between the page opening and this read, so 119 is accepted as well as 120.
  await expect(counting).toHaveText(/^重新发送\((120|119)s\)$/);
  await expect(counting).toHaveCSS('border-radius', '22px');
  // Matches 110 to 118, so it passes only once the count has really moved on from its start.
  await expect(counting).toHaveText(/^重新发送\(11[0-8]s\)$/, { timeout: 4000 });

  const { code } = (await control(request, 'login-code', { target: email })) as { code: string };
  expect(code).toMatch(/^\d{4}$/);
  // Always four digits and never the right code: 0041 gives 0042, and 9999 wraps to 0, padded to
  // 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  // letters are not taken: the code stays incomplete
  await typeCode(page, '[data-page="/app_login_verification"]', 'ab12');
  await expect(codePage(page).locator('[data-field="code"]')).toHaveValue('12');
  // No button is pressed after typing: the fourth digit alone sends the code.
  await typeCode(page, '[data-page="/app_login_verification"]', wrong);
  await expect(snack(page, '验证码错误')).toBeVisible();
  await waitStack(page, ['/main', '/login_home', '/app_login_account', '/app_login_verification']);

  // Typed on the same page, since a wrong code leaves it open for another try.
  await typeCode(page, '[data-page="/app_login_verification"]', code);
  await waitHomeStack(page, ['/main', '/login_home', '/app_login_account', '/home']);
  expect(errors).toEqual([]);
});

test('a request the stand-in refuses opens nothing and shows nothing', async ({ page, request }) => {
  await openEntry(page);
  const email = freshEmail();
  await control(request, 'refuse-codes', { target: email });
  // The wait is set up before the click; begun afterwards, it could miss a quick response.
  const asked = page.waitForResponse((r) => r.url().endsWith('/code/email/login'));
  await page.locator('[data-field="email"]').fill(email);
  await page.locator('[data-action="get-code"]').click();
  // Proves that the request was made and refused. Without it, the checks that nothing opened would
  // also pass if the click did nothing.
  expect((await asked).status()).toBe(403);
  await app(page, (a) => a.Nav.whenSettled());
  await waitStack(page, ['/main', '/login_home', '/app_login_account']);
  await expect(page.locator('ion-toast.app-snack-bar')).toHaveCount(0);
  // Lifts the refusal set above for this address.
  await control(request, 'refuse-codes', { target: email, on: false });
});

test('the register code page opened by name: phone mode counting from 60, the empty number refused on resend, the phone help page', async ({
  page,
}) => {
  // Must come before the app opens, so that the page's timers run on the controlled clock. Time
  // still flows by itself until pauseAt.
  await page.clock.install();
  await openApp(page);
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // every count the page shows: on a loaded machine a second or more passes before a check could read it
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __counts: string[] }).__counts = seen;
    // Set on the body before the page is pushed, so the first count is caught. Changes to text
    // nodes are watched too, and a text equal to the last one noted is not added again.
    new MutationObserver(() => {
      const text = document.querySelector(
        '[data-page="/app_register_verification"] [data-widget="resend-counting"]',
      )?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await push(page, '/app_register_verification');
  const scope = page.locator('[data-page="/app_register_verification"]:not(.ion-page-hidden)');
  await expect(scope.locator('ion-title')).toHaveText('注册账号');
  // Opened by name alone, the page has no number, so nothing stands between "手机：" and "请注意".
  await expect(scope.locator('[data-text="sent-to"]')).toHaveText('验证码已经发送到您的手机：请注意查收！');
  const counting = scope.locator('[data-widget="resend-counting"]');
  await expect(counting).toBeVisible();
  // the grey look rounds its corners by 6 here, by 22 on the login code page
  await expect(counting).toHaveCSS('border-radius', '6px');
  expect(await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts[0])).toBe(
    '重新发送(60s)',
  );
  // held from here, it counts down only as the test moves its clock; on a loaded machine the moment
  // picked may have passed before the clock is told, so it picks again
  for (let tries = 1; ; tries++) {
    try {
      // Aims 200 ms ahead of the page's own clock, because pauseAt throws for a moment already
      // past.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      break;
    } catch (e) {
      // Only that error is tried again, and at the tenth attempt it is thrown as well; any other
      // ends the test at once.
      if (tries === 10 || !/to the past/.test(String(e))) throw e;
    }
  }
  // A text without a count gives NaN, which fails the check below instead of running the clock by
  // a wrong amount.
  const left = Number(/\((\d+)s\)/.exec((await counting.textContent()) ?? '')?.[1]);
  expect(left).toBeGreaterThan(1);
  // With 57 s left the clock runs 56 s, firing each tick on the way, and the text must read 1s.
  await page.clock.runFor((left - 1) * 1000);
  await expect(counting).toHaveText('重新发送(1s)');
  await page.clock.runFor(1_000);
  // Time flows again, so the click and the snack bar work with running timers.
  await page.clock.resume();
  await scope.locator('[data-action="resend"]').click();
  await expect(snack(page, '请输入正确格式的手机号码')).toBeVisible();

  await scope.locator('[data-action="question"]').click();
  const help = page.locator('[data-page="/app_register_description"]:not(.ion-page-hidden)');
  await expect(help.locator('[data-text="head"]')).toHaveText('如果没有收到手机验证码，建议您进行以下操作:');
  // Five tips after the phone code page; the same help page opened from the e-mail code page shows
  // four.
  await expect(help.locator('[data-text="tip"]')).toHaveCount(5);
});

for (const [language, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
]) {
  test.describe(`a phone in ${language}-${country}`, () => {
    test.use({ locale: `${language}-${country}`, viewport: { width: 390, height: 844 } });
    test(`the code pages at 390×844 in ${language}, nothing cut off`, async ({ page }) => {
      await openEntry(page, language, country);
      const email = freshEmail();
      await page.locator('[data-field="email"]').fill(email);
      await page.screenshot({ path: test.info().outputPath(`code-entry-${language}.png`) });
      await page.locator('[data-action="get-code"]').click();
      await expect(codePage(page)).toBeVisible();
      await app(page, (a) => a.Nav.whenSettled());
      // Two digits leave the code incomplete, so nothing is sent and the page stays for the
      // screenshot.
      await typeCode(page, '[data-page="/app_login_verification"]', '12');
      await page.screenshot({ path: test.info().outputPath(`code-verify-${language}.png`) });
      await codePage(page).locator('[data-action="question"]').click();
      const help = page.locator('[data-page="/app_register_description"]:not(.ion-page-hidden)');
      await expect(help.locator('[data-text="tip"]')).toHaveCount(4);
      await app(page, (a) => a.Nav.whenSettled());
      await page.screenshot({ path: test.info().outputPath(`code-help-${language}.png`) });
      await push(page, '/app_register_verification');
      await expect(
        page.locator('[data-page="/app_register_verification"] [data-widget="resend-counting"]'),
      ).toBeVisible();
      await app(page, (a) => a.Nav.whenSettled());
      await page.screenshot({ path: test.info().outputPath(`register-code-${language}.png`) });
      // Collects the texts wider than their box, so a failure names them. One pixel is allowed for
      // rounding: 201 in a box of 200 passes, 202 is reported. Elements that are not rendered have
      // no offsetParent and are skipped.
      const overflowing = await page
        .locator('[data-page] button, [data-page] h1, [data-page] p, [data-page] li')
        .evaluateAll((els) =>
          els
            .filter((e) => (e as HTMLElement).offsetParent !== null && e.scrollWidth > e.clientWidth + 1)
            .map((e) => e.textContent?.trim()),
        );
      expect(overflowing).toEqual([]);
    });
  });
}
