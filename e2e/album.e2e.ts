// The album in a real browser: a recording and a screenshot made from a stand-in camera show in the album
// lists, the recording plays back in the file player, exports to a video the browser plays, and its
// deletion takes every file it left; an alarm clip of the stand-in cloud plays in the network player.
import { expect, type Page, test } from '@playwright/test';
import { host, ports } from '../settings';
import { simDevices } from '../sim/devices';
import { alarmsOn, dayText } from '../sim/cloud/message_routes';
import { simFixture } from './app_e2e';
import type { AlbumHandles } from './album_fixture';
import { bundleFixture, onHandles, openFixturePage } from './fixture_page';

/**
 * Filled once before the tests and only read afterwards, so both tests open their own page from
 * the same build of the fixture.
 */
let bundle: string;

test.beforeAll(async () => {
  bundle = await bundleFixture('./album_fixture.ts');
});

/**
 * Ties onHandles to the `__album` global that album_fixture.ts puts on window, so callbacks are
 * checked against the type of the real handles. Test values travel through `arg`; callers with
 * nothing to pass give 0.
 */
function on<T, A>(page: Page, fn: (h: AlbumHandles, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return onHandles(page, '__album', fn, arg);
}

test('a recording from a camera in the album: listed, played, exported and deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { account, cameras } = await simFixture(request, { cameras: [{ model: 'QC-W1' }] });
  const [camera] = cameras;
  const user = account.userid;
  const errors = await openFixturePage(page, bundle, '__album');
  // The handle answers with a text for the step it stopped at, such as 'no source', so a mismatch
  // here already tells how far connecting got.
  expect(await on(page, (h, c) => h.open(c.did, c.password, c.user), { ...camera, user })).toBe('started');
  await expect
    .poll(() => on(page, (h) => h.liveProgress(), 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);

  expect(await on(page, (h) => h.screenshot(), 0)).toMatch(/\.jpg_smail$/);
  expect(await on(page, (h) => h.startRecord(), 0)).toBe(true);
  // Read after the recording has begun, so the wait counts recorded time and not earlier live
  // time: with `from` at 2, the recording is stopped once progress reaches 5.
  const from = await on(page, (h) => h.liveProgress(), 0);
  await expect
    .poll(() => on(page, (h) => h.liveProgress(), 0), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(from + 3);
  // The recording is named by a path without an extension. Its companions add to that base: `.mp4`
  // for the export, `.jpg` for the cover, `.jpg_smail` for the thumbnail.
  const base = (await on(page, (h) => h.stopRecord(), 0))!;
  expect(base).toMatch(new RegExp(`/${user}/video/\\d{13}_${camera.did}$`));
  await on(page, (h) => h.stopLive(), 0);
  const name = base.split('/').pop()!;

  const pictures = await on(page, (h) => h.album('image'), 0);
  expect(pictures.count).toBe(1);
  expect(pictures.thumbnail).toMatch(/^\d{13}\.jpg_smail$/);
  const videos = await on(page, (h) => h.album('video'), 0);
  expect(videos).toMatchObject({ count: 1, thumbnail: `${name}.jpg_smail` });
  // The date is matched by shape alone, while toEqual demands a single day group holding a single
  // file, so a companion listed as an entry of its own would fail here.
  expect(videos.groups).toEqual([
    {
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      files: [{ file: base, cover: `${name}.jpg`, thumbnail: `${name}.jpg_smail` }],
    },
  ]);

  // This creates the player that fileState, picture, pause, resume, exportMp4 and remove all work
  // on, so it has to come before them.
  expect(await on(page, (h, f) => h.play(f), base)).toBe(true);
  await expect.poll(() => on(page, (h) => h.fileState().video, 0), { timeout: 10_000 }).toBe('playing');
  // Two differing canvas images show that frames are really drawn; the state 'playing' alone would
  // not.
  const first = await on(page, (h) => h.picture('file'), 0);
  await expect.poll(() => on(page, (h) => h.picture('file'), 0)).not.toBe(first);
  expect((await on(page, (h) => h.fileState(), 0)).duration).toBeGreaterThanOrEqual(2);
  expect(await on(page, (h) => h.pause(), 0)).toBe(true);
  expect(await on(page, (h) => h.resume(), 0)).toBe(true);

  // the live view already exported it: that export is handed out again
  expect((await on(page, (h) => h.exportMp4(false), 0)).mp4).toBe(`${base}.mp4`);
  // without it the file player converts the recording anew
  const fresh = await on(page, (h) => h.exportMp4(true), 0);
  // The fixture removed the `.mp4` first, so the same path now stands for a newly written file.
  // `played` is true once a video element's clock has moved past 0.
  expect(fresh.mp4).toBe(`${base}.mp4`);
  expect(fresh.played).toBe(true);
  expect(fresh.width).toBeGreaterThan(0);

  // The handle stops and disposes the player, deletes the entry and returns the files still
  // listed. The folder is then read directly, because covers and exports are not entries of the
  // album list.
  expect(await on(page, (h, f) => h.remove(f), base)).toEqual([]);
  expect(await on(page, (h, u) => h.folder('video', u), user)).toEqual([]);
  expect((await on(page, (h) => h.album('video'), 0)).count).toBe(0);
  expect(errors).toEqual([]);
});

test('an alarm clip of the stand-in cloud plays in the network player', async ({ page, request }) => {
  test.setTimeout(60_000);
  const { account, cameras } = await simFixture(request, { cameras: [{ model: 'QC-W1' }] });
  const battery = simDevices.find((d) => d.battery)!.id;
  const now = new Date();
  // Day 0 of a month rolls back to the last day of the month before, so this also works on the
  // first. Noon keeps the time well away from either midnight.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  const alarm = alarmsOn(battery, dayText(yesterday), now)[0];
  const res = await request.post(`http://${host}:${ports.cloudHttp}/push/fileid`, {
    data: {
      userid: account.userid,
      authkey: account.authkey,
      fileid: `${battery}_${alarm.seconds}`,
      type: 'D009',
    },
  });
  const listed = (await res.json()) as { file_name: string; file_Type: string }[];
  const clip = listed.find((f) => f.file_Type === 'video')!.file_name;

  const errors = await openFixturePage(page, bundle, '__album');
  const [camera] = cameras;
  // Opened for the stores and the signed-in user. The live view that comes with it is stopped
  // before the clip starts.
  await on(page, (h, c) => h.open(c.did, c.password, c.user), { ...camera, user: account.userid });
  await on(page, (h) => h.stopLive(), 0);
  expect(await on(page, (h, u) => h.playClip(u), clip)).toBe(true);
  await expect.poll(() => on(page, (h) => h.netState().video, 0), { timeout: 10_000 }).toBe('playing');
  const first = await on(page, (h) => h.picture('net'), 0);
  await expect.poll(() => on(page, (h) => h.picture('net'), 0)).not.toBe(first);
  expect((await on(page, (h) => h.netState(), 0)).duration).toBe(2);
  // played to its end: the player stops itself
  await expect.poll(() => on(page, (h) => h.netState().started, 0), { timeout: 10_000 }).toBe(false);
  expect(errors).toEqual([]);
});
