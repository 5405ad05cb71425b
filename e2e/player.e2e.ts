// The web player in a real browser against the stand-in cameras: live frames drawn into the texture's
// canvas, a JPEG snapshot and a recording in the album, the recording played back; and the frame rate
// and frame latency it reaches for one and for four streams (reported, never a pass condition).
import { expect, type Page, test } from '@playwright/test';
import { simFixture } from './app_e2e';
import { bundleFixture, onHandles, openFixturePage } from './fixture_page';
import type { PlayerHandles } from './player_fixture';

/**
 * Filled once by beforeAll and read on each call of openFixture, so it must not be used while the
 * tests are still being declared.
 */
let bundle: string;

test.beforeAll(async () => {
  bundle = await bundleFixture('./player_fixture.ts');
});

const openFixture = (page: Page): Promise<string[]> => openFixturePage(page, bundle, '__player');

/** Runs `fn` on the fixture's handles in the page. */
function player<T, A>(page: Page, fn: (p: PlayerHandles, arg: A) => T, arg: A): Promise<Awaited<T>> {
  // fn runs in the page, so values from the test, such as a texture number, go in through arg
  // instead of a closure.
  return onHandles(page, '__player', fn, arg);
}

const JPEG = [0xff, 0xd8, 0xff];
const RAW = [0x51, 0x52, 0x56, 0x31];
const WEBM = [0x1a, 0x45, 0xdf, 0xa3];

test('a live source draws the camera picture, and snapshots and recordings land in the album', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { cameras } = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
  const errors = await openFixture(page);
  const tex = await player(page, (p, did) => p.openLive(did), cameras[0].did);
  await expect(page.locator(`canvas[data-texture-id="${tex}"]`)).toBeVisible();
  await expect.poll(() => player(page, (p, t) => p.status(t), tex)).toBe('PLAY');
  await expect.poll(() => player(page, (p, t) => p.stats(t).framesDrawn, tex)).toBeGreaterThanOrEqual(15);

  // a real, moving picture: bars and a square that move, not a blank canvas
  const before = await player(page, (p, t) => p.picture(t), tex);
  // A canvas nothing was drawn on reads 0, 0, 0, 0. Full alpha rules that out, and the sum also
  // rejects a plain black frame.
  const [r, g, b, a] = await player(page, (p, t) => p.pixel(t, 20, 20), tex);
  expect(a).toBe(255);
  expect(r + g + b).toBeGreaterThan(0);
  // The poll compares with the picture taken earlier, so a single frozen frame fails here.
  await expect.poll(() => player(page, (p, t) => p.picture(t), tex)).not.toBe(before);
  const last = await player(page, (p, t) => p.last(t), tex);
  // Both are in milliseconds, so the newest frame may differ from the test's clock by less than
  // five seconds either way.
  expect(Math.abs(last!.frameTime - Date.now())).toBeLessThan(5000);

  const shot = await player(page, (p, t) => p.screenshot(t, 'shot.jpg'), tex);
  expect(shot.ok).toBe(true);
  expect(shot.head.slice(0, 3)).toEqual(JPEG);
  expect(shot.size).toBeGreaterThan(1000);

  // Recording waits until the stream has moved on; before there is a last status, the fallback 0
  // keeps the poll going.
  await expect.poll(() => player(page, (p, t) => p.last(t)?.position ?? 0, tex)).toBeGreaterThanOrEqual(2);
  const rec = await player(page, (p, t) => p.record(t, 'clip'), tex);
  expect(rec.lenses).toBe(0);
  expect(rec.converted).toBe(true);
  expect(rec.raw.head.slice(0, 4)).toEqual(RAW);
  // Joining turns the bytes into text that compares by value. Either container is accepted, and
  // the second one's mark is looked for from byte 4, not from the start.
  const isVideo =
    rec.video.head.slice(0, 4).join() === WEBM.join() ||
    rec.video.head.slice(4, 8).join() === '102,116,121,112';
  expect(isVideo, `video file starts ${rec.video.head}`).toBe(true);
  await player(page, (p, t) => p.dispose(t), tex);

  // the recording plays back as a file source
  const file = await player(page, (p, name) => p.playFile(name), 'clip.mp4');
  await expect.poll(() => player(page, (p, t) => p.last(t)?.records ?? 0, file)).toBeGreaterThan(5);
  await expect.poll(() => player(page, (p, t) => p.last(t)?.duration ?? 0, file)).toBeGreaterThanOrEqual(1);
  await player(page, (p, t) => p.dispose(t), file);
  expect(errors).toEqual([]);
});

/**
 * Sorts a copy, so the caller's list keeps its order. With ten values, p 50 picks index 5 and p 95
 * index 9, the largest. The minimum keeps p 100 inside the list, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

test('frame rate and latency for one live stream and for four at once', async ({ page, request }) => {
  test.setTimeout(60_000);
  const { cameras } = await simFixture(request, { cameras: [{ model: 'QC-G4' }, {}, {}] });
  const [car, ...others] = cameras.map((c) => c.did);
  await openFixture(page);
  // Takes the counters before and after a stretch of time and works on the differences, so frames
  // drawn earlier do not count. Results keep the order of textures.
  const measure = async (textures: number[], ms: number) => {
    const stats = () => Promise.all(textures.map((t) => player(page, (p, x) => p.stats(x), t)));
    const start = await stats();
    const t0 = Date.now();
    // kept: frames drawn over a stretch of real time is the rate measured
    await page.waitForTimeout(ms);
    const end = await stats();
    // Uses the time that really passed, since the wait can overrun ms: 45 new frames in 3 seconds
    // are 15 fps.
    const seconds = (Date.now() - t0) / 1000;
    const fps = end.map((s, i) => (s.framesDrawn - start[i].framesDrawn) / seconds);
    // Drops the entries already there at the start: with 40 then and 85 now, the last 45 remain.
    // This relies on the list only growing.
    const latencies = end.flatMap((s, i) => s.latencies.slice(start[i].latencies.length));
    return {
      fpsEach: fps.map((f) => Math.round(f * 10) / 10),
      fpsTotal: Math.round(fps.reduce((x, y) => x + y, 0) * 10) / 10,
      latencyP50: percentile(latencies, 50),
      latencyP95: percentile(latencies, 95),
    };
  };
  const one = await player(page, (p, did) => p.openLive(did), car);
  // Measuring starts once frames flow, which keeps the time to connect out of the rate.
  await expect.poll(() => player(page, (p, t) => p.stats(t).framesDrawn, one)).toBeGreaterThan(5);
  const single = await measure([one], 3000);
  const more = [];
  // Three cameras make four streams: the first stays open from the single run, and the car's
  // camera is opened a second time beside the other two.
  for (const did of [car, ...others]) more.push(await player(page, (p, d) => p.openLive(d), did));
  for (const t of more)
    await expect.poll(() => player(page, (p, x) => p.stats(x).framesDrawn, t)).toBeGreaterThan(5);
  const four = await measure([one, ...more], 3000);
  const note = `one stream: ${JSON.stringify(single)}; four streams: ${JSON.stringify(four)}`;
  test.info().annotations.push({ type: 'player benchmark', description: note });
  console.log(`player benchmark (stand-in streams at 15 fps): ${note}`);
  expect(single.fpsTotal).toBeGreaterThan(0);
  // Checked per stream, as a total would hide one that stalled. A single new frame in three
  // seconds rounds to 0.3 and passes; none gives 0 and fails.
  expect(four.fpsEach.every((f) => f > 0)).toBe(true);
});
