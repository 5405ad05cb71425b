import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { checkReleaseSettings, contentSecurityPolicy } from './scripts/build_policy';
import { ionicOwnComponents } from './scripts/ionic_own_components';
import { startChunks, startPreload } from './scripts/start_preload';
import { appSettingsFor, host, ports } from './settings';

const picture = /\.(png|jpe?g|gif|webp|svg)$/i;

const ionicComponentModule = /[/\\]@ionic[/\\]core[/\\]components[/\\]ion-[\w-]+\.js$/;

/** A release build refuses cleartext addresses; every build's page carries the content policy. */
function buildPolicy(mode: string): Plugin {
  const settings = appSettingsFor(mode);
  return {
    name: 'build-policy',
    apply: 'build',
    config() {
      if (mode === 'production') checkReleaseSettings(settings);
    },
    // right after the charset, before any script
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="utf-8" \/>/,
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
      ),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), buildPolicy(mode), ionicOwnComponents(), startPreload()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_SETTINGS__: JSON.stringify(appSettingsFor(mode)) },
  server: { host, port: ports.app, strictPort: true },
  preview: { host, port: ports.app, strictPort: true },
  // APP_OUT_DIR lets two browser-test runs build and serve side by side
  build: {
    chunkSizeWarningLimit: 2000,
    // pictures ship as files, each fetched when a page shows it: inlined, the small ones (most of the icons)
    // were base64 text in the code every start downloads and parses before its first screen
    assetsInlineLimit: (file: string) => (picture.test(file) ? false : undefined),
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // @ionic/core declares no side effects, so every component that @ionic/vue imports stays in the entry,
    // used or not; a component module only builds its class (defining the element is a call), so the ones
    // no page wraps can go
    rollupOptions: {
      treeshake: { moduleSideEffects: (id) => !ionicComponentModule.test(id) },
      // the start's code in few chunks (scripts/start_preload.ts)
      output: { manualChunks: startChunks(fileURLToPath(new URL('.', import.meta.url))) },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // console lines of passing tests are noise; a failing test still shows its own
    silent: 'passed-only',
    // many files start servers and reload modules at once; a loaded machine must not fail them on time:
    // a file's first case pays for transforming the modules it loads (a first sign-in took 15 s alone,
    // past a minute beside a second suite)
    testTimeout: 120_000,
    // a poll waits on a state: its 1 s default ran out on a loaded machine before the state came
    expect: { poll: { timeout: 10_000 } },
    // vi.waitFor's budget
    setupFiles: ['scripts/unit_test_setup.ts'],
    hookTimeout: 30_000,
    // no retry: a test that fails on a loaded machine waits on time instead of on the state it needs
    retry: 0,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
}));
