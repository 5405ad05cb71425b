// What the browser benchmarks share: the app built as the phones run it in a scratch folder, the stand-ins
// and the preview server on the ports of settings.ts, and Chromium with one page at 390×844.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { build, preview, type InlineConfig } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

export interface BrowserBench {
  page: Page;
  /** The run's scratch folder, removed at `close`. */
  dir: string;
  close(): Promise<void>;
}

/**
 * A Vite build with NODE_ENV "production": under vitest it is "test", which builds Vue's development
 * runtime (its checks and warnings on every component made) into what is measured.
 */
export async function buildForBench(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Opens the app at "/main", waits until start-up has put its first page over it and settled, and loads
 * the code of every provider, as the app does in the background then: hooks look providers up at once.
 */
export async function openBenchApp(page: Page): Promise<void> {
  await page.goto(`http://${host}:${ports.app}/main`);
  await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
  type App = {
    Nav: { stackNames(): string[]; whenSettled(): Promise<void> };
    Get: { loadAll(): Promise<void> };
  };
  await page.waitForFunction(
    () => (window as unknown as { __app: App }).__app.Nav.stackNames().length > 1,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: App }).__app;
    await app.Nav.whenSettled();
    await app.Get.loadAll();
  });
}

export async function startBrowserBench(
  name: string,
  sim: Omit<Parameters<typeof startSims>[0], 'ports' | 'host' | 'dataDir'> = {},
): Promise<BrowserBench> {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), `${name}-`));
  const configFile = join(repo, 'vite.config.ts');
  await buildForBench({
    root: repo,
    configFile,
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: join(out, 'app'), emptyOutDir: true },
  });
  const sims = await startSims({ ports, host, dataDir: join(out, 'sim'), ...sim });
  const server = await preview({
    root: repo,
    configFile,
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: join(out, 'app') },
    preview: { host, port: ports.app, strictPort: true },
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return {
    page: await context.newPage(),
    dir: out,
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await sims.close();
      // the build and the stand-ins' data folder (accounts, auth keys)
      rmSync(out, { recursive: true, force: true });
    },
  };
}
