// Helpers of the device pages' browser tests: the e2e build's device page handles, and the texts that
// stand outside the 390-wide screen.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { Fixture, FixtureRequest } from '../sim/fixtures';
import { app, openApp, push, simFixture, waitStack } from './app_e2e';
import { attributeTrail } from './waits';

type Handles = Record<string, (...a: unknown[]) => unknown>;

/** Calls one of the device pages' handles in the page. */
export function pages<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, list]) => {
      const a = (window as unknown as { __app: { devicePages(): Promise<Handles> } }).__app;
      return (await a.devicePages())[name](...list);
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/** The texts of the elements that reach beyond the screen's sides or are cut at their own end. */
export function outOfScreen(elements: Locator): Promise<(string | undefined)[]> {
  return elements.evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && (r.left < 0 || r.right > 390.5 || e.scrollWidth > e.clientWidth + 1);
      })
      .map((e) => e.textContent?.trim()),
  );
}

/** The stand-ins' test control. */
export const simControl = `http://${host}:${ports.cloudHttp}/__sim`;

/** Calls a test control action; it must answer 200. */
export async function simPost(request: APIRequestContext, action: string, data: unknown): Promise<void> {
  const res = await request.post(`${simControl}/${action}`, { data });
  expect(res.status(), await res.text()).toBe(200);
}

/** A fresh account with one 4G camera, signed in, on the scan tip page over "/home". */
export async function startWithCamera(
  page: Page,
  request: APIRequestContext,
  camera: NonNullable<FixtureRequest['cameras']>[number],
  language = 'zh',
) {
  const fx: Fixture = await simFixture(request, { cameras: [{ model: 'QC-G4', ...camera }] });
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/home');
  await push(page, '/qn_scan_add_tip');
  return { fx, did: fx.cameras[0].did, errors };
}

/** Runs `fn` (its source is sent) on the live and TF page's controller in the page. */
export function tfPage<T>(page: Page, fn: (p: TFPageHandle) => T): Promise<Awaited<T>> {
  return app(
    page,
    (a, src) => {
      const get = (a as unknown as { Get: { find(k: { typeName: string }): unknown } }).Get;
      return (new Function('return ' + src)() as (p: unknown) => unknown)(
        get.find({ typeName: 'AppRealTFPlayLogic' }),
      );
    },
    fn.toString(),
  ) as Promise<Awaited<T>>;
}

type Box<T> = { value: T };
/** What the browser tests read and set of the live and TF page's controller. */
export interface TFPageHandle {
  state: {
    snapshotVisible: Box<boolean>;
    showPlayerControl: Box<boolean>;
    selectTimeLineTitle: Box<string>;
    isSelectLiveTab: Box<boolean>;
    currentTime: number;
    resumePlaySeconds: number;
    selectModel: Box<
      { recordName: string; timeLine: { startUtcTime: number; endUtcTime: number } } | undefined
    >;
    allRecordTimes: Box<{ recordName: string; timeLine: { startUtcTime: number; endUtcTime: number } }[]>;
    cardPlayer: Box<
      | { lineChannel?: number; cardFrameTimeText: Box<string>; videoState: Box<string>; speed: Box<number> }
      | undefined
    >;
    manualSelectVideoIndex: number;
    manualSelectVideoIFrameOffset: number;
    previousVideoPlayDuration: number;
  };
  startVideo(): Promise<void>;
  cancelPlayOptionTimer(): void;
}

/** Signs the fixture's account in on the option page and opens its first camera's live view. */
export async function openLive(
  page: Page,
  fx: Fixture,
  language: string,
  country: string,
  direct = false,
): Promise<string[]> {
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l.split('-')[0], l.split('-')[1]), `${language}-${country}`);
  await push(page, '/app_device_option_show');
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await pages(page, 'settle', fx.cameras[0].did);
  // the connecting page keeps an offline camera: its live view is opened as the page would open it
  if (direct) await pages(page, 'openRealMain', fx.cameras[0].did);
  else await pages(page, 'openConnecting', fx.cameras[0].did, 'realTimePreview');
  if (!direct && !fx.cameras[0].owner) await answerCalibration(page);
  await waitStack(page, ['/main', '/app_device_option_show', '/real_main']);
  return errors;
}

/**
 * Answers the question that the first live start of a page visit asks the owner of a camera whose
 * position was never calibrated: "下次再说" (`later`) or "前往调校" (`calibrate`). The question stands on
 * the route stack, so call this before checking the stack. After "下次再说" it waits until live plays
 * again (the answer pauses live, which starts again 500 ms later), unless `resumes` says that another
 * reminder follows.
 */
export async function answerCalibration(
  page: Page,
  answer: 'later' | 'calibrate' = 'later',
  resumes = answer === 'later',
): Promise<void> {
  const question = page.locator('.app-dialog-card.adas');
  await question.locator(`[data-action="${answer}"]`).waitFor({ timeout: 20_000 });
  const video = await attributeTrail(page, '[data-field="live-view"]', 'data-video');
  await question.locator(`[data-action="${answer}"]`).click();
  await expect(question).toHaveCount(0);
  if (!resumes) return;
  // stopped by the answer (or not yet playing), then playing again
  await expect
    .poll(
      async () => {
        const seen = await video();
        return seen.some((v) => v !== 'playing') && seen.at(-1) === 'playing';
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export { locks, recordLocks } from './orientation_locks';

/** Opens the app at 390×844 in `language`, signed in as the fixture's account, on its device list. */
export async function signedInOnList(page: Page, fx: Fixture, language: string): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await openApp(page);
  await app(page, (a, l) => a.setLocale(l, l === 'zh' ? 'CN' : 'US'), language);
  await pages(page, 'signIn', fx.account.userid, fx.account.authkey);
  await push(page, '/device');
  await expect(page.locator('[data-widget="device-cell"]')).toHaveCount(fx.cameras.length, {
    timeout: 20_000,
  });
  return errors;
}

/** A hash of a player's canvas under `view`: it changes while the stand-in's test picture moves. */
export const canvasHash = (view: Locator) =>
  view.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.toDataURL();
    let h = 0;
    for (let i = 0; i < d.length; i += 7) h = (h * 31 + d.charCodeAt(i)) | 0;
    return h;
  });
