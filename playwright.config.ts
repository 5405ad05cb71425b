import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { e2eDataEnv } from './scripts/e2e_data_dir';
import { host, ports } from './settings';

// Never download a browser: use CHROMIUM_PATH or the chromium on PATH (Debian's).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const baseURL = `http://${host}:${ports.app}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // each test keeps about one core busy (its page, the stand-ins' share): two cores stay for the stand-in
  // server, the runner and the checks that npm test runs beside
  workers: Math.max(1, Math.min(6, availableParallelism() - 2)),
  // no retry: a test waits on the state it needs, so a loaded machine fails it only through a real fault
  retries: 0,
  // a budget, not a wait: with a second suite beside it on the same cores a test takes about twice as
  // long, and the walks that fit in 30 s alone ran out of it there
  timeout: 60_000,
  // a state a test waits for may come late while every lane of npm test starts at once: the first tests
  // of a run met the 5 s default (a mail notice after its request); a passing wait is no slower for it
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : 'line',
  globalTeardown: './e2e/global_teardown.ts',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // the walks move their stand-ins' clock, so they have a server of their own (started by the walk) and
    // go one at a time; first, so that this long lane starts at once beside the others
    { name: 'newcomer', testMatch: '**/newcomer_walk.e2e.ts', workers: 1 },
    { name: 'app', testIgnore: '**/newcomer_walk.e2e.ts' },
  ],
  webServer: {
    command: 'npx tsx scripts/serve_e2e.ts',
    // this run's stand-in data folder, removed by the global teardown, and the runner that owns it
    env: e2eDataEnv(),
    url: `${baseURL}/main`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
