// Signing up in a real browser against the stand-in cloud: from the login home through the region page
// to the register account page, a code read from the stand-in, the password page, "/home", and the new
// account signing in with its password; an address that has an account gets the alert and no code; the
// two pages at 390×844 in English and Chinese.
import { expect, test, type Page } from '@playwright/test';
import { app, push, uniqueDigits, waitHomeStack, waitStack } from './app_e2e';
import { control, openLoginHome } from './sign_up_e2e';

/**
 * Each call gives its own address, because whether an address already has an account decides
 * between the password page and the alert.
 */
const freshEmail = () => `r${uniqueDigits()}@example.com`;
/**
 * Ionic keeps a covered page in the DOM and marks it ion-page-hidden, so the :not() limits the
 * match to the page on show. The locator is looked up afresh at each use and matches nothing once
 * another page covers this one.
 */
const account = (page: Page) => page.locator('[data-page="/app_register_count"]:not(.ion-page-hidden)');
const password = (page: Page) => page.locator('[data-page="/app_register_password"]:not(.ion-page-hidden)');

/** The register account page reached as a user would: "去注册", the region shown, "注册". */
async function openRegisterAccount(page: Page) {
  // The returned list goes back to the caller, which expects it to be empty after its last steps,
  // so errors met on the way here count too.
  const errors = await openLoginHome(page);
  await page.locator('[data-page="/login_home"] [data-action="register"]').click();
  const select = page.locator('[data-page="/App_register_country_select"]');
  await expect(select.locator('[data-field="region-name"]')).toHaveText('United States');
  // The region name can be readable before the navigation has finished, so the tap also waits for
  // Nav to settle.
  await app(page, (a) => a.Nav.whenSettled());
  await select.locator('[data-action="submit"]').click();
  // The stack is listed from bottom to top: the region page stays below the account page.
  await waitStack(page, ['/main', '/login_home', '/App_register_country_select', '/app_register_count']);
  await app(page, (a) => a.Nav.whenSettled());
  return errors;
}

// The expected region "United States" and the label "Email" rest on this locale. Pages made with
// browser.newPage name their locale themselves.
test.use({ locale: 'en-US' });

test('a new e-mail address signs up, lands on "/home" and then signs in with its password', async ({
  page,
  browser,
  request,
}) => {
  const errors = await openRegisterAccount(page);
  await expect(account(page).locator('[data-text="account-label"]')).toHaveText('Email');
  const email = freshEmail();
  await account(page).locator('[data-field="email"]').fill(email);
  // Two clicks in a row must still leave a countdown near its start, and one code that can be read
  // back and used.
  await account(page).locator('[data-action="send"]').dblclick();
  const counting = account(page).locator('[data-widget="send-counting"]');
  // The count may already have dropped by one second when it is read, so 119 passes as well as
  // 120. The pattern is tied to the end only, which leaves the words before the bracket free.
  await expect(counting).toHaveText(/\((120|119)s\)$/);
  const { body } = await control(request, 'login-code', { target: email });
  const code = String(body.code);

  // the code field takes digits only, ten at most
  const codeField = account(page).locator('[data-field="code"]');
  // Keys are sent one by one, so the field's filter meets each character: "a" and "b" are dropped,
  // then of the eleven digits 12345678901 the last finds the field full.
  await codeField.pressSequentially('ab12345678901');
  await expect(codeField).toHaveValue('1234567890');
  // The field is full at ten digits, so it has to be emptied before the real code can go in.
  await codeField.fill('');
  await codeField.pressSequentially(code);

  // without the agreement nothing is asked
  await account(page).locator('[data-action="register"]').click();
  await expect(
    page.locator('ion-toast.app-snack-bar').filter({ hasText: '请同意用户协议和隐私协议' }),
  ).toBeVisible();
  // Address and code are not typed again: the refused tap must leave both in place and the code
  // still usable.
  await account(page).locator('[data-widget="agree"]').click();
  await account(page).locator('[data-action="register"]').click();
  await expect(password(page)).toBeVisible();
  // The account page remains under the password page; both leave the stack only when the sign-up
  // is done.
  await waitStack(page, [
    '/main',
    '/login_home',
    '/App_register_country_select',
    '/app_register_count',
    '/app_register_password',
  ]);
  await app(page, (a) => a.Nav.whenSettled());

  // 32 characters are not taken
  const first = password(page).locator('[data-field="password"]');
  // "a1" and thirty "x" make 32 characters; the last is refused, which leaves 31, "a1" and 29 "x".
  await first.pressSequentially(`a1${'x'.repeat(30)}`);
  await expect(first).toHaveValue(`a1${'x'.repeat(29)}`);
  await first.fill('');
  // A count of zero asks for the meter to be absent from the DOM while the field is empty, not
  // just invisible.
  await expect(password(page).locator('[data-widget="strength"]')).toHaveCount(0);
  await first.fill('abc12345');
  await expect(password(page).locator('[data-widget="strength"]')).toBeVisible();
  await password(page).locator('[data-field="repeat"]').fill('abc12345');
  await password(page).locator('[data-action="done"]').click();
  // Either the English wording or the app's own translation of the key is accepted. first() keeps
  // the check valid if more than one toast matches, since an expectation on a locator fails when
  // it finds several elements.
  await expect(
    page
      .locator('ion-toast.app-snack-bar')
      .filter({ hasText: 'Password set successfully' })
      .or(
        page
          .locator('ion-toast.app-snack-bar')
          .filter({ hasText: await app(page, (a) => a.tr('密码设置成功')) }),
      )
      .first(),
  ).toBeVisible();
  await waitHomeStack(page, ['/home']);
  expect(errors).toEqual([]);

  // a new phone profile signs in with the address and the new password
  const other = await browser.newPage({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await openLoginHome(other);
  await other.locator('[data-page="/login_home"] [data-action="account-login"]').click();
  await expect(other.locator('[data-page="/login"]:not(.ion-page-hidden)')).toBeVisible();
  await app(other, (a) => a.Nav.whenSettled());
  await other.locator('[data-field="account"]').fill(email);
  await other.locator('[data-field="password"]').fill('abc12345');
  await other.locator('[data-widget="login-button"]').click();
  await waitHomeStack(other, ['/home']);
  await other.close();
});

test('an address that already has an account gets the alert and no code; "去登录" returns to the login home', async ({
  page,
  browser,
  request,
}) => {
  // an account of that address, made by a code sign-in on another phone
  const email = freshEmail();
  // The account is made in a separate context, which leaves the page under test signed out.
  const maker = await browser.newPage({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await openLoginHome(maker);
  await push(maker, '/app_login_account');
  await maker.locator('[data-field="email"]').fill(email);
  await maker.locator('[data-action="get-code"]').click();
  await expect(maker.locator('[data-page="/app_login_verification"]')).toBeVisible();
  const { body } = await control(request, 'login-code', { target: email });
  await maker
    .locator('[data-page="/app_login_verification"] [data-field="code"]')
    .pressSequentially(String(body.code));
  // Only the top of the stack is compared, whatever lies below it. Waiting for it before closing
  // makes sure the sign-in has gone through, so the address has its account when the registration
  // asks.
  await expect.poll(async () => (await app(maker, (a) => a.Nav.stackNames())).at(-1)).toBe('/home');
  await maker.close();

  const errors = await openRegisterAccount(page);
  await account(page).locator('[data-field="email"]').fill(email);
  await account(page).locator('[data-action="send"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(await app(page, (a) => a.tr('当前的账号已被注册，请直接登录')));
  // The send button is still there, so no countdown has taken its place.
  await expect(account(page).locator('[data-action="send"]')).toBeVisible();
  await alert.getByText(await app(page, (a) => a.tr('去登录')), { exact: true }).click();
  // Both the region page and the account page are gone, not just the top one.
  await waitStack(page, ['/main', '/login_home']);
  // the sign-in used its code up, and no new one was sent for the registration
  expect((await control(request, 'login-code', { target: email })).status).toBe(404);
  expect(errors).toEqual([]);
});

for (const [language, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
]) {
  test(`the register account and password pages in ${language}`, async ({ page }) => {
    await openLoginHome(page);
    // The callback runs in the browser and cannot see the loop's variables, so the pair travels as
    // one string: "zh,CN" is split there into "zh" and "CN".
    await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${language},${country}`);
    await push(page, '/app_register_count');
    await page.locator('[data-widget="agree"]').click();
    // the account caption: grey, 16
    await expect(account(page).locator('[data-text="account-label"]')).toHaveCSS('font-size', '16px');
    await expect(account(page).locator('[data-text="account-label"]')).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );
    await page.screenshot({ path: test.info().outputPath(`register-account-${language}.png`) });
    await push(page, '/app_register_password');
    // the hints at 14, the close marks and eyes 16 in the accent colour
    const field = password(page).locator('[data-field="password"]');
    // A placeholder is no element of its own, so its size is read through the pseudo-element
    // argument of getComputedStyle.
    expect(
      await field.evaluate((el) => getComputedStyle(el, '::placeholder').getPropertyValue('font-size')),
    ).toBe('14px');
    await page.screenshot({ path: test.info().outputPath(`register-password-empty-${language}.png`) });
    await field.fill('abc12345');
    // The repeat stops one character short of the password, so the second picture shows two
    // entries that differ.
    await password(page).locator('[data-field="repeat"]').fill('abc1234');
    // Read directly, a custom property gives its text as written. Set as the colour of an element,
    // it comes back resolved to the form toHaveCSS compares. The probe must be in the document to
    // have a computed style, and it is removed before the screenshot.
    const accent = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-secondary)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    for (const icon of [
      password(page).locator('[data-action="clear"]').first(),
      password(page).locator('[data-action="eye"]').first(),
    ]) {
      await expect(icon.locator('svg')).toHaveAttribute('width', '16');
      await expect(icon).toHaveCSS('color', accent);
    }
    await page.screenshot({ path: test.info().outputPath(`register-password-${language}.png`) });
  });
}
