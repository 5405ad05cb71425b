// Cold start to the first screen ("/main" shown) in Chromium at a 4× CPU throttle on a phone viewport,
// against the floor of an empty Ionic Vue app built the same way, each loaded in a fresh browser context.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { RELEASE_ENV } from '../scripts/release_test_env';
import { afterAll, bench, describe } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'cold-start-'));
const appDir = join(out, 'app');
const floorDir = join(out, 'floor');

// a production build needs release addresses; these point at a closed local port
Object.assign(process.env, RELEASE_ENV);
await build({
  root: repo,
  configFile: join(repo, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
  build: { outDir: appDir, emptyOutDir: true },
});
await build({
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

const app = await serve(appDir);
const floor = await serve(floorDir);
const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const times: Record<string, number[]> = { app: [], floor: [] };

/** Milliseconds from the navigation's start to the first screen, measured in the page. */
async function coldStart(base: string, name: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/main`, { waitUntil: 'commit' });
  await page.locator('[data-page="/main"]').first().waitFor({ state: 'visible' });
  times[name].push(await page.evaluate(() => performance.now()));
  await context.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

afterAll(async () => {
  if (times.app.length && times.floor.length) {
    const ratio = median(times.app) / median(times.floor);
    process.stdout.write(
      `\ncold start to "/main": app ${median(times.app).toFixed(0)} ms, empty Ionic Vue app ${median(times.floor).toFixed(0)} ms, ratio ${ratio.toFixed(2)}\n`,
    );
  }
  await browser.close();
  app.server.close();
  floor.server.close();
});

const options = { iterations: 10, warmupIterations: 1, time: 0, warmupTime: 0 };

describe('cold start to the first screen (4× CPU throttle, 390×844)', () => {
  bench('the app', () => coldStart(app.base, 'app'), options);
  bench('an empty Ionic Vue app', () => coldStart(floor.base, 'floor'), options);
});
