// The live view in a real browser against a stand-in camera: the live player provider binds a player to
// the camera, plays its moving picture, takes the device cover, listens, and puts a screenshot and a
// recording (with their small copies) into the user's album folders and the gallery.
import { expect, type Page, test } from '@playwright/test';
import { simFixture } from './app_e2e';
import { bundleFixture, onHandles, openFixturePage } from './fixture_page';
import type { LiveViewHandles } from './live_view_fixture';

let bundle: string;

test.beforeAll(async () => {
  bundle = await bundleFixture('./live_view_fixture.ts');
});

function live<T, A>(page: Page, fn: (h: LiveViewHandles, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return onHandles(page, '__live', fn, arg);
}

const JPEG = [0xff, 0xd8, 0xff];

test('live video with sound, a screenshot and a recording in the album', async ({ page, request }) => {
  test.setTimeout(60_000);
  const { account, cameras } = await simFixture(request, {
    cameras: [{ model: 'QC-W1', ignoreStreamStarts: 1 }],
  });
  const [camera] = cameras;
  const errors = await openFixturePage(page, bundle, '__live');
  const opened = await live(page, (h, c) => h.open(c.did, c.password, c.user), {
    ...camera,
    user: account.userid,
  });
  expect(opened).toBe('started');
  // the camera ignored the first start: the live view sends it again and then plays
  expect((await live(page, (h) => h.state(), 0)).restarting).toBe(true);
  await expect
    .poll(() => live(page, (h) => h.state().progress, 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  const state = await live(page, (h) => h.state(), 0);
  expect(state).toMatchObject({ video: 'playing', restarting: false });
  expect(state.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(state.cover).toMatch(new RegExp(`/${camera.did}/images/${camera.did}_snapshot$`));
  const before = await live(page, (h) => h.picture(), 0);
  await expect.poll(() => live(page, (h) => h.picture(), 0)).not.toBe(before);
  await expect(page.locator(`canvas[data-texture-id="${state.texture}"]`)).toBeVisible();

  expect(await live(page, (h) => h.listen(), 0)).toBe(true);
  expect(await live(page, (h, did) => h.monitor(did), camera.did)).toBe(true);
  await expect.poll(() => live(page, (h) => h.state().audio, 0)).toBe('play');
  expect(await live(page, (h) => h.mute(true), 0)).toBe(true);
  await expect.poll(() => live(page, (h) => h.state().audio, 0)).toBe('stop');

  const shot = await live(page, (h) => h.screenshot(), 0);
  expect(shot.file).toMatch(/\/image\/\d{13}\.jpg_smail$/);
  expect(shot.head.slice(0, 3)).toEqual(JPEG);

  expect(await live(page, (h) => h.startRecord(), 0)).toBe(true);
  const from = (await live(page, (h) => h.state(), 0)).progress;
  await expect
    .poll(() => live(page, (h) => h.state().progress, 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(from + 2);
  const rec = await live(page, (h) => h.stopRecord(), 0);
  expect(rec.base).toMatch(new RegExp(`/video/\\d{13}_${camera.did}$`));
  expect(rec.video.length).toBe(4);

  const images = await live(page, (h) => h.album('image'), 0);
  expect(images.map((f) => f.name).sort()).toEqual([
    expect.stringMatching(/^\d{13}\.jpg$/),
    expect.stringMatching(/^\d{13}\.jpg_smail$/),
  ]);
  const [picture, small] = [...images].sort((a, b) => a.name.length - b.name.length);
  expect(small.size).toBeLessThan(picture.size);
  const base = rec.base!.split('/').pop()!;
  const videos = (await live(page, (h) => h.album('video'), 0)).map((f) => f.name).sort();
  expect(videos).toEqual([base, `${base}.jpg`, `${base}.jpg_smail`, `${base}.mp4`].sort());
  expect(await live(page, (h) => h.gallery(), 0)).toEqual([
    { path: shot.file!.replace('_smail', ''), kind: 'image' },
    { path: `${rec.base}.mp4`, kind: 'video' },
  ]);

  expect(await live(page, (h) => h.dispose(), 0)).toBe(false);
  expect(errors).toEqual([]);
});
