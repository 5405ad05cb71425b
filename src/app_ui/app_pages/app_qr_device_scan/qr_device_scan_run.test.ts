/*
 * Drives QrDeviceScanRun and its text, zone and outcome helpers against scripted dependencies in
 * place of a phone and a server. A harness turns a small script into those dependencies, which
 * record what the run did in lists that the tests compare. A wait for the camera's answer stays
 * open until the test answers it, so the test decides when a run goes on and with what. Fake
 * timers are in force throughout, and settle() lets the pending promise steps finish before the
 * lists are read.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, DeviceTypeModel } from '@/app_interface/view_model/device_type_model';
import { QuorinAddDeviceState2 as A } from '@/app_interface/view_model/quorin_add_device_enums';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { SoundPlayer } from '@/plugins/sound_player/sound_player';
import { AppBmwBindNameArgs } from '../app_device/app_bmw_bind_name/bmw_bind_name_run';
import { AppQRDeviceScanState } from './app_qr_device_scan_state';
import {
  AppQRDeviceScanArgs,
  QrDeviceScanRun,
  outcomeCode,
  qrText,
  zoneOffsetSeconds,
  type QrScanDeps,
} from './qr_device_scan_run';

/**
 * A field left out means the smooth case: user 4242 signed in, region CN, Shanghai time, online,
 * auto-play on. For `user`, `accountRegion` and `names`, null is a case of its own and is passed
 * on to the run as null.
 */
interface Script {
  language?: string;
  region?: string;
  autoPlay?: boolean | 'throws';
  online?: boolean;
  /** The add codes handed out, one per run; a missing one is "code-<n>". */
  codes?: unknown[];
  zone?: string;
  user?: { id?: number | null } | null;
  accountRegion?: string | null;
  names?: string[] | null;
  noModel?: boolean;
  timeOut?: unknown;
  /** The auto-play setting cannot be stored (nobody signed in). */
  storeFails?: boolean;
}

/**
 * The id reported as just added; the success tests look for it in the naming page's arguments.
 */
const DID = 'QRNA1234567ABCD';

/**
 * Builds a run with its recorder `h`. The dependencies read `script` when they are called, so a
 * test may change the script between two runs.
 */
function harness(script: Script = {}) {
  const state = new AppQRDeviceScanState();
  /** Each wait that is asked: its code and the way to answer it. */
  const waits: { code: string; answer: (a: A) => void }[] = [];
  const h = {
    state,
    events: [] as string[],
    names: [] as string[],
    waits,
    snacks: [] as string[],
    behaviour: [] as string[],
    navigated: [] as AppBmwBindNameArgs[],
    stored: [] as boolean[],
    brightness: 0.3,
    run: undefined as unknown as QrDeviceScanRun,
    /** Answers the oldest open wait. */
    answer(a: A) {
      // Taken off the list before it is answered, so `waits` holds open waits only, and a run that
      // asks again shows up as a new entry.
      const w = waits.shift();
      // A test that answers before the run has reached its wait fails here instead of passing by
      // accident.
      if (!w) throw new Error('no wait is open');
      w.answer(a);
    },
  };
  let players = 0;
  let runs = 0;
  // Numbers the players from p1 on, which lets the events tell a restarted tip's player from the
  // one before it.
  const player = (): SoundPlayer => {
    const id = `p${++players}`;
    return {
      id,
      // Logs the file name without its folders, then the volume: "p1 open tips_05.mp3 0.8".
      open: async (asset, volume) => void h.events.push(`${id} open ${asset.split('/').pop()} ${volume}`),
      setVolume: async (v) => void h.events.push(`${id} volume ${v}`),
      // Leaves no event, so the expected lists go from open straight to stop.
      play: async () => {},
      stop: async () => void h.events.push(`${id} stop`),
      release: async () => void h.events.push(`${id} release`),
    };
  };
  const deps: QrScanDeps = {
    // A missing field becomes an empty list, while null stays null for the case without a device
    // list.
    deviceNames: () => (script.names === undefined ? [] : script.names),
    generateAddDeviceQRCode: async (name) => {
      h.names.push(name);
      const i = runs++;
      // The first run has index 0 and gets codes[0] or "code-1". An entry that is present is
      // handed out even when it is null, which is how a missing code is scripted.
      return script.codes && i < script.codes.length ? script.codes[i] : `code-${i + 1}`;
    },
    // Keeps the promise's resolve function as `answer`, so the wait stays pending until the test
    // calls it.
    checkAddDeviceQRCodeState: (code) => new Promise<A>((answer) => waits.push({ code, answer })),
    addDeviceId: () => DID,
    getQuorinDeviceModel: (did) => (script.noModel ? null : ({ id: did } as QuorinDeviceModel)),
    getRegion: async () => (script.accountRegion === undefined ? 'CN' : script.accountRegion),
    timeZone: async () => script.zone ?? 'Asia/Shanghai',
    // A fixed winter noon: New York is then at -18000 s, whatever day the tests run on.
    now: () => new Date(Date.UTC(2026, 0, 15, 12)),
    currentUser: async () => (script.user === undefined ? { id: 4242 } : script.user),
    toNaming: (args) => void h.navigated.push(args),
    // Answers at once, as if the page had been opened and popped with the scripted result.
    openTimeOut: async () => {
      h.events.push('time-out page');
      return script.timeOut;
    },
    brightness: {
      // Returns what was set last, starting at 0.3. A run that read the old brightness after
      // turning it to full would save 1 and fail the restore checks.
      get: async () => h.brightness,
      set: async (b) => {
        h.events.push(`brightness ${b}`);
        h.brightness = b;
      },
    },
    isOnline: async () => script.online ?? true,
    snack: (t) => void h.snacks.push(t),
    // One key is translated, which is where "Recorder" in the expected device names comes from.
    tr: (k) => (k === '行车记录仪' ? 'Recorder' : k),
    language: () => script.language ?? 'zh',
    phoneRegion: () => script.region ?? 'CN',
    getAutoPlay: async () => {
      if (script.autoPlay === 'throws') throw new Error('nobody signed in');
      return script.autoPlay ?? true;
    },
    setAutoPlay: async (on) => {
      // Thrown before the push, so a failed store leaves `stored` as it was.
      if (script.storeFails) throw new Error('nobody signed in');
      h.stored.push(on);
    },
    createPlayer: player,
    behaviour: (line) => void h.behaviour.push(line),
  };
  // Made last, because the dependencies write into `h` and the run needs them complete.
  h.run = new QrDeviceScanRun(state, deps);
  return h;
}

/**
 * Advances the fake clock by zero milliseconds, which also gives queued promise callbacks their
 * turn. Without it a check would see the run still at its first await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Draws the text as a QR code into pixels and reads it back. */
function readBack(text: string): string | undefined {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const margin = 4;
  // Four light modules on each side as the quiet zone, then four pixels a module: a 21-module code
  // gives (21 + 8) * 4 = 116 pixels.
  const side = (modules.size + 2 * margin) * scale;
  // Starts as opaque white; the loops below blacken the dark modules and leave the alpha byte at
  // 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times four bytes a pixel. With 116 pixels a side, the
          // first pixel of module (0, 0) lies in row 16, column 16: (16 * 116 + 16) * 4 = 7488.
          const i = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
    }
  // Undefined when no code is found, which then fails the comparison with the expected text.
  return jsQR(pixels, side, side)?.data;
}

describe('the QR text', () => {
  // Offsets are seconds east of UTC at the given instant, so summer time counts: Kolkata's five
  // and a half hours are 19800, and Sydney in January is at eleven hours, 39600. The two New York
  // rows one minute apart fix the exact moment of the change.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 0, 15), 28800],
    ['America/New_York', Date.UTC(2026, 0, 15), -18000],
    ['America/New_York', Date.UTC(2026, 6, 15), -14400],
    // the spring change in New York: 2026-03-08 07:00 UTC
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 59), -18000],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0), -14400],
    ['Europe/London', Date.UTC(2026, 6, 1), 3600],
    ['Asia/Kolkata', Date.UTC(2026, 6, 1), 19800],
    ['Australia/Sydney', Date.UTC(2026, 0, 1), 39600],
    ['UTC', Date.UTC(2026, 0, 1), 0],
  ])('%s at %s is %s s', (zone, at, seconds) => {
    expect(zoneOffsetSeconds(zone, new Date(at))).toBe(seconds);
  });

  // The run relies on this throw: the unknown zone further down ends in the failure look.
  it('an unknown zone name throws', () => {
    expect(() => zoneOffsetSeconds('Nowhere/Else', new Date())).toThrow();
  });

  // The user id becomes a text while the offset stays a number, a missing region is written as
  // null, and a quote inside the code is escaped.
  it.each([
    [4242, 'CN', 28800, 'c0ffee', '{"U":"4242","A":"CN","T":28800,"t":"c0ffee"}'],
    [7, null, -18000, 'ab"cd', '{"U":"7","A":null,"T":-18000,"t":"ab\\"cd"}'],
    [123456789, '1', 0, '0', '{"U":"123456789","A":"1","T":0,"t":"0"}'],
  ])('user %s region %s offset %s code %s', (user, region, offset, code, expected) => {
    const text = qrText(user, region, offset, code);
    expect(text).toBe(expected);
    // "T" and "t" are two keys, the offset and the add code, so their case must be kept.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['U', 'A', 'T', 't']);
    // Shows that the text survives a real encoding and decoding, the escaped quote included.
    expect(readBack(text)).toBe(expected);
  });
});

describe('a run', () => {
  it('asks for the code under the default name, then shows the text of the user, region, offset and code', async () => {
    const h = harness({ zone: 'America/New_York', accountRegion: null });
    h.run.init(new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.bmg)));
    // Not awaited, because the run stays pending as long as its wait is unanswered.
    void h.run.createQRCodeAndWaitForState();
    expect(h.state.qrContent.value).toBe('');
    await settle();
    expect(h.names).toEqual(['4G Recorder01']);
    // -18000 is New York at the harness's January clock, and the null region goes through as JSON
    // null.
    expect(h.state.qrContent.value).toBe('{"U":"4242","A":null,"T":-18000,"t":"code-1"}');
    expect(h.waits.map((w) => w.code)).toEqual(['code-1']);
    expect(JSON.parse(h.behaviour[0]!)).toMatchObject({ p: 'QRDeviceScan', e: 'EP', f: 'Init' });
  });

  // The number is the first free one: with 01 taken the name ends in 02, and a null list counts as
  // nothing taken. Arguments of another class are ignored even with a bmg model inside, so the
  // state's default bmw gives the WiFi name. A type other than these two gets the bare word
  // without a number.
  it.each<[string, unknown, string[] | null, string]>([
    ['bmg, free list', new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.bmg)), null, '4G Recorder01'],
    [
      'bmg, 01 taken',
      new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.bmg)),
      ['4G Recorder01'],
      '4G Recorder02',
    ],
    ['bmw', new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.bmw)), [], 'WiFi Recorder01'],
    ['no arguments', undefined, [], 'WiFi Recorder01'],
    ['arguments of another kind', { model: new DeviceTypeModel(DeviceType.bmg) }, [], 'WiFi Recorder01'],
    ['another type', new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.net)), [], 'Recorder'],
  ])('the name: %s', async (_, args, names, expected) => {
    const h = harness({ names });
    h.run.init(args);
    void h.run.createQRCodeAndWaitForState();
    await settle();
    expect(h.names).toEqual([expected]);
  });

  it.each<[string, Script]>([
    ['no code', { codes: [null] }],
    ['a code that is not a text', { codes: [1234] }],
    ['an empty code', { codes: [''] }],
  ])('%s: the failure look, no wait; its refresh icon starts a new run', async (_, script) => {
    const h = harness(script);
    void h.run.createQRCodeAndWaitForState();
    await settle();
    expect([h.state.qrContent.value, h.state.qrFailed.value, h.waits.length]).toEqual(['', true, 0]);
    expect(h.state.isShowConnectError.value).toBe(false);
    // The second run looks at index 1 of this one-entry list, so it gets "code-2"; the pattern
    // below accepts either code. The new zone shows in "T":0, proof that a retry asks for
    // everything again.
    script.codes = ['fresh'];
    script.user = { id: 9 };
    script.zone = 'UTC';
    h.run.retry();
    // Checked before settle(): retry() clears the failure look within the call, not once the new
    // code has come.
    expect(h.state.qrFailed.value).toBe(false);
    await settle();
    expect(h.state.qrContent.value).toMatch(/"T":0,"t":"(fresh|code-2)"}$/);
    expect(h.waits).toHaveLength(1);
  });
});

describe('a run that fails after its code came', () => {
  // Here the add code did arrive, but the text cannot be built without a user id and an offset.
  // The run has to end as it does without a code, since a QR text with a gap must not be shown or
  // waited on.
  it.each<[string, Script]>([
    ['nobody signed in', { user: null }],
    ['a user without an id', { user: {} }],
    ['an unknown zone', { zone: 'Mars/Olympus' }],
  ])('%s: the run ends in the failure look, no spinner left turning, no wait', async (_, script) => {
    const h = harness(script);
    void h.run.createQRCodeAndWaitForState();
    await settle();
    expect([h.state.qrContent.value, h.state.qrFailed.value, h.waits.length]).toEqual(['', true, 0]);
    expect(h.state.isShowConnectError.value).toBe(false);
  });
});

describe('the outcomes', () => {
  // The rows with 0 have no code of their own: the run leaves the stored one alone, and 0 is the
  // state's starting value.
  it.each<[A, number]>([
    [A.paramMissing, 3001],
    [A.deviceTokenError, 3002],
    [A.deviceTokenExpired, 3003],
    [A.authkeyError, 3004],
    [A.authkeyExpired, 3005],
    [A.qrCodeExpired, 3006],
    [A.deviceNotActive, 3007],
    [A.deviceNotRegister, 3008],
    [A.deviceNeedRest, 3009],
    [A.deviceExists, 0],
    [A.waitDeviceResponseTimeout, 0],
    [A.unknown, 0],
  ])('%s shows the button with code %s and ends the run; the QR code stays', async (outcome, code) => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    const shown = h.state.qrContent.value;
    h.answer(outcome);
    await settle();
    expect([h.state.isShowConnectError.value, h.state.addDevErrorCode.value]).toEqual([true, code]);
    expect(h.state.qrContent.value).toBe(shown);
    // A whole minute passes on the fake clock, so a repeat hidden behind a delay would show up as
    // a new wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.waits).toEqual([]);
  });

  it.each([A.deviceExists, A.waitDeviceResponseTimeout, A.unknown, A.networkError])(
    '%s keeps the code an earlier run showed',
    (outcome) => {
      // Null means "leave the stored code", unlike 0, which would overwrite it.
      expect(outcomeCode(outcome)).toBeNull();
    },
  );

  it('a wait that throws ends the run where it stands: the QR code stays, no button, no new wait', async () => {
    const h = harness();
    // Stands for the code of an earlier run; it must survive, because a wait that throws brings no
    // outcome.
    h.state.addDevErrorCode.value = 3006;
    const run = h.run.createQRCodeAndWaitForState();
    await settle();
    const shown = h.state.qrContent.value;
    // Resolving a promise with a rejected one makes it reject, so the wait itself fails inside the
    // run.
    h.waits.shift()!.answer(Promise.reject(new Error('boom')) as unknown as A);
    // Awaiting works here as the run is over, and it also shows that the error does not come out
    // of the run.
    await run;
    expect([h.state.isShowConnectError.value, h.state.addDevErrorCode.value]).toEqual([false, 3006]);
    expect([h.state.qrContent.value, h.waits]).toEqual([shown, []]);
  });

  it('success replaces the page by the naming page with the added id, the type and reload', async () => {
    const h = harness();
    h.run.init(new AppQRDeviceScanArgs(new DeviceTypeModel(DeviceType.bmg)));
    void h.run.createQRCodeAndWaitForState();
    await settle();
    h.answer(A.success);
    await settle();
    // The type is the one given to init(), and the final true asks the naming page to reload.
    expect(h.navigated).toEqual([new AppBmwBindNameArgs(DID, DeviceType.bmg, true)]);
    expect(h.state.isShowConnectError.value).toBe(false);
  });

  it('success with no model for the added id does not navigate and shows no button', async () => {
    const h = harness({ noModel: true });
    void h.run.createQRCodeAndWaitForState();
    await settle();
    h.answer(A.success);
    await settle();
    expect(h.navigated).toEqual([]);
    expect(h.state.isShowConnectError.value).toBe(false);
  });

  it('success while the time-out page covers the page still goes on to the naming page', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    // Makes the run ask again with the same code; the success below answers that second wait.
    h.answer(A.networkError);
    await settle();
    // the time-out page is open and not yet answered
    h.answer(A.success);
    await settle();
    expect(h.navigated).toHaveLength(1);
  });
});

describe('network errors', () => {
  it('ask again at once with the same code, the button shown meanwhile, also after the close', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    for (let i = 0; i < 5; i++) {
      h.answer(A.networkError);
      await settle();
      expect(h.state.isShowConnectError.value).toBe(true);
      // One entry after each round: the answered wait is gone and the run has opened exactly one
      // in its place.
      expect(h.waits.map((w) => w.code)).toEqual(['code-1']);
    }
    // No timer is pending, so the repeat comes straight from the answer and not after a pause.
    expect(vi.getTimerCount()).toBe(0);
    h.run.close();
    h.answer(A.networkError);
    await settle();
    // Closing does not break the loop: the run asks again although its page is gone.
    expect(h.waits.map((w) => w.code)).toEqual(['code-1']);
  });

  it('then a success still navigates', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    h.answer(A.networkError);
    await settle();
    h.answer(A.success);
    await settle();
    expect(h.navigated).toHaveLength(1);
  });
});

describe('runs that nothing cancels', () => {
  it('a run whose page closed still acts on its late success', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    h.run.close();
    h.answer(A.success);
    await settle();
    // The type is bmw because init() was not called and the state's default stands.
    expect(h.navigated).toEqual([new AppBmwBindNameArgs(DID, DeviceType.bmw, true)]);
  });

  it('an older run that keeps asking goes on beside a newer one, each acting on its own answers', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    await settle();
    h.answer(A.networkError);
    await settle();
    // the time-out page came back with true while the first run asks again
    void h.run.createQRCodeAndWaitForState();
    await settle();
    // The first run's wait is the older one, so it is taken first. Its repeat goes to the end of
    // the list, which turns the order into code-2, code-1.
    h.waits.shift()!.answer(A.networkError);
    await settle();
    expect(h.waits.map((w) => w.code)).toEqual(['code-2', 'code-1']);
    // This answers the newer run, which ends with 3006; the success after it reaches the first
    // run, which still navigates.
    h.waits.shift()!.answer(A.qrCodeExpired);
    await settle();
    expect([h.state.isShowConnectError.value, h.state.addDevErrorCode.value]).toEqual([true, 3006]);
    h.answer(A.success);
    await settle();
    expect(h.navigated).toHaveLength(1);
  });

  it('a run whose page closed while its code was asked still shows it, waits and acts on the outcome', async () => {
    const h = harness();
    void h.run.createQRCodeAndWaitForState();
    // No settle() comes before the close, so the add code is still being fetched when the page
    // goes.
    h.run.close();
    await settle();
    expect(JSON.parse(h.state.qrContent.value)).toMatchObject({ t: 'code-1' });
    expect(h.waits.map((w) => w.code)).toEqual(['code-1']);
    h.answer(A.qrCodeExpired);
    await settle();
    expect([h.state.isShowConnectError.value, h.state.addDevErrorCode.value]).toEqual([true, 3006]);
  });

  it('a page closed while the connectivity was asked still starts its run', async () => {
    const h = harness({ online: false });
    const ready = h.run.ready();
    // ready() is still waiting for the connectivity answer at this point.
    h.run.close();
    await ready;
    await settle();
    expect(h.snacks).toEqual(['请连接网络']);
    expect(h.names).toHaveLength(1);
    expect(h.waits).toHaveLength(1);
  });

  it('a page closed behind the time-out page starts the new run on true; the brightness stays as restored', async () => {
    const h = harness({ timeOut: true });
    await h.run.ready();
    await settle();
    h.answer(A.qrCodeExpired);
    await settle();
    const next = h.run.onClickNext();
    h.run.close();
    await next;
    await settle();
    expect(h.names).toHaveLength(2);
    // Full from ready(), restored by the tap, restored again by the close. The new run adds no
    // fourth entry, so a closed page does not leave the phone at full brightness.
    expect(h.events.filter((e) => e.startsWith('brightness'))).toEqual([
      'brightness 1',
      'brightness 0.3',
      'brightness 0.3',
    ]);
    // no tip on the closed page
    expect(h.events.filter((e) => e.includes('open'))).toEqual(['p1 open tips_05.mp3 0.8']);
  });
});

describe('brightness, sound and the time-out page', () => {
  it('full when ready; back on the error button; full again after true; back on close', async () => {
    const h = harness({ timeOut: true });
    // Resolves while the camera's answer is still open, so ready() starts the run without waiting
    // for its end.
    await h.run.ready();
    await settle();
    expect(h.events.filter((e) => e.startsWith('brightness'))).toEqual(['brightness 1']);
    h.answer(A.qrCodeExpired);
    await settle();
    await h.run.onClickNext();
    await settle();
    h.run.close();
    // Nothing is awaited after close(), so the last restore has to be sent within that call.
    expect(h.events.filter((e) => e.startsWith('brightness') || e === 'time-out page')).toEqual([
      'brightness 1',
      'brightness 0.3',
      'time-out page',
      'brightness 1',
      'brightness 0.3',
    ]);
    expect(h.state.isShowConnectError.value).toBe(false);
    expect(h.names).toHaveLength(2);
  });

  // Only the value true starts a new run; the text 'other' is truthy and still does not.
  it.each([undefined, false, 'other'])('the time-out page popped with %s changes nothing', async (result) => {
    const h = harness({ timeOut: result });
    await h.run.ready();
    await settle();
    h.answer(A.deviceExists);
    await settle();
    const before = h.events.length;
    await h.run.onClickNext();
    await settle();
    // The tap restores the brightness before the page opens. No further entry means no return to
    // full and no new player.
    expect(h.events.slice(before)).toEqual(['brightness 0.3', 'time-out page']);
    expect(h.state.isShowConnectError.value).toBe(true);
    expect(h.names).toHaveLength(1);
  });

  // Language and region decide together: Japanese speaks in both regions tried, Chinese in CN but
  // not in TW. With auto-play off the tip is still opened, at volume 0, so that the switch can
  // later raise the volume of a player already there.
  it.each<[string, string, boolean | 'throws', string[]]>([
    ['zh', 'CN', true, ['p1 open tips_05.mp3 0.8']],
    ['zh', 'CN', false, ['p1 open tips_05.mp3 0']],
    ['ja', 'JP', true, ['p1 open tips_08_ja.mp3 0.8']],
    ['ja', 'US', false, ['p1 open tips_08_ja.mp3 0']],
    ['zh', 'TW', true, []],
    ['en', 'CN', true, []],
    ['zh', 'CN', 'throws', []],
  ])('%s in %s with auto-play %s', async (language, region, autoPlay, played) => {
    const h = harness({ language, region, autoPlay });
    await h.run.ready();
    await settle();
    expect(h.events.filter((e) => e.includes('open'))).toEqual(played);
    // A setting that cannot be read keeps the tip from playing, yet `speaks` stays true, as it
    // follows the language and region and not the player.
    expect(h.run.speaks).toBe(played.length > 0 || autoPlay === 'throws');
  });

  it('a restart stops and releases the old player before the new one plays; the close releases the last', async () => {
    const h = harness({ timeOut: true });
    await h.run.ready();
    await settle();
    h.answer(A.unknown);
    await settle();
    await h.run.onClickNext();
    await settle();
    h.run.close();
    // Stop and release are promise steps, so p2's entries are complete only after this.
    await settle();
    expect(h.events.filter((e) => /^p\d/.test(e))).toEqual([
      'p1 open tips_05.mp3 0.8',
      'p1 stop',
      'p1 release',
      'p2 open tips_05.mp3 0.8',
      'p2 stop',
      'p2 release',
    ]);
  });

  it('the switch sets the volume at once and stores the setting', async () => {
    const h = harness({ autoPlay: false });
    await h.run.ready();
    await settle();
    await h.run.onClickAudioButton();
    await h.run.onClickAudioButton();
    // Both entries belong to p1: the switch changes the running player's volume and opens no new
    // one.
    expect(h.events.filter((e) => e.includes('volume'))).toEqual(['p1 volume 0.8', 'p1 volume 0']);
    expect(h.stored).toEqual([true, false]);
    expect(h.behaviour.map((l) => (JSON.parse(l) as { f: string }).f)).toEqual([
      'AudioButton',
      'AudioButton',
    ]);
  });

  it('a setting that cannot be stored fails the tap; the volume has changed already', async () => {
    const h = harness({ storeFails: true });
    await h.run.ready();
    await settle();
    // The tap changes the state and the volume first and stores last. The failure therefore
    // reaches the caller with auto-play already off, and nothing is turned back.
    await expect(h.run.onClickAudioButton()).rejects.toThrow('nobody signed in');
    expect([h.state.autoPlayAudio.value, h.events.filter((e) => e.includes('volume'))]).toEqual([
      false,
      ['p1 volume 0'],
    ]);
  });

  it('offline when ready: the snack bar, and the run starts all the same', async () => {
    const h = harness({ online: false });
    await h.run.ready();
    await settle();
    expect(h.snacks).toEqual(['请连接网络']);
    expect(h.waits).toHaveLength(1);
  });
});
