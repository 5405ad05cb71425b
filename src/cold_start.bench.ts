// Cold start to the first real screen in Chromium at a 4× CPU throttle on a phone viewport (390×844, a
// Chinese phone), against the floor of the empty Ionic Vue app of scripts/bench built by the same Vite: for a
// new user the login home with its consent dialog, for a signed-in one "/home" with its first device card
// drawn. Each start runs in a new browser on a profile without caches, app and floor taking turns; the
// medians' ratios with the spread of the pairs' own, for the screen and for the first contentful paint, and
// the JavaScript each had in full by then (raw and gzip, by the page's own resource timing) are printed. A
// start that does not reach its screen, or that downloads the other start's own code, fails the run, and so
// does a run that ends without a figure.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import { chromium, type BrowserContext } from '@playwright/test';
import { preview } from 'vite';
import { afterAll, describe } from 'vitest';
import { bench } from '../scripts/bench_case';
import { host, ports, simDemoAccount } from '../settings';
import { startSims } from '../sim/main';
import { buildForBench } from '../scripts/browser_bench_test_env';
import { newUserCodeMeta, signedInCodeMeta } from './signed_in_code';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'cold-start-'));
const appDir = join(out, 'app');
const floorDir = join(out, 'floor');
const configFile = join(repo, 'vite.config.ts');

// a release build's behaviour, with the stand-ins' addresses (a signed-in start needs a cloud to answer)
process.env.APP_IS_DEBUG = '0';
await buildForBench({
  root: repo,
  configFile,
  mode: 'bench',
  logLevel: 'error',
  build: { outDir: appDir, emptyOutDir: true },
});
await buildForBench({
  root: join(repo, 'scripts/bench/empty_ionic_app'),
  configFile: false,
  plugins: [vue()],
  logLevel: 'error',
  build: { outDir: floorDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves a built folder; unknown paths get index.html, as the app's router expects. */
async function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    readFile(join(dir, path))
      .then((body) => ({ body, type: types[extname(path)] ?? 'application/octet-stream' }))
      .catch(async () => ({ body: await readFile(join(dir, 'index.html')), type: 'text/html' }))
      .then(({ body, type }) => res.writeHead(200, { 'content-type': type }).end(body))
      .catch(() => res.writeHead(404).end());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const sims = await startSims({ ports, host, dataDir: join(out, 'sim') });
// the app on its own port: the stand-ins' settings name that origin
const app = await preview({
  root: repo,
  configFile,
  mode: 'bench',
  logLevel: 'error',
  build: { outDir: appDir },
  preview: { host, port: ports.app, strictPort: true },
});
const appBase = `http://${host}:${ports.app}`;
const floor = await serve(floorDir);

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  locale: 'zh-CN',
};
const SCREEN_TIMEOUT = 60_000;

/** A browser on a profile folder of its own (the web store keeps its key where a saved state cannot). */
const launch = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });

let profiles = 0;
/** A new profile folder: empty, or a copy of `from` without its caches, so that every start is cold. */
function newProfile(from?: string): string {
  const dir = join(out, `profile-${++profiles}`);
  if (from) {
    cpSync(from, dir, {
      recursive: true,
      filter: (src) => !/[/\\](Cache|Code Cache|GPUCache|Service Worker|Singleton\w*)$/.test(src),
    });
  }
  return dir;
}

/** A profile signed in as the demo account, the way a person does it, kept for the signed-in starts. */
async function signedInProfile(): Promise<string> {
  const dir = newProfile();
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${appBase}/main`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('账号密码登录').first().click();
  await page.locator('[data-field="account"]').fill(simDemoAccount.name);
  await page.locator('[data-field="password"]').fill(simDemoAccount.password);
  await page.locator('[data-widget="login-button"]').click();
  await page.getByText('取消', { exact: true }).click();
  await page.locator('[data-page="/home"] [data-widget="device-cell"]').first().waitFor({ timeout: 30_000 });
  await context.close();
  return dir;
}
const signedIn = await signedInProfile();

interface Start {
  ms: number;
  /** The first contentful paint, from the navigation's start. */
  fcp: number;
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
}

/** Records in the page the first moment every selector matches an element that is shown, and the first contentful paint. */
function watchScreen(selectors: string[]): void {
  const w = window as unknown as { __screenShown?: number; __fcp?: number };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = () =>
    selectors.every((s) =>
      [...document.querySelectorAll(s)].some((e) => e.checkVisibility({ visibilityProperty: true })),
    );
  const check = () => {
    if (w.__screenShown === undefined && shown()) w.__screenShown = performance.now();
  };
  const frame = () => {
    check();
    if (w.__screenShown === undefined) requestAnimationFrame(frame);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(frame);
}

/** One cold start in a fresh context: milliseconds from the navigation's start to the screen, and its JS. */
async function coldStart(base: string, selectors: string[], profile?: string): Promise<Start> {
  const dir = newProfile(profile);
  const context = await launch(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // every script's body; those the page had in full when its screen showed are counted
    const scripts = new Map<string, Promise<Buffer | undefined>>();
    page.on('response', (r) => {
      const js = r.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url());
      if (js && !scripts.has(r.url()))
        scripts.set(
          r.url(),
          r.body().catch(() => undefined),
        );
    });
    await page.addInitScript(watchScreen, selectors);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/main`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __screenShown?: number }).__screenShown,
      undefined,
      { timeout: SCREEN_TIMEOUT, polling: 100 },
    );
    const ms = (await handle.jsonValue()) as number;
    const before = new Set(
      await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
            .map((e) => e.name),
        ms,
      ),
    );
    const paths = [...scripts.keys()].filter((u) => before.has(u)).map((u) => new URL(u).pathname);
    // the paint is reported a frame after it: a screen drawn is painted
    const fcp = (await (
      await page.waitForFunction(() => (window as unknown as { __fcp?: number }).__fcp, undefined, {
        timeout: SCREEN_TIMEOUT,
        polling: 100,
      })
    ).jsonValue()) as number;
    if (base === appBase) {
      // neither start downloads the code the page names for the other
      const [other, who] = profile
        ? [newUserCodeMeta, "a signed-in start loaded the new user's code"]
        : [signedInCodeMeta, "a new user's start loaded the signed-in code"];
      const named = await page.evaluate(
        (meta) => document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '',
        other,
      );
      const loaded = named.split(' ').filter((f) => f && paths.includes(f));
      if (loaded.length) throw new Error(`${who} ${loaded.join(', ')}`);
    }
    const bodies = (
      await Promise.all([...scripts].filter(([u]) => before.has(u)).map(([, body]) => body))
    ).filter((b): b is Buffer => b !== undefined);
    return {
      ms,
      fcp,
      jsRaw: bodies.reduce((n, b) => n + b.length, 0),
      jsGzip: bodies.reduce((n, b) => n + gzipSync(b).length, 0),
      jsFiles: bodies.length,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const FLOOR_SCREEN = ['[data-page="/main"]'];
const screens = {
  'new user: the login home with its consent dialog': {
    selectors: ['[data-page="/login_home"]', '.privacy [data-action="agree"]'],
    profile: undefined,
  },
  'signed in: "/home" with its first device card': {
    selectors: ['[data-page="/home"] [data-widget="device-cell"]'],
    profile: signedIn,
  },
} as const;
type ScreenName = keyof typeof screens;

const starts = new Map<ScreenName, { app: Start[]; floor: Start[] }>();

const failures: string[] = [];

/** One pair, the floor and the app in turn; a start that fails is kept, to fail the run. */
async function pair(name: ScreenName): Promise<void> {
  const { selectors, profile } = screens[name];
  const runs = starts.get(name) ?? { app: [], floor: [] };
  starts.set(name, runs);
  try {
    runs.floor.push(await coldStart(floor.base, FLOOR_SCREEN));
    runs.app.push(await coldStart(appBase, [...selectors], profile));
  } catch (e) {
    failures.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n: number) => `${(n / 1000).toFixed(0)} kB`;

afterAll(async () => {
  try {
    const lines: string[] = [];
    for (const name of Object.keys(screens) as ScreenName[]) {
      const runs = starts.get(name);
      if (failures.length) throw new Error(`cold starts failed:\n${failures.join('\n')}`);
      if (!runs?.app.length || !runs.floor.length) throw new Error(`cold start "${name}" has no figure`);
      const ms = (xs: Start[]) => median(xs.map((s) => s.ms));
      const fcp = (xs: Start[]) => median(xs.map((s) => s.fcp));
      // each pair's ratio: their spread shows how far the machine moved the figure
      const spread = (of: (s: Start) => number) => {
        const r = runs.app.map((s, i) => of(s) / of(runs.floor[i])).sort((x, y) => x - y);
        return `pairs ${r[0].toFixed(2)}–${r.at(-1)!.toFixed(2)}`;
      };
      const a = runs.app.at(-1)!;
      const f = runs.floor.at(-1)!;
      lines.push(
        `${name}: app ${ms(runs.app).toFixed(0)} ms, empty Ionic Vue app ${ms(runs.floor).toFixed(0)} ms, ` +
          `ratio ${(ms(runs.app) / ms(runs.floor)).toFixed(2)} (${runs.app.length} pairs, ${spread((s) => s.ms)}); ` +
          `first contentful paint ${fcp(runs.app).toFixed(0)} ms, empty app ${fcp(runs.floor).toFixed(0)} ms, ` +
          `ratio ${(fcp(runs.app) / fcp(runs.floor)).toFixed(2)} (${spread((s) => s.fcp)}); ` +
          `JS at start ${kB(a.jsRaw)} / ${kB(a.jsGzip)} gzip in ${a.jsFiles} files, empty app ` +
          `${kB(f.jsRaw)} / ${kB(f.jsGzip)} gzip, gzip ratio ${(a.jsGzip / f.jsGzip).toFixed(2)}`,
      );
    }
    process.stdout.write(`\n${lines.join('\n')}\n`);
  } finally {
    await new Promise<void>((r) => app.httpServer.close(() => r()));
    floor.server.close();
    await sims.close();
    rmSync(out, { recursive: true, force: true });
  }
});

const options = {
  iterations: Number(process.env.COLD_START_PAIRS ?? 9),
  warmupIterations: 0,
  time: 0,
  warmupTime: 0,
};

describe('cold start to the first real screen (4× CPU throttle, 390×844)', () => {
  for (const name of Object.keys(screens) as ScreenName[]) bench(name, () => pair(name), options);
});
