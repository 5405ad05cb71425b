/*
 * Drives ScanPageRun through plain functions in place of plugins, providers and the navigator. A
 * script sets what those functions answer, and the harness records what the run did in lists and
 * counters that the tests compare. Most tests open the page through start and then ready, act on
 * the run, and move a fake clock to reach the 30 s hint or the 2 s wait before a picture is read.
 * Closing the page at awkward moments is covered too, since work already under way still finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPermission, PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { releaseNumber } from '@/plugins/phone_permissions/phone_permissions';
import type { QrScanController } from '@/plugins/qr_scan_view/definitions';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';
import { AppDingScanState } from './app_ding_scan_state';
import { hintText, ScanPageRun, type Platform, type ScanPageDeps } from './scan_page_run';
import { unrecognisedText, type ScanQrRun } from './scan_qr_handling';

/**
 * Fields left out fall back to the smooth path: Chinese in CN, auto-play on, Android 14,
 * permissions granted, a picture picked and "TEXT" read from it. A test states just what differs.
 */
interface Script {
  language?: string;
  region?: string;
  autoPlay?: boolean | 'throws';
  platform?: Platform;
  release?: string;
  status?: Partial<Record<AppPermission, PermissionStatus>>;
  afterRequest?: PermissionStatus;
  dialog?: boolean;
  pick?: string | null;
  qr?: string | null | 'throws';
  /** The permission service fails. */
  statusFails?: boolean;
}

/**
 * The run is added last: the functions below write into h, and the run needs those functions to be
 * constructed.
 */
function harness(script: Script = {}) {
  const state = new AppDingScanState('Velmora');
  const h = {
    state,
    sounds: [] as string[],
    snacks: [] as string[],
    lines: [] as string[],
    dialogs: [] as string[],
    settings: 0,
    asked: [] as AppPermission[],
    replaced: [] as string[],
    picked: [] as string[],
    hello: 0,
    flash: [] as string[],
    run: undefined as unknown as ScanPageRun,
  };
  const player: SoundPlayer = {
    id: 'p1',
    // Logs the file name and volume, as in "open tips_01.mp3 0.8". A call without a volume is
    // logged as "full", which tells it apart from an explicit 0.
    open: async (asset, volume) => void h.sounds.push(`open ${asset.split('/').pop()} ${volume ?? 'full'}`),
    setVolume: async () => {},
    play: async () => {},
    stop: async () => void h.sounds.push('stop'),
    release: async () => void h.sounds.push('release'),
  };
  const status = (p: AppPermission) => script.status?.[p] ?? 'granted';
  const deps: ScanPageDeps = {
    language: () => script.language ?? 'zh',
    phoneRegion: () => script.region ?? 'CN',
    platform: script.platform ?? 'android',
    androidRelease: async () => releaseNumber(script.release ?? '14'),
    permissionStatus: async (p) => {
      if (script.statusFails) throw new Error('bad');
      return status(p);
    },
    requestPermission: async (p) => {
      h.asked.push(p);
      // A request that a test did not plan for is refused, so it cannot pass as a granted one.
      return script.afterRequest ?? 'denied';
    },
    getAutoPlay: async () => {
      if (script.autoPlay === 'throws') throw new Error('nobody');
      return script.autoPlay ?? true;
    },
    getAppDisplayName: async () => 'Velmora Cam',
    showCameraDialog: async (name) => {
      h.dialogs.push(`camera ${name}`);
      return script.dialog;
    },
    showPhotoDialog: async (title, content, hint) => {
      h.dialogs.push(`${title}|${content}|${hint}`);
      return script.dialog;
    },
    openAppSettings: () => void h.settings++,
    queryHelloConfirm: async () => void h.hello++,
    searchHelloConfirmNewDevice: async () => void h.hello++,
    createPlayer: () => player,
    // Null means that the user cancelled and must reach the run, so the default is chosen on
    // undefined alone; the ?? operator would replace null too.
    pickImage: async () => (script.pick === undefined ? '/pic.png' : script.pick),
    readQr: async () => {
      if (script.qr === 'throws') throw new Error('bad');
      return script.qr === undefined ? 'TEXT' : script.qr;
    },
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    replace: (route) => void h.replaced.push(route),
    tr: (k, p) => (p ? k.replace('@name', p.name) : k),
    snack: (t) => void h.snacks.push(t),
    behaviour: (line) => void h.lines.push(line),
    // Milliseconds with a remainder of 123, so the expected 1767000000 in the opening line shows
    // the cut to whole seconds.
    now: () => 1_767_000_000_123,
  };
  // The stub keeps the text read from a picture in h.picked. The real scan handling, with its
  // device lookups, stays out of these tests.
  const handling = { onScanned: vi.fn(), onPicked: (t: string) => void h.picked.push(t), close: vi.fn() };
  h.run = new ScanPageRun(state, handling as unknown as ScanQrRun, deps);
  return h;
}

/**
 * Each call adds a word to h.flash, so the order of switching off, pausing, stopping and disposing
 * can be checked.
 */
function controller(h: ReturnType<typeof harness>): QrScanController {
  return {
    listen: () => () => {},
    toggleFlash: async () => void h.flash.push('flash'),
    pauseCamera: async () => void h.flash.push('pause'),
    stopCamera: async () => void h.flash.push('stop'),
    dispose: () => void h.flash.push('dispose'),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Start comes before ready, as in the page controller. Advancing by zero then lets the promises
 * that nobody awaits settle without bringing the 30 s hint any nearer.
 */
async function opened(script: Script = {}) {
  const h = harness(script);
  h.run.start();
  await h.run.ready();
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

describe('spoken tips and the hint', () => {
  // Chinese tips need the CN region, while Japanese ones come in both US and JP. Auto-play off
  // still opens the first sound, at volume 0, and leaves the later one at full volume. Where there
  // are no tips, the written hint is missing as well.
  it.each<[string, string, boolean | 'throws', string[], string[]]>([
    ['zh', 'CN', true, ['open tips_01.mp3 0.8'], ['open tips_02.mp3 full']],
    ['zh', 'CN', false, ['open tips_01.mp3 0'], ['open tips_02.mp3 full']],
    ['ja', 'US', true, ['open tips_04_ja.mp3 0.8'], ['open tips_05_ja.mp3 full']],
    ['ja', 'JP', false, ['open tips_04_ja.mp3 0'], ['open tips_05_ja.mp3 full']],
    ['zh', 'TW', true, [], []],
    ['en', 'CN', true, [], []],
    ['en', 'US', true, [], []],
    // no signed-in user: no opening sound, the hint still comes
    ['zh', 'CN', 'throws', [], ['open tips_02.mp3 full']],
  ])('language %s, region %s, auto-play %s', async (language, region, autoPlay, first, later) => {
    const h = await opened({ language, region, autoPlay });
    expect(h.sounds).toEqual(first);
    expect(h.snacks).toEqual([]);
    // The hint is due at 30,000 ms: nothing at 29,999, then one more millisecond brings it. The
    // further 90,000 ms cover three more such periods and show that it does not repeat.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 90_000);
    expect(h.sounds).toEqual([...first, ...later]);
    expect(h.snacks).toEqual(later.length ? [hintText] : []);
  });

  // Covering and going to the background share one path in the run. The single "stop" shows that
  // the opening sound is cut off too.
  it.each([
    ['covering page', 'cover'],
    ['app in the background', 'cover'],
    ['other way', 'other'],
  ])('a %s before 30 s ends the hint for good', async (_name, how) => {
    const h = await opened();
    await vi.advanceTimersByTimeAsync(10_000);
    if (how === 'cover') h.run.onCovered();
    else h.run.addOtherWayClick();
    // Coming back neither restarts the 30 s count nor plays the opening sound again.
    await h.run.onUncovered();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.snacks).toEqual([]);
    expect(h.sounds).toEqual(['open tips_01.mp3 0.8', 'stop']);
    expect(h.state.hintTimer).toBeNull();
  });

  it('a page closed during the auto-play read starts no tip, and the app name is still read', async () => {
    const h = harness();
    h.run.start();
    const ready = h.run.ready();
    // Closes while ready is still waiting for the auto-play answer. The run must check after that
    // wait, or it would open a sound on a player it has already released.
    h.run.close();
    await ready;
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sounds).toEqual(['stop', 'release']);
    expect(h.state.appName.value).toBe('Velmora Cam');
  });

  it('coming back reads the auto-play setting again', async () => {
    const h = await opened({ autoPlay: false });
    expect(h.state.autoPlayAudio.value).toBe(false);
    // Set by hand to the opposite of the stored setting, so the false below can come just from
    // reading it again.
    h.state.autoPlayAudio.value = true;
    await h.run.onUncovered();
    expect(h.state.autoPlayAudio.value).toBe(false);
  });

  it('writes the opening line and reads the app name', async () => {
    const h = await opened();
    expect(h.lines).toEqual(['{"p":"DorDingScan","t":1767000000,"e":"EP","f":"Init"}']);
    expect(h.state.appName.value).toBe('Velmora Cam');
    // The query and the search for a new device add to the same counter, so 2 means that both ran.
    expect(h.hello).toBe(2);
  });
});

describe('the camera permission at open', () => {
  // Just a permanent refusal brings the dialog, and the settings open on the answer true alone. A
  // plain "denied" shows nothing here.
  it.each<[PermissionStatus, boolean | undefined, string[], number]>([
    ['permanentlyDenied', true, ['camera Velmora Cam'], 1],
    ['permanentlyDenied', false, ['camera Velmora Cam'], 0],
    ['denied', true, [], 0],
    ['granted', true, [], 0],
  ])('%s, dialog answer %s', async (camera, dialog, dialogs, settings) => {
    const h = await opened({ status: { camera }, dialog });
    expect(h.dialogs).toEqual(dialogs);
    expect(h.settings).toBe(settings);
  });

  // Ready is not called, so the check must begin in start. The dialog carries "Velmora Cam"
  // although the state began with "Velmora", so the name is read before the dialog opens.
  it('a page closed before the check answered still shows the dialog', async () => {
    const h = harness({ status: { camera: 'permanentlyDenied' }, dialog: true });
    h.run.start();
    h.run.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs).toEqual(['camera Velmora Cam']);
    expect(h.settings).toBe(1);
  });
});

describe('the album', () => {
  // On Android the release decides: 13 and above use photosNewer, lower ones storage. A name
  // without a number, such as "Baklava", falls to storage. On iOS the release has no influence.
  it.each<[Platform, string, AppPermission]>([
    ['android', '12', 'storage'],
    ['android', '13', 'photosNewer'],
    ['android', '8.1.0', 'storage'],
    ['android', '14.0', 'photosNewer'],
    ['android', 'Baklava', 'storage'],
    ['ios', '12', 'photos'],
  ])('on %s %s asks for %s', async (platform, release, permission) => {
    const h = await opened({
      platform,
      release,
      status: { [permission]: 'denied' },
      afterRequest: 'granted',
    });
    const done = h.run.onClickAlbum();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.asked).toEqual([permission]);
    expect(h.picked).toEqual(['TEXT']);
  });

  // A plain refusal can still be turned by asking. A permanent or restricted one cannot, and ends
  // in the photo dialog with nothing picked.
  it.each<[Platform, PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['android', 'granted', undefined, true],
    ['android', 'denied', 'granted', true],
    ['android', 'denied', 'denied', false],
    ['android', 'permanentlyDenied', undefined, false],
    ['ios', 'restricted', undefined, false],
  ])('%s: status %s, after asking %s: picks %s', async (platform, status, afterRequest, picks) => {
    // Both permissions get the same status, so one table serves both platforms: the default
    // Android 14 reads photosNewer and iOS reads photos.
    const h = await opened({ platform, status: { photosNewer: status, photos: status }, afterRequest });
    const done = h.run.onClickAlbum();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.picked).toEqual(picks ? ['TEXT'] : []);
    expect(h.dialogs.length).toBe(picks ? 0 : 1);
  });

  it.each<[Platform, string]>([
    [
      'ios',
      '照片权限未开启|无法访问相册中的照片|请在手机的“设置 > Velmora Cam”选项中，找到「照片」，允许访问「所有照片」',
    ],
    [
      'android',
      '存储权限未开启|无法访问相册中的照片|请在手机的“设置 > 应用管理 > Velmora Cam”选项中，找到「应用权限」> 「存储」，打开权限。',
    ],
  ])(
    'a refusal on %s shows the photo dialog with the app name; "去设置" opens the settings',
    async (platform, text) => {
      const h = await opened({
        platform,
        status: { photos: 'permanentlyDenied', photosNewer: 'permanentlyDenied' },
        dialog: true,
      });
      // Awaited without moving the clock: a refusal ends before the 2 s wait, which belongs to the
      // reading of a picked picture.
      await h.run.onClickAlbum();
      expect(h.dialogs).toEqual([text]);
      expect(h.settings).toBe(1);
    },
  );

  it('reads the picture 2 s after the pick', async () => {
    const h = await opened();
    const done = h.run.onClickAlbum();
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.picked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.picked).toEqual(['TEXT']);
  });

  // A picture without a readable code is reported to the user, while a cancelled pick ends
  // silently.
  it.each<[string | null, string | null, string[]]>([
    [null, '/pic.png', [unrecognisedText]],
    ['TEXT', null, []],
  ])('read %s from pick %s', async (qr, pick, snacks) => {
    // English has no spoken tips and no hint, so a snack bar seen here can come from the album
    // alone.
    const h = await opened({ qr, pick, language: 'en' });
    const done = h.run.onClickAlbum();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.snacks).toEqual(snacks);
    expect(h.picked).toEqual([]);
  });

  // Closing does not cancel a pick already made: a text is still handed on, and an unreadable
  // picture is still reported.
  it.each<[string | null, string[], string[]]>([
    ['TEXT', ['TEXT'], []],
    [null, [], [unrecognisedText]],
  ])('a page closed during the wait still reads the picture (read %s)', async (qr, picked, snacks) => {
    const h = await opened({ language: 'en', qr });
    const done = h.run.onClickAlbum();
    h.run.close();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([h.picked, h.snacks]).toEqual([picked, snacks]);
  });

  // These errors are passed on to the caller of onClickAlbum rather than shown as a refused
  // permission or an unrecognised picture.
  it.each<[string, Script]>([
    ['a permission service that fails', { statusFails: true }],
    ['a reader that fails', { qr: 'throws' }],
  ])('%s fails the tap: no dialog, no snack bar, nothing picked', async (_, script) => {
    const h = await opened({ language: 'en', ...script });
    const done = h.run.onClickAlbum();
    // The expectation is attached before the clock moves. Otherwise the tap could reject with
    // nobody listening, and the test run would report an unhandled rejection.
    const failed = expect(done).rejects.toThrow('bad');
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect([h.dialogs, h.snacks, h.picked]).toEqual([[], [], []]);
  });

  // The permission answer arrives after the close and is still acted on, including the step to the
  // settings.
  it('a page closed before the permission answered still shows the photo dialog', async () => {
    const h = await opened({ language: 'en', status: { photosNewer: 'permanentlyDenied' }, dialog: true });
    const done = h.run.onClickAlbum();
    h.run.close();
    await done;
    expect(h.dialogs).toHaveLength(1);
    expect(h.settings).toBe(1);
  });
});

describe('the torch', () => {
  // Without a scan controller the torch state must stay false, or the button would show a light
  // that is not on. The behaviour line is written before that matters.
  it('a tap before the scan view is ready only writes the line', async () => {
    const h = await opened({ language: 'en' });
    h.run.cameralOptionClick(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.torchOn.value).toBe(false);
    expect(h.lines.at(-1)).toContain('"f":"ClickLight"');
  });

  it('switches and is switched off at close, the camera released', async () => {
    const h = await opened({ language: 'en' });
    h.run.onQRViewCreated(controller(h));
    await h.run.onClickLight();
    expect(h.state.torchOn.value).toBe(true);
    h.run.close();
    await vi.advanceTimersByTimeAsync(0);
    // The first "flash" is the tap and the second is the switch-off at close. The flash is a
    // toggle, so it has to be flipped while the camera still runs, before pause, stop and dispose.
    expect(h.flash).toEqual(['flash', 'flash', 'pause', 'stop', 'dispose']);
  });

  // An unconditional toggle at close would switch the light on here, so the run has to look at the
  // torch state first.
  it('closing with the torch off leaves the flash alone', async () => {
    const h = await opened({ language: 'en' });
    h.run.onQRViewCreated(controller(h));
    h.run.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.flash).toEqual(['pause', 'stop', 'dispose']);
  });
});

describe('the other way and the options', () => {
  it('the link writes its line and replaces the scanner', async () => {
    const h = await opened();
    h.run.addOtherWayClick();
    expect(h.replaced).toEqual(['/quorin_4g_add_tip']);
    expect(h.lines.at(-1)).toContain('"e":"CF","f":"4GCamera"');
  });

  it('indexes other than the torch and the album do nothing', async () => {
    const h = await opened({ language: 'en' });
    h.run.cameralOptionClick(2);
    h.run.cameralOptionClick(-1);
    await vi.advanceTimersByTimeAsync(3000);
    // The one line is the opening line, so neither index wrote a behaviour line. The 3 s above
    // outlast the album's 2 s wait.
    expect(h.lines).toHaveLength(1);
  });
});
