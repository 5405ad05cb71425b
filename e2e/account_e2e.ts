// Helpers of the account pages' browser tests: the stand-in cloud's test control, the app's user provider
// in the page, a signed-in stand-in account, the page on top, its snack bars and settled screenshots.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { FixtureRequest } from '../sim/fixtures';
import { app, openApp, simFixture, uniqueDigits, waitStack } from './app_e2e';
import { list } from './device_list_handles';
import { shownDialog } from './dialog_e2e';
import { animationsDone } from './waits';

export const cloud = `http://${host}:${ports.cloudHttp}`;

export async function control(request: APIRequestContext, action: string, data: object) {
  const res = await request.post(`${cloud}/__sim/${action}`, { data });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Runs an operation of the app's user provider in the page; a user model answers its id and phone number. */
export const user = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  app(
    page,
    (a, arg) => {
      const { fn, args } = JSON.parse(arg) as { fn: string; args: unknown[] };
      const get = a.Get as unknown as {
        find(k: { typeName: string }): Record<string, (...x: unknown[]) => unknown>;
      };
      return Promise.resolve(get.find({ typeName: 'IUserProvider' })[fn](...args)).then((r) =>
        r && typeof r === 'object' && 'phone' in r
          ? {
              userId: (r as unknown as { userId: number | null }).userId,
              phone: (r as { phone: { value: string } }).phone.value,
            }
          : r,
      );
    },
    JSON.stringify({ fn, args }),
  ) as Promise<T>;

/**
 * A new stand-in account (with the fixture's cameras asked for) signed in on "/main" in the language, the
 * privacy consent agreed to first; `query` is the app address's (a platform).
 */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  language: string,
  { query = '', ask = {} }: { query?: string; ask?: FixtureRequest } = {},
) {
  const fx = await simFixture(request, ask);
  const errors = await openApp(page, query, { landing: true });
  await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toContain('PrivacyDialogPage');
  await app(page, (a) => a.Nav.whenSettled());
  await shownDialog(page).locator('[data-action="agree"]').click();
  await app(page, (a) => a.Nav.until('/main'));
  await waitStack(page, ['/main']);
  await app(page, (a) => a.Nav.whenSettled());
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('success');
  return { fx, errors };
}

export const shown = (page: Page, route: string) =>
  page.locator(`[data-page="${route}"]:not(.ion-page-hidden)`);

/** The snack bar showing the translation of the key. */
export const snack = async (page: Page, key: string) =>
  page
    .locator('ion-toast.app-snack-bar')
    .filter({ hasText: await app(page, (a, k) => a.tr(k), key) })
    .last();

/** A screenshot once the page transitions and the snack bar's slide are over. */
export async function shot(page: Page, name: string) {
  await app(page, (a) => a.Nav.whenSettled());
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

export const freeTel = () => `15${uniqueDigits()}`;

/** Binds the number to the account through the cloud, as that account's own app would. */
export async function bindTel(
  request: APIRequestContext,
  account: { userid: number; authkey: string },
  tel: string,
) {
  const auth = { userid: account.userid, authkey: account.authkey };
  expect(
    (await request.post(`${cloud}/code/tel/binding`, { data: { ...auth, tel, oemid: '5' } })).status(),
  ).toBe(200);
  const { code } = await control(request, 'binding-code', { tel });
  expect((await request.post(`${cloud}/binding/tel`, { data: { ...auth, code } })).status()).toBe(200);
}

/** Binds the address to the account through the cloud and the link of its confirmation mail. */
export async function bindEmail(
  request: APIRequestContext,
  account: { userid: number; authkey: string },
  email: string,
) {
  const data = { userid: account.userid, authkey: account.authkey, email, language: 'en' };
  expect((await request.post(`${cloud}/binding/email`, { data })).status()).toBe(200);
  const { link } = await control(request, 'email-confirmation', { email });
  expect((await request.get(String(link))).status()).toBe(200);
}

/** Opens the login home page and its "账号密码登录"; on a first start the consent is agreed to there. */
export async function openLogin(page: Page, language = 'zh', country = 'CN', firstStart = true) {
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l.split(',')[0], l.split(',')[1]), `${language},${country}`);
  await app(page, (a) => void a.Nav.toNamed('/login_home'));
  await expect(page.locator('[data-page="/login_home"]')).toBeVisible();
  if (firstStart) {
    await expect(shownDialog(page)).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());
    await shownDialog(page).locator('[data-action="agree"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  await page.locator('[data-page="/login_home"] [data-action="account-login"]').click();
  await expect(page.locator('[data-page="/login"]:not(.ion-page-hidden)')).toBeVisible();
  await app(page, (a) => a.Nav.whenSettled());
  await expect(page.locator('[data-widget="agree"]')).toHaveAttribute('data-checked', 'true');
  return errors;
}
