// The message list with 10,000 alarms in Chromium against the stand-ins (a bench account of 8 cameras
// with 50 alarms a day over 25 days), under a 4x CPU throttle: the list is paged to the oldest day, then
// scrolled by a fixed script (small steps as a finger moves it, then wheel steps top to bottom, then a
// fling) while the page records each frame's interval; the floor is a plain list of the same rows' markup,
// CSS and pictures over the same heights, windowed the simplest way without the framework, scrolled by
// the same script. The list is held to its frame rate (frames delivered per second over the same scroll)
// against the plain list's, phase by phase. Also the paging cost at 1,000, 5,000 and 10,000 listed
// messages against the provider's own `beforeMessage` time. Timing decides nothing here. A phase or a
// paging mark that cannot be measured fails the run.
import { type CDPSession, type Locator } from '@playwright/test';
import { afterAll, describe } from 'vitest';
import { bench } from '../../../../scripts/bench_case';

// the stand-in cloud's alarm history, read when the settings load
process.env.SIM_MESSAGE_DAYS = '25';
process.env.SIM_MESSAGE_ALARMS_PER_DAY = '50';
const { host, ports } = await import('../../../../settings');
const { openBenchApp, startBrowserBench } = await import('../../../../scripts/browser_bench_test_env');

const say = (text: string) => process.stderr.write(`${text}\n`);
const run = await startBrowserBench('message-list-bench');
const page = run.page;
// paging 10,000 messages in, and the throttled scroll steps, outlast a locator's default wait
page.setDefaultTimeout(300_000);
const control = `http://${host}:${ports.cloudHttp}/__sim`;
const post = async (action: string, body: unknown) =>
  (await fetch(`${control}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Record<string, unknown>;
const fx = (await post('fixture', {
  cameras: Array.from({ length: 8 }, (_, i) => ({
    name: `Camera ${i + 1}`,
    model: 'QC-W1',
    state: 'online',
  })),
  boundDaysAgo: 30,
})) as { account: { userid: number; authkey: string }; cameras: { did: string }[] };
for (const c of fx.cameras) await post('cloud-plan', { did: c.did, plan: 'days30' });

type Handles = Record<string, (...args: unknown[]) => unknown>;
function hook<T>(group: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([g, f, a]) => {
      const app = (window as unknown as { __app: Record<string, () => Promise<Handles>> }).__app;
      return (await app[g as string]())[f as string](...(a as unknown[]));
    },
    [group, fn, args] as const,
  ) as Promise<T>;
}

await openBenchApp(page);
await hook('devicePages', 'signIn', fx.account.userid, fx.account.authkey);
const toNamed = (name: string) =>
  page.evaluate((n) => {
    const nav = (window as unknown as { __app: { Nav: { toNamed(n: string): unknown } } }).__app.Nav;
    void nav.toNamed(n);
  }, name);
await toNamed('/home');
await page.waitForTimeout(2000);
await toNamed('/message');
// the pushed page's rows: the home page's album tab may hold a hidden list of its own
await page
  .locator('[data-page="/message"]')
  .last()
  .locator('[data-widget="message-cell"]')
  .first()
  .waitFor({ timeout: 60_000 });

// paging to the oldest day, with the cost of a page at 1,000, 5,000 and 10,000 listed messages
const paging: { at: number; listed: number; pageMs: number; providerMs: number }[] = [];
const marks = [1000, 5000, 10_000];
let listed = await hook<number>('messageList', 'listed');
let lastGrowth: { listed: number; pageMs: number; providerMs: number } | undefined;
for (let i = 0, same = 0; i < 40 && same < 2; i++) {
  const page1 = await hook<{ listed: number; pageMs: number; providerMs: number }>(
    'messageList',
    'pageOlder',
  );
  same = page1.listed === listed ? same + 1 : 0;
  if (page1.listed > listed) lastGrowth = page1;
  listed = page1.listed;
  const mark = marks.find((m) => listed >= m && !paging.some((p) => p.at === m));
  if (mark) paging.push({ at: mark, ...page1 });
}
// today's later alarms have not happened yet: the oldest day's page stands for the 10,000
if (lastGrowth && !paging.some((p) => p.at === 10_000)) paging.push({ at: 10_000, ...lastGrowth });
say(`listed: ${listed}`);

const cdp: CDPSession = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

/**
 * The fixed script, in three phases, each recorded on its own: a finger's fling as the page gets it, many
 * small steps of about 50 px a frame (a few rows a step, as a phone's scroll moves); wheel steps of a
 * 400th of the list each (some 26 rows a step, each step lands on rows not yet built) to the end; then a
 * touch fling back up.
 */
const PHASES = ['small steps', 'wheel steps', 'fling'] as const;
type Phase = (typeof PHASES)[number];

async function scrollPhase(target: Locator, phase: Phase): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  if (phase === 'small steps') {
    for (let i = 0; i < 500; i++) {
      await page.mouse.wheel(0, 50);
      await page.waitForTimeout(16);
    }
    return;
  }
  if (phase === 'wheel steps') {
    const total = await target.evaluate((e) => e.scrollHeight - e.clientHeight);
    const steps = 400;
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, Math.ceil(total / steps));
      await page.waitForTimeout(16);
    }
    return;
  }
  // a quick finger upward drag released at speed
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y - 200 }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - 200 + i * 60 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(2500);
}

interface Run {
  intervals: number[];
  mountedMax: number;
}
type Runs = Partial<Record<Phase, Run>>;
const runs: Record<'list' | 'plain', Runs> = { list: {}, plain: {} };
/** Both lists' scroll heights: the same rows, so about the same height. */
const heights = { list: 0, plain: 0 };

async function scrollList(): Promise<void> {
  // the pushed page's list, not the one the home page's album tab hosts beneath it
  const list = page.locator('[data-page="/message"]').last().locator('[data-test="refresh-list"]');
  await list.evaluate((e) => (e.scrollTop = 0));
  heights.list = await list.evaluate((e) => e.scrollHeight);
  for (const phase of PHASES) {
    if (phase === 'wheel steps') await list.evaluate((e) => (e.scrollTop = 0));
    await hook('messageList', 'record');
    await scrollPhase(list, phase);
    runs.list[phase] = await hook<Run>('messageList', 'stop');
  }
}

/**
 * The floor: the same rows' markup and CSS (two mounted cells, one with its day header and one without,
 * each row placed as the list places it), windowed the simplest way without the framework: at a scroll the
 * next frame drops the rows that left the band and clones the template into each row that came in.
 */
async function scrollPlain(): Promise<void> {
  const headers = await hook<boolean[]>('messageList', 'rowHeaders');
  heights.plain = await page.evaluate((rowHeaders) => {
    // the pushed page's cells, not those of the list the home page's album tab hosts beneath it
    const pages = document.querySelectorAll('[data-page="/message"]');
    const cells = [...pages[pages.length - 1].querySelectorAll<HTMLElement>('[data-widget="message-cell"]')];
    const withHeader = cells.find((c) => c.querySelector('[data-field="header"]'))!;
    const without = cells.find((c) => !c.querySelector('[data-field="header"]'))!;
    const template = (cell: HTMLElement) => {
      const t = cell.cloneNode(true) as HTMLElement;
      t.removeAttribute('data-key');
      return { node: t, height: cell.offsetHeight };
    };
    const kinds = [template(without), template(withHeader)];
    const count = rowHeaders.length;
    const offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + kinds[rowHeaders[i] ? 1 : 0].height;

    const plain = document.createElement('div');
    plain.id = 'plain-list';
    plain.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#f7f8fa;z-index:100000';
    const rows = document.createElement('div');
    rows.style.cssText = `position:relative;height:${offsets[count]}px`;
    plain.appendChild(rows);
    document.body.appendChild(plain);

    const mounted = new Map<number, HTMLElement>();
    let seen: [number, number] | undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = plain.scrollTop;
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (offsets[mid] <= top) lo = mid;
        else hi = mid - 1;
      }
      let end = lo;
      while (end < count && offsets[end] < top + plain.clientHeight) end++;
      end = Math.max(end, lo + 1);
      // as the list does: two rows either side, none when the band jumped past all rows seen
      const pad = seen && (lo >= seen[1] || end <= seen[0]) ? 0 : 2;
      seen = [lo, end];
      const from = Math.max(0, lo - pad);
      const to = Math.min(count, end + pad);
      for (const [i, el] of mounted)
        if (i < from || i >= to) {
          el.remove();
          mounted.delete(i);
        }
      for (let i = from; i < to; i++) {
        if (mounted.has(i)) continue;
        const el = kinds[rowHeaders[i] ? 1 : 0].node.cloneNode(true) as HTMLElement;
        el.style.transform = `translateY(${offsets[i]}px)`;
        el.style.height = `${offsets[i + 1] - offsets[i]}px`;
        el.dataset.index = String(i);
        rows.appendChild(el);
        mounted.set(i, el);
      }
    };
    plain.addEventListener('scroll', () => (frame ||= requestAnimationFrame(update)), { passive: true });
    update();
    (window as unknown as { __plainRows: HTMLElement }).__plainRows = rows;
    return plain.scrollHeight;
  }, headers);
  const plain = page.locator('#plain-list');
  for (const phase of PHASES) {
    if (phase === 'wheel steps') await plain.evaluate((e) => (e.scrollTop = 0));
    await page.evaluate(() => {
      const w = window as unknown as {
        __plainFrames: number[];
        __plainOn: boolean;
        __plainMounted: number;
        __plainRows: HTMLElement;
      };
      w.__plainFrames = [];
      w.__plainOn = true;
      w.__plainMounted = 0;
      let last = performance.now();
      const step = (t: number) => {
        if (!w.__plainOn) return;
        w.__plainFrames.push(t - last);
        last = t;
        w.__plainMounted = Math.max(w.__plainMounted, w.__plainRows.childElementCount);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await scrollPhase(plain, phase);
    runs.plain[phase] = await page.evaluate(() => {
      const w = window as unknown as { __plainFrames: number[]; __plainOn: boolean; __plainMounted: number };
      w.__plainOn = false;
      return { intervals: w.__plainFrames, mountedMax: w.__plainMounted };
    });
  }
  await page.evaluate(() => document.getElementById('plain-list')?.remove());
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? NaN;
const over50 = (xs: number[]) => xs.filter((x) => x > 50).length;
/** Frames delivered per second over the phase: the frame rate the list is held to. */
const fps = (xs: number[]) => (xs.length * 1000) / xs.reduce((a, b) => a + b, 0);
const joined = (r: Runs): number[] => PHASES.flatMap((p) => r[p]?.intervals ?? []);

afterAll(async () => {
  const line = (name: string, r: Run) =>
    `  ${name}: ${fps(r.intervals).toFixed(1)} frames/s, p50 ${pct(r.intervals, 0.5).toFixed(1)} ms, ` +
    `p95 ${pct(r.intervals, 0.95).toFixed(1)} ms, ${over50(r.intervals)} of ${r.intervals.length} frames ` +
    `over 50 ms, at most ${r.mountedMax} rows mounted`;
  const ratios = (l: number[], f: number[]) =>
    `frame rate ${(fps(l) / fps(f)).toFixed(2)}, p50 ${(pct(l, 0.5) / pct(f, 0.5)).toFixed(2)}, ` +
    `p95 ${(pct(l, 0.95) / pct(f, 0.95)).toFixed(2)}, frames over 50 ms ${over50(l)} against ${over50(f)}`;
  // a phase that did not run (a failed step) is reported as missing, and fails the run below
  const missing = [
    ...PHASES.filter((p) => !runs.list[p]?.intervals.length).map((p) => `the list's ${p}`),
    ...PHASES.filter((p) => !runs.plain[p]?.intervals.length).map((p) => `the plain list's ${p}`),
    ...marks.filter((m) => !paging.some((p) => p.at === m)).map((m) => `paging at ${m}`),
  ];
  const phases = PHASES.filter((p) => runs.list[p] && runs.plain[p]).map((p) => {
    const l = runs.list[p]!;
    const f = runs.plain[p]!;
    return (
      `${p}:\n${line('message list', l)}\n${line('plain list', f)}\n` +
      `  ratios to the plain list: ${ratios(l.intervals, f.intervals)}`
    );
  });
  process.stdout.write(
    `\n${listed} messages listed, 4x CPU throttle; scroll heights: list ${heights.list} px, ` +
      `plain list ${heights.plain} px\n${phases.join('\n')}\n` +
      `whole script, ratios to the plain list: ${ratios(joined(runs.list), joined(runs.plain))}\n` +
      paging
        .map(
          (p) =>
            `paging at ${p.at} (${p.listed} listed): ${p.pageMs.toFixed(0)} ms, provider ${p.providerMs.toFixed(0)} ms, ` +
            `ratio ${(p.pageMs / p.providerMs).toFixed(2)}`,
        )
        .join('\n') +
      '\n',
  );
  await run.close();
  if (failure) throw failure;
  if (missing.length) throw new Error(`not measured: ${missing.join(', ')}`);
});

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

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`the message list with ${listed} messages in Chromium`, () => {
  bench('the message list, scrolled top to bottom', guarded(scrollList), once);
  bench('floor: a plain windowed list of the same rows', guarded(scrollPlain), once);
});
