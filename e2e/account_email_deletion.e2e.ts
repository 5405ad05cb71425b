// The e-mail binding and change pages and the account deletion in a real browser against the stand-in
// cloud: a confirmation mail, the counting button, the stand-in's link that binds the address and closes
// the page; the masked address and a change; a deletion to "/login" and the deletion notice at the next
// sign-in; the error page after a password change; each page at 390×844 in English and Chinese.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { app, push, uniqueDigits, waitStack } from './app_e2e';
import { control, shot, shown, signedIn, snack, user } from './account_e2e';
import { list } from './device_list_handles';
import { settled } from './waits';

const freeEmail = () => `e2e${uniqueDigits()}@example.com`;

/** Opens the link of the confirmation mail last sent to the address, as its owner would. */
async function confirmMail(request: APIRequestContext, email: string) {
  const { link } = await control(request, 'email-confirmation', { email });
  expect((await request.get(String(link))).status()).toBe(200);
}

/**
 * Sends the address from the binding page on top and acknowledges the notice; the wait starts. Over an
 * account that has an address already (`closes`), the wait's first query at 178 closes the page, so
 * that second may go by before a look can catch it.
 */
async function sendMail(page: Page, email: string, language: string, shots = false, closes = false) {
  const binding = shown(page, '/app_email_binding');
  await binding.locator('[data-action="clear"]').click();
  await binding.locator('[data-field="email"]').fill(email);
  await binding.locator('[data-action="submit"]').click();
  const notice = page.locator('[data-widget="mail-sent-notice"]');
  await expect(notice).toBeVisible();
  if (shots) await shot(page, `email-notice-${language}`);
  await notice.locator('[data-action="notice-ok"]').click();
  await expect(notice).toHaveCount(0);
  const bar = binding.locator('[data-action="submit"]');
  await expect(bar).toHaveText('179');
  if (closes) return;
  // a second on the page's timer: a starved page may take longer to show it than the usual 5 s
  await expect(bar).toHaveText('178', { timeout: 15_000 });
  if (shots) await shot(page, `email-counting-${language}`);
}

for (const language of ['zh', 'en']) {
  test(`an e-mail bound through the stand-in's mail, shown masked, then changed (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const { errors } = await signedIn(page, request, language);
    await push(page, '/app_email_binding');
    const binding = shown(page, '/app_email_binding');
    await expect(binding.locator('[data-widget="submit-idle"]')).toBeVisible();
    await shot(page, `email-binding-${language}`);
    await binding.locator('[data-field="email"]').fill('me@example');
    await binding.locator('[data-action="submit"]').click();
    const refused = await snack(page, '邮箱格式不对!');
    await expect(refused).toBeVisible();
    // the bar lies over the submit bar: a tap pressed there as it slides in is released on the bar
    await expect(refused).toHaveCount(0);

    const first = freeEmail();
    await sendMail(page, first, language, true);
    await settled(page);
    expect(await app(page, (a) => a.Nav.stackNames())).toEqual(['/main', '/app_email_binding']);
    await confirmMail(request, first);
    await waitStack(page, ['/main']);

    await push(page, '/app_email_change');
    const change = shown(page, '/app_email_change');
    await expect(change.locator('[data-text="shown-email"]')).toHaveText(`${first[0]}****@example.com`);
    await shot(page, `email-change-${language}`);
    await change.locator('[data-action="change-email"]').click();
    await expect(shown(page, '/app_email_binding')).toBeVisible();
    await expect(shown(page, '/app_email_binding').locator('[data-field="email"]')).toHaveValue(first);
    const second = freeEmail();
    await sendMail(page, second, language, false, true);
    // the account already has an address: the first query of the wait finds it and the page closes
    await waitStack(page, ['/main', '/app_email_change']);
    await expect(change.locator('[data-text="shown-email"]')).toHaveText(first);
    await confirmMail(request, second);
    expect(errors).toEqual([]);
  });

  test(`a deletion leaves "/login" alone and the next sign-in meets the deletion notice (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { fx, errors } = await signedIn(page, request, language);
    await push(page, '/app_cancellation_step_one');
    await shot(page, `deletion-step-one-${language}`);
    await shown(page, '/app_cancellation_step_one').locator('[data-action="apply"]').click();
    const three = shown(page, '/app_cancellation_step_three');
    await expect(three).toBeVisible();
    await waitStack(page, ['/main', '/app_cancellation_step_one', '/app_cancellation_step_three']);
    const leave = three.locator('[data-action="leave"]');
    await expect(leave).toHaveText(
      await app(page, (a) => a.tr('完成并退出@name', { name: a.tr('Velmora') })),
    );
    await shot(page, `deletion-step-three-${language}`);
    await leave.click();
    await waitStack(page, ['/login']);
    expect(await user<{ userId: number | null }>(page, 'getSignUser')).toMatchObject({ userId: null });
    expect(await list(page, 'signIn', fx.account.name, fx.account.password)).toBe('accountLoggingOut');
    expect(errors).toEqual([]);
  });

  test(`a user who just changed the password meets the error page; the other deletion pages (${language})`, async ({
    page,
    request,
  }) => {
    const { fx, errors } = await signedIn(page, request, language);
    expect(await user<number>(page, 'changeUserPassword', fx.account.password, 'changed-pass-7')).toBe(200);
    await push(page, '/app_cancellation_step_one');
    await shown(page, '/app_cancellation_step_one').locator('[data-action="apply"]').click();
    await expect(shown(page, '/app_cancellation_error')).toBeVisible();
    await shot(page, `deletion-error-${language}`);
    await shown(page, '/app_cancellation_error').locator('[data-action="close"]').click();
    await waitStack(page, ['/main', '/app_cancellation_step_one']);
    await expect(shown(page, '/app_cancellation_step_one').locator('[data-action="apply"]')).toHaveAttribute(
      'data-busy',
      'false',
    );
    for (const route of [
      '/app_cancellation_step_one_code',
      '/app_cancellation_account_success',
      '/app_cancellation_account_failure',
    ]) {
      await push(page, route);
      await shot(page, `deletion${route.replace('/app_cancellation', '').replace(/\//g, '-')}-${language}`);
      await app(page, (a) => a.Nav.back());
      await app(page, (a) => a.Nav.whenSettled());
    }
    expect(errors).toEqual([]);
  });
}
