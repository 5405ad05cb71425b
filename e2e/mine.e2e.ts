// The "me" tab and its account road in a real browser against the stand-in cloud: the header with the
// stand-in's name and e-mail, the security centre's rows from the server, the profile and a new nick name
// that shows on return, the avatar picked in the file chooser, cropped and served by the stand-in, and the
// log-out that leaves "/login_home" alone; screenshots at 390×844 in both languages.
import { expect, test } from '@playwright/test';
import { app, push, waitStack } from './app_e2e';
import { bindEmail, bindTel, cloud, freeTel, shot, shown, signedIn } from './account_e2e';
import { mine, permissions } from './mine_e2e';

// a 2 × 2 red JPEG
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAACAAIBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

for (const language of ['zh', 'en']) {
  test(`the "me" tab, the security centre, the profile and the log-out (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const { fx } = await signedIn(page, request, language);
    const email = `me${Date.now() % 1e7}@example.com`;
    await bindEmail(request, fx.account, email);
    const tel = freeTel();
    if (language === 'zh') await bindTel(request, fx.account, tel);
    await permissions(page, []);
    await push(page, '/home');
    // a start-up notice over the home page (the e-mail suggestion, an upgrade offer) goes first
    await page.waitForTimeout(1500);
    await app(page, (a) => a.Nav.until('/home'));
    await waitStack(page, ['/main', '/home']);
    await page.locator('[data-tab="2"]').click();
    await expect(mine(page).locator('[data-text="name"]')).toHaveText(fx.account.name);

    // the security centre reads the server's e-mail; the phone row only in Chinese
    await mine(page).locator('[data-cell="qn_mine_grid_item_safety_center"]').click();
    const security = shown(page, '/app_account_security');
    await expect(security.locator('[data-value="email"]')).toHaveText(email);
    if (language === 'zh') await expect(security.locator('[data-value="phone"]')).toHaveText(tel);
    else await expect(security.locator('[data-row="phone"]')).toHaveCount(0);
    await shot(page, `security-${language}`);
    await security.locator('[data-row="password"]').click();
    await expect(shown(page, '/app_retrieve_password_account')).toBeVisible();
    await app(page, (a) => a.Nav.back());
    await security.locator('[data-row="email"]').click();
    await expect(shown(page, '/app_email_change')).toBeVisible();
    await app(page, (a) => a.Nav.back());
    await app(page, (a) => a.Nav.back());
    await expect(mine(page).locator('[data-text="email"]')).toHaveText(email);
    // every permission granted, and no version cell on this phone: no dot
    await expect(mine(page).locator('[data-dot]')).toHaveCount(0);
    await shot(page, `mine-${language}`);

    // a new nick name shows on the profile and in the header
    await mine(page).locator('[data-action="head"]').click();
    const profile = shown(page, '/user_setting');
    await expect(profile.locator('[data-value="account"]')).toHaveText(fx.account.name);
    await shot(page, `profile-${language}`);
    await profile.locator('[data-row="nick-name"]').click();
    const nick = shown(page, '/modify_nick_name');
    await nick.locator('[data-field="nick-name"]').fill('Night Owl');
    await shot(page, `nick-name-${language}`);
    await nick.locator('[data-action="confirm"]').click();
    await expect(profile.locator('[data-value="nick-name"]')).toHaveText('Night Owl');

    // the avatar: the sheet, the file chooser, the cropper, the upload
    await profile.locator('[data-row="avatar"]').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await shot(page, `avatar-sheet-${language}`);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button').nth(1).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect(page.locator('[data-widget="avatar-cropper"]')).toBeVisible();
    await page.waitForTimeout(500);
    await page.locator('[data-action="crop-done"]').click();
    await expect(profile.locator('[data-avatar="file"], [data-avatar="url"]')).toBeVisible();
    const show = await request.post(`${cloud}/user/show`, {
      data: { userid: fx.account.userid, authkey: fx.account.authkey },
    });
    const avatar = String(((await show.json()) as { avatar?: string }).avatar ?? '');
    expect(avatar).toContain('/avatar/files/');
    expect((await request.get(avatar)).status()).toBe(200);

    await app(page, (a) => a.Nav.back());
    await expect(mine(page).locator('[data-text="name"]')).toHaveText('Night Owl');

    // log-out: only the login home stays
    await mine(page).locator('[data-action="log-out"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button').nth(1).click();
    await waitStack(page, ['/login_home']);
  });
}
