// A live recording's save in Chromium against the stand-ins: the tap that stops a 5 s and a 10 s recording
// on "/real_main" to the "录像已保存到相册中" sheet on screen (the raw recording written, turned into the
// album's video and handed to the gallery). Its floor, measured in the same run on the same recording: the
// save's steps done plainly (the recording's bytes written, made into a video of the same size that is
// written too, and a bar drawn at the bottom). Reported as ratios, p50 and p95, beside the times
// themselves. Builds the e2e app and starts the stand-ins on the ports of settings.ts. A case that cannot
// measure fails the run.
import type { Page } from '@playwright/test';
import { afterAll, describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { host, ports } from '../../../../settings';
import type { Fixture } from '../../../../sim/fixtures';
import { startBrowserBench } from '../../../../scripts/browser_bench_test_env';

const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('recording-save-bench');
const page: Page = run.page;
// the person has let the app use the photo library before
await page.addInitScript(() => localStorage.setItem('phone_permission.photos', 'granted'));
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
if ((await call<number>('liveRoadBench', 'road')) < 0) throw new Error('no live frame within 60 s');
// an owner is asked once per visit to calibrate the ADAS position: the user's back closes the question
await until('the device page', async () =>
  ['/real_main', 'showADASDialog'].includes((await stack()).at(-1)!),
);
await new Promise((r) => setTimeout(r, 300));
if ((await stack()).at(-1) === 'showADASDialog') {
  await back();
  await until('the question closed', async () => (await stack()).at(-1) === '/real_main');
}
// closing the question pauses live, which starts again half a second later
await new Promise((r) => setTimeout(r, 1_500));
const playing = () =>
  page.evaluate(
    () => document.querySelector('[data-field="live-view"]')?.getAttribute('data-video') === 'playing',
  );
await until('live playing', playing);
say('live on "/real_main"');

const times: Record<string, { save: number[]; floor: number[]; bytes: number }> = {};

async function recording(seconds: number): Promise<void> {
  const t = (times[`${seconds}`] ??= { save: [], floor: [], bytes: 0 });
  await until('live playing', playing);
  await page.locator('[data-field="grid-record"]').evaluate((el: HTMLElement) => el.click());
  await until(
    'the counter',
    async () => (await call<number>('liveRoadBench', 'recordSeconds')) >= seconds,
    30_000,
  );
  const ms = await call<number>('liveRoadBench', 'stopToSaved');
  if (ms < 0) throw new Error('no saved sheet within 60 s of the stop');
  t.save.push(ms);
  const floor = await call<{ ms: number; bytes: number }>('liveRoadBench', 'saveFloor');
  t.floor.push(floor.ms);
  t.bytes = floor.bytes;
  // the sheet closes itself; the next recording starts on the bare page
  await until(
    'the sheet closed',
    async () => (await page.locator('[data-field="saved-sheet"]').count()) === 0,
  );
}

// a case's error is said as it happens (the runner reports it only at the end) and fails the run after the clean-up
let failure: unknown;
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((p / 100) * (xs.length - 1))];

afterAll(async () => {
  const lengths = Object.keys(times).filter((k) => times[k].save.length && times[k].floor.length);
  if (lengths.length === 2) {
    const line = (k: string) => {
      const { save, floor, bytes } = times[k];
      const at = (p: number) =>
        `p${p} ${pct(save, p).toFixed(0)} ms / ${pct(floor, p).toFixed(1)} ms = ${(pct(save, p) / pct(floor, p)).toFixed(1)}`;
      return `${k} s recording (${(bytes / 1e6).toFixed(1)} MB): ${at(50)}, ${at(95)}`;
    };
    process.stdout.write(
      `\nA live recording's stop to its saved sheet, against the same recording written, made into a video ` +
        `and a bar drawn:\n` +
        lengths.map((k) => `  ${line(k)}\n`).join(''),
    );
  }
  await run.close();
  if (failure) throw failure;
  if (lengths.length !== 2) throw new Error('the recording save measured nothing');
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
const options = { iterations: 5, warmupIterations: 0, time: 0, warmupTime: 0 };
describe('a live recording saved in Chromium: the stop to "录像已保存到相册中"', () => {
  bench(
    '5 s recording (with its floor)',
    guarded(() => recording(5)),
    options,
  );
  bench(
    '10 s recording (with its floor)',
    guarded(() => recording(10)),
    options,
  );
});
