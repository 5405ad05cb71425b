// Sharing a camera in Chromium against the stand-ins, with two accounts in their own browser contexts:
// the owner's share page from the settings home, its QR code read back, the rights sheet, the picture
// through the share sheet scanned by the other account's album, the rights page and the end of the
// share; a scan from another region leads to the share-failure page. Screenshots in Chinese and English.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { host, ports } from '../settings';
import type { Fixture } from '../sim/fixtures';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { grantAlbum } from './album_grant';
import { pages, simControl } from './device_pages';
import { shownDialog } from './dialog_e2e';
import { animationsDone, settled } from './waits';

// The long limit covers two signed-in accounts, two scans and the whole life of a share within one
// test.
test.describe.configure({ timeout: 180_000 });

/**
 * Matches a page by name only while it is on screen, since Ionic leaves covered pages in the DOM
 * under the class ion-page-hidden.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const sharePage = (page: Page) => top(page, '/app_device_share');

/**
 * Lists the page hooks this file calls directly; the keys restrict which names can be passed to
 * the helper below.
 */
interface Hooks {
  sharedFiles(): Promise<{ path: string; type: string; bytes: number[] }[]>;
  setRegion(code: string): Promise<boolean>;
}
/**
 * A function of the page cannot be handed to the test, so the hook's name and argument travel into
 * the page and the call happens there. The result type is the caller's claim and is not checked.
 */
const hooks = <T>(page: Page, fn: keyof Hooks, arg?: string) =>
  page.evaluate(
    ([f, a]) =>
      (window as unknown as { __app: Record<string, (x?: string) => Promise<unknown>> }).__app[f](a),
    [fn, arg] as const,
  ) as Promise<T>;

/**
 * Each account gets a browser context of its own, so cookies and storage are not shared and both
 * can stay signed in side by side. The errors list goes back to the caller, who checks it at the
 * end.
 */
async function signedIn(browser: Browser, fx: Fixture, language: string) {
  const context = await browser.newContext({
    baseURL: `http://${host}:${ports.app}`,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  return { page, errors };
}

/** The text of the QR picture shown at `selector`. */
async function qrText(page: Page, selector: string): Promise<string | null> {
  const picture = await page.locator(selector).evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Until the picture is decoded its natural size may still be zero, and the canvas would come
    // out empty. Drawing at the natural size also keeps the squares of the code free of scaling.
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // as base64: a list of a million numbers takes seconds to pass out of the page
    let bytes = '';
    // Spreading passes each byte as an argument, and engines limit how many a call may take, so
    // the pixels go in pieces of 32768. A picture of 100 by 100 has 40000 bytes and takes two
    // rounds, of 32768 and 7232.
    for (let i = 0; i < d.data.length; i += 0x8000)
      bytes += String.fromCharCode(...d.data.subarray(i, i + 0x8000));
    return { w: d.width, h: d.height, data: btoa(bytes) };
  });
  // Rebuilds the RGBA bytes in the form jsQR reads. If it finds no code in the picture, the result
  // is null.
  const pixels = new Uint8ClampedArray(Buffer.from(picture.data, 'base64'));
  return jsQR(pixels, picture.w, picture.h)?.data ?? null;
}

async function shareState(page: Page, owner: number, did: string, code?: string) {
  const res = await page.request.post(`${simControl}/share-state`, { data: { owner, did, code } });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as { codeRole?: string; shares: { uid: number; role: string }[] };
}

async function openShare(page: Page, did: string): Promise<void> {
  await push(page, '/device');
  await pages(page, 'settle', did);
  await page.locator(`[data-did="${did}"] [data-tool="settings"]`).click();
  await expect(top(page, '/qn_device_set_home')).toBeVisible();
  await top(page, '/qn_device_set_home').locator('[data-widget="share"]').click();
  await expect(sharePage(page)).toBeVisible();
}

/**
 * Needs the scan page on screen. The wait for the file chooser is started before the click and
 * awaited after it: started later it could miss the event, and awaited first it would block the
 * click that causes it.
 */
async function scanPicture(page: Page, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page, '/app_ding_scan').locator('[data-action="album"]').click();
  await (await chooser).setFiles({ name: 'share.png', mimeType: 'image/png', buffer: png });
}

/** The space between the bottom of `upper` and the top of `lower`, in whole pixels. */
async function gap(upper: Locator, lower: Locator): Promise<number> {
  // Both elements must be visible, as boundingBox gives null otherwise. An upper box at 100 with
  // height 48 and a lower one at 148 give 0; an overlap gives a negative number.
  const [u, l] = [(await upper.boundingBox())!, (await lower.boundingBox())!];
  return Math.round(l.y - (u.y + u.height));
}

const shot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

for (const language of ['zh', 'en'] as const) {
  test(`${language}: share a car camera with another account, change its rights and end the share`, async ({
    browser,
    request,
  }) => {
    // The first account owns the camera; the second asks for none, so the camera that later turns
    // up in its list comes from the share.
    const fxA = await simFixture(request, { cameras: [{ model: 'QC-G4', name: 'Car' }] });
    const fxB = await simFixture(request, {});
    const did = fxA.cameras[0].did;
    const a = await signedIn(browser, fxA, language);
    const b = await signedIn(browser, fxB, language);

    await openShare(a.page, did);
    const codeQr = '[data-form="code"] img';
    await expect(sharePage(a.page).locator(codeQr)).toBeVisible({ timeout: 15_000 });
    const first = JSON.parse((await qrText(a.page, codeQr))!) as Record<string, string>;
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(first)).toEqual(['id', 'type', 'code', 'area']);
    expect(first).toMatchObject({ id: did, area: '1' });
    // A fresh code carries '7f', the role with nothing switched off; this is the value the later
    // codes and shares are measured against.
    expect((await shareState(a.page, fxA.account.userid, did, first.code)).codeRole).toBe('7f');

    // the sheet: "行车轨迹" off, and the next code carries the rights without it
    await sharePage(a.page).locator('[data-action="permission"]').click();
    const sheet = a.page.locator('[data-widget="share-permission-sheet"]');
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-row]').nth(2).click();
    // The first row stands for all rights together, so switching off the third one must clear it
    // as well.
    await expect(sheet.locator('[data-row]').nth(0)).toHaveAttribute('data-allowed', 'false');
    // the rows follow the title at once
    await animationsDone(a.page);
    expect(await gap(sheet.locator('[data-field="title"]'), sheet.locator('[data-row]').first())).toBe(0);
    await shot(a.page, `share-permission-sheet-${language}`);
    await sheet.locator('[data-action="confirm"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(sharePage(a.page).locator('[data-field="rights"]')).toHaveText(
      language === 'zh' ? '部分权限' : /.+/,
    );
    await expect
      .poll(async () => JSON.parse((await qrText(a.page, codeQr)) ?? '{}').code as string, {
        timeout: 15_000,
      })
      .not.toBe(first.code);
    const second = JSON.parse((await qrText(a.page, codeQr))!) as Record<string, string>;
    expect((await shareState(a.page, fxA.account.userid, did, second.code)).codeRole).toBe('7d');

    // the picture through the share sheet, read by the other account's album
    await sharePage(a.page).locator('[data-action="share"]').click();
    // The file is handed over some time after the click, so the number of shared files is polled
    // before the file itself is fetched.
    await expect.poll(() => hooks<unknown[]>(a.page, 'sharedFiles').then((l) => l.length)).toBe(1);
    const [shared] = await hooks<{ path: string; type: string; bytes: number[] }[]>(a.page, 'sharedFiles');
    expect(shared.type).toBe('image');
    expect(shared.path).toMatch(new RegExp(`/device/${did}/qr_share\\.png$`));
    const png = Buffer.from(shared.bytes);
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence the slice from 1 to 4.
    expect(png.subarray(1, 4).toString()).toBe('PNG');

    await grantAlbum(b.page);
    // The home page goes under the scan page so that there is a page to return to: after a
    // successful scan the stack must be back at '/main' and '/home'.
    await push(b.page, '/home');
    await push(b.page, '/app_ding_scan');
    await scanPicture(b.page, png);
    await waitStack(b.page, ['/main', '/home']);
    await expect.poll(() => pages<number>(b.page, 'reloadList')).toBe(1);
    // The role shows that the rights travel with the scanned code: the other account holds '7d',
    // as set in the sheet, and not the '7f' of the first code.
    expect((await shareState(a.page, fxA.account.userid, did)).shares).toEqual([
      { uid: fxB.account.userid, role: '7d' },
    ]);

    // reopened, the page lists the account with partial rights
    await app(a.page, (x) => x.Nav.back());
    await expect(top(a.page, '/qn_device_set_home')).toBeVisible();
    await top(a.page, '/qn_device_set_home').locator('[data-widget="share"]').click();
    // The row is found by the other account's id, and the same locator proves later that the row
    // has gone.
    const row = sharePage(a.page).locator(`[data-row="share-user"][data-uid="${fxB.account.userid}"]`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    if (language === 'zh') await expect(row.locator('[data-field="role"]')).toHaveText('部分权限');
    await expect(sharePage(a.page).locator(codeQr)).toBeVisible({ timeout: 15_000 });
    await shot(a.page, `share-page-${language}`);

    // every right, then the end of the share
    await row.click();
    const rights = top(a.page, '/app_device_sharelist');
    await expect(rights).toBeVisible();
    await expect(rights.locator('[data-row]').nth(2)).toHaveAttribute('data-allowed', 'false');
    // The first row switches everything on at once. The count of 8 includes that row itself.
    await rights.locator('[data-row]').nth(0).click();
    await expect(rights.locator('[data-row][data-allowed="true"]')).toHaveCount(8);
    // the rows start under the grey strip
    expect(await gap(rights.locator('[data-field="strip"]'), rights.locator('[data-row]').first())).toBe(0);
    await shot(a.page, `sharer-permission-${language}`);
    await rights.locator('[data-action="confirm"]').click();
    if (language === 'zh') await expect(a.page.getByText('设置成功')).toBeVisible();
    await expect
      .poll(async () => (await shareState(a.page, fxA.account.userid, did)).shares.map((s) => s.role))
      .toEqual(['7f']);
    await rights.locator('[data-action="delete"]').click();
    const dialog = shownDialog(a.page);
    await expect(dialog.locator('[data-field="title"]')).toBeVisible();
    await settled(a.page);
    await shot(a.page, `share-delete-dialog-${language}`);
    await dialog.locator('[data-action="confirm"]').click();
    await expect(a.page.locator('[data-page="/app_device_sharelist"]')).toHaveCount(0);
    await expect(top(a.page, '/app_device_share')).toBeVisible();
    // With its last member gone the list's whole widget disappears, not only the row.
    await expect(row).toHaveCount(0);
    await expect(sharePage(a.page).locator('[data-widget="share-list"]')).toHaveCount(0);
    expect((await shareState(a.page, fxA.account.userid, did)).shares).toEqual([]);
    // The camera must also vanish from the other account's list, which held one entry after the
    // scan.
    await expect.poll(() => pages<number>(b.page, 'reloadList')).toBe(0);

    // from another region the scan stops at the cross-region dialog and its solution page
    await hooks(b.page, 'setRegion', '2');
    await push(b.page, '/app_ding_scan');
    await scanPicture(b.page, png);
    const difArea = shownDialog(b.page);
    await expect(difArea).toBeVisible({ timeout: 8000 });
    await difArea.getByText(language === 'zh' ? '查看解决方案' : /solution/i).click();
    await expect(top(b.page, '/app_sharefail')).toBeVisible();
    // The failure page has taken the place of the scan page over '/home', so going back from it
    // leads home and not into the scanner.
    await waitStack(b.page, ['/main', '/home', '/app_sharefail']);
    await shot(b.page, `share-fail-${language}`);
    await top(b.page, '/app_sharefail').locator('[data-action="back"]').click();
    await waitStack(b.page, ['/main', '/home']);

    expect([...a.errors, ...b.errors]).toEqual([]);
  });
}

test("the option grid's share item opens the same page", async ({ browser, request }) => {
  const fx = await simFixture(request, { cameras: [{ name: 'Front door', model: 'QC-W1' }] });
  const did = fx.cameras[0].did;
  const { page, errors } = await signedIn(browser, fx, 'zh');
  await push(page, '/device');
  // The cell's main area opens the option page, where the settings tool would open the settings
  // home. The long timeout stands in for a separate wait until the list has loaded.
  await page.locator(`[data-did="${did}"] .cell-main`).click({ timeout: 20_000 });
  await waitStack(page, ['/main', '/device', '/app_device_option_show']);
  await page.locator('[data-page="/app_device_option_show"] [data-option="qn_dos_device_share"]').click();
  // The full stack shows that the share page lies directly on the option page, with no settings
  // home between them.
  await waitStack(page, ['/main', '/device', '/app_device_option_show', '/app_device_share']);
  await expect(sharePage(page).locator('[data-qr="share"] img')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
