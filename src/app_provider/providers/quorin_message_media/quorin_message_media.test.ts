// The message picture and clip providers against a scripted local web API and storage service: the
// access record's lifetime and what a bad access answer leaves, the clip address reuse, the device clip
// listing, failed jobs, the picture cache's folders and the malformed answers a broken cloud may send.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Received, Reply } from '@/app_web_api/web_api_test_env';
import { DID, messageOf, startMediaApp } from './message_media_test_env';
import { handOutClipAddresses, rememberClipAddress } from './cloud_access';
import { videoFileNames } from './quorin_video_provider';

// Vitest hoists this call above the imports, so the settings are replaced before any app module
// loads them. For the same reason the factory imports its helper itself: static imports may not be
// set up yet when it runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

type Routes = Record<string, (r: Received) => Reply>;
/**
 * Each test assigns its own routes. The app is started with a function that reads this variable,
 * so an assignment takes effect at the next request without a restart. The clean-up after a test
 * leaves the routes in place, so a test must set the ones it depends on.
 */
let routes: Routes = {};
/**
 * One app and one server serve the whole file. What the clean-up below does not reset, such as
 * answers cached by the web API, carries over from test to test.
 */
const env = await startMediaApp(() => routes);
const { server, record, asked, lines } = env;
const base = server.base;
/**
 * 10:15:30 as a second of the day, 36930. The recordings that storage() lists are laid around it:
 * 36925 to 36980 and 36930 to 36980.
 */
const S = 10 * 3600 + 15 * 60 + 30;
const MIN = 60_000;

/** A field of a request body, the first of a list. */
const field = (r: Received, name: string): string => {
  // A missing field or an empty list comes out as the text "undefined" and throws nothing, so an
  // expected '' proves that the field was really sent empty.
  const v = (r.json as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(v) ? String(v[0]) : String(v);
};
/**
 * Builds a route that gives the same answer to every request. The defaults are a usable access; a
 * test passes a body and a status to have it refused or malformed.
 */
const area =
  (body: unknown = { url: base, licenseKey: 'key-1' }, status = 200) =>
  () => ({ status, body });
/**
 * A storage service whose day holds one recording around the alarm second (a clip's) and one from it
 * on (a picture's), under one key.
 */
const storage = (over: Routes = {}): Routes => ({
  '/D004/area/show': area(),
  '/D004/group/show': (r) => ({
    body: [
      {
        original: [
          { key: `rec-${field(r, 'date')}`, start_index: S - 5, end_index: S + 50 },
          { key: `rec-${field(r, 'date')}`, start_index: S, end_index: S + 50 },
        ],
      },
    ],
  }),
  '/D004/file/url': (r) => ({ body: [{ url: `${base}/clip/${field(r, 'time')}?e=9&s=secret-signature` }] }),
  '/D004/cover': () => ({ body: { url: `${base}/cover.png?s=cover-signature` } }),
  '/cover.png': () => ({ body: 'png' }),
  ...over,
});
/**
 * It has a file id and no cover, so its picture can only come through the cloud clip, the longest
 * way to an address.
 */
const cloudMessage = (fileid = `${DID}_1`) => messageOf({ fileid });

/**
 * Changes the shared record in place, since the providers work on this same object. Null and ''
 * are not the same here: a lookup asks for an access when the key is null, but goes on with an
 * empty text without asking.
 */
function resetRecord(url: string | null = null, licenseKey: string | null = null, time = 0) {
  record.url = url;
  record.licenseKey = licenseKey;
  record.licenseKeyTime = time;
}

// The logs and requests are emptied in place because the environment keeps writing to these same
// arrays; a new array would stay empty. Real time comes back here too, so a test that fails
// halfway does not leave its clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  lines.length = 0;
  server.received.length = 0;
  resetRecord();
});

describe('the access record', () => {
  const fakeNow = (at: number) => {
    // Only Date is faked. Timers go on running, as the HTTP exchange with the local server needs
    // them. The argument is in seconds, like the record's time, and the clock is set in
    // milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at * 1000);
  };
  const T = 1_800_000_000;

  // Columns: the stored address, the time it was fetched, the requests expected and the address
  // afterwards. An access serves while it is younger than 3600 s: at 3599 s it is kept, at 3600 s
  // it is fetched again. An empty address is fetched again at any age, here after 10 s.
  it.each([
    ['3599 s old', base, T - 3599, 0, base],
    ['3600 s old', base, T - 3600, 1, `${base}/new`],
    ['fresh but without address', '', T - 10, 1, `${base}/new`],
  ])('%s: asked %#', async (_name, url, time, requests, after) => {
    routes = { '/D004/area/show': area({ url: `${base}/new`, licenseKey: 'key-2' }) };
    resetRecord(url, 'key-1', time);
    fakeNow(T);
    expect(await env.videos.getCloudLicensekey(DID)).toBe(200);
    expect(asked('/D004/area/show')).toBe(requests);
    expect(record.url).toBe(after);
    // The time moves only with a fetch. Reusing a record does not prolong it, unlike a clip
    // address, whose time is renewed at every hand-out.
    expect(record.licenseKeyTime).toBe(requests ? T : time);
  });

  // The last column is either the status the call resolves with or a part of the message it
  // rejects with: a refusal is a result, a malformed 200 is an error.
  it.each([
    ['550', area({ msg: 'none' }, 550), 550],
    ['500', area({}, 500), 500],
    ['a 200 that is a list', area([]), 'not a map'],
    ['a 200 with a number as key', area({ url: base, licenseKey: 5 }), 'not a text'],
  ])(
    'a refresh answered %s leaves empty texts and the old time, and asks again next time',
    async (_n, answer, outcome) => {
      routes = { '/D004/area/show': answer };
      resetRecord(base, 'old-key', T - 7200);
      fakeNow(T);
      const code = env.videos.getCloudLicensekey(DID);
      if (typeof outcome === 'number') expect(await code).toBe(outcome);
      else await expect(code).rejects.toThrow(outcome);
      // The time stays two hours old, so the record still counts as expired and the second call
      // below asks again. Had it become T, the refusal would look like a fresh fetch.
      expect([record.url, record.licenseKey, record.licenseKeyTime]).toEqual(['', '', T - 7200]);
      expect(lines.join('\n')).not.toContain('old-key');
      // The malformed answers reject this second call as well; only the number of requests matters
      // here, so the error is dropped.
      await env.videos.getCloudLicensekey(DID).catch(() => undefined);
      expect(asked('/D004/area/show')).toBe(2);
    },
  );

  // A field that is absent is stored as null, an empty one as '', and a relative address is kept
  // unchanged. None of these counts as a failed refresh, so the time becomes T in each row.
  it.each<[string, unknown, (string | null)[]]>([
    ['an empty key', { url: base, licenseKey: '' }, [base, '']],
    ['a relative address', { url: '/D004', licenseKey: 'k' }, ['/D004', 'k']],
    ['no "url"', { licenseKey: 'k' }, [null, 'k']],
    ['no "licenseKey"', { url: base }, [base, null]],
  ])(
    'a refresh answered 200 with %s stores the answer as it comes, with its time',
    async (_n, body, stored) => {
      routes = { '/D004/area/show': area(body) };
      resetRecord(base, 'old-key', T - 7200);
      fakeNow(T);
      expect(await env.videos.getCloudLicensekey(DID)).toBe(200);
      expect([record.url, record.licenseKey, record.licenseKeyTime]).toEqual([...stored, T]);
    },
  );

  it('a lookup whose access answer brings an empty key goes on with that key', async () => {
    routes = storage({ '/D004/area/show': area({ url: base, licenseKey: '' }) });
    resetRecord(null, null);
    const m = cloudMessage();
    expect(await env.videos.getMessageVideo(m)).toHaveLength(1);
    expect(record.licenseKey).toBe('');
    expect(m.isCloud.value).toBe(true);
    expect(
      field(
        server.received.find((r) => r.path === '/D004/group/show')!,
        'licenseKey',
      ),
    ).toBe('');
  });

  // 0 can't be mistaken for an answer of the service, whose HTTP statuses (200, 500, 550) are
  // passed on as they are.
  it('gives 0 without a device record, asking nothing and logging nothing', async () => {
    expect(await env.videos.getCloudLicensekey('QRNZ9999999ZZZZZ')).toBe(0);
    expect(server.received).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a lookup without a key asks for an access before any storage request', async () => {
    routes = storage();
    resetRecord(null, null);
    const m = cloudMessage();
    expect(await env.videos.getMessageVideo(m)).toEqual([expect.stringMatching(/\/clip\/rec-.*\?e=9&s=/)]);
    // The exact list fixes the order: the access gives the address and key for the day request,
    // and the day's recording gives the key for the clip request.
    expect(server.received.map((r) => r.path)).toEqual([
      '/D004/area/show',
      '/D004/group/show',
      '/D004/file/url',
    ]);
    expect(m.isCloud.value).toBe(true);
    // the lookup stores no fetch time: the page's refresh still asks
    expect(record.licenseKeyTime).toBe(0);
  });

  it('a lookup over the empty texts of a refused refresh asks for no access and finds nothing', async () => {
    routes = storage();
    resetRecord('', '');
    const m = cloudMessage();
    expect(await env.videos.getMessageVideo(m)).toBeUndefined();
    expect(asked('/D004/area/show')).toBe(0);
    // The cloud flag survives because no 550 was received; the message only counts as failed.
    expect([m.isCloud.value, m.videoFailed.value]).toEqual([true, true]);
  });

  // Of these two refusals only 550 clears the cloud flag; after a 500 the message remains a cloud
  // alarm. The record is not set up here: the null key left by the clean-up makes the lookup ask
  // for an access.
  it.each([
    [550, false],
    [500, true],
  ])(
    'a lookup whose access is answered %d sets the cloud flag %s and finds nothing',
    async (status, flag) => {
      routes = storage({ '/D004/area/show': area({}, status) });
      const m = cloudMessage();
      expect(await env.videos.getMessageVideo(m)).toBeUndefined();
      expect(m.isCloud.value).toBe(flag);
      // The progress ends at 1 for a failed fetch too, so a full progress does not mean that there
      // is a clip; the failure flag tells the two apart.
      expect([m.videoFailed.value, m.videoProgress.value]).toEqual([true, 1]);
      expect(asked('/D004/group/show')).toBe(0);
    },
  );
});

describe('cloud clips', () => {
  it('repeats the day request once when no recording fits, then gives nothing', async () => {
    routes = storage({
      '/D004/group/show': () => ({ body: [{ original: [{ key: 'A', start_index: 1, end_index: 2 }] }] }),
    });
    resetRecord(base, 'key-1');
    // a recent alarm: its day is asked anew each time
    const m = messageOf({ fileid: 'f' }, new Date(Date.now() - 60_000));
    expect(await env.videos.getMessageVideo(m)).toBeUndefined();
    // These are the first request and its one repeat. No clip address is asked for, since that
    // request needs the key of a recording.
    expect(asked('/D004/group/show')).toBe(2);
    expect(asked('/D004/file/url')).toBe(0);
    expect(m.videoFailed.value).toBe(true);
  });

  // A clip answer of the wrong shape counts as no clip and leaves a log line. A malformed day
  // listing is treated differently: it rejects the fetch, as the picture tests below show.
  it.each([
    ['an empty list', []],
    ['an entry without "url"', [{ link: 'x' }]],
    ['a map', { url: 'x' }],
  ])('a clip answer of %s gives nothing and stores nothing', async (_n, body) => {
    routes = storage({ '/D004/file/url': () => ({ body }) });
    resetRecord(base, 'key-1');
    const m = cloudMessage();
    expect(await env.videos.getMessageVideo(m)).toBeUndefined();
    expect(m.data.cloudVideoUrls).toBeNull();
    expect(lines.some((l) => l.includes('cloud clip answer holds'))).toBe(true);
  });

  it('logs clip and cover addresses without their signatures', async () => {
    routes = storage();
    resetRecord(base, 'key-1');
    // One picture fetch goes through the clip address and then the cover address, so both appear
    // in the log. Both carry a signature in their query, which the log must cut off.
    await env.images.getMessageImage(cloudMessage(`${DID}_sig`));
    const log = lines.join('\n');
    expect(log).toContain(`${base}/clip/rec-`);
    expect(log).toContain(`${base}/cover.png?…`);
    expect(log).not.toMatch(/signature|key-1/);
  });

  // The limit is two hours since the last hand-out: 119 min is still inside, 120 min is not. A
  // time that lies ahead gives a negative age, which also counts as inside, and renewing then sets
  // it back to the present.
  it.each([
    ['handed out 59 min ago', 59 * MIN, true],
    ['handed out 1 h 59 min ago', 119 * MIN, true],
    ['handed out exactly 2 h ago', 120 * MIN, false],
    ['handed out at a time 3 h ahead', -180 * MIN, true],
  ])('an address %s is handed out again: %s, and its time renewed', (_n, age, reused) => {
    const d = cloudMessage().data;
    const T0 = 1_000_000_000;
    rememberClipAddress(d, 'http://a/clip', T0);
    expect(handOutClipAddresses(d, T0 + age)).toEqual(reused ? ['http://a/clip'] : undefined);
    // An expired address is removed from the detail, while its time is left at T0.
    expect(d.cloudVideoUrls).toEqual(reused ? ['http://a/clip'] : null);
    expect(d.cloudVideoTime?.getTime()).toBe(reused ? T0 + age : T0);
  });

  it('renews an address at every hand-out, and looks it up again two hours after the last one', async () => {
    routes = storage();
    resetRecord(base, 'key-1');
    const m = cloudMessage();
    // The calls are counted at the web API's method, not at the server, because its cache would
    // hide a repeated lookup. The spy still runs the real method.
    const lookups = vi.spyOn(env.app.AppWebApi.prototype, 'requestCloudVideo');
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    try {
      await env.videos.getMessageVideo(m);
      // Each pair is a minute and the lookups expected so far. The gaps are 100, 100, 119 and 120
      // min. At 319 min the address is over five hours old but was handed out 119 min before, so
      // it serves; at 439 min the gap reaches two hours and it is looked up anew.
      for (const [at, asks] of [
        [100, 1],
        [200, 1],
        [319, 1],
        [439, 2],
      ]) {
        vi.setSystemTime(start + at * MIN);
        expect(await env.videos.getMessageVideo(m)).toHaveLength(1);
        expect(lookups, `at ${at} min`).toHaveBeenCalledTimes(asks);
      }
      // the web API's cache keeps the clip address it was given, so the second look-up is answered there
      expect(asked('/D004/file/url')).toBe(1);
    } finally {
      lookups.mockRestore();
    }
  });
});

describe('device clips', () => {
  // The type must be exactly "video", so "Video" is dropped. A name listed twice is kept once, at
  // its first place, and the order of the listing is preserved.
  it.each([
    [
      [
        ['video', 'a'],
        ['x', 'b'],
        ['video', 'a'],
        ['video', 'c'],
      ],
      ['a', 'c'],
    ],
    [
      [
        ['Video', 'a'],
        ['image', 'b'],
      ],
      [],
    ],
  ])('the listing %j gives %j', (entries, names) => {
    expect(videoFileNames(entries.map(([t, n]) => ({ file_Type: t, file_name: n })))).toEqual(names);
  });

  it('skips entries that are no file, with one line per kind', () => {
    const faults: string[] = [];
    const entries = [
      'x',
      null,
      { file_Type: 'video' },
      { file_Type: 'video', file_name: 3 },
      { file_Type: 'video', file_name: 'ok' },
    ];
    expect(videoFileNames(entries, (f) => faults.push(f))).toEqual(['ok']);
    // Four entries are unusable but three faults are reported, since faults of the same kind are
    // reported once.
    expect(faults).toHaveLength(3);
  });

  it.each([
    ['a listing of videos', [{ file_Type: 'video', file_name: `${base}/v1` }], [`${base}/v1`], true],
    ['a listing without videos', [{ file_Type: 'image', file_name: 'p.png' }], undefined, true],
    ['an empty listing', [], undefined, false],
  ])('%s: the clip and the download mark', async (_n, body, clip, marked) => {
    routes = { '/push/fileid': () => ({ body }) };
    // With both ids present the device clip wins: no cloud access is asked for below, even when
    // the listing holds no video.
    const m = messageOf({ d009_id: `d9-${String(marked)}-${JSON.stringify(body).length}`, fileid: 'cloud' });
    expect(await env.videos.getMessageVideo(m)).toEqual(clip);
    expect(m.videoFailed.value).toBe(clip === undefined);
    expect(asked('/D004/area/show')).toBe(0);
    const { prefs } = await import('@/app_store/preferences_store');
    // The mark is a stored 0 under the message's key. It depends on the listing having entries,
    // not on a video among them: a listing with only an image is marked although the fetch fails,
    // an empty one is not.
    expect(prefs().getInt(m.key) === 0).toBe(marked);
  });

  it('a cancel before the job runs makes no request; one while it runs ends the wait at once', async () => {
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before any request
    // can arrive.
    const held = new Promise<void>((r) => (release = r));
    // the running job's answer is held until the end: only the cancel can end its wait
    routes = {
      '/push/fileid': (r) => ({
        until: field(r, 'fileid') === 'run' ? held : undefined,
        body: [{ file_Type: 'video', file_name: 'v' }],
      }),
    };
    const [running, waiting] = [messageOf({ d009_id: 'run' }), messageOf({ d009_id: 'wait' })];
    const first = env.videos.getMessageVideo(running);
    const second = env.videos.getMessageVideo(waiting);
    env.videos.cancelMessageVideo(waiting);
    expect(await second).toBeUndefined();
    // Waiting for the request makes sure that the first job is really running. A cancel sent
    // earlier could meet it while still queued, which is the other case. The list also shows that
    // the second job has sent nothing.
    await vi.waitFor(() => expect(server.received.map((r) => field(r, 'fileid'))).toEqual(['run']));
    env.videos.cancelMessageVideo(running);
    expect(await first).toBeUndefined();
    release();
    // jobs run one at a time in order: a later job's request comes after any the cancelled one made
    expect(await env.videos.getMessageVideo(messageOf({ d009_id: 'later' }))).toHaveLength(1);
    expect(server.received.map((r) => field(r, 'fileid'))).toEqual(['run', 'later']);
    expect([running.videoFailed.value, waiting.videoFailed.value]).toEqual([false, false]);
    // a message never fetched
    env.videos.cancelMessageVideo(messageOf({ d009_id: 'never' }));
  });

  // The first two rows go through a queue, the third calls _getImage directly, so the error must
  // reach the caller both ways. For pictures it arises in _requestMessageImage, which needs the
  // user before it looks at the cover.
  it.each<[string, (m: ReturnType<typeof messageOf>) => Promise<unknown>, Record<string, unknown>]>([
    ['a queued clip', (m) => env.videos.getMessageVideo(m), { d009_id: 'd9' }],
    ['a queued picture', (m) => env.images.getMessageImage(m), { cover: 'p.png' }],
    ['a direct picture', (m) => env.images.getMessageImage(m, true), { cover: 'p.png' }],
  ])('%s without a signed-in user ends with that error and sets no flag', async (_n, fetch, fields) => {
    routes = { '/push/fileid': () => ({ body: [] }) };
    await env.users.logout();
    try {
      const m = messageOf(fields);
      await expect(fetch(m)).rejects.toThrow('no signed-in user');
      expect([m.videoFailed.value, m.imageFile.value]).toEqual([false, null]);
    } finally {
      // The app is shared, so the user must be back even when an expectation fails. The id has to
      // be 7 again: the favourites test below expects it in the folder's path.
      await env.users.login(7, 'tester', 'auth-7');
    }
    // the queue goes on with the next job
    routes = { '/push/fileid': () => ({ body: [{ file_Type: 'video', file_name: 'v' }] }) };
    // The rejected clip job must not block the queue, or this call would never end.
    expect(await env.videos.getMessageVideo(messageOf({ d009_id: 'next' }))).toEqual(['v']);
  });
});

describe('message pictures', () => {
  const exists = async (path: string) => (await import('@/app_store/app_folders')).appFolders().exists(path);

  // The last column lists the requests needed to learn the address. A web cover needs none, with
  // or without a file id; a bare picture name is signed first; a file id alone goes from the day
  // to the clip to its cover.
  it.each([
    ['a web cover', { cover: `${base}/cover.png` }, []],
    ['a picture name', { cover: 'p.png' }, ['/push/D1/imgurl']],
    ['a web cover beside a cloud file id', { cover: `${base}/cover.png`, fileid: 'f' }, []],
    ['a cloud file id alone', { fileid: 'f' }, ['/D004/group/show', '/D004/file/url', '/D004/cover']],
  ])('%s: asked %j before the download', async (_n, fields, paths) => {
    routes = { ...storage(), '/push/D1/imgurl': () => ({ body: { url: `${base}/cover.png` } }) };
    // With a key already present no access is asked for, which keeps that request out of the
    // expected lists.
    resetRecord(base, 'key-1');
    const m = messageOf(fields);
    const file = await env.images.getMessageImage(m);
    expect(file).toMatch(new RegExp(`/images/${m.key}$`));
    expect(m.imageFile.value).toBe(file);
    expect(server.received.map((r) => r.path)).toEqual([...paths, '/cover.png']);
    // stored: handed out again without a request
    server.received.length = 0;
    // _getImage looks for the file before it works out an address, so the second call ends there.
    expect(await env.images.getMessageImage(m)).toBe(file);
    expect(server.received).toEqual([]);
    await env.images.deleteMessageImage(m);
    expect(await exists(file!)).toBe(false);
  });

  it('keeps a favourite in the favourites folder and the rest in the temporary folder', async () => {
    routes = storage();
    const m = messageOf({ cover: `${base}/cover.png` });
    const temporary = await env.images.getMessageImage(m);
    // The flag alone changes the path that messageImagePath gives. The temporary file is neither
    // moved nor found there, so the picture is downloaded a second time.
    m.favorite.value = true;
    const favourite = await env.images.getMessageImage(m);
    expect(favourite).toContain('/7/favorite/images/');
    expect(favourite).not.toBe(temporary);
    expect(asked('/cover.png')).toBe(2);
    expect(await env.images.deleteMessageImage(m)).toBe(true);
    // Deleting removes only the file of the folder the message belongs to now; the temporary copy
    // from before stays. A second delete finds no file and still answers true.
    expect([await exists(favourite!), await exists(temporary!)]).toEqual([false, true]);
    expect(await env.images.deleteMessageImage(m)).toBe(true);
  });

  // 203 is a success in HTTP, but only 200 counts as the picture. A body left at the path would
  // pass the existence check of the next request and be handed out as the picture.
  it.each([
    ['refused', 500],
    ['answered with a body but not 200', 203],
  ])('a download %s leaves no file, and the next request tries again', async (_what, status) => {
    routes = { '/cover.png': () => ({ status, body: 'partial' }) };
    const m = messageOf({ cover: `${base}/cover.png` });
    expect(await env.images.getMessageImage(m)).toBeUndefined();
    const { messageImagePath } = await import('./quorin_image_provider');
    const folder = (await messageImagePath(m)).replace(/\/[^/]+$/, '');
    const { appFolders } = await import('@/app_store/app_folders');
    // Looks for any name beginning with the key, so a leftover under a longer name would be
    // noticed as well.
    expect((await appFolders().list(folder)).filter((f) => f.name.startsWith(m.key))).toEqual([]);
    routes = storage();
    expect(await env.images.getMessageImage(m)).toBeDefined();
    expect(asked('/cover.png')).toBe(2);
  });

  // Clips reuse a remembered address, pictures do not: _requestCloudImage has findCloudClip look
  // the recording up each time. The remembered address serves only when that answer brings none,
  // which is why both rows expect one clip request.
  it.each<[string, Routes, string]>([
    ['a clip address found before is looked up again', {}, 'clip/rec-'],
    [
      'an empty clip answer falls back on the address found before',
      { '/D004/file/url': () => ({ body: [] }) },
      'clip/earlier',
    ],
  ])('a cloud picture: %s', async (_n, over, used) => {
    routes = storage(over);
    resetRecord(base, 'key-1');
    const m = cloudMessage();
    rememberClipAddress(m.data, `${base}/clip/earlier`);
    expect(await env.images.getMessageImage(m)).toBeDefined();
    expect(asked('/D004/file/url')).toBe(1);
    const cover = server.received.find((r) => r.path === '/D004/cover')!;
    expect(field(cover, 'url')).toContain(used);
  });

  it('reuses the cloud cover address once found, with no cloud request', async () => {
    routes = storage();
    resetRecord(base, 'key-1');
    const m = cloudMessage(`${DID}_reuse`);
    const file = await env.images.getMessageImage(m);
    expect(m.data.cloudImageUrl).toBe(`${base}/cover.png?s=cover-signature`);
    // Deleting removes the file but leaves the cover address on the detail, so the next fetch
    // takes the cloudImageUrl branch and only has to download.
    await env.images.deleteMessageImage(m);
    server.received.length = 0;
    expect(await env.images.getMessageImage(m)).toBe(file);
    expect(server.received.map((r) => r.path)).toEqual(['/cover.png']);
  });

  // Beside a file id, _getImage uses a cover as the address without checking its form, so "p.png"
  // is not signed. Addresses from the cloud or the signing request are not checked for a web
  // scheme either.
  it.each<[string, Record<string, unknown>, string]>([
    ['a picture name beside a cloud file id', { cover: 'p.png', fileid: 'f' }, '/p.png'],
    ['a relative cover address from the cloud', { fileid: `${DID}_rel` }, '/relative/cover.png'],
    ['a signed address that is no web address', { cover: 'q.png' }, '/relative/cover.png'],
  ])('%s is downloaded as it stands, asking nothing else for it', async (_n, fields, path) => {
    routes = storage({
      '/D004/cover': () => ({ body: { url: 'relative/cover.png' } }),
      '/push/D1/imgurl': () => ({ body: { url: 'relative/cover.png' } }),
      [path]: () => ({ body: 'png' }),
    });
    resetRecord(base, 'key-1');
    const m = messageOf(fields);
    expect(await env.images.getMessageImage(m)).toMatch(new RegExp(`/images/${m.key}$`));
    expect(asked(path)).toBe(1);
    // Only this row has its address from the start; the other two must first ask for theirs, so
    // their list of requests is longer.
    if (fields.cover === 'p.png') expect(server.received.map((r) => r.path)).toEqual(['/p.png']);
  });

  it.each([
    ['a signed address answer that is a list', { '/push/D1/imgurl': () => ({ body: [] }) }, 'not a map'],
    ['a signed address that is a number', { '/push/D1/imgurl': () => ({ body: { url: 5 } }) }, 'not a text'],
    ['a cover address that is a map', { '/D004/cover': () => ({ body: { url: {} } }) }, 'not a text'],
    [
      'a group list that is no list',
      { '/D004/group/show': () => ({ body: { original: [] } }) },
      'not a list',
    ],
    [
      'a recording entry whose start is no number',
      {
        '/D004/group/show': () => ({ body: [{ original: [{ key: 'k', start_index: 'x', end_index: 1 }] }] }),
      },
      'start_index',
    ],
  ])('%s ends the fetch with the error and leaves no file', async (_n, over, fault) => {
    routes = storage(over);
    resetRecord(base, 'key-1');
    // The overridden route decides the message: a picture name leads to the signing request, a
    // file id to the cloud lookup. Otherwise the malformed answer would never be requested.
    const m = messageOf('/push/D1/imgurl' in over ? { cover: 'p.png' } : { fileid: `${DID}_err` });
    await expect(env.images.getMessageImage(m)).rejects.toThrow(fault);
    // Both fields are set only after the answer has passed its checks, so an error leaves them
    // null and a later request starts afresh.
    expect([m.imageFile.value, m.data.cloudImageUrl]).toEqual([null, null]);
    expect(asked('/cover.png')).toBe(0);
  });

  // An absent "url" is a plain "no picture": answerUrl gives undefined and _getImage stops before
  // the download. A "url" of the wrong type, as in the test above, is an error.
  it.each([
    ['a cover answer without "url"', { '/D004/cover': () => ({ body: {} }) }],
    ['a signed address answer without "url"', { '/push/D1/imgurl': () => ({ body: { link: 1 } }) }],
  ])('%s gives no picture and leaves no file', async (_n, over) => {
    routes = storage(over);
    resetRecord(base, 'key-1');
    const m = messageOf('/push/D1/imgurl' in over ? { cover: 'p.png' } : { fileid: `${DID}_bad` });
    expect(await env.images.getMessageImage(m)).toBeUndefined();
    expect(m.data.cloudImageUrl).toBeNull();
    expect(asked('/cover.png')).toBe(0);
  });

  it('gives nothing at once for a message without a picture', async () => {
    expect(await env.images.getMessageImage(messageOf({}))).toBeUndefined();
    expect(server.received).toEqual([]);
  });
});
