// Pages whose own script navigates the web view's frame: a maker page that calls the account bridges and
// sends itself on to an outside page, 30 times over, with the outside page listening for anything of the
// app's; the same page navigating at the person's taps; and an outside page that posts a "leaving" of its
// own while it stays.
import { expect, test, type Page } from '@playwright/test';
import { host, outsideHost, ports } from '../settings';
import { app, openApp } from './app_e2e';
import { expectAnswer, openDialog, pressBack } from './dialog_e2e';
import { cloudBase, dialogs, signedInPage, visits, type Pressed } from './web_pages_e2e';

const outsideBase = `http://${outsideHost(host)}:${ports.cloudHttp}`;
const makerHostName = new URL(cloudBase).host;
const outsideHostName = new URL(outsideBase).host;

const frame = (page: Page) => page.frameLocator('ion-modal iframe');

/** The visits of `path` on `hostName` made for `run`, with what each page reported. */
const visitsOf = async (page: Page, path: string, hostName: string, run: string) =>
  (await visits(page, { path, host: hostName })).filter((v) => v.query.run === run) as unknown as {
    pressed: Pressed[];
  }[];

/** The frame holds an empty frame document of the app's: one the layer wrote nothing into. */
const leftEmpty = (page: Page) =>
  page.frames().some((f) => /\/web_view_frame\.html\?load=\d+$/.test(f.url()));

async function open(page: Page): Promise<string[]> {
  const errors = await openApp(page, '?platform=android');
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  return errors;
}

test('a maker page that sends itself to an outside page: the next page gets nothing, and the page is loaded again only once', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const errors = await open(page);
  const runs = Array.from({ length: 30 }, (_, i) => `self-${Date.now()}-${i}`);
  for (const run of runs) {
    await openDialog(page, {
      fn: 'webViewPage',
      args: [signedInPage(`${cloudBase}/h5/self-navigate?run=${run}`)],
    });
    // the page's own navigation is not followed: the page is loaded again, and when it goes off on its
    // own once more the frame is left empty
    await expect.poll(() => leftEmpty(page)).toBe(true);
    expect((await visitsOf(page, '/h5/self-navigate', makerHostName, run)).length, run).toBe(2);
    await pressBack(page);
    await expectAnswer(page, 'closed');
  }
  const caught = (
    await Promise.all(runs.map((run) => visitsOf(page, '/outside/catch', outsideHostName, run)))
  ).flat();
  // the outside page was up while the maker page's answers were on their way, and heard none of them
  expect(caught.filter((v) => v.pressed.some((p) => p.name === 'ready')).length).toBeGreaterThan(0);
  expect(caught.flatMap((v) => v.pressed).filter((p) => p.name !== 'ready')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a maker page that navigates itself at every tap is loaded again at every tap', async ({ page }) => {
  const errors = await open(page);
  const run = `tap-${Date.now()}`;
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${cloudBase}/h5/self-navigate?by=tap&run=${run}`)],
  });
  for (const loads of [2, 3, 4]) {
    await expect(frame(page).locator('body')).toHaveAttribute('data-loading-seen', 'true');
    await frame(page).locator('#navigate').click();
    await expect
      .poll(async () => (await visitsOf(page, '/h5/self-navigate', makerHostName, run)).length)
      .toBe(loads);
  }
  await expect(frame(page).locator('body')).toHaveAttribute('data-loading-seen', 'true');
  expect(leftEmpty(page)).toBe(false);
  await pressBack(page);
  await expectAnswer(page, 'closed');
  expect(errors).toEqual([]);
});

test('an outside page that posts a "leaving" of its own while it stays is still heard, and not loaded again', async ({
  page,
}) => {
  const errors = await open(page);
  const run = `forge-${Date.now()}`;
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${outsideBase}/outside/forge-leaving?run=${run}`)],
  });
  // its call after its posts is answered (as an outside page's is): it was not taken for gone
  await expect
    .poll(async () => (await visitsOf(page, '/outside/forge-leaving', outsideHostName, run))[0]?.pressed)
    .toEqual([{ name: 'getUserid', error: 'not allowed' }]);
  await expect(frame(page).locator('h1')).toHaveText('outside forge');
  expect((await visitsOf(page, '/outside/forge-leaving', outsideHostName, run)).length).toBe(1);
  await pressBack(page);
  await expectAnswer(page, 'closed');
  expect(errors).toEqual([]);
});
