// Password retrieval in a real browser against the stand-in cloud: the account step's refusals, then a
// bound address taking the user to the code step, which counts down from 120 for an e-mail address; the
// whole walk from the login page's "忘记密码?" (the e-mail road outside mainland China, the phone road in
// it) through a wrong code, the code read from the stand-in and a new password with its three strengths,
// to the login home and a sign-in with the new password (the old one refused); and the run from the
// security centre's title, through an expired code (answered as a wrong one), ending signed out on the
// login home.
import { expect, test, type Page } from '@playwright/test';
import { app, handle, openApp, push, simFixture, uniqueDigits, waitHomeStack, waitStack } from './app_e2e';
import { buildCount } from './waits';
import {
  bindEmail,
  bindTel,
  control,
  freeTel,
  openLogin,
  shot,
  shown,
  signedIn,
  snack,
  user,
} from './account_e2e';

/** Short enough for the 20 characters of the phone mode the Chinese locale starts in. */
const shortEmail = () => `r${uniqueDigits()}@ex.com`;

const retrieval = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  handle<T>(page, 'retrieval', fn, ...args);

const ACCOUNT = '/app_retrieve_password_account';
const CODE = '/app_retrieve_password_verification';
const PASSWORD = '/app_retrieve_password_password';

/** Types the code into the four cells, a key at a time. */
async function typeCode(page: Page, code: string) {
  const box = shown(page, CODE).locator('[data-field="code"]');
  await box.fill('');
  await box.pressSequentially(code);
}

/** "下一步" on the account step with `account`, on to the code step counting from `from` seconds. */
async function toCodeStep(page: Page, account: string, from: number) {
  const step = shown(page, ACCOUNT);
  await step.locator('[data-field="account"]').fill(account);
  await step.locator('[data-action="next"]').click();
  await expect(shown(page, CODE)).toBeVisible();
  await expect(shown(page, CODE)).toContainText(account);
  await expect(shown(page, CODE)).toContainText(new RegExp(`\\((${from}|${from - 1})s\\)`));
}

/** The new password typed twice, the strength bar at each level on the way; "完成". */
async function setPassword(page: Page, password: string, shots?: string) {
  const step = shown(page, PASSWORD);
  await expect(step).toBeVisible();
  const strength = step.locator('[data-widget="strength"]');
  for (const [typed, band] of [
    ['aaaa', 'weak'],
    ['abc12345', 'medium'],
    [password, 'strong'],
  ]) {
    await step.locator('[data-field="password"]').fill(typed);
    await expect(strength).toHaveAttribute('data-band', band);
    if (shots) await shot(page, `${shots}-${band}`);
  }
  await step.locator('[data-field="repeat"]').fill(password);
  // both fields end in the account step's clear picture
  for (const row of ['password-row', 'repeat-row'])
    await expect(step.locator(`[data-widget="${row}"] [data-action="clear"] img`)).toHaveAttribute(
      'src',
      /login_ac_clean_text.*\.png$/,
    );
  await step.locator('[data-action="done"]').click();
  await expect(await snack(page, '密码设置成功')).toBeVisible();
}

for (const language of ['zh', 'en']) {
  test(`the account step refuses what it must and opens the code step for a bound address (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const fx = await simFixture(request, {});
    // short enough for the 20 characters of the phone mode the Chinese locale starts in
    const email = shortEmail();
    await bindEmail(request, fx.account, email);

    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await push(page, '/app_retrieve_password_account');
    const account = shown(page, '/app_retrieve_password_account');
    const field = account.locator('[data-field="account"]');
    await shot(page, `retrieve-account-${language}`);

    for (const [typed, text] of [
      [`no${Date.now() % 1e6}@ex.com`, '该邮箱未绑定账号，找回密码失败'],
      ['1380013800', '手机号码非法，请重新填写'],
      ['   ', '请输入正确的账号'],
    ]) {
      await field.fill(typed);
      await account.locator('[data-action="next"]').click();
      await expect(await snack(page, text)).toBeVisible();
    }

    await field.fill(` ${email} `);
    await account.locator('[data-action="next"]').click();
    await waitStack(page, ['/main', '/app_retrieve_password_account', '/app_retrieve_password_verification']);
    const code = shown(page, '/app_retrieve_password_verification');
    await expect(code).toContainText(email);
    await expect(code).toContainText(/\(1(19|20)s\)/);
    // the line above the code box, the address and "请注意查收！" without a blank between them (a language
    // that parts its words puts its spaces between the runs)
    const line = code.locator('[data-text="sent-to"]');
    const gap = language === 'zh' ? '' : ' ';
    const runs = await app(page, (a) => [a.tr('验证码已经发送到您的邮箱：'), a.tr('请注意查收！')]);
    await expect(line).toHaveText(`${runs[0]}${gap}${email}${gap}${runs[1]}`);
    const above = await line.evaluate(
      (el) => !!(el.compareDocumentPosition(el.parentElement!.querySelector('[data-field="code"]')!) & 4),
    );
    expect(above).toBe(true);
    await shot(page, `retrieve-code-${language}`);
    expect(errors).toEqual([]);
  });
}

for (const language of ['zh', 'en'] as const) {
  test.describe(`a phone in ${language === 'zh' ? 'mainland China' : 'the US'}`, () => {
    // the login page takes its first region from the phone's locale
    test.use({ locale: language === 'zh' ? 'zh-CN' : 'en-US' });
    test(`from "忘记密码?" to a sign-in with the new password (${language})`, async ({ page, request }) => {
      test.setTimeout(120_000);
      const fx = await simFixture(request, { password: 'Old-pass-1' });
      // outside mainland China the e-mail road, in it the phone road
      const byMail = language === 'en';
      const account = byMail ? shortEmail() : freeTel();
      if (byMail) await bindEmail(request, fx.account, account);
      else await bindTel(request, fx.account, account);
      const errors = await openLogin(page, language, byMail ? 'US' : 'CN');
      await retrieval(page, 'passwordChanges');

      await page.locator('[data-widget="forgot"]').click();
      await waitStack(page, ['/main', '/login_home', '/login', ACCOUNT]);
      const step = shown(page, ACCOUNT);
      const headline = await app(page, (a, k) => a.tr(k), byMail ? '通过邮箱找回' : '通过手机号找回');
      await expect(step.locator('[data-widget="headline"]')).toHaveText(headline);
      await shot(page, `retrieve-account-${byMail ? 'email' : 'phone'}-mode-${language}`);
      await step.locator('[data-field="account"]').fill(freeTel());
      await step.locator('[data-action="next"]').click();
      await expect(await snack(page, '该账号未注册')).toBeVisible();

      await toCodeStep(page, account, byMail ? 120 : 60);
      const { code } = (await control(request, 'login-code', { target: account })) as { code: string };
      const builds = await buildCount(
        page,
        `[data-page="${CODE}"]:not(.ion-page-hidden) [data-field="code"]`,
      );
      await typeCode(page, String((Number(code) + 1) % 10000).padStart(4, '0'));
      await expect(await snack(page, '验证码错误')).toBeVisible();
      await waitStack(page, ['/main', '/login_home', '/login', ACCOUNT, CODE]);
      // the box is built anew at the refusal and once more a second after it
      await expect.poll(builds, { timeout: 10_000 }).toBe(3);
      await typeCode(page, code);
      await waitStack(page, ['/main', '/login_home', '/login', ACCOUNT, CODE, PASSWORD]);
      await setPassword(page, 'Tulip4River', `retrieve-password-${language}`);

      // about 2 s later the flow ends on the login home, the login page told of the change
      await waitStack(page, ['/main', '/login_home']);
      expect(await retrieval(page, 'passwordChanges')).toBe(1);
      expect(await user(page, 'getSignUser')).toMatchObject({ userId: null });

      await page.locator('[data-page="/login_home"] [data-action="account-login"]').click();
      const login = shown(page, '/login');
      await expect(login).toBeVisible();
      await login.locator('[data-field="account"]').fill(fx.account.name);
      await login.locator('[data-field="password"]').fill('Old-pass-1');
      await page.locator('[data-widget="login-button"]').click();
      const wrong = await snack(page, '密码错误,请重新输入');
      await expect(wrong).toBeVisible();
      // the bar (two lines in English) lies over the sign-in button: a tap pressed there as it slides in
      // is released on the bar
      await expect(wrong).toHaveCount(0);
      await login.locator('[data-field="password"]').fill('Tulip4River');
      await page.locator('[data-widget="login-button"]').click();
      await waitHomeStack(page, ['/home']);
      expect(errors).toEqual([]);
    });
  });

  test(`from the security centre: an expired code, then the new password, ending signed out (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { fx, errors } = await signedIn(page, request, language);
    const email = shortEmail();
    await bindEmail(request, fx.account, email);
    const title = await app(page, (a) => a.tr('修改密码'));
    await retrieval(page, 'open', title, false);
    await waitStack(page, ['/main', ACCOUNT]);
    await expect(shown(page, ACCOUNT).locator('[data-widget="headline"]')).toHaveText(title);
    await shot(page, `retrieve-account-security-${language}`);

    await toCodeStep(page, email, 120);
    // the flow's title at 14 points; the count grey throughout, and once it is over "重新发送" on the
    // primary colour
    const step = shown(page, CODE);
    await expect(step.locator('ion-title')).toHaveCSS('font-size', '14px');
    await expect(step.locator('[data-widget="resend-counting"] .seconds')).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );
    await retrieval(page, 'countOver');
    const resend = step.locator('[data-action="resend"]');
    await expect(resend).toHaveCSS('background-image', 'none');
    await expect(resend).toHaveCSS('background-color', 'rgb(241, 118, 28)');
    await shot(page, `retrieve-code-resend-${language}`);
    const first = (await control(request, 'login-code', { target: email, expire: true })) as { code: string };
    await typeCode(page, first.code);
    // the cloud answers a run-out code as a wrong one (401), and the sign-in reads it so
    await expect(await snack(page, '验证码错误')).toBeVisible();
    // a new code: back to the account step and "下一步" again
    await app(page, (a) => a.Nav.back());
    await waitStack(page, ['/main', ACCOUNT]);
    await toCodeStep(page, email, 120);
    const { code } = (await control(request, 'login-code', { target: email })) as { code: string };
    await typeCode(page, code);
    await waitStack(page, ['/main', ACCOUNT, CODE, PASSWORD]);
    await setPassword(page, 'Quay7Harbour');

    await expect
      .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 10_000 })
      .toContain('/login_home');
    await expect(page.locator('[data-page="/login_home"]:not(.ion-page-hidden)')).toBeVisible();
    expect(await user(page, 'getSignUser')).toMatchObject({ userId: null });
    expect(errors).toEqual([]);
  });
}
