// Helpers of the browser tests: the e2e build's handles on the navigator, the registry and the notices.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture, FixtureRequest } from '../sim/fixtures';

let uniqueCount = 0;
/**
 * Nine digits no other test makes at the same time: the worker's slot, the time and a count. The cases of
 * one file run side by side in lockstep (zh and en), so the time and a count of their own can meet.
 */
export function uniqueDigits(): string {
  const slot = test.info().parallelIndex % 10;
  const time = String(Date.now() % 1e5).padStart(5, '0');
  return `${slot}${time}${String(uniqueCount++ % 1000).padStart(3, '0')}`;
}

/**
 * Opens the app and waits for its start-up navigation to land ("/login_home" or "/home" above "/main").
 * Unless `landing` is asked for, the stack is then taken back to "/main" alone, so that a test walks its
 * own pages from there.
 */
export async function openApp(page: Page, query = '', { landing = false } = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`/main${query}`);
  await expect(page.locator('[data-page="/main"]')).toBeAttached();
  await page.waitForFunction(() => 'Nav' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect
    .poll(() => app(page, (a) => a.Nav.stackNames().length), { timeout: 10_000 })
    .toBeGreaterThan(1);
  await app(page, (a) => a.Nav.whenSettled());
  if (!landing) {
    // on a first start the login home asks for the consent: wait for it, so that it goes with the page
    const top = await app(page, (a) => a.Nav.stackNames().at(-1));
    if (top === '/login_home' && !(await app(page, async (a) => (await a.dialogs()).shownBefore()))) {
      await expect
        .poll(() => app(page, (a) => a.Nav.stackNames()), { timeout: 10_000 })
        .toContain('PrivacyDialogPage');
      await app(page, (a) => a.Nav.whenSettled());
    }
    await app(page, (a) => a.Nav.until('/main'));
    await waitStack(page, ['/main']);
    await app(page, (a) => a.Nav.whenSettled());
    // the app loads every provider's code a few seconds after its first page; the test hooks look
    // providers up at once, so the test starts once that load is done
    await app(page, (a) => a.Get.loadAll());
  }
  return errors;
}

const NOT_STARTED = '__app not set yet';

/**
 * Runs `fn` on the app's handles in the page. Right after a load or reload the handles come a moment
 * later, with the app's start; until then this asks again (up to 30 s) rather than fail on a page that
 * is still starting.
 */
export async function app<T>(
  page: Page,
  fn: (a: AppHandles, arg: string) => T,
  arg = '',
): Promise<Awaited<T>> {
  const until = Date.now() + 30_000;
  for (;;) {
    const answer = (await page.evaluate(
      ([src, a, none]) => {
        const handles = (window as unknown as { __app?: unknown }).__app;
        if (handles === undefined) return { none };
        const f = new Function('return ' + src)() as (h: unknown, arg: string) => unknown;
        return Promise.resolve(f(handles, a)).then((value) => ({ value }));
      },
      [fn.toString(), arg, NOT_STARTED] as const,
    )) as { none?: string; value?: unknown };
    if (answer.none !== NOT_STARTED) return answer.value as Awaited<T>;
    if (Date.now() > until) throw new Error('the app in the page never set its handles (window.__app)');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface AppHandles {
  Nav: {
    toNamed(name: string, o?: { arguments?: unknown }): Promise<unknown>;
    offNamed(name: string): Promise<unknown>;
    offAllNamed(name: string): Promise<unknown>;
    back(result?: unknown): void;
    until(name: string): void;
    stackNames(): string[];
    whenSettled(): Promise<void>;
  };
  Get: { keys(): string[]; loadAll(): Promise<void> };
  AppNavigatorObserver: { pauseCallback: Map<string, unknown>; resumeCallback: Map<string, unknown> };
  Toast: { toast(c: unknown, text: string, o?: { position?: string }): Promise<void> };
  showGetSnackBar(message: string, o?: { label?: string; showOverlay?: boolean }): void;
  showAppSnackBar(context: Element | undefined, message: string, o?: { duration?: number }): void;
  tr(key: string, params?: Record<string, string>): string;
  setLocale(languageCode: string, countryCode?: string): Promise<void>;
  quorinConnect(did: string, password: string, userId: number): Promise<string>;
  dialogs(): Promise<{ shownBefore(): Promise<boolean | undefined> }>;
}

/** The app's translation of a key with its parameters (they travel as one JSON text). */
export function appTr(page: Page, key: string, params?: Record<string, string>): Promise<string> {
  return app(
    page,
    (a, arg) => {
      const { k, p } = JSON.parse(arg) as { k: string; p?: Record<string, string> };
      return a.tr(k, p);
    },
    JSON.stringify({ k: key, p: params }),
  );
}

/**
 * Keeps the text of every toast the app shows from now on, for `toasts`: a short toast may be gone again
 * before a loaded machine's test looks for it.
 */
export async function recordToasts(page: Page): Promise<void> {
  await app(page, (a) => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const shown = a.Toast.toast.bind(a.Toast);
    a.Toast.toast = (c, t, o) => (w.__toasts.push(t), shown(c, t, o));
  });
}

/** The toasts' texts since `recordToasts`, oldest first. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Opens a route by name (not waiting for its result) and waits until its page shows. */
export async function push(page: Page, name: string): Promise<void> {
  await app(page, (a, n) => void a.Nav.toNamed(n), name);
  await expect(page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`)).toBeVisible();
  // a back key pressed during the page's transition would be lost
  await app(page, (a) => a.Nav.whenSettled());
}

export async function waitStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => app(page, (a) => a.Nav.stackNames())).toEqual(names);
}

/** As `waitStack`, for a new account arriving on "/home", whose e-mail suggestion may already stand over it. */
export async function waitHomeStack(page: Page, names: string[]): Promise<void> {
  await expect
    .poll(async () =>
      (await app(page, (a) => a.Nav.stackNames())).filter((n) => n !== 'BindEmailTipDialogPage'),
    )
    .toEqual(names);
}

/** A fresh account and fresh stand-in cameras for this test alone (the stand-ins' test control). */
export async function simFixture(request: APIRequestContext, ask: FixtureRequest): Promise<Fixture> {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/fixture`, { data: ask });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as Fixture;
}

/** Stores the account as the signed-in user with this key and starts its connections, as a sign-in does. */
export function storeSignedIn(page: Page, userId: number, authKey: string): Promise<void> {
  return app(
    page,
    (a, id) =>
      (a as unknown as { mqttConnect(u: number, k: string): Promise<void> }).mqttConnect(
        Number(id.split(' ')[0]),
        id.split(' ')[1],
      ),
    `${userId} ${authKey}`,
  );
}

/** Runs `fn` of the app's handle group `group` (a lazily loaded set of test handles) in the page. */
export function handle<T>(page: Page, group: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([g, name, list]) => {
      const a = (window as unknown as { __app: Record<string, () => Promise<Record<string, unknown>>> })
        .__app;
      return ((await a[g]())[name] as (...x: unknown[]) => unknown)(...list);
    },
    [group, fn, args] as const,
  ) as Promise<T>;
}
