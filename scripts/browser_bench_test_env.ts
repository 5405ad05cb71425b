// What the browser benchmarks share: the e2e build of the app in a scratch folder, the stand-ins and the
// preview server on the ports of settings.ts, and Chromium with one page at 390×844.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { host, ports } from '../settings';
import { startSims } from '../sim/main';

export interface BrowserBench {
  page: Page;
  close(): Promise<void>;
}

export async function startBrowserBench(
  name: string,
  sim: Omit<Parameters<typeof startSims>[0], 'ports' | 'host' | 'dataDir'> = {},
): Promise<BrowserBench> {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), `${name}-`));
  const configFile = join(repo, 'vite.config.ts');
  await build({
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
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await sims.close();
      // the build and the stand-ins' data folder (accounts, auth keys)
      rmSync(out, { recursive: true, force: true });
    },
  };
}
