// The live road in Chromium against the stand-ins, unthrottled and at 4× CPU throttle: a tap on the
// option page's "进入设备" through the connecting page to the first live frame shown on "/real_main" (drawn,
// on a device page that has finished fading in), for a camera already connected and for one whose link was
// dropped just before. Its floor: the empty Ionic Vue app of scripts/bench doing the road's two page
// transitions (Ionic's push, then a replace that fades the next page in, started once the pushed page's
// first frame is drawn) in a page of its own. App and floor take turns, a road then the transitions, so
// that the machine's load falls on both alike; reported as the medians' ratio with the spread of the
// pairs' own ratios. Builds the e2e app and the empty app and starts the stand-ins on the ports of
// settings.ts. A case that cannot measure fails the run.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { CDPSession, Page } from '@playwright/test';
import { preview } from 'vite';
import type { AddressInfo } from 'node:net';
import { afterAll, describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { host, ports } from '../../../../settings';
import type { Fixture } from '../../../../sim/fixtures';
import { buildForBench, startBrowserBench } from '../../../../scripts/browser_bench_test_env';

const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('live-road-bench');
const page: Page = run.page;

// the floor's app, served from a folder of its own on a free port
const floorRoot = fileURLToPath(
  new URL('../../../../scripts/bench/empty_ionic_transitions', import.meta.url),
);
const floorDir = join(run.dir, 'floor');
await buildForBench({
  root: floorRoot,
  configFile: false,
  plugins: [vue()],
  logLevel: 'error',
  build: { outDir: floorDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
const floorServer = await preview({
  root: floorRoot,
  configFile: false,
  logLevel: 'error',
  build: { outDir: floorDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const floorPort = (floorServer.httpServer.address() as AddressInfo).port;
const floorPage = await page
  .context()
  .browser()!
  .newPage({ viewport: { width: 390, height: 844 } });
await floorPage.goto(`http://127.0.0.1:${floorPort}/main`);
await floorPage.waitForFunction(() => '__floor' in window);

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
// the fresh profile's consent first: it shows over the login home on its own, and would stand over the
// device pages the run opens
await page.locator('.privacy [data-action="agree"]').click({ timeout: 30_000 });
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

const sessions = new Map<Page, CDPSession>();
async function throttle(p: Page, rate: number): Promise<void> {
  let cdp = sessions.get(p);
  if (!cdp) sessions.set(p, (cdp = await p.context().newCDPSession(p)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
type Kind = 'warm' | 'cold';
type Series = Kind | `${Kind}Transitions`;
const times = new Map<string, number[]>();
const record = (rate: Rate, series: Series, ms: number) => {
  const key = `${rate}:${series}`;
  times.set(key, [...(times.get(key) ?? []), ms]);
};
// the first of each is the runner's warm-up: the pages' code loads then
const series = (rate: Rate, s: Series) => (times.get(`${rate}:${s}`) ?? []).slice(1);

async function road(rate: Rate, kind: Kind): Promise<void> {
  if (kind === 'cold') await call('liveRoadBench', 'disconnect', did);
  else await until('the camera connected', () => call<boolean>('liveRoadBench', 'connected', did));
  await throttle(page, rate);
  const ms = await call<number>('liveRoadBench', 'road');
  await throttle(page, 1);
  if (ms < 0) throw new Error('no live frame shown within 60 s');
  record(rate, kind, ms);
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

async function transitions(rate: Rate, kind: Kind): Promise<void> {
  await throttle(floorPage, rate);
  const ms = await floorPage.evaluate(() =>
    (window as unknown as { __floor: { road(): Promise<number> } }).__floor.road(),
  );
  await throttle(floorPage, 1);
  if (ms < 0) throw new Error('the empty app did not show its faded page within 60 s');
  record(rate, `${kind}Transitions`, ms);
  await floorPage.evaluate(() =>
    (window as unknown as { __floor: { home(): Promise<void> } }).__floor.home(),
  );
}

// a case's error is said as it happens (the runner reports it only at the end) and fails the run after the clean-up
let failure: unknown;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

afterAll(async () => {
  const lines: string[] = [];
  let measured = true;
  for (const rate of RATES) {
    for (const [kind, name] of [
      ['warm', 'camera connected'],
      ['cold', 'camera not yet connected'],
    ] as const) {
      const roads = series(rate, kind);
      const moves = series(rate, `${kind}Transitions`);
      if (!roads.length || roads.length !== moves.length) {
        measured = false;
        continue;
      }
      const pairs = roads.map((r, i) => r / moves[i]).sort((a, b) => a - b);
      lines.push(
        `  ${rate}× throttle, ${name}: ${median(roads).toFixed(0)} ms / ${median(moves).toFixed(0)} ms ` +
          `= ${(median(roads) / median(moves)).toFixed(2)} (${roads.length} pairs, ` +
          `${pairs[0].toFixed(2)}–${pairs.at(-1)!.toFixed(2)})`,
      );
    }
  }
  if (lines.length) {
    process.stdout.write(
      `\n"进入设备" to the first live frame shown, against the empty app's same two page transitions:\n` +
        `${lines.join('\n')}\n`,
    );
  }
  await floorPage.close();
  await new Promise<void>((r) => floorServer.httpServer.close(() => r()));
  await run.close();
  if (failure) throw failure;
  if (!measured) throw new Error('the live road measured nothing for a case');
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
/** One pair: the road, then the empty app's transitions. */
const pair = (rate: Rate, kind: Kind) =>
  guarded(async () => {
    await road(rate, kind);
    await transitions(rate, kind);
  });
const options = { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 };
for (const rate of RATES) {
  describe(`the live road in Chromium at ${rate}× throttle: "进入设备" to the first live frame shown`, () => {
    bench("camera connected, then the empty app's two transitions", pair(rate, 'warm'), options);
    bench("camera not yet connected, then the empty app's two transitions", pair(rate, 'cold'), options);
  });
}
