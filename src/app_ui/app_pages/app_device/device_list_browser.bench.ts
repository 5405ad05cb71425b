// The device list with 200 devices in Chromium against the stand-ins (a bench account with a generated
// fleet of stand-in cameras). First, at 4× CPU throttle, the list opening while the fleet loads and
// connects: the time from the push of "/device" to the frame that draws its first card, against the
// 2.5 s it may take; then a scroll pass through it: the longest task against the 100 ms a frame may take
// at most (long tasks of the page's own, from the browser's long-task timing), the cards built and the DOM
// nodes of the list. Then one 30 s refresh from its start to the last changed card redrawn, against the
// least a refresh needs: each device's three questions asked of the device itself, side by side, to the
// same redraw; and how many cards redraw per refresh (only those whose fields changed should). Builds the
// e2e app and starts the stand-ins on the ports of settings.ts. A figure that cannot be measured fails the
// run.
import { afterAll, describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { host, ports } from '../../../../settings';
import type { Fixture } from '../../../../sim/fixtures';
import { startBrowserBench } from '../../../../scripts/browser_bench_test_env';

const FLEET = 200;
const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('device-list-bench', { benchFleet: FLEET });
say('built');
const fleet = (await (
  await fetch(`http://${host}:${ports.cloudHttp}/__sim/bench-fleet`, { method: 'POST' })
).json()) as Fixture;
const page = run.page;

type Handles = Record<string, (...args: unknown[]) => unknown>;
function list<T>(fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([fn, args]) => {
      const app = (window as unknown as { __app: { deviceList: () => Promise<Handles> } }).__app;
      return (await app.deviceList())[fn as string](...(args as unknown[]));
    },
    [fn, args] as const,
  ) as Promise<T>;
}

async function until(
  what: string,
  check: () => Promise<boolean>,
  ms = 120_000,
  progress?: () => string,
): Promise<void> {
  say(`waiting for ${what}`);
  const end = Date.now() + ms;
  // a page held by a long task answers late: say so rather than wait in silence
  const answered = async (): Promise<boolean> => {
    const timer = setTimeout(() => say(`  ${what}: the page did not answer within 10 s`), 10_000);
    try {
      return await check();
    } finally {
      clearTimeout(timer);
    }
  };
  while (!(await answered())) {
    if (Date.now() > end) throw new Error(`waited for ${what}${progress ? ` (${progress()})` : ''}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

await page.goto(`http://${host}:${ports.app}/main`);
await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
await list('signIn', fleet.account.name, fleet.account.password);
// the runner's own selector script is compiled in the page at its first locator: a long task of the
// runner's, not the app's, so it comes before the page's tasks are watched
await page.locator('body').count();
const LONG_TASK_BUDGET_MS = 100;
const FIRST_CARD_GOAL_MS = 2500;
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
});
// timed in the page: the runner's own calls wait behind the page's tasks and would add their wait
await page.evaluate(() => {
  const w = window as unknown as {
    __firstCard?: number;
    __app: { Nav: { toNamed(n: string): unknown } };
  };
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-widget="device-cell"]')) return;
    seen.disconnect();
    requestAnimationFrame((t) => (w.__firstCard = t - t0));
  });
  seen.observe(document.body, { subtree: true, childList: true });
  void w.__app.Nav.toNamed('/device');
});
await page.waitForFunction(
  () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
  undefined,
  { timeout: 120_000 },
);
const firstCard = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
await until('the list', async () => (await list<string[]>('listed')).length === FLEET);
// a scroll pass to the end and back while the fleet connects, a screen every 100 ms
const scrollPass = () =>
  page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-page="/device"] [data-test="refresh-list"]');
    if (!el) throw new Error('no device list scroller');
    const pause = () => new Promise((r) => setTimeout(r, 100));
    let built = 0;
    for (const dir of [1, -1]) {
      for (;;) {
        const before = el.scrollTop;
        el.scrollTop += dir * el.clientHeight;
        await pause();
        built = Math.max(built, document.querySelectorAll('[data-widget="device-cell"]').length);
        if (el.scrollTop === before) break;
      }
    }
    return built;
  });
let built = await scrollPass();
// the first load connects the fleet; its first refreshes settle the figures
let connected = 0;
await until(
  'the fleet connected',
  async () => (connected = await list<number>('connected')) === FLEET,
  300_000,
  () => `${connected} of ${FLEET} connected`,
);
built = Math.max(built, await scrollPass());
const load = await page.evaluate(() => ({
  tasks: (window as unknown as { __longTasks: number[] }).__longTasks,
  nodes: document.querySelector('[data-widget="device-list"]')?.querySelectorAll('*').length ?? 0,
}));
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const longest = Math.max(0, ...load.tasks);
process.stdout.write(
  `\n${FLEET} devices at 4× throttle: the first card ${firstCard.toFixed(0)} ms after the push of "/device", ` +
    `against the ${FIRST_CARD_GOAL_MS} ms goal, ratio ${(firstCard / FIRST_CARD_GOAL_MS).toFixed(2)}\n` +
    `${FLEET} devices loading, connecting and scrolled at 4× throttle: longest task ${longest.toFixed(0)} ms ` +
    `against the ${LONG_TASK_BUDGET_MS} ms budget, ratio ${(longest / LONG_TASK_BUDGET_MS).toFixed(2)}; ` +
    `${load.tasks.filter((t) => t > LONG_TASK_BUDGET_MS).length} of ${load.tasks.length} long tasks over it; ` +
    `at most ${built} of ${FLEET} cards built, ${load.nodes} DOM nodes in the list\n`,
);
say(
  `the longest tasks (ms): ${[...load.tasks]
    .sort((a, b) => b - a)
    .slice(0, 10)
    .map((t) => t.toFixed(0))
    .join(', ')}`,
);
for (let i = 0; i < 2; i++) say(`warm-up refresh: ${JSON.stringify(await list('tick'))}`);

interface Tick {
  ms: number;
  cards: number;
}
const ticks: Record<'mounted' | 'touched' | 'floor', Tick[]> = { mounted: [], touched: [], floor: [] };

async function tick(kind: keyof typeof ticks): Promise<void> {
  ticks[kind].push(
    kind === 'floor'
      ? await list<Tick>('refreshFloor')
      : await list<Tick>('tick', kind === 'touched' ? 10 : 0),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// a case's error is said as it happens (the runner reports it only at the end) and fails the run after the clean-up
let failure: unknown;
const guarded = (f: () => Promise<void>) => async () => {
  try {
    await f();
  } catch (e) {
    failure ??= e;
    say(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    throw e;
  }
};

afterAll(async () => {
  const measured = Object.values(ticks).every((t) => t.length > 0);
  if (measured) {
    const ms = (k: keyof typeof ticks) => median(ticks[k].map((t) => t.ms));
    const cards = (k: keyof typeof ticks) => ticks[k].map((t) => t.cards).join(', ');
    process.stdout.write(
      `\na refresh of ${FLEET} devices: ${ms('mounted').toFixed(1)} ms with the list shown, ` +
        `${ms('floor').toFixed(1)} ms for the devices' own answers, ratio ${(ms('mounted') / ms('floor')).toFixed(2)}; ` +
        `cards redrawn per refresh: ${cards('mounted')}; with 10 devices changed: ${cards('touched')}\n`,
    );
  }
  await run.close();
  if (failure) throw failure;
  if (!measured) throw new Error('the refresh measured nothing');
});

const options = { iterations: 5, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`a refresh of ${FLEET} devices in Chromium`, () => {
  bench(
    'the list shown',
    guarded(() => tick('mounted')),
    options,
  );
  bench(
    'the list shown, 10 devices changed',
    guarded(() => tick('touched')),
    options,
  );
  bench(
    "floor: each device's three questions asked of it, side by side",
    guarded(() => tick('floor')),
    options,
  );
});
