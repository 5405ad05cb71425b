// The permission checks in Chromium over the scripted permission layer: what each answers per platform,
// status, asked record and Huawei build, which prompt, tip and usage event appear; and the wireless
// sheet's "不再提醒" kept for the next start.
import { expect, test, type Page } from '@playwright/test';
import { app, openApp } from './app_e2e';
import { shownDialog, tapText } from './dialog_e2e';

/**
 * The keys of status are permission names as the layer knows them. Leaving out asked or huawei
 * counts as false, since run compares both with true.
 */
interface Row {
  fn: string;
  platform: 'ios' | 'android';
  status: Record<string, string>;
  asked?: boolean;
  huawei?: boolean;
}
/**
 * Compared whole with toEqual, so the order of prompts, tips and events matters and an extra one
 * fails the row. An answer of "none" stands for a check that returned null or undefined.
 */
interface Outcome {
  answer: unknown;
  prompts: string[];
  tips: string[];
  events: string[];
}

/** Runs one check with its script; the tip is closed by the check itself. */
function run(page: Page, row: Row): Promise<Outcome> {
  // The callback runs in the browser and cannot reach variables of the test, so the row is handed
  // over as an argument and the outcome comes back as plain data.
  return page.evaluate(async (r) => {
    type P = Record<string, (...a: unknown[]) => unknown> & { openedSettings: string[] };
    const w = window as unknown as { __app: { permissions(): Promise<P> } };
    const p = await w.__app.permissions();
    // Every permission named in the row turns to permanentlyDenied once requested: camera
    // "restricted" becomes camera "permanentlyDenied". That is why rows with a prompt still expect
    // the answer false.
    const layer = new (p.ScriptedPermissionLayer as unknown as new (s: unknown) => { requests: string[] })({
      status: r.status,
      afterRequest: Object.fromEntries(Object.keys(r.status).map((k) => [k, 'permanentlyDenied'])),
      androidRelease: '13',
    });
    p.usePermissionLayer(layer);
    p.setAppPlatformForTest(r.platform);
    const events: string[] = [];
    p.observeUsageEvents((e: { pageCode: string }) => events.push(e.pageCode));
    await p.scriptPermissionProviders({ huawei: r.huawei === true, asked: r.asked === true });
    const tips: string[] = [];
    // The tip is gone by the time the check has answered, so its title is caught while it is in
    // the document. Several changes can fire during one tip, hence the test for a title already
    // noted.
    const watch = new MutationObserver(() => {
      const t = document.querySelector('[data-dialog="permission-tip"] .title')?.textContent;
      if (t && !tips.includes(t)) tips.push(t);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const answer = await p[r.fn]!();
    watch.disconnect();
    // Takes this run's listener off, since the same page goes on to serve the next row.
    p.observeUsageEvents(undefined);
    return { answer: answer ?? 'none', prompts: [...layer.requests], tips, events };
  }, row);
}

// check, platform, status, asked record, huawei → answer, prompts, tips, events
const table: [Row, Outcome][] = [
  // the four-way rule: only restricted goes on to ask; undetermined answers false
  [
    { fn: 'checkCameraPermission', platform: 'android', status: { camera: 'restricted' }, huawei: true },
    { answer: false, prompts: ['camera'], tips: ['访问相机'], events: ['cheCameraPer'] },
  ],
  [
    { fn: 'checkCameraPermission', platform: 'android', status: { camera: 'restricted' } },
    { answer: false, prompts: ['camera'], tips: [], events: ['cheCameraPer'] },
  ],
  [
    { fn: 'checkCameraPermission', platform: 'android', status: { camera: 'undetermined' } },
    { answer: false, prompts: [], tips: [], events: [] },
  ],
  [
    { fn: 'checkCameraPermission', platform: 'ios', status: { camera: 'granted' } },
    { answer: true, prompts: [], tips: [], events: [] },
  ],
  [
    {
      fn: 'checkNotificationPermission',
      platform: 'android',
      status: { notification: 'restricted' },
      huawei: true,
    },
    { answer: false, prompts: ['notification'], tips: ['通知'], events: ['cheNotificationPer'] },
  ],
  [
    { fn: 'checkPhotoAlbumPermission', platform: 'android', status: { photosNewer: 'restricted' } },
    { answer: false, prompts: ['photosNewer'], tips: [], events: ['chePhotoAlbumPer'] },
  ],
  [
    { fn: 'checkPhotoAlbumPermission', platform: 'android', status: { photosNewer: 'undetermined' } },
    { answer: false, prompts: [], tips: [], events: [] },
  ],
  [
    { fn: 'requestCameraInfo', platform: 'android', status: { camera: 'denied' }, asked: true, huawei: true },
    { answer: false, prompts: [], tips: [], events: [] },
  ],
  [
    { fn: 'requestCameraInfo', platform: 'android', status: { camera: 'denied' }, huawei: true },
    { answer: false, prompts: ['camera'], tips: ['访问相机'], events: [] },
  ],
  [
    { fn: 'requestLocationPermission', platform: 'ios', status: { location: 'undetermined' } },
    { answer: false, prompts: ['location'], tips: [], events: [] },
  ],
];

// One loaded app serves the whole table. Each run sets its own layer, platform, Huawei build and
// asked record, so a row does not lean on the one before it.
test('the permission checks per platform, status, asked record and build', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = await openApp(page, '?platform=android');
  // The expected tip titles in the table are Chinese, so the language is set before the first row.
  await app(page, (a) => a.setLocale('zh', 'CN'));
  for (const [row, outcome] of table) {
    // The row itself names the step, which tells a failing combination from the others.
    await test.step(JSON.stringify(row), async () => {
      expect(await run(page, row)).toEqual(outcome);
      // A dialog left open could put its title into the next row's tips.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
  expect(errors).toEqual([]);
});

test('"不再提醒" on the wireless sheet is kept for the next start', async ({ page }) => {
  await openApp(page, '?platform=ios');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // Has to be called again after a reload, because the channel, the platform and the __judged flag
  // live in the page and go with it.
  const judge = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __app: {
          permissions(): Promise<
            Record<string, (...a: unknown[]) => unknown> & {
              NetworkPermission: { useChannel(c: unknown): void };
            }
          >;
        };
      };
      return w.__app.permissions().then((p) => {
        p.NetworkPermission.useChannel({ getNetworkPermission: async () => ({ value: 'Restricted' }) });
        p.setAppPlatformForTest('ios');
        (window as unknown as Record<string, unknown>).__judged = false;
        // Started without being awaited: on the first run the check finishes only after the test
        // has tapped the sheet, so waiting for it here would block. The flag reports the end
        // instead.
        void (p.judgeWirelessNetworkAuthority() as Promise<void>).then(
          () => ((window as unknown as Record<string, unknown>).__judged = true),
        );
      });
    });
  await judge();
  await expect(shownDialog(page)).toContainText('无线网络权限未开启');
  await app(page, (a) => a.Nav.whenSettled());
  // The choice is ticked first; the second tap dismisses the sheet and lets the check finish.
  await tapText(page, '不再提醒');
  await tapText(page, '我知道了');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).__judged))
    .toBe(true);
  // the next start, waited out as the first was (the consent of the login home included)
  await openApp(page, '?platform=ios');
  await app(page, (a) => a.setLocale('zh', 'CN'));
  // The channel answers "Restricted" as before, so the kept choice is what makes the difference.
  // This time the flag turns true without a tap.
  await judge();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).__judged))
    .toBe(true);
  // Looked at after the check has finished, so an empty result is not just a sheet that has yet to
  // open.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
