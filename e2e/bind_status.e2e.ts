// The bind status page end to end against the stand-ins, each test with an account and a 4G camera of its
// own: the server binding, the camera's hello binding with and without the area setting (the latter through
// the direct P2P binding), a failure the camera reports, a camera held by another account, and a camera
// already in the account.
import { expect, test, type Page } from '@playwright/test';
import { pages, simControl, simPost, startWithCamera } from './device_pages';
import { waitStack } from './app_e2e';
import { holdClock } from './waits';

const control = simControl;

const view = (page: Page) => page.locator('[data-page="/app_add_bmg_bind_status_show"]');
/**
 * Called without fields, the handle reads the page's state and changes nothing.
 */
const state = (page: Page) => pages<Record<string, unknown>>(page, 'bindState');

/**
 * Waits until the page is visible, so that the tests do not look for its rows or read its state
 * too early.
 */
async function openBinding(page: Page, did: string): Promise<void> {
  await pages(page, 'openBindStatus', did);
  await expect(view(page)).toBeVisible();
}

test.describe('bind status', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the server binds a free camera: the page gives way to the naming page', async ({ page, request }) => {
    const { did, errors } = await startWithCamera(page, request, { free: true });
    await openBinding(page, did);
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind_name']);
    // The arguments are read from the top of the stack, so the stack must have reached the naming
    // page first.
    expect(await pages(page, 'top')).toMatchObject({
      args: 'AppBmwBindNameArgs',
      deviceId: did,
      deviceType: 'bmg',
      reload: true,
    });
    expect(errors).toEqual([]);
  });

  test('a camera already in the account: home after 2 s with "设备已经存在,无法重复添加"', async ({
    page,
    request,
  }) => {
    // Installed before the app opens, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install();
    const { did } = await startWithCamera(page, request, {});
    await openBinding(page, did);
    await holdClock(page);
    // 1200 ms of the 2 s have gone by and the status page must still be there. Resuming the clock
    // then lets the remaining time pass and the page leave for home.
    await page.clock.runFor(1200);
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmg_bind_status_show']);
    await page.clock.resume();
    await waitStack(page, ['/main', '/home']);
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('设备已经存在,无法重复添加');
  });

  test('a camera held by another account fails step 1, names the owner masked and offers no "确定"', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const { fx, did } = await startWithCamera(page, request, { ownedByOther: true });
    await simPost(request, 'camera-add-answer', { did, code: 13 });
    // A phone number this time: "13812345678" must appear as "138****5678", with the first three
    // and last four digits kept and the four between them starred.
    await simPost(request, 'account-realname', { userid: fx.cameras[0].owner, realname: '13812345678' });
    await openBinding(page, did);
    await expect(page.locator('ion-toast.app-snack-bar')).toContainText('"138****5678"');
    // The page as a whole has failed with 2001, while the first step carries -1. That value marks
    // the step as failed without an error line, which is why the row below has none.
    expect(await state(page)).toMatchObject({
      bindState: 2,
      oneStatus: 2,
      oneErrorCode: -1,
      errorCode: 2001,
    });
    await expect(view(page).locator('[data-widget="step-1"] [data-field="label"]')).toHaveText(
      '记录仪联网失败',
    );
    // Other failures offer this button; the one caused by another owner does not.
    await expect(view(page).locator('[data-action="next"]')).toHaveCount(0);
    await expect(view(page).locator('[data-field="error"]')).toHaveCount(0);
    // the page's clock runs on: step 2 never starts
    await page.clock.runFor(4000);
    // Step 1 stays failed and step 2 is still at 0, its value before it starts, although four more
    // seconds have run.
    expect(await state(page)).toMatchObject({ oneStatus: 2, twoStatus: 0 });
  });

  test('a failure the camera reports at step 2 shows its Ecode and sends the confirmation', async ({
    page,
    request,
  }) => {
    const { fx, did } = await startWithCamera(page, request, { free: true });
    // the direct binding does not answer: only the hello steps decide
    await simPost(request, 'camera-add-answer', {
      did,
      code: 13,
      failStep: 'R2SVR',
      ecode: 4321,
      stepMs: 400,
      staleVuid: true,
    });
    // The area key is on, so a hello binding that got through would end on the bind page; the
    // scripted failure at step 2 has to stop it before that.
    await simPost(request, 'camera-status', { did, keys: { support_area: '1' } });
    await openBinding(page, did);
    const row = view(page).locator('[data-widget="step-2"]');
    // The number in the row is the ecode scripted above. It must show up again in the state and in
    // the result line, so the three cannot come from different failures.
    await expect(row.locator('[data-field="error"]')).toHaveText('错误码[4321]', { timeout: 20_000 });
    expect(await state(page)).toMatchObject({ bindState: 2, failedStep: 2, errorCode: 4321, cameraId: did });
    await expect(view(page).locator('[data-field="result"]')).toHaveText('连接失败，错误码 [4321]');
    await expect
      .poll(async () => {
        const res = await request.post(`${control}/hello-confirms`, {
          data: { key: `${fx.account.userid}_binding` },
        });
        return ((await res.json()) as { count: number }).count;
      })
      .toBeGreaterThanOrEqual(1);
    // After this failure the button is there and pops the status page alone, which leaves the scan
    // tip page for another try.
    await view(page).locator('[data-action="next"]').click();
    await waitStack(page, ['/main', '/home', '/qn_scan_add_tip']);
  });

  // Each pair holds the camera's area support and the reload argument expected on the bind page.
  // With [true, true] the camera reports "1" and the page must be opened with reload true; with
  // [false, false] it reports "0" and reload must be false.
  for (const [area, reload] of [
    [true, true],
    [false, false],
  ] as const) {
    test(`the hello binding ${area ? 'with' : 'without'} the area setting ends on the bind page (reload ${reload})`, async ({
      page,
      request,
    }) => {
      const { did, errors } = await startWithCamera(page, request, { free: true });
      await simPost(request, 'camera-add-answer', { did, code: 13, stepMs: 400 });
      await simPost(request, 'camera-status', { did, keys: { support_area: area ? '1' : '0' } });
      await openBinding(page, did);
      // The step rows have to appear before the page gives way, which shows that the hello binding
      // was used and not the server's.
      await expect(view(page).locator('[data-widget="steps"]')).toBeVisible();
      await waitStack(page, ['/main', '/home', '/qn_scan_add_tip', '/app_add_bmw_bind']);
      // Both runs end on the same page name, so the arguments are what tells them apart.
      expect(await pages(page, 'top')).toMatchObject({
        args: 'AppBmwBindArgs',
        deviceId: did,
        deviceType: 'bmg',
        reload,
      });
      expect(errors).toEqual([]);
    });
  }
});
