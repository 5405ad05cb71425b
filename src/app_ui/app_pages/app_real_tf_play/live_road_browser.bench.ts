// The live road in Chromium against the stand-ins: a tap on the option page's "进入设备" through the
// connecting page to the first live frame drawn on "/real_main", for a camera already connected and for
// one whose link was dropped just before. Its floor, measured in the same run through the app's P2P layer:
// the round trips that road needs (the connect with its log-in for the dropped camera; the player's bind,
// the stream start and its first frame), plus the two page transitions' own animation time (the connecting
// page's push, then the device page's fade), which the road cannot skip: Ionic's outlet takes one
// navigation at a time. Reported as ratios, p50 and p95. Builds the e2e app and starts the stand-ins on
// the ports of settings.ts. A case that cannot measure fails the run.
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { host, ports } from '../../../../settings';
import type { Fixture } from '../../../../sim/fixtures';
import { startBrowserBench } from '../../../../scripts/browser_bench_test_env';
import { FADE_IN_MS, MD_PUSH_MS } from '../../app_routes/transition_times';

const TRANSITIONS_MS = MD_PUSH_MS + FADE_IN_MS;

const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('live-road-bench');
const page: Page = run.page;
const fx = (await (
  await fetch(`http://${host}:${ports.cloudHttp}/__sim/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cameras: [{ model: 'QC-W1', name: 'Front door' }] }),
  })
).json()) as Fixture;
const did = fx.cameras[0].did;

type Handles = Record<string, (...args: unknown[]) => unknown>;
function call<T>(group: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([group, fn, args]) => {
      const app = (window as unknown as { __app: Record<string, () => Promise<Handles>> }).__app;
      return (await app[group as string]())[fn as string](...(args as unknown[]));
    },
    [group, fn, args] as const,
  ) as Promise<T>;
}
const stack = () =>
  page.evaluate(() =>
    (window as unknown as { __app: { Nav: { stackNames(): string[] } } }).__app.Nav.stackNames(),
  );

const back = () =>
  page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back());

async function until(what: string, check: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited for ${what}; pages: ${(await stack()).join(' ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

await page.goto(`http://${host}:${ports.app}/main`);
await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
await call('deviceList', 'signIn', fx.account.name, fx.account.password);
await page.evaluate(() => {
  const nav = (window as unknown as { __app: { Nav: { offAllNamed(n: string): unknown } } }).__app.Nav;
  void nav.offAllNamed('/device');
});
const card = page.locator(`[data-did="${did}"] .cell-main`);
await until('the card', async () => (await card.count()) === 1);
await until('the camera connected', () => call<boolean>('liveRoadBench', 'connected', did));
await card.evaluate((el: HTMLElement) => el.click());
await until('the option page', async () => (await stack()).at(-1) === '/app_device_option_show');
say('on the option page');

const times = {
  warm: [] as number[],
  cold: [] as number[],
  warmFloor: [] as number[],
  coldFloor: [] as number[],
};

async function road(kind: 'warm' | 'cold'): Promise<void> {
  if (kind === 'cold') await call('liveRoadBench', 'disconnect', did);
  else await until('the camera connected', () => call<boolean>('liveRoadBench', 'connected', did));
  const ms = await call<number>('liveRoadBench', 'road');
  if (ms < 0) throw new Error('no live frame within 60 s');
  times[kind].push(ms);
  // an owner is asked once per visit to calibrate the ADAS position: the user's back closes the question
  await until('the device page', async () =>
    ['/real_main', 'showADASDialog'].includes((await stack()).at(-1)!),
  );
  await new Promise((r) => setTimeout(r, 300));
  if ((await stack()).at(-1) === 'showADASDialog') {
    await back();
    await until('the question closed', async () => (await stack()).at(-1) === '/real_main');
  }
  await back();
  await until('back on the option page', async () => (await stack()).at(-1) === '/app_device_option_show');
  // the device page's players are gone before the next tap
  await new Promise((r) => setTimeout(r, 1_000));
}

async function floor(kind: 'warm' | 'cold'): Promise<void> {
  const { login, stream } = await call<{ login: number; stream: number }>(
    'liveRoadBench',
    'roundTrips',
    did,
    kind === 'cold',
  );
  times[kind === 'cold' ? 'coldFloor' : 'warmFloor'].push(login + stream + TRANSITIONS_MS);
}

// vitest's bench runner reports a throwing case as NaN and exits 0: say the error and fail at the end
let failure: unknown;
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((p / 100) * (xs.length - 1))];

afterAll(async () => {
  const line = (road: 'warm' | 'cold', base: 'warmFloor' | 'coldFloor', name: string) => {
    const at = (p: number) =>
      `p${p} ${pct(times[road], p).toFixed(0)} ms / ${pct(times[base], p).toFixed(0)} ms = ${(pct(times[road], p) / pct(times[base], p)).toFixed(2)}`;
    return `${name}: ${at(50)}, ${at(95)}`;
  };
  const measured = times.warm.length && times.warmFloor.length && times.cold.length && times.coldFloor.length;
  if (measured) {
    process.stdout.write(
      `\n"进入设备" to the first live frame, against the P2P round trips of that road and the ${TRANSITIONS_MS} ms of its page transitions:\n` +
        `  ${line('warm', 'warmFloor', 'camera connected')}\n  ${line('cold', 'coldFloor', 'camera not yet connected')}\n`,
    );
  }
  await run.close();
  if (failure) throw failure;
  if (!measured) throw new Error('the live road measured nothing');
});

const guarded = (f: () => Promise<void>) => async () => {
  try {
    await f();
  } catch (e) {
    failure ??= e;
    say(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    throw e;
  }
};
const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };
describe('the live road in Chromium: "进入设备" to the first live frame', () => {
  bench(
    'camera connected',
    guarded(() => road('warm')),
    options,
  );
  bench(
    'floor: bind, stream start and first frame through the P2P layer',
    guarded(() => floor('warm')),
    options,
  );
  bench(
    'camera not yet connected',
    guarded(() => road('cold')),
    options,
  );
  bench(
    'floor: connect with log-in, then bind, stream start and first frame',
    guarded(() => floor('cold')),
    options,
  );
});
