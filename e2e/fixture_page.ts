// A bare page for a browser test: a fixture module bundled with the app's e2e settings and put into a
// page of the stand-in cameras' server (the browser lets a page reach the stand-ins on this machine only
// when the page itself came from a server here).
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { appSettingsFor, host, ports } from '../settings';

export async function bundleFixture(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
    tsconfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: {
      __APP_SETTINGS__: JSON.stringify(appSettingsFor('e2e')),
      'import.meta.env': JSON.stringify({ PROD: false, DEV: true, MODE: 'e2e' }),
    },
    // asset and worker addresses (Vite's "?url", "?worker&url") are not needed by a fixture page
    plugins: [
      {
        name: 'no-asset-urls',
        setup(b) {
          b.onResolve({ filter: /\?(worker&)?url$/ }, (args) => ({
            path: args.path,
            namespace: 'asset-url',
          }));
          b.onLoad({ filter: /.*/, namespace: 'asset-url' }, () => ({ contents: 'export default "";' }));
        },
      },
    ],
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/** Opens the bundle in a page and waits for its handles on `window[name]`; answers the page's errors. */
export async function openFixturePage(page: Page, bundle: string, name: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`http://${host}:${ports.camera}/health`);
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  await page.addScriptTag({ content: bundle });
  await page.waitForFunction((n) => n in window, name);
  return errors;
}

/** Runs `fn` on the page's handles `window[name]`. */
export function onHandles<H, T, A>(
  page: Page,
  name: string,
  fn: (h: H, arg: A) => T,
  arg: A,
): Promise<Awaited<T>> {
  return page.evaluate(
    ([n, src, a]) => {
      const f = new Function('return ' + src)() as (h: unknown, arg: unknown) => unknown;
      return f((window as unknown as Record<string, unknown>)[n], a);
    },
    [name, fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}
