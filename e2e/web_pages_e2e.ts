// Helpers of the web page browser tests: the e2e build's handles by name, and what the stand-in cloud's
// web pages received (address, host name, headers) and reported of their bridge calls.
import { expect, type Page } from '@playwright/test';
import { host, ports } from '../settings';

export const cloudBase = `http://${host}:${ports.cloudHttp}`;

/** The web view page's arguments for a signed-in user opening `url`. */
export const signedInPage = (url: string, params: Record<string, string> = {}) => ({
  url,
  title: '云存储商城',
  uid: '5151',
  authkey: 'e2e-key',
  params: { oemId: 'QUORIN', ...params },
});

/** A bridge call a stand-in page reported: its name and its reply or error. */
export interface Pressed {
  name: string;
  reply?: unknown;
  error?: string;
}

type ShopHandles = Record<string, (...a: unknown[]) => unknown>;

/** Calls one of the dialog handles (the shop flows among them) by name and waits for its answer. */
export function dialogs(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(
    async ([name, a]) => {
      const d = await (window as unknown as { __app: { dialogs(): Promise<ShopHandles> } }).__app.dialogs();
      return d[name as string](...(a as unknown[]));
    },
    [fn, args] as const,
  );
}

/** Starts a flow by name; its answer lands in the page as a dialog's does. */
export function startFlow(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(
    ([name, a]) => {
      const w = window as unknown as { __app: { dialogs(): Promise<ShopHandles> }; __answers: unknown[] };
      w.__answers = [];
      void w.__app
        .dialogs()
        .then(async (d) => w.__answers.push(await d[name as string](...(a as unknown[]))));
    },
    [fn, args] as const,
  );
}

export interface BridgeResult {
  name: string;
  reply?: unknown;
  error?: string;
}

export interface Visit {
  path: string;
  host: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bridge?: { results: BridgeResult[] };
}

export async function visits(
  page: Page,
  ask: { path: string; did?: string; host?: string },
): Promise<Visit[]> {
  const res = await page.request.post(`${cloudBase}/__sim/shop-visits`, { data: ask });
  return (await res.json()) as Visit[];
}

/** The page's visit that reported its bridge calls (an Apple Pay shop reloads until its script asks the country). */
export async function reported(
  page: Page,
  ask: { path: string; did?: string; host?: string },
  match: (v: Visit) => boolean = () => true,
): Promise<Visit> {
  const done = async () => (await visits(page, ask)).find((v) => v.bridge !== undefined && match(v));
  await expect.poll(done).toBeTruthy();
  return (await done())!;
}

export const answersOf = (v: Visit) =>
  Object.fromEntries(
    v.bridge!.results.map((r) => [r.name, r.error !== undefined ? { error: r.error } : r.reply]),
  );
