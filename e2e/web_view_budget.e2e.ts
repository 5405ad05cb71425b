// Pages that flood or steer the web view's bridge: a maker page and an outside page that make 100,000 calls
// at once, a page that changes its title 100,000 times, a page that replaced the language's own functions
// before it calls, and a page that follows a link to itself by script at every load. Each page is held to
// its budget, keeps working within it, and the app says so once per burst.
import { expect, test, type Page } from '@playwright/test';
import { host, outsideHost, ports } from '../settings';
import { PAGE_BUDGET, PORT_BUDGET } from '../src/app_web_view/web_view_rules';
import { app, openApp } from './app_e2e';
import { expectAnswer, openDialog, shownDialog } from './dialog_e2e';
import { cloudBase, dialogs, signedInPage, visits, type Pressed } from './web_pages_e2e';

const outsideBase = `http://${outsideHost(host)}:${ports.cloudHttp}`;

/** What the page of `path` on `base` opened for `run` reported, by name. */
async function reportedOf(page: Page, base: string, path: string, run: string) {
  const all = await visits(page, { path, host: new URL(base).host });
  const mine = all.find((v) => v.query.run === run) as unknown as { pressed: Pressed[] } | undefined;
  return Object.fromEntries((mine?.pressed ?? []).map((p) => [p.name, p.reply]));
}

/** Opens the app as on iOS (whose page redraws at each title change), signed in; answers its log lines. */
async function open(page: Page): Promise<{ errors: string[]; lines: string[] }> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(...m.text().split('\n')));
  const errors = await openApp(page);
  await app(page, (a) => a.setLocale('en', 'US'));
  await dialogs(page, 'signInLocally', 5151);
  return { errors, lines };
}

const close = async (page: Page) => {
  await shownDialog(page).locator('[data-action="back"]').click();
  await expectAnswer(page, 'closed');
};

const budgetLines = (lines: string[], what: string) =>
  lines.filter((l) => l.includes(`went past its ${PAGE_BUDGET[what as 'calls']} ${what} in`));
const portLines = (lines: string[]) => lines.filter((l) => l.includes(`more than ${PORT_BUDGET} messages`));

test.describe('a page that floods the bridge', () => {
  test.setTimeout(120_000);
  const n = 100_000;

  for (const [who, base, answer] of [
    ['a maker page', cloudBase, 'answered'],
    ['an outside page', outsideBase, 'not allowed'],
  ] as const)
    test(`${who}'s ${n} calls at once: its budget is taken as ever, the rest refused at once, and one line tells of it`, async ({
      page,
    }) => {
      const { errors, lines } = await open(page);
      const run = `calls-${Date.now()}`;
      await openDialog(page, {
        fn: 'webViewPage',
        args: [signedInPage(`${base}/h5/flood?kind=calls&n=${n}&run=${run}`)],
      });
      await expect
        .poll(async () => (await reportedOf(page, base, '/h5/flood', run)).flood, { timeout: 60_000 })
        .toBeDefined();
      const { spanMs, ...outcome } = (await reportedOf(page, base, '/h5/flood', run)).flood as {
        spanMs: number;
      };
      // each interval the page's loop reached takes its budget whole: one interval, unless a loaded machine
      // drew the loop out past its end
      const intervals = Math.floor(spanMs / PAGE_BUDGET.interval) + 1;
      const flood = (calls: number) =>
        answer === 'answered'
          ? { answered: calls, errors: { 'too many calls': n - calls } }
          : { answered: 0, errors: { 'not allowed': calls, 'too many calls': n - calls } };
      const within = Array.from({ length: intervals }, (_, i) => flood(PAGE_BUDGET.calls * (i + 1)));
      expect(within).toContainEqual(outcome);
      // the page keeps working: a call of a later interval is taken up as any other
      if (answer === 'answered')
        await expect
          .poll(async () => (await reportedOf(page, base, '/h5/flood', run)).after)
          .toMatchObject({ reply: '5151' });
      // (the layer's line comes through the app's page, which a loaded machine may draw out past the report)
      await expect.poll(() => budgetLines(lines, 'calls')).toHaveLength(1);
      expect(portLines(lines)).toEqual([]);
      await close(page);
      expect(errors).toEqual([]);
    });

  test(`${n} title changes: the page is told of no more than its budget, and keeps working`, async ({
    page,
  }) => {
    const { errors, lines } = await open(page);
    const run = `titles-${Date.now()}`;
    await openDialog(page, {
      fn: 'webViewPage',
      args: [signedInPage(`${cloudBase}/h5/flood?kind=titles&n=${n}&run=${run}`)],
    });
    await expect
      .poll(async () => (await reportedOf(page, cloudBase, '/h5/flood', run)).after, { timeout: 60_000 })
      .toMatchObject({ reply: '5151' });
    expect(budgetLines(lines, 'titles')).toHaveLength(1);
    expect(portLines(lines)).toEqual([]);
    await close(page);
    expect(errors).toEqual([]);
  });
});

test('a page that replaced JSON.stringify and the other functions the bridge could use is answered as any other', async ({
  page,
}) => {
  const { errors } = await open(page);
  const run = `globals-${Date.now()}`;
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${cloudBase}/h5/replace-globals?n=3&run=${run}`)],
  });
  await expect
    .poll(async () => (await reportedOf(page, cloudBase, '/h5/replace-globals', run)).calls, {
      timeout: 60_000,
    })
    .toEqual([{ reply: '5151' }, { reply: '5151' }, { reply: '5151' }]);
  await close(page);
  expect(errors).toEqual([]);
});

test('a page that follows a link to itself by script at every load is loaded again once, then left', async ({
  page,
}) => {
  const { errors } = await open(page);
  const run = `self-click-${Date.now()}`;
  await openDialog(page, {
    fn: 'webViewPage',
    args: [signedInPage(`${cloudBase}/h5/self-click?run=${run}`)],
  });
  // the frame is left on an empty frame document of the app's, one the layer wrote nothing into
  await expect
    .poll(() => page.frames().some((f) => /\/web_view_frame\.html\?load=\d+$/.test(f.url())))
    .toBe(true);
  const loads = await visits(page, { path: '/h5/self-click' });
  expect(loads.filter((v) => v.query.run === run)).toHaveLength(2);
  await close(page);
  expect(errors).toEqual([]);
});
