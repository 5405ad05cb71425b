// The password login page in a real browser against the stand-in cloud: every refusal and sign-in error
// shown on the page, the account remembered for the next start, the deletion notice, the login limit, and
// the page at 390×844 in English and Chinese.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import { app, simFixture, waitStack } from './app_e2e';
import { openLogin } from './account_e2e';
import { shownDialog } from './dialog_e2e';

/**
 * A status other than 200 fails the test here with the response body as the message, rather than
 * later as an unexpected page state.
 */
const control = async (request: APIRequestContext, action: string, data: object) => {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/${action}`, { data });
  expect(res.status(), await res.text()).toBe(200);
};

/** Accounts without an e-mail address get the home page's e-mail suggestion; these walks end on "/home" alone. */
const keepEmailTipAway = (page: Page, userId: number) =>
  app(
    page,
    async (a, id) => {
      const session = await (
        a as unknown as { session(): Promise<{ keepBindEmailTipAway(u: number): Promise<unknown> }> }
      ).session();
      // The id crosses into the page as text and becomes a number again here.
      await session.keepBindEmailTipAway(Number(id));
    },
    String(userId),
  );

const field = (page: Page, name: 'account' | 'password') => page.locator(`[data-field="${name}"]`);
const loginButton = (page: Page) => page.locator('[data-widget="login-button"]');

/** Taps "登录" and waits for the bar with this text. */
async function loginShows(page: Page, text: string) {
  await loginButton(page).click();
  // An earlier bar may still be on the page. The text filter skips bars with other wording, and
  // last() settles on one element if two carry the same text.
  await expect(page.locator('ion-toast.app-snack-bar').filter({ hasText: text }).last()).toBeVisible();
  // This also passes when the attribute is absent. Returning only once loading is over keeps the
  // next tap from landing on a busy button.
  await expect(loginButton(page)).not.toHaveAttribute('data-loading', 'true');
}

/**
 * The account goes in first because a remembered name can fill the password by itself; the
 * password typed afterwards replaces it. Fill overwrites whatever an earlier step left.
 */
async function type(page: Page, account: string, password: string) {
  await field(page, 'account').fill(account);
  await field(page, 'password').fill(password);
}

/** The paths the page asked of the stand-in cloud. */
function cloudPaths(page: Page): string[] {
  const paths: string[] = [];
  // The array is returned empty and grows as requests are sent, so callers keep the reference and
  // read it later. Requests sent before the listener was attached are not in it.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.port === String(ports.cloudHttp)) paths.push(url.pathname);
  });
  return paths;
}

test('every refusal and sign-in error shows on the page; a remembered sign-in lands on "/home" alone and fills the next start', async ({
  page,
  request,
}) => {
  const { account } = await simFixture(request, { password: 'Walk-pass-1' });
  const errors = await openLogin(page);
  // Runs inside the loaded app, so it follows openLogin, and it has to precede the sign-in that
  // lands on "/home".
  await keepEmailTipAway(page, account.userid);
  const paths = cloudPaths(page);

  // With both fields empty the account is refused first. Filling in just "a" next lets the check
  // get as far as the password.
  await loginShows(page, '账号不能为空');
  await field(page, 'account').fill('a');
  await loginShows(page, '密码不能为空');

  // the agreement unticked: nothing else happens, even with both fields filled
  await type(page, account.name, account.password);
  // The agreement starts ticked, so this tap clears it. The second tap further down ticks it again
  // for the attempts that must reach the cloud.
  await page.locator('[data-widget="agree"] svg').click();
  await expect(page.locator('[data-widget="agree"]')).toHaveAttribute('data-checked', 'false');
  await loginShows(page, '请先勾选《隐私政策》');
  // Both fields are filled here, so the absence of this path shows that the refusal came before
  // the request.
  expect(paths.filter((p) => p === '/user/summary')).toEqual([]);
  await page.locator('[data-widget="agree"] svg').click();

  await type(page, account.name, 'not-the-password');
  await loginShows(page, '密码错误,请重新输入');
  // The time in the name makes it one that no fixture is expected to hold.
  await type(page, `nobody-${Date.now()}`, 'some-pass-1');
  await loginShows(page, '当前账号不存在');

  // The right password is typed while the silence is on, so the network message cannot come from a
  // refused password. The silence has to be lifted again before the real sign-in below.
  await control(request, 'sign-in-silence', { name: account.name });
  await type(page, account.name, account.password);
  await loginShows(page, '网络请求失败,请重新尝试');
  await control(request, 'sign-in-silence', { name: account.name, on: false });

  // The box starts unticked, and this sign-in has to be made with it ticked: the next start fills
  // its fields from what is remembered here.
  await page.locator('[data-widget="remember"]').click();
  await expect(page.locator('[data-widget="remember"]')).toHaveAttribute('data-checked', 'true');
  await loginButton(page).click();
  await waitStack(page, ['/home']);
  await expect(page.locator('[data-page="/home"]')).toBeVisible();

  // a new run: the account and its password are filled in, and the list offers the account
  await openLogin(page, 'zh', 'CN', false);
  await expect(field(page, 'account')).toHaveValue(account.name);
  await expect(field(page, 'password')).toHaveValue(account.password);
  await page.locator('[data-action="account-list"]').click();
  const rows = page.locator('[data-widget="account-list"] [data-field="account-row"]');
  // Given an array, toHaveText demands exactly one row, so the names that failed earlier, "a" and
  // the unknown one, must not be listed.
  await expect(rows).toHaveText([account.name]);
  const box = (await page.locator('[data-widget="account-list"]').boundingBox())!;
  // Rounding absorbs fractions of a pixel. The height of 48 belongs to a list holding a single
  // account.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([350, 48]);
  // a tap on the blank area closes it
  await page.locator('.title').click();
  await expect(page.locator('[data-widget="account-list"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('on a phone set to China', () => {
  // The phone's locale makes the page start with the region 中国 and in its phone mode, which the
  // label, length limit and placeholder below depend on.
  test.use({ locale: 'zh-CN' });

  test('the phone field; an exact remembered name fills its password; from "/login_home" a back button that waits for the agreement', async ({
    page,
    request,
  }) => {
    const { account } = await simFixture(request, { password: 'Walk-pass-4' });
    await openLogin(page);
    await keepEmailTipAway(page, account.userid);
    await expect(page.locator('.panel label').first()).toHaveText('手机号/账号');
    await expect(page.locator('[data-page="/login"] [data-field="region-name"]')).toHaveText('中国');
    await expect(field(page, 'account')).toHaveAttribute('maxlength', '20');
    await expect(field(page, 'account')).toHaveAttribute('placeholder', '请输入手机号/账号');

    await page.locator('[data-widget="remember"]').click();
    await type(page, account.name, account.password);
    await loginButton(page).click();
    await waitStack(page, ['/home']);

    // a new run, from the login home page
    await openLogin(page, 'zh', 'CN', false);
    await expect(page.locator('[data-action="back"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-from-home-zh.png') });
    await field(page, 'account').fill('');
    // Emptying the account empties the remembered password too, so the value found after retyping
    // must have been filled in anew.
    await expect(field(page, 'password')).toHaveValue('');
    // Keys are sent one at a time, so the field passes through each prefix of the name before the
    // exact match is complete. A single fill would skip those partial names.
    await field(page, 'account').pressSequentially(account.name);
    await expect(field(page, 'password')).toHaveValue(account.password);

    await page.locator('[data-widget="agree"] svg').click();
    await page.locator('[data-action="back"]').click();
    await expect(page.getByText('请阅读并勾选同意《隐私政策》')).toBeVisible();
    // The stack is unchanged: with the agreement unticked, back shows the message and stays on
    // "/login". After the tick below, the same button leaves the page.
    await waitStack(page, ['/main', '/login_home', '/login']);
    await page.locator('[data-widget="agree"] svg').click();
    await page.locator('[data-action="back"]').click();
    await waitStack(page, ['/main', '/login_home']);
  });
});

test('an account being deleted: the notice, then a second "登录" that passes', async ({ page, request }) => {
  const { account } = await simFixture(request, { password: 'Walk-pass-2' });
  await control(request, 'account-deleting', { userid: account.userid });
  await openLogin(page);
  await keepEmailTipAway(page, account.userid);
  await type(page, account.name, account.password);
  await loginButton(page).click();
  const notice = shownDialog(page);
  await expect(notice).toContainText('此账号注销中');
  await notice.locator('[data-action="confirm"]').click();
  // An overlay still closing would lie over the sign-in button, so both kinds must be gone before
  // the second tap.
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  // Confirming the notice does not sign in by itself. The page stays with its fields filled, and
  // the next tap needs no retyping.
  await waitStack(page, ['/main', '/login_home', '/login']);
  await loginButton(page).click();
  await waitStack(page, ['/home']);
});

test('eleven wrong passwords: ten answered, then the login-limit notice and no request', async ({
  page,
  request,
}) => {
  const { account } = await simFixture(request, { password: 'Walk-pass-3' });
  await openLogin(page);
  await keepEmailTipAway(page, account.userid);
  const paths = cloudPaths(page);
  // Counts afresh at each call, so the poll below sees requests that arrive after it started.
  const logins = () => paths.filter((p) => p === '/login/common').length;
  // Typed once; the same wrong pair stays in the fields for all eleven taps.
  await type(page, account.name, 'wrong-pass-1');
  for (let i = 1; i <= 10; i++) {
    await loginButton(page).click();
    // Tap number i must bring the total to exactly i: after the third tap the count is 3. The wait
    // for the button below then keeps the next tap from being lost while this answer is pending.
    await expect.poll(logins).toBe(i);
    await expect(loginButton(page)).not.toHaveAttribute('data-loading', 'true');
  }
  await loginButton(page).click();
  await expect(shownDialog(page)).toContainText('温馨提示');
  // Read once the notice is up: the eleventh tap left the count at 10, so the limit was applied
  // without asking the cloud.
  expect(logins()).toBe(10);
  await shownDialog(page).locator('[data-action="ok"]').click();
  await waitStack(page, ['/main', '/login_home', '/login']);
});

// Two rows and two tests in the body give four tests. The language in each title keeps the names
// apart.
for (const [language, country, agreement, forgot] of [
  ['en', 'US', 'I have read and agree “User Agreement” and “Privacy Policy”', 'Forgot password?'],
  ['zh', 'CN', '我已阅读并同意《用户协议》和《隐私政策》', '忘记密码?'],
]) {
  // the phone's own locale picks the region the page starts with
  test.describe(`a phone in ${language}-${country}`, () => {
    test.use({ locale: `${language}-${country}` });
    test(`the page at 390×844 in ${language}: filled, with the account list open, nothing cut off`, async ({
      page,
      request,
    }) => {
      const { account } = await simFixture(request, { password: 'Look-pass-1' });
      await openLogin(page, language, country);
      await keepEmailTipAway(page, account.userid);
      await page.locator('[data-widget="remember"]').click();
      await type(page, account.name, account.password);
      await loginButton(page).click();
      await waitStack(page, ['/home']);
      await openLogin(page, language, country, false);
      await expect(field(page, 'account')).toHaveValue(account.name);
      // the agreement's runs and titles read as one sentence of the language
      await expect(page.locator('[data-page="/login"] [data-widget="agree"] p')).toHaveText(agreement);
      await expect(page.locator('[data-page="/login"] [data-widget="forgot"]')).toHaveText(forgot);
      await page.screenshot({ path: test.info().outputPath(`login-${language}.png`) });
      await page.locator('[data-action="account-list"]').click();
      await expect(page.locator('[data-widget="account-list"]')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`login-list-${language}.png`) });
      // Collects the text of elements whose content is wider than their box. Both widths are whole
      // numbers, so one pixel of rounding is allowed: with a box of 100, content of 101 passes and
      // 102 is reported.
      const overflowing = await page
        .locator(
          '[data-page="/login"] button, [data-page="/login"] label, [data-page="/login"] h1, [data-page="/login"] p',
        )
        .evaluateAll((els) =>
          els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent?.trim()),
        );
      expect(overflowing).toEqual([]);
      const panel = (await page.locator('.panel').boundingBox())!;
      // Top plus height is the panel's lower edge, so a panel at 300 that is 544 high ends at 844
      // and just fits.
      expect(panel.y + panel.height).toBeLessThanOrEqual(844);
    });

    test(`once the region picker was opened, a return keeps the account typed (${language})`, async ({
      page,
      request,
    }) => {
      const { account } = await simFixture(request, { password: 'Pick-pass-1' });
      // the page's clock: the half second after a return is stepped, not slept
      await page.clock.install();
      await openLogin(page, language, country);
      await keepEmailTipAway(page, account.userid);
      await page.locator('[data-widget="remember"]').click();
      await type(page, account.name, account.password);
      await loginButton(page).click();
      await waitStack(page, ['/home']);
      await openLogin(page, language, country, false);
      await expect(field(page, 'account')).toHaveValue(account.name);
      // Differs from the remembered name, so a return that filled the field again would show in
      // the final check.
      await field(page, 'account').fill('typed-0001');
      await page.locator('[data-page="/login"] [data-widget="country"]').click();
      await waitStack(page, ['/main', '/login_home', '/login', '/app_zone']);
      await app(page, (a) => a.Nav.whenSettled());
      await app(page, (a) => a.Nav.back());
      await waitStack(page, ['/main', '/login_home', '/login']);
      // A full second covers the half second after the return, so a late refill would already have
      // happened when the value is read.
      await page.clock.runFor(1000);
      await app(page, (a) => a.Nav.whenSettled());
      await expect(field(page, 'account')).toHaveValue('typed-0001');
      await page.screenshot({ path: test.info().outputPath(`login-after-picker-${language}.png`) });
    });
  });
}
