// A web page that floods the app, in Chromium against the stand-ins: the app window's largest gap (the
// longest it was kept from running a timer) while a page makes 100,000 bridge calls at once, or changes
// its title 100,000 times, as a maker page and as an outside page, and while a page that replaced the
// language's own functions calls a bridge, against its largest gap while a page doing nothing opens, in
// alternating rounds of the same run. The app runs as on iOS, whose web view page redraws at every title
// change of the page. Builds the e2e app and starts the stand-ins on the ports of
// settings.ts. A figure that cannot be measured fails the run.
import { afterAll, describe } from 'vitest';
import { bench } from '../../scripts/bench_case';
import { host, outsideHost, ports } from '../../settings';
import { startBrowserBench } from '../../scripts/browser_bench_test_env';
import type { Page } from '@playwright/test';

const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('web-view-flood-bench');
const page: Page = run.page;
const maker = `http://${host}:${ports.cloudHttp}`;
const outside = `http://${outsideHost(host)}:${ports.cloudHttp}`;

type Handles = Record<string, (...a: unknown[]) => Promise<unknown>>;
const dialogs = (fn: string, ...args: unknown[]) =>
  page.evaluate(
    async ([name, a]) => {
      const d = await (window as unknown as { __app: { dialogs(): Promise<Handles> } }).__app.dialogs();
      return d[name as string](...(a as unknown[]));
    },
    [fn, args] as const,
  );

await page.goto(`http://${host}:${ports.app}/main`);
await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
await page.waitForFunction(
  () =>
    (window as unknown as { __app: { Nav: { stackNames(): string[] } } }).__app.Nav.stackNames().length > 1,
  undefined,
  { timeout: 30_000 },
);
type App = {
  Nav: { stackNames(): string[]; until(n: string): Promise<void>; whenSettled(): Promise<void> };
  Get: { loadAll(): Promise<void> };
  dialogs(): Promise<{ shownBefore(): boolean }>;
};
const app = <T>(fn: (a: App) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
// a first start's login home asks for the consent: it is shown before the stack goes back to "/main"
await app((a) => a.Nav.whenSettled());
if (
  (await app((a) => a.Nav.stackNames().at(-1))) === '/login_home' &&
  !(await app(async (a) => (await a.dialogs()).shownBefore()))
)
  await page.waitForFunction(() =>
    (window as unknown as { __app: App }).__app.Nav.stackNames().includes('PrivacyDialogPage'),
  );
await app(async (a) => {
  await a.Nav.whenSettled();
  await a.Nav.until('/main');
  await a.Nav.whenSettled();
  await a.Get.loadAll();
});
await dialogs('signInLocally', 5151);

interface Case {
  name: string;
  url: string;
  /** The frame's attribute that is set once the page is done. */
  done: string;
}

const flood = (base: string, kind: string) => `${base}/h5/flood?kind=${kind}&n=100000`;
const CASES: Case[] = [
  { name: 'a page doing nothing', url: flood(maker, 'none'), done: 'data-after' },
  { name: '100,000 calls, maker page', url: flood(maker, 'calls'), done: 'data-after' },
  { name: '100,000 calls, outside page', url: flood(outside, 'calls'), done: 'data-flood' },
  { name: '100,000 title changes', url: flood(maker, 'titles'), done: 'data-after' },
  {
    name: '3 calls of a page that replaced JSON.stringify',
    url: `${maker}/h5/replace-globals?n=3`,
    done: 'data-calls',
  },
];
const gaps: Record<string, number[]> = Object.fromEntries(CASES.map((c) => [c.name, []]));

/** Opens the case's page, and answers the app window's largest gap from the open to the page's end. */
async function measure(c: Case): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __gap: { max: number; last: number; timer: number } };
    const gap = { max: 0, last: performance.now(), timer: 0 };
    const tick = () => {
      const now = performance.now();
      gap.max = Math.max(gap.max, now - gap.last);
      gap.last = now;
      gap.timer = window.setTimeout(tick, 5);
    };
    gap.timer = window.setTimeout(tick, 5);
    w.__gap = gap;
  });
  void dialogs('webViewPage', { url: c.url, title: 'flood', uid: '5151', authkey: 'bench-key', params: {} });
  const frame = page.frameLocator('ion-modal iframe');
  await frame.locator(`body[${c.done}]`).waitFor({ state: 'attached', timeout: 300_000 });
  const max = await page.evaluate(() => {
    const w = window as unknown as { __gap: { max: number; last: number; timer: number } };
    clearTimeout(w.__gap.timer);
    return Math.max(w.__gap.max, performance.now() - w.__gap.last);
  });
  // read from the runner's own world: the page may have replaced what an evaluation in its world uses
  const outcome: string[] = [];
  for (const a of ['data-flood', 'data-after', 'data-calls']) {
    const v = await frame.locator('body').getAttribute(a);
    if (v !== null) outcome.push(v);
  }
  say(`${c.name}: largest gap ${max.toFixed(0)} ms, ${outcome.join(' ')}`);
  // a phone without a back key: the navigation bar's back button
  await page.locator('ion-modal [data-action="back"]').click();
  await page.waitForFunction(() => document.querySelector('ion-modal') === null, undefined, {
    timeout: 60_000,
  });
  return max;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

// vitest's bench runner reports a throwing case as NaN and exits 0: say the error and fail at the end
let failure: unknown;

afterAll(async () => {
  const idle = gaps[CASES[0].name];
  const measured = Object.values(gaps).every((g) => g.length > 0);
  if (measured) {
    const lines = CASES.slice(1).map((c) => {
      const g = gaps[c.name];
      return (
        `${c.name}: largest gap ${median(g).toFixed(0)} ms (${spread(g)}), ` +
        `${(median(g) - median(idle)).toFixed(0)} ms over the idle page's, ratio ${(median(g) / median(idle)).toFixed(2)}`
      );
    });
    process.stdout.write(
      `\nthe app window's largest gap, ${idle.length} rounds: a page doing nothing ${median(idle).toFixed(0)} ms ` +
        `(${spread(idle)})\n${lines.join('\n')}\n`,
    );
  }
  await run.close();
  if (failure) throw failure;
  if (!measured) throw new Error('the web view floods measured nothing');
});

describe('a web page flooding the app window', () => {
  bench(
    'alternating rounds',
    async () => {
      try {
        for (const c of CASES) gaps[c.name].push(await measure(c));
      } catch (e) {
        failure ??= e;
        say(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        throw e;
      }
    },
    { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
