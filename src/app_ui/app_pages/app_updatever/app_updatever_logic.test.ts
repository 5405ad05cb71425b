// The upgrade page in fake time over a scripted app-update layer: the download's start, its 1 s poll, the
// second hand-over at 100, the page closing while polling, back while forced, and arguments it cannot use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMode } from '@/app_interface/view_model/app_mode';
import { Get } from '@/app_provider/registry/registry';
import { AppUpdateArgs } from '@/app_ui/app_routes/route_args';
import { AppUpdateverLogic, POLL_MS } from './app_updatever_logic';

const names = { routeName: '/app_updatever', stateName: 'AppUpdateverState' };
const URL = 'https://dl.example.com/app-2.4.0.apk';

// The poll runs on setInterval, so the fake clock must be in place before a page is opened; each
// test then moves it by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

/** `progress`: what the polls read, one each, the last repeating; a thrown error fails that call. */
function opened(
  args: unknown,
  script: { started?: boolean; progress?: (number | undefined | Error)[] } = {},
) {
  const calls: string[] = [];
  // A copy, because shift uses it up as queries come in and the scripts belong to the test tables.
  // Without a script each query reads 0.
  const progress = [...(script.progress ?? [0])];
  const page = new AppUpdateverLogic(names, {
    args: () => args,
    startUpdate: async (url, title, description) => {
      calls.push(`start ${url} ${title} ${description}`);
      return script.started ?? true;
    },
    queryDownloadProgress: async () => {
      // The length check keeps the last value in place: [0, 40] gives 0, 40, 40 and so on.
      const next = progress.length > 1 ? progress.shift() : progress[0];
      calls.push(`query ${String(next instanceof Error ? 'error' : next)}`);
      if (next instanceof Error) throw next;
      return next;
    },
  });
  page.onInit();
  return { page, calls };
}

/**
 * The "in" checks tell a field passed as undefined from one left out: mode({ url: undefined }) has
 * no address, while mode() gets the default one.
 */
const mode = (over: { url?: string; description?: string } = {}) =>
  new AppMode(
    '2.4.0',
    'url' in over ? over.url : URL,
    '2026-12-01',
    'description' in over ? over.description : 'Faster\nSafer',
  );
const starts = (calls: string[]) => calls.filter((c) => c.startsWith('start')).length;

describe('the download', () => {
  // Each row gives the script, how many poll intervals pass and what must hold then. For [0, 40,
  // 70, 100] the start reads 0, three ticks read 40, 70 and 100, and the second hand-over reads
  // 100 again: five queries, two starts, and no more in the seconds left.
  it.each<
    [
      string,
      Parameters<typeof opened>[1],
      number,
      { starts: number; downloading: boolean; progress: number; queries: number },
    ]
  >([
    [
      'refused by the layer: the button stays',
      { started: false },
      5,
      { starts: 1, downloading: false, progress: 0, queries: 1 },
    ],
    [
      'at 100 at the first query: no poll',
      { progress: [100] },
      5,
      { starts: 1, downloading: false, progress: 0, queries: 1 },
    ],
    [
      'reaching 100 while polled: the poll stops, the package handed over again',
      { progress: [0, 40, 70, 100] },
      10,
      { starts: 2, downloading: true, progress: 100, queries: 5 },
    ],
    [
      'an answer that is no percent, or a failing call, changes nothing that tick',
      { progress: [0, 40, undefined, new Error('plug-in'), 60] },
      3,
      { starts: 1, downloading: true, progress: 40, queries: 4 },
    ],
  ])('%s', async (_n, script, seconds, want) => {
    const { page, calls } = opened(new AppUpdateArgs(mode(), true, true), script);
    // The async form lets the awaited start and each poll's promises settle between ticks; onInit
    // does not wait for the download it starts.
    await vi.advanceTimersByTimeAsync(seconds * POLL_MS);
    expect({
      starts: starts(calls),
      downloading: page.state.isDownloading,
      progress: page.state.downloadProgress,
      queries: calls.filter((c) => c.startsWith('query')).length,
    }).toEqual(want);
    // The title and description go through tr, which here gives the keys back unchanged.
    expect(calls[0]).toBe(`start ${URL} Velmora 升级`);
    page.onClose();
  });

  it('starts only on a tap when not asked to check, and stops polling when the page closes', async () => {
    const { page, calls } = opened(new AppUpdateArgs(mode(), false, false), { progress: [0, 10, 20] });
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(calls).toEqual([]);
    await page.upgrade();
    // upgrade itself used up the 0, so these two ticks read 10 and 20.
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(page.state.downloadProgress).toBe(20);
    page.onClose();
    // The script would go on answering 20, so an unchanged count shows that the interval is gone.
    const before = calls.length;
    await vi.advanceTimersByTimeAsync(5 * POLL_MS);
    expect(calls.length).toBe(before);
  });

  // The last row has the right field names but is not an AppUpdateArgs, so the controller's
  // instanceof check ignores it.
  it.each([
    ['no package address', new AppUpdateArgs(mode({ url: undefined }), false, true)],
    ['an empty package address', new AppUpdateArgs(mode({ url: '' }), false, true)],
    ['arguments of another kind', { model: mode(), force: true, isCheckUpdate: true }],
  ])('%s: nothing happens', async (_n, args) => {
    const { page, calls } = opened(args);
    // The first two rows already tried once in onInit; this adds the tap, which must stop at the
    // missing address too.
    await page.upgrade();
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(calls).toEqual([]);
    expect(page.state.isDownloading).toBe(false);
  });
});

describe('what the page shows and back', () => {
  it.each<[string, string | undefined, string[] | undefined]>([
    ['two notes', 'Faster\nSafer', ['Faster', 'Safer']],
    ['a last line break adds an empty note', 'Faster\n', ['Faster', '']],
    ['no description', undefined, undefined],
  ])('%s', (_n, description, list) => {
    const { page } = opened(new AppUpdateArgs(mode({ description }), false, false));
    expect(page.state.list).toEqual(list);
    expect(page.state.appMode?.version).toBe('2.4.0');
  });

  it.each([
    [true, false],
    [false, true],
  ])('forced %s: back allowed %s', async (force, allowed) => {
    const { page } = opened(new AppUpdateArgs(mode(), force, false));
    expect(await page.appWillBackCallback()).toBe(allowed);
  });
});
