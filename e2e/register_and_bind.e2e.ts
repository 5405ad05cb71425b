// The older sign-up pages and the Apple binding in a real browser against the stand-in cloud: "/register"
// reached through "我没有邮箱", a new account landing on "/home" and then signing in on "/login"; the
// set-password page ending on "/login_home" signed out; a login-bind ending with "/main" below "/home",
// and a second binding of that account refused; the pages at 390×844 in
// English and Chinese.
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appSettingsFor, host, ports } from '../settings';
import { app, push, simFixture, storeSignedIn, waitHomeStack, waitStack } from './app_e2e';
import { openLoginHome } from './sign_up_e2e';

const snack = (page: Page, text: string) =>
  page.locator('ion-toast.app-snack-bar').filter({ hasText: text }).last();
const shown = (page: Page, route: string) => page.locator(`[data-page="${route}"]:not(.ion-page-hidden)`);

let n = 0;
const freshName = () => `e2e${Date.now() % 1e7}x${n++}`;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** An account registered on the stand-in by name and password, short enough for the binding form. */
async function registered(request: APIRequestContext, password: string): Promise<string> {
  const name = freshName();
  const date = Date.now();
  const ran = Math.floor(Math.random() * 1e6);
  const encryp = md5(`${appSettingsFor('development').apiCheckSalt}${date}${ran}`);
  const res = await request.post(`http://${host}:${ports.cloudHttp}/register/normal`, {
    data: { name, password: md5(password), oemid: '5', date, ran, encryp },
  });
  expect(res.status(), await res.text()).toBe(200);
  return name;
}

/** "账号密码登录" from the login home, the account and password, "登录". */
async function passwordSignIn(page: Page, account: string, password: string) {
  await page.locator('[data-page="/login_home"] [data-action="account-login"]').click();
  await expect(shown(page, '/login')).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await page.locator('[data-field="account"]').fill(account);
  await page.locator('[data-field="password"]').fill(password);
  await page.locator('[data-widget="login-button"]').click();
  await waitHomeStack(page, ['/home']);
}

/** The app's provider registry, looked up by interface name. */
interface Registry {
  find(key: { typeName: string }): unknown;
}

test.use({ locale: 'en-US' });

test('"/register" through "我没有邮箱": a new account lands on "/home" and then signs in on "/login"', async ({
  page,
  browser,
}) => {
  // a whole sign-up and a second browser's sign-in: more than one ordinary walk (over 60 s on a busy machine)
  test.setTimeout(120_000);
  const errors = await openLoginHome(page);
  await page.locator('[data-page="/login_home"] [data-action="register"]').click();
  await app(page, (a) => a.Nav.whenSettled());
  await page.locator('[data-page="/App_register_country_select"] [data-action="submit"]').click();
  await expect(shown(page, '/app_register_count')).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await shown(page, '/app_register_count').locator('[data-action="no-email"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.getByText(await app(page, (a) => a.tr('确定')), { exact: true }).click();
  await waitStack(page, ['/main', '/login_home', '/App_register_country_select', '/register']);
  const form = shown(page, '/register');
  await expect(form.locator('[data-field="region-name"]')).toHaveText('United States');
  await app(page, (a) => a.Nav.whenSettled());

  const name = freshName();
  await form.locator('[data-field="account"]').fill(name);
  await form.locator('[data-field="password"]').fill('abc12345');
  await form.locator('[data-action="confirm"]').click();
  const unticked = snack(page, await app(page, (a) => a.tr('请先勾选《用户协议》和《隐私政策》')));
  await expect(unticked).toBeVisible();
  await form.locator('[data-widget="agree"]').click();
  // the bar lies over "确认": a tap pressed there as it slides in is released on the bar
  await expect(unticked).toHaveCount(0);
  await form.locator('[data-action="confirm"]').click();
  // an account without an e-mail: the home page's bind-e-mail tip may already lie over it
  await expect.poll(async () => (await app(page, (a) => a.Nav.stackNames())).includes('/home')).toBe(true);
  expect(await app(page, (a) => a.Nav.stackNames())).not.toContain('/register');
  expect(errors).toEqual([]);

  const other = await browser.newPage({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await openLoginHome(other);
  await passwordSignIn(other, name, 'abc12345');
  await other.close();
});

test('"/app_register_set_pwd": a valid password ends on "/login_home" signed out, and signs in', async ({
  page,
  request,
}) => {
  const { account } = await simFixture(request, { password: 'Old-pass-1' });
  const errors = await openLoginHome(page);
  await storeSignedIn(page, account.userid, account.authkey);
  await push(page, '/app_register_set_pwd');
  const form = shown(page, '/app_register_set_pwd');
  await form.locator('[data-field="password"]').fill('new12345');
  await form.locator('[data-field="repeat"]').fill('new12346');
  await form.locator('[data-action="done"]').click();
  const mismatch = snack(page, await app(page, (a) => a.tr('两次密码不同，请重新输入')));
  await expect(mismatch).toBeVisible();
  // the bar lies over the done bar: a tap pressed there as it slides in is released on the bar
  await expect(mismatch).toHaveCount(0);
  await form.locator('[data-field="repeat"]').fill('new12345');
  await form.locator('[data-action="done"]').click();
  await expect(snack(page, await app(page, (a) => a.tr('密码设置成功')))).toBeVisible();
  await waitStack(page, ['/main', '/login_home']);
  const signedOut = await app(page, async (a) => {
    const user = (a.Get as unknown as Registry).find({ typeName: 'IUserProvider' }) as {
      getSignUser(): Promise<{ userId: number | null }>;
    };
    return (await user.getSignUser()).userId === null;
  });
  expect(signedOut).toBe(true);
  await passwordSignIn(page, account.name, 'new12345');
  expect(errors).toEqual([]);
});

test('"/app_register_success": "完成" signs out, and the main page returns to the login home', async ({
  page,
  request,
}) => {
  const { account } = await simFixture(request, {});
  const errors = await openLoginHome(page);
  await storeSignedIn(page, account.userid, account.authkey);
  await push(page, '/app_register_success');
  await expect(shown(page, '/app_register_success')).toContainText('你已经创建了一个登录账户');
  await shown(page, '/app_register_success').locator('[data-action="done"]').click();
  await waitStack(page, ['/main', '/login_home']);
  expect(errors).toEqual([]);
});

test('login-bind ends with "/main" below "/home"; a second binding of the account, from another phone, is refused', async ({
  page,
  browser,
  request,
}) => {
  const name = await registered(request, 'Bind-pass-1');
  const errors = await openLoginHome(page);
  await push(page, '/apple_bind');
  await expect(shown(page, '/apple_bind').locator('[data-text="description"]')).not.toContainText('@name');
  await shown(page, '/apple_bind').locator('[data-action="login-bind"]').click();
  const form = shown(page, '/apple_bind/login');
  await expect(form).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  // a blank, an exclamation mark and a 17th character are not taken
  await form.locator('[data-field="account"]').pressSequentially('a b!cdefghijklmnopq');
  await expect(form.locator('[data-field="account"]')).toHaveValue('abcdefghijklmnop');
  await form.locator('[data-field="account"]').fill(name);
  await form.locator('[data-field="password"]').fill('Bind-pass-1');
  await form.locator('[data-action="submit"]').click();
  await waitHomeStack(page, ['/main', '/home']);
  expect(errors).toEqual([]);

  const other = await browser.newPage({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await openLoginHome(other);
  await push(other, '/apple_bind/login');
  const again = shown(other, '/apple_bind/login');
  await again.locator('[data-field="account"]').fill(name);
  await again.locator('[data-field="password"]').fill('Bind-pass-1');
  await again.locator('[data-action="submit"]').click();
  await expect(
    snack(other, await app(other, (a) => a.tr('此账号已被绑定了，请更换账号重新绑定'))),
  ).toBeVisible();
  await waitStack(other, ['/main', '/login_home', '/apple_bind/login']);
  await other.close();
});

for (const [language, country] of [
  ['en', 'US'],
  ['zh', 'CN'],
]) {
  test(`the older sign-up and binding pages in ${language}`, async ({ page }) => {
    await openLoginHome(page);
    await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${language},${country}`);
    for (const route of [
      '/register',
      '/app_register_set_pwd',
      '/app_register_success',
      '/apple_bind',
      '/apple_bind/login',
      '/apple_bind/register',
    ]) {
      await push(page, route);
      await page.screenshot({
        path: test.info().outputPath(`${route.slice(1).replace(/\//g, '-')}-${language}.png`),
      });
    }
  });
}
