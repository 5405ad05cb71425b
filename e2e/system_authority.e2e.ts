// The system permissions page in Chromium over the scripted permission layer (a non-Huawei Android phone
// with nothing granted): the four asked at open, the camera denied ("未开启") and marked by a
// tap, the next tap opening the app's settings page, and "已允许" after a return to the front.
import { expect, test, type Page } from '@playwright/test';
import { app, appTr, openApp, push } from './app_e2e';
import { shot } from './account_e2e';

type P = Record<string, (...a: unknown[]) => unknown> & { openedSettings: string[] };

/** The scripted layer with every permission undetermined and what each request answers. */
const script = (page: Page, afterRequest: Record<string, string>) =>
  page.evaluate(async (after) => {
    const w = window as unknown as { __app: { permissions(): Promise<P> } };
    const p = await w.__app.permissions();
    const all = ['location', 'camera', 'photos', 'photosNewer', 'storage', 'microphone', 'notification'];
    const layer = new (p.ScriptedPermissionLayer as unknown as new (s: unknown) => object)({
      status: Object.fromEntries(all.map((k) => [k, 'undetermined'])),
      afterRequest: after,
      androidRelease: '14',
    });
    p.usePermissionLayer(layer);
    (window as unknown as { layer: object }).layer = layer;
  }, afterRequest);

const requests = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { layer: { requests: string[] } }).layer.requests]);
const settingsOpened = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { __app: { permissions(): Promise<P> } };
    return [...(await w.__app.permissions()).openedSettings];
  });

for (const language of ['zh', 'en'] as const) {
  test(`asked at open, a denied camera marked, then the settings page, then allowed (${language})`, async ({
    page,
  }) => {
    const errors = await openApp(page, '?platform=android');
    await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
    await script(page, {
      location: 'granted',
      camera: 'denied',
      photos: 'granted',
      photosNewer: 'granted',
      microphone: 'granted',
      notification: 'granted',
    });
    await push(page, '/app_system_authority');
    const view = page.locator('[data-page="/app_system_authority"]');
    const row = (id: string) => view.locator(`[data-row="${id}"]`);
    await expect(view.locator('[data-widget="header"]')).toHaveText(
      await appTr(page, '为向您提供更好的用户体验，@name在待定场景可能需要向您申请以下手机权限', {
        name: await appTr(page, 'Velmora'),
      }),
    );
    await expect(row('microphone')).toHaveAttribute('data-state', 'allowed');
    // the page asks the four in order; the refresh's checks, running alongside, ask nothing never decided
    await expect.poll(() => requests(page)).toEqual(['location', 'camera', 'photos', 'microphone']);
    const off = await appTr(page, '未开启');
    await expect(row('camera').locator('[data-field="state"]')).toHaveText(off);
    await expect(row('location').locator('[data-field="state"]')).toHaveText(await appTr(page, '已允许'));
    await shot(page, `system-authority-${language}`);

    // a tap asks once more; the denial marks the row, so the next tap opens the settings page
    const asked = (await requests(page)).length;
    await row('camera').click();
    await expect.poll(async () => (await requests(page)).length).toBe(asked + 1);
    await expect(row('camera').locator('[data-field="state"]')).toHaveText(off);
    const opened = (await settingsOpened(page)).length;
    await row('camera').click();
    await expect.poll(async () => (await settingsOpened(page)).length).toBe(opened + 1);
    expect((await requests(page)).length).toBe(asked + 1);

    // granted in the phone's settings, then back to the front
    await page.evaluate(() => {
      const l = (window as unknown as { layer: { setScript(s: unknown): void } }).layer;
      l.setScript({
        status: {
          location: 'granted',
          camera: 'granted',
          photosNewer: 'granted',
          photos: 'granted',
          microphone: 'granted',
          notification: 'granted',
        },
      });
    });
    await page.evaluate(async () => {
      const w = window as unknown as { __app: { fencePages(): Promise<{ resume(): void }> } };
      (await w.__app.fencePages()).resume();
    });
    await expect(row('camera')).toHaveAttribute('data-state', 'allowed');
    expect(errors).toEqual([]);
  });
}
