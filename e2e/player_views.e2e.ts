// The player views in a real browser against a stand-in car camera: the live picture shows only once it
// plays, two fingers zoom it, one finger pans it, a double tap resets it and tells the camera where, and
// the time ruler fed the camera's card jumps across a day joint from one day's last second to the next
// day's first.
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { host, ports } from '../settings';
import type { PlayerWidgetState } from '../src/app_ui/app_widgets/player_widget_test_env';
import { app, openApp, simFixture, type AppHandles } from './app_e2e';
import { frames } from './waits';

interface PlayerHandles extends AppHandles {
  showPlayerWidgets(did: string, password: string, userId: number): Promise<void>;
  playerWidgets(): {
    state: PlayerWidgetState;
    start(): Promise<boolean>;
    video(): string | undefined;
    zoom(): { scale: number; offsetX: number; offsetY: number };
    snapshotAt(t: number): void;
    firstDayJoint(): number | undefined;
  };
}
type Widgets = ReturnType<PlayerHandles['playerWidgets']>;
/** Runs `fn` on the shown player widgets' handles in the page. */
const on = <T>(page: Page, fn: (h: Widgets, arg: string) => T, arg = ''): Promise<Awaited<T>> =>
  page.evaluate(
    ([src, a]) => {
      const f = new Function('return ' + src)() as (h: unknown, arg: string) => unknown;
      return f((window as unknown as { __app: { playerWidgets(): unknown } }).__app.playerWidgets(), a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;

test.use({ hasTouch: true });

type Touch = { x: number; y: number };
async function touches(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  touchPoints: Touch[],
  timestamp?: number,
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, ...(timestamp ? { timestamp } : {}) });
}

/** Fingers moved from `from` to `to` in steps, then lifted. */
async function fingers(page: Page, cdp: CDPSession, from: Touch[], to: Touch[], steps = 10) {
  await touches(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touches(
      cdp,
      'touchMove',
      from.map((f, k) => ({
        x: f.x + ((to[k].x - f.x) * i) / steps,
        y: f.y + ((to[k].y - f.y) * i) / steps,
      })),
    );
    await frames(page);
  }
  await frames(page, 3);
  await touches(cdp, 'touchEnd', []);
}

async function taps(request: APIRequestContext, did: string) {
  const res = await request.post(`http://${host}:${ports.cloudHttp}/__sim/camera-double-taps`, {
    data: { did },
  });
  return ((await res.json()) as { taps: Record<string, string>[] }).taps;
}

const dayOf = (s: number) => new Date(s * 1000).toISOString().slice(0, 10);

test('live picture, pinch, pan and double tap on the camera; the ruler across a day joint', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { account, cameras } = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
  const [camera] = cameras;
  const errors = await openApp(page);
  await app(
    page,
    ((a: PlayerHandles, c: string) => {
      const { did, password, user } = JSON.parse(c) as { did: string; password: string; user: number };
      return a.showPlayerWidgets(did, password, user);
    }) as unknown as (a: AppHandles, arg: string) => Promise<void>,
    JSON.stringify({ did: camera.did, password: camera.password, user: account.userid }),
  );
  expect(await on(page, (h) => h.state.opened)).toBe('ready');
  const texture = page.locator('[data-test="player-texture"]');
  // the player has its texture but plays nothing yet: no picture
  await expect(texture).toHaveAttribute('data-shown', 'false');
  await expect(texture.locator('canvas')).toHaveCount(0);
  expect(await on(page, (h) => h.start())).toBe(true);
  await expect.poll(() => on(page, (h) => h.video()), { timeout: 10_000 }).toBe('playing');
  await expect(texture).toHaveAttribute('data-shown', 'true');
  await expect(texture.locator('canvas')).toHaveCount(1);

  const area = (await page.locator('[data-test="player-area"]').boundingBox())!;
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await fingers(
    page,
    cdp,
    [
      { x: cx - 40, y: cy },
      { x: cx + 40, y: cy },
    ],
    [
      { x: cx - 80, y: cy },
      { x: cx + 80, y: cy },
    ],
  );
  expect((await on(page, (h) => h.zoom())).scale).toBeCloseTo(2, 5);
  await fingers(page, cdp, [{ x: cx, y: cy }], [{ x: cx - area.width / 2, y: cy }]);
  expect(await on(page, (h) => h.zoom())).toEqual({ scale: 2, offsetX: 1, offsetY: 0 });

  // the two taps 150 ms apart by their own time stamps: on a loaded machine the real gap between two sends
  // outgrew the double tap's 300 ms
  const at = Date.now() / 1000;
  for (let i = 0; i < 2; i++) {
    await touches(cdp, 'touchStart', [{ x: area.x + 100, y: area.y + 60 }], at + i * 0.15);
    await touches(cdp, 'touchEnd', [], at + i * 0.15 + 0.03);
    await frames(page, 4);
  }
  // the view resets at once; the camera hears of the tap half a second later
  expect((await on(page, (h) => h.zoom())).scale).toBe(1);
  await expect
    .poll(() => taps(request, camera.did), { timeout: 5000 })
    .toEqual([
      { width: String(Math.trunc(area.width)), height: String(Math.trunc(area.height)), x: '100', y: '60' },
    ]);

  const list = await on(page, (h) => h.state.list);
  const next = list.findIndex(([s], i) => i > 0 && dayOf(s) !== dayOf(list[i - 1][0]));
  expect(next).toBeGreaterThan(0);
  const joint = (await on(page, (h) => h.firstDayJoint()))!;
  const ruler = (await page.locator('[data-test="ruler"] .tf-time-slider').boundingBox())!;
  const before = await on(page, (h) => h.state.reports.length);
  await touches(cdp, 'touchStart', [{ x: ruler.x + 30, y: ruler.y + 32 }]);
  for (const offset of [Math.floor(joint) - 1, Math.ceil(joint) + 1]) {
    await page
      .locator('[data-test="ruler"] .tf-time-slider')
      .evaluate((el, o) => (el.scrollLeft = o), offset);
    await frames(page, 6);
  }
  await touches(cdp, 'touchEnd', []);
  // the ruler tells the drag's end once it has come to rest
  await expect
    .poll(async () => (await on(page, (h) => h.state.reports)).slice(before).at(-1)?.[0])
    .toBe('end');
  const reports = (await on(page, (h) => h.state.reports)).slice(before);
  const moves = reports.filter(([kind]) => kind === 'start' || kind === 'update');
  // one second a frame: the first day's last second, then straight to the next day's first
  expect([...new Set(moves.map(([, t]) => t))]).toEqual([list[next - 1][1] - 1, list[next][0]]);
  expect(reports.at(-1)).toEqual(['end', list[next][0]]);

  await on(page, (h) => h.snapshotAt(0.5));
  await page.screenshot({ path: test.info().outputPath('player-views-en.png') });
  await app(page, (a) => a.setLocale('zh'));
  await page.screenshot({ path: test.info().outputPath('player-views-zh.png') });
  expect(errors).toEqual([]);
});
