// Password retrieval in a real browser against the stand-in cloud: the account step's refusals, then a
// bound address taking the user to the code step, which counts down from 120 for an e-mail address.
import { expect, test } from '@playwright/test';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { cloud, control, shot, shown, snack } from './account_e2e';

let n = 0;

for (const language of ['zh', 'en']) {
  test(`the account step refuses what it must and opens the code step for a bound address (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const fx = await simFixture(request, {});
    // short enough for the 20 characters of the phone mode the Chinese locale starts in
    const email = `r${Date.now() % 1e6}x${n++}@ex.com`;
    const data = { userid: fx.account.userid, authkey: fx.account.authkey, email, language: 'en' };
    expect((await request.post(`${cloud}/binding/email`, { data })).status()).toBe(200);
    const { link } = await control(request, 'email-confirmation', { email });
    expect((await request.get(String(link))).status()).toBe(200);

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
    await shot(page, `retrieve-code-${language}`);
    expect(errors).toEqual([]);
  });
}
