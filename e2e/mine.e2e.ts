// The "me" tab and its account road in a real browser against the stand-in cloud: the header with the
// stand-in's name and e-mail, the security centre's rows from the server, the profile and a new nick name
// that shows on return, the avatar picked in the file chooser, cropped and served by the stand-in, and the
// log-out that leaves "/login_home" alone; screenshots at 390×844 in both languages.
import { expect, test, type Page } from '@playwright/test';
import { app, handle, push, uniqueDigits, waitStack } from './app_e2e';
import { bindEmail, bindTel, cloud, freeTel, shot, shown, signedIn, snack } from './account_e2e';
import { mine, permissions, slotCentres } from './mine_e2e';
import { animationsDone } from './waits';

/** A 400 × 300 JPEG drawn in the page: an orange-to-blue gradient with a white disc. */
const drawnJpeg = async (page: Page) =>
  Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const g = c.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, 400, 300);
      fill.addColorStop(0, '#f1761c');
      fill.addColorStop(1, '#1c6cf1');
      g.fillStyle = fill;
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(200, 150, 60, 0, 2 * Math.PI);
      g.fill();
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    }),
    'base64',
  );

for (const language of ['zh', 'en']) {
  test(`the "me" tab, the security centre, the profile and the log-out (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const { fx } = await signedIn(page, request, language);
    const email = `me${uniqueDigits()}@example.com`;
    await bindEmail(request, fx.account, email);
    const tel = freeTel();
    if (language === 'zh') await bindTel(request, fx.account, tel);
    await permissions(page, []);
    // the map engine of a Google build, which has no version cell; the home page builds the tab with it
    await handle(page, 'fencePages', 'useGoogleMap', true);
    await push(page, '/home');
    // the start-up notice over the home page goes first: the e-mail suggestion, as the signed-in user's
    // record (read before the e-mail was bound) has no e-mail
    await waitStack(page, ['/main', '/home', 'BindEmailTipDialogPage']);
    await app(page, (a) => a.Nav.whenSettled());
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
    // about, feedback and a blank stand under the first three cells of the card above
    expect(
      await mine(page)
        .locator('[data-card="system"] [data-cell]')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell'))),
    ).toEqual(['qn_mine_grid_item_with_about', 'qn_mine_grid_item_feedback', '']);
    const [general, system] = await slotCentres(page);
    expect(system).toEqual(general.slice(0, 3));
    await shot(page, `mine-${language}`);

    // a new nick name shows on the profile and in the header
    await mine(page).locator('[data-action="head"]').click();
    const profile = shown(page, '/user_setting');
    await expect(profile.locator('[data-value="account"]')).toHaveText(fx.account.name);
    await shot(page, `profile-${language}`);
    await profile.locator('[data-row="nick-name"]').click();
    const nick = shown(page, '/modify_nick_name');
    // a new account has no nick name: the focused field starts empty
    const field = nick.locator('[data-field="nick-name"]');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await nick.locator('[data-field="nick-name"]').fill('Night Owl');
    await shot(page, `nick-name-${language}`);
    await nick.locator('[data-action="confirm"]').click();
    await expect(profile.locator('[data-value="nick-name"]')).toHaveText('Night Owl');
    // opened again, the field holds the saved name with the cursor after it
    await profile.locator('[data-row="nick-name"]').click();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Night Owl');
    expect(await field.evaluate((i: HTMLInputElement) => i.selectionStart)).toBe('Night Owl'.length);
    await app(page, (a) => a.Nav.back());
    await expect(shown(page, '/user_setting')).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());

    // a file that is not a picture, chosen from the avatar picture: the cropper cannot read it and the flow
    // ends with that error; nothing is uploaded, nothing said, and nothing changes
    const choose = async (from: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
      await profile.locator(from).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button').nth(1).click();
      await (await chooser).setFiles(file);
    };
    const failed = page.waitForEvent('console', (m) => m.text().includes('the avatar flow failed'));
    await choose('[data-action="avatar"]', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await failed;
    await expect(await snack(page, '上传失败')).toHaveCount(0);
    await expect(page.locator('[data-widget="avatar-cropper"]')).toHaveCount(0);
    await expect(profile.locator('[data-avatar="logo"]')).toBeVisible();
    await app(page, (a) => a.Nav.whenSettled());

    // the avatar: the sheet, the file chooser, the cropper, the upload
    await profile.locator('[data-row="avatar"]').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await shot(page, `avatar-sheet-${language}`);
    await page.locator('ion-action-sheet button').last().click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await choose('[data-row="avatar"]', {
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnJpeg(page),
    });
    await expect(page.locator('[data-widget="avatar-cropper"]')).toBeVisible();
    await animationsDone(page);
    await shot(page, `cropper-${language}`);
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
    await expect(mine(page).locator('[data-avatar="file"]')).toBeVisible();
    // once the server's user is read (the security centre asks for it), the header loads the stand-in's picture
    // a tap during the tab's return transition would scroll it to reach the moving cell
    await app(page, (a) => a.Nav.whenSettled());
    await mine(page).locator('[data-cell="qn_mine_grid_item_safety_center"]').click();
    await expect(shown(page, '/app_account_security').locator('[data-value="email"]')).toHaveText(email);
    await app(page, (a) => a.Nav.back());
    const header = mine(page).locator('[data-avatar="url"]');
    await expect(header).toHaveAttribute('data-loaded', 'true');
    expect(await header.locator('[data-layer="network"]').getAttribute('src')).toBe(avatar);
    await shot(page, `mine-avatar-${language}`);

    // log-out: only the login home stays
    await mine(page).locator('[data-action="log-out"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button').nth(1).click();
    await waitStack(page, ['/login_home']);
  });
}
