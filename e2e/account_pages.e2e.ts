// The password, recovery-mail and phone binding pages in a real browser against the stand-in cloud:
// binding a free number with the code the stand-in sent, a number bound to another account, the tips
// page; changing the password (a wrong old one first) and signing in with the new one; the recovery mail
// and the forgot page's back arrow; each page at 390×844 in English and Chinese.
import { expect, test } from '@playwright/test';
import { app, openApp, push, simFixture, uniqueDigits, waitStack } from './app_e2e';
import {
  bindEmail,
  bindTel,
  cloud,
  control,
  freeTel,
  shot,
  shown,
  signedIn,
  snack,
  user,
} from './account_e2e';
import { list } from './device_list_handles';
import { settled } from './waits';

// The whole set runs once per language. Most texts are looked up in the page by their Chinese key
// through `snack` or `a.tr`, so the same steps hold for both runs; the language also goes into the
// screenshot names.
for (const language of ['zh', 'en']) {
  test(`a free number bound with the stand-in's code; a number of another account refused; the tips (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { fx, errors } = await signedIn(page, request, language);
    // Pushed first so that the binding page has a known page beneath it; the stack checks below
    // count on this entry.
    await push(page, '/app_account_security');
    await push(page, '/app_phone_bind');
    const bind = shown(page, '/app_phone_bind');
    await expect(bind.locator('[data-widget="submit-idle"]')).toBeVisible();
    await shot(page, `phone-bind-empty-${language}`);

    // a number another account holds
    const taken = freeTel();
    // The second account is made and bound through the cloud alone, so the page stays signed in as
    // the first account while the number becomes taken.
    const other = await simFixture(request, {});
    await bindTel(request, other.account, taken);
    await bind.locator('[data-field="phone"]').pressSequentially(taken);
    await bind.locator('[data-action="submit"]').click();
    await expect(await snack(page, '此号码已绑定')).toBeVisible();
    // A refusal must leave the binding page on top: the code page may not have been pushed.
    await waitStack(page, ['/main', '/app_account_security', '/app_phone_bind']);

    // twelve digits are not taken; ten are refused
    await bind.locator('[data-action="clear"]').click();
    await expect(bind.locator('[data-widget="submit-idle"]')).toBeVisible();
    // Typed key by key, as a user would, so the field's limit acts on each digit: of the twelve,
    // the first eleven stay and the final 1 is dropped.
    await bind.locator('[data-field="phone"]').pressSequentially('139000000001');
    await expect(bind.locator('[data-field="phone"]')).toHaveValue('13900000000');
    await bind.locator('[data-action="clear"]').click();
    await bind.locator('[data-field="phone"]').pressSequentially('1390000000');
    await bind.locator('[data-action="submit"]').click();
    await expect(await snack(page, '手机号码非法，请重新填写')).toBeVisible();

    const tel = freeTel();
    await bind.locator('[data-action="clear"]').click();
    await bind.locator('[data-field="phone"]').pressSequentially(tel);
    await shot(page, `phone-bind-typed-${language}`);
    await bind.locator('[data-action="submit"]').click();
    const code = shown(page, '/app_phone_bind_code');
    await expect(code).toBeVisible();
    await waitStack(page, ['/main', '/app_account_security', '/app_phone_bind', '/app_phone_bind_code']);
    const sentTo = await app(page, (a) => a.tr('验证码已发送至手机号'));
    // a language that parts its words puts a space before the number
    await expect(code.locator('[data-text="sent-to"]')).toHaveText(
      `${sentTo}${language === 'zh' ? '' : ' '}${tel}`,
    );
    // The count runs while the test looks, so 60, 59 and 58 all pass; a later value means the
    // count did not start with this page.
    await expect(code.locator('[data-widget="resend-counting"]')).toHaveText(/\((60|59|58)s\)$/);
    // the line wraps between words: no word of it is parted over two lines
    const parted = await code.locator('[data-text="sent-to"]').evaluate((el) => {
      // The range offsets below count characters of a text node, so the element's first child is
      // taken, not the element itself.
      const text = el.firstChild!;
      const words: string[] = [];
      for (const m of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        // A range gives a separate rectangle for each line it touches. Rounded tops that differ
        // therefore mean a word was broken: tops 100 and 124 make a set of two and the word is
        // reported, while a word on a single line gives one top.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) words.push(m[0]);
      }
      return words;
    });
    expect(parted).toEqual([]);
    await shot(page, `phone-bind-code-${language}`);

    // the tips for an SMS code
    await code.locator('[data-action="question"]').click();
    const tips = shown(page, '/app_phone_bind_question_desc');
    await expect(tips.locator('[data-text="tip"]')).toHaveCount(5);
    await expect(tips.locator('[data-text="head"]')).toHaveText(
      await app(page, (a) => a.tr('如果没有收到手机验证码，建议您进行以下操作:')),
    );
    await shot(page, `phone-bind-tips-${language}`);
    await app(page, (a) => a.Nav.back());
    await expect(code).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());

    const { code: sms } = (await control(request, 'binding-code', { tel })) as { code: string };
    // letters are not taken
    await code.locator('[data-field="code"]').pressSequentially(`ab${sms}`);
    // No button is pressed after the typing: the last digit of the code is enough to start the
    // binding.
    await expect(code.locator('[data-widget="bind-success"]')).toBeVisible();
    await expect(code.locator('[data-widget="bind-success"]')).toContainText('绑定成功');
    await shot(page, `phone-bind-success-${language}`);
    // Both binding pages are gone after the success and a second account security entry stands on
    // the one pushed at the start.
    await waitStack(page, ['/main', '/app_account_security', '/app_account_security']);
    // The user info is queried before the stored user is read, so the phone compared next is
    // looked at after an answer from the cloud.
    expect(await user<boolean>(page, 'queryUserInfo')).toBe(true);
    expect(await user<{ phone: string }>(page, 'getSignUser')).toMatchObject({ phone: tel });
    // Asks the cloud directly with the fixture's own key, so the result does not rest on what the
    // page has stored.
    const show = await request.post(`${cloud}/user/show`, {
      data: { userid: fx.account.userid, authkey: fx.account.authkey },
    });
    // the fixture's own session sees the same account
    expect(((await show.json()) as { bindtel: string }).bindtel).toBe(tel);
    expect(errors).toEqual([]);
  });

  test(`the password changed after a wrong old one, signed out 2 s later, signed in with the new one (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { fx, errors } = await signedIn(page, request, language);
    await push(page, '/change_password');
    const change = shown(page, '/change_password');
    // The old password's field takes the focus by itself; the test has not touched the page yet.
    await expect(change.locator('[data-field="oldPassword"]')).toBeFocused();
    await shot(page, `change-password-${language}`);
    await change.locator('[data-field="oldPassword"]').fill('wrong-pass-1');
    await change.locator('[data-field="newPassword"]').fill('brand-new-9');
    await change.locator('[data-field="repeatPassword"]').fill('brand-new-9');
    await change.locator('[data-action="done"]').click();
    await expect(await snack(page, '请输入正确的原始密码')).toBeVisible();
    await settled(page);
    // the stored user tells the session: the signed-in flag was read once, before this sign-in
    const signedInId = async () => (await user<{ userId: number | null }>(page, 'getSignUser')).userId;
    // A wrong old password must not sign the user out, so the stored id is still the account's and
    // the page stays on top.
    expect(await signedInId()).toBe(fx.account.userid);
    await waitStack(page, ['/main', '/change_password']);

    // Only the old password is entered again: the new one and its repetition must have outlived
    // the refusal in their fields, or this second attempt would fail.
    await change.locator('[data-field="oldPassword"]').fill(fx.account.password);
    await change.locator('[data-action="done"]').click();
    await expect(await snack(page, '密码修改成功')).toBeVisible();
    // Read straight after the snack bar, because the sign-out follows on a delay. The id must
    // still be there now and turn null within the 5 s of the poll; a long step put between the two
    // would break the first check.
    expect(await signedInId()).toBe(fx.account.userid);
    await expect.poll(signedInId, { timeout: 5000 }).toBeNull();
    // Tried before the new password, while nobody is signed in. Any answer but success will do, as
    // the exact refusal does not matter here.
    expect(await list(page, 'signIn', fx.account.name, fx.account.password)).not.toBe('success');
    expect(await list(page, 'signIn', fx.account.name, 'brand-new-9')).toBe('success');
    expect(errors).toEqual([]);
  });

  test(`the recovery mail for a stand-in account; the back arrow leaves "/login" on top (${language})`, async ({
    page,
    request,
  }) => {
    // The account is only made, not signed in: the forgot page is used by someone who cannot sign
    // in.
    const fx = await simFixture(request, {});
    const email = `forgot${uniqueDigits()}@example.com`;
    await bindEmail(request, fx.account, email);
    const errors = await openApp(page);
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await push(page, '/forgot');
    const forgot = shown(page, '/forgot');
    // The time in the address keeps it from matching one bound in an earlier run.
    await forgot.locator('[data-field="email"]').fill(`nobody${Date.now()}@example.com`);
    await forgot.locator('[data-action="send"]').click();
    const unbound = await snack(page, '邮箱与账号不是绑定关系');
    await expect(unbound).toBeVisible();
    // The same locator serves for the next refusal, so this bar has to be gone first; otherwise
    // the next visibility check would be met by the old bar.
    await expect(unbound).toHaveCount(0, { timeout: 10_000 });
    // the address goes as typed: with a blank before it, it is not the bound one
    await forgot.locator('[data-field="email"]').fill(` ${email}`);
    await forgot.locator('[data-action="send"]').click();
    await expect(unbound).toBeVisible();
    await expect(unbound).toHaveCount(0, { timeout: 10_000 });
    await forgot.locator('[data-field="email"]').fill(email);
    await forgot.locator('[data-action="send"]').click();
    const sent = await snack(page, '邮件发送成功，请您在邮箱中按照指示找回密码');
    await expect(sent).toBeVisible();
    await expect(sent).toContainText(await app(page, (a) => a.tr('知道了')));
    await shot(page, `forgot-sent-${language}`);
    await forgot.locator('[data-action="back"]').click();
    // The test pushed only "/forgot", so "/login" comes from the back arrow itself and not from an
    // earlier step.
    await waitStack(page, ['/main', '/login']);
    expect(errors).toEqual([]);
  });
}
