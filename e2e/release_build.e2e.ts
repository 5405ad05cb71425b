// The production build, with release addresses, in a real browser: its content policy lets the app start
// and show its pages without a single violation.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { host } from '../settings';
import { RELEASE_ENV } from '../scripts/release_test_env';
import { shownDialog } from './dialog_e2e';
import { animationsDone } from './waits';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

// both tests read one build: in one worker, one after the other, it is built once, not once a worker
test.describe.configure({ mode: 'default' });

let out: string;
let server: Server;
let base: string;

test.beforeAll(async () => {
  // a whole production build: minutes while other builds and suites share the cores
  test.setTimeout(300_000);
  out = mkdtempSync(join(tmpdir(), 'release-e2e-'));
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', out, '--logLevel', 'warn'],
    { env: { ...process.env, ...RELEASE_ENV } },
  );
  // the built files as they are, and index.html for the app's routes
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(out, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(out, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((r) => server.listen(0, host, () => r()));
  base = `http://${host}:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // a build that ran out of time left no server: nothing to close, and no close to wait for
  if (server) {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
  if (out) rmSync(out, { recursive: true, force: true });
});

test('the production build starts under its content policy without a violation', async ({ page }) => {
  const violations: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(`${base}/main`);
  await expect(page.locator('[data-page="/main"]')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveAttribute('data-app-name', 'Velmora');
  // the start-up has landed, its lazily loaded parts in: the login home under the consent dialog
  await expect(page.locator('[data-page="/login_home"]')).toBeAttached({ timeout: 15_000 });
  await expect(shownDialog(page)).toBeVisible();
  await animationsDone(page);
  const seen = await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
  expect([...seen, ...violations]).toEqual([]);
  expect(errors).toEqual([]);
});

test('the first chunk leaves the live log socket library out and carries the utility classes', () => {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const asset = (pattern: RegExp) => readFileSync(join(out, html.match(pattern)![1]), 'utf8');
  const entry = asset(/<script[^>]+src="([^"]+\.js)"/);
  const style = asset(/<link[^>]+href="([^"]+\.css)"/);
  // the socket library's own default path marks it
  expect(entry).not.toContain('"/socket.io"');
  expect(style).toMatch(/\.ion-padding\s*\{/);
  expect(style).toMatch(/\.ion-text-center\s*\{/);
});
