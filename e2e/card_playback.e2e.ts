// TF-card playback in a real browser against a stand-in car camera: today's recordings listed, a time
// line played, a seek into a later recording (the picture's clock jumps there and no frame of the old
// stream is drawn after it), and a span downloaded into the album's video folder.
import { expect, type Page, test } from '@playwright/test';
import { simFixture } from './app_e2e';
import type { CardPlaybackHandles } from './card_playback_fixture';
import { bundleFixture, onHandles, openFixturePage } from './fixture_page';

let bundle: string;

test.beforeAll(async () => {
  bundle = await bundleFixture('./card_playback_fixture.ts');
});

function card<T, A>(page: Page, fn: (h: CardPlaybackHandles, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return onHandles(page, '__card', fn, arg);
}

/** "yyyy-MM-dd HH:mm:ss" of epoch seconds read as UTC: the camera's own clock. */
const clockText = (s: number) => new Date(s * 1000).toISOString().replace('T', ' ').slice(0, 19);

test('a time line replayed, sought into a later recording, and a span downloaded', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { account, cameras } = await simFixture(request, { cameras: [{ model: 'QC-G4' }] });
  const [camera] = cameras;
  const errors = await openFixturePage(page, bundle, '__card');
  expect(
    await card(page, (h, c) => h.open(c.did, c.password, c.user), { ...camera, user: account.userid }),
  ).toBe('connected');
  const today = await card(page, (h) => h.listToday(), 0);
  // the stand-in's stubs and long recordings are left off the time line
  expect(today.length).toBeGreaterThanOrEqual(3);
  expect(today.every((r) => r.length >= 4 && r.length <= 1000)).toBe(true);

  expect(await card(page, (h) => h.play(0), 0)).toBe(true);
  await expect.poll(() => card(page, (h) => h.state().video, 0), { timeout: 10_000 }).toBe('playing');
  await expect
    .poll(() => card(page, (h) => h.state().position, 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  const first = await card(page, (h) => h.state(), 0);
  expect(first.clock.slice(0, 16)).toBe(clockText(today[0].start).slice(0, 16));
  expect(first.channel).toBe(2);

  const later = today[2];
  const offset = later.start - today[0].start + 5;
  expect(await card(page, (h, o) => h.seek(o), offset)).toBe(true);
  await expect
    .poll(() => card(page, (h) => h.state().clock, 0), { timeout: 10_000 })
    .toMatch(new RegExp(`^${clockText(later.start).slice(0, 16)}`));
  const after = await card(page, (h) => h.state(), 0);
  expect(after.channel).toBe(3);
  expect(after.position).toBeGreaterThanOrEqual(offset);
  // progress records reach the page late: once one of the new place has come, a frame of the old
  // stream after it would mean the old stream still plays
  await card(page, (h) => h.mark(), 0);
  await expect.poll(async () => (await card(page, (h) => h.frameTimes(), 0)).length).toBeGreaterThan(2);
  const times = await card(page, (h) => h.frameTimes(), 0);
  expect(times.every((t) => t >= (later.start + 5) * 1000)).toBe(true);

  const path = await card(page, (h, s) => h.startDown(s, s + 4), later.start);
  expect(path).toMatch(/\/video\/e2e_clip\.h264$/);
  // kept: the camera streams the span at its own real pace, and a stretch of it is what is written
  await page.waitForTimeout(1500);
  expect(await card(page, (h) => h.stopDown(), 0)).toBe(true);
  const videos = await card(page, (h) => h.videos(), 0);
  const clip = videos.find((v) => v.name === 'e2e_clip.h264');
  expect(clip?.size).toBeGreaterThan(0);
  // the player writes the raw stream it received
  expect(await card(page, (h, p) => h.head(p), clip!.path)).toEqual([0x51, 0x52, 0x56, 0x31]);

  expect(await card(page, (h) => h.dispose(), 0)).toBe(true);
  expect(errors).toEqual([]);
});
