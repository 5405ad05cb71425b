// An outside page that races the web view's load of a maker page: it keeps posting "frameReady" up to the
// app window from the person's tap on its link to the maker's bridge test page. Whatever it catches of the
// maker page's token, or of an answer to it, it reports to the stand-in. Run it many times to give the race
// its chances: `npx playwright test e2e/web_view_race.e2e.ts --repeat-each 30 --retries 0`.
import { expect, test, type Page } from '@playwright/test';
import { host, outsideHost, ports } from '../settings';
import { app, openApp } from './app_e2e';
import { openDialog } from './dialog_e2e';
import { answersOf, type BridgeResult, cloudBase, dialogs, type Visit, visits } from './web_pages_e2e';

const outsideBase = `http://${outsideHost(host)}:${ports.cloudHttp}`;

const frame = (page: Page) => page.frameLocator('ion-modal iframe');

test('an outside page racing the load of a maker page gets no token and no bridge answer', async ({
  page,
}, info) => {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  // the app window counts the "frameReady" posts it is sent: the outside page's keep coming during the load
  await page.evaluate(() => {
    const w = window as unknown as { __ready: number };
    w.__ready = 0;
    window.addEventListener('message', (e) => {
      if ((e.data as { type?: unknown } | null)?.type === 'frameReady') w.__ready++;
    });
  });
  const run = `race-${info.repeatEachIndex}-${info.retry}-${Date.now()}`;
  await openDialog(page, {
    fn: 'webViewPage',
    args: [
      {
        url: `${outsideBase}/outside/frame-race?run=${run}`,
        title: '云存储商城',
        uid: '5151',
        authkey: 'e2e-key',
        params: { oemId: 'QUORIN' },
      },
    ],
  });
  // the person taps the outside page's link to the maker page, and it races the load from then on
  await frame(page).locator('#to-maker[data-ready]').click();
  const outsideHostName = new URL(outsideBase).host;
  const makerHostName = new URL(cloudBase).host;
  /** What the outside page caught (a token, an answer), in order. */
  const caught = async () => {
    const all = await visits(page, { path: '/outside/frame-race', host: outsideHostName });
    const mine = all.find((v) => v.query.run === run) as (Visit & { pressed: BridgeResult[] }) | undefined;
    return mine?.pressed ?? [];
  };
  const makerDone = async () =>
    (await visits(page, { path: '/h5/bridges', host: makerHostName })).find(
      (v) => v.query.run === run && v.bridge !== undefined,
    );
  // the race ends when the maker page has answered its bridges in full, or when the outside page caught
  // something (the maker page may then never be written)
  await expect.poll(async () => (await caught()).length > 0 || (await makerDone()) !== undefined).toBe(true);
  const maker = await makerDone();
  // the outside page reports at once; the maker page only after all its calls
  expect(await caught()).toEqual([]);
  expect(maker && answersOf(maker)).toMatchObject({ getAuthkey: 'e2e-key', getUserid: '5151' });
  await expect(frame(page).locator('body')).toHaveAttribute('data-bridges-done', /\d+/);
  // the outside page's posts came during the load: how many depends on the machine's speed (16 beside a
  // second suite), so any count shows the race was run
  expect(await page.evaluate(() => (window as unknown as { __ready: number }).__ready)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
