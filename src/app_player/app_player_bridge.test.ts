/*
 * Runs the callback bridge against the web player library, so that records travel from the library
 * through the native port to the listeners. The wrapped library and the one bridge are set up
 * while the module loads, and the tests share them. Delivery through the port is asynchronous, so
 * tests that post records wait until the expected number has arrived before they compare. The
 * listener lists are shared as well and are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppPlayerBridge,
  type BridgeListener,
  type BridgeRecord,
  ConcurrentModificationError,
} from './app_player_bridge';
import { nativeMessaging } from './native_port';
import { type DynamicLibrary, type PlayerLibrarySymbols, usePlayerLib } from './player_lib';
import { webPlayerLibrary } from './web_player/web_player_library';

// the web player library, with its bridge set-up counted
const lib = webPlayerLibrary();
/**
 * Holds the port number of each set-up call: the length shows how often the bridge was set up, and
 * the first entry lets a test post to the bridge's port directly.
 */
const init = { calls: [] as number[] };
// Has to come before getInstance below, because the bridge's constructor looks up its entry points
// in whatever library is installed at that moment.
usePlayerLib({
  lookup: <K extends keyof PlayerLibrarySymbols>(name: K) => {
    const symbol = lib.lookup(name);
    if (name !== 'ts_bridge_init') return symbol;
    // The call is passed on after it is counted; without that the library would not learn the port
    // and no record would arrive.
    return ((m, port) => {
      init.calls.push(port);
      return lib.lookup('ts_bridge_init')(m, port);
    }) as PlayerLibrarySymbols['ts_bridge_init'] as PlayerLibrarySymbols[K];
  },
  readAddress: (a) => lib.readAddress(a),
});

const bridge = AppPlayerBridge.getInstance();
const progress = (texture: number, position: number) => [texture, 30, position, 0, 0, 0, 0, 0, 0, 0];

function collect() {
  const got: Array<[string, BridgeRecord]> = [];
  const make = (name: string) => (r: BridgeRecord) => void got.push([name, r]);
  return { got, make };
}

// The lists are static and the bridge walks these same arrays, so they are emptied in place.
afterEach(() => {
  for (const list of [
    AppPlayerBridge._listeners,
    AppPlayerBridge._gpsListeners,
    AppPlayerBridge._headListeners,
  ])
    list.length = 0;
});

describe('AppPlayerBridge', () => {
  it('is one bridge, set up with the library once', () => {
    expect(AppPlayerBridge.getInstance()).toBe(bridge);
    expect(init.calls).toHaveLength(1);
  });

  it('delivers each kind of record through the port, in posting order, to every listener of its kind', async () => {
    const { got, make } = collect();
    bridge.addListener(make('a'));
    bridge.addListener(make('b'));
    bridge.addGPSListener(make('gps'));
    bridge.addVideoHeadListener(make('head'));
    lib.postProgress(progress(1, 1));
    lib.postGps([2, 1, 0, 22.5, 114.25, 0, 90]);
    lib.postProgress(progress(9, 2));
    lib.postHead([1, 320, 180, 15]);
    // nothing runs before the UI thread drains the port
    expect(got).toEqual([]);
    // Four posted records make six deliveries: two progress records for two listeners each, plus
    // one GPS and one head record.
    await vi.waitFor(() => expect(got).toHaveLength(6));
    expect(got).toEqual([
      ['a', progress(1, 1)],
      ['b', progress(1, 1)],
      ['gps', [2, 1, 0, 22.5, 114.25, 0, 90]],
      ['a', progress(9, 2)],
      ['b', progress(9, 2)],
      ['head', [1, 320, 180, 15]],
    ]);
  });

  it('calls a removed listener no more, and runs a record with no listener for nothing', async () => {
    const { got, make } = collect();
    const a = make('a');
    bridge.addListener(a);
    bridge.addListener(make('b'));
    // Posted first, so it is ahead of the progress record in the port; the two deliveries awaited
    // below show that it held nothing up.
    lib.postGps([1, 0, 0, 0, 0, 0, 0]);
    lib.postProgress(progress(1, 1));
    await vi.waitFor(() => expect(got).toHaveLength(2));
    bridge.rmvListener(a);
    lib.postProgress(progress(1, 2));
    await vi.waitFor(() => expect(got).toHaveLength(3));
    // Listener a was added before b, so if it were still registered it would take the third place
    // instead of b.
    expect(got.map(([n]) => n)).toEqual(['a', 'b', 'b']);
  });

  type Change = (self: BridgeListener, order: string[]) => void;
  it.each<[string, Change, string[], boolean]>([
    ['removes itself', (self) => bridge.rmvListener(self), ['first'], true],
    ['adds a listener', (_s, order) => bridge.addListener(() => void order.push('added')), ['first'], true],
    // only the length is checked: a removal and an add in one call go unnoticed
    [
      'removes itself and adds one',
      (self, order) => {
        // The list goes from [first, second] to [second, added]. Its length is 2 again, so the
        // check passes, and index 1 now holds the added listener: second is skipped.
        bridge.rmvListener(self);
        bridge.addListener(() => void order.push('added'));
      },
      ['first', 'added'],
      false,
    ],
  ])('a listener that %s while a record is walked', (_n, change, called, fails) => {
    const order: string[] = [];
    const first: BridgeListener = () => {
      order.push('first');
      change(first, order);
    };
    bridge.addListener(first);
    bridge.addListener(() => void order.push('second'));
    // Calls the callback directly instead of posting, so that the error reaches the caller and can
    // be caught by the expectation.
    const walkOnce = () => bridge._playerCallback(...progress(1, 1));
    if (fails) expect(walkOnce).toThrow(ConcurrentModificationError);
    else walkOnce();
    expect(order).toEqual(called);
  });

  it('drops port messages that are no record address', async () => {
    const { got, make } = collect();
    bridge.addListener(make('a'));
    const port = init.calls[0];
    // The first three fail the integer check in _receiveOnData. 123456 passes it and goes on to
    // readAddress and ts_bridge_execute, and it still must not reach a listener.
    for (const m of ['text', [1, 2], 1.5, 123456]) nativeMessaging.post(port, m);
    // A valid record sent last marks the end: when it is the only entry, the messages before it
    // delivered nothing.
    lib.postProgress(progress(1, 7));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0][1][2]).toBe(7);
  });

  it('fails to build when the library lacks an entry point', () => {
    const missing: DynamicLibrary = {
      lookup: (name) => {
        if (name === 'app_player_gps_listener') throw new Error('no symbol app_player_gps_listener');
        return lib.lookup(name);
      },
      readAddress: (a) => lib.readAddress(a),
    };
    const kept = AppPlayerBridge._instance;
    // getInstance builds a bridge only while this field is empty, so the shared one is set aside
    // to make the constructor run again.
    AppPlayerBridge._instance = undefined;
    usePlayerLib(missing);
    try {
      expect(() => AppPlayerBridge.getInstance()).toThrow('no symbol app_player_gps_listener');
    } finally {
      AppPlayerBridge._instance = kept;
    }
  });
});
