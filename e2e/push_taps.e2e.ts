// A tapped push in Chromium: the notification comes through the Getui plug-in's browser half (an Android
// start), and a fresh alarm of the account's camera opens its live view through the connecting page; one of a
// camera the list does not hold opens the list's first camera.
import { expect, test } from '@playwright/test';
import { app, openApp, simFixture, waitStack } from './app_e2e';
import { answerCalibration, pages } from './device_pages';
import { attributeTrail } from './waits';

test.describe.configure({ timeout: 90_000 });

test('a fresh "505" alarm opens live view through the connecting page; one of a camera not in the list opens the first camera', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const fx = await simFixture(request, { cameras: [{ model: 'QC-W1', name: 'Front door' }] });
  const did = fx.cameras[0].did;
  const errors = await openApp(page, '?platform=android');
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await pages(page, 'settle', did);
  // the main page routes pushes once the privacy policy is accepted
  await app(page, (a) => (a as unknown as { agreePrivacy(): Promise<boolean> }).agreePrivacy());
  const tap = (map: Record<string, unknown>) =>
    page.evaluate(
      (m) => (window as unknown as { __app: { pushTap(m: object): Promise<void> } }).__app.pushTap(m),
      map,
    );
  const now = () => page.evaluate(() => Date.now());
  // the consent sets the pushes up: a tap before they are heard is lost
  await expect
    .poll(() => app(page, (a) => (a as unknown as { pushListening(): Promise<boolean> }).pushListening()))
    .toBe(true);

  // a camera the list does not hold: its fresh alarm opens the list's first camera
  await tap({ event: 'alarm', action: '505', did: 'QCAM99999999ZZZ', time: await now() });
  await expect.poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 30_000 }).toContain('/real_main');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/real_main']);
  await app(page, (a) => a.Nav.until('/main'));
  await waitStack(page, ['/main']);

  // a connected camera's connecting page gives way after its first frame, while it still slides in
  const connecting = await attributeTrail(page, '[data-page="/app_device_connecting"]', 'data-page');
  await tap({ event: 'alarm', action: '505', did, time: (await now()) - 2_000 });
  await expect.poll(connecting, { timeout: 15_000 }).toContain('/app_device_connecting');
  await answerCalibration(page);
  await waitStack(page, ['/main', '/real_main']);
  const live = page.locator('[data-field="live-view"]');
  await expect(live).toHaveAttribute('data-video', 'playing', { timeout: 20_000 });
  expect(errors).toEqual([]);
});
